// A device's lists, review book and learner's settings kept in step with its sync code's change
// log. Joining a code brings in what the device already holds; every later change is queued as
// it is made; a sync applies what the other devices sent: lists saved and removed, answers added
// and the cards of their words made again from every answer they have, settings set.

import { reviewKey } from "../../engine/review/index.ts";
import type { ReviewCard, ReviewEntry, ReviewItemTexts, ScheduleRule } from "../../engine/review/index.ts";
import type { SyncKeys } from "./code.ts";
import type { AnswerEvent } from "./merge.ts";
import { cardsFromAnswers } from "./schedule.ts";
import { SyncLog } from "./syncLog.ts";
import type { SyncOutcome, SyncState, SyncTransport } from "./syncLog.ts";

/** The device's saved lists. */
export interface SyncedLists {
  names(): string[];
  load(name: string): string;
  /** False when the list could not be stored (a full store). */
  save(name: string, text: string): boolean;
  remove(name: string): void;
}

/** The device's review book, as sync needs it. */
export interface SyncedReviews {
  cards(): Promise<ReviewCard[]>;
  entries(): Promise<ReviewEntry[]>;
  /**
   * Stores answers that came in, and the cards of their words in place of the ones there; the
   * answers in `removed` (verdicts taken back on another device) go.
   */
  putSynced(cards: ReviewCard[], entries: ReviewEntry[], removed: ReviewEntry[]): Promise<void>;
  /** The rule the device schedules by (its fitted parameters); the default rule without it. */
  rule?(): Promise<ScheduleRule>;
  /** The number of answers, to tell cheaply whether some were never noted. */
  count?(): Promise<number>;
}

/** The learner's settings that sync (not the device's own). */
export interface SyncedSettings {
  readonly keys: readonly string[];
  get(key: string): string | Promise<string>;
  set(key: string, value: string): void | Promise<void>;
}

/** What the device keeps of sync: the code's keys, the log's state and every answer it has seen. */
export interface SyncRecord {
  keys: SyncKeys;
  state: SyncState;
  answers: AnswerEvent[];
}

export interface DeviceSyncDeps {
  lists: SyncedLists;
  reviews: SyncedReviews;
  settings: SyncedSettings;
  transport: SyncTransport;
  /** Keeps the record (in IndexedDB in the app: the key is kept as a key that cannot be read out). */
  save(record: SyncRecord): Promise<void>;
  now(): number;
  newId(): string;
}

/** Two 32-bit FNV-1a hashes of a text, as one id: an answer's id from what it is. */
function textId(text: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ text.length;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    a = Math.imul(a ^ c, 16777619);
    b = Math.imul(b ^ c, 2246822519) ^ (b >>> 13);
  }
  return (a >>> 0).toString(36) + "." + (b >>> 0).toString(36);
}

/**
 * The id of an answer: made from its word, grade and moment, so that two devices that hold the same
 * answer (from one review file) give it the same id when they join a code.
 */
export function answerId(entry: ReviewItemTexts & { grade: string; time: number }): string {
  return textId(reviewKey(entry) + "\u0000" + entry.grade + "\u0000" + entry.time);
}

function entryOf(a: AnswerEvent): ReviewEntry {
  return {
    list: a.list,
    question: a.question,
    answer: a.answer,
    grade: a.grade as ReviewEntry["grade"],
    time: a.time,
  };
}

export class DeviceSync {
  readonly #deps: DeviceSyncDeps;
  readonly #keys: SyncKeys;
  #log: SyncLog;
  #answers: AnswerEvent[];
  /**
   * Lists that came in and could not be stored (a full store): missing here, they are not taken
   * for lists removed on this device.
   */
  readonly #unstored = new Set<string>();
  /** Operations one after the other: a sync and a change made meanwhile do not cross. */
  #queue: Promise<unknown> = Promise.resolve();

  private constructor(deps: DeviceSyncDeps, record: SyncRecord) {
    this.#deps = deps;
    this.#keys = record.keys;
    this.#log = new SyncLog(deps.now, deps.newId, record.state);
    this.#answers = record.answers;
  }

  /** A device that has synced before, from its record. */
  static resume(deps: DeviceSyncDeps, record: SyncRecord): DeviceSync {
    return new DeviceSync(deps, record);
  }

  /** Joins a code: what the device holds goes into the queue, to be merged with the others'. */
  static async join(deps: DeviceSyncDeps, keys: SyncKeys): Promise<DeviceSync> {
    const device = new DeviceSync(deps, {
      keys,
      state: new SyncLog(deps.now, deps.newId).state,
      answers: [],
    });
    for (const name of deps.lists.names()) device.#log.listSaved(name, deps.lists.load(name));
    await device.#noteSettings();
    await device.#noteBook();
    await device.#save();
    return device;
  }

