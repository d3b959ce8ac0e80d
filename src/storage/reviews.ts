// The review book of the app: records each judged answer, builds today's review, follows a saved
// list's rename and removal, and moves reviews in and out as a file. It never fails its caller: a
// database that is missing, full or refuses a write costs the reviews, never a test or a list, and
// the user is told once (`onUnavailable`).

import {
  allowanceOf,
  answersByItem,
  buildDueReview,
  cardFromAnswers,
  defaultParameters,
  DueReview,
  fitHistory,
  minimumPredictions,
  nextLocalMidnight,
  reviewOverview,
  reviewSettingsOf,
  tallyAfter,
  readReviewFile,
  reviewedCard,
  reviewKey,
  writeReviewFile,
} from "../engine/review/index.ts";
import type {
  DayTally,
  FittedSchedule,
  ReviewAnswer,
  ReviewCard,
  ReviewEntry,
  ReviewGrade,
  ReviewItemTexts,
  ReviewOverview,
  ReviewSettings,
  ScheduleRule,
} from "../engine/review/index.ts";
import { entryKey } from "./reviewStore.ts";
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
  /**
   * Fits the schedule to the answers, away from the page's thread (a worker) in the app; here, at
   * once. It may fail: the schedule then stays as it was.
   */
  fit?: (entries: ReviewEntry[], time: number) => Promise<FittedSchedule>;
  /** Gives the page its turn between the steps of long work in the background (a macrotask). */
  pause?: () => Promise<void>;
}

/**
 * The time one step of a remake may take, in milliseconds: between steps the page has its turn, so
 * that the learner's taps are answered within a frame or so.
 */
const remakeStep = 8;
/** Remade cards that one operation of a remake writes. */
const remakeWrite = 5000;

/** A rule as one text: cards made under the same text were made under the same rule. */
export function ruleKey(rule: ScheduleRule): string {
  return rule.retention + ":" + rule.parameters.join(",");
}

/** The card of an item made from its answers under `rule`, with the card's remarks and settings. */
function cardOf(card: ReviewCard, entries: readonly ReviewEntry[], rule: ScheduleRule): ReviewCard {
  const { remarks, settings } = card;
  return cardFromAnswers(
    entries.map((e) => ({ ...e, remarks, settings })),
    rule,
  );
}

/**
 * `card` made again from its item's answers under `rule`; undefined when it stays as it is: its
 * schedule is that already, or not all of its answers are here (a card read from a file without
 * them keeps the schedule it came with).
 */
function remadeCard(
  card: ReviewCard,
  entries: readonly ReviewEntry[] | undefined,
  rule: ScheduleRule,
): ReviewCard | undefined {
  if (!entries || entries.length < card.schedule.reps) return undefined;
  const made = cardOf(card, entries, rule);
  const a = made.schedule;
  const b = card.schedule;
  return (Object.keys(a) as (keyof typeof a)[]).every((k) => a[k] === b[k]) ? undefined : made;
}

/**
 * Whether a history of `answers` answers is worth fitting, after the fit before (if any): once it
 * could hold enough predicted answers, and again each time it has grown by a fifth (250 at least).
 */
export function fitIsDue(answers: number, last: FittedSchedule | null): boolean {
  if (answers < minimumPredictions) return false;
  return !last || answers >= last.answers + Math.max(250, last.answers * 0.2);
}

/** An item's answer as the test screen reports it. */
export interface JudgedAnswer extends ReviewItemTexts {
  remarks: string;
  settings: string;
  grade: ReviewGrade;
}

/** What the book tells its listeners: an answer recorded, a list's reviews moved, a record written. */
export type ReviewBookChange =
  | { kind: "answer"; answer: ReviewAnswer }
  /** A verdict taken back: the answer `before` is now `answer`. */
  | { kind: "amend"; before: ReviewEntry; answer: ReviewAnswer }
  | { kind: "rename"; from: string; to: string }
  /** Cards and answers read from a review file. */
  | { kind: "import" }
  | { kind: "record"; name: "settings" | "fitted" };

/** The records of the book that belong to the learner, not to one device. */
export type LearnerRecordName = "settings" | "fitted";

export type ReviewImportResult =
  { ok: true; cards: number; reviews: number; skipped: number } | { ok: false; reason: "format" | "store" };

