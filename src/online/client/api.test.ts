/*
 * Runs the list-site client against a scripted HTTP client and hand-driven timers, so no network
 * or real waiting is involved. The tests follow a request through its life: the fields and
 * addresses it is built from, the check of its reply, its failure or time-out, and the message the
 * user sees. Tests that need a client get a new one from deps, whose returned state can be changed
 * between requests; the reply and message tests call their functions directly.
 */
import { describe, expect, it } from "vitest";
import * as v from "valibot";
import {
  HttpFailure,
  ScriptedHttpClient,
  type HttpRequest,
  type ScriptedAnswer,
} from "../../platform/http.ts";
import { ManualTimers } from "../../platform/timers.ts";
import {
  apiAddress,
  callApi,
  checkApiError,
  commonRequestFields,
  connectErrorMessage,
  optional,
  readReply,
  replyOf,
  REQUEST_TIMEOUT_MS,
  wholeNumber,
  displayText,
  type ListSiteDeps,
} from "./api.ts";

/**
 * Combines the shared schema pieces: a whole-number key, a display text and an optional number
 * that falls back to 0.
 */
const itemsSchema = v.object({
  items: v.array(v.object({ key: wholeNumber, val: displayText })),
  info: optional(wholeNumber, 0),
});

/**
 * The given function plays the server: it receives each request and returns reply text, a failure
 * or a promise of one. The fakes are returned beside the dependencies, so tests can inspect
 * requests and move the clock.
 */
function deps(answer: (request: HttpRequest) => ScriptedAnswer | Promise<ScriptedAnswer>) {
  const state = { base: "http://en.test", locale: "en-US" };
  const http = new ScriptedHttpClient(answer);
  const timers = new ManualTimers();
  const d: ListSiteDeps = {
    http,
    timers,
    // Reads state at each call. A fixed value would hide whether the client asks again for every
    // request.
    listSiteBase: () => state.base,
    locale: () => state.locale,
    platform: "android",
    appVersion: "1.3.2",
  };
  return { d, http, timers, state };
}

describe("request fields and addresses", () => {
  // Arrays are compared in order, so this fixes the sequence as well as the content.
  it("puts the five common fields first, then the call's own in their order", () => {
    const { d } = deps(() => "{}");
    expect(
      commonRequestFields(d, [
        ["book", 3],
        ["sort", "chapter"],
      ]),
    ).toEqual([
      ["app", "Quorimo"],
      ["version", "1.1"],
      ["hl", "en-US"],
      ["dataType", "json"],
      ["ios_model", "android"],
      ["book", 3],
      ["sort", "chapter"],
    ]);
  });

  it("gives a write address with dataType=json first and last, the locale and platform encoded", () => {
    const { d, state } = deps(() => "{}");
    // Changed after deps was made, yet it must appear in the address below.
    state.locale = "nl-NL";
    // The space in "web app" shows the encoding, as %20. dataType=json stands in the query twice,
    // and the comparison is exact.
    expect(apiAddress({ ...d, platform: "web app" }, "more")).toBe(
      "http://en.test/api/more.php?dataType=json&app=Quorimo&version=1.1&hl=nl-NL&ios_model=web%20app&dataType=json",
    );
  });

  it("reads base address and language at the moment of each request", async () => {
    const { d, http, state } = deps(() => '{"items":[]}');
    await callApi(d, { script: "select_categories", method: "GET", schema: itemsSchema });
    state.base = "http://nl.test";
    state.locale = "nl-NL";
    await callApi(d, { script: "more", method: "POST", fields: [["id", 4]], schema: itemsSchema });
    // A GET has a bare address and carries the common fields in its field list. The POST checked
    // below has them in its address and sends only its own field, id.
    expect(http.requests[0].url).toBe("http://en.test/api/select_categories.php");
    expect(http.requests[0].fields).toContainEqual(["hl", "en-US"]);
    expect(http.requests[1].url).toMatch(/^http:\/\/nl\.test\/api\/more\.php\?dataType=json.*hl=nl-NL/);
    expect(http.requests[1].fields).toEqual([["id", 4]]);
  });
});

describe("reply check", () => {
  // The second row would satisfy the schema too, so it shows that an error field is looked at
  // first; the null row shows that its mere presence counts. "12a" has to fail although parseInt
  // alone would read 12 from it.
  it.each([
    ["a good reply, keys as digits", '{"items":[{"key":"12","val":"Maths"}]}', { kind: "ok" }],
    ["an error reply", '{"error":"No such topic","items":[]}', { kind: "error", message: "No such topic" }],
    ["an empty error text", '{"error":""}', { kind: "error", message: "" }],
    ["an error that is not text", '{"error":null}', { kind: "error", message: "" }],
    ["not JSON", "<html>oops</html>", { kind: "failed", status: 0 }],
    ["an array", "[1,2]", { kind: "failed", status: 0 }],
    ["null", "null", { kind: "failed", status: 0 }],
    ["items not an array", '{"items":"x"}', { kind: "failed", status: 0 }],
    ["a key that is no number", '{"items":[{"key":"12a","val":"x"}]}', { kind: "failed", status: 0 }],
    ["a title that is an object", '{"items":[{"key":1,"val":{"a":1}}]}', { kind: "failed", status: 0 }],
    ["a fractional key", '{"items":[{"key":1.5,"val":"x"}]}', { kind: "failed", status: 0 }],
  ])("%s", (_, text, expected) => {
    // A partial match, because the rows name only what matters: good replies are checked for their
    // kind alone, and failures omit errorText.
    expect(readReply(text, itemsSchema)).toMatchObject(expected);
  });

  it("turns the fields into what the screens read", () => {
    // Each field needs a conversion: " 7 " is trimmed and parsed to 7, the number 2024 becomes
    // text, and a null info takes the fallback 0.
    expect(readReply('{"items":[{"key":" 7 ","val":2024}],"info":null}', itemsSchema)).toEqual({
      kind: "ok",
      reply: { items: [{ key: 7, val: "2024" }], info: 0 },
    });
  });
});

