// Each device computes the schedule from the review answers: the cards of the items that synced
// answers touch are made again from all their answers, in the order they were given (the same
// moment ordered by the answers' ids), so that every device that holds the same answers holds the
// same due dates, whichever device gave them and in whichever order they arrived.

import { reviewedCard, reviewGrades, reviewKey } from "../../engine/review/index.ts";
import type { ReviewCard, ReviewGrade } from "../../engine/review/index.ts";
import type { AnswerEvent } from "./merge.ts";

/**
 * The cards of the items of `answers`, each made from all its answers; with `only`, the cards of
 * the items of those keys (`reviewKey`) alone.
 */
export function cardsFromAnswers(
  answers: Iterable<AnswerEvent>,
  rule?: Parameters<typeof reviewedCard>[2],
  only?: ReadonlySet<string>,
): ReviewCard[] {
  const byItem = new Map<string, AnswerEvent[]>();
  for (const a of answers) {
    if (!reviewGrades.includes(a.grade as ReviewGrade)) continue;
    const key = reviewKey(a);
    if (only && !only.has(key)) continue;
    const list = byItem.get(key);
    if (list) list.push(a);
    else byItem.set(key, [a]);
  }
  const cards: ReviewCard[] = [];
  for (const item of byItem.values()) {
    if (item.length > 1) item.sort((a, b) => a.time - b.time || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
    let card: ReviewCard | undefined;
    for (const a of item) card = reviewedCard(card, a as AnswerEvent & { grade: ReviewGrade }, rule);
    cards.push(card!);
  }
  return cards;
}
