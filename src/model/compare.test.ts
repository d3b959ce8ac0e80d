/*
 * Pins down how a typed answer is judged, from whole list lines down to the single comparison
 * steps. Most cases pass through `check`, which parses a list line into a fresh item and hands it
 * to `checkAnswer` with the tolerances named in the row. Random input then tests two general
 * rules: an item accepts its own answer, and no input makes the comparison throw. The last group
 * calls the token, splitting and matching helpers directly, on texts that have not been
 * normalised. The pattern engine is loaded once before the tests run.
 */
import "../../test/fixtures/model/iteratorHelpers.ts";
import * as fc from "fast-check";
import { beforeAll, describe, expect, it } from "vitest";
import { checkAnswer, matchesAnyAnswer, sortedTokens, splitGivenAnswer } from "./compare.ts";
import { VdlQuestionItem } from "./item.ts";
import { parseItemLine, parseListText } from "./list.ts";
import { loadPatternEngine } from "./pattern.ts";
import { VdlQuestionType } from "./questionType.ts";
import { tolerancesOf } from "./tolerance.ts";

const allTolerances = ["marks", "order", "spaces", "case", "numbers", "accents", "brackets"];

/**
 * Splitting the empty text gives one empty code, so `filter(Boolean)` is what turns "" into no
 * tolerance at all.
 */
const tolerances = (codes: string) => tolerancesOf(codes.split(" ").filter(Boolean));

/**
 * Parses anew on each call because `checkAnswer` writes the given answer onto the item. Of the
 * test types only "1st" has an effect: it turns on the reading without a doubled first letter.
 */
function check(codes: string, line: string, given: string, type = "tst"): boolean {
  const item = parseItemLine(line, "");
  if (!item) throw new Error(`no item in ${line}`);
  return checkAnswer(given, item, false, tolerances(codes), type === "1st");
}

// The call's result is returned, not dropped, so that Vitest waits for it before the first test if
// it is a promise.
beforeAll(() => loadPatternEngine());

