// The page's side of the browser sync benchmark, bundled into one script: the app's own sync code
// over the page's IndexedDB and local storage, talking to the list site's sync scripts.
import { RequestActivity } from "../src/platform/activity.ts";
import { browserHttpClient } from "../src/platform/http.ts";
import { browserKeyValueStore } from "../src/platform/keyValue.ts";
import { reviewedCard } from "../src/engine/review/index.ts";
import { openReviewDatabase } from "../src/storage/reviewDatabase.ts";
import { VdlReviews } from "../src/storage/reviews.ts";
import { VdlFile } from "../src/storage/store.ts";
import { newSyncCode, readSyncCode, syncKeys } from "../src/storage/sync/code.ts";
import type { SyncKeys } from "../src/storage/sync/code.ts";
import { DeviceSync } from "../src/storage/sync/deviceSync.ts";
import type { DeviceSyncDeps } from "../src/storage/sync/deviceSync.ts";
import { SyncDatabase } from "../src/storage/sync/syncDatabase.ts";
import { siteTransport } from "../src/storage/sync/transport.ts";
import { syncBenchHistory, syncBenchList, syncBenchNewAnswer } from "./syncHistory.ts";

const DAY = 86_400_000;
/**
 * The clock that the answers' dates are counted from. It is fixed, so that runs on different days
 * make the same history.
 */
const start = Date.UTC(2026, 0, 1);
let keys: SyncKeys;
/**
 * Set by seed; oneAnswer calls it, and would fail on undefined before a seed in the same page.
 */
let source: DeviceSync;
const sourceLists = new VdlFile(browserKeyValueStore());
const sourceReviews = "bench-source-reviews";

/**
 * Builds what a DeviceSync needs for one device. `reviews` names its review database and `record`
 * the database of its sync record, so two devices stay apart only if both names differ. The record
 * name also begins the device's ids.
 */
async function deps(lists: VdlFile, reviews: string, record: string): Promise<DeviceSyncDeps> {
  const book = new VdlReviews({
    open: () => openReviewDatabase(reviews),
    // A call of `fit` ends in an error, so it can't slip unnoticed into the figures.
    fit: () => Promise.reject(new Error("no fit")),
  });
  const database = await SyncDatabase.open(record);
  let n = 0;
  return {
    lists: {
      names: () => lists.getFileList(),
      load: (name) => lists.load(name),
      save: (name, text) => lists.save(name, text),
      remove: (name) => lists.remove(name),
    },
    reviews: {
      // Both readers ask for the whole history and keep one half, so a caller that wants cards and
      // entries calls history() twice.
      cards: async () => (await book.history()).cards,
      entries: async () => (await book.history()).entries,
      putSynced: (cards, entries, removed) => book.putSynced(cards, entries, removed),
      rule: () => book.rule(),
    },
    settings: { keys: [], get: () => "", set: () => {} },
    transport: siteTransport({
      http: browserHttpClient(new RequestActivity()),
      base: () => location.origin,
      locale: () => "en-US",
      unreachable: () => "unreachable",
    }),
    save: (r) => database.save(r),
    // A clock that stands still, later than the seeded answers: of 100,000 at a thousand a day,
    // the last falls on day 99.
    now: () => start + 200 * DAY,
    // The counter keeps ids apart within one device object; the random end keeps them apart after
    // a reload, when the counter starts at 0 again.
    newId: () => `${record}-${++n}-${Math.random()}`,
  };
}

