// Rate limits counted by the store: with several instances on one database, an address's
// requests count together wherever they land.

import type { RateLimiter } from "../rateLimit.ts";
import type { Store } from "./types.ts";

export function storeRateLimiter(store: Store, now: () => number): RateLimiter {
  return {
    take: (kind, address, limit, windowMs) => store.countHit(`${kind}\n${address}`, windowMs, now()) <= limit,
  };
}
