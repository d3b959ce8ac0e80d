/*
 * Drives the schedule with hand-set item counts and a manual clock, so that every delay is exact
 * and no real time passes. The hooks of the fake screen record what the schedule asks for, and a
 * test compares those records after moving the clock. A new screen is built before each test, and
 * `created()` has to come first because it shows the first count and starts the 500 ms wait for
 * the growth decision.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ListTextSchedule } from "./textSchedule.ts";
import { ManualTimers } from "../../platform/timers.ts";

/** A list text whose count the test sets directly, with a record of what the screen was told. */
class Screen {
  items = 0;
  /** Whether counting the text as it is now is slow (a parse of hundreds of lines). */
  slow = false;
  /**
   * Goes up with every count, also the one the growth decision makes without showing it, so it can
   * run ahead of the length of `shown`.
   */
  counted = 0;
  shown: number[] = [];
  grown = 0;
  stopped = 0;
  readonly timers = new ManualTimers();
  readonly schedule = new ListTextSchedule(
    {
      count: () => {
        this.counted++;
        return this.items;
      },
      slowToCount: () => this.slow,
      showCount: (n) => this.shown.push(n),
      grow: () => this.grown++,
      stopGrowing: () => this.stopped++,
    },
    this.timers,
  );
}

describe("ListTextSchedule", () => {
  let s: Screen;
  beforeEach(() => {
    s = new Screen();
  });

  it.each([
    [4, true],
    [299, true],
    [300, false],
    [5000, false],
  ])("with %i items at 500 ms, growth is %s", (items, growing) => {
    s.items = items;
    s.schedule.created();
    expect(s.shown).toEqual([items]);
    // One millisecond short of the delay, `growing` still has its initial false; the next one
    // triggers the decision, where 299 passes the limit of 300 and 300 does not.
    s.timers.advance(499);
    expect(s.schedule.growing).toBe(false);
    s.timers.advance(1);
    expect(s.schedule.growing).toBe(growing);
    expect(s.grown).toBe(growing ? 1 : 0);
  });

  it("counts a short list at every change", () => {
    s.items = 4;
    s.schedule.created();
    s.timers.advance(500);
    for (const n of [5, 6, 7]) {
      s.items = n;
      s.schedule.changed();
      s.schedule.keyUp();
      s.timers.advance(300);
    }
    expect(s.shown.slice(1)).toEqual([5, 6, 7]);
    const counted = s.counted;
    // A quick count leaves no timer behind, so even two seconds later nothing is counted again.
    s.timers.advance(2000);
    expect(s.counted).toBe(counted);
  });

  it("a slow count waits until typing pauses, not at every keystroke", () => {
    s.items = 600;
    s.slow = true;
    s.schedule.created();
    s.timers.advance(500);
    const countsBefore = s.counted;
    // Twenty changes 100 ms apart span two seconds, twice the settle delay: the count stays away
    // only because each change restarts the wait.
    for (let i = 0; i < 20; i++) {
      s.items++;
      s.schedule.changed();
      s.schedule.keyUp();
      s.timers.advance(100);
    }
    expect(s.counted).toBe(countsBefore);
    expect(s.shown).toEqual([600]);
    s.timers.advance(1000);
    expect(s.counted).toBe(countsBefore + 1);
    expect(s.shown).toEqual([600, 620]);
    expect(s.grown).toBe(0);
  });

  it("a change that makes the count quick again is counted at once: a long list undone", () => {
    s.items = 5000;
    s.schedule.created();
    s.items = 600;
    s.slow = true;
    s.schedule.changed();
    expect(s.shown).toEqual([5000]);
    // Undone back to the welcome text, while the slow count still waits.
    s.items = 4;
    s.slow = false;
    s.schedule.changed();
    expect(s.shown).toEqual([5000, 4]);
    // The growth decision falls within this time and counts once more, but it never calls
    // `showCount`.
    s.timers.advance(2000);
    expect(s.shown).toEqual([5000, 4]);
  });

  it("a waiting count is shown as soon as it is about to be read or tapped, and only once", () => {
    s.items = 600;
    s.slow = true;
    s.schedule.created();
    s.items = 601;
    s.schedule.changed();
    s.schedule.settle();
    expect(s.shown).toEqual([600, 601]);
    s.schedule.settle();
    s.timers.advance(2000);
    expect(s.shown).toEqual([600, 601]);
  });

  it("content put in from elsewhere is counted at once, cancelling a waiting count", () => {
    s.items = 400;
    s.slow = true;
    s.schedule.created();
    s.schedule.changed();
    s.items = 10;
    // `replaced()` does not ask whether the count is slow, so 10 is shown although `slow` is still
    // true.
    s.schedule.replaced();
    expect(s.shown.at(-1)).toBe(10);
    const counted = s.counted;
    s.timers.advance(400);
    s.timers.advance(2000);
    // Only the growth decision counts again.
    expect(s.counted).toBe(counted + 1);
  });

  // The last column is the number of `stopGrowing` calls. The field starts growing with 4 items,
  // and new content ends that from 300 items on.
  it.each([
    [299, true, 0],
    [300, false, 1],
    [10_000, false, 1],
  ])("a growing field given %i items from elsewhere: growing %s", (items, growing, stopped) => {
    s.items = 4;
    s.schedule.created();
    s.timers.advance(500);
    s.items = items;
    s.schedule.replaced();
    expect([s.schedule.growing, s.stopped]).toEqual([growing, stopped]);
  });
});
