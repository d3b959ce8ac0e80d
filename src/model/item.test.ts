/*
 * Checks question items built through the line parser or straight from the constructor: how
 * remarks split, how an item is written back, how a test picks its question, and what answer text
 * and hints come out. Preparing an item and asking for hints both change it, so each case builds
 * its own. Randomness is passed in as a function, which lets a case fix the draws and state exact
 * results.
 */
import { describe, expect, it } from "vitest";
import { VdlQuestionItem } from "./item.ts";
import { parseItemLine, parseListText } from "./list.ts";
import { VdlQuestionType } from "./questionType.ts";

/**
 * Spread into the first four parameters of `getHint`, so the order matters; `as const` makes this
 * a tuple of four, which the compiler needs to accept the spread before `random`.
 */
const hintTexts = [
  "The answer consists of one character, that should be easy!",
  "The answer consists of %1 characters...",
  "The answer starts with %1...",
  "The answer consists of %1 characters, starts with ‘%2’ and ends with ‘%3’...",
] as const;

/**
 * Throws on a line that gives no item, so a case fails with the line's text instead of a later
 * property error.
 */
const itemOf = (line: string) => {
  const item = parseItemLine(line, "");
  if (!item) throw new Error(`no item in ${line}`);
  return item;
};

/** Random numbers from a fixed list, repeated. */
const sequence = (...values: number[]) => {
  // The counter belongs to one call of `sequence`, so every new source starts at its first value
  // and wraps round after the last.
  let i = 0;
  return () => values[i++ % values.length];
};

/**
 * All calls go to the same item, so the array shows its levels advancing. The default draw of 0
 * lies below every keep chance, so masked levels show the full answer.
 */
const hints = (item: VdlQuestionItem, count: number, random: () => number = () => 0) =>
  Array.from({ length: count }, () => item.getHint(...hintTexts, random));

