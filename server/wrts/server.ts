// The fake Wrts as a web server of its own, answering GET calls with HTTP Basic authentication
// the way the proxy forwards them. Tests point the proxy's upstream at it to check forwarding.

import Fastify, { type FastifyInstance } from "fastify";
import type { Store } from "../store/types.ts";
import { fakeWrtsReply } from "./fake.ts";

function credentials(header: string | undefined): [string, string] {
  const match = /^Basic\s+(.+)$/i.exec(header ?? "");
  if (!match) return ["", ""];
  const text = Buffer.from(match[1], "base64").toString("utf8");
  const colon = text.indexOf(":");
  return colon < 0 ? [text, ""] : [text.slice(0, colon), text.slice(colon + 1)];
}

export function buildFakeWrtsServer(store: Store): FastifyInstance {
  const app = Fastify({ logger: false });
  app.get("/*", async (req, reply) => {
    const [username, password] = credentials(req.headers.authorization);
    const path = req.url.split("?")[0];
    const r = await fakeWrtsReply(store, username, password, path);
    return reply.code(r.status).type(r.contentType).send(r.body);
  });
  return app;
}
