// Kept storage: at the first save of a list or the first recorded answer the browser is asked to
// keep the site's storage, so that it does not clear the lists and reviews to make room or after
// weeks without a visit. The open screen shows whether it is kept and how much room is used and left.

/** The part of the browser's `navigator.storage` used here; any of it may be missing. */
export interface StorageManagerLike {
  persist?: () => Promise<boolean>;
  persisted?: () => Promise<boolean>;
  estimate?: () => Promise<{ usage?: number; quota?: number }>;
}

/** Whether the storage is kept: "kept", "refused" (asked, and the browser said no), or "unknown". */
export type KeptState = "kept" | "refused" | "unknown";

export interface StorageStatus {
  state: KeptState;
  /** Bytes used and the most the site may use, when the browser tells. */
  used?: number;
  quota?: number;
}

/** Asks for kept storage once per run, and reports on it; never fails its caller. */
export class KeptStorage {
  #asked: Promise<boolean | undefined> | undefined;

  constructor(
    private readonly manager: StorageManagerLike | undefined,
    /** Remembers across runs that the browser refused ("refused") or kept ("kept") the storage. */
    private readonly memory?: { get(): string; set(value: string): void },
  ) {}

  #remember(value: string): void {
    try {
      if (this.memory && this.memory.get() !== value) this.memory.set(value);
    } catch {
      // A full store asks again at the next run.
    }
  }

  /** Asks the browser to keep the storage, the first time only; gives its answer. */
  keep(): Promise<boolean | undefined> {
    this.#asked ??= (async () => {
      const manager = this.manager;
      if (!manager?.persist) return undefined;
      try {
        const kept = (manager.persisted && (await manager.persisted())) || (await manager.persist());
        this.#remember(kept ? "kept" : "refused");
        return kept;
      } catch {
        return undefined;
      }
    })();
    return this.#asked;
  }

  /** Whether the storage is kept, and the room used and allowed. */
  async status(): Promise<StorageStatus> {
    const manager = this.manager;
    let state: KeptState = "unknown";
    try {
      if (manager?.persisted && (await manager.persisted())) state = "kept";
      else if (this.#asked && (await this.#asked) === false) state = "refused";
      else if (this.memory?.get() === "refused") state = "refused";
    } catch {
      // A browser that cannot tell leaves the state unknown.
    }
    try {
      const estimate = await manager?.estimate?.();
      if (estimate && Number.isFinite(estimate.usage) && Number.isFinite(estimate.quota)) {
        return { state, used: estimate.usage, quota: estimate.quota };
      }
    } catch {
      // No estimate: the screen shows the state alone.
    }
    return { state };
  }
}

/** A number of bytes for people: "12 kB", "3.4 MB", "1.2 GB". */
export function byteSize(bytes: number, locale: string): string {
  const units = ["B", "kB", "MB", "GB", "TB"];
  let value = bytes;
  let unit = 0;
  while (value >= 1000 && unit < units.length - 1) {
    value /= 1000;
    unit++;
  }
  const digits = unit === 0 || value >= 10 ? 0 : 1;
  return value.toLocaleString(locale, { maximumFractionDigits: digits }) + " " + units[unit];
}

/** The browser's storage manager, or undefined where there is none. */
export function browserStorageManager(): StorageManagerLike | undefined {
  return typeof navigator === "undefined" ? undefined : (navigator.storage as StorageManagerLike | undefined);
}
