// Sync as the screens reach it: its code (crypto, the change log, the database) is fetched at the
// first use, so that the first screen does without it; a device that syncs uses it at start-up.

import type { AppSync } from "./sync.ts";

export class SyncSession {
  #sync: Promise<AppSync> | undefined;

  constructor(private readonly load: () => Promise<AppSync>) {}

  /** The run's sync, made at the first call. */
  get(): Promise<AppSync> {
    this.#sync ??= this.load();
    return this.#sync;
  }
}
