/*
 * Runs one sync record through an in-memory IndexedDB: saved twice as its answers grow, loaded
 * over a second connection, extended by a raw write, then cleared. The steps share one database
 * name and build on what is already stored, so their order matters.
 */
import "fake-indexeddb/auto";
import { openDB } from "idb";
import { describe, expect, it } from "vitest";
import { newSyncCode, readSyncCode, syncKeys } from "./code.ts";
import type { AnswerEvent } from "./merge.ts";
import { SyncDatabase } from "./syncDatabase.ts";
import { SyncLog } from "./syncLog.ts";
import { seal, unseal } from "./seal.ts";

describe("the sync record in IndexedDB", () => {
  it("keeps the key usable, adds answers as they come and holds no code", async () => {
    const code = newSyncCode();
    const keys = await syncKeys(readSyncCode(code)!);
    const log = new SyncLog(
      () => 1,
      () => "v",
    );
    const answer = (id: string) => ({
      id,
      list: "saved:Animals",
      question: "dog",
      answer: "hond",
      remarks: "",
      settings: "",
      grade: "good",
      time: 5,
    });
    const answers: AnswerEvent[] = [
      answer("a"),
      { ...answer("b"), list: "saved:Birds", grade: "again", remarks: "r" },
    ];
    const database = await SyncDatabase.open("sync-record-test");
    await database.save({ keys, state: { ...log.state, answerIds: ["a", "b"] }, answers });
    answers.push({ ...answer("c"), replaces: "b", time: 7 });
    // The same array again with one answer more: the load below must give a, b and c once each, so
    // a and b must not be stored twice.
    await database.save({ keys, state: { ...log.state, answerIds: ["a", "b", "c"] }, answers });

    const reopened = await SyncDatabase.open("sync-record-test");
    const record = await reopened.load();
    expect(record?.answers).toEqual(answers);
    expect(record?.state.answerIds.sort()).toEqual(["a", "b", "c"]);
    expect(record?.keys.identifier).toBe(keys.identifier);
    // Sealed with the keys in memory and opened with the loaded ones, so the stored key must still
    // decrypt.
    expect(await unseal(record!.keys, await seal(keys, { x: 1 }))).toEqual({ x: 1 });
    expect(JSON.stringify(record)).not.toContain(code.replace(/-/g, "").slice(0, 8));

    // A batch kept as a list of answers, as earlier versions kept them, is read as well.
    const raw = await openDB("sync-record-test");
    // One stored value that is itself an array: load must spread it into single answers, after a,
    // b and c.
    await raw.add("answers", [answer("d")]);
    raw.close();
    expect((await (await SyncDatabase.open("sync-record-test")).load())?.answers).toEqual([
      ...answers,
      answer("d"),
    ]);

    // A cleared database loads as undefined, not as a record without answers.
    await reopened.clear();
    expect(await reopened.load()).toBeUndefined();
  });
});
