// The Wrts proxy: takes the app's call with the user's credentials and "uri", passes it to the
// configured Wrts host only, and returns the XML reply as it came. The password is used for the
// one call and never logged or stored. Every call is a sign-in, so the checks of one address go
// through the sign-in gate: wrong passwords beyond a few slow that address down.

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

/**
 * Sent with every reply. The body is Wrts's, and the proxy lives in the app's origin: a page of
 * another site that posts a form here must not get a document of its own making run as ours.
 */
const replyHeaders = {
  "Cache-Control": "no-store",
  "Content-Type": "application/xml; charset=utf-8",
  "X-Content-Type-Options": "nosniff",
  "Content-Security-Policy": "default-src 'none'; frame-ancestors 'none'; sandbox",
};

export function registerProxy(app: FastifyInstance, services: Services): void {
  const { config, store, limits } = services;
  const call = async (username: string, password: string, path: string) => {
    const r = config.wrts.fake
      ? await fakeWrtsReply(store, username, password, path)
      : await forwardToWrts(config.wrts, username, password, path);
    return { granted: r.denied !== true, value: r };
  };
  app.post("/api/proxy.php", async (req, reply) => {
    const username = field(req, "username").trim();
    const password = field(req, "password");
    const path = wrtsPath(field(req, "uri"), config.wrts.host);
    let r: WrtsReply;
    if (path === null) r = refusal(403, `This proxy only passes calls to ${config.wrts.host}.`);
    else if (username.length > 254 || password.length > 200)
      r = refusal(400, "The user name or password is too long.");
    else {
      const outcome = await limits.wrtsSignIn.pass(req.ip, () => call(username, password, path));
      r =
        outcome.kind === "checked"
          ? outcome.value
          : refusal(429, "Te veel aanmeldpogingen vanaf dit adres; probeer het over een minuut opnieuw.");
    }
    return reply.code(r.status).headers(replyHeaders).send(r.body);
  });
}
