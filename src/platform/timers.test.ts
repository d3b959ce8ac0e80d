/*
 * Moves a ManualTimers clock forward in two steps and checks which callbacks ran, and in what
 * order.
 */
import { describe, expect, it } from "vitest";
import { ManualTimers } from "./timers.ts";

describe("ManualTimers", () => {
  it("fires due timers in time order, skips cancelled ones and runs timers set while firing", () => {
    const timers = new ManualTimers();
    const fired: string[] = [];
    timers.after(200, () => fired.push("200"));
    const cancelled = timers.after(100, () => fired.push("cancelled"));
    timers.after(70, () => {
      fired.push("70");
      timers.after(10, () => fired.push("80"));
    });
    cancelled.cancel();
    // The clock reads 70 when the nested timer is set, so it falls due at 80, within this same
    // advance.
    timers.advance(150);
    expect(fired).toEqual(["70", "80"]);
    timers.advance(50);
    expect(fired).toEqual(["70", "80", "200"]);
    expect(timers.pending).toBe(0);
  });
});
