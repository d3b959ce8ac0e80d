/*
 * Feeds buildQuestions a small list in which six items can be used and the others cannot, then
 * reads the produced lines back with the list parser. The questions are built once, with a fixed
 * seed, and shared by the tests that check choices, results and a multiple-choice item's own wrong
 * answers. The last test builds its own, because it varies the count and the list.
 */
import { describe, expect, it } from "vitest";
import { parseListText, VdlQuestionType } from "../../src/model/index.ts";
import { seededRandom } from "../seed/random.ts";
import { buildQuestions } from "./questions.ts";

/** How the app reads a question line: the first choice becomes the right one. */
function asTheAppReadsIt(line: string) {
  // A string pattern replaces only its first match, so just the first choice gets a star:
  // (a)(b)(c) becomes (a*)(b)(c).
  const list = parseListText(line.replace(")(", "*)("));
  expect(list.count).toBe(1);
  return list.questionItems[0];
}

const text = [
  "Chapter 1 - animals",
  "le chien = dog",
  "le chat = cat {masculine}",
  "la vache = cow; the cow",
  "le cheval = horse",
  "l'oiseau = bird",
  "dog = (le loup)(le chien*)(la souris)(le lapin)",
  "Which are animals? = (le chien*)(la table*)(le lit)",
  "avoir = (j'=ai)(tu=as)(il=a)",
  "a = b = c",
  "(x) = (y)(z)",
].join("\n");

describe("buildQuestions", () => {
  const questions = buildQuestions(text, 20, seededRandom(1));

  it("makes a four-choice line, right choice first, from plain and one-answer items only", () => {
    expect(questions.length).toBe(6);
    for (const q of questions) {
      const item = asTheAppReadsIt(q.question);
      expect(item.questionType).toBe(VdlQuestionType.MC);
      const choices = item.multipleChoiceAnswers.items;
      expect(choices).toHaveLength(4);
      expect(choices[0]).toMatchObject({ correct: true, answer: q.answer });
      expect(new Set(choices.map((c) => c.answer.toLowerCase())).size).toBe(4);
    }
  });

  it("gives a result line with the right answer alone", () => {
    for (const q of questions) {
      const list = parseListText(q.result);
      expect(list.questionItems[0].getAbsoluteAnswer("; ", true)).toBe(q.answer);
    }
  });

  it("keeps a multiple-choice item's own wrong choices", () => {
    const mc = questions.find((q) => q.question.startsWith("dog ="))!;
    expect(mc.question).toMatch(/^dog = \(le chien\)/);
    expect(mc.question).toContain("(le loup)");
  });

  it("stops at the number asked for and gives none for a list without four answers", () => {
    expect(buildQuestions(text, 3, seededRandom(2))).toHaveLength(3);
    // Three plain items leave two wrong answers for each question, one short of the three it
    // needs, so each is skipped.
    expect(buildQuestions("a = b\nc = d\ne = f", 10, seededRandom(3))).toEqual([]);
  });
});
