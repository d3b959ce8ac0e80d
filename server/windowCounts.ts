// Hits counted per key in fixed windows of time, in this process's memory. A restart forgives
// everyone, which is fine for limits that only slow down floods.

interface Window {
  start: number;
  length: number;
  count: number;
}

export interface WindowCounts {
  /** Counts one hit of `key` and returns the hits of its window that holds `now`, this one included. */
  hit(key: string, now: number, windowMs: number): number;
  /** The hits of `key` in its window that holds `now`, without counting one. */
  count(key: string, now: number): number;
}

export function windowCounts(): WindowCounts {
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
      return ++w.count;
    },
    count: (key, now) => current(key, now)?.count ?? 0,
  };
}
