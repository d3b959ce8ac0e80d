// Each device computes the schedule from the review answers: the cards of the items that synced
// answers touch are made again from all their answers, in the order they were given (the same
// moment ordered by the answers' ids), so that every device that holds the same answers holds the
// same due dates, whichever device gave them and in whichever order they arrived.

import { reviewedCard, reviewGrades, reviewKey } from "../../engine/review/index.ts";
import type { ReviewCard, ReviewGrade } from "../../engine/review/index.ts";
import type { AnswerEvent } from "./merge.ts";

/** The cards of the items of `answers`, each made from all its answers. */
export function cardsFromAnswers(
  answers: Iterable<AnswerEvent>,
  rule?: Parameters<typeof reviewedCard>[2],
): ReviewCard[] {
  const byItem = new Map<string, AnswerEvent[]>();
  for (const a of answers) {
    if (!reviewGrades.includes(a.grade as ReviewGrade)) continue;
    const key = reviewKey(a);
    const list = byItem.get(key);
    if (list) list.push(a);
    else byItem.set(key, [a]);
  }
  const cards: ReviewCard[] = [];
  for (const item of byItem.values()) {
    item.sort((a, b) => a.time - b.time || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
    let card: ReviewCard | undefined;
    for (const a of item) card = reviewedCard(card, { ...a, grade: a.grade as ReviewGrade }, rule);
    cards.push(card!);
  }
  return cards;
}