describe("checkAnswer", () => {
  // Cells are name, tolerance codes, list line, given answer, result and an optional test type,
  // "tst" when left out. Some results follow from the order of steps. "ab c" and "a bc" match
  // under "order" because the sorted tokens are joined without a separator, both giving "abc".
  // "house, house" fails because duplicates are dropped, leaving one part where two are needed.
  // With accents and case together, "ǿ" and "Ǿ" become "ø" and "Ø", which are not in the case
  // table, so they stay different.
  it.each([
    ["always: fractions and slashes", "", "q = 1,2", "½", true],
    ["always: a slash is a comma", "", "q = 1,2", "1/2", true],
    ["always: curly apostrophe", "", "q = don't", "don’t", true],
    ["always: double blank", "", "q = ice cream", "ice  cream", true],
    ["always: markup", "", "q = [b]ice[/b] cream", "ice [i]cream[/i]", true],
    ["no tolerance: case counts", "", "q = House", "house", false],
    ["case", "case", "q = ärger", "ÄRGER", true],
    ["case: ø", "case", "q = ø", "Ø", false],
    ["case: ß", "case", "q = ß", "SS", false],
    ["case: Cyrillic", "case", "q = жук", "ЖУК", false],
    ["case: Greek", "case", "q = λόγος", "ΛΌΓΟΣ", false],
    ["accents alone", "accents", "q = café", "cafe", true],
    ["accents keep case", "accents", "q = café", "CAFE", false],
    ["accents before case", "accents case", "q = café", "CAFE", true],
    ["accents before case: Ǿ", "accents case", "q = ǿ", "Ǿ", false],
    ["case without accents: Ǿ", "case", "q = ǿ", "Ǿ", true],
    ["marks", "marks", "q = don't", "dont", true],
    ["marks: no tolerance", "", "q = don't", "dont", false],
    ["marks: [ is no mark", "marks", "q = [x", "x", false],
    ["marks: ] is one", "marks", "q = x]", "x", true],
    ["spaces", "spaces", "q = ice cream", "icecream", true],
    ["spaces: no tolerance", "", "q = ice cream", "icecream", false],
    ["order", "order", "q = ice cream", "cream ice", true],
    ["order: words split elsewhere", "order", "q = ab c", "a bc", true],
    ["order: no tolerance", "", "q = ice cream", "cream ice", false],
    ["order with marks as tokens", "order", "q = yes, sir", "sir yes,", true],
    ["brackets: in the expected answer", "brackets", "q = (to) go", "go", true],
    ["brackets: in the given answer", "brackets", "q = go", "(to) go", true],
    ["brackets: unclosed", "brackets", "q = go", "(to go", false],
    ["brackets: no tolerance", "", "q = (to) go", "go", false],
    ["brackets before marks", "brackets marks", "q = go", "(to) go!", true],
    ["marks without brackets keep the text", "marks", "q = go", "(to) go", false],
    ["numbers", "numbers", "q = route 66", "route", true],
    ["numbers: no tolerance", "", "q = route 66", "route", false],
    ["another alternative", "", "q = house; home", "home", true],
    ["several at once, commas", "", "q = house; home", "home, house", true],
    ["several at once, semicolons", "", "q = house; home", "house; home", true],
    ["several at once, one wrong", "", "q = house; home", "house, garden", false],
    ["several at once, repeated", "", "q = house; home", "house, house", false],
    ["several at once, split at ; only", "", "q = a, b; c", "a, b; c", true],
    ["choices: the right one", "", "q = (a)(b*)(c)", "b", true],
    ["choices: several right", "", "q = (a*)(b)(c*)", "a; c", true],
    ["choices: one of several right", "", "q = (a*)(b)(c*)", "a", false],
    ["choices: another order, tolerated", "marks order", "q = (a*)(b)(c*)", "c; a", true],
    ["grammar", "", "have = (I=have)(he=has)", "I have; he has", true],
    ["first character doubled in the first-character test", "", "q = house", "hhouse", true, "1st"],
    ["first character doubled in the typed test", "", "q = house", "hhouse", false, "tst"],
    ["first character not doubled in the first-character test", "", "q = house", "xhouse", false, "1st"],
    ["pattern", "", "q = ^h[ao]use$", "hause", true],
    ["pattern: no match", "", "q = ^h[ao]use$", "hiuse", false],
    ["pattern: case counts", "", "q = ^h[ao]use$", "HOUSE", false],
    ["pattern: case tolerated", "case", "q = ^h[ao]use$", "HOUSE", true],
    ["pattern: escapes keep their meaning under case", "case", "q = ^\\d+ km$", "12 KM", true],
    ["pattern: accents", "accents", "q = ^café$", "cafe", true],
    ["pattern: searched, so unanchored inside", "", "q = ^a|b$", "xbx", false],
    ["pattern: several at once", "", "q = ^a+$; ^b+$", "aa, bbb", true],
    ["pattern mode keeps marks", "marks", "q = ^x+$; don't", "dont", false],
    ["pattern mode keeps digits", "numbers", "q = ^x+$; route 66", "route", false],
    ["pattern mode keeps brackets", "brackets", "q = ^x+$; (to) go", "go", false],
    ["pattern that does not compile", "", "q = ^(a$", "(a", false],
    ["pattern with a backreference", "", "q = ^(a)\\1$", "aa", false],
    ["pattern with lookahead", "", "q = ^(?=a)a$", "a", false],
    ["pattern with lookbehind", "", "q = ^(?<=a)a$", "a", false],
    ["pattern with a possessive quantifier", "", "q = ^a++$", "aa", false],
    ["pattern in JavaScript notation", "", "q = ^\\u0041$", "A", true],
    ["the answer's own shape is no pattern", "brackets", "q = ^a$ (x)", "^a$ (x)", true],
  ])("%s: [%s] %j given %j → %j", (_name, codes, line, given, result, type = "tst") => {
    expect(check(codes, line, given, type)).toBe(result);
  });

  // A run of n letters can be split among the rounds of (a+)+ in 2^(n-1) ways: "aaa" in 4, and
  // twice as many for each further letter. A backtracking engine tries them all once the final "!"
  // rules out a match, so a regression here would show as a test that hangs. The line without "!"
  // makes sure that the long text itself can still match.
  it("returns for a pattern that backtracking engines take exponential time on", () => {
    const long = "a".repeat(10_000);
    expect(check("", "q = ^(a+)+$", long + "!")).toBe(false);
    expect(check("", "q = ^(a+)+$", long)).toBe(true);
    expect(check("case", "q = ^(a|aa)+$", long + "b")).toBe(false);
  });

  // The verdict is ignored; only the stored text counts. Angle brackets become guillemets before
  // the markup is removed, so "<x>" survives as "‹x›" while the [b] tags go.
  it("stores the plain given answer with guillemets on the item", () => {
    const item = parseItemLine("q = a", "")!;
    checkAnswer("[b]<x>[/b] & y", item, false, tolerances(""));
    expect(item.givenAnswer).toBe("‹x› & y");
  });

  // "huis" would be wrong for the item as parsed, whose answer is "house". It is right only if the
  // comparison uses the sides as they stand after `prepareForTest(true)`.
  it("checks a swapped item against its questions", () => {
    const item = parseItemLine("huis = house", "")!;
    item.prepareForTest(true);
    expect(checkAnswer("huis", item, false, tolerances(""))).toBe(true);
  });
});

