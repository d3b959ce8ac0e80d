/*
 * Checks which pasted texts count as a possible table: one tabbed row is enough, comma or
 * semicolon text needs at least two lines, and list lines, plain words or blank text are turned
 * down.
 */
import { describe, expect, it } from "vitest";
import { mightBeTable } from "./pasteCheck.ts";

describe("the first look at a paste", () => {
  it.each([
    ["a spreadsheet row", "huis\thouse", true],
    ["comma-separated lines", "huis,house\nboom,tree\n", true],
    ["semicolon-separated lines", "huis;house\nboom;tree", true],
    ["list lines with commas", "huis = house, home\nboom = tree, wood", false],
    ["one line with a comma", "house, home", false],
    ["plain words", "house\ntree", false],
    ["nothing", "\n\n", false],
  ])("%s: %s", (_name, text, expected) => {
    expect(mightBeTable(text)).toBe(expected);
  });
});
