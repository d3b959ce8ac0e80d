// The public names of review scheduling across days.

export {
  askedTexts,
  onlineListIdentity,
  parsedItemKeys,
  reviewKey,
  savedListIdentity,
  savedNameOf,
  textsKey,
} from "./identity.ts";
export type { ReviewItemTexts } from "./identity.ts";
export { nextLocalMidnight, nextSchedule, reviewGrades } from "./schedule.ts";
export type { ReviewGrade, ReviewSchedule } from "./schedule.ts";
export { gradeOfAnswer } from "./outcome.ts";
export { laterCard, reviewedCard } from "./records.ts";
export type { ReviewAnswer, ReviewCard, ReviewEntry } from "./records.ts";
export { buildDueReview, reviewLine } from "./due.ts";
export type { DueItem, DueReview } from "./due.ts";
export { readReviewFile, reviewFileFormat, writeReviewFile } from "./exchange.ts";
export type { ReadReviewFile, ReviewFile } from "./exchange.ts";
