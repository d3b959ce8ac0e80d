// Sync to a fresh device: 100 saved lists of 1,000 items and 100,000 review answers, sealed by one
// device into the list site's change log, read, opened and merged by a fresh one, with the schedule
// made again from the answers; against reading the same lists and reviews from the local stores
// (the key-value store of the lists, the review book's IndexedDB, here fake-indexeddb). Cold (the
// first time) and warm. Then the bytes that one new answer sends.
import "fake-indexeddb/auto";
import { median, report } from "./harness.ts";
import { syncBenchHistory, syncBenchList, syncBenchNewAnswer } from "./syncHistory.ts";
import { MemoryKeyValueStore } from "../src/platform/keyValue.ts";
import { VdlFile } from "../src/storage/store.ts";
import { openReviewDatabase } from "../src/storage/reviewDatabase.ts";
import { newSyncCode, readSyncCode, syncKeys } from "../src/storage/sync/code.ts";
import { cardsFromAnswers } from "../src/storage/sync/schedule.ts";
import { SyncLog } from "../src/storage/sync/syncLog.ts";
import type { SyncTransport } from "../src/storage/sync/syncLog.ts";

const LISTS = 100;
const ITEMS = 1_000;
const ANSWERS = 100_000;
const DAY = 86_400_000;

const site = new Map<string, string[]>();
const transport: SyncTransport = {
  put: async (id, change) => {
    const changes = site.get(id) ?? [];
    site.set(id, changes);
    changes.push(change);
    return { seq: changes.length };
  },
  get: async (id, since) => {
    const all = site.get(id) ?? [];
    const changes = all.slice(since, since + 200).map((blob, i) => ({ seq: since + i + 1, blob }));
    return { changes, more: since + 200 < all.length };
  },
};

const keys = await syncKeys(readSyncCode(newSyncCode())!);
let n = 0;
let clock = Date.UTC(2026, 0, 1);
const first = new SyncLog(
  () => clock,
  () => `a${++n}`,
);
const texts = Array.from({ length: LISTS }, (_, l) => syncBenchList(l, ITEMS));
for (let l = 0; l < LISTS; l++) first.listSaved(`List ${l}`, texts[l]);
const kv = new MemoryKeyValueStore();
const files = new VdlFile(kv);
texts.forEach((text, l) => files.save(`List ${l}`, text));
const book = await openReviewDatabase("sync-bench");
const history = syncBenchHistory(LISTS, ITEMS, ANSWERS, clock);
for (const answer of history.answers) first.answered(answer);
await book.merge(history.cards, history.entries);
const sent = await first.sync(transport, keys);
const sealedBytes = [...site.values()].flat().reduce((sum, c) => sum + c.length, 0);
console.log(
  `${LISTS} lists of ${ITEMS} items and ${ANSWERS} answers: ${site.get(keys.identifier)!.length} changes, ${(sealedBytes / 1e6).toFixed(1)} MB sealed${sent.failure ? `, failure: ${sent.failure}` : ""}`,
);

/** A fresh device's sync, and the schedule it makes; its time in milliseconds. */
async function freshSync(): Promise<number> {
  const t0 = performance.now();
  const log = new SyncLog(
    () => clock,
    () => `b${Math.random()}`,
  );
  const outcome = await log.sync(transport, keys);
  const made = cardsFromAnswers(outcome.answers);
  if (outcome.lists.length !== LISTS || made.length === 0) throw new Error("the fresh device missed data");
  return performance.now() - t0;
}

/** Reading the same from the local stores. */
async function localRead(): Promise<number> {
  const t0 = performance.now();
  let chars = 0;
  for (const name of files.getFileList()) chars += files.load(name).length;
  const [c, e] = [await book.cards(), await book.entries()];
  if (chars === 0 || c.length === 0 || e.length !== ANSWERS) throw new Error("the local read missed data");
  return performance.now() - t0;
}

const coldSync = await freshSync();
const coldRead = await localRead();
report("cold: sync to a fresh device", coldSync, "read the local stores", coldRead);
const warm: [number, number, number][] = [];
for (let i = 0; i < 5; i++) {
  const s = i % 2 === 0 ? await freshSync() : 0;
  const r = await localRead();
  const s2 = i % 2 === 0 ? s : await freshSync();
  warm.push([s2, r, s2 / r]);
}
report(
  "warm: sync to a fresh device",
  median(warm.map((w) => w[0])),
  "read the local stores",
  median(warm.map((w) => w[1])),
  median(warm.map((w) => w[2])),
);

clock += DAY;
first.answered(syncBenchNewAnswer(clock));
const one = await first.sync(transport, keys);
console.log(`one new answer after the whole history sends ${one.sentBytes} bytes in one change`);
