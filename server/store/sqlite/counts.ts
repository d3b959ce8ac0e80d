// Hit counts in windows of time, kept in memory: one SQLite file has one server process, so a
// count of this process is the count of the site, and a restart forgiving everyone is fine for
// limits that only slow down floods.

import type { Store } from "../types.ts";

interface Window {
  start: number;
  length: number;
  count: number;
}

export function memoryCounts(): Pick<Store, "hit" | "hitCount"> {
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
    hitCount: (key, now) => current(key, now)?.count ?? 0,
  };
}
