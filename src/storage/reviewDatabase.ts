// The review store in IndexedDB, through idb, laid out for bulk work (`reviewLayout.ts`): a list's
// cards in one record (or a few, for a long list), answers in blocks of a thousand. Version 2 kept
// one record per card and per answer; opening it carries every card, answer and record across.

import { openDB } from "idb";
import type { DBSchema, IDBPDatabase, IDBPTransaction } from "idb";
import { laterCard } from "../engine/review/index.ts";
import type { ReviewCard, ReviewEntry, ReviewItemTexts } from "../engine/review/index.ts";
import {
  appendAnswers,
  answerBlock,
  blockOfStored,
  blockAnswers,
  cardAt,
  cardParts,
  cardsAfterPut,
  cardsOfPart,
  entriesOfBlock,
  entriesOfList,
  mapBlock,
  partCards,
  partOf,
  partOfCards,
  partOfStored,
  placeInPart,
  storable,
  storedBlock,
  storedPart,
} from "./reviewLayout.ts";
import type { AnswerBlock, CardPart, StoredBlock, StoredPart } from "./reviewLayout.ts";
import { entryKey } from "./reviewStore.ts";
import type { ReviewRecordName, ReviewStore } from "./reviewStore.ts";

export const reviewDatabaseName = "parlivo-reviews";

/** The record that counts the answers, beside the book's own records. */
const COUNT = "answers";

interface ReviewSchema extends DBSchema {
  cardParts: { key: [string, number]; value: StoredPart };
  answerBlocks: { key: number; value: StoredBlock; indexes: { lists: string } };
  records: { key: ReviewRecordName | typeof COUNT; value: unknown };
}

type Database = IDBPDatabase<ReviewSchema>;
type Stores = ("cardParts" | "answerBlocks" | "records")[];
type Tx = IDBPTransaction<ReviewSchema, Stores, "readwrite">;

/** Cards and answers written by one transaction of a long write (a fresh device's first sync). */
const batchSize = 250_000;

/** The key range of every part of a list. */
const partsRange = (list: string) => IDBKeyRange.bound([list, 0], [list, Infinity]);

/**
 * Opens (and on first use creates) the review database of the page's IndexedDB; fails when there
 * is none or it refuses. A database of version 2 is laid out again on opening, in one go.
 */
export async function openReviewDatabase(name = reviewDatabaseName): Promise<ReviewStore> {
  if (typeof indexedDB === "undefined") throw new Error("IndexedDB is not available");
  const db = await openDB<ReviewSchema>(name, 3, {
    upgrade(database, from, _to, transaction) {
      if (from >= 3) return;
      database.createObjectStore("cardParts", { keyPath: ["list", "part"] });
      const blocks = database.createObjectStore("answerBlocks", { keyPath: "first" });
      blocks.createIndex("lists", "lists", { multiEntry: true });
      if (from < 2) database.createObjectStore("records");
      if (from >= 1) void carryOver(database as unknown as IDBPDatabase, transaction);
    },
    // A later version opened in another tab waits for this one to let go: it does, and this
    // tab's reviews fail (and say so) until it is reloaded.
    blocking(_current, _next, event) {
      (event.target as IDBDatabase).close();
    },
  });
  return new IdbReviewStore(db);
}

/**
 * Moves the cards and answers of version 2 (a record each) into parts and blocks. The answers keep
 * their keys as ids. Anything failing takes the whole upgrade back, and the database stays as it was.
 */
