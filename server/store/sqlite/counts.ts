// Hit counts of the SQLite store, kept in memory: one SQLite file has one server process, so a
// count of this process is the count of the site.

import type { Store } from "../types.ts";
import { windowCounts } from "../../windowCounts.ts";

export function memoryCounts(): Pick<Store, "hit" | "hitCount"> {
  const counts = windowCounts();
  return {
    hit: (key, now, windowMs) => Promise.resolve(counts.hit(key, now, windowMs)),
    hitCount: (key, now) => Promise.resolve(counts.count(key, now)),
  };
}
