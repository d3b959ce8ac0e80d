/*
 * Checks the pixel offset for smile numbers in both moods, at the ends of the range and beyond
 * them.
 */
import { describe, expect, it } from "vitest";
import { smileOffset } from "./smile.ts";

describe("smileOffset", () => {
  it.each([
    [0, true, 0],
    [0, false, 0],
    [1, true, -800],
    [1, false, -0],
    [5, true, -1120],
    [5, false, -320],
    [10, true, -1520],
    [10, false, -720],
  ])("number %i, happy %s: %i px", (k, happy, offset) => {
    // toBe tells -0 from 0, and the sad entry for 1 is computed as -80 * 0.
    expect(smileOffset(k, happy)).toBe(offset);
  });

  it("shows the nearest face for numbers outside the sheet", () => {
    expect(smileOffset(12, true)).toBe(smileOffset(10, true));
    expect(smileOffset(-3, false)).toBe(smileOffset(0, false));
  });
});
