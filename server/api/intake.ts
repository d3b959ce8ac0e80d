// The contact mail script and the fault-report intake. Both store what they get, check and cap
// their fields, and limit how often one address may send.

import type { FastifyInstance } from "fastify";
import { script, type Services } from "./context.ts";
import { ApiError } from "./messages.ts";

/** The same test the app applies before it sends. */
const emailPattern = /^[A-Za-z0-9_.-]+@([A-Za-z0-9-]+\.)+[A-Za-z0-9]{2,}$/;
/** Fault reports carry a saved test state, which can be long; beyond this they are cut. */
const faultTextMax = 100_000;

export function registerIntakeScripts(app: FastifyInstance, services: Services): void {
  const { store, limits } = services;

  script(app, services, "POST", "mail", async (c) => {
    const body = c.optional("body", 20_000)?.trim() ?? "";
    const name = c.optional("name", 100)?.trim() ?? "";
    const email = c.optional("email", 254)?.trim() ?? "";
    if (body.length < 3) throw new ApiError("mailBodyMissing");
    if (name.length < 2) throw new ApiError("mailNameMissing");
    if (!emailPattern.test(email)) throw new ApiError("mailEmailInvalid");
    if (!(await limits.allow("mail", c.ip, c.now))) throw new ApiError("tooManyRequests");
    const id = await store.addMail({ site: c.site, receivedAt: c.now, name, email, body, hl: c.hl });
    const mailer = services.mailer;
    if (mailer) {
      // The reply does not wait for the mail server: the message is safe in the database, and a
      // failure is recorded with it for the operator.
      mailer
        .send({ name, email, body, site: c.site })
        .then(
          () => store.markMail(id, services.now(), null),
          (err: unknown) =>
            store.markMail(id, null, err instanceof Error ? err.message.slice(0, 500) : String(err)),
        )
        // The outcome could not be written (the database went away): the message itself is kept.
        .catch(() => {});
    }
    return {};
  });

  script(app, services, "POST", "insert_log", async (c) => {
    const text = c.optional("text", Number.MAX_SAFE_INTEGER)?.trim() ?? "";
    if (text === "") throw new ApiError("logTextMissing");
    if (!(await limits.allow("log", c.ip, c.now))) throw new ApiError("tooManyRequests");
    await store.addFault({
      site: c.site,
      receivedAt: c.now,
      severity: (c.optional("severity", Number.MAX_SAFE_INTEGER) ?? "").trim().slice(0, 10),
      text: text.slice(0, faultTextMax),
      source: (c.optional("source", Number.MAX_SAFE_INTEGER) ?? "").trim().slice(0, 500),
      hl: c.hl,
      platform: c.platform,
    });
    return {};
  });
}
