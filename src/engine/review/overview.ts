// What the review page shows: words known, the review of today and of the coming days under the
// learner's limits, the retention measured on the learner's own answers, and the fitted schedule.
import { historiesOf } from "./fitting.ts";
import type { FittedSchedule } from "./fitting.ts";
import { allowanceOf } from "./load.ts";
import type { DayTally, ReviewSettings } from "./load.ts";
import { recallChance } from "./memory.ts";
import type { ReviewCard, ReviewEntry } from "./records.ts";

const DAY = 24 * 3600 * 1000;

export interface ReviewOverview {
  /** Cards reviewed at all. */
  words: number;
  /** Answers given. */
  answers: number;
  /** Cards more likely recalled than not at this moment. */
  known: number;
  /** Items in each day's review from today on, under the daily limit; a backlog carried forward. */
  perDay: number[];
  /** The share of answers a day or more after the one before that were right; null without any. */
  measuredRetention: number | null;
  /** Those answers. */
  measuredAnswers: number;
  fitted: FittedSchedule | null;
  settings: ReviewSettings;
}

/** The overview; `dayEnds` are the ends of today and the days after it, one per bar. */
export function reviewOverview(
  cards: readonly ReviewCard[],
  entries: readonly ReviewEntry[],
  settings: ReviewSettings,
  tally: DayTally | null,
  fitted: FittedSchedule | null,
  now: number,
  dayEnds: readonly number[],
): ReviewOverview {
  let known = 0;
  const dueOn = new Array<number>(dayEnds.length).fill(0);
  for (const card of cards) {
    const { lastReview, stability, due } = card.schedule;
    if (
      lastReview !== null &&
      stability > 0 &&
      recallChance(Math.max(0, (now - lastReview) / DAY), stability) >= 0.5
    )
      known++;
    const day = dayEnds.findIndex((end) => due < end);
    if (day >= 0) dueOn[day]++;
  }
  // Each day takes what the limit allows; the rest waits for the next day.
  const perDay: number[] = [];
  let waiting = 0;
  dayEnds.forEach((end, day) => {
    waiting += dueOn[day];
    const allowed = day === 0 ? allowanceOf(settings, tally, end).reviews : settings.reviewsPerDay;
    const taken = Math.min(waiting, allowed);
    perDay.push(taken);
    waiting -= taken;
  });
  const h = historiesOf(entries);
  let right = 0;
  let measured = 0;
  for (let i = 0; i < h.grades.length; i++) {
    if (h.first[i] || h.elapsed[i] < 1) continue;
    measured++;
    if (h.grades[i] > 1) right++;
  }
  return {
    words: cards.length,
    answers: entries.length,
    known,
    perDay,
    measuredRetention: measured === 0 ? null : right / measured,
    measuredAnswers: measured,
    fitted,
    settings,
  };
}
