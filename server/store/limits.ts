// The hit counts of the limits, kept by the store: with several instances on one PostgreSQL
// database, an address's requests count together wherever they land.

import type { HitCounter } from "../rateLimit.ts";
import type { Store } from "./types.ts";

export function storeHitCounter(store: Store): HitCounter {
  return {
    hit: (key, now, windowMs) => store.hit(key, now, windowMs),
    count: (key, now) => store.hitCount(key, now),
  };
}
