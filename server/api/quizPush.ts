// The push of a quiz's events to one player, as server-sent events: one long-lived response per
// player, asked for with the same player and code as a poll. The first event is `hello`; the
// others are in push.ts. A refused request gets an error reply (403, or 503 with the database
// away) and no stream, so that the app goes on polling. The connection counts against the cap on
// connections per address like any other.

import type { FastifyInstance } from "fastify";
import { QuizPush } from "../quiz/push.ts";
import { phaseAt } from "../quiz/timing.ts";
import { StoreUnavailable } from "../store/sql.ts";
import { contextOf, type Services } from "./context.ts";
import { ApiError, message } from "./messages.ts";
import { gameOf, provenPlayer, pushScript } from "./quiz.ts";

/** A comment line this often keeps proxies and the browser from taking the stream as dead. */
export const pushHeartbeatMs = 25_000;
/** A connection with this much unsent is not reading: it is closed, and its app polls. */
const maxBacklogBytes = 256 * 1024;

/** The push route; the server has registered `@fastify/sse` with `pushHeartbeatMs` before. */
export function registerQuizPush(app: FastifyInstance, services: Services): QuizPush | null {
  if (!services.config.quizPush) return null;
  const push = new QuizPush(services, (error) => app.log.warn({ err: error }, "quiz push"));
  // Open streams would keep the server from closing.
  app.addHook("preClose", async () => push.close());

  app.get(`/api/${pushScript}.php`, { sse: "only" }, async (req, reply) => {
    const c = contextOf(req, services);
    void reply.header("Cache-Control", "no-store");
    let proven;
    try {
      proven = await provenPlayer(c, await gameOf(c));
      if (phaseAt(proven.game, c.now).kind === "over") throw new ApiError("gameOver");
    } catch (err) {
      if (err instanceof ApiError)
        return reply.code(403).send({ error: message(c.lang, err.key, ...err.params) });
      if (err instanceof StoreUnavailable)
        return reply.code(503).send({ error: message(c.lang, "storeAway") });
      throw err;
    }
    const sse = reply.sse;
    sse.keepAlive();
    const raw = reply.raw;
    await sse.send(JSON.stringify({ kind: "hello" }));
    const remove = push.add(proven.game, {
      playerId: proven.player.id,
      lang: c.lang,
      send: (text) => {
        if (!sse.isConnected || raw.writableLength > maxBacklogBytes) return false;
        sse.send(text).catch(() => {});
        return true;
      },
      close: () => sse.close(),
    });
    if (sse.isConnected) sse.onClose(remove);
    else remove();
  });
  return push;
}
