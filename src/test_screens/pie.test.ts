/*
 * Checks how a score becomes pie slices and how those become SVG markup. The two slices add up to
 * 10, and a score that is not a number gives no slices and therefore no markup.
 */
import { describe, expect, it } from "vitest";
import { pieBadColour, pieGoodColour, pieSvg, scorePieSlices } from "./pie.ts";

describe("scorePieSlices", () => {
  // Scores outside 0 to 10 are clamped before the rest is computed: -4 becomes 0 and leaves 10, 12
  // becomes 10 and leaves 0.
  it.each([
    [6.5, 6.5, 3.5],
    [10, 10, 0],
    [-4, 0, 10],
    [12, 10, 0],
  ])("a score of %s: %s green, %s orange-red", (score, good, bad) => {
    expect(scorePieSlices(score)).toEqual([
      { value: good, color: pieGoodColour },
      { value: bad, color: pieBadColour },
    ]);
  });

  it("draws nothing while no question was asked", () => {
    expect(scorePieSlices(Number.NaN)).toEqual([]);
  });
});

describe("pieSvg", () => {
  it("draws both slices as markup, and nothing for an empty pie", () => {
    const svg = pieSvg(6.5);
    expect(svg).toContain(`fill="${pieGoodColour}"`);
    expect(svg).toContain(`fill="${pieBadColour}"`);
    expect(pieSvg(Number.NaN)).toBe("");
  });
});
