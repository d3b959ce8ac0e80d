/*
 * Checks the show's timing as plain arithmetic, with no timers or screen. Paces come from
 * firstPace, from repeated nextPace calls or from literals, and itemDurations turns them into
 * seconds.
 */
import { describe, expect, it } from "vitest";
import { firstPace, itemDurations, nextPace } from "./timing.ts";
import type { ShowPace } from "./timing.ts";

describe("show timing", () => {
  it("gives an item of 20 characters 4.9 seconds in the first automatic pass, question and answer together", () => {
    // 3500 + 20 * 70 = 4900 ms.
    expect(itemDurations("au", 20, firstPace)).toEqual({ T: 4.9, Q: 4.9, A: 4.9, D: 0 });
  });

  it("speeds up by a fifth each pass, the base time not below 1.2 seconds", () => {
    const paces: ShowPace[] = [{ ...firstPace }];
    // Each pace derives from the one before, so the cuts compound.
    for (let i = 1; i < 8; i++) paces.push(nextPace(paces[i - 1]));
    expect(paces.map((p) => p.pass)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // The sixth value shows the floor: 1433.6 less a fifth is 1146.88, which is raised to 1200.
    expect(paces.map((p) => p.baseTime)).toEqual([3500, 2800, 2240, 1792, 1433.6, 1200, 1200, 1200]);
    // Compared loosely because repeated fifths leave floating-point remainders.
    expect(paces.slice(0, 4).map((p) => p.charTime)).toEqual(
      [70, 56, 44.8, 35.84].map((v) => expect.closeTo(v, 9)),
    );
    // The time per character has no floor: it still shrinks when the base time no longer does.
    expect(paces[7].charTime).toBeGreaterThan(0);
    expect(paces[7].charTime).toBeLessThan(paces[6].charTime);
  });

  it("rounds the automatic time to whole milliseconds", () => {
    // 1433.6 + 3 * 35.84 = 1541.12 ms, rounded to 1541 before the division by 1000.
    expect(itemDurations("au", 3, { baseTime: 1433.6, charTime: 35.84, pass: 1 }).T).toBe(1.541);
  });

  const T = 4.9;
  it.each([
    [1, { Q: T, A: T, D: 0 }],
    [2, { Q: T, A: T / 2, D: T / 2 }],
    [3, { Q: T / 2, A: T / 2, D: T / 2 }],
    [4, { Q: T, A: T / 2, D: 0 }],
    [5, { Q: T, A: T / 2, D: T / 2 }],
    [9, { Q: T, A: T / 2, D: T / 2 }],
  ])("automatic pass %i", (pass, expected) => {
    expect(itemDurations("au", 20, { ...firstPace, pass })).toEqual({ T, ...expected });
  });

  it.each([
    ["s1", { T: 12, Q: 8, A: 8, D: 4 }],
    ["s2", { T: 6, Q: 6, A: 6, D: 0 }],
    ["s3", { T: 16, Q: 12, A: 8, D: 4 }],
    ["s4", { T: 30, Q: 20, A: 20, D: 10 }],
  ])("pattern %s whatever the item and the pass", (pattern, expected) => {
    // 200 characters in pass 3 would change an automatic time, but a fixed pattern returns before
    // either is read.
    expect(itemDurations(pattern, 200, { ...firstPace, pass: 3 })).toEqual(expected);
  });

  it("takes an unknown pattern as automatic", () => {
    expect(itemDurations("zz", 20, firstPace)).toEqual(itemDurations("au", 20, firstPace));
  });
});
