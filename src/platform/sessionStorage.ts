// The page's session storage: kept across reloads of the tab, gone when the tab closes.

import { WebStorageKeyValueStore, type KeyValueStore } from "./keyValue.ts";

/** The browser's sessionStorage, or null when the page cannot use it. */
export function browserSessionStore(): KeyValueStore | null {
  try {
    const storage = globalThis.sessionStorage;
    if (storage === undefined || storage === null) return null;
    void storage.length;
    return new WebStorageKeyValueStore(storage);
  } catch {
    return null;
  }
}
