// Each device computes the schedule from the review answers: the cards of the items that synced
// answers touch are made again from all their answers, in the order they count, so that every
// device that holds the same answers (and the same fitted rule) holds the same due dates, whichever
// device gave them and in whichever order they arrived.

import { cardFromAnswers, reviewGrades, reviewKey } from "../../engine/review/index.ts";
import type { ReviewAnswer, ReviewCard, ReviewGrade, ScheduleRule } from "../../engine/review/index.ts";
import type { AnswerEvent } from "./merge.ts";

/** The cards of the items of `answers`, each made from all its answers. */
export function cardsFromAnswers(answers: Iterable<AnswerEvent>, rule?: ScheduleRule): ReviewCard[] {
  const byItem = new Map<string, ReviewAnswer[]>();
  for (const a of answers) {
    if (!reviewGrades.includes(a.grade as ReviewGrade)) continue;
    const key = reviewKey(a);
    const answer = { ...a, grade: a.grade as ReviewGrade };
    const list = byItem.get(key);
    if (list) list.push(answer);
    else byItem.set(key, [answer]);
  }
  return [...byItem.values()].map((item) => cardFromAnswers(item, rule));
}
