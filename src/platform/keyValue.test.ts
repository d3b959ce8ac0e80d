/*
 * Covers the in-memory store's ordering, quota and refused writes, then the localStorage wrapper
 * and the cases in which browserKeyValueStore gives null. The browser cases replace the global
 * localStorage, so that global must be put back after each test or it would leak into the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { browserKeyValueStore, MemoryKeyValueStore, QuotaExceededError } from "./keyValue.ts";

/** A Storage object over a Map, enough for the wrapper. */
function fakeStorage(): Storage {
  const map = new Map<string, string>();
  return {
    get length() {
      return map.size;
    },
    // Storage.key gives null beyond the last entry, which an array index would report as
    // undefined.
    key: (i: number) => [...map.keys()][i] ?? null,
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, String(v)),
    removeItem: (k: string) => void map.delete(k),
    clear: () => map.clear(),
  };
}

describe("MemoryKeyValueStore", () => {
  it("stores, lists in insertion order, replaces in place and removes", () => {
    const kv = new MemoryKeyValueStore({ initial: [["b", "1"]] });
    kv.setItem("a", "2");
    kv.setItem("b", "3");
    // Writing "b" again keeps its first place, since a Map does not move a key whose value is
    // replaced.
    expect(kv.keys()).toEqual(["b", "a"]);
    expect(kv.getItem("b")).toBe("3");
    kv.removeItem("b");
    kv.removeItem("never");
    expect(kv.keys()).toEqual(["a"]);
    expect(kv.getItem("b")).toBeNull();
  });

  // The store starts with "old" = "value" (8 units) under a quota of 12.
  it.each([
    ["a new key that fits exactly", "k", "abc", true],
    ["a new key one unit too long", "k", "abcd", false],
    ["a replacement that fits once the old value is freed", "old", "value1234", true],
    ["a replacement one unit too long", "old", "value12345", false],
  ])("quota: %s", (_, key, value, fits) => {
    // A replaced entry is subtracted before the new one is counted. For "k" the total is 8 + 1 + 3
    // = 12 with "abc" and 13 with "abcd"; for "old" it is 8 - 8 + 3 + 9 = 12 with "value1234" and
    // 13 with one more character.
    const kv = new MemoryKeyValueStore({ quota: 12, initial: [["old", "value"]] });
    const write = () => kv.setItem(key, value);
    if (fits) write();
    else expect(write).toThrow(QuotaExceededError);
    // A refused write leaves the store as it was: "old" still reads "value", and the new key is
    // absent.
    expect(kv.getItem(key)).toBe(fits ? value : key === "old" ? "value" : null);
    expect(kv.size()).toBeLessThanOrEqual(12);
  });

  it("refuses every write while failWrites is set, keeping what it holds", () => {
    const kv = new MemoryKeyValueStore({ initial: [["a", "1"]] });
    kv.failWrites = true;
    expect(() => kv.setItem("a", "2")).toThrow(expect.objectContaining({ name: "QuotaExceededError" }));
    expect(kv.getItem("a")).toBe("1");
  });
});

describe("browserKeyValueStore", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("wraps a working localStorage", () => {
    const storage = fakeStorage();
    vi.stubGlobal("localStorage", storage);
    const kv = browserKeyValueStore()!;
    kv.setItem("x", "1");
    expect(storage.getItem("x")).toBe("1");
    expect(kv.keys()).toEqual(["x"]);
    expect(kv.getItem("x")).toBe("1");
    kv.removeItem("x");
    expect(storage.length).toBe(0);
  });

  it.each([
    ["missing", () => vi.stubGlobal("localStorage", undefined)],
    ["null", () => vi.stubGlobal("localStorage", null)],
    [
      "throwing on access",
      () =>
        Object.defineProperty(globalThis, "localStorage", {
          configurable: true,
          get() {
            throw new DOMException("denied", "SecurityError");
          },
        }),
    ],
    [
      "throwing on first read",
      () =>
        vi.stubGlobal("localStorage", {
          ...fakeStorage(),
          getItem() {
            throw new DOMException("denied", "SecurityError");
          },
        }),
    ],
  ])("is null when localStorage is %s", (_, arrange) => {
    arrange();
    try {
      expect(browserKeyValueStore()).toBeNull();
    } finally {
      // The getter set with defineProperty is unknown to vi.unstubAllGlobals, so it is deleted by
      // hand; that works only because it was made configurable.
      delete (globalThis as { localStorage?: unknown }).localStorage;
    }
  });
});
