/*
 * Puts hand-made reply bodies through the schemas of three calls and checks what a screen would
 * receive. The read helper gives back either the parsed reply or the word "failed", so one
 * comparison covers both outcomes. Nothing is sent: the arguments given to the calls only fill
 * request fields, which these checks don't look at.
 */
import { describe, expect, it } from "vitest";
import { readReply, type ApiCall } from "./api.ts";
import { listCall, listsCall, searchCall } from "./replies.ts";

/** The reply of `call` to `body`, as the screen reads it, or "failed" when it is refused. */
function read<T>(call: ApiCall<T>, body: unknown): T | "failed" {
  // Stringifying drops properties that are undefined, so the undefined rows below test a field
  // that is absent from the reply.
  const outcome = readReply(JSON.stringify(body), call.schema);
  return outcome.kind === "ok" ? outcome.reply : "failed";
}

/**
 * Leaves out "registered", so each test can add its own value.
 */
const list = { val: "uno = one", title: "Numbers", poster: "Ann" };

describe("reply checks: the fields the screens read, in either form; the rest ignored", () => {
  it.each([
    ["a poster's search row keyed by a name", "jasper"],
    ["a poster's search row with an empty key", ""],
    ["a poster's search row without a key", undefined],
  ])("%s is read", (_, key) => {
    // The key comes back as 0 whatever was sent, while the count "3" becomes the number 3.
    const reply = read(searchCall("ann"), { items: [{ type: "user", key, val: "jasper", cnt: "3" }] });
    expect(reply).toEqual({ items: [{ type: "user", key: 0, val: "jasper", cnt: 3 }] });
  });

  // One unreadable row refuses the whole reply, not just that row.
  it("a list's search row whose key is no number is refused: the screen opens it by that key", () => {
    expect(read(searchCall("ann"), { items: [{ type: "list", key: "jasper", val: "x" }] })).toBe("failed");
  });

  it.each([
    [true, true],
    [1, true],
    ["1", true],
    [" 1 ", true],
    [false, false],
    [0, false],
    ["0", false],
    [undefined, false],
  ])("a list registered as %j is registered: %s", (registered, expected) => {
    const reply = read(listCall(7), { items: [{ ...list, registered }] });
    expect(reply === "failed" ? reply : reply.registered).toBe(expected);
  });

  it.each([
    [35, 35],
    ["35", 35],
    ["", null],
    [null, null],
    [undefined, null],
    ["none", null],
  ])("a method's publisher %j is read as %j", (publisher, expected) => {
    // Text that is no number gives null here instead of refusing the reply.
    const reply = read(listsCall({ book: 1 }), { publisher, items: [] });
    expect(reply === "failed" ? reply : reply.publisher).toBe(expected);
  });

  it("fields no screen reads are ignored, whatever their type", () => {
    const reply = read(listCall(7), { items: [{ ...list, extra: { a: [1] }, owner_id: "x" }], total: {} });
    expect(reply === "failed" ? reply : reply.title).toBe("Numbers");
  });
});
