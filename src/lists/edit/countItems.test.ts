/*
 * Checks the number on the start button from three sides: how lines are counted, when parsing
 * gives way to that line count, and which lengths are slow to parse. Cases sit on both sides of
 * 300 and 1000 lines, so moving either limit breaks a test.
 */
import { describe, expect, it } from "vitest";
import { countItems, countLines, slowToCount } from "./countItems.ts";
import { tl_en } from "../../session/lang/index.ts";
import { tl_nl } from "../../session/lang/nl.ts";

const items = (n: number): string => Array.from({ length: n }, (_, i) => `q${i} = a${i}`).join("\n");

describe("countLines", () => {
  it.each([
    ["", 1],
    ["   \n\n  ", 1],
    ["a", 1],
    ["a\nb", 2],
    ["a\r\nb", 2],
    ["a\r\r\nb", 2],
    ["a\rb", 1],
    ["\n\na\n\nb\n\n", 3],
  ])("%j has %i lines", (text, lines) => {
    // Outer blank lines are trimmed but inner ones count: the last case becomes "a\n\nb", whose
    // two line feeds make 3.
    expect(countLines(text)).toBe(lines);
  });
});

describe("countItems", () => {
  it.each([
    ["the English welcome text", tl_en.global.welcome, 4],
    ["the Dutch welcome text", tl_nl.global.welcome, 4],
    ["an empty text", "", 0],
    ["lines that are no items", "hello\nworld", 0],
    ["999 items, parsed", items(999), 999],
    ["999 lines with duplicates, parsed", Array(999).fill("a = b").join("\n"), 1],
  ])("%s gives %i", (_name, text, count) => {
    // Duplicates collapse only when parsed: 999 equal lines give 1, but a thousandth would give
    // 1000.
    expect(countItems(text)).toBe(count);
  });

  it("counts 1000 lines or more by their lines, blank lines included, without parsing", () => {
    expect(countItems(Array(1000).fill("no item here").join("\n"))).toBe(1000);
    // 1 + 998 line feeds between x and y make exactly 1000 lines.
    expect(countItems("x\n" + "\n".repeat(998) + "y")).toBe(1000);
    expect(countItems(items(5000))).toBe(5000);
  });
});

describe("slowToCount", () => {
  // Only a parse of hundreds of lines is slow; a line count of thousands is not.
  it.each([
    [4, false],
    [299, false],
    [300, true],
    [999, true],
    [1000, false],
    [5000, false],
  ])("a text of %i lines: %s", (lines, slow) => {
    expect(slowToCount(items(lines))).toBe(slow);
  });
});
