/*
 * Compares SVG path strings and shaded colours as plain text, so no DOM is needed. The literal
 * coordinates follow from the one shared box and must be recomputed if its numbers change.
 */
import { describe, expect, it } from "vitest";
import { pieShapes, shade } from "./pieGeometry.ts";

const box = { cx: 60, cy: 34, rx: 56, tilt: 0.5, depth: 10 };

describe("pieShapes", () => {
  it("draws nothing for an empty pie", () => {
    expect(pieShapes([], box)).toEqual([]);
    expect(pieShapes([{ value: 0, color: "#9AFE66" }], box)).toEqual([]);
  });

  it("starts at twelve o'clock and squashes the face to half its height", () => {
    // Seven tenths of a turn is 252 degrees, more than half, hence the large-arc flag 1 in the
    // first path.
    const [first, second] = pieShapes(
      [
        { value: 7, color: "#9AFE66" },
        { value: 3, color: "#FF794A" },
      ],
      box,
    );
    // Twelve o'clock lies rx * tilt = 28 above the centre.
    expect(first.top.startsWith("M 60 34 L 60 6 A 56 28 0 1 1")).toBe(true);
    expect(second.top.startsWith("M 60 34 L")).toBe(true);
    expect(first.sideColor).toBe(shade("#9AFE66"));
  });

  it("gives a wall only to the part of a slice that faces the viewer", () => {
    // The first quarter (twelve to three o'clock) lies at the back.
    const [back, front] = pieShapes(
      [
        { value: 1, color: "#9AFE66" },
        { value: 3, color: "#FF794A" },
      ],
      box,
    );
    // This slice ends at angle 0, just where the front half begins, so its wall has no width.
    expect(back.side).toBe("");
    expect(front.side).toMatch(/^M 116 34 A/);
  });

  it("draws a single full slice as a whole ellipse with the whole front wall", () => {
    const [whole] = pieShapes([{ value: 10, color: "#9AFE66" }], box);
    expect(whole.top).toBe("M 60 6 A 56 28 0 0 1 60 62 A 56 28 0 0 1 60 6 Z");
    expect(whole.side).toContain("M 116 34");
  });
});

describe("shade", () => {
  // Half of 255 is 127.5, which rounds to 128, hex 80. Factor 1 only lowercases, and a colour not
  // in #rrggbb form comes back unchanged.
  it.each([
    ["#ffffff", 0.5, "#808080"],
    ["#9AFE66", 1, "#9afe66"],
    ["red", 0.5, "red"],
  ])("%s by %s is %s", (color, factor, expected) => {
    expect(shade(color, factor)).toBe(expected);
  });
});
