// Where a device keeps its sync record: in IndexedDB, the code's key as a key that cannot be read
// out (a non-extractable CryptoKey), the identifier, the log's state and the answers it has seen.
// The code itself is never kept. Answers only ever grow, so each save adds the new ones, as one
// record of them all (a sync brings thousands at once, and a record apiece costs a write apiece);
// the ids of the answers seen are those of the answers kept, and are not written twice.

import { openDB } from "idb";
import type { DBSchema, IDBPDatabase } from "idb";
import type { SyncKeys } from "./code.ts";
import type { SyncRecord } from "./deviceSync.ts";
import type { AnswerEvent } from "./merge.ts";
import type { SyncState } from "./syncLog.ts";

export const syncDatabaseName = "parlivo-sync";

interface Kept {
  keys: SyncKeys;
  state: Omit<SyncState, "answerIds">;
}

interface SyncSchema extends DBSchema {
  device: { key: "record"; value: Kept };
  /** The answers, in the batches they were saved in. */
  answers: { key: number; value: AnswerEvent[] };
}

/** The device's sync record in IndexedDB. */
export class SyncDatabase {
  /** How many of the record's answers are stored already. */
  #stored = 0;

  private constructor(private readonly db: IDBPDatabase<SyncSchema>) {}

  /** Opens (and on first use creates) the database; fails where there is no IndexedDB. */
  static async open(name = syncDatabaseName): Promise<SyncDatabase> {
    if (typeof indexedDB === "undefined") throw new Error("IndexedDB is not available");
    const db = await openDB<SyncSchema>(name, 1, {
      upgrade(database) {
        database.createObjectStore("device");
        database.createObjectStore("answers", { autoIncrement: true });
      },
    });
    return new SyncDatabase(db);
  }

  /** The record kept, or undefined when this device does not sync. */
  async load(): Promise<SyncRecord | undefined> {
    const tx = this.db.transaction(["device", "answers"]);
    const [kept, batches] = await Promise.all([
      tx.objectStore("device").get("record"),
      tx.objectStore("answers").getAll(),
      tx.done,
    ]);
    if (!kept) return undefined;
    const answers = batches.flat();
    this.#stored = answers.length;
    return { keys: kept.keys, state: { ...kept.state, answerIds: answers.map((a) => a.id) }, answers };
  }

  async save(record: SyncRecord): Promise<void> {
    const { answerIds: _ids, ...state } = record.state;
    const tx = this.db.transaction(["device", "answers"], "readwrite");
    const fresh = record.answers.slice(Math.min(this.#stored, record.answers.length));
    await Promise.all([
      tx.objectStore("device").put({ keys: record.keys, state }, "record"),
      ...(fresh.length > 0 ? [tx.objectStore("answers").add(fresh)] : []),
      tx.done,
    ]);
    this.#stored = record.answers.length;
  }

  /** Forgets the record: the device syncs no more. */
  async clear(): Promise<void> {
    const tx = this.db.transaction(["device", "answers"], "readwrite");
    await Promise.all([tx.objectStore("device").clear(), tx.objectStore("answers").clear(), tx.done]);
    this.#stored = 0;
  }
}
