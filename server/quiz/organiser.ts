// The organiser's pages: sign in with the organiser password, create a quiz from a list, watch
// who joined, start it, follow it and remove it. Plain HTML forms; a session cookie after sign-in.

import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { VdlCodeConverter } from "../../src/model/index.ts";
import type { Services } from "../api/context.ts";
import { listTextOf } from "../seed/listText.ts";
import { randomCode, sha256 } from "../secrets.ts";
import type { Site } from "../store/types.ts";
import { page, sendPage } from "../web/html.ts";
import {
  dashboardBody,
  libraryPart,
  libraryQuery,
  organiserWords,
  quizBody,
  removeQuizBody,
  signInBody,
  type LibraryQuery,
} from "../web/organiserApp.ts";
import { addressKeyPattern } from "./addressKey.ts";
import { registerClassScreen } from "./classScreen.ts";
import { newJoinCode } from "./joinCode.ts";
import { deviceCookieName, deviceCookies, deviceKey } from "./deviceCookie.ts";
import { checkOrganiserPassword } from "./password.ts";
import { buildQuestions } from "./questions.ts";
import { readResults, resultsCsv } from "./results.ts";
import { phaseAt, quizTiming } from "./timing.ts";

const cookieName = "parlivo_organiser";
/** How long an address's refused chat is shown as a flood. */
const floodShownMs = 10 * 60_000;
/**
 * Twelve hours, 43,200,000 ms. Both the stored expiry and the cookie's Max-Age (43,200 s) derive
 * from it, so they end together.
 */
const sessionMs = 12 * 3_600_000;
/**
 * Converts both ways: list ids to codes for the dashboard, and a typed code back to an id when a
 * quiz is created.
 */
const codes = new VdlCodeConverter();

type Form = Record<string, string>;

/**
 * Flattens a parsed body to plain strings: a repeated field keeps its first value, values that are
 * not strings are dropped and long ones are cut at 500 characters. A missing body gives an empty
 * form. Absent fields read as undefined despite the type, which is why callers add a fallback.
 */
function formOf(req: FastifyRequest): Form {
  const body = (req.body ?? {}) as Record<string, unknown>;
  const form: Form = {};
  for (const [key, value] of Object.entries(body)) {
    const first = Array.isArray(value) ? value[0] : value;
    if (typeof first === "string") form[key] = first.slice(0, 500);
  }
  return form;
}

function cookieOf(req: FastifyRequest, wanted = cookieName): string | undefined {
  for (const part of (req.headers.cookie ?? "").split(";")) {
    const [name, ...rest] = part.trim().split("=");
    if (name === wanted) return rest.join("=");
  }
  return undefined;
}

/**
 * Whether the request names this server as the operator set it up. A stranger's domain name that
 * resolves to this machine (DNS rebinding) would otherwise let that domain's pages read these
 * pages in the organiser's browser.
 */
export function allowedHost(host: string | undefined, allowed: readonly string[]): boolean {
  // The Host is lowered here but the entries are not, so they must already be in lower case.
  const value = (host ?? "").trim().toLowerCase();
  // For `localhost:9999` the name is `localhost`. An entry `localhost` therefore matches on any
  // port, while `localhost:8080` matches neither form and refuses it. A missing or empty Host is
  // refused as well.
  const name = value.replace(/:\d+$/, "");
  return value !== "" && allowed.some((entry) => entry === value || entry === name);
}

/**
 * A form sent from another page than ours is refused: SameSite=Strict does not keep the cookie
 * from a page on another port of the same machine.
 */
function sameOrigin(req: FastifyRequest): boolean {
  // Referer steps in only when Origin is absent; an Origin of `null` stays as it is and fails to
  // parse below.
  const origin = req.headers.origin ?? req.headers.referer;
  // With neither header there is nothing to compare and the post goes on; the tests' plain posts
  // rely on this.
  if (!origin) return true;
  try {
    // Both through URL, which leaves out a default port on either side.
    return new URL(origin).host === new URL(`http://${req.headers.host ?? ""}`).host;
  } catch {
    // An origin or Host that is not a valid URL counts as foreign.
    return false;
  }
}