  /** Notes every answer of the review book that the log does not hold yet. */
  async #noteBook(): Promise<void> {
    const reviews = this.#deps.reviews;
    const cards = new Map((await reviews.cards()).map((c) => [reviewKey(c), c]));
    for (const entry of await reviews.entries()) {
      const card = cards.get(reviewKey(entry));
      this.#note({ ...entry, remarks: card?.remarks ?? "", settings: card?.settings ?? "" }, answerId(entry));
    }
  }

  /**
   * Notes the review book's answers that never reached the log: a run that ended right after an
   * answer or an import, before it had noted them. The book is read only when it holds more
   * answers than this device has seen, so that a start does not read the whole history each time.
   */
  noteUnsent(): Promise<void> {
    return this.#run(async () => {
      const count = this.#deps.reviews.count;
      if (count && (await count()) <= this.#answers.length) return;
      const before = this.#log.waiting;
      await this.#noteBook();
      if (this.#log.waiting !== before) await this.#save();
    });
  }

  get identifier(): string {
    return this.#keys.identifier;
  }

  get lastSynced(): number | null {
    return this.#log.lastSynced;
  }

  /** Changes not sent yet. */
  get waiting(): number {
    return this.#log.waiting;
  }

  #note(answer: Omit<AnswerEvent, "id">, id: string): void {
    const before = this.#log.waiting;
    const event = this.#log.answered(answer, id);
    if (this.#log.waiting > before) this.#answers.push(event);
  }

  async #noteSettings(): Promise<void> {
    for (const key of this.#deps.settings.keys) {
      const value = await this.#deps.settings.get(key);
      if (value !== "") this.#log.settingChanged(key, value);
    }
  }

  #save(): Promise<void> {
    return this.#deps.save({ keys: this.#keys, state: this.#log.state, answers: this.#answers });
  }

  #run<T>(op: () => Promise<T>): Promise<T> {
    const result = this.#queue.then(op);
    this.#queue = result.catch(() => {});
    return result;
  }

  listSaved(name: string, text: string): Promise<void> {
    return this.#run(async () => {
      this.#log.listSaved(name, text);
      await this.#save();
    });
  }

  listRemoved(name: string): Promise<void> {
    return this.#run(async () => {
      this.#log.listRemoved(name);
      await this.#save();
    });
  }

  answered(answer: Omit<AnswerEvent, "id">): Promise<void> {
    return this.answeredAll([answer]);
  }

  /** Answers recorded (or brought in) on this device; those the log holds already are left out. */
  answeredAll(answers: readonly Omit<AnswerEvent, "id">[]): Promise<void> {
    return this.#run(async () => {
      const before = this.#log.waiting;
      for (const answer of answers) this.#note(answer, answerId(answer));
      if (this.#log.waiting !== before) await this.#save();
    });
  }

  /**
   * A verdict taken back on this device: the answer `before` is now `answer`, with another grade.
   * The new answer names the one it replaces, so every device drops that one.
   */
  amended(before: ReviewEntry, answer: Omit<AnswerEvent, "id" | "replaces">): Promise<void> {
    return this.#run(async () => {
      const replaces = answerId(before);
      const id = answerId(answer);
      if (id === replaces) return;
      this.#answers = this.#answers.filter((a) => a.id !== replaces);
      this.#note({ ...answer, replaces }, id);
      await this.#save();
    });
  }

  settingChanged(key: string, value: string): Promise<void> {
    return this.#run(async () => {
      this.#log.settingChanged(key, value);
      await this.#save();
    });
  }

  /**
   * Queues what differs between the device and what the log holds: lists saved or removed and
   * settings changed since, whatever way they were changed (another tab, a run before this one).
   */
  reconcile(): Promise<void> {
    return this.#run(async () => {
      const lists = this.#deps.lists;
      const names = new Set(lists.names());
      const before = this.#log.waiting;
      for (const name of names) this.#log.listSaved(name, lists.load(name));
      for (const held of this.#log.lists) {
        if (!held.removed && !names.has(held.name) && !this.#unstored.has(held.name))
          this.#log.listRemoved(held.name);
      }
      await this.#noteSettings();
      if (this.#log.waiting !== before) await this.#save();
    });
  }

  /** Syncs and applies what came in; the outcome says what happened, a failure in words. */
  sync(): Promise<SyncOutcome> {
    return this.#run(async () => {
      const deps = this.#deps;
      // What the log held before: if the answers that came cannot be stored, the sync is taken
      // back here, so that the next one brings them again instead of taking them for stored.
      const before = this.#log.state;
      const held: SyncState = {
        ...before,
        pending: {
          lists: [...before.pending.lists],
          answers: [...before.pending.answers],
          settings: [...before.pending.settings],
        },
      };
      const outcome = await this.#log.sync(deps.transport, this.#keys);
      try {
        await this.#putAnswers(outcome);
      } catch (error) {
        this.#log = new SyncLog(deps.now, deps.newId, held);
        throw error;
      }
      for (const effect of outcome.lists) {
        if (effect.text === null) deps.lists.remove(effect.name);
        else if (deps.lists.save(effect.name, effect.text)) this.#unstored.delete(effect.name);
        else this.#unstored.add(effect.name);
      }
      for (const setting of outcome.settings) {
        if (deps.settings.keys.includes(setting.key)) await deps.settings.set(setting.key, setting.value);
      }
      await this.#save();
      return outcome;
    });
  }

  /** Stores the answers a sync brought, with their items' cards made again; fails as the store does. */
  async #putAnswers(outcome: SyncOutcome): Promise<void> {
    if (outcome.answers.length === 0) return;
    // An answer whose verdict was taken back elsewhere goes, here and from the review book.
    const replaced = new Set<string>();
    for (const a of outcome.answers) if (a.replaces !== undefined) replaced.add(a.replaces);
    const removed = this.#answers.filter((a) => replaced.has(a.id)).map(entryOf);
    const heldNone = this.#answers.length === 0;
    const answers = [...this.#answers, ...outcome.answers].filter((a) => !replaced.has(a.id));
    const rule = await this.#deps.reviews.rule?.();
    // Every answer an item has, when answers came for it; on a device that held none before
    // (a first sync), that is every answer.
    const cards = cardsFromAnswers(
      answers,
      rule,
      heldNone ? undefined : new Set(outcome.answers.map(reviewKey)),
    );
    const entries = outcome.answers.filter((a) => !replaced.has(a.id)).map(entryOf);
    await this.#deps.reviews.putSynced(cards, entries, removed);
    this.#answers = answers;
  }
}