describe("VdlQuestionItem", () => {
  // A remark splits at its first "{" only if it ends with "}" and has at least three characters.
  // "{}" is therefore kept whole, while "{ }x}" gives the inner text " }x", trimmed to "}x".
  it.each([
    ["", "", ""],
    ["  note ", "note", ""],
    ["note {after}", "note", "after"],
    ["{after}", "", "after"],
    ["a{b}c", "a{b}c", ""],
    ["{}", "{}", ""],
    ["{ }x}", "", "}x"],
  ])("splits the remark %j into %j and %j", (remark, remarks, after) => {
    const item = new VdlQuestionItem(VdlQuestionType.Open, ["q"], ["a"], remark);
    expect([item.remarks, item.remarksAfterAnswer]).toEqual([remarks, after]);
  });

  it("starts with the state of a fresh item", () => {
    // The last argument is the creation time; the first due time is twice that, hence 10000.
    const item = new VdlQuestionItem(VdlQuestionType.Open, ["q"], ["a"], "", 5000);
    expect(item).toMatchObject({
      intervalLevel: 0,
      intervalNextTime: 10000,
      givenAnswer: "",
      alternativeQuestions: [],
      chapterName: "",
      lastAnswerCorrect: true,
      hintCount: 0,
      currentHintLevel: 0,
      isQuestionAnswerSwapped: false,
      errorCount: null,
    });
    expect(item.multipleChoiceAnswers.items).toEqual([]);
  });

  it.each([
    ["uno ; one = een; één {r}", "uno;one=een;één{r}"],
    ["q = (a)(b*)(c)", "q=(a)(b*)(c)"],
    ["q = (a*)(b*)", "q=(a*)(b*)"],
    ["have = (I = have)(he=has)", "have=(I=have)(he=has)"],
    ["a = b {{after}}", "a=b{{after}}"],
    ["a = b {note {after}}", "a=b{note{after}}"],
    ["a;; b = c", "a;;b=c"],
  ])("writes %j as %j", (line, written) => {
    expect(itemOf(line).toString()).toBe(written);
  });

  it("keeps one question at random and sets the others aside in the order drawn", () => {
    const item = itemOf("one; two; three = x");
    // Set to a number first, so that the reset to null can be seen.
    item.errorCount = 3;
    // 0.9 of three questions picks index 2, "three"; 0.1 of the remaining two picks index 0,
    // "one"; "two" is left to ask.
    item.prepareForTest(false, sequence(0.9, 0.1));
    expect(item.questions).toEqual(["two"]);
    expect(item.alternativeQuestions).toEqual(["three", "one"]);
    expect(item.errorCount).toBeNull();
    expect(item.toString()).toBe("two=x");
  });

  it.each([
    ["a; b = x", [0.2]],
    ["a; b = x", [0.7]],
    ["a; b; c; d = x", [0.99, 0, 0.5]],
    ["a; b; c; d; e = x", [0.3, 0.8, 0.1, 0.6]],
  ])("keeps of %j the question that taking out the draws %j one by one leaves", (line, draws) => {
    const item = itemOf(line);
    // A copy is needed because `prepareForTest` takes questions out of the item's own array.
    const left = [...item.questions];
    const aside: string[] = [];
    // Each draw is scaled by the number still left. For four questions, 0.99 takes "d", 0 takes
    // "a" and 0.5 takes "c", leaving "b".
    for (const draw of draws) aside.push(...left.splice(Math.floor(draw * left.length), 1));
    item.prepareForTest(false, sequence(...draws));
    expect([item.questions, item.alternativeQuestions]).toEqual([left, aside]);
  });

  it("swaps questions and answers", () => {
    const item = itemOf("q = a; b");
    // The swap comes before the draw, so the draw of 0 sets aside "a", a former answer, and "b" is
    // asked.
    item.prepareForTest(true, sequence(0));
    expect([item.questions, item.answers, item.alternativeQuestions]).toEqual([["b"], ["q"], ["a"]]);
    expect(item.isQuestionAnswerSwapped).toBe(true);
    expect(item.toString()).toBe("b=q");
  });

  // The first-only flag shortens open answers alone; the other types join every expected part
  // whatever it says.
  it.each([
    ["one; two = a; b", "; ", false, "a; b"],
    ["one; two = a; b", "; ", true, "a"],
    ["q = (x)(y*)(z*)", ";", true, "y;z"],
    ["q = (I=am)(you=are)", "; ", true, "I am; you are"],
  ])("%j gives the answer text with %j, first only %j: %j", (line, separator, firstOnly, text) => {
    expect(itemOf(line).getAbsoluteAnswer(separator, firstOnly)).toBe(text);
  });

  it("gives the joined questions", () => {
    expect(itemOf("a; b = c").getAbsoluteQuestion(" / ")).toBe("a / b");
  });
});

describe("choices made when first asked for", () => {
  it.each([
    ["q = (a*)(b)()(c)", VdlQuestionType.MC, "a", ["a", "b", "c"]],
    ["q = (a*)( b )(c *)", VdlQuestionType.MCMA, "a;c", ["a", "b", "c"]],
    ["to be = (I = am)(you=are)", VdlQuestionType.Grammar, "I am;you are", ["am", "are"]],
  ])("%s reads as its choices, before and after they are made", (line, type, expected, answers) => {
    const item = itemOf(line);
    const list = parseListText(line);
    expect(item.questionType).toBe(type);
    // Has to run before `multipleChoiceAnswers` is read: here the text comes from the raw
    // bracketed parts, and after that read from the choices made of them. Both ways must agree.
    expect(item.getAbsoluteAnswer(";", true)).toBe(expected);
    expect(list.questionItems[0].getAbsoluteAnswer(";", true)).toBe(expected);
    expect(item.multipleChoiceAnswers.items.map((c) => c.answer)).toEqual(answers);
    expect(item.getAbsoluteAnswer(";", true)).toBe(expected);
    expect(item.answers).toEqual([]);
    expect(itemOf(item.toString()).getAbsoluteAnswer(";", true)).toBe(expected);
  });
});

