// Counts requests per address and kind in fixed windows, in memory: a restart forgives everyone,
// which is fine for a limit that only slows down floods.

export interface RateLimiter {
  /** Counts one request; false when the address has used up its allowance for the window. */
  take(kind: string, address: string, limit: number, windowMs: number): boolean;
}

interface Window {
  start: number;
  count: number;
}

export function createRateLimiter(now: () => number): RateLimiter {
  const windows = new Map<string, Window>();
  let lastSweep = now();
  return {
    take(kind, address, limit, windowMs) {
      const t = now();
      if (t - lastSweep > 60_000 || windows.size > 50_000) {
        // Drop finished windows now and then, so that the map does not grow without end.
        for (const [key, w] of windows) if (t - w.start >= windowMs) windows.delete(key);
        lastSweep = t;
      }
      const key = `${kind}\n${address}`;
      let w = windows.get(key);
      if (!w || t - w.start >= windowMs) {
        w = { start: t, count: 0 };
        windows.set(key, w);
      }
      if (w.count >= limit) return false;
      w.count++;
      return true;
    },
  };
}
