// The records of the review book: one card per reviewed item with its schedule, and one entry per
// judged answer.

import { reviewKey } from "./identity.ts";
import type { ReviewItemTexts } from "./identity.ts";
import { nextSchedule } from "./schedule.ts";
import type { ReviewGrade, ReviewSchedule, ScheduleRule } from "./schedule.ts";

/** A reviewed item: what it is, how it was last shown and judged, and when it is due. */
export interface ReviewCard extends ReviewItemTexts {
  /** The item's remarks, shown with its question in a review. */
  remarks: string;
  /** The settings string of the test of its last review, whose tolerances judge its review. */
  settings: string;
  schedule: ReviewSchedule;
}

/** One judged answer. */
export interface ReviewEntry extends ReviewItemTexts {
  grade: ReviewGrade;
  /** Milliseconds since 1970-01-01 UTC. */
  time: number;
}

/** What a judged answer records: the item and how it was shown, the grade and the moment. */
export interface ReviewAnswer extends ReviewItemTexts {
  remarks: string;
  settings: string;
  grade: ReviewGrade;
  time: number;
}

/** The card after an answer; `previous` is the item's card so far, if it has one. */
export function reviewedCard(
  previous: ReviewCard | undefined,
  answer: ReviewAnswer,
  rule?: ScheduleRule,
): ReviewCard {
  return {
    list: answer.list,
    question: answer.question,
    answer: answer.answer,
    remarks: answer.remarks,
    settings: answer.settings,
    schedule: nextSchedule(previous?.schedule, answer.grade, answer.time, rule),
  };
}

/**
 * The order in which an item's answers count: by moment, and answers of the same moment by grade,
 * so that every device that holds the same answers orders them alike.
 */
export function answerOrder(a: { time: number; grade: string }, b: { time: number; grade: string }): number {
  return a.time - b.time || (a.grade < b.grade ? -1 : a.grade > b.grade ? 1 : 0);
}

/**
 * The card of an item made from all its answers (at least one), in the order they count: the
 * schedule is a function of the answers and the rule, whichever order they were recorded in. The
 * remarks and settings are those of the last answer.
 */
export function cardFromAnswers(answers: readonly ReviewAnswer[], rule?: ScheduleRule): ReviewCard {
  const ordered = [...answers].sort(answerOrder);
  let card: ReviewCard | undefined;
  for (const answer of ordered) card = reviewedCard(card, answer, rule);
  if (!card) throw new Error("an item's card needs at least one answer");
  return card;
}

/** When a card was last reviewed; -Infinity for one never reviewed. */
export function lastReviewed(card: ReviewCard): number {
  return card.schedule.lastReview ?? -Infinity;
}

/** Of two cards of the same item (an import, a rename onto reviewed items), the more recent one. */
export function laterCard(a: ReviewCard, b: ReviewCard): ReviewCard {
  return lastReviewed(b) > lastReviewed(a) ? b : a;
}

/** The answers of each item, by the item's key (`reviewKey`), in the order given. */
export function answersByItem<T extends ReviewItemTexts>(answers: readonly T[]): Map<string, T[]> {
  const byItem = new Map<string, T[]>();
  for (const answer of answers) {
    const key = reviewKey(answer);
    const item = byItem.get(key);
    if (item) item.push(answer);
    else byItem.set(key, [answer]);
  }
  return byItem;
}
