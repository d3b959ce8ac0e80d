// The review file: every card and every judged answer as JSON, to move reviews to another device.

import type { ReviewCard, ReviewEntry } from "./records.ts";
import { isReviewSchedule, reviewGrades } from "./schedule.ts";
import type { ReviewGrade } from "./schedule.ts";

export const reviewFileFormat = "parlivo-reviews";
export const reviewFileVersion = 1;

export interface ReviewFile {
  format: typeof reviewFileFormat;
  version: typeof reviewFileVersion;
  /** When the file was written, ISO 8601 in UTC. */
  exported: string;
  cards: ReviewCard[];
  reviews: ReviewEntry[];
}

/** The file's text for some cards and entries, written at `now`. */
export function writeReviewFile(cards: ReviewCard[], reviews: ReviewEntry[], now: number): string {
  const file: ReviewFile = {
    format: reviewFileFormat,
    version: reviewFileVersion,
    exported: new Date(now).toISOString(),
    cards,
    reviews,
  };
  return JSON.stringify(file);
}

/** What a file gave: its valid records, and how many it held that were not. */
export type ReadReviewFile =
  { ok: true; cards: ReviewCard[]; reviews: ReviewEntry[]; skipped: number } | { ok: false };

type Fields = Record<string, unknown>;

const isFields = (value: unknown): value is Fields => typeof value === "object" && value !== null;
const isText = (value: unknown): value is string => typeof value === "string";

function hasTexts(r: Fields): boolean {
  return isText(r.list) && isText(r.question) && isText(r.answer);
}

function cardOf(value: unknown): ReviewCard | undefined {
  if (!isFields(value) || !hasTexts(value) || !isText(value.remarks) || !isText(value.settings)) return;
  if (!isReviewSchedule(value.schedule)) return;
  const s = value.schedule;
  return {
    list: value.list as string,
    question: value.question as string,
    answer: value.answer as string,
    remarks: value.remarks,
    settings: value.settings,
    schedule: {
      due: s.due,
      stability: s.stability,
      difficulty: s.difficulty,
      elapsedDays: s.elapsedDays,
      scheduledDays: s.scheduledDays,
      reps: s.reps,
      lapses: s.lapses,
      state: s.state,
      lastReview: s.lastReview,
    },
  };
}

function entryOf(value: unknown): ReviewEntry | undefined {
  if (!isFields(value) || !hasTexts(value)) return;
  if (!reviewGrades.includes(value.grade as ReviewGrade)) return;
  if (typeof value.time !== "number" || !Number.isFinite(value.time)) return;
  return {
    list: value.list as string,
    question: value.question as string,
    answer: value.answer as string,
    grade: value.grade as ReviewGrade,
    time: value.time,
  };
}

/**
 * Reads a review file. A text that is no review file at all fails; single records that do not hold
 * what they must are passed over and counted, so one damaged record does not lose the others.
 * Only the known fields are kept: a file is outside input.
 */
export function readReviewFile(text: string): ReadReviewFile {
  let file: unknown;
  try {
    file = JSON.parse(text);
  } catch {
    return { ok: false };
  }
  if (!isFields(file) || file.format !== reviewFileFormat || file.version !== reviewFileVersion) {
    return { ok: false };
  }
  if (!Array.isArray(file.cards) || !Array.isArray(file.reviews)) return { ok: false };
  const cards: ReviewCard[] = [];
  const reviews: ReviewEntry[] = [];
  let skipped = 0;
  for (const value of file.cards as unknown[]) {
    const card = cardOf(value);
    if (card) cards.push(card);
    else skipped++;
  }
  for (const value of file.reviews as unknown[]) {
    const entry = entryOf(value);
    if (entry) reviews.push(entry);
    else skipped++;
  }
  return { ok: true, cards, reviews, skipped };
}
