// The app's review book: in the browser's IndexedDB, and when that fails the user is told once, in
// the pop-up of the screen on view, that reviews cannot be kept.

// The review code is imported by its own modules, never through the storage index, so that the
// first screen's download does without it.
import { openReviewDatabase } from "../../storage/reviewDatabase.ts";
import { fitInWorker } from "../../storage/reviewFitting.ts";
import { VdlReviews } from "../../storage/reviews.ts";
import type { AppContext } from "../context.ts";

export function createReviewBook(context: AppContext): VdlReviews {
  return new VdlReviews({
    open: () => openReviewDatabase(),
    fit: fitInWorker,
    onUnavailable: () => {
      const navigator = context.navigator;
      const active = navigator.activeScreen();
      const frame = active === null ? undefined : navigator.frameOf(active);
      if (frame) context.showMessage(context.activeLanguage.review.unavailable, frame.messagePopup);
    },
  });
}

/** A saved list's text by name, or undefined when there is no such list (or no store). */
export function savedListReader(
  context: Pick<AppContext, "fileStore">,
): (name: string) => string | undefined {
  const store = context.fileStore;
  if (!store.isSupported()) return () => undefined;
  const names = new Set(store.getFileList());
  return (name) => (names.has(name) ? store.load(name) : undefined);
}
