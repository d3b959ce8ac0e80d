/*
 * Checks the form in which answers are compared. Each row names the tolerances in force, and a
 * small stand-alone source built from those names feeds `normalizeAnswer`, so no list is needed.
 * Pattern mode, the character tables and the recognition of pattern answers are tested separately.
 */
import { describe, expect, it } from "vitest";
import { accentBase, accentCapital, markCharacters, substitutions } from "./characterTables.ts";
import { isPatternAnswer, normalizeAnswer } from "./normalize.ts";
import type { ToleranceSource } from "./tolerance.ts";

const tolerances = (codes: string): ToleranceSource => {
  // Splitting "" gives one empty piece; the filter removes it, so a row with "" has no tolerance
  // at all.
  const set = new Set(codes.split(" ").filter(Boolean));
  return { hasTolerance: (code) => set.has(code) };
};

describe("normalizeAnswer", () => {
  it.each([
    ["", "½ and ¼, ⅞", "1,2 and 1,4, 7,8"],
    ["", "1/2 1⁄2 a、b", "1,2 1,2 a,b"],
    ["", "don’t ‘x’ “y” „z‟ ´`′″", "don't 'x' 'y' 'z' ''''"],
    ["", '"plain"', '"plain"'],
    ["", "«a» ‹b› ⟨c⟩", "<a> <b> <c>"],
    ["", "β × · • ＝ ‐–— … ¦", "ß x . . = --- ... |"],
    ["", "a\u2002b\u2003c", "a b c"],
    ["", "Ⅰ Ⅳ Ⅻ Ⅼ Ⅽ Ⅾ Ⅿ ⅰ", "I IV XII L C D M ⅰ"],
    ["", "Ĳssel ĳs ǈ ǆ ﬁne ﬂat ȸ ⁇ ⁈ ⁉", "IJssel ijs Lj dž fine flat db ?? ?! !?"],
    ["", "  a  b   c  ", "a b c"],
    ["", "[b]bold[/b][br]next", "bold next"],
    ["", "House", "House"],
    ["marks", "don't! (yes), [x] {y}", "dont yes [x y"],
    ["marks", "a , b", "a  b"],
    ["marks", "€5 $5 £5 ¥5 ¢ ₩ ƒ ¤ ± ÷ © ® @ † ‡ % ‰ § ° # ~ \\ ¡ ¿ * & + = < >", "5 5 5 5"],
    ["case", "ärger Straße øæœ жук", "ÄRGER STRAßE øæœ жук"],
    ["case", "ǿ ǯ", "Ǿ Ǯ"],
    ["accents", "Ärger café Ǿ ǿ", "Arger cafe Ø ø"],
    ["accents case", "ärger ǿ Ǿ", "ARGER ø Ø"],
    ["numbers", "route 66", "route"],
    ["numbers", "4 x 4", "x"],
    ["brackets", "(to) go", "go"],
    ["brackets", "go (to", "go (to"],
    ["brackets", "a (b (c) d) e", "a d) e"],
    ["brackets", "a) b", "a) b"],
    ["marks", "(to) go", "to go"],
    ["brackets marks", "(to) go!", "go"],
  ])("with [%s]: %j → %j", (codes, text, form) => {
    // Order decides the blanks. Brackets go before doubled blanks are merged, so "a (b (c) d) e"
    // becomes "a  d) e" and then "a d) e". Marks go during the merging, which looks at the text
    // before the drop, so "a , b" keeps two blanks.
    expect(normalizeAnswer(text, false, tolerances(codes))).toBe(form);
  });

  it.each([
    ["marks numbers brackets", "^(to)? go [0-9]+!$", "^(to)? go [0-9]+!$"],
    ["case", "^a.b$", "^A.B$"],
    ["accents", "^é$", "^e$"],
  ])("in pattern mode with [%s]: %j → %j", (codes, text, form) => {
    // Case and accents are still folded in pattern mode; marks, digits and brackets stay although
    // their tolerances are on.
    expect(normalizeAnswer(text, true, tolerances(codes))).toBe(form);
  });

  it("uses the tables in full", () => {
    // The exact sizes make a lost or added table entry fail here, even when no row above uses it.
    expect(markCharacters.size).toBe(48);
    expect(markCharacters.has("[")).toBe(false);
    expect(accentBase.size).toBe(194);
    expect(accentCapital.size).toBe(97);
    for (const [small, capital] of accentCapital) expect(small.toUpperCase()).toBe(capital);
    expect(substitutions.get("\u216F")).toBe("M");
  });
});

describe("isPatternAnswer", () => {
  it.each([
    ["^a$", true],
    ["^$", false],
    ["^ab", false],
    ["a^b$", false],
    ["^[0-9]+$", true],
  ])("%j → %j", (text, result) => {
    expect(isPatternAnswer(text)).toBe(result);
  });
});
