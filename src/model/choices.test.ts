/*
 * Checks how a set of choices is filled, what answer text it expects, and how a shuffle reorders
 * it. The fixed examples pin down the parsing of parts and the swap order. The property tests then
 * run two sets side by side, one whose choice objects exist early and one whose items are read
 * only after the shuffle, and require the same results from the same draws.
 */
import "../../test/fixtures/model/iteratorHelpers.ts";
import * as fc from "fast-check";
import { describe, expect, it } from "vitest";
import { VdlMultipleChoiceAnswers } from "./choices.ts";
import { VdlQuestionType } from "./questionType.ts";

function choicesOf(type: VdlQuestionType, parts: string[]): VdlMultipleChoiceAnswers {
  const choices = new VdlMultipleChoiceAnswers();
  choices.createFromArray(type, parts);
  return choices;
}

/** Random numbers from a fixed list, repeated. */
const sequence = (...values: number[]) => {
  // The counter belongs to one call of sequence, so two sources made from the same values give the
  // same draws from the start.
  let i = 0;
  return () => values[i++ % values.length];
};

describe("VdlMultipleChoiceAnswers", () => {
  // In the MC and MCMA rows a final star marks a correct choice and is removed with the spaces
  // around the text, so a lone star is a correct choice with an empty text. Grammar parts split at
  // the equals sign instead and keep the star as plain text.
  it.each([
    [
      VdlQuestionType.MC,
      ["uno", "dos", " tres *"],
      [
        ["", "uno", false],
        ["", "dos", false],
        ["", "tres", true],
      ],
      true,
    ],
    [
      VdlQuestionType.MCMA,
      ["a*", "b", "c*"],
      [
        ["", "a", true],
        ["", "b", false],
        ["", "c", true],
      ],
      true,
    ],
    [
      VdlQuestionType.Grammar,
      ["I = have", "he=has*"],
      [
        ["I", "have", false],
        ["he", "has*", false],
      ],
      false,
    ],
    [
      VdlQuestionType.MC,
      ["*", "x"],
      [
        ["", "", true],
        ["", "x", false],
      ],
      true,
    ],
  ])("type %i reads %j", (type, parts, expected, shuffles) => {
    const choices = choicesOf(type, parts);
    expect(choices.items.map((c) => [c.question, c.answer, c.correct])).toEqual(expected);
    expect(choices.shuffleAnswersInTest).toBe(shuffles);
  });

  it.each([
    ["the correct choice", VdlQuestionType.MC, ["a", "b*", "c"], "b"],
    ["the correct choices in order", VdlQuestionType.MCMA, ["a*", "b", "c*"], "a; c"],
    ["each part as label and answer", VdlQuestionType.Grammar, ["I=am", "you=are"], "I am; you are"],
    [
      "no grammar part with an empty answer",
      VdlQuestionType.Grammar,
      ["I=am", "you=", "we=are"],
      "I am; we are",
    ],
    ["no correct choice with an empty text", VdlQuestionType.MCMA, ["*", "b*"], "b"],
  ])("expects %s", (_name, type, parts, expected) => {
    expect(choicesOf(type, parts).getAbsoluteAnswer("; ")).toBe(expected);
  });

  it("shuffles by swapping each position with a drawn one, changing the expected text", () => {
    // A draw picks a position as draw times count, rounded down: with three choices 0.9 gives 2,
    // 0.1 gives 0 and 0.5 gives 1.
    const choices = choicesOf(VdlQuestionType.MCMA, ["a*", "b", "c*"]);
    // Positions 2, 0, 0 are drawn: abc → cba → bca → acb.
    choices.shuffle(sequence(0.9, 0.1, 0.1));
    expect(choices.items.map((c) => c.answer).join("")).toBe("acb");
    // The expected text follows the current order of the items, so a text taken before a shuffle
    // can be out of date after it.
    expect(choices.getAbsoluteAnswer("; ")).toBe("a; c");
    // Position 1 three times: acb → cab → cab → cba.
    choices.shuffle(sequence(0.5));
    expect(choices.items.map((c) => c.answer).join("")).toBe("cba");
    expect(choices.getAbsoluteAnswer("; ")).toBe("c; a");
  });

  const described = (set: VdlMultipleChoiceAnswers) =>
    set.items.map((c) => [c.question, c.answer, c.correct]);
  const part = fc.constantFrom("a", " b ", "c*", "d *", "*", "", "i=am", "=x", "y=");
  const types = fc.constantFrom(VdlQuestionType.MC, VdlQuestionType.MCMA, VdlQuestionType.Grammar);
  // At least one draw is needed, as the source takes its index modulo the length. The upper limit
  // keeps the position in range: 6 × 0.999 is 5.994, which gives 5.
  const draws = fc.array(fc.double({ min: 0, max: 0.999, noNaN: true }), { minLength: 1, maxLength: 8 });

  // A set whose choice objects are made on first read answers as one that made them at once.
  it("made from parts, reads, expects and shuffles as one filled by createFromArray", () => {
    fc.assert(
      fc.property(types, fc.array(part, { maxLength: 6 }), draws, (type, parts, values) => {
        const lazy = VdlMultipleChoiceAnswers.fromParts(type, parts);
        const eager = choicesOf(type, parts);
        // The expected text is compared before the test reads the items of the lazy set, which
        // happens only after both shuffles.
        expect(lazy.getAbsoluteAnswer(";")).toBe(eager.getAbsoluteAnswer(";"));
        expect(lazy.shuffleAnswersInTest).toBe(eager.shuffleAnswersInTest);
        lazy.shuffle(sequence(...values));
        eager.shuffle(sequence(...values));
        expect(described(lazy)).toEqual(described(eager));
      }),
      { numRuns: 300 },
    );
  });

  it("made from parts, keeps them though the caller's array changes, and appends to them", () => {
    const parts = ["a*", "b"];
    const set = VdlMultipleChoiceAnswers.fromParts(VdlQuestionType.MC, parts);
    // The change comes before the first read of the items, so a set that merely kept a reference
    // to the caller's array would show z here.
    parts[0] = "z";
    set.createFromArray(VdlQuestionType.MC, ["c"]);
    expect(described(set)).toEqual([
      ["", "a", true],
      ["", "b", false],
      ["", "c", false],
    ]);
  });

  it("made from choice texts, shuffles its own part of the array as the choice objects would be", () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 5 }), fc.nat(4), draws, (count, correctSeed, values) => {
        const texts = ["before", ...Array.from({ length: count }, (_, i) => `t${i}`), "after"];
        // The correct index counts from the start of the set's own part: with count 3 and seed 4
        // it is 1, which is t1 at index 2 of the array.
        const correct = correctSeed % count;
        const lazy = new VdlMultipleChoiceAnswers();
        lazy.setChoiceTexts(texts, correct, 1, count);
        const eager = new VdlMultipleChoiceAnswers();
        // The eager set gets a copy, so that a shuffle of the shared array by one set cannot
        // disturb the other.
        eager.setChoiceTexts(texts.slice(), correct, 1, count);
        // Reading the items here makes the choice objects before the shuffle; the later identity
        // check shows that the same array is reordered in place.
        const made = eager.items;
        expect(lazy.getAbsoluteAnswer(";")).toBe(`t${correct}`);
        lazy.shuffle(sequence(...values));
        eager.shuffle(sequence(...values));
        expect(described(lazy)).toEqual(described(eager));
        expect(eager.items).toBe(made);
        expect(lazy.getAbsoluteAnswer(";")).toBe(`t${correct}`);
        expect([texts[0], texts[count + 1]]).toEqual(["before", "after"]);
      }),
      { numRuns: 300 },
    );
  });

  it("made from choice texts, takes other choices when they are put in", () => {
    const set = new VdlMultipleChoiceAnswers();
    set.setChoiceTexts(["a", "b"], 1);
    // Replacing the items must also drop the earlier texts, or the expected answer would still be
    // b.
    set.items = [];
    expect(set.items).toEqual([]);
    expect(set.getAbsoluteAnswer(";")).toBe("");
  });

  // The letter is the character that many places after A, with no wrap after Z: 65 + 26 is 91, the
  // code of the square bracket.
  it.each([
    [0, "A"],
    [1, "B"],
    [25, "Z"],
    [26, "["],
    [31, "`"],
  ])("position %i has the letter %j", (position, letter) => {
    expect(new VdlMultipleChoiceAnswers().getIdByNumber(position)).toBe(letter);
  });
});
