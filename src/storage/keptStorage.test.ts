/*
 * Runs `KeptStorage` against hand-made storage managers and a one-value memory, so no browser is
 * needed. The first table follows a manager from the request to the reported status, and on to a
 * second instance sharing the same memory; the next covers managers whose methods are missing or
 * fail. The last checks the unit and rounding that `byteSize` chooses.
 */
import { describe, expect, it, vi } from "vitest";
import { byteSize, KeptStorage } from "./keptStorage.ts";
import type { StorageManagerLike } from "./keptStorage.ts";

function memory(start = "") {
  let value = start;
  return { get: () => value, set: (v: string) => void (value = v) };
}

describe("kept storage", () => {
  it.each([
    ["kept already: not asked again", true, true, "kept", 0],
    ["granted when asked", false, true, "kept", 1],
    ["refused when asked", false, false, "refused", 1],
  ] as const)("%s", async (_, persisted, grants, state, asks) => {
    // Read by `persisted` at each call, so a grant through `persist` shows in the later status.
    let kept = persisted;
    const manager = {
      persisted: vi.fn(async () => kept),
      persist: vi.fn(async () => (kept = grants)),
      estimate: async () => ({ usage: 2_500_000, quota: 10_000_000 }),
    };
    const remembered = memory();
    const storage = new KeptStorage(manager, remembered);
    // Both calls start before either settles, so they must share one request to the browser.
    await Promise.all([storage.keep(), storage.keep()]);
    expect(manager.persist).toHaveBeenCalledTimes(asks);
    expect(await storage.status()).toEqual({ state, used: 2_500_000, quota: 10_000_000 });
    expect(remembered.get()).toBe(state);
    // The next run knows the answer before it asks.
    expect((await new KeptStorage(manager, remembered).status()).state).toBe(state);
  });

  it.each([
    ["no storage manager", undefined],
    ["nothing but the manager", {}],
    [
      "a manager that fails",
      {
        persist: () => Promise.reject(new Error("no")),
        persisted: () => Promise.reject(new Error("no")),
        estimate: () => Promise.reject(new Error("no")),
      },
    ],
  ] as [string, StorageManagerLike | undefined][])("never fails its caller: %s", async (_, manager) => {
    const storage = new KeptStorage(manager, memory());
    expect(await storage.keep()).toBeUndefined();
    expect(await storage.status()).toEqual({ state: "unknown" });
  });

  // 12,345 is divided once to 12.345 and, being 10 or more, loses its decimals; 3,456,789 is
  // divided twice to 3.456789 and keeps one.
  it.each([
    [0, "0 B"],
    [999, "999 B"],
    [12_345, "12 kB"],
    [3_456_789, "3.5 MB"],
    [1_200_000_000, "1.2 GB"],
  ])("writes %i bytes as %s", (bytes, text) => {
    expect(byteSize(bytes, "en-US")).toBe(text);
  });
});
