/*
 * Runs real comparisons through VdlDifferences and checks the hidden words added to the resulting
 * rows. The two strings go in as plain text, compareStrings turns them into markup in place, and
 * withCellMeanings then labels each run that is not equal. The expected rows are spelled out in
 * full, so a change in run order, class or spacing shows up here.
 */
import { describe, expect, it } from "vitest";
import { VdlDifferences } from "../../model/index.ts";
import { withCellMeanings } from "./differencesMeaning.ts";

const labels = { missing: "missing:", extra: "too many:", changed: "different:", gap: "gap" };
const hidden = (text: string) => `<span class="visually-hidden">${text}</span>`;
/**
 * The filler a row shows where it has no character of its own. A run made up of nothing else is
 * read out as the gap word.
 */
const B = "&nbsp;&#8203;";

function rows(correct: string, given: string): [string, string] {
  const d = new VdlDifferences();
  d.correctAnswer.value = correct;
  d.givenAnswer.value = given;
  // The comparison must come before the values are read, since it replaces the plain strings with
  // row markup. True does not mean that they differ: the equal pair in the last test passes here
  // too.
  expect(d.compareStrings()).toBe(true);
  return [withCellMeanings(d.correctAnswer.value, labels), withCellMeanings(d.givenAnswer.value, labels)];
}

describe("withCellMeanings", () => {
  // In "house" against "huose" the first "o" is missing from the given answer and a later one is
  // surplus. Each difference therefore has its letter in one row and the filler in the other, and
  // both rows keep the same five runs. A label before a letter ends in a space; a label for a gap
  // ends in the gap word.
  it.each([
    [
      "swapped letters",
      "house",
      "huose",
      `<span class="diff_wb">h</span><span class="diff_sg">${hidden("missing: ")}o</span><span class="diff_wb">u</span><span class="diff_sb">${hidden("too many: gap")}${B}</span><span class="diff_wb">se</span>`,
      `<span class="diff_wb">h</span><span class="diff_sg">${hidden("missing: gap")}${B}</span><span class="diff_wb">u</span><span class="diff_sb">${hidden("too many: ")}o</span><span class="diff_wb">se</span>`,
    ],
    [
      "a different letter and a missing one",
      "elephant",
      "elefant",
      `<span class="diff_wb">ele</span><span class="diff_sr">${hidden("different: ")}p</span><span class="diff_sg">${hidden("missing: ")}h</span><span class="diff_wb">ant</span>`,
      `<span class="diff_wb">ele</span><span class="diff_sr">${hidden("different: ")}f</span><span class="diff_sg">${hidden("missing: gap")}${B}</span><span class="diff_wb">ant</span>`,
    ],
    [
      "a missing blank reads as a gap in both rows",
      "ice cream",
      "icecream",
      `<span class="diff_wb">ice</span><span class="diff_sg">${hidden("missing: gap")}${B}</span><span class="diff_wb">cream</span>`,
      `<span class="diff_wb">ice</span><span class="diff_sg">${hidden("missing: gap")}${B}</span><span class="diff_wb">cream</span>`,
    ],
  ])("labels every run of a difference: %s", (_case, correct, given, correctRow, givenRow) => {
    expect(rows(correct, given)).toEqual([correctRow, givenRow]);
  });

  it("leaves a row of equal characters and escaped characters as they are", () => {
    // The ampersand is already escaped in the row, and an equal run is returned whole, so it is
    // not escaped a second time.
    const [correct] = rows("a&b", "a&b");
    expect(correct).toBe('<span class="diff_wb">a&amp;b</span>');
  });
});
