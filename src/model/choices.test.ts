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
  let i = 0;
  return () => values[i++ % values.length];
};

describe("VdlMultipleChoiceAnswers", () => {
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
    const choices = choicesOf(VdlQuestionType.MCMA, ["a*", "b", "c*"]);
    // Positions 2, 0, 0 are drawn: abc → cba → bca → acb.
    choices.shuffle(sequence(0.9, 0.1, 0.1));
    expect(choices.items.map((c) => c.answer).join("")).toBe("acb");
    expect(choices.getAbsoluteAnswer("; ")).toBe("a; c");
    // Position 1 three times: acb → cab → cab → cba.
    choices.shuffle(sequence(0.5));
    expect(choices.items.map((c) => c.answer).join("")).toBe("cba");
    expect(choices.getAbsoluteAnswer("; ")).toBe("c; a");
  });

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
