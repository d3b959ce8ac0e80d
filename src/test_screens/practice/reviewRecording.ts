// Which tests record reviews, and of which list: the test screen asks at every test start.

import type { PracticeContext } from "../../session/context.ts";
import type { VdlList } from "../../engine/index.ts";
import { onlineListIdentity } from "../../engine/review/index.ts";
import { TestReviewRecorder, typeRecordsReviews } from "../../storage/reviewRecorder.ts";
import type { JudgedAnswer, VdlReviews } from "../../storage/reviews.ts";
import type { ReviewRun } from "./reviewRun.ts";

/** The identity of the list the editor holds: a saved list, an online list, or none. */
export function editorListIdentity(
  context: Pick<PracticeContext, "reviews" | "onlineList" | "listSiteBase" | "config">,
): string | null {
  if (context.reviews.editorList !== null) return context.reviews.editorList;
  const id = context.onlineList.loadedId;
  if (id === undefined || id <= 0) return null;
  // The site the list came from, which the user may have switched away from since.
  const base = context.onlineList.loadedBase || context.listSiteBase;
  const source = base === context.config.listSiteNl ? "nl" : "en";
  return onlineListIdentity(source, id);
}

/**
 * The review book as the recorder uses it, before it has arrived: each answer waits for the book
 * and the answers keep their order, so the test never waits for the database.
 */
export function deferredBook(context: PracticeContext): Pick<VdlReviews, "record" | "amendLast"> {
  const book = context.reviews.book();
  return {
    record: (answer: JudgedAnswer) => book.then((b) => b.record(answer)),
    amendLast: (answer: JudgedAnswer) => book.then((b) => b.amendLast(answer)),
  };
}

/** The recorder for a test just built on `list`; null when the test records no reviews. */
export function reviewRecorderFor(
  context: PracticeContext,
  list: VdlList,
  review: ReviewRun | null,
): TestReviewRecorder | null {
  if (!typeRecordsReviews(list.settings.Type)) return null;
  const settings = list.getCurrentTestSettings();
  if (review) return TestReviewRecorder.forReview(deferredBook(context), review.due, settings);
  const identity = editorListIdentity(context);
  return identity === null ? null : TestReviewRecorder.forList(deferredBook(context), identity, settings);
}
