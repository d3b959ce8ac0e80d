// The list-site client: the fields every request carries, the two address forms, the reply check
// at the boundary and the two ways a failed request is told to the user. It takes what it needs
// through `ListSiteDeps`, so that screens, the quiz and the fault upload share it without the app
// context.
//
// A request never rejects: it ends in an `ApiOutcome`, which is a checked reply, an error reply of
// the server (its `error` text) or a failure (no connection, an HTTP error status, a reply that is
// not JSON, not an object, or whose fields do not have the types the caller's schema asks for).

import * as v from "valibot";
import type { FormFields, HttpClient, HttpRequest } from "../../platform/http.ts";
import { HttpFailure } from "../../platform/http.ts";
import type { Timers } from "../../platform/timers.ts";
import { escapeHtml, fillPlaceholders } from "../../model/text.ts";

/** The name the app gives itself to the list sites. */
export const API_APP = "Quorimo";
/** The version of the list-site interface (not the app's own version). */
export const API_VERSION = "1.1";
/**
 * A request that has no reply after this long ends as a failure, so that a network that never
 * answers ends in the connection-failure message rather than in a spinner that never stops.
 */
export const REQUEST_TIMEOUT_MS = 20_000;
/** The error text of a request that ran out of time. */
export const TIMEOUT_ERROR_TEXT = "timeout";

/** What the client needs of the app; the functions are read at the moment of each request. */
export interface ListSiteDeps {
  readonly http: HttpClient;
  readonly timers: Timers;
  /** Scheme and host of the active list site, no trailing "/". */
  listSiteBase(): string;
  /** Locale of the active language table: "en-US" or "nl-NL". */
  locale(): string;
  /** Platform identification text sent as "ios_model". */
  readonly platform: string;
  /** The app's own version ("1.3.2"), for fault reports and messages. */
  readonly appVersion: string;
  /** Time-out of a request in milliseconds; REQUEST_TIMEOUT_MS when absent. */
  readonly timeoutMs?: number;
}

/** A form field as it is sent. */
export type FormField = FormFields[number];

/** The five common fields, then the call's own fields in the order given. */
export function commonRequestFields(
  deps: Pick<ListSiteDeps, "locale" | "platform">,
  fields: FormFields = [],
): FormField[] {
  return [
    ["app", API_APP],
    ["version", API_VERSION],
    ["hl", deps.locale()],
    ["dataType", "json"],
    ["ios_model", deps.platform],
    ...fields,
  ];
}

/** Address of a read script (GET): the common fields and the call's own go into its query. */
export function readAddress(deps: Pick<ListSiteDeps, "listSiteBase">, script: string): string {
  return `${deps.listSiteBase()}/api/${script}.php`;
}

/** Address of a write script (POST), with the common fields in its fixed query. */
export function apiAddress(
  deps: Pick<ListSiteDeps, "listSiteBase" | "locale" | "platform">,
  name: string,
): string {
  return (
    `${deps.listSiteBase()}/api/${name}.php?dataType=json&app=${API_APP}&version=${API_VERSION}` +
    `&hl=${encodeURIComponent(deps.locale())}&ios_model=${encodeURIComponent(deps.platform)}&dataType=json`
  );
}

export type ApiOutcome<T> =
  | { readonly kind: "ok"; readonly reply: T }
  /** The server's own error reply; `message` is its `error` field as text. */
  | { readonly kind: "error"; readonly message: string }
  /** No usable reply: `status` 0 when none came (or it could not be read), else the HTTP status. */
  | { readonly kind: "failed"; readonly status: number; readonly errorText: string };

/** Any valibot schema of a reply object. */
export type ReplySchema<T> = v.GenericSchema<unknown, T>;

export interface ApiCall<T> {
  /** Script name without "/api/" and ".php". */
  script: string;
  method: "GET" | "POST";
  /** The call's own fields. */
  fields?: FormFields;
  /** Checks the reply and turns it into what the caller reads. */
  schema: ReplySchema<T>;
  /** The reply must not come from a cache. */
  noCache?: boolean;
}

/** Sends a call to the active list site; resolves with its outcome, never rejects. */
export async function callApi<T>(deps: ListSiteDeps, call: ApiCall<T>): Promise<ApiOutcome<T>> {
  const request: HttpRequest =
    call.method === "GET"
      ? {
          method: "GET",
          url: readAddress(deps, call.script),
          fields: commonRequestFields(deps, call.fields),
        }
      : { method: "POST", url: apiAddress(deps, call.script), fields: call.fields ?? [] };
  if (call.noCache) request.noCache = true;
  let text: string;
  try {
    text = (await sendWithTimeout(deps, request)).text;
  } catch (error) {
    if (error instanceof HttpFailure) return failed(error.status, error.errorText);
    return failed(0, "");
  }
  return readReply(text, call.schema);
}

