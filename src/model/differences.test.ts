/*
 * Tests how a given answer is shown against the correct one. The first group compares pairs of
 * texts and checks the two HTML rows, the cases shown as plain text, and that markup in an answer
 * stays text. The second group uses random input: it holds the fast search for the longest common
 * piece against a slow, literal one, and checks that aligned rows have one length and lose no
 * character. Long texts are covered at the end.
 */
import "../../test/fixtures/model/iteratorHelpers.ts";
import * as fc from "fast-check";
import { describe, expect, it } from "vitest";
import { htmlPayloads, isInertMarkup, unescapeHtml } from "../../test/fixtures/model/htmlPayloads.ts";
import { longestCommonPiece } from "./commonPiece.ts";
import { align, VdlDifferences } from "./differences.ts";

/**
 * What a row holds for a blank as well as for a gap: a no-break space, then a zero-width space, at
 * which a line may break.
 */
const B = "&nbsp;&#8203;";
/**
 * Builds one marked stretch of a row. In the expected rows "wb" is text that counts as equal, "sr"
 * a replaced character, "sg" one the given answer lacks and "sb" one it has in excess.
 */
const run = (cls: string, text: string) => `<span class="diff_${cls}">${text}</span>`;

function compare(
  correct: string,
  given: string,
  options: Partial<Pick<VdlDifferences, "compareParts" | "case_sensitive" | "accent_sensitive">> = {},
) {
  const d = new VdlDifferences();
  // Options that are left out keep the defaults of the class, and the rows with {} depend on
  // those.
  Object.assign(d, options);
  d.correctAnswer.value = correct;
  d.givenAnswer.value = given;
  const marked = d.compareStrings();
  // Comparing overwrites both values with what is to be shown, so they are read only after the
  // call.
  return { marked, correct: d.correctAnswer.value, given: d.givenAnswer.value };
}

describe("compareStrings", () => {
  // In "house" over "huose" the longest common piece is "se". That leaves "hou" and "huo", which
  // share only single letters; the tie goes to the one at the end of the first text, "u". So the
  // "o" is marked as missing before the "u" and as extra after it.
  it.each([
    ["equal texts", "house", "house", {}, [run("wb", "house")], [run("wb", "house")]],
    [
      "swapped letters",
      "house",
      "huose",
      {},
      [run("wb", "h"), run("sg", "o"), run("wb", "u"), run("sb", B), run("wb", "se")],
      [run("wb", "h"), run("sg", B), run("wb", "u"), run("sb", "o"), run("wb", "se")],
    ],
    [
      "a different letter and a missing one",
      "elephant",
      "elefant",
      {},
      [run("wb", "ele"), run("sr", "p"), run("sg", "h"), run("wb", "ant")],
      [run("wb", "ele"), run("sr", "f"), run("sg", B), run("wb", "ant")],
    ],
    [
      "a missing letter",
      "house",
      "hose",
      {},
      [run("wb", "ho"), run("sg", "u"), run("wb", "se")],
      [run("wb", "ho"), run("sg", B), run("wb", "se")],
    ],
    [
      "an extra letter",
      "cat",
      "cart",
      {},
      [run("wb", "ca"), run("sb", B), run("wb", "t")],
      [run("wb", "ca"), run("sb", "r"), run("wb", "t")],
    ],
    [
      "blanks",
      "ice cream",
      "ice craem",
      {},
      [run("wb", `ice${B}cr`), run("sg", "e"), run("wb", "a"), run("sb", B), run("wb", "m")],
      [run("wb", `ice${B}cr`), run("sg", B), run("wb", "a"), run("sb", "e"), run("wb", "m")],
    ],
    [
      "the best-matching alternative",
      "house; home",
      "hoem",
      {},
      [run("wb", "ho"), run("sg", "m"), run("wb", "e"), run("sb", B)],
      [run("wb", "ho"), run("sg", B), run("wb", "e"), run("sb", "m")],
    ],
    [
      "a typed no-break space is a gap",
      "ab",
      "a\u00A0",
      {},
      [run("wb", "a"), run("sg", "b")],
      [run("wb", "a"), run("sg", B)],
    ],
    ["case ignored", "House", "house", { case_sensitive: false }, [run("wb", "House")], [run("wb", "house")]],
    [
      "case counts",
      "House",
      "house",
      {},
      [run("sr", "H"), run("wb", "ouse")],
      [run("sr", "h"), run("wb", "ouse")],
    ],
    [
      "accents ignored",
      "café",
      "cafe",
      { accent_sensitive: false },
      [run("wb", "café")],
      [run("wb", "cafe")],
    ],
    [
      "Greek case ignored",
      "Λόγος",
      "λόγος",
      { case_sensitive: false },
      [run("wb", "Λόγος")],
      [run("wb", "λόγος")],
    ],
    [
      "characters of markup",
      'a<b & "c"',
      'a<b & "d"',
      {},
      [run("wb", `a&lt;b${B}&amp;${B}&quot;`), run("sr", "c"), run("wb", "&quot;")],
      [run("wb", `a&lt;b${B}&amp;${B}&quot;`), run("sr", "d"), run("wb", "&quot;")],
    ],
  ])("%s: %j over %j", (_name, correct, given, options, correctRow, givenRow) => {
    expect(compare(correct, given, options)).toEqual({
      marked: true,
      correct: correctRow.join(""),
      given: givenRow.join(""),
    });
  });

  // "abcdef" and "avwxyz" have one character in six in common, about 17 percent. In the last row
  // the correct text is still cut down to "xyz", although nothing is marked.
  it.each([
    ["no common character", "abc", "xyz", "abc"],
    ["an empty answer", "abc", "", "abc"],
    ["below 20 percent", "abcdef", "avwxyz", "abcdef"],
    ["below 20 percent, narrowed to the best part", "abcdef; xyz", "xppppp", "xyz"],
  ])("shows plain text for %s", (_name, correct, given, correctRow) => {
    expect(compare(correct, given)).toEqual({ marked: false, correct: correctRow, given });
  });

  it("aligns at a similarity of exactly 20", () => {
    // One shared character in five is exactly the limit, and the limit itself still counts as
    // similar.
    expect(compare("abcde", "avwxy").marked).toBe(true);
  });

  it("keeps the whole expected text of a choice item", () => {
    // With `compareParts` on, the same pair is narrowed to "home" in the table above.
    expect(compare("house; home", "hoem", { compareParts: false }).correct).toContain("house;");
  });

  it.each(htmlPayloads)("shows %j as text in both rows", (payload) => {
    // Losing the first character and gaining an "x" makes the texts differ at both ends, yet
    // leaves them alike enough to be marked.
    const changed = payload.slice(1) + "x";
    const result = compare(payload, changed);
    expect(result.marked).toBe(true);
    for (const row of [result.correct, result.given]) expect(isInertMarkup(row)).toBe(true);
    // Gets the text back from a row: the spans go first, then the escapes are undone, then the
    // no-break spaces of gaps and blanks are removed.
    const text = (row: string) => unescapeHtml(row.replace(/<\/?span[^>]*>/g, "")).replaceAll("\u00A0", "");
    // A blank looks the same as a gap in a row and was removed with it, so blanks are taken out of
    // the payload too before comparing.
    expect(text(result.correct).replaceAll(" ", "")).toBe(payload.replaceAll(" ", ""));
    expect(text(result.given).replaceAll(" ", "")).toBe(changed.replaceAll(" ", ""));
  });
});

