import "../../test/fixtures/model/iteratorHelpers.ts";
import * as fc from "fast-check";
import { describe, expect, it } from "vitest";
import { isTrimmedSpace, trimText, trimmedSlice } from "./text.ts";

/** Text that is mostly blanks of every kind, so that both ends often need trimming. */
const blanky = fc.string({
  unit: fc.constantFrom(
    " ",
    "\t",
    "\n",
    "\r",
    "\v",
    "\f",
    "\u00a0",
    "\u2028",
    "\u3000",
    "\ufeff",
    "a",
    "é",
    "\u200b",
  ),
});

describe("trimming", () => {
  it("takes as blank exactly the characters that String.prototype.trim removes", () => {
    const disagreeing: number[] = [];
    for (let code = 0; code <= 0xffff; code++) {
      if (isTrimmedSpace(code) !== (String.fromCharCode(code).trim() === "")) disagreeing.push(code);
    }
    expect(disagreeing).toEqual([]);
  });

  it("trims and cuts as String.prototype.trim after slice does", () => {
    fc.assert(
      fc.property(blanky, fc.nat(), fc.nat(), (text, a, b) => {
        // The modulo keeps both positions between 0 and the text's length, so an empty cut at the
        // very end can occur too. The comparator sorts by number; the default order would put 10
        // before 9.
        const [start, end] = [a % (text.length + 1), b % (text.length + 1)].sort((x, y) => x - y);
        expect(trimText(text)).toBe(text.trim());
        expect(trimmedSlice(text, start, end)).toBe(text.slice(start, end).trim());
      }),
      { numRuns: 500 },
    );
  });
});
