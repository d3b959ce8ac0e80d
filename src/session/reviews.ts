// What the screens share about reviews across days: which saved list the editor holds, today's
// review on its way from the home screen to the test screen, and the review book, whose code and
// database are fetched at its first use so that the first screen does without them.

import type { DueReview } from "../engine/review/index.ts";
import { savedListIdentity } from "../engine/review/lists.ts";
import { VdlSettingKey } from "../storage/settingKeys.ts";
import type { VdlFile } from "../storage/store.ts";
import type { VdlReviews } from "../storage/reviews.ts";

export class ReviewSession {
  /** `editorList` as read from the store, or undefined before the first read. */
  #editorList: string | null | undefined;
  /** Today's review started from the home screen, until the test screen takes it. */
  #pending: DueReview | null = null;
  /** Today's review turned into flashcards on the test screen, until the flashcards screen takes it. */
  #asFlashcards: DueReview | null = null;
  #book: Promise<VdlReviews> | undefined;

  constructor(
    private readonly openBook: () => Promise<VdlReviews>,
    /** Keeps `editorList` across runs, as the editor's text is kept. */
    private readonly store?: Pick<VdlFile, "isSupported" | "settingGet" | "settingSet">,
  ) {}

  /**
   * The identity of the saved list whose text the editor holds, as it was opened or saved; null
   * for any other text (several lists opened together, a file, a resumed test, typed text).
   */
  get editorList(): string | null {
    if (this.#editorList === undefined) {
      const stored = this.store?.isSupported() ? this.store.settingGet(VdlSettingKey.reviewList) : "";
      this.#editorList = stored === "" ? null : stored;
    }
    return this.#editorList;
  }

  set editorList(list: string | null) {
    if (list === this.#editorList) return;
    this.#editorList = list;
    try {
      if (this.store?.isSupported()) this.store.settingSet(VdlSettingKey.reviewList, list ?? "");
    } catch {
      // A full store forgets which list it was at the next start; the lists and the test go on.
    }
  }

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

  /** The test screen hands today's review on to the flashcards screen, the learner's choice of type. */
  reviewAsFlashcards(due: DueReview): void {
    this.#asFlashcards = due;
  }

  /** Today's review to be gone through as flashcards now, once; null for flashcards of the list. */
  takeFlashcardsReview(): DueReview | null {
    const due = this.#asFlashcards;
    this.#asFlashcards = null;
    return due;
  }

  /** Today's review to be tested now, once; null for a test of the editor's list. */
  takeReview(): DueReview | null {
    const due = this.#pending;
    this.#pending = null;
    return due;
  }
}
