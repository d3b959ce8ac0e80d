// VdlFile: the lists the user saved under a name (documents) and the app's named settings, side by
// side in one key-value store, told apart by key prefix. Every value is wrapped in a small record.

import type { KeyValueStore } from "../platform/keyValue.ts";
import { compareDocumentNames } from "./nameOrder.ts";
import { decodeRecord, encodeRecord } from "./record.ts";

/** Key prefix of a document; the document's name follows it. */
export const DOCUMENT_PREFIX = "vdl_doc";
/** Key prefix of a setting; the setting's key follows it. */
export const SETTING_PREFIX = "vdl_set";

/** What changed in the store: a document (saved, renamed or removed) or a setting, by its key. */
export type VdlFileChange = { kind: "document"; name: string } | { kind: "setting"; key: string };

export class VdlFile {
  readonly #listeners: ((change: VdlFileChange) => void)[] = [];

  /** `store` is null where the platform offers no usable store; then only `isSupported` may be called. */
  constructor(private readonly store: KeyValueStore | null) {}

  /** Calls `listener` after every document or setting this object writes or removes. */
  onChange(listener: (change: VdlFileChange) => void): void {
    this.#listeners.push(listener);
  }

  #changed(change: VdlFileChange): void {
    for (const listener of this.#listeners) listener(change);
  }

  /** Whether the key-value store can be used; a failure while finding out counts as false. */
  isSupported(): boolean {
    if (this.store === null) return false;
    try {
      this.store.keys();
      return true;
    } catch {
      return false;
    }
  }

  /** The names of all documents, in the natural order of names (Chapter 9 before Chapter 10). */
  getFileList(): string[] {
    const names: string[] = [];
    for (const key of this.kv().keys()) {
      if (key.startsWith(DOCUMENT_PREFIX)) names.push(key.slice(DOCUMENT_PREFIX.length));
    }
    // Array sort is stable, so names equal apart from case keep the store's order.
    return names.sort((a, b) => compareDocumentNames(a, b));
  }

  /** The list text of the document; "" when there is none. */
  load(name: string): string {
    const stored = this.kv().getItem(DOCUMENT_PREFIX + name);
    // A value typed in by hand is more likely list text than anything else; showing it loses nothing.
    return stored === null ? "" : decodeRecord(stored, "plainText");
  }

  /**
   * Stores the document, replacing one of the same name. False when the store refused the write (for
   * example when it is full); the document stored before under that name is then left as it was.
   */
  save(name: string, text: string): boolean {
    try {
      this.kv().setItem(DOCUMENT_PREFIX + name, encodeRecord(text));
    } catch {
      return false;
    }
    this.#changed({ kind: "document", name });
    return true;
  }

  /** Deletes the document; nothing happens when there is none. */
  remove(name: string): void {
    this.kv().removeItem(DOCUMENT_PREFIX + name);
    this.#changed({ kind: "document", name });
  }

  /**
   * Moves the stored record unchanged to the new name. The new key is written before the old one is
   * deleted, so a refused write leaves the document under its old name; that case returns false.
   * Renaming to the same name, or a name that is not stored, changes nothing and returns true.
   */
  rename(oldName: string, newName: string): boolean {
    if (oldName === newName) return true;
    const store = this.kv();
    const stored = store.getItem(DOCUMENT_PREFIX + oldName);
    if (stored === null) return true;
    try {
      store.setItem(DOCUMENT_PREFIX + newName, stored);
    } catch {
      return false;
    }
    store.removeItem(DOCUMENT_PREFIX + oldName);
    this.#changed({ kind: "document", name: newName });
    return true;
  }

  /** The setting's value; "" when absent or unreadable. */
  settingGet(key: string): string {
    const stored = this.kv().getItem(SETTING_PREFIX + key);
    // Settings steer the app (language, saved test); a damaged one is safer read as unset.
    return stored === null ? "" : decodeRecord(stored, "absent");
  }

  /** Stores the setting. A refused write throws to the caller; the old value then stays. */
  settingSet(key: string, value: string): void {
    this.kv().setItem(SETTING_PREFIX + key, encodeRecord(value));
    this.#changed({ kind: "setting", key });
  }

  private kv(): KeyValueStore {
    if (this.store === null) throw new Error("No local store on this device");
    return this.store;
  }
}
