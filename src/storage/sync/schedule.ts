// Each device computes the schedule from the review answers: the cards of the items that synced
// answers touch are made again from all their answers, in the order they were given (the same
// moment ordered by the answers' ids), so that every device that holds the same answers holds the
// same due dates, whichever device gave them and in whichever order they arrived.

import { reviewedCard, reviewGrades, reviewKey } from "../../engine/review/index.ts";
import type { ReviewCard, ReviewGrade } from "../../engine/review/index.ts";
import type { AnswerEvent } from "./merge.ts";

/** The answers of one item (the first, and any others), and the next item of the same question. */
interface Item {
  first: AnswerEvent;
  more: AnswerEvent[] | undefined;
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
    const head = byQuestion.get(a.question);
    let item = head;
    while (item && (item.first.list !== a.list || item.first.answer !== a.answer)) item = item.other;
    if (item) {
      (item.more ??= []).push(a);
      continue;
    }
    item = { first: a, more: undefined, other: head?.other };
    if (head) head.other = item;
    else byQuestion.set(a.question, item);
    items.push(item);
  }
  const cards: ReviewCard[] = [];
  for (const { first, more } of items) {
    if (!more) {
      cards.push(reviewedCard(undefined, first as AnswerEvent & { grade: ReviewGrade }, rule));
      continue;
    }
    const all = [first, ...more].sort((a, b) => a.time - b.time || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
    let card: ReviewCard | undefined;
    for (const a of all) card = reviewedCard(card, a as AnswerEvent & { grade: ReviewGrade }, rule);
    cards.push(card!);
  }
  return cards;
}