/** The outcome of a reply text: the error reply, the checked reply, or a failure. */
export function readReply<T>(text: string, schema: ReplySchema<T>): ApiOutcome<T> {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return failed(0, "");
  }
  if (typeof json !== "object" || json === null || Array.isArray(json)) return failed(0, "");
  if ("error" in json) return { kind: "error", message: errorValueText((json as { error: unknown }).error) };
  const checked = v.safeParse(schema, json);
  return checked.success ? { kind: "ok", reply: checked.output } : failed(0, "");
}

function failed(status: number, errorText: string): ApiOutcome<never> {
  return { kind: "failed", status, errorText };
}

/** The `error` field as the text to show: whatever its value, it marks an error reply. */
function errorValueText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return "";
}

async function sendWithTimeout(deps: ListSiteDeps, request: HttpRequest) {
  const abort = new AbortController();
  request.signal = abort.signal;
  let timer: { cancel(): void } | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = deps.timers.after(deps.timeoutMs ?? REQUEST_TIMEOUT_MS, () => {
      // Aborting ends the request, and with it its count in the loading indicator.
      abort.abort();
      reject(new HttpFailure(0, TIMEOUT_ERROR_TEXT));
    });
  });
  try {
    return await Promise.race([deps.http.send(request), timeout]);
  } finally {
    timer?.cancel();
  }
}

/** Where messages go: a screen's pop-up through `showMessage`. */
export interface MessageDeps<Popup> {
  showMessage(message: string, popup: Popup): void;
}

/**
 * When `reply` is an error reply (it has `error`, whatever its value), shows its text in `popup`
 * and returns true; else returns false. The text is shown as text: the server's words carry no
 * markup into the app.
 */
export function checkApiError<Popup>(reply: unknown, popup: Popup, deps: MessageDeps<Popup>): boolean {
  if (typeof reply !== "object" || reply === null || !("error" in reply)) return false;
  deps.showMessage(escapeHtml(errorValueText((reply as { error: unknown }).error)), popup);
  return true;
}

/** The connection-failure message (display markup). */
export function connectErrorMessage(
  template: string,
  listSiteBase: string,
  status: number,
  errorText: string,
): string {
  const sentence = fillPlaceholders(template, [escapeHtml(listSiteBase)]);
  if (status === 0 && errorText === "") return sentence;
  return `${sentence} (${status} - ${escapeHtml(errorText)})`;
}

export interface ConnectErrorDeps<Popup> extends MessageDeps<Popup> {
  /** `connect_error` of section `global` of the active language table. */
  connectErrorText(): string;
  listSiteBase(): string;
}

/** Shows the connection-failure message for a request that got no usable reply. */
export function reportConnectError<Popup>(
  status: number,
  errorText: string,
  popup: Popup,
  deps: ConnectErrorDeps<Popup>,
): void {
  deps.showMessage(
    connectErrorMessage(deps.connectErrorText(), deps.listSiteBase(), status, errorText),
    popup,
  );
}

/**
 * The reply of a good outcome; for an error reply or a failure, shows its message in `popup` and
 * gives undefined. Screens call this first and stop when it gives nothing.
 */
export function replyOf<T, Popup>(
  outcome: ApiOutcome<T>,
  popup: Popup,
  deps: ConnectErrorDeps<Popup>,
): T | undefined {
  switch (outcome.kind) {
    case "ok":
      return outcome.reply;
    case "error":
      deps.showMessage(escapeHtml(outcome.message), popup);
      return undefined;
    case "failed":
      reportConnectError(outcome.status, outcome.errorText, popup, deps);
      return undefined;
  }
}

// Pieces of reply schemas that the scripts share.

/** An id read as a base-10 whole number, sent as a number or as digits. */
export const wholeNumber = v.pipe(
  v.union([v.pipe(v.number(), v.integer()), v.pipe(v.string(), v.trim(), v.regex(/^-?\d+$/))]),
  v.transform((value) => (typeof value === "number" ? value : Number.parseInt(value, 10))),
);

/** A display text; a number is shown as its digits. */
export const displayText = v.pipe(
  v.union([v.string(), v.number()]),
  v.transform((value) => String(value)),
);

/** An optional field: absent or null gives `fallback`. */
export function optional<T>(schema: ReplySchema<T>, fallback: T) {
  return v.optional(v.nullable(schema, fallback), fallback) as ReplySchema<T>;
}