export class VdlReviews {
  readonly #open: () => Promise<ReviewStore>;
  readonly #now: () => number;
  readonly #dueBefore: (now: number) => number;
  readonly #onUnavailable: () => void;
  readonly #fit: (entries: ReviewEntry[], time: number) => Promise<FittedSchedule>;
  /** The settings and fitted schedule as stored, read at the first operation that needs them. */
  #kept: { settings: ReviewSettings; fitted: FittedSchedule | null } | undefined;
  /** The fit on its way, if one is. */
  #fitting: Promise<FittedSchedule | null> | undefined;
  #store: Promise<ReviewStore | null> | undefined;
  #told = false;
  /** Operations run one after the other, so that a review built after an answer includes it. */
  #queue: Promise<unknown> = Promise.resolve();
  /** The latest recorded answer of each item, whose verdict can still be taken back. */
  readonly #latest = new Map<string, { before: ReviewCard | undefined; id: number; entry: ReviewEntry }>();
  readonly #listeners: ((change: ReviewBookChange) => void)[] = [];
  readonly #pause: () => Promise<void>;
  /**
   * The rule under which every card was last made again from its answers, as stored: "" when none
   * is (a remake under way, or never done). When the book's rule is another, the cards are made
   * again in the background, so that the schedule is always that of the answers under the rule.
   */
  #madeUnder = "";
  /** The remake on its way, if one is. */
  #remaking: Promise<void> | undefined;
  /** The remake under way is to start over: the rule changed again, or a list moved or went. */
  #remakeAgain = false;
  /** Items changed while a remake runs: made again at its end, from their answers as they are then. */
  #touched: Set<string> | undefined;
  readonly #rescheduled: (() => void)[] = [];

  constructor(deps: VdlReviewsDeps) {
    this.#open = deps.open;
    this.#now = deps.now ?? Date.now;
    this.#dueBefore = deps.dueBefore ?? nextLocalMidnight;
    this.#onUnavailable = deps.onUnavailable ?? (() => {});
    this.#fit = deps.fit ?? (async (entries, time) => fitHistory(entries, time));
    this.#pause = deps.pause ?? (() => new Promise((resolve) => setTimeout(resolve, 0)));
  }