describe("checkAnswer on any input", () => {
  const toleranceSets = fc.subarray(allTolerances);
  const answer = fc.oneof(fc.string(), fc.string({ unit: "binary" }), fc.string({ unit: "grapheme-ascii" }));

  it("accepts an item's own answer under every tolerance set", () => {
    fc.assert(
      fc.property(answer, toleranceSets, (text, codes) => {
        const alternative = text.trim();
        // Texts shaped like a pattern are left out, since a pattern need not match its own source:
        // "^a+$" accepts "aa" but not the text "^a+$". The `s` flag lets the dot cross line
        // breaks, so such texts of several lines are left out too.
        fc.pre(alternative !== "" && !/^\^.*\$$/s.test(alternative) && alternative.length >= 1);
        // Built directly, not parsed, so that a ";" or "=" in the random text stays part of the
        // one answer.
        const item = new VdlQuestionItem(VdlQuestionType.Open, ["q"], [alternative], "");
        expect(checkAnswer(alternative, item, false, tolerancesOf(codes))).toBe(true);
      }),
      { numRuns: 300 },
    );
  });

  // Nothing is asserted about the verdicts: fast-check fails the property when a call throws.
  it("never throws on texts of up to 2,000 characters", () => {
    fc.assert(
      fc.property(
        fc.string({ maxLength: 2000 }),
        fc.string({ unit: "binary", maxLength: 2000 }),
        toleranceSets,
        fc.boolean(),
        (line, given, codes, prefixOnly) => {
          const source = tolerancesOf(codes);
          for (const item of parseListText("q = " + line).questionItems)
            checkAnswer(given, item, prefixOnly, source);
          // The parsed line may yield no item, so this one makes sure that `checkAnswer` runs in
          // each round, with the given text among the answers.
          const item = new VdlQuestionItem(VdlQuestionType.Open, ["q"], [line, given], "");
          checkAnswer(given, item, prefixOnly, source);
        },
      ),
      { numRuns: 50 },
    );
  });
});

describe("the comparison steps", () => {
  const tol = (codes: string) => ({ hasTolerance: (code: string) => codes.split(" ").includes(code) });

  // Order is by UTF-16 code unit: "," (44) and "." (46) come before letters, and "Z" (90) before
  // "a" (97). A token precedes a longer one that it begins, as "a" does "ab".
  it.each([
    ["ice cream", "cream ice", ["cream", "ice"]],
    ["b, a. c", "", [",", ".", "a", "b", "c"]],
    ["ab a b", "", ["a", "ab", "b"]],
    ["Z a", "", ["Z", "a"]],
    ["", "", []],
  ])("sortedTokens(%j)", (text, _other, tokens) => {
    expect(sortedTokens(text)).toEqual(tokens);
  });

  // " a ;; a ; b " splits into four pieces; trimming leaves "a", "", "a" and "b", and the empty
  // and repeated ones are dropped.
  it.each([
    ["a; b, c", true, ["a", "b", "c"]],
    ["a; b, c", false, ["a", "b, c"]],
    [" a ;; a ; b ", false, ["a", "b"]],
    ["", true, []],
  ])("splitGivenAnswer(%j, %j)", (text, withCommas, parts) => {
    expect(splitGivenAnswer(text, withCommas)).toEqual(parts);
  });

  // Pattern mode is left at its default, true, which is why "^x.z$" is matched as a pattern. The
  // tab row passes without a tolerance because each run of white space first becomes one blank.
  it.each([
    ["a  b", ["x", "a b"], "", true],
    ["a\tb", ["a b"], "", true],
    ["ab", ["a b"], "spaces", true],
    ["b a", ["a b"], "order", true],
    ["b a", ["a b"], "", false],
    ["xyz", ["^x.z$"], "", true],
  ])("matchesAnyAnswer(%j, %j) with [%s]", (given, expected, codes, result) => {
    expect(matchesAnyAnswer(given, expected, tol(codes))).toBe(result);
  });
});
