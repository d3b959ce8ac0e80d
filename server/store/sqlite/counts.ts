// Request counts in fixed windows, kept in memory: one SQLite file has one server process, so a
// count of this process is the count of the site, and a restart forgiving everyone is fine for a
// limit that only slows down floods.

import type { Store } from "../types.ts";

interface Window {
  start: number;
  length: number;
  count: number;
}

export function memoryCounts(): Pick<Store, "countHit"> {
  const windows = new Map<string, Window>();
  let lastSweep = -Infinity;
  return {
    countHit(key, windowMs, now) {
      if (now - lastSweep > 60_000 || windows.size > 50_000) {
        // Drop finished windows now and then, so that the map does not grow without end.
        for (const [k, w] of windows) if (now - w.start >= w.length) windows.delete(k);
        lastSweep = now;
      }
      const start = now - (now % windowMs);
      let w = windows.get(key);
      if (!w || w.start !== start || w.length !== windowMs) {
        w = { start, length: windowMs, count: 0 };
        windows.set(key, w);
      }
      return ++w.count;
    },
  };
}
