/*
 * Tests how long wrong passwords delay later checks, and which checks the gate runs, queues or
 * turns away. Each gate test builds its own gate and counter, so no failures carry over, and
 * passes stub checks that only report granted or not. A delay is mostly read as the difference
 * between two clock.now() calls around a pass.
 */
import { describe, expect, it } from "vitest";
import { memoryHitCounter } from "./rateLimit.ts";
import { createSignInGate, signInDelay, type SignInGateSettings } from "./signInGate.ts";
import { testClock } from "./testing.ts";

const settings: SignInGateSettings = {
  freeFailures: 3,
  windowMs: 3_600_000,
  firstDelayMs: 1000,
  maxDelayMs: 8000,
  maxWaiting: 2,
};

describe("signInDelay", () => {
  // The exponent is the failures minus the three free ones: 3 gives 1000 * 2 ** 0, 6 gives 8000,
  // which is the limit itself, and 7 would give 16000 but is capped.
  it.each([
    [0, 0],
    [2, 0],
    [3, 1000],
    [4, 2000],
    [5, 4000],
    [6, 8000],
    [7, 8000],
    [5000, 8000],
  ])("waits after %i wrong passwords: %i ms", (failures, ms) => {
    expect(signInDelay(settings, failures)).toBe(ms);
  });
});

describe("the sign-in gate", () => {
  it("checks the free ones side by side, then one at a time, and turns away more than may wait", async () => {
    const clock = testClock();
    const gate = createSignInGate("test", settings, memoryHitCounter(), clock);
    let running = 0;
    let most = 0;
    const wrong = async () => {
      running++;
      most = Math.max(most, running);
      // Stays unfinished for a few microtask turns, so that checks begun together overlap and are
      // counted in `most`.
      for (let i = 0; i < 5; i++) await Promise.resolve();
      running--;
      return { granted: false, value: "checked" };
    };
    // Running checks count as wrong, so three start at once, the next two fill `maxWaiting` and
    // the last three find no room.
    const outcomes = await Promise.all(Array.from({ length: 8 }, () => gate.pass("10.0.0.1", wrong)));
    expect(outcomes.map((o) => (o.kind === "checked" ? o.value : o.kind))).toEqual([
      "checked",
      "checked",
      "checked",
      "checked",
      "checked",
      "busy",
      "busy",
      "busy",
    ]);
    expect(most).toBe(3);
  });

  it("forgets wrong passwords when their window is over, and keeps addresses apart", async () => {
    const clock = testClock();
    const gate = createSignInGate("test", { ...settings, freeFailures: 1 }, memoryHitCounter(), clock);
    const waited = async (address: string) => {
      const t = clock.now();
      await gate.pass(address, () => Promise.resolve({ granted: false, value: null }));
      return clock.now() - t;
    };
    // The elements are evaluated in order: "a" has no failures, then one (1000 ms), and after the
    // separate count of "b" it has two (2000 ms).
    expect([await waited("a"), await waited("a"), await waited("b"), await waited("a")]).toEqual([
      0, 1000, 0, 2000,
    ]);
    // By now "a" has three failures and would otherwise wait 4000 ms.
    clock.advance(settings.windowMs);
    expect(await waited("a")).toBe(0);
  });

  it("does not count the right password as a wrong one", async () => {
    const clock = testClock();
    const gate = createSignInGate("test", { ...settings, freeFailures: 1 }, memoryHitCounter(), clock);
    const right = () => Promise.resolve({ granted: true, value: null });
    for (let i = 0; i < 5; i++) await gate.pass("a", right);
    const t = clock.now();
    await gate.pass("a", right);
    expect(clock.now() - t).toBe(0);
  });
});

describe("a browser that signed in before", () => {
  const wrong = () => Promise.resolve({ granted: false, value: "wrong" });
  const right = () => Promise.resolve({ granted: true, value: "right" });

  it("is checked at once while a flood from its address waits", async () => {
    // The flood's delays never end in this test: whatever waits for them stays waiting.
    const clock = { now: () => 0, wait: () => new Promise<void>(() => undefined) };
    const gate = createSignInGate("test", settings, memoryHitCounter(), clock);
    const flood = Array.from({ length: 60 }, () => gate.pass("10.0.0.1", wrong));
    const newBrowser = gate.pass("10.0.0.1", right);
    // The token has a lane and a count of its own, both still empty. If this check had to wait for
    // a delay, the await would never end.
    expect(await gate.pass("10.0.0.1", right, "device-1")).toEqual({ kind: "checked", value: "right" });
    const settled = await Promise.race([
      Promise.race([...flood.slice(settings.freeFailures), newBrowser]),
      Promise.resolve("still waiting"),
    ]);
    expect(settled).toBe("still waiting");
  });

  it("waits like a new browser once its own token has had too many wrong passwords", async () => {
    const clock = testClock();
    const gate = createSignInGate("test", settings, memoryHitCounter(), clock);
    // Uses up the address's free failures first, so that a wait of 0 below can only come from the
    // device's own count.
    for (let i = 0; i < settings.freeFailures; i++) await gate.pass("10.0.0.1", wrong);
    const waited = async (device: string) => {
      const t = clock.now();
      await gate.pass("10.0.0.1", wrong, device);
      return clock.now() - t;
    };
    expect(await Promise.all(Array.from({ length: settings.freeFailures }, () => waited("d")))).toEqual([
      0, 0, 0,
    ]);
    // With three failures "d" falls back to the address's lane. That count is still three, because
    // the failures of "d" went under its own key, so the delay is 1000 * 2 ** 0.
    expect(await waited("d")).toBe(1000);
    expect(await waited("e")).toBe(0);
  });
});
