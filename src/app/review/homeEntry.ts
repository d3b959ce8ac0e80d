// The home screen's entry for today's review: shown with the number of items due, hidden when
// nothing is due, and the way into the review test.

import { format } from "../../session/lang/index.ts";
import type { AppContext } from "../../session/context.ts";
import { savedListReader } from "../../session/reviewBook.ts";

/** The home screen's row of the entry. */
export interface ReviewEntryView {
  /** Shows the entry with `label`, or hides it when `label` is null. */
  setEntry(label: string | null): void;
  /** The label template of the texts the home screen was built with. */
  readonly template: string;
}

/** The entries that follow the schedule's changes. */
const following = new WeakSet<ReviewEntryView>();

/**
 * Counts today's review and shows or hides the entry; from then on also whenever the cards change
 * in the background (made again under a new fit or settings, or brought by a sync).
 */
export async function refreshReviewEntry(context: AppContext, view: ReviewEntryView): Promise<void> {
  const book = await context.reviews.book();
  if (!following.has(view)) {
    following.add(view);
    book.onScheduleChanged(() => void refreshReviewEntry(context, view));
  }
  const due = await book.dueToday(savedListReader(context.fileStore));
  view.setEntry(due.count > 0 ? format(view.template, due.count) : null);
}

/** Starts today's review on the test screen; with nothing due any more, hides the entry. */
export async function startReview(context: AppContext, view: ReviewEntryView): Promise<void> {
  const book = await context.reviews.book();
  const due = await book.dueToday(savedListReader(context.fileStore));
  if (due.count === 0) {
    view.setEntry(null);
    return;
  }
  context.reviews.startReview(due);
  context.navigator.go("pageTest");
}