/** The first device: its lists, 100,000 answers and their cards, all sent to the list site. */
async function seed(lists: number, items: number, answers: number): Promise<{ code: string; sent: string }> {
  localStorage.clear();
  for (let l = 0; l < lists; l++) {
    // A list that doesn't fit stops the seed, since syncing fewer lists would give a figure for
    // less work. The names must stay `List 0`, `List 1` and so on, as the history's answers refer
    // to them.
    if (!sourceLists.save(`List ${l}`, syncBenchList(l, items))) throw new Error("the local store is full");
  }
  const history = syncBenchHistory(lists, items, answers, start);
  const store = await openReviewDatabase(sourceReviews);
  // The history goes straight into the database, before the device joins, so that the first sync
  // finds it there to send.
  await store.merge(history.cards, history.entries);
  const code = newSyncCode();
  keys = await syncKeys(readSyncCode(code)!);
  source = await DeviceSync.join(await deps(sourceLists, sourceReviews, "bench-source-sync"), keys);
  const outcome = await source.sync();
  // A failed sync isn't thrown here: it only shows in the text of `sent`, which the caller has to
  // read.
  return {
    code,
    sent: `${outcome.sentBytes} bytes sent in all${outcome.failure ? `, failure: ${outcome.failure}` : ""}`,
  };
}

/** Where a step's time goes: milliseconds by part, printed with each fresh sync. */
const parts = new Map<string, number>();
/**
 * Wraps `fn` so that the time of its calls adds up under `name`, failed calls included. Calls that
 * overlap add their full time twice over, so a part can exceed the time that passed. `fn` is
 * called without its object, so it mustn't rely on `this`.
 */
function timedPart<A extends unknown[], R>(name: string, fn: (...args: A) => Promise<R>) {
  return async (...args: A): Promise<R> => {
    const t0 = performance.now();
    try {
      return await fn(...args);
    } finally {
      parts.set(name, (parts.get(name) ?? 0) + performance.now() - t0);
    }
  };
}

/**
 * A fresh device (a page of a browser profile of its own) joins the code and syncs: its lists in
 * its local storage, answers, cards and its sync record in its IndexedDB.
 */
async function freshSync(code: string): Promise<number> {
  const lists = new VdlFile(browserKeyValueStore());
  const d = await deps(lists, "bench-fresh-reviews", "bench-fresh-sync");
  // The map is shared by the module; without this a second fresh sync would add to the first one's
  // times. The wrapping below has to come before the join, which is given `d`.
  parts.clear();
  d.transport.get = timedPart("get", d.transport.get);
  d.reviews.putSynced = timedPart("store answers and cards", d.reviews.putSynced);
  d.save = timedPart("store the sync record", d.save);
  // Saving a list gives its result at once, not as a promise, so timedPart doesn't fit. The first
  // function is kept, because the new one would otherwise call itself.
  const save = d.lists.save;
  d.lists.save = (name, text) => {
    const t = performance.now();
    try {
      return save(name, text);
    } finally {
      parts.set("store the lists", (parts.get("store the lists") ?? 0) + performance.now() - t);
    }
  };
  // The clock starts after deps has opened the sync database, so that opening isn't counted.
  const t0 = performance.now();
  const device = await DeviceSync.join(d, await syncKeys(readSyncCode(code)!));
  const outcome = await device.sync();
  const time = performance.now() - t0;
  // Summed before the rest is added, or the rest would count itself. With 900 ms in all and parts
  // of 300, 250 and 90, the rest is 260 ms; overlapping parts make it too small.
  const named = [...parts.values()].reduce((a, b) => a + b, 0);
  parts.set("open, merge and make the cards", time - named);
  console.log([...parts].map(([name, ms]) => `${name} ${ms.toFixed(0)} ms`).join(", "));
  // Read after the time is taken, so this check costs the figure nothing.
  const got = (await d.reviews.entries()).length;
  if (outcome.failure || lists.getFileList().length === 0 || got === 0)
    throw new Error(`fresh sync: ${outcome.failure} ${got}`);
  return time;
}

/** Reading the same lists and reviews from this device's own stores. */
async function localRead(): Promise<number> {
  // Needs seed to have run in this browser profile: it reads the source device's databases and
  // lists, one after the other.
  const t0 = performance.now();
  let chars = 0;
  const lists = new VdlFile(browserKeyValueStore());
  for (const name of lists.getFileList()) chars += lists.load(name).length;
  const store = await openReviewDatabase(sourceReviews);
  const [cards, entries] = [await store.cards(), await store.entries()];
  const time = performance.now() - t0;
  if (chars === 0 || cards.length === 0 || entries.length === 0) throw new Error("local read");
  return time;
}

