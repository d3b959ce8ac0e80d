// Slows down password guessing from one address without ever refusing the right password: a
// refusal would lock out everyone behind the same address (a whole school) as soon as one pupil
// guesses. Each address may get some passwords wrong in a window; beyond that its checks wait
// their turn, one after another, each after a delay that doubles with every further wrong
// password, up to a limit. Only a few checks may wait at once; the rest are turned away, after
// the same delay, so that a flood of requests costs the server a timer each and not a check.
//
// A browser that has got the password right before carries a device token (a signed cookie, as
// the "device cookie" defence against lockouts goes). Its checks do not wait in its address's
// lane: a flood from the same address slows only the browsers without one. A token counts its
// own wrong passwords, and past the free ones it is no help any more.

import type { HitCounter } from "./rateLimit.ts";

export interface SignInGateSettings {
  /** Wrong passwords per address and window that are checked without delay, side by side. */
  freeFailures: number;
  windowMs: number;
  /** Delay before a check once the free wrong passwords are used up. */
  firstDelayMs: number;
  maxDelayMs: number;
  /** Checks of one address that may wait their turn at once. */
  maxWaiting: number;
}

/** The outcome of one check: whether the password was right, and what to answer. */
export interface SignInAttempt<T> {
  granted: boolean;
  value: T;
}

export type GateOutcome<T> = { kind: "checked"; value: T } | { kind: "busy" };

export interface SignInGate {
  /**
   * Runs `check` for `address` when its turn has come, or answers "busy" when too many wait.
   * With the `device` token of a browser that signed in before, it runs at once.
   */
  pass<T>(address: string, check: () => Promise<SignInAttempt<T>>, device?: string): Promise<GateOutcome<T>>;
}

/** The delay before a check of an address with `failures` wrong passwords in the window. */
export function signInDelay(settings: SignInGateSettings, failures: number): number {
  const beyond = failures - settings.freeFailures;
  if (beyond < 0) return 0;
  return Math.min(settings.firstDelayMs * 2 ** Math.min(beyond, 40), settings.maxDelayMs);
}

interface Lane {
  /** Checks running now. */
  running: number;
  /** Checks waiting for their turn. */
  waiting: number;
  /** Settles when every check of the address begun so far is done. */
  tail: Promise<void>;
}

export function createSignInGate(
  name: string,
  settings: SignInGateSettings,
  counter: HitCounter,
  clock: { now: () => number; wait: (ms: number) => Promise<void> },
): SignInGate {
  const lanes = new Map<string, Lane>();
  const failureKey = (address: string) => `${name}-failed\n${address}`;

  const laneOf = (address: string) => {
    let lane = lanes.get(address);
    if (!lane) {
      lane = { running: 0, waiting: 0, tail: Promise.resolve() };
      lanes.set(address, lane);
    }
    return lane;
  };
  const dropIfIdle = (address: string, lane: Lane) => {
    if (lane.running === 0 && lane.waiting === 0 && lanes.get(address) === lane) lanes.delete(address);
  };

  const run = async <T>(key: string, lane: Lane, check: () => Promise<SignInAttempt<T>>) => {
    lane.running++;
    try {
      const attempt = await check();
      if (!attempt.granted) await counter.hit(failureKey(key), clock.now(), settings.windowMs);
      return { kind: "checked", value: attempt.value } as const;
    } finally {
      lane.running--;
      dropIfIdle(key, lane);
    }
  };

  return {
    async pass(address, check, device) {
      if (device !== undefined) {
        // Kept apart from the addresses' lanes by a prefix that no address has.
        const key = `device ${device}`;
        const lane = laneOf(key);
        if ((await counter.count(failureKey(key), clock.now())) + lane.running < settings.freeFailures)
          return run(key, lane, check);
        dropIfIdle(key, lane);
      }
      const failures = await counter.count(failureKey(address), clock.now());
      const lane = laneOf(address);
      // Checks under way count as wrong until they are done: otherwise many sent at once would all
      // be checked before the first wrong one was counted.
      if (lane.waiting === 0 && failures + lane.running < settings.freeFailures) {
        const checked = run(address, lane, check);
        // A check that has to wait begins after these, with their wrong passwords counted.
        lane.tail = Promise.all([lane.tail, checked.catch(() => undefined)]).then(() => undefined);
        return checked;
      }
      if (lane.waiting >= settings.maxWaiting) {
        dropIfIdle(address, lane);
        await clock.wait(signInDelay(settings, Math.max(failures, settings.freeFailures)));
        return { kind: "busy" };
      }
      lane.waiting++;
      const previous = lane.tail;
      let done!: () => void;
      lane.tail = new Promise((resolve) => (done = resolve));
      let waiting = true;
      try {
        await previous;
        await clock.wait(signInDelay(settings, await counter.count(failureKey(address), clock.now())));
        lane.waiting--;
        waiting = false;
        return await run(address, lane, check);
      } finally {
        if (waiting) {
          lane.waiting--;
          dropIfIdle(address, lane);
        }
        done();
      }
    },
  };
}
