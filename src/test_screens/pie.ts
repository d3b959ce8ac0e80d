// The slices of the score pie: the score out of 10 in green and the rest in orange-red. The shell's
// PieChart draws them tilted.

import { pieShapes } from "../ui/widgets/pie/pieGeometry.ts";
import type { PieBox, PieSlice } from "../ui/widgets/pie/pieGeometry.ts";

/** Colour of the score's slice. */
export const pieGoodColour = "#9AFE66";
/** Colour of the slice of what is missing to a 10. */
export const pieBadColour = "#FF794A";

/**
 * The slices for a score on a scale of 10; none (an empty pie) for a score that is not a number.
 * Norms above 60 give negative scores, which draw as an all orange-red pie.
 */
export function scorePieSlices(score: number): PieSlice[] {
  if (!Number.isFinite(score)) return [];
  const good = Math.min(10, Math.max(0, score));
  return [
    { value: good, color: pieGoodColour },
    { value: 10 - good, color: pieBadColour },
  ];
}

/** The shell's pie box (PieChart draws into the same), for the markup form below. */
const box: PieBox = { cx: 60, cy: 34, rx: 56, tilt: 0.5, depth: 10 };

/**
 * The same pie as markup, for screens that fill an area with HTML: "" for an empty pie. Built from
 * numbers only, through the shell's pie geometry.
 */
export function pieSvg(score: number): string {
  const shapes = pieShapes(scorePieSlices(score), box);
  if (shapes.length === 0) return "";
  const walls = shapes.filter((s) => s.side !== "").map((s) => `<path d="${s.side}" fill="${s.sideColor}"/>`);
  const tops = shapes.map((s) => `<path d="${s.top}" fill="${s.color}"/>`);
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" class="pie" viewBox="0 0 120 74" aria-hidden="true" focusable="false">' +
    walls.join("") +
    tops.join("") +
    "</svg>"
  );
}
