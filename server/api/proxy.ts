// The Wrts proxy: takes the app's call with the user's credentials and "uri", passes it to the
// configured Wrts host only, and returns the XML reply as it came. The password is used for the
// one call and never logged or stored.

import type { FastifyInstance, FastifyRequest } from "fastify";
import { fakeWrtsReply, type WrtsReply } from "../wrts/fake.ts";
import { forwardToWrts } from "../wrts/forward.ts";
import { errorDocument } from "../wrts/xml.ts";
import type { Services } from "./context.ts";

/** Host, then a path under "/api/" made of plain characters only. */
const uriPattern = /^([a-z0-9.-]+(?::\d{1,5})?)(\/api\/[A-Za-z0-9/_.-]*)$/i;

function field(req: FastifyRequest, name: string): string {
  const body = (req.body ?? {}) as Record<string, unknown>;
  const value = Array.isArray(body[name]) ? (body[name] as unknown[])[0] : body[name];
  return typeof value === "string" ? value : "";
}

const refusal = (status: number, text: string): WrtsReply => ({
  status: 200,
  contentType: "application/xml; charset=utf-8",
  body: errorDocument(status, text),
});

/** The Wrts path of a "uri", or null when it names another host or an odd path. */
export function wrtsPath(uri: string, host: string): string | null {
  const match = uriPattern.exec(uri.trim());
  if (!match || match[1].toLowerCase() !== host) return null;
  const path = match[2];
  if (path.split("/").some((segment) => segment === ".." || segment === ".")) return null;
  return path;
}

export function registerProxy(app: FastifyInstance, services: Services): void {
  const { config, store } = services;
  app.post("/api/proxy.php", async (req, reply) => {
    const username = field(req, "username").trim();
    const password = field(req, "password");
    const path = wrtsPath(field(req, "uri"), config.wrts.host);
    let r: WrtsReply;
    if (path === null) r = refusal(403, `This proxy only passes calls to ${config.wrts.host}.`);
    else if (username.length > 254 || password.length > 200)
      r = refusal(400, "The user name or password is too long.");
    else if (config.wrts.fake) r = fakeWrtsReply(store, username, password, path);
    else r = await forwardToWrts(config.wrts, username, password, path);
    return reply.code(r.status).header("Cache-Control", "no-store").type(r.contentType).send(r.body);
  });
}