async function carryOver(
  database: IDBPDatabase,
  transaction: IDBPTransaction<ReviewSchema, Stores, "versionchange">,
): Promise<void> {
  const tx = transaction as unknown as IDBPTransaction<unknown, string[], "versionchange">;
  try {
    const oldEntries = tx.objectStore("entries");
    const [cards, entries, keys] = await Promise.all([
      tx.objectStore("cards").getAll() as Promise<ReviewCard[]>,
      oldEntries.getAll() as Promise<ReviewEntry[]>,
      oldEntries.getAllKeys() as Promise<number[]>,
    ]);
    const parts = tx.objectStore("cardParts");
    for (const [list, of] of byList(cards))
      for (const p of cardParts(list, of)) void parts.put(storedPart(p));
    const kept = entries.flatMap((e, i) => (storable(e) ? [[e, keys[i]] as const] : []));
    const blocks = tx.objectStore("answerBlocks");
    const next = keys.length > 0 ? keys[keys.length - 1] + 1 : 1;
    for (let at = 0; at < kept.length; at += blockAnswers) {
      const slice = kept.slice(at, at + blockAnswers);
      const end = at + blockAnswers >= kept.length ? next : slice[slice.length - 1][1] + 1;
      void blocks.put(
        storedBlock(
          answerBlock(
            slice.map(([e]) => e),
            slice.map(([, k]) => k),
            end,
          ),
        ),
      );
    }
    void tx.objectStore("records").put(kept.length, COUNT);
    database.deleteObjectStore("cards");
    database.deleteObjectStore("entries");
  } catch {
    tx.abort();
  }
}

/** Cards grouped by list. */
function byList<T extends { list: string }>(items: readonly T[]): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const of = groups.get(item.list);
    if (of) of.push(item);
    else groups.set(item.list, [item]);
  }
  return groups;
}

class IdbReviewStore implements ReviewStore {
  constructor(private readonly db: Database) {}

