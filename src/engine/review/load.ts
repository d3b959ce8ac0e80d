// How much of the review comes due on one day: the learner's limits, what is left of them today,
// and which due item goes first. A backlog (a learner back after a break, a long list learnt at
// once) is spread over the next days: each day takes the longest overdue first, and of those due
// on one day the most forgotten first.
import { recallChance } from "./memory.ts";
import type { ReviewCard } from "./records.ts";
import { defaultRetention } from "./schedule.ts";

const DAY = 24 * 3600 * 1000;

/** The learner's settings of the review, kept with the reviews as a plain record. */
export interface ReviewSettings {
  /** The chance of recall to aim for when an item comes due, 0.7 to 0.97. */
  retention: number;
  /** The most items in one day's review. */
  reviewsPerDay: number;
  /** The most new words (answered once, never reviewed since) in one day's review. */
  newPerDay: number;
}

export const defaultReviewSettings: ReviewSettings = {
  retention: defaultRetention,
  reviewsPerDay: 200,
  newPerDay: 20,
};

export const retentionRange = [0.7, 0.97] as const;

/** The settings of a record read from a store or a file, each value brought within its range. */
export function reviewSettingsOf(value: unknown): ReviewSettings {
  const v = (typeof value === "object" && value !== null ? value : {}) as Record<string, unknown>;
  const number = (key: keyof ReviewSettings, low: number, high: number, whole: boolean) => {
    const x = v[key];
    if (typeof x !== "number" || !Number.isFinite(x)) return defaultReviewSettings[key];
    const within = Math.min(high, Math.max(low, x));
    return whole ? Math.round(within) : within;
  };
  return {
    retention: number("retention", retentionRange[0], retentionRange[1], false),
    reviewsPerDay: number("reviewsPerDay", 1, 9999, true),
    newPerDay: number("newPerDay", 0, 9999, true),
  };
}

/** Items reviewed on one day, kept with the reviews so that a day's limit holds across runs. */
export interface DayTally {
  /** The moment the day ends (the next local midnight), which names the day. */
  dayEnd: number;
  /** Due items answered that day. */
  reviews: number;
  /** Of those, new words. */
  newWords: number;
}

/** What a day's review may still hold. */
export interface DailyAllowance {
  reviews: number;
  newWords: number;
}

export const unlimited: DailyAllowance = { reviews: Infinity, newWords: Infinity };

/** What is left of today's limits, by today's tally (a tally of another day counts nothing). */
export function allowanceOf(
  settings: ReviewSettings,
  tally: DayTally | null,
  dayEnd: number,
): DailyAllowance {
  const today = tally && tally.dayEnd === dayEnd ? tally : { reviews: 0, newWords: 0 };
  return {
    reviews: Math.max(0, settings.reviewsPerDay - today.reviews),
    newWords: Math.max(0, settings.newPerDay - today.newWords),
  };
}

/** Whether a card is a new word: answered in one test, never reviewed since. */
export function isNewWord(card: ReviewCard): boolean {
  return card.schedule.reps <= 1;
}

/**
 * The order of due cards: the day each came due, earliest first, and within a day the lower chance
 * of recall at `now` first. Lower comes first; whole days in the integer part.
 */
export function dueRank(card: ReviewCard, now: number): number {
  const { due, lastReview, stability } = card.schedule;
  const days = lastReview === null ? 0 : Math.max(0, (now - lastReview) / DAY);
  const chance = stability > 0 ? recallChance(days, stability) : 0;
  return Math.floor(due / DAY) + 0.5 * chance;
}

/** The tally after an answer at `now` to a card that was `before` it. */
export function tallyAfter(
  tally: DayTally | null,
  before: ReviewCard | undefined,
  dayEnd: number,
  now: number,
): DayTally {
  const today = tally && tally.dayEnd === dayEnd ? tally : { dayEnd, reviews: 0, newWords: 0 };
  // Counted once a day, at the first answer to an item that was due.
  if (!before || !(before.schedule.due < dayEnd)) return today;
  const last = before.schedule.lastReview;
  if (last !== null && last >= dayEnd - DAY && last <= now) return today;
  return { dayEnd, reviews: today.reviews + 1, newWords: today.newWords + (isNewWord(before) ? 1 : 0) };
}
