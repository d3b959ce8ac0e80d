// The persistent string key-value store that the local document and settings store runs over.
// In the app it is the browser's localStorage; tests use MemoryKeyValueStore.

/** A flat store of string values by string key. */
export interface KeyValueStore {
  /** The value stored under `key`, or null when there is none. */
  getItem(key: string): string | null;
  /**
   * Stores `value` under `key`, replacing an old value. Throws when the store refuses it (full,
   * read-only); the old value then stays as it was.
   */
  setItem(key: string, value: string): void;
  /** Deletes `key`; nothing happens when it does not exist. */
  removeItem(key: string): void;
  /** All keys currently stored, in the store's own order. */
  keys(): string[];
}

/** Wraps a Web Storage object (localStorage) as a KeyValueStore. */
export class WebStorageKeyValueStore implements KeyValueStore {
  constructor(private readonly storage: Storage) {}

  getItem(key: string): string | null {
    return this.storage.getItem(key);
  }

  setItem(key: string, value: string): void {
    this.storage.setItem(key, value);
  }

  removeItem(key: string): void {
    this.storage.removeItem(key);
  }

  keys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key !== null) keys.push(key);
    }
    return keys;
  }
}

/**
 * The browser's localStorage, or null when the page cannot use it: the property is missing, or
 * reading it or reading from it throws (private modes, storage disabled, sandboxed frames).
 */
export function browserKeyValueStore(): KeyValueStore | null {
  try {
    const storage = globalThis.localStorage;
    if (storage === undefined || storage === null) return null;
    // Some browsers hand out the object and only throw on first use.
    void storage.length;
    storage.getItem("vdl_probe");
    return new WebStorageKeyValueStore(storage);
  } catch {
    return null;
  }
}

/** The error a full store throws, shaped like the browser's DOMException of that name. */
export class QuotaExceededError extends Error {
  override readonly name = "QuotaExceededError";
  constructor(message = "The quota has been exceeded.") {
    super(message);
  }
}

/** Options of the in-memory store. */
export interface MemoryKeyValueStoreOptions {
  /** Largest total size of keys and values in UTF-16 code units; a write beyond it throws. */
  quota?: number;
  /** Entries present from the start, in this order. */
  initial?: Iterable<readonly [string, string]>;
}

/** An in-memory KeyValueStore for tests, with an optional quota counted like the browsers count it. */
export class MemoryKeyValueStore implements KeyValueStore {
  /** Largest total size of keys and values in UTF-16 code units; Infinity for no limit. May be changed. */
  quota: number;
  /** When true, every setItem throws, as a store that is full or read-only does. */
  failWrites = false;
  private readonly entries = new Map<string, string>();

  constructor(options: MemoryKeyValueStoreOptions = {}) {
    this.quota = options.quota ?? Infinity;
    for (const [key, value] of options.initial ?? []) this.entries.set(key, value);
  }

  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.failWrites) throw new QuotaExceededError();
    const old = this.entries.get(key);
    const grown = this.size() - (old === undefined ? 0 : key.length + old.length) + key.length + value.length;
    if (grown > this.quota) throw new QuotaExceededError();
    this.entries.set(key, value);
  }

  removeItem(key: string): void {
    this.entries.delete(key);
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }

  /** Total size of keys and values in UTF-16 code units. */
  size(): number {
    let total = 0;
    for (const [key, value] of this.entries) total += key.length + value.length;
    return total;
  }
}
