// What the screens share about reviews across days: which saved list the editor holds, today's
// review on its way from the home screen to the test screen, and the review book, whose code and
// database are fetched at its first use so that the first screen does without them.

import type { DueReview } from "../../engine/review/index.ts";
import { savedListIdentity } from "../../engine/review/lists.ts";
import type { VdlReviews } from "../../storage/reviews.ts";

export class ReviewSession {
  /**
   * The identity of the saved list whose text the editor holds, as it was opened or saved; null
   * for any other text (several lists opened together, a file, a resumed test, typed text).
   */
  editorList: string | null = null;
  /** Today's review started from the home screen, until the test screen takes it. */
  #pending: DueReview | null = null;
  #book: Promise<VdlReviews> | undefined;

  constructor(private readonly openBook: () => Promise<VdlReviews>) {}

  /** The editor's text is the saved list `name` (opened alone, or saved under that name). */
  savedListInEditor(name: string): void {
    this.editorList = savedListIdentity(name);
  }

  /** The review book, made at the first call. */
  book(): Promise<VdlReviews> {
    this.#book ??= this.openBook();
    return this.#book;
  }

  /** The home screen hands today's review to the test screen. */
  startReview(due: DueReview): void {
    this.#pending = due;
  }

  /** Today's review to be tested now, once; null for a test of the editor's list. */
  takeReview(): DueReview | null {
    const due = this.#pending;
    this.#pending = null;
    return due;
  }
}
