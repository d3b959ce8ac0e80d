// The app's review book: in the browser's IndexedDB, and when that fails the user is told once, in
// the pop-up of the screen on view, that reviews cannot be kept.

// The review code is imported by its own modules, never through the storage index, so that the
// first screen's download does without it.
import { openReviewDatabase } from "../storage/reviewDatabase.ts";
import { fitInWorker } from "../storage/reviewFitting.ts";
import { VdlReviews } from "../storage/reviews.ts";
import type { VdlFile } from "../storage/index.ts";

/**
 * The review book; `onUnavailable` tells the user, once, that reviews cannot be kept, and
 * `onRecord` hears of every answer recorded (the first one asks the browser to keep the storage).
 */
export function createReviewBook(onUnavailable: () => void, onRecord: () => void = () => {}): VdlReviews {
  return new VdlReviews({
    open: () =>
      openReviewDatabase().then((store) => {
        const record = store.record.bind(store);
        store.record = (card, entry) => {
          onRecord();
          return record(card, entry);
        };
        return store;
      }),
    fit: fitInWorker,
    onUnavailable,
  });
}

/** A saved list's text by name, or undefined when there is no such list (or no store). */
export function savedListReader(store: VdlFile): (name: string) => string | undefined {
  if (!store.isSupported()) return () => undefined;
  const names = new Set(store.getFileList());
  return (name) => (names.has(name) ? store.load(name) : undefined);
}