describe("getHint", () => {
  it("runs through the levels of a 10-character answer and starts again", () => {
    // With ten characters, a twentieth and a tenth round down to 0 and 1 and are raised to the
    // minimums 1 and 2; 10 / 3.3 gives 3.
    const item = itemOf("q = abcdefghij");
    // 0.45 is kept at 0.5 and 0.75, masked at 0.4.
    expect(hints(item, 9, () => 0.45)).toEqual([
      "The answer consists of 10 characters...",
      "The answer consists of 10 characters, starts with ‘a’ and ends with ‘j’...",
      "The answer starts with ab...",
      "The answer consists of 10 characters, starts with ‘ab’ and ends with ‘ij’...",
      "The answer starts with abc...",
      "..........",
      "abcdefghij",
      "abcdefghij",
      "The answer consists of 10 characters...",
    ]);
    // The count of hints keeps running when the level starts again, so the ninth call leaves 9
    // here and level 1 below.
    expect(item.hintCount).toBe(9);
    expect(item.currentHintLevel).toBe(1);
  });

  // Answers of two to six characters end their cycle before the masked levels; from seven on, all
  // eight levels are used.
  it.each([
    ["ab", 2, "The answer starts with a..."],
    ["abc", 2, "The answer consists of 3 characters, starts with ‘a’ and ends with ‘c’..."],
    ["abcd", 3, "The answer starts with ab..."],
    ["abcde", 4, "The answer consists of 5 characters, starts with ‘ab’ and ends with ‘de’..."],
    ["abcdef", 5, "The answer starts with abc..."],
    ["abcdefg", 8, "abcdefg"],
  ])("the hints of %j cycle after %i levels, ending with %j", (answer, levels, lastHint) => {
    const item = itemOf(`q = ${answer}`);
    const shown = hints(item, levels);
    expect(shown[levels - 1]).toBe(lastHint);
    expect(item.currentHintLevel).toBe(0);
  });

  it("masks each character with a fresh draw", () => {
    const item = itemOf("q = abcdefgh");
    // Level 5 keeps a character when its draw is below 0.4, so 0.3 keeps and 0.5 masks in turn.
    item.currentHintLevel = 5;
    expect(item.getHint(...hintTexts, sequence(0.3, 0.5))).toBe("a.c.e.g.");
  });

  // Length is counted on the plain text, without markup tags. Several correct choices are joined
  // with no separator, so "a" and "c" count as two characters.
  it.each([
    ["q = x", "The answer consists of one character, that should be easy!"],
    ["q = [b]x[/b]", "The answer consists of one character, that should be easy!"],
    ["q = (a*)(b)(c*)", "The answer consists of 2 characters..."],
  ])("the first hint of %j is %j", (line, hint) => {
    expect(itemOf(line).getHint(...hintTexts)).toBe(hint);
  });

  it("gives a one-character answer the same hint while the level grows", () => {
    const item = itemOf("q = x");
    expect(new Set(hints(item, 10)).size).toBe(1);
    // The one-character hint never reports a last level, so nothing sends the level back to 0.
    expect(item.currentHintLevel).toBe(10);
  });

  it("gives an empty answer the one-character hint", () => {
    const item = new VdlQuestionItem(VdlQuestionType.Open, ["q"], [""], "");
    expect(item.getHint(...hintTexts)).toBe(hintTexts[0]);
  });

  it("gives a grammar item one hint per part, sharing the level", () => {
    const item = itemOf("have = (I=have)(he=has)(you=be)");
    expect(hints(item, 2)).toEqual([
      "The answer consists of 4 characters...<br>The answer consists of 3 characters...<br>The answer consists of 2 characters...<br>",
      "The answer consists of 4 characters, starts with ‘h’ and ends with ‘e’...<br>" +
        "The answer consists of 3 characters, starts with ‘h’ and ends with ‘s’...<br>" +
        "The answer starts with b...<br>",
    ]);
    // "be" and "has" reached their last level, so the whole item starts again.
    expect(item.currentHintLevel).toBe(0);
  });

  it("shows the characters of an answer as text in the hint markup", () => {
    const item = new VdlQuestionItem(VdlQuestionType.Open, ["q"], ["<i>&"], "");
    // Level 2 cuts the first two characters before escaping them, so "<" counts as one character
    // and its entity is not split.
    item.currentHintLevel = 2;
    expect(item.getHint(...hintTexts)).toBe("The answer starts with &lt;i...");
  });
});
