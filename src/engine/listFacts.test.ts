/*
 * Checks the early-stopping count of different answers against the list's full count, around a
 * limit of five.
 */
import { describe, expect, it } from "vitest";
import { VdlList } from "./list.ts";
import { hasMoreDifferentAnswersThan } from "./listFacts.ts";

const parsed = (lines: string[]): VdlList => {
  const list = new VdlList();
  list.createFromText(lines.join("\n"));
  return list;
};

describe("hasMoreDifferentAnswersThan", () => {
  // Its first five lines alone return false by their number, before an answer is read.
  const six = ["a = 1", "b = 2", "c = 3", "d = 4", "e = 5", "f = 6"];
  // Eight items pass the length check, but the whole walk finds only 1 to 5.
  const repeated = ["a = 1", "b = 1", "c = 2", "d = 2", "e = 3", "f = 3", "g = 4", "h = 5"];
  // The first 5000 items give just a0, a1 and a2, so the sixth answer is the very last item's.
  const long = Array.from({ length: 5000 }, (_, i) => `q${i} = a${i % 3}`).concat([
    "x = b",
    "y = c",
    "z = d",
  ]);

  it.each([
    ["six different answers", six, true],
    ["five different answers", six.slice(0, 5), false],
    ["eight items with five different answers", repeated, false],
    ["different answers only at the end of a long list", long, true],
    ["an empty list", [], false],
  ])("%s", (_name, lines, expected) => {
    const list = parsed(lines);
    expect(hasMoreDifferentAnswersThan(list, 5)).toBe(expected);
    expect(hasMoreDifferentAnswersThan(list, 5)).toBe(list.differentAnswerCount > 5);
  });
});
