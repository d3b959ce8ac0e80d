// Each device computes the schedule from the review answers: the cards of the items that synced
// answers touch are made again from all their answers, in the order they were given (the same
// moment ordered by the answers' ids), so that every device that holds the same answers holds the
// same due dates, whichever device gave them and in whichever order they arrived.

import { reviewedCard, reviewGrades, reviewKey } from "../../engine/review/index.ts";
import type { ReviewCard, ReviewGrade } from "../../engine/review/index.ts";
import type { AnswerEvent } from "./merge.ts";

/** The answers of one item, and the next item of the same question. */
interface Item {
  list: string;
  answer: string;
  answers: AnswerEvent[];
  other: Item | undefined;
}

/**
 * The cards of the items of `answers`, each made from all its answers; with `only`, the cards of
 * the items of those keys (`reviewKey`) alone.
 */
export function cardsFromAnswers(
  answers: Iterable<AnswerEvent>,
  rule?: Parameters<typeof reviewedCard>[2],
  only?: ReadonlySet<string>,
): ReviewCard[] {
  // Grouped by question, then by list and answer side: no key is made of the three texts, which
  // over a whole history costs more than the grouping.
  const byQuestion = new Map<string, Item>();
  const items: Item[] = [];
  for (const a of answers) {
    if (!reviewGrades.includes(a.grade as ReviewGrade)) continue;
    if (only && !only.has(reviewKey(a))) continue;
    const first = byQuestion.get(a.question);
    let item = first;
    while (item && (item.list !== a.list || item.answer !== a.answer)) item = item.other;
    if (item) {
      item.answers.push(a);
      continue;
    }
    item = { list: a.list, answer: a.answer, answers: [a], other: first?.other };
    if (first) first.other = item;
    else byQuestion.set(a.question, item);
    items.push(item);
  }
  const cards: ReviewCard[] = [];
  for (const { answers: item } of items) {
    if (item.length > 1) item.sort((a, b) => a.time - b.time || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
    let card: ReviewCard | undefined;
    for (const a of item) card = reviewedCard(card, a as AnswerEvent & { grade: ReviewGrade }, rule);
    cards.push(card!);
  }
  return cards;
}
