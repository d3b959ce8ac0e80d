// The contact form's rules: the checks of the three fields in their order, the e-mail address
// rule, and the request to the makers' mail service.

import * as v from "valibot";
import { trimText } from "../../model/text.ts";
import type { ApiOutcome, ListSiteDeps } from "../client/api.ts";
import { callApi } from "../client/api.ts";

/**
 * ASCII letters, digits, "_", "." and "-" before the "@"; then one or more parts of letters, digits
 * or "-", each followed by "."; then at least two letters or digits; nothing else.
 */
const emailPattern = /^[A-Za-z0-9_.-]+@(?:[A-Za-z0-9-]+\.)+[A-Za-z0-9]{2,}$/;

export function isValidEmail(address: string): boolean {
  return emailPattern.test(address);
}

/** The form's fields, as typed. */
export interface ContactFields {
  body: string;
  name: string;
  email: string;
}

/** The field a refusal puts the focus in, with the text that says why. */
export type ContactRefusal =
  | { field: "body"; text: "errorEmptyBody" }
  | { field: "name"; text: "errorEmptyName" }
  | { field: "email"; text: "errorEmptyEmail" };

export type ContactCheck = { ok: true; fields: ContactFields } | ({ ok: false } & ContactRefusal);

/** The checks in their order: message, then name, then address; the fields come back trimmed. */
export function checkContact(typed: ContactFields): ContactCheck {
  const fields = { body: trimText(typed.body), name: trimText(typed.name), email: trimText(typed.email) };
  if (fields.body.length < 3) return { ok: false, field: "body", text: "errorEmptyBody" };
  if (fields.name.length <= 1) return { ok: false, field: "name", text: "errorEmptyName" };
  if (!isValidEmail(fields.email)) return { ok: false, field: "email", text: "errorEmptyEmail" };
  return { ok: true, fields };
}

/** What the message carries about the app and the device. */
export interface ContactDevice {
  readonly appVersion: string;
  /** "en-US" or "nl-NL". */
  readonly locale: string;
  /** The platform text, as sent in "ios_model". */
  readonly platform: string;
  readonly userAgent: string;
}

/** The body as sent: the message, an empty line, then the app, locale, platform and user agent. */
export function contactBody(message: string, device: ContactDevice): string {
  return (
    `${message}\n\nParlivo ${device.appVersion} ${device.locale} - ${device.platform}\n` + device.userAgent
  );
}

/** What sending needs: the list-site client's needs, with the mail service in place of the site. */
export interface ContactDeps extends Omit<ListSiteDeps, "listSiteBase"> {
  /** Base address of the mail service. */
  readonly mailService: string;
  readonly userAgent: string;
}

/** Sends checked fields to the mail service; only the reply's `error` is read. */
export function sendContact(deps: ContactDeps, fields: ContactFields): Promise<ApiOutcome<unknown>> {
  const device: ContactDevice = {
    appVersion: deps.appVersion,
    locale: deps.locale(),
    platform: deps.platform,
    userAgent: deps.userAgent,
  };
  return callApi(
    { ...deps, listSiteBase: () => deps.mailService },
    {
      script: "mail",
      method: "POST",
      fields: [
        ["name", fields.name],
        ["email", fields.email],
        ["body", contactBody(fields.body, device)],
      ],
      schema: v.unknown(),
    },
  );
}
