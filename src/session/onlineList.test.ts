/*
 * Walks one request object through asking, taking, arriving and failing, as the edit screen's
 * loader would, and checks which id is asked for and which counts as held. A list is waiting
 * exactly while those two ids differ.
 */
import { describe, expect, it } from "vitest";
import { OnlineListRequest } from "./onlineList.ts";

const en = "https://en.example";
const nl = "https://nl.example";

describe("the online list the edit screen is asked for", () => {
  it("is taken once, by the loader, and then counts as the editor's", () => {
    const request = new OnlineListRequest();
    // Both ids start undefined and so are equal: nothing waits, and take returns without recording
    // the site.
    expect([request.waiting, request.take(en)]).toEqual([false, undefined]);
    request.ask(12, { base: en, byCode: true });
    expect([request.waiting, request.byCode]).toEqual([true, true]);
    expect(request.take(en)).toBe(12);
    expect([request.waiting, request.take(en), request.loadedId, request.loadedBase]).toEqual([
      false,
      undefined,
      12,
      en,
    ]);
    request.arrived();
    expect(request.byCode).toBe(false);
  });

  it.each([
    ["the same list of the same site", en, false],
    ["the same id on the other site", nl, true],
  ])("asked again for %s, is loaded again: %s", (_, base, waiting) => {
    const request = new OnlineListRequest();
    request.ask(5, { base: en });
    request.take(en);
    // List 5 is held from the first site. Another base clears the held id, so 5 against undefined
    // waits again; the same base leaves 5 against 5.
    request.ask(5, { base });
    expect(request.waiting).toBe(waiting);
  });

  it("asks for nothing once the editor holds a text from elsewhere, nor after a failure", () => {
    const request = new OnlineListRequest();
    request.ask(7);
    request.textFromElsewhere();
    expect([request.waiting, request.requestedId, request.loadedId]).toEqual([false, 0, 0]);
    request.ask(8);
    request.take(en);
    request.failed();
    expect([request.waiting, request.requestedId, request.loadedId]).toEqual([false, -1, -1]);
    // The failure left -1 in both ids, so asking for 8 again makes them differ.
    request.ask(8);
    expect(request.take(en)).toBe(8);
  });
});