/** The bytes a sync sends after one new answer. */
async function oneAnswer(): Promise<number> {
  // The answer is to word 0-0, which is also the history's first answer, so it changes a card that
  // exists instead of adding one.
  await source.answered(syncBenchNewAnswer(start + 201 * DAY));
  return (await source.sync()).sentBytes;
}

/** The bytes of a stored record's texts and numbers. */
function recordBytes(value: Record<string, unknown>): number {
  // Strings count one byte per UTF-16 unit, which is exact for ASCII only; array elements that
  // aren't strings count 8. Fields of other kinds add nothing. `{ a: ["ab", 5], b: "abc" }` gives
  // 2 + 8 + 3 = 13.
  let bytes = 0;
  for (const v of Object.values(value)) {
    if (ArrayBuffer.isView(v)) bytes += v.byteLength;
    else if (Array.isArray(v)) for (const t of v) bytes += typeof t === "string" ? t.length : 8;
    else if (typeof v === "string") bytes += v.length;
  }
  return bytes;
}

/**
 * Recording one answer in a list of 10,000 reviewed words, as the review book does (read the
 * card, store the new card and the answer): milliseconds per answer and the bytes rewritten.
 */
async function recordCost(): Promise<string> {
  // A new name per run, so that the parts and blocks counted at the end are this run's own.
  const name = "bench-record-" + Math.random();
  const store = await openReviewDatabase(name);
  const answer = (i: number, time: number) => ({
    list: "saved:Long",
    question: `word ${i}`,
    answer: `woord ${i}`,
    remarks: "",
    settings: "S",
    grade: "good" as const,
    time,
  });
  const answers = Array.from({ length: 10_000 }, (_, i) => answer(i, start + i));
  await store.putSynced(
    answers.map((a) => reviewedCard(undefined, a)),
    answers.map(({ list, question, answer, grade, time }) => ({ list, question, answer, grade, time })),
  );
  const rounds = 50;
  const t0 = performance.now();
  for (let r = 0; r < rounds; r++) {
    // Steps of 7919 modulo 10,000 give words 0, 7919, 5838, 3757 and so on: 50 different words,
    // spread over the list. Their times lie a day after the filling, whose last answer is at 9,999
    // ms.
    const a = answer((r * 7919) % 10_000, start + DAY + r);
    const { list, question, answer: given, grade, time } = a;
    await store.record(reviewedCard(await store.card(a), a), { list, question, answer: given, grade, time });
  }
  const ms = (performance.now() - t0) / rounds;
  // A plain connection beside the store's own, to see the records as they are stored. Without a
  // version number it opens the database at the version it has.
  const db = await new Promise<IDBDatabase>((resolve) => {
    const open = indexedDB.open(name);
    open.onsuccess = () => resolve(open.result);
  });
  const all = (store: string) =>
    new Promise<Record<string, unknown>[]>((resolve) => {
      const read = db.transaction(store).objectStore(store).getAll();
      read.onsuccess = () => resolve(read.result as Record<string, unknown>[]);
    });
  const parts = await all("cardParts");
  const blocks = await all("answerBlocks");
  db.close();
  const part = Math.max(...parts.map(recordBytes));
  // getAll gives records in key order, so the last one has the highest key.
  const block = recordBytes(blocks[blocks.length - 1]);
  return (
    `${ms.toFixed(2)} ms per answer; it rewrites one part of ${parts.length} ` +
    `(${(part / 1024).toFixed(0)} KB) and the last block of answers (${(block / 1024).toFixed(0)} KB)`
  );
}

// Puts the steps within reach of a caller outside the bundle. Seed comes first: freshSync needs
// the code it returns, localRead its stores and oneAnswer its device. recordCost stands alone.
Object.assign(globalThis, { ParlivoSyncBench: { seed, freshSync, localRead, oneAnswer, recordCost } });
