// The review book of the app: records each judged answer, builds today's review, follows a saved
// list's rename and removal, and moves reviews in and out as a file. It never fails its caller: a
// database that is missing, full or refuses a write costs the reviews, never a test or a list, and
// the user is told once (`onUnavailable`).

import {
  buildDueReview,
  DueReview,
  nextLocalMidnight,
  readReviewFile,
  reviewedCard,
  reviewKey,
  writeReviewFile,
} from "../engine/review/index.ts";
import type {
  ReviewAnswer,
  ReviewCard,
  ReviewEntry,
  ReviewGrade,
  ReviewItemTexts,
} from "../engine/review/index.ts";
import type { ReviewStore } from "./reviewStore.ts";

export interface VdlReviewsDeps {
  /** Opens the store, once, at the first operation; a failure leaves the book without one. */
  open: () => Promise<ReviewStore>;
  /** Milliseconds since 1970-01-01 UTC. */
  now?: () => number;
  /** The moment before which an item counts as due today (the next local midnight). */
  dueBefore?: (now: number) => number;
  /** Tells the user that reviews cannot be kept; called at most once. */
  onUnavailable?: () => void;
}

/** An item's answer as the test screen reports it. */
export interface JudgedAnswer extends ReviewItemTexts {
  remarks: string;
  settings: string;
  grade: ReviewGrade;
}

export type ReviewImportResult =
  { ok: true; cards: number; reviews: number; skipped: number } | { ok: false; reason: "format" | "store" };

export class VdlReviews {
  readonly #open: () => Promise<ReviewStore>;
  readonly #now: () => number;
  readonly #dueBefore: (now: number) => number;
  readonly #onUnavailable: () => void;
  #store: Promise<ReviewStore | null> | undefined;
  #told = false;
  /** Operations run one after the other, so that a review built after an answer includes it. */
  #queue: Promise<unknown> = Promise.resolve();
  /** The latest recorded answer of each item, whose verdict can still be taken back. */
  readonly #latest = new Map<string, { before: ReviewCard | undefined; id: number; entry: ReviewEntry }>();

  constructor(deps: VdlReviewsDeps) {
    this.#open = deps.open;
    this.#now = deps.now ?? Date.now;
    this.#dueBefore = deps.dueBefore ?? nextLocalMidnight;
    this.#onUnavailable = deps.onUnavailable ?? (() => {});
  }

  #fail(): void {
    if (this.#told) return;
    this.#told = true;
    try {
      this.#onUnavailable();
    } catch {
      // Telling the user is best effort; the book goes on without its store.
    }
  }

  #storeOnce(): Promise<ReviewStore | null> {
    this.#store ??= this.#open().catch(() => null);
    return this.#store;
  }

  /**
   * Runs `op` with the store after the operations before it; `fallback` when it cannot. A failure
   * that costs reviews is told (`tell`); reading them quietly gives nothing, and a user who never
   * practises a saved list is not told of a database that this browser does not give.
   */
  #run<T>(fallback: T, op: (store: ReviewStore) => Promise<T>, tell = true): Promise<T> {
    const result = this.#queue.then(async () => {
      const store = await this.#storeOnce();
      if (!store) {
        if (tell) this.#fail();
        return fallback;
      }
      try {
        return await op(store);
      } catch {
        if (tell) this.#fail();
        return fallback;
      }
    });
    this.#queue = result;
    return result;
  }

  /** Records a judged answer and reschedules its item. */
  record(answer: JudgedAnswer): Promise<void> {
    const time = this.#now();
    return this.#run(undefined, async (store) => {
      const key = reviewKey(answer);
      this.#latest.delete(key);
      const before = await store.card(answer);
      const full: ReviewAnswer = { ...answer, time };
      const entry = entryOf(full);
      const id = await store.record(reviewedCard(before, full), entry);
      this.#latest.set(key, { before, id, entry });
    });
  }

  /**
   * Takes back the verdict on the item's latest recorded answer: its card is made again from the
   * card before that answer, with the new grade.
   */
  amendLast(answer: JudgedAnswer): Promise<void> {
    return this.#run(undefined, async (store) => {
      const key = reviewKey(answer);
      const last = this.#latest.get(key);
      if (!last) return;
      const full: ReviewAnswer = { ...answer, time: last.entry.time };
      const entry = entryOf(full);
      await store.amend(reviewedCard(last.before, full), last.id, entry);
      this.#latest.set(key, { ...last, entry });
    });
  }

  /** Today's review; `savedList` gives the text of a saved list, undefined when there is none. */
  dueToday(savedList: (name: string) => string | undefined): Promise<DueReview> {
    return this.#run(
      DueReview.none,
      async (store) => buildDueReview(await store.cards(), savedList, this.#dueBefore(this.#now())),
      false,
    );
  }

  /** A saved list was renamed: its reviews follow it. */
  renameList(from: string, to: string): Promise<void> {
    return this.#run(undefined, (store) => store.renameList(from, to));
  }

  /** A saved list was removed: so are its reviews. */
  removeList(list: string): Promise<void> {
    return this.#run(undefined, (store) => store.removeList(list));
  }

  /** The review file of every card and answer; undefined when the store cannot be read. */
  exportFile(): Promise<string | undefined> {
    return this.#run<string | undefined>(
      undefined,
      async (store) => writeReviewFile(await store.cards(), await store.entries(), this.#now()),
      false,
    );
  }

  /** Adds the reviews of a review file. */
  importFile(text: string): Promise<ReviewImportResult> {
    const file = readReviewFile(text);
    if (!file.ok) return Promise.resolve({ ok: false, reason: "format" });
    return this.#run<ReviewImportResult>({ ok: false, reason: "store" }, async (store) => {
      await store.merge(file.cards, file.reviews);
      return { ok: true, cards: file.cards.length, reviews: file.reviews.length, skipped: file.skipped };
    });
  }
}

function entryOf(answer: ReviewAnswer): ReviewEntry {
  return {
    list: answer.list,
    question: answer.question,
    answer: answer.answer,
    grade: answer.grade,
    time: answer.time,
  };
}
