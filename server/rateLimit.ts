// Counting what one address does, in fixed windows of time. The counting sits behind `HitCounter`
// so that several server processes can share one count (a database-backed counter); the one here
// keeps it in memory: a restart forgives everyone, which is fine for limits that only slow down
// floods.

export interface HitCounter {
  /** Counts one hit of `key` and returns the hits of its window that holds `now`, this one included. */
  hit(key: string, now: number, windowMs: number): Promise<number>;
  /** The hits of `key` in its window that holds `now`, without counting one. */
  count(key: string, now: number, windowMs: number): Promise<number>;
}

interface Window {
  start: number;
  length: number;
  count: number;
}

export function memoryHitCounter(): HitCounter {
  const windows = new Map<string, Window>();
  let lastSweep = 0;
  const current = (key: string, now: number): Window | undefined => {
    const w = windows.get(key);
    return w && now - w.start < w.length ? w : undefined;
  };
  return {
    hit(key, now, windowMs) {
      if (now - lastSweep > 60_000 || windows.size > 50_000) {
        // Drop finished windows now and then, so that the map does not grow without end.
        for (const [k, w] of windows) if (now - w.start >= w.length) windows.delete(k);
        lastSweep = now;
      }
      let w = current(key, now);
      if (!w) {
        w = { start: now, length: windowMs, count: 0 };
        windows.set(key, w);
      }
      w.count++;
      return Promise.resolve(w.count);
    },
    count(key, now) {
      return Promise.resolve(current(key, now)?.count ?? 0);
    },
  };
}