describe("failures", () => {
  it.each([
    [new HttpFailure(0, ""), 0, ""],
    [new HttpFailure(404, "Not Found"), 404, "Not Found"],
  ])("an HTTP failure gives its status and text", async (failure, status, errorText) => {
    // The scripted client is handed the failure as its answer; callApi must still resolve with an
    // outcome instead of rejecting.
    const { d } = deps(() => failure);
    expect(await callApi(d, { script: "search", method: "GET", schema: itemsSchema })).toEqual({
      kind: "failed",
      status,
      errorText,
    });
  });

  it("ends a request that never answers after the time-out, aborting it", async () => {
    let signal: AbortSignal | undefined;
    const { d, timers } = deps((request) => {
      signal = request.signal;
      // Never settles, so only the time-out can end the call.
      return new Promise<never>(() => {});
    });
    const outcome = callApi(d, { script: "search", method: "GET", schema: itemsSchema });
    // Lets waiting promise callbacks run before the clock moves.
    await Promise.resolve();
    // Stops at 19,999 ms, where the request must still be alive; the single millisecond after that
    // reaches the limit of 20,000.
    timers.advance(REQUEST_TIMEOUT_MS - 1);
    expect(signal?.aborted).toBe(false);
    timers.advance(1);
    expect(await outcome).toEqual({ kind: "failed", status: 0, errorText: "timeout" });
    expect(signal?.aborted).toBe(true);
  });

  it("cancels the time-out of a request that answered", async () => {
    const { d, timers } = deps(() => '{"items":[]}');
    await callApi(d, { script: "search", method: "GET", schema: itemsSchema });
    // A timer left behind would still be counted here. It is cancelled in a finally block, so
    // failures clear it as well.
    expect(timers.pending).toBe(0);
  });
});

describe("messages", () => {
  const template = "Something went wrong while making the internet connection to %1.";

  // Status 0 without a text gives the bare sentence, while 0 with "timeout" gets the bracketed
  // part, so both must be empty to leave it out. The last row shows that server text is escaped.
  it.each([
    [0, "", "Something went wrong while making the internet connection to http://en.test."],
    [
      404,
      "Not Found",
      "Something went wrong while making the internet connection to http://en.test. (404 - Not Found)",
    ],
    [
      0,
      "timeout",
      "Something went wrong while making the internet connection to http://en.test. (0 - timeout)",
    ],
    [
      500,
      "<b>x</b>",
      "Something went wrong while making the internet connection to http://en.test. (500 - &lt;b&gt;x&lt;/b&gt;)",
    ],
  ])("connection failure %i %s", (status, errorText, expected) => {
    expect(connectErrorMessage(template, "http://en.test", status, errorText)).toBe(expected);
  });

  it("checkApiError shows the error text as text and reports it; other replies pass", () => {
    const shown: string[] = [];
    const target = { showMessage: (m: string) => shown.push(m) };
    expect(checkApiError({ error: "<img src=x onerror=alert(1)>" }, "popup", target)).toBe(true);
    // An empty error text still counts as an error: true is returned and an empty message is
    // shown.
    expect(checkApiError({ error: "" }, "popup", target)).toBe(true);
    expect(checkApiError({ items: [] }, "popup", target)).toBe(false);
    // Two messages for three calls: the reply without an error field showed nothing.
    expect(shown).toEqual(["&lt;img src=x onerror=alert(1)&gt;", ""]);
  });

  it("replyOf gives the reply or shows the matching message in the given pop-up", () => {
    // Records message and pop-up together, so the test also proves that each message reaches the
    // pop-up it was given.
    const shown: [string, string][] = [];
    const target = {
      showMessage: (m: string, p: string) => shown.push([m, p]),
      connectErrorText: () => template,
      listSiteBase: () => "http://nl.test",
    };
    // The good outcome must leave no trace in shown, which is why the list below starts with "b".
    expect(replyOf({ kind: "ok", reply: 5 }, "a", target)).toBe(5);
    expect(replyOf({ kind: "error", message: "Gone" }, "b", target)).toBeUndefined();
    expect(replyOf({ kind: "failed", status: 0, errorText: "" }, "c", target)).toBeUndefined();
    expect(shown).toEqual([
      ["Gone", "b"],
      ["Something went wrong while making the internet connection to http://nl.test.", "c"],
    ]);
  });
});