export function registerOrganiser(app: FastifyInstance, services: Services): void {
  const { store, config, limits } = services;
  const w = organiserWords[services.site];
  const lang = services.site;
  const devices = deviceCookies(() => deviceKey(store, config));
  const refused = (reply: FastifyReply) => sendPage(reply, page("Refused", "<h1>Refused</h1>"), 403);
  // Every organiser route answers only under the configured host names.
  const hostCheck = {
    onRequest: async (req: FastifyRequest, reply: FastifyReply) => {
      if (!allowedHost(req.host, config.allowedHosts)) {
        return reply
          .code(421)
          .type("text/plain; charset=utf-8")
          .send("This page answers only under the address the server was set up with.");
      }
    },
  };

  const signedIn = async (req: FastifyRequest) => {
    const token = cookieOf(req);
    return (
      token !== undefined &&
      /^[a-z0-9]{32}$/.test(token) &&
      (await store.sessionValid(sha256(token), services.now()))
    );
  };
  registerClassScreen(app, services, { hostCheck, signedIn });

  const loginPage = (reply: FastifyReply, error = "", code = 401) =>
    sendPage(reply, page(w.organiser, signInBody(w, error), { lang, framed: true }), error ? code : 200);

  // Quizzes whose results were kept long enough go, at every look at the list and every hour.
  const sweep = () => store.deleteGamesBefore(services.now() - config.quizResultsMs);
  const sweeper = setInterval(() => void sweep().catch(() => {}), 3_600_000);
  sweeper.unref();
  app.addHook("onClose", async () => clearInterval(sweeper));

  const dashboard = async (
    reply: FastifyReply,
    message = "",
    isError = false,
    query: LibraryQuery = { site: services.site },
  ) => {
    await sweep();
    const chosen = query.list === undefined ? undefined : await store.list(query.site, query.list);
    const body = dashboardBody(w, {
      message,
      isError,
      games: await store.allGames(),
      now: services.now(),
      library: await libraryPart(services, w, query),
      query,
      chosen,
    });
    return sendPage(reply, page(w.organiser, body, { lang, framed: true }), isError ? 400 : 200);
  };

  const guard =
    (handler: (req: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply> | FastifyReply) =>
    async (req: FastifyRequest, reply: FastifyReply) => {
      if (req.method === "POST" && !sameOrigin(req)) return refused(reply);
      if (!(await signedIn(req)))
        return req.method === "GET" ? loginPage(reply) : reply.redirect("/organiser", 303);
      return handler(req, reply);
    };

  app.get(
    "/organiser",
    hostCheck,
    guard((req, reply) => dashboard(reply, "", false, libraryQuery(req.query, services.site))),
  );

  app.post("/organiser/login", hostCheck, async (req, reply) => {
    if (!sameOrigin(req)) return refused(reply);
    const given = formOf(req).password ?? "";
    // Wrong passwords slow the address down, but not a browser that has signed in before.
    const device = await devices.tokenOf(cookieOf(req, deviceCookieName));
    const outcome = await limits.organiserSignIn.pass(
      req.ip,
      async () => {
        const granted = await checkOrganiserPassword(store, config, given);
        return { granted, value: granted };
      },
      device,
    );
    if (outcome.kind === "busy") {
      return loginPage(reply, w.busy, 429);
    }
    if (!outcome.value) return loginPage(reply, w.wrongPassword);
    const token = randomCode(32);
    await store.addSession(sha256(token), services.now() + sessionMs);
    return reply
      .header("Set-Cookie", [
        `${cookieName}=${token}; Path=/organiser; HttpOnly; SameSite=Strict; Max-Age=${sessionMs / 1000}`,
        await devices.issue(),
      ])
      .redirect("/organiser", 303);
  });

  app.post("/organiser/logout", hostCheck, async (req, reply) => {
    if (!sameOrigin(req)) return refused(reply);
    const token = cookieOf(req);
    if (token) await store.deleteSession(sha256(token));
    return reply
      .header("Set-Cookie", `${cookieName}=; Path=/organiser; HttpOnly; SameSite=Strict; Max-Age=0`)
      .redirect("/organiser", 303);
  });

  app.post(
    "/organiser/quizzes",
    hostCheck,
    guard(async (req, reply) => {
      const form = formOf(req);
      const site: Site = form.site === "nl" ? "nl" : "en";
      const listField = (form.list ?? "").trim();
      const listId = /^\d{1,15}$/.test(listField) ? Number(listField) : codes.toListId(listField);
      const list = Number.isNaN(listId) ? undefined : await store.list(site, listId);
      if (!list) return dashboard(reply, w.noList, true);
      const count = Math.min(Math.max(Number(form.questions) || 10, 1), 30);
      const seconds = Math.min(Math.max(Number(form.seconds) || 15, 5), 120);
      const questions = buildQuestions(listTextOf(list), count, services.random);
      if (questions.length === 0) {
        return dashboard(reply, w.tooFew, true);
      }
      const id = await store.createGame({
        site,
        name: (form.name ?? "").trim().slice(0, 80) || list.title,
        organiser: (form.organiser ?? "").trim().slice(0, 40) || "Parlivo",
        listId: list.id,
        countdownMs: quizTiming.countdownMs,
        answerMs: seconds * 1000,
        resultMs: quizTiming.resultMs,
        createdAt: services.now(),
        questions,
        joinCode: newJoinCode(),
        listed: form.listing !== "code",
      });
      return reply.redirect(`/organiser/quizzes/${id}`, 303);
    }),
  );

  const gameParam = (req: FastifyRequest) => {
    const id = (req.params as { id?: string }).id ?? "";
    return /^\d{1,15}$/.test(id) ? store.game(Number(id)) : Promise.resolve(undefined);
  };

  app.get(
    "/organiser/quizzes/:id",
    hostCheck,
    guard(async (req, reply) => {
      const game = await gameParam(req);
      if (!game) return dashboard(reply, w.gone, true);
      const now = services.now();
      const phase = phaseAt(game, now);
      const body = quizBody(w, {
        game,
        now,
        players: await store.roster(game.id, 1000),
        ranking: phase.kind === "waiting" ? null : await store.ranking(game.id, 20),
        messages: await store.messages(game.id, 0, 20),
        floods: phase.kind === "over" ? [] : await store.chatFloods(game.id, now - floodShownMs, 8),
        results: phase.kind === "over" ? await readResults(store, game, config.limits.playersPerQuiz) : null,
      });
      return sendPage(
        reply,
        // The page follows the quiz on its own while it is not over.
        page(game.name, body, { lang, framed: true, refreshSeconds: phase.kind === "over" ? undefined : 5 }),
      );
    }),
  );

  app.get(
    "/organiser/quizzes/:id/results.csv",
    hostCheck,
    guard(async (req, reply) => {
      const game = await gameParam(req);
      if (!game) return dashboard(reply, w.gone, true);
      const results = await readResults(store, game, config.limits.playersPerQuiz);
      return reply
        .type("text/csv; charset=utf-8")
        .header("Content-Disposition", `attachment; filename="quiz-${game.id}-results.csv"`)
        .header("Cache-Control", "no-store")
        .send(resultsCsv(results.rows));
    }),
  );

  // Ends a quiz that is under way at once: it stands as over, with the answers given so far.
  app.post(
    "/organiser/quizzes/:id/end",
    hostCheck,
    guard(async (req, reply) => {
      const game = await gameParam(req);
      if (!game) return dashboard(reply, w.gone, true);
      await store.endGame(game.id, services.now());
      return reply.redirect(`/organiser/quizzes/${game.id}`, 303);
    }),
  );

  app.post(
    "/organiser/quizzes/:id/start",
    hostCheck,
    guard(async (req, reply) => {
      const game = await gameParam(req);
      if (!game) return dashboard(reply, w.gone, true);
      await store.startGame(game.id, services.now() + game.countdownMs);
      return reply.redirect(`/organiser/quizzes/${game.id}`, 303);
    }),
  );

  // The player is out: refused from now on, off the roster and the ranking, its messages gone, and
  // its tab cannot join this quiz again under another name.
  app.post(
    "/organiser/quizzes/:id/players/:player/remove",
    hostCheck,
    guard(async (req, reply) => {
      const game = await gameParam(req);
      if (!game) return dashboard(reply, w.gone, true);
      const player = (req.params as { player?: string }).player ?? "";
      if (/^\d{1,15}$/.test(player)) await store.removePlayer(game.id, Number(player));
      return reply.redirect(`/organiser/quizzes/${game.id}`, 303);
    }),
  );

  // Every player who joined from the address behind a chat flood goes at once, as one removed.
  app.post(
    "/organiser/quizzes/:id/floods/:key/remove",
    hostCheck,
    guard(async (req, reply) => {
      const game = await gameParam(req);
      if (!game) return dashboard(reply, w.gone, true);
      const key = (req.params as { key?: string }).key ?? "";
      if (addressKeyPattern.test(key)) await store.removePlayersBehind(game.id, key);
      return reply.redirect(`/organiser/quizzes/${game.id}`, 303);
    }),
  );

  app.post(
    "/organiser/quizzes/:id/delete",
    hostCheck,
    guard(async (req, reply) => {
      const game = await gameParam(req);
      if (game && formOf(req).confirm !== "yes")
        return sendPage(reply, page(game.name, removeQuizBody(w, game), { lang, framed: true }));
      if (game) await store.deleteGame(game.id);
      return reply.redirect("/organiser", 303);
    }),
  );
}
