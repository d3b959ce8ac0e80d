// The review store in IndexedDB, through idb. Cards are keyed by their list and texts, answers by
// an increasing number; both are indexed by list, for renaming and removing a list.

import { openDB, unwrap } from "idb";
import type { DBSchema, IDBPDatabase } from "idb";
import { laterCard } from "../engine/review/index.ts";
import type { ReviewCard, ReviewEntry, ReviewItemTexts } from "../engine/review/index.ts";
import { entryKey } from "./reviewStore.ts";
import type { ReviewRecordName, ReviewStore } from "./reviewStore.ts";

export const reviewDatabaseName = "parlivo-reviews";

interface ReviewSchema extends DBSchema {
  cards: { key: [string, string, string]; value: ReviewCard; indexes: { list: string } };
  entries: { key: number; value: ReviewEntry; indexes: { list: string } };
  records: { key: ReviewRecordName; value: unknown };
}

type Database = IDBPDatabase<ReviewSchema>;

/** Cards or answers written by one transaction of a sync. */
const syncBatch = 5000;

const cardKey = (t: ReviewItemTexts): [string, string, string] => [t.list, t.question, t.answer];

/**
 * Opens (and on first use creates) the review database of the page's IndexedDB; fails when there
 * is none or it refuses.
 */
export async function openReviewDatabase(name = reviewDatabaseName): Promise<ReviewStore> {
  if (typeof indexedDB === "undefined") throw new Error("IndexedDB is not available");
  const db = await openDB<ReviewSchema>(name, 2, {
    upgrade(database, from) {
      if (from < 1) {
        const cards = database.createObjectStore("cards", { keyPath: ["list", "question", "answer"] });
        cards.createIndex("list", "list");
        const entries = database.createObjectStore("entries", { autoIncrement: true });
        entries.createIndex("list", "list");
      }
      // Version 2: the settings, the fitted schedule and today's tally beside the reviews.
      if (from < 2) database.createObjectStore("records");
    },
  });
  return new IdbReviewStore(db);
}

class IdbReviewStore implements ReviewStore {
  constructor(private readonly db: Database) {}

  cards(): Promise<ReviewCard[]> {
    return this.db.getAll("cards");
  }

  card(texts: ReviewItemTexts): Promise<ReviewCard | undefined> {
    return this.db.get("cards", cardKey(texts));
  }

  async record(card: ReviewCard, entry: ReviewEntry): Promise<number> {
    const tx = this.db.transaction(["cards", "entries"], "readwrite");
    const [, id] = await Promise.all([
      tx.objectStore("cards").put(card),
      tx.objectStore("entries").add(entry),
      tx.done,
    ]);
    return id;
  }

  async amend(card: ReviewCard, id: number, entry: ReviewEntry): Promise<void> {
    const tx = this.db.transaction(["cards", "entries"], "readwrite");
    await Promise.all([tx.objectStore("cards").put(card), tx.objectStore("entries").put(entry, id), tx.done]);
  }

  entries(): Promise<ReviewEntry[]> {
    return this.db.getAll("entries");
  }

  entryCount(): Promise<number> {
    return this.db.count("entries");
  }

  readRecord(name: ReviewRecordName): Promise<unknown> {
    return this.db.get("records", name);
  }

  async writeRecord(name: ReviewRecordName, value: unknown): Promise<void> {
    await this.db.put("records", value, name);
  }

  async renameList(from: string, to: string): Promise<void> {
    if (from === to) return;
    const tx = this.db.transaction(["cards", "entries"], "readwrite");
    const cards = tx.objectStore("cards");
    const moving = await cards.index("list").getAll(from);
    for (const card of moving) {
      const moved = { ...card, list: to };
      await cards.delete(cardKey(card));
      const there = await cards.get(cardKey(moved));
      await cards.put(there ? laterCard(there, moved) : moved);
    }
    const entries = tx.objectStore("entries");
    for (
      let cursor = await entries.index("list").openCursor(from);
      cursor;
      cursor = await cursor.continue()
    ) {
      await cursor.update({ ...cursor.value, list: to });
    }
    await tx.done;
  }

