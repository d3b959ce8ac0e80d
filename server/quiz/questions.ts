// Turns a list into quiz questions: each one a list line with four choices, the right one first
// and none marked, plus the line with its right answer that the result shows.

import { parseListText, VdlQuestionType } from "../../src/model/index.ts";
import type { VdlParsedList } from "../../src/model/index.ts";
import type { GameQuestion } from "../store/types.ts";
import { sample } from "../seed/random.ts";

interface Candidate {
  question: string;
  right: string;
  /** Wrong choices that the list itself gives (a multiple-choice item). */
  own: string[];
}

/**
 * Texts that would change the meaning of the line they are written into: "=" splits question
 * from answer, ")(" splits choices, braces make a remark, ";" splits alternatives and a final
 * "*" marks a right choice.
 */
function fitsInLine(text: string): boolean {
  return text !== "" && !/[={};]|\)\(/.test(text) && !text.endsWith("*") && text.length <= 200;
}

const same = (a: string, b: string) => a.toLocaleLowerCase() === b.toLocaleLowerCase();

function candidatesOf(list: VdlParsedList): Candidate[] {
  const result: Candidate[] = [];
  for (const item of list.questionItems) {
    const question = item.questions[0] ?? "";
    if (item.questionType === VdlQuestionType.Open) {
      result.push({ question, right: item.answers[0] ?? "", own: [] });
    } else if (item.questionType === VdlQuestionType.MC) {
      const choices = item.multipleChoiceAnswers.items;
      const right = choices.find((c) => c.correct)?.answer ?? "";
      result.push({ question, right, own: choices.filter((c) => !c.correct).map((c) => c.answer) });
    }
  }
  return result.filter((c) => fitsInLine(c.question) && fitsInLine(c.right));
}

/** Up to `count` questions from a list text; fewer when the list has fewer usable items. */
export function buildQuestions(text: string, count: number, random: () => number): GameQuestion[] {
  const candidates = candidatesOf(parseListText(text));
  // Wrong choices come from the answers of the plain items, which are in the same language as
  // the right answer; the choices of a multiple-choice item are often in the other language.
  const pool: string[] = [];
  for (const c of candidates) {
    if (c.own.length === 0 && !pool.some((p) => same(p, c.right))) pool.push(c.right);
  }
  const questions: GameQuestion[] = [];
  for (const c of sample(random, candidates, candidates.length)) {
    if (questions.length >= count) break;
    const wrong: string[] = [];
    const take = (options: string[]) => {
      for (const o of options) {
        if (wrong.length < 3 && fitsInLine(o) && !same(o, c.right) && !wrong.some((w) => same(w, o)))
          wrong.push(o);
      }
    };
    take(sample(random, c.own, c.own.length));
    take(sample(random, pool, pool.length));
    if (wrong.length < 3) continue;
    questions.push({
      question: `${c.question} = (${c.right})${wrong.map((w) => `(${w})`).join("")}`,
      result: `${c.question} = ${c.right}`,
      answer: c.right,
    });
  }
  return questions;
}