  async #keptOf(store: ReviewStore): Promise<{ settings: ReviewSettings; fitted: FittedSchedule | null }> {
    if (!this.#kept) {
      const [settings, fitted, madeUnder] = await Promise.all([
        store.readRecord("settings"),
        store.readRecord("fitted"),
        store.readRecord("rule"),
      ]);
      this.#kept = { settings: reviewSettingsOf(settings), fitted: fittedOf(fitted) };
      this.#madeUnder = typeof madeUnder === "string" ? madeUnder : "";
      this.#ruleMayHaveChanged();
    }
    return this.#kept;
  }

  /** The rule of the kept records; only once they are read. */
  #keptRule(): ScheduleRule {
    const { settings, fitted } = this.#kept!;
    return { parameters: fitted?.parameters ?? defaultParameters, retention: settings.retention };
  }

  async #ruleOf(store: ReviewStore): Promise<ScheduleRule> {
    await this.#keptOf(store);
    return this.#keptRule();
  }

  /**
   * The fitted parameters or the settings were changed (or first read): when the cards were made
   * under another rule, they are made again in the background.
   */
  #ruleMayHaveChanged(): void {
    // Before the records are read there is nothing to compare: their first reading does it.
    if (!this.#kept) return;
    if (this.#remaking) this.#remakeAgain = true;
    else if (ruleKey(this.#keptRule()) !== this.#madeUnder) this.#remaking = this.#remake();
  }

  /** Items were changed: a remake under way makes them again at its end. */
  #changed(items: Iterable<ReviewItemTexts>): void {
    const touched = this.#touched;
    if (touched) for (const item of items) touched.add(reviewKey(item));
  }

  /**
   * Calls `listener` each time the cards change but by this device's answers: made again under a
   * new rule, or come from another device.
   */
  onScheduleChanged(listener: () => void): () => void {
    this.#rescheduled.push(listener);
    return () => {
      const at = this.#rescheduled.indexOf(listener);
      if (at >= 0) this.#rescheduled.splice(at, 1);
    };
  }

  /** The remake of the cards on its way (after a new fit or settings), once it has ended. */
  rescheduled(): Promise<void> {
    return this.#remaking ?? Promise.resolve();
  }

  async #remake(): Promise<void> {
    let changed = false;
    try {
      for (;;) {
        this.#remakeAgain = false;
        changed = (await this.#remakeOnce()) || changed;
        if (!this.#remakeAgain) break;
      }
    } catch {
      // The cards stay as they are; the next change of the rule, or the next run, tries again.
    } finally {
      this.#remaking = undefined;
      this.#touched = undefined;
    }
    if (changed) this.#scheduleChanged();
  }

  #scheduleChanged(): void {
    for (const listener of [...this.#rescheduled]) {
      try {
        listener();
      } catch {
        // A listener's fault costs it the news.
      }
    }
  }

  /**
   * Makes every card again from its item's answers under the book's rule: read at once, made in
   * steps between which the page has its turn, written a few thousand at a time, so that answers
   * and today's review go on meanwhile. Items changed meanwhile are made again at the end from
   * their answers as they are then. Gives whether any card was written.
   */
  async #remakeOnce(): Promise<boolean> {
    const touched = new Set<string>();
    this.#touched = touched;
    const start = await this.#run(
      null,
      async (store) => {
        const rule = await this.#ruleOf(store);
        if (ruleKey(rule) === this.#madeUnder) return null;
        return { rule, cards: await store.cards(), answers: answersByItem(await store.entries()) };
      },
      false,
    );
    if (!start) return false;
    const { rule, cards, answers } = start;
    const key = ruleKey(rule);
    let made: ReviewCard[] = [];
    let wrote = false;
    /** Writes the cards made so far, but those changed meanwhile. */
    const write = async (store: ReviewStore): Promise<void> => {
      const ready = made.filter((c) => !touched.has(reviewKey(c)));
      made = [];
      if (!wrote) {
        // Until the remake is done, the cards are under no one rule: a run that ends before it
        // does makes them again.
        await store.writeRecord("rule", "");
        this.#madeUnder = "";
        wrote = true;
      }
      if (ready.length > 0) await store.putSynced(ready, []);
    };
    for (let at = 0; at < cards.length;) {
      await this.#pause();
      if (this.#remakeAgain) return wrote;
      const end = performance.now() + remakeStep;
      do {
        const card = remadeCard(cards[at], answers.get(reviewKey(cards[at])), rule);
        if (card) made.push(card);
        at++;
      } while (at < cards.length && (at % 20 !== 0 || performance.now() < end));
      if (made.length >= remakeWrite) {
        const going = await this.#run(
          false,
          async (store) => {
            if (this.#remakeAgain) return false;
            await write(store);
            return true;
          },
          false,
        );
        if (!going) return wrote;
      }
    }
    return this.#run(
      wrote,
      async (store) => {
        if (this.#remakeAgain || ruleKey(await this.#ruleOf(store)) !== key) {
          this.#remakeAgain = true;
          return wrote;
        }
        if (touched.size > 0 || this.#latest.size > 0) {
          made = made.filter((c) => !touched.has(reviewKey(c)));
          const now = answersByItem(await store.entries());
          for (const item of touched) {
            const entries = now.get(item);
            const card = entries && (await store.card(entries[0]));
            const again = card && remadeCard(card, entries, rule);
            if (again) made.push(again);
          }
          touched.clear();
          this.#remakeLatest(now, rule);
        }
        const any = wrote || made.length > 0;
        if (any) await write(store);
        await store.writeRecord("rule", key);
        this.#madeUnder = key;
        return any;
      },
      false,
    );
  }

  /**
   * The cards before this run's latest answers, whose verdicts can still be taken back, made again
   * under `rule` from the answers before them.
   */
  #remakeLatest(answers: Map<string, ReviewEntry[]>, rule: ScheduleRule): void {
    for (const [key, last] of this.#latest) {
      if (!last.before) continue;
      const gone = entryKey(last.entry);
      const all = answers.get(key) ?? [];
      const at = all.findIndex((e) => entryKey(e) === gone);
      const earlier = at < 0 ? all : [...all.slice(0, at), ...all.slice(at + 1)];
      const before = earlier.length > 0 ? cardOf(last.before, earlier, rule) : undefined;
      this.#latest.set(key, { ...last, before });
    }
  }

  /** Calls `listener` at every change made on this device (not at what `putSynced` brings). */
  listen(listener: (change: ReviewBookChange) => void): void {
    this.#listeners.push(listener);
  }

  #tell(change: ReviewBookChange): void {
    for (const listener of this.#listeners) {
      try {
        listener(change);
      } catch {
        // A listener's fault costs it the news, never the review.
      }
    }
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
      const id = await store.record(reviewedCard(before, full, await this.#ruleOf(store)), entry);
      this.#changed([entry]);
      this.#latest.set(key, { before, id, entry });
      this.#tell({ kind: "answer", answer: full });
      const dayEnd = this.#dueBefore(time);
      const tally = tallyOf(await store.readRecord("tally"));
      const next = tallyAfter(tally, before, dayEnd, time);
      if (next !== tally) await store.writeRecord("tally", next);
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
      await store.amend(reviewedCard(last.before, full, await this.#ruleOf(store)), last.id, entry);
      this.#changed([entry]);
      this.#latest.set(key, { ...last, entry });
      this.#tell({ kind: "amend", before: last.entry, answer: full });
    });
  }

  /**
   * Today's review under the learner's daily limits; `savedList` gives the text of a saved list,
   * undefined when there is none. A history grown enough since its last fit is fitted again.
   */
  dueToday(savedList: (name: string) => string | undefined): Promise<DueReview> {
    const due = this.#run(
      DueReview.none,
      async (store) => {
        const now = this.#now();
        const dayEnd = this.#dueBefore(now);
        const { settings } = await this.#keptOf(store);
        const allowance = allowanceOf(settings, tallyOf(await store.readRecord("tally")), dayEnd);
        return buildDueReview(await store.cards(), savedList, dayEnd, allowance, now);
      },
      false,
    );
    void due.then(() => this.#fitWhenDue(false));
    return due;
  }

  /** The review's settings. */
  settings(): Promise<ReviewSettings> {
    return this.#run(
      reviewSettingsOf(undefined),
      async (store) => (await this.#keptOf(store)).settings,
      false,
    );
  }

  /** Changes the review's settings; the retention holds from the next answer on. */
  setSettings(settings: ReviewSettings): Promise<void> {
    return this.#run(undefined, async (store) => {
      const kept = await this.#keptOf(store);
      const checked = reviewSettingsOf(settings);
      await store.writeRecord("settings", checked);
      kept.settings = checked;
      this.#ruleMayHaveChanged();
      this.#tell({ kind: "record", name: "settings" });
    });
  }

  /** A learner's record as stored: undefined when it was never written (or there is no store). */
  learnerRecord(name: LearnerRecordName): Promise<unknown> {
    return this.#run(undefined, (store) => store.readRecord(name), false);
  }

  /** Puts a learner's record that came from another device; one that does not read is left out. */
  putLearnerRecord(name: LearnerRecordName, value: unknown): Promise<void> {
    return this.#run(undefined, async (store) => {
      const kept = await this.#keptOf(store);
      if (name === "settings") {
        kept.settings = reviewSettingsOf(value);
        await store.writeRecord("settings", kept.settings);
      } else {
        const fitted = fittedOf(value);
        if (!fitted) return;
        kept.fitted = fitted;
        await store.writeRecord("fitted", fitted);
      }
      this.#ruleMayHaveChanged();
    });
  }

  /** The rule the book schedules by: the fitted parameters where there are any. */
  rule(): Promise<ScheduleRule> {
    return this.#run(
      { parameters: defaultParameters, retention: reviewSettingsOf(undefined).retention },
      (store) => this.#ruleOf(store),
      false,
    );
  }

  /** The number of answers; 0 when the store cannot be read. */
  answerCount(): Promise<number> {
    return this.#run(0, (store) => store.entryCount(), false);
  }

  /** Every card and answer; empty when the store cannot be read. */
  history(): Promise<{ cards: ReviewCard[]; entries: ReviewEntry[] }> {
    return this.#run(
      { cards: [], entries: [] },
      async (store) => ({
        cards: await store.cards(),
        entries: await store.entries(),
      }),
      false,
    );
  }

  /**
   * Adds answers that came from another device, with the cards of their items made again from all
   * their answers, put in place of the ones there.
   */
  async putSynced(cards: ReviewCard[], entries: ReviewEntry[], removed: ReviewEntry[] = []): Promise<void> {
    const stored = await this.#run(false, async (store) => {
      await store.putSynced(cards, entries, removed);
      this.#changed([...cards, ...removed]);
      if (cards.length > 0 || removed.length > 0) this.#scheduleChanged();
      return true;
    });
    // Unlike an answer given here, what came from another device is only got again if the sync
    // that brought it is not recorded as done.
    if (!stored) throw new Error("The review store did not take the synced answers");
  }

  /** Fits the schedule to the answers now, whatever their number; null when it cannot. */
  fitNow(): Promise<FittedSchedule | null> {
    // A fit already on its way may have found none due, or read a shorter history: the learner
    // asked for a fit of the answers as they are now, so it runs once that one has ended.
    const before = this.#fitting ?? Promise.resolve(null);
    return before.then(() => this.#fitWhenDue(true));
  }

  /** The fit on its way, once it has ended; null when there is none. */
  fitting(): Promise<FittedSchedule | null> {
    return this.#fitting ?? Promise.resolve(null);
  }

  #fitWhenDue(always: boolean): Promise<FittedSchedule | null> {
    if (this.#fitting) return this.#fitting;
    const fitting = this.#run<ReviewEntry[] | null>(
      null,
      async (store) => {
        const { fitted } = await this.#keptOf(store);
        if (!always && !fitIsDue(await store.entryCount(), fitted)) return null;
        return store.entries();
      },
      false,
    )
      .then(async (entries) => {
        if (!entries) return null;
        const fitted = await this.#fit(entries, this.#now());
        return this.#run<FittedSchedule | null>(null, async (store) => {
          await store.writeRecord("fitted", fitted);
          (await this.#keptOf(store)).fitted = fitted;
          this.#ruleMayHaveChanged();
          this.#tell({ kind: "record", name: "fitted" });
          return fitted;
        });
      })
      .catch(() => null)
      .finally(() => {
        this.#fitting = undefined;
      });
    this.#fitting = fitting;
    return fitting;
  }

  /** What the review page shows; null when the store cannot be read. */
  overview(days = 30): Promise<ReviewOverview | null> {
    return this.#run<ReviewOverview | null>(
      null,
      async (store) => {
        const now = this.#now();
        const ends: number[] = [this.#dueBefore(now)];
        while (ends.length < days) ends.push(this.#dueBefore(ends[ends.length - 1] + 3600e3));
        const { settings, fitted } = await this.#keptOf(store);
        const tally = tallyOf(await store.readRecord("tally"));
        return reviewOverview(await store.cards(), await store.entries(), settings, tally, fitted, now, ends);
      },
      false,
    );
  }

  /** A saved list was renamed: its reviews follow it. */
  renameList(from: string, to: string): Promise<void> {
    return this.#run(undefined, async (store) => {
      await store.renameList(from, to);
      if (this.#remaking) this.#remakeAgain = true;
      this.#tell({ kind: "rename", from, to });
    });
  }

  /** A saved list was removed: so are its reviews. */
  removeList(list: string): Promise<void> {
    return this.#run(undefined, async (store) => {
      await store.removeList(list);
      if (this.#remaking) this.#remakeAgain = true;
    });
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
      // The cards of another device may have been made under another rule: here they are made
      // again under this book's, from all the answers they now have.
      this.#changed([...file.cards, ...file.reviews]);
      await store.writeRecord("rule", "");
      this.#madeUnder = "";
      this.#ruleMayHaveChanged();
      this.#tell({ kind: "import" });
      // A history brought in from another device may be long enough to fit now.
      void this.#queue.then(() => this.#fitWhenDue(false));
      return { ok: true, cards: file.cards.length, reviews: file.reviews.length, skipped: file.skipped };
    });
  }
}

/** A stored tally, or null for anything else. */
function tallyOf(value: unknown): DayTally | null {
  if (typeof value !== "object" || value === null) return null;
  const t = value as Record<string, unknown>;
  const ok = ["dayEnd", "reviews", "newWords"].every(
    (k) => typeof t[k] === "number" && Number.isFinite(t[k]),
  );
  return ok ? (t as unknown as DayTally) : null;
}

/** A stored fitted schedule, or null when it is none (or its parameters are not 19 numbers). */
function fittedOf(value: unknown): FittedSchedule | null {
  if (typeof value !== "object" || value === null) return null;
  const f = value as FittedSchedule;
  if (typeof f.answers !== "number" || typeof f.time !== "number") return null;
  if (f.parameters !== null) {
    if (!Array.isArray(f.parameters) || f.parameters.length !== 19) return null;
    if (!f.parameters.every((x) => typeof x === "number" && Number.isFinite(x))) return null;
  }
  return f;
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
