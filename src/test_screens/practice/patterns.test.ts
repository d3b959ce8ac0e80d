/*
 * Checks the cheap scan of raw list text for "^" against the look through parsed items that it
 * lets whenPatternsReady skip.
 */
import { describe, expect, it } from "vitest";
import { VdlList } from "../../engine/index.ts";
import { listHoldsPattern, textMayHoldPattern } from "./patterns.ts";

describe("textMayHoldPattern", () => {
  it.each([
    ["uno = ^one|1$", true],
    ["^(uno|un)$ = one", true],
    ["uno = one\ndos = two", false],
    ["", false],
  ])("%j", (text, expected) => {
    expect(textMayHoldPattern(text)).toBe(expected);
  });

  it("is true for every list text whose items hold a pattern", () => {
    // The pattern is an answer, a question and a second answer in turn.
    for (const text of ["uno = ^one$", "^u.o$ = one", "uno = one; ^1$"]) {
      const list = new VdlList();
      list.createFromText(text);
      expect(listHoldsPattern(list)).toBe(true);
      expect(textMayHoldPattern(text)).toBe(true);
    }
  });
});
