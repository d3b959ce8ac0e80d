/*
 * Runs the open screen's actions against a `VdlFile` over an in-memory key-value store, built anew
 * for each case. Ticks go in by position, so the expected results depend on the order in which the
 * store lists its names at that moment.
 */
import { describe, expect, it } from "vitest";
import { VdlFile } from "../../storage/index.ts";
import { MemoryKeyValueStore } from "../../platform/keyValue.ts";
import { openDocuments, removeTicked, renameFirstTicked } from "./documents.ts";

/**
 * `kv` is handed back with the store so that a test can make writes fail once the documents are in
 * place.
 */
function storeWith(docs: Record<string, string>): { store: VdlFile; kv: MemoryKeyValueStore } {
  const kv = new MemoryKeyValueStore();
  const store = new VdlFile(kv);
  for (const [name, text] of Object.entries(docs)) store.save(name, text);
  return { store, kv };
}

describe("openDocuments", () => {
  it("joins the ticked documents in list order behind their names", () => {
    // B is saved first, yet the ticks follow the list order, so the first two stand for A and B.
    const { store } = storeWith({ B: "dos = two", A: "uno = one", C: "tres = three" });
    // List order is A, B, C.
    expect(openDocuments(store, [true, true, false])).toEqual({
      text: "A:\nuno = one\n\nB:\ndos = two\n\n",
      firstName: "A",
    });
    expect(openDocuments(store, [false, false, true])?.firstName).toBe("C");
  });

  it("gives null when nothing is ticked", () => {
    const { store } = storeWith({ A: "x = y" });
    expect(openDocuments(store, [false])).toBeNull();
    // Ticks may be shorter than the list: a missing one reads as undefined, which does not count
    // as ticked.
    expect(openDocuments(store, [])).toBeNull();
  });
});

describe("renameFirstTicked", () => {
  it.each([
    ["A", "unchanged", ["A", "B"]],
    ["B", "nameTaken", ["A", "B"]],
    [" Z ", "renamed", [" Z ", "B"]],
    ["", "renamed", ["", "B"]],
  ] as const)("to %j: %s", (newName, outcome, names) => {
    const { store } = storeWith({ A: "a = 1", B: "b = 2" });
    expect(renameFirstTicked(store, [true, true], newName)).toBe(outcome);
    expect(store.getFileList()).toEqual(names);
    // The first name belongs to the first ticked document in every case, renamed or not, so the
    // text must have stayed with it.
    expect(store.load(names[0])).toBe("a = 1");
  });

  it("matches the tick against the list as it is now", () => {
    const { store } = storeWith({ A: "a = 1", B: "b = 2" });
    store.remove("A");
    // With A gone the list is just B, so a tick at position 1 finds nothing and the tick at
    // position 0 now means B.
    expect(renameFirstTicked(store, [false, true], "C")).toBe("noneTicked");
    expect(renameFirstTicked(store, [true], "C")).toBe("renamed");
    expect(store.load("C")).toBe("b = 2");
  });

  it("reports a refused write and keeps the old name", () => {
    const { store, kv } = storeWith({ A: "a = 1" });
    // Set after the document is saved, so that the rename is what gets refused.
    kv.failWrites = true;
    expect(renameFirstTicked(store, [true], "B")).toBe("failed");
    expect(store.getFileList()).toEqual(["A"]);
  });
});

describe("removeTicked", () => {
  it("removes the ticked documents and leaves the rest", () => {
    const { store } = storeWith({ A: "1", B: "2", C: "3" });
    // The names are collected before the first removal; otherwise removing A would move C from
    // position 2 to 1, away from its tick.
    removeTicked(store, [true, false, true]);
    expect(store.getFileList()).toEqual(["B"]);
    removeTicked(store, [true]);
    expect(store.getFileList()).toEqual([]);
  });
});
