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
export { answerOrder, answersByItem, cardFromAnswers, laterCard, reviewedCard } from "./records.ts";
export type { ReviewAnswer, ReviewCard, ReviewEntry } from "./records.ts";
export { buildDueReview, DueReview, reviewLine } from "./due.ts";
export type { DueItem } from "./due.ts";
export { readReviewFile, reviewFileFormat, writeReviewFile } from "./exchange.ts";
export type { ReadReviewFile, ReviewFile } from "./exchange.ts";
export { defaultReviewSettings, retentionRange, reviewSettingsOf, allowanceOf, tallyAfter } from "./load.ts";
export type { DailyAllowance, DayTally, ReviewSettings } from "./load.ts";
export { fitHistory, minimumPredictions } from "./fitting.ts";
export type { FittedSchedule, PredictionFigures } from "./fitting.ts";
export { defaultParameters } from "./memory.ts";
export type { ScheduleRule } from "./schedule.ts";
export { reviewOverview } from "./overview.ts";
export type { ReviewOverview } from "./overview.ts";
