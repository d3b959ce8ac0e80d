// Each device computes the schedule from the review answers: the cards of the items that synced
// answers touch are made again from all their answers, in the order they count, so that every
// device that holds the same answers (and the same fitted rule) holds the same due dates, whichever
// device gave them and in whichever order they arrived.

import { cardFromAnswers, reviewedCard, reviewGrades, reviewKey } from "../../engine/review/index.ts";
import type { ReviewAnswer, ReviewCard, ReviewGrade, ScheduleRule } from "../../engine/review/index.ts";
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
  rule?: ScheduleRule,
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
  // The grades were checked above.
  return items.map(({ first, more }) =>
    more
      ? cardFromAnswers([first, ...more] as ReviewAnswer[], rule)
      : reviewedCard(undefined, first as ReviewAnswer, rule),
  );
}
