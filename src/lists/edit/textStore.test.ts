/*
 * Checks when the list text reaches the store, using a fake field, a list of accepted writes and a
 * queue of idle callbacks that the test runs itself. A short text is written within `leave()`,
 * while a long one only queues a callback, so nothing appears in `writes` until `runIdle()` or
 * `flush()`.
 */
import { describe, expect, it } from "vitest";
import { DEFERRED_WRITE_FROM, ListTextStore } from "./textStore.ts";

/** A store of the list text over a field value, a record of writes and idle callbacks run by hand. */
function setup(stored: string, field: string) {
  const state = { field, writes: [] as string[], idle: [] as (() => void)[], refuse: false };
  const store = new ListTextStore(
    {
      current: () => state.field,
      write: (text) => {
        if (state.refuse) throw new Error("full");
        state.writes.push(text);
      },
      whenIdle: (callback) => state.idle.push(callback),
    },
    stored,
  );
  // `splice(0)` empties the queue before the callbacks run, so each runs once and one queued
  // meanwhile waits for the next call.
  const runIdle = () => state.idle.splice(0).forEach((callback) => callback());
  return { state, store, runIdle };
}

/**
 * Six characters repeated 20,000 / 5 = 4,000 times make 24,000, safely over the limit for a
 * deferred write.
 */
const long = "x = y\n".repeat(DEFERRED_WRITE_FROM / 5);

describe("ListTextStore", () => {
  it("writes a short text at once when the screen is left, and not again while it is unchanged", () => {
    const { state, store } = setup("", "uno = one");
    store.leave();
    store.leave();
    expect(state.writes).toEqual(["uno = one"]);
    state.field = "dos = two";
    store.leave();
    expect(state.writes).toEqual(["uno = one", "dos = two"]);
  });

  it("leaves the store alone when it holds the text already", () => {
    const { state, store, runIdle } = setup(long, long);
    store.leave();
    runIdle();
    store.flush();
    expect(state.writes).toEqual([]);
    expect(state.idle).toEqual([]);
  });

  it("writes a long text once the browser is idle, with what the field holds then", () => {
    const { state, store, runIdle } = setup("", long);
    store.leave();
    expect(state.writes).toEqual([]);
    expect(store.isPending).toBe(true);
    store.leave();
    // The text is read when the callback runs, not when the screen is left, so this later edit is
    // part of the single write.
    state.field = `${long}z = w`;
    runIdle();
    expect(state.writes).toEqual([`${long}z = w`]);
    expect(store.isPending).toBe(false);
  });

  it("writes a waiting long text at once when flushed, and only once", () => {
    const { state, store, runIdle } = setup("", long);
    store.leave();
    store.flush();
    // The callback is still queued after the flush, but finds nothing pending and leaves the store
    // alone.
    runIdle();
    expect(state.writes).toEqual([long]);
  });

  it("throws a refused short write and tries again at the next leave", () => {
    const { state, store } = setup("", "uno = one");
    state.refuse = true;
    // The write throws before the text is remembered as stored, which is why the next `leave()`
    // still sees a difference and tries again.
    expect(() => store.leave()).toThrow("full");
    state.refuse = false;
    store.leave();
    expect(state.writes).toEqual(["uno = one"]);
  });
});
