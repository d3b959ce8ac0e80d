// Counting what one address does, in fixed windows of time. The counting sits behind `HitCounter`
// so that several server processes can share one count (a database-backed counter); the one here
// keeps it in memory.

import { windowCounts } from "./windowCounts.ts";

export interface HitCounter {
  /** Counts one hit of `key` and returns the hits of its window that holds `now`, this one included. */
  hit(key: string, now: number, windowMs: number): Promise<number>;
  /** The hits of `key` in its window that holds `now`, without counting one. */
  count(key: string, now: number): Promise<number>;
}

export function memoryHitCounter(): HitCounter {
  const counts = windowCounts();
  return {
    hit: (key, now, windowMs) => Promise.resolve(counts.hit(key, now, windowMs)),
    count: (key, now) => Promise.resolve(counts.count(key, now)),
  };
}