  async removeList(list: string): Promise<void> {
    const tx = this.db.transaction(["cards", "entries"], "readwrite");
    for (const name of ["cards", "entries"] as const) {
      const index = tx.objectStore(name).index("list");
      for (let cursor = await index.openCursor(list); cursor; cursor = await cursor.continue()) {
        await cursor.delete();
      }
    }
    await tx.done;
  }

  merge(cards: ReviewCard[], entries: ReviewEntry[]): Promise<void> {
    return this.#put(cards, entries, true);
  }

  /**
   * In batches, each its own transaction: one transaction of a whole history (a fresh device's
   * first sync) is held in memory to its end and grows slower than its size. A sync whose batches
   * did not all land is not recorded as done, so the next one puts them again.
   */
  async putSynced(cards: ReviewCard[], entries: ReviewEntry[], removed: ReviewEntry[] = []): Promise<void> {
    if (removed.length > 0) await this.#remove(new Set(removed.map(entryKey)));
    const known = new Set((await this.db.getAll("entries")).map(entryKey));
    const fresh: ReviewEntry[] = [];
    for (const entry of [...entries].sort((a, b) => a.time - b.time)) {
      const key = entryKey(entry);
      if (known.has(key)) continue;
      known.add(key);
      fresh.push(entry);
    }
    for (let at = 0; at < cards.length; at += syncBatch) {
      await this.#write(cards.slice(at, at + syncBatch), []);
    }
    for (let at = 0; at < fresh.length; at += syncBatch) {
      await this.#write([], fresh.slice(at, at + syncBatch));
    }
  }

  /** Deletes the answers of these keys. */
  async #remove(keys: Set<string>): Promise<void> {
    const tx = this.db.transaction("entries", "readwrite");
    for (let cursor = await tx.store.openCursor(); cursor; cursor = await cursor.continue()) {
      if (keys.has(entryKey(cursor.value))) await cursor.delete();
    }
    await tx.done;
  }

  /** Writes cards in place and adds answers, in one transaction. */
  async #write(cards: ReviewCard[], entries: ReviewEntry[]): Promise<void> {
    const tx = this.db.transaction(["cards", "entries"], "readwrite");
    try {
      const rawCards = unwrap(tx.objectStore("cards"));
      const rawEntries = unwrap(tx.objectStore("entries"));
      for (const card of cards) rawCards.put(card);
      for (const entry of entries) rawEntries.add(entry);
    } catch (error) {
      tx.abort();
      throw error;
    }
    await tx.done;
  }

  /** Puts cards (the later of two when `keepLater`, else in place) and new answers, in one go. */
  async #put(cards: ReviewCard[], entries: ReviewEntry[], keepLater: boolean): Promise<void> {
    const tx = this.db.transaction(["cards", "entries"], "readwrite");
    const cardStore = tx.objectStore("cards");
    const entryStore = tx.objectStore("entries");
    const kept = keepLater ? await Promise.all(cards.map((card) => cardStore.get(cardKey(card)))) : [];
    const known = new Set((await entryStore.getAll()).map(entryKey));
    // The writes go to the plain stores without a promise each: the transaction keeps their order
    // and fails as a whole, and thousands of them (a sync, an import) cost a promise apiece otherwise.
    try {
      const rawCards = unwrap(cardStore);
      const rawEntries = unwrap(entryStore);
      cards.forEach((card, i) => {
        const held = kept[i];
        rawCards.put(held ? laterCard(held, card) : card);
      });
      for (const entry of [...entries].sort((a, b) => a.time - b.time)) {
        const key = entryKey(entry);
        if (known.has(key)) continue;
        known.add(key);
        rawEntries.add(entry);
      }
    } catch (error) {
      // A write refused at once (a key that is no key) takes the others back with it.
      tx.abort();
      throw error;
    }
    await tx.done;
  }
}
