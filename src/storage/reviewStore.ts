// Where the review book keeps its cards and answers. The app keeps them in IndexedDB
// (`openReviewDatabase`), apart from the local store, whose few megabytes hold the lists; tests and a
// browser without IndexedDB use the memory store.

import { laterCard, reviewKey } from "../engine/review/index.ts";
import type { ReviewCard, ReviewEntry, ReviewItemTexts } from "../engine/review/index.ts";

/** The cards and answers of the review book. Every operation may fail (a refused or full database). */
export interface ReviewStore {
  /** Every card. */
  cards(): Promise<ReviewCard[]>;
  /** The card of an item, if it has one. */
  card(texts: ReviewItemTexts): Promise<ReviewCard | undefined>;
  /** Stores an item's new card and the answer that made it, both or neither; gives the answer's id. */
  record(card: ReviewCard, entry: ReviewEntry): Promise<number>;
  /** Replaces an item's card and the answer of `id` (a verdict taken back), both or neither. */
  amend(card: ReviewCard, id: number, entry: ReviewEntry): Promise<void>;
  /** Every answer, oldest first. */
  entries(): Promise<ReviewEntry[]>;
  /** Moves a list's cards and answers to another identity; a card already there keeps the later. */
  renameList(from: string, to: string): Promise<void>;
  /** Deletes a list's cards and answers. */
  removeList(list: string): Promise<void>;
  /**
   * Adds cards and answers read from a file: a card of an item that has one keeps the more recently
   * reviewed of the two, and an answer already stored is not stored twice.
   */
  merge(cards: ReviewCard[], entries: ReviewEntry[]): Promise<void>;
  /**
   * Adds answers that came from another device and puts `cards`, made again from all their items'
   * answers, in place of the cards there; an answer already stored is not stored twice, and the
   * answers of `removed` (verdicts taken back on another device) are deleted.
   */
  putSynced(cards: ReviewCard[], entries: ReviewEntry[], removed?: ReviewEntry[]): Promise<void>;
  /** The number of answers. */
  entryCount(): Promise<number>;
  /** A plain record kept with the reviews (the settings, the fitted schedule, today's tally). */
  readRecord(name: ReviewRecordName): Promise<unknown>;
  writeRecord(name: ReviewRecordName, value: unknown): Promise<void>;
}

/**
 * The records kept beside the cards and answers; `rule` names the schedule rule under which every
 * card was last made again from its answers.
 */
export type ReviewRecordName = "settings" | "fitted" | "tally" | "rule";

/** The key of an answer, to tell one already stored from a new one. */
export function entryKey(entry: ReviewEntry): string {
  return reviewKey(entry) + "\u0000" + entry.grade + "\u0000" + entry.time;
}

/** A review store in memory, for tests and for a browser that has no IndexedDB. */
export class MemoryReviewStore implements ReviewStore {
  readonly #cards = new Map<string, ReviewCard>();
  readonly #records = new Map<ReviewRecordName, unknown>();
  /** The answers by id, in the order they were stored. */
  #entries = new Map<number, ReviewEntry>();
  #nextId = 1;

  async cards(): Promise<ReviewCard[]> {
    return [...this.#cards.values()];
  }

  async card(texts: ReviewItemTexts): Promise<ReviewCard | undefined> {
    return this.#cards.get(reviewKey(texts));
  }

  async record(card: ReviewCard, entry: ReviewEntry): Promise<number> {
    this.#cards.set(reviewKey(card), card);
    const id = this.#nextId++;
    this.#entries.set(id, entry);
    return id;
  }

  async amend(card: ReviewCard, id: number, entry: ReviewEntry): Promise<void> {
    this.#cards.set(reviewKey(card), card);
    this.#entries.set(id, entry);
  }

  async entries(): Promise<ReviewEntry[]> {
    return [...this.#entries.values()].sort((a, b) => a.time - b.time);
  }

  async entryCount(): Promise<number> {
    return this.#entries.size;
  }

  async readRecord(name: ReviewRecordName): Promise<unknown> {
    // A copy, as a database gives: the caller may change what it reads.
    const value = this.#records.get(name);
    return value === undefined ? undefined : structuredClone(value);
  }

  async writeRecord(name: ReviewRecordName, value: unknown): Promise<void> {
    this.#records.set(name, structuredClone(value));
  }

  async renameList(from: string, to: string): Promise<void> {
    if (from === to) return;
    for (const [key, card] of [...this.#cards]) {
      if (card.list !== from) continue;
      this.#cards.delete(key);
      const moved = { ...card, list: to };
      const there = this.#cards.get(reviewKey(moved));
      this.#cards.set(reviewKey(moved), there ? laterCard(there, moved) : moved);
    }
    for (const [id, e] of this.#entries) if (e.list === from) this.#entries.set(id, { ...e, list: to });
  }

  async removeList(list: string): Promise<void> {
    for (const [key, card] of [...this.#cards]) if (card.list === list) this.#cards.delete(key);
    for (const [id, e] of [...this.#entries]) if (e.list === list) this.#entries.delete(id);
  }

  async merge(cards: ReviewCard[], entries: ReviewEntry[]): Promise<void> {
    for (const card of cards) {
      const key = reviewKey(card);
      const there = this.#cards.get(key);
      this.#cards.set(key, there ? laterCard(there, card) : card);
    }
    this.#addEntries(entries);
  }

  async putSynced(cards: ReviewCard[], entries: ReviewEntry[], removed: ReviewEntry[] = []): Promise<void> {
    const gone = new Set(removed.map(entryKey));
    for (const [id, e] of [...this.#entries]) if (gone.has(entryKey(e))) this.#entries.delete(id);
    for (const card of cards) this.#cards.set(reviewKey(card), card);
    this.#addEntries(entries);
  }

  #addEntries(entries: ReviewEntry[]): void {
    const known = new Set([...this.#entries.values()].map(entryKey));
    for (const entry of [...entries].sort((a, b) => a.time - b.time)) {
      const key = entryKey(entry);
      if (known.has(key)) continue;
      known.add(key);
      this.#entries.set(this.#nextId++, entry);
    }
  }
}
