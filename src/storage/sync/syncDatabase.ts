// Where a device keeps its sync record: in IndexedDB, the code's key as a key that cannot be read
// out (a non-extractable CryptoKey), the identifier, the log's state and the answers it has seen.
// The code itself is never kept. Answers only ever grow, so each save adds the new ones, as one
// record of them all (a sync brings thousands at once, and a record apiece costs a write apiece),
// kept as columns: a few long arrays are copied in and out far quicker than as many small objects
// as answers. The ids of the answers seen are those of the answers kept, and are not written twice.

import { openDB } from "idb";
import type { DBSchema, IDBPDatabase } from "idb";
import type { SyncKeys } from "./code.ts";
import type { SyncRecord } from "./deviceSync.ts";
import { packTexts, unpackTexts } from "../reviewLayout.ts";
import type { StoredTexts } from "../reviewLayout.ts";
import type { AnswerEvent } from "./merge.ts";
import type { SyncState } from "./syncLog.ts";

export const syncDatabaseName = "parlivo-sync";

interface Kept {
  keys: SyncKeys;
  state: Omit<SyncState, "answerIds">;
}

interface SyncSchema extends DBSchema {
  device: { key: "record"; value: Kept };
  /** The answers, in the batches they were saved in (as a list of objects before columns). */
  answers: { key: number; value: AnswerColumns | AnswerEvent[] };
}

/** A batch of answers as columns; texts that repeat (lists, settings, grades) once each. */
interface AnswerColumns {
  ids: StoredTexts;
  questions: StoredTexts;
  answers: StoredTexts;
  remarks: StoredTexts;
  times: Float64Array;
  lists: Repeated;
  settings: Repeated;
  grades: Repeated;
  /** The places and ids of the answers that take another's verdict back. */
  replaces: [number, string][];
}

/** A column of texts that repeat: each text once, and each row's place among them. */
interface Repeated {
  texts: string[];
  at: Uint32Array;
}

function repeated(values: readonly string[]): Repeated {
  const texts: string[] = [];
  const place = new Map<string, number>();
  const at = new Uint32Array(values.length);
  values.forEach((value, i) => {
    let p = place.get(value);
    if (p === undefined) {
      p = texts.push(value) - 1;
      place.set(value, p);
    }
    at[i] = p;
  });
  return { texts, at };
}

function columnsOf(answers: readonly AnswerEvent[]): AnswerColumns {
  const replaces: [number, string][] = [];
  answers.forEach((a, i) => {
    if (a.replaces !== undefined) replaces.push([i, a.replaces]);
  });
  return {
    ids: packTexts(answers.map((a) => a.id)),
    questions: packTexts(answers.map((a) => a.question)),
    answers: packTexts(answers.map((a) => a.answer)),
    remarks: packTexts(answers.map((a) => a.remarks)),
    times: Float64Array.from(answers, (a) => a.time),
    lists: repeated(answers.map((a) => a.list)),
    settings: repeated(answers.map((a) => a.settings)),
    grades: repeated(answers.map((a) => a.grade)),
    replaces,
  };
}

function answersOf(batch: AnswerColumns | AnswerEvent[], into: AnswerEvent[]): void {
  if (Array.isArray(batch)) {
    for (const a of batch) into.push(a);
    return;
  }
  const { times, lists, settings, grades } = batch;
  const [ids, questions, answers, remarks] = [batch.ids, batch.questions, batch.answers, batch.remarks].map(
    unpackTexts,
  );
  const start = into.length;
  for (let i = 0; i < ids.length; i++) {
    into.push({
      id: ids[i],
      list: lists.texts[lists.at[i]],
      question: questions[i],
      answer: answers[i],
      remarks: remarks[i],
      settings: settings.texts[settings.at[i]],
      grade: grades.texts[grades.at[i]],
      time: times[i],
    });
  }
  for (const [i, id] of batch.replaces) into[start + i].replaces = id;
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
    const answers: AnswerEvent[] = [];
    for (const batch of batches) answersOf(batch, answers);
    this.#stored = answers.length;
    return { keys: kept.keys, state: { ...kept.state, answerIds: answers.map((a) => a.id) }, answers };
  }

  async save(record: SyncRecord): Promise<void> {
    const { answerIds: _ids, ...state } = record.state;
    const tx = this.db.transaction(["device", "answers"], "readwrite");
    const fresh = record.answers.slice(Math.min(this.#stored, record.answers.length));
    await Promise.all([
      tx.objectStore("device").put({ keys: record.keys, state }, "record"),
      ...(fresh.length > 0 ? [tx.objectStore("answers").add(columnsOf(fresh))] : []),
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
