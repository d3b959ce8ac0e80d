import { describe, expect, it } from "vitest";
import { RequestActivity } from "../platform/activity.ts";
import { ManualTimers } from "../platform/timers.ts";
import { whenSettled } from "./idle.ts";

/** A page whose load, requests, input and clock the test moves by hand. */
function page() {
  const timers = new ManualTimers();
  const activity = new RequestActivity();
  const inputs = new Set<() => void>();
  let load = (): void => undefined;
  const loaded = new Promise<void>((resolve) => (load = resolve));
  let ran = 0;
  whenSettled(
    {
      loaded,
      activity,
      onUserInput: (listener) => {
        inputs.add(listener);
        return () => inputs.delete(listener);
      },
      after: (ms, callback) => timers.after(ms, callback),
    },
    () => ran++,
    1000,
  );
  /** Moves the clock, then lets the idle callback run. */
  const advance = async (ms: number) => {
    timers.advance(ms);
    await new Promise((resolve) => setTimeout(resolve, 5));
  };
  return {
    activity,
    advance,
    load: async () => {
      load();
      await Promise.resolve();
    },
    input: () => inputs.forEach((listener) => listener()),
    ran: () => ran,
    listening: () => inputs.size,
  };
}

describe("work that waits for the page to settle", () => {
  it("runs once, a quiet time after the load, and stops listening", async () => {
    const p = page();
    await p.advance(5000);
    expect(p.ran()).toBe(0);
    await p.load();
    await p.advance(999);
    expect(p.ran()).toBe(0);
    await p.advance(1);
    expect(p.ran()).toBe(1);
    expect(p.listening()).toBe(0);
    p.input();
    await p.advance(5000);
    expect(p.ran()).toBe(1);
  });

  it("waits while a request is under way, and starts the quiet time afresh at each input", async () => {
    const p = page();
    await p.load();
    const end = p.activity.begin();
    await p.advance(5000);
    expect(p.ran()).toBe(0);
    end();
    await p.advance(600);
    p.input();
    await p.advance(600);
    expect(p.ran()).toBe(0);
    await p.advance(400);
    expect(p.ran()).toBe(1);
  });
});
