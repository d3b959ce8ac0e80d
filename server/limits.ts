// The limits of one server process, made once and handed to both sites, so that an address has
// one allowance whichever port it calls. Give every process the same `HitCounter` to share the
// counts between processes too.

import type { RateLimits } from "./config.ts";
import { memoryHitCounter, type HitCounter } from "./rateLimit.ts";
import { createSignInGate, type SignInGate } from "./signInGate.ts";

const hour = 3_600_000;
/** Joins are counted over the time a quiz is offered. */
const joinWindowMs = 7 * 24 * hour;

export interface Limits {
  /** Counts one contact message or fault report of `address`; false beyond its allowance. */
  allow(kind: "mail" | "log", address: string, now: number): Promise<boolean>;
  /** Counts one join of `address` to quiz `gameId`; false beyond its allowance. */
  allowJoin(gameId: number, address: string, now: number): Promise<boolean>;
  /** Counts one sync change put under sync code `code`; false beyond its allowance. */
  allowSyncPut(code: string, now: number): Promise<boolean>;
  /** Checks of the organiser password. */
  organiserSignIn: SignInGate;
  /** Checks of Wrts credentials through the proxy. */
  wrtsSignIn: SignInGate;
}

export interface LimitClock {
  now: () => number;
  wait: (ms: number) => Promise<void>;
}

export function createLimits(
  limits: RateLimits,
  clock: LimitClock,
  counter: HitCounter = memoryHitCounter(),
): Limits {
  const gate = (name: string, freeFailures: number) =>
    createSignInGate(
      name,
      {
        freeFailures,
        windowMs: hour,
        firstDelayMs: limits.signInDelayMs,
        maxDelayMs: limits.signInMaxDelayMs,
        maxWaiting: limits.signInWaiting,
      },
      counter,
      clock,
    );
  return {
    allow: async (kind, address, now) =>
      (await counter.hit(`${kind}\n${address}`, now, hour)) <= limits[kind],
    allowJoin: async (gameId, address, now) =>
      (await counter.hit(`join\n${gameId}\n${address}`, now, joinWindowMs)) <= limits.joinsPerQuiz,
    allowSyncPut: async (code, now) =>
      (await counter.hit(`sync\n${code}`, now, hour)) <= limits.syncPutsPerHour,
    organiserSignIn: gate("login", limits.login),
    wrtsSignIn: gate("wrts-signin", limits.wrtsSignIn),
  };
}