/** The longest common piece exactly as the search order defines it, to check the fast version. */
function searchedCommonPiece(first: string, second: string): string | undefined {
  if (first === "" || second === "") return undefined;
  const [source, target] = second.length < first.length ? [second, first] : [first, second];
  for (let length = source.length; length >= 1; length--) {
    for (let start = 0; start + length <= source.length; start++) {
      const piece = source.slice(start, start + length);
      if (target.includes(piece)) return piece;
    }
    // The end piece of the next length is tried before the other pieces of that length. For "ab"
    // and "ba" this gives "b", where going from left to right would give "a".
    const end = source.slice(source.length - (length - 1));
    // At length 1 the end piece would be the empty text, which every text includes, so it must not
    // be tried.
    if (length > 1 && target.includes(end)) return end;
  }
  return undefined;
}

describe("alignment on any input", () => {
  // With four characters to draw from, common pieces and ties between them come up often, and ties
  // are where the two searches could differ.
  const smallText = fc.string({ unit: fc.constantFrom("a", "b", "c", " "), maxLength: 14 });

  it("finds the longest common piece the search order finds", () => {
    fc.assert(
      fc.property(smallText, smallText, (a, b) => {
        expect(longestCommonPiece(a, b)).toBe(searchedCommonPiece(a, b));
      }),
      { numRuns: 2000 },
    );
  });

  it("gives two rows of one length that keep every character", () => {
    fc.assert(
      fc.property(fc.string({ maxLength: 60 }), fc.string({ maxLength: 60 }), (a, b) => {
        // The rows fill gaps with no-break spaces, and the checks below remove them all; one from
        // the input would vanish along with them.
        fc.pre(!a.includes("\u00A0") && !b.includes("\u00A0"));
        const [x, y] = align(a, b);
        expect(x.length).toBe(y.length);
        expect(x.replaceAll("\u00A0", "")).toBe(a);
        expect(y.replaceAll("\u00A0", "")).toBe(b);
      }),
    );
  });

  it("marks nothing in a text compared with itself", () => {
    fc.assert(
      fc.property(fc.string({ unit: "binary", minLength: 1, maxLength: 200 }), (text) => {
        // The text has at least one character because an empty answer is shown unmarked.
        const result = compare(text, text);
        expect(result.marked).toBe(true);
        expect(result.correct).toBe(result.given);
        // The whole row must be one stretch; any split would add a second opening tag.
        expect(result.correct.match(/<span class="[^"]*">/g)).toEqual(['<span class="diff_wb">']);
      }),
    );
  });

  it("never throws on texts of up to 2,000 characters", () => {
    fc.assert(
      fc.property(
        fc.string({ maxLength: 2000 }),
        fc.string({ unit: "binary", maxLength: 2000 }),
        fc.boolean(),
        (a, b, caseSensitive) => {
          // One boolean sets both options to opposite values, so each run ignores either case or
          // accents.
          compare(a, b, { case_sensitive: caseSensitive, accent_sensitive: !caseSensitive });
          // Here the given text is the tail of the correct one, which forces a long common piece
          // that two independent random texts would hardly have.
          compare(a + b, b);
        },
      ),
      { numRuns: 50 },
    );
  });

  it("aligns long texts with many small common pieces", () => {
    // Both texts hold the same 1000 distinct characters in the same order, but with "x" or "y"
    // after each. No common piece is therefore longer than one character, and the alignment has to
    // split again and again.
    const a = Array.from({ length: 1000 }, (_, i) => String.fromCharCode(0x4e00 + i) + "x").join("");
    const b = Array.from({ length: 1000 }, (_, i) => String.fromCharCode(0x4e00 + i) + "y").join("");
    expect(compare(a, b).marked).toBe(false);
    // The comparison above leaves this pair unmarked, so the alignment is also called directly.
    const [x, y] = align(a, b);
    expect(x.length).toBe(y.length);
  });
});