  /**
   * Runs `op` in a transaction that writes; when it fails part way (a card or answer that does not
   * store), what it wrote is taken back.
   */
  async #write<T>(op: (tx: Tx) => Promise<T>): Promise<T> {
    const tx = this.db.transaction(["cardParts", "answerBlocks", "records"], "readwrite");
    let result: T;
    try {
      result = await op(tx);
    } catch (error) {
      tx.done.catch(() => {});
      tx.abort();
      throw error;
    }
    await tx.done;
    return result;
  }

  async cards(): Promise<ReviewCard[]> {
    const out: ReviewCard[] = [];
    for (const p of await this.db.getAll("cardParts")) cardsOfPart(partOfStored(p), out);
    return out;
  }

  async card(texts: ReviewItemTexts): Promise<ReviewCard | undefined> {
    const store = this.db.transaction("cardParts").store;
    let stored = await store.get([texts.list, 0]);
    if (stored && stored.parts > 1) stored = await store.get([texts.list, partOf(texts, stored.parts)]);
    if (!stored) return undefined;
    const part = partOfStored(stored);
    const at = placeInPart(part, texts);
    return at < 0 ? undefined : cardAt(part, at);
  }

  async record(card: ReviewCard, entry: ReviewEntry): Promise<number> {
    const [, [block]] = await this.#write((tx) =>
      Promise.all([this.#putCards(tx, new Map([[card.list, [card]]])), this.#append(tx, [entry])]),
    );
    // An answer that cannot be stored (no grade of the book's) has no id to take it back by.
    return block ? block.ids[block.ids.length - 1] : 0;
  }

  amend(card: ReviewCard, id: number, entry: ReviewEntry): Promise<void> {
    return this.#write(async (tx) => {
      await this.#putCards(tx, new Map([[card.list, [card]]]));
      const blocks = tx.objectStore("answerBlocks");
      const cursor = await blocks.openCursor(IDBKeyRange.upperBound(id), "prev");
      if (cursor && storable(entry))
        await blocks.put(
          storedBlock(mapBlock(blockOfStored(cursor.value), (e, i) => (i === id ? entry : e))),
        );
    });
  }

  async entries(): Promise<ReviewEntry[]> {
    const out: ReviewEntry[] = [];
    for (const b of await this.db.getAll("answerBlocks")) entriesOfBlock(blockOfStored(b), out);
    return out;
  }

  async entryCount(): Promise<number> {
    const count = await this.db.get("records", COUNT);
    return typeof count === "number" ? count : 0;
  }

  readRecord(name: ReviewRecordName): Promise<unknown> {
    return this.db.get("records", name);
  }

  async writeRecord(name: ReviewRecordName, value: unknown): Promise<void> {
    await this.db.put("records", value, name);
  }

  async renameList(from: string, to: string): Promise<void> {
    if (from === to) return;
    await this.#write(async (tx) => {
      const parts = tx.objectStore("cardParts");
      const moving: ReviewCard[] = [];
      for (const p of await parts.getAll(partsRange(from))) cardsOfPart(partOfStored(p), moving);
      if (moving.length > 0) {
        await parts.delete(partsRange(from));
        await this.#putCards(tx, new Map([[to, moving.map((c) => ({ ...c, list: to }))]]), laterCard);
      }
      const blocks = tx.objectStore("answerBlocks");
      for (const b of await blocks.index("lists").getAll(from)) {
        await blocks.put(
          storedBlock(mapBlock(blockOfStored(b), (e) => (e.list === from ? { ...e, list: to } : e))),
        );
      }
    });
  }

  removeList(list: string): Promise<void> {
    return this.#write(async (tx) => {
      await tx.objectStore("cardParts").delete(partsRange(list));
      await this.#dropAnswers(tx, [list], (e) => e.list === list);
    });
  }

  async merge(cards: ReviewCard[], entries: ReviewEntry[]): Promise<void> {
    const fresh = await this.#unknown(entries, true);
    await this.#write((tx) =>
      Promise.all([this.#putCards(tx, byList(cards), laterCard), this.#append(tx, fresh)]),
    );
  }

  /**
   * In batches, each its own transaction: one transaction of a whole history (a fresh device's
   * first sync) is held in memory to its end. A sync whose batches did not all land is not
   * recorded as done, so the next one puts them again.
   */
  async putSynced(cards: ReviewCard[], entries: ReviewEntry[], removed: ReviewEntry[] = []): Promise<void> {
    if (removed.length > 0) {
      const gone = new Set(removed.map(entryKey));
      await this.#write((tx) =>
        this.#dropAnswers(tx, [...byList(removed).keys()], (e) => gone.has(entryKey(e))),
      );
    }
    const fresh = await this.#unknown(entries, false);
    // Each transaction takes up to `batchSize` cards and answers: whole lists of cards, then a run
    // of answers, written side by side.
    const writes: { lists: Map<string, ReviewCard[]>; answers: ReviewEntry[] }[] = [];
    let size = batchSize;
    const room = (n: number) => {
      if (size > 0 && size + n > batchSize) {
        writes.push({ lists: new Map(), answers: [] });
        size = 0;
      }
      size += n;
      return writes[writes.length - 1];
    };
    for (const [list, of] of byList(cards)) room(of.length).lists.set(list, of);
    for (let at = 0; at < fresh.length;) {
      const n = Math.min(fresh.length - at, Math.max(1, batchSize - size));
      room(n).answers.push(...fresh.slice(at, at + n));
      at += n;
    }
    for (const write of writes) {
      await this.#write((tx) =>
        Promise.all([this.#putCards(tx, write.lists), this.#append(tx, write.answers)]),
      );
    }
  }

  /**
   * The answers of `entries` not stored yet, oldest first; `twice` also leaves out an answer given
   * twice among them (a sync's answers are each one already).
   */
  async #unknown(entries: readonly ReviewEntry[], twice: boolean): Promise<ReviewEntry[]> {
    if (entries.length === 0) return [];
    const known = new Set<string>();
    const index = this.db.transaction("answerBlocks").store.index("lists");
    const lists = [...new Set(entries.map((e) => e.list))];
    // Asked for at once: a request waits for the database's own process.
    const held = await Promise.all(lists.map((list) => index.getAll(list)));
    lists.forEach((list, i) => {
      for (const b of held[i]) for (const e of entriesOfList(blockOfStored(b), list)) known.add(entryKey(e));
    });
    const sorted = entries.every((e, i) => i === 0 || entries[i - 1].time <= e.time)
      ? entries
      : [...entries].sort((a, b) => a.time - b.time);
    if (!twice && known.size === 0) return sorted.filter(storable);
    const fresh: ReviewEntry[] = [];
    for (const entry of sorted) {
      const key = entryKey(entry);
      if (!storable(entry) || known.has(key)) continue;
      if (twice) known.add(key);
      fresh.push(entry);
    }
    return fresh;
  }

  /**
   * Puts cards of lists: in place, or `keep` chooses between a card there and the one put. The
   * parts of every list are asked for at once: a request waits for the database's own process.
   */
  async #putCards(
    tx: Tx,
    lists: ReadonlyMap<string, readonly ReviewCard[]>,
    keep?: (there: ReviewCard, put: ReviewCard) => ReviewCard,
  ): Promise<void> {
    const store = tx.objectStore("cardParts");
    const names = [...lists.keys()];
    const firsts = (await Promise.all(names.map((list) => store.get([list, 0])))).map(
      (p) => p && partOfStored(p),
    );
    const wanted: { list: string; parts: number; part: number; cards: ReviewCard[] }[] = [];
    names.forEach((list, i) => {
      const parts = firsts[i]?.parts ?? 1;
      const groups = new Map<number, ReviewCard[]>();
      for (const card of lists.get(list)!) {
        const p = partOf(card, parts);
        const of = groups.get(p);
        if (of) of.push(card);
        else groups.set(p, [card]);
      }
      for (const [part, cards] of groups) wanted.push({ list, parts, part, cards });
    });
    const held = await Promise.all(
      wanted.map((w) =>
        w.part === 0
          ? firsts[names.indexOf(w.list)]
          : store.get([w.list, w.part]).then((p) => p && partOfStored(p)),
      ),
    );
    const outgrown = new Set<string>();
    const after: CardPart[] = [];
    wanted.forEach((w, i) => {
      const there = held[i];
      const all = cardsAfterPut(there ? [there] : [], w.cards, keep);
      if (all.length > partCards) outgrown.add(w.list);
      else after.push(partOfCards(w.list, w.part, w.parts, all));
    });
    for (const part of after) if (!outgrown.has(part.list)) void store.put(storedPart(part));
    // A part outgrown: its whole list is split again.
    for (const list of outgrown) {
      const everyCard: ReviewCard[] = [];
      const parts = await store.getAll(partsRange(list));
      for (const part of parts) cardsOfPart(partOfStored(part), everyCard);
      const merged = cardsAfterPut([], [...everyCard, ...lists.get(list)!], keep);
      for (const part of cardParts(list, merged, Math.max(1, parts.length) * 2))
        void store.put(storedPart(part));
    }
  }

  /** Appends answers to the last block and after it; gives the blocks written. */
  async #append(tx: Tx, entries: readonly ReviewEntry[]): Promise<AnswerBlock[]> {
    const kept = entries.filter(storable);
    if (kept.length === 0) return [];
    const blocks = tx.objectStore("answerBlocks");
    const [cursor] = await Promise.all([blocks.openCursor(null, "prev"), this.#count(tx, kept.length)]);
    const written = appendAnswers(cursor ? blockOfStored(cursor.value) : undefined, kept);
    for (const b of written) void blocks.put(storedBlock(b));
    return written;
  }

  /** Drops the answers of these lists that `drop` chooses; an emptied block goes, unless it is the last. */
  async #dropAnswers(tx: Tx, lists: readonly string[], drop: (e: ReviewEntry) => boolean): Promise<void> {
    const blocks = tx.objectStore("answerBlocks");
    const lastKey = (await blocks.openKeyCursor(null, "prev"))?.key;
    const seen = new Set<number>();
    let dropped = 0;
    for (const list of lists) {
      for (const b of await blocks.index("lists").getAll(list)) {
        if (seen.has(b.first)) continue;
        seen.add(b.first);
        const after = mapBlock(blockOfStored(b), (e) => (drop(e) ? null : e));
        if (after.ids.length === b.ids.length) continue;
        dropped += b.ids.length - after.ids.length;
        if (after.ids.length === 0 && b.first !== lastKey) void blocks.delete(b.first);
        else void blocks.put(storedBlock(after));
      }
    }
    if (dropped > 0) await this.#count(tx, -dropped);
  }

  async #count(tx: Tx, change: number): Promise<void> {
    const records = tx.objectStore("records");
    const count = await records.get(COUNT);
    await records.put((typeof count === "number" ? count : 0) + change, COUNT);
  }
}
