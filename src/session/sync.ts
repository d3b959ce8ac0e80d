// The run's sync with the list site: the device's lists, review answers and learner's settings in
// step with every other device that has the same sync code. It syncs at start-up, a few seconds
// after a change, when the device comes back online and when the page is shown again; changes made
// offline wait in the queue. The code is shown once when it is made and never kept: the device
// keeps the key derived from it, which cannot be read out.

import { savedListIdentity } from "../engine/review/lists.ts";
import { reviewKey } from "../engine/review/index.ts";
import type { ReviewEntry } from "../engine/review/index.ts";
import { savedSettingsKey, VdlSettingKey } from "../storage/index.ts";
import type { LearnerRecordName, ReviewBookChange, VdlReviews } from "../storage/reviews.ts";
import { newSyncCode, normalSyncCode, readSyncCode, syncKeys } from "../storage/sync/code.ts";
import type { SyncKeys } from "../storage/sync/code.ts";
import { DeviceSync } from "../storage/sync/deviceSync.ts";
import type { DeviceSyncDeps, SyncedLists, SyncedSettings } from "../storage/sync/deviceSync.ts";
import { SyncDatabase } from "../storage/sync/syncDatabase.ts";
import { siteTransport } from "../storage/sync/transport.ts";
import type { SyncOutcome, SyncTransport } from "../storage/sync/syncLog.ts";
import type { HttpClient } from "../platform/http.ts";
import type { DeviceLocale } from "../platform/locale.ts";
import type { Timers } from "../platform/timers.ts";
import type { VdlFile } from "../storage/store.ts";
import { format } from "./lang/index.ts";
import type { LanguageTable } from "./lang/index.ts";
import type { ReviewSession } from "./reviews.ts";

/** What sync takes of the app's context. */
export interface SyncContext {
  readonly fileStore: VdlFile;
  readonly reviews: ReviewSession;
  readonly services: { http: HttpClient; timers: Timers; locale: DeviceLocale };
  readonly listSiteBase: string;
  readonly activeLanguage: LanguageTable;
  readonly appVersion: string;
  /** Lists were stored or removed from elsewhere than the open screen. */
  documentsChanged(): void;
  /** The IndexedDB database of the sync record; the app's own unless told (two devices in a test). */
  readonly syncDatabaseName?: string;
}

/** What the open screen shows of sync. */
export interface SyncStatus {
  /** Whether this device syncs. */
  joined: boolean;
  lastSynced: number | null;
  /** Changes not sent yet. */
  waiting: number;
  /** The last failure in words, or null. */
  failure: string | null;
  /** A sync under way. */
  busy: boolean;
  /** A code from the address the app was opened with, waiting for the learner to say yes. */
  offered: string | null;
}

/** How a typed or offered code was taken. */
export type JoinOutcome = "joined" | "notACode" | "unknownCode" | "failed";

/** The wait after a change before it is sent: changes made together go in one. */
const changeDelay = 3000;

/**
 * The waits before a failed sync is tried again: the first, doubled at each failure up to the
 * last. A device whose network came back without the browser saying so (or whose site was away,
 * or refused for a while) sends its changes without the learner asking.
 */
const retryDelays = { first: 5_000, most: 300_000 };

/** The address fragment that carries a code: the browser never sends it to a server. */
const fragmentName = "sync";

/** The code in a page address's fragment (`#sync=CODE`), or undefined. */
export function codeOfAddress(address: string): string | undefined {
  const hash = address.indexOf("#");
  if (hash < 0) return undefined;
  const value = new URLSearchParams(address.slice(hash + 1)).get(fragmentName);
  return value === null ? undefined : normalSyncCode(value);
}

/** The app's address with `code` in the fragment, for the QR code. */
export function addressWithCode(address: string, code: string): string {
  const hash = address.indexOf("#");
  return (hash < 0 ? address : address.slice(0, hash)) + `#${fragmentName}=${code.replace(/-/g, "")}`;
}

/** Whether the browser knows it is offline. */
function offline(): boolean {
  return globalThis.navigator?.onLine === false;
}

/** The synced names of the learner's settings. */
const settingNames = ["language", "test", "review.settings", "review.fitted"] as const;
type SettingName = (typeof settingNames)[number];
const recordOf: Partial<Record<SettingName, LearnerRecordName>> = {
  "review.settings": "settings",
  "review.fitted": "fitted",
};

export class AppSync {
  #device: DeviceSync | undefined;
  #database: Promise<SyncDatabase> | undefined;
  #status: SyncStatus = {
    joined: false,
    lastSynced: null,
    waiting: 0,
    failure: null,
    busy: false,
    offered: null,
  };
  readonly #listeners: ((status: SyncStatus) => void)[] = [];
  #timer: { cancel(): void } | undefined;
  /** While what came in is put into the stores, their changes are not changes of this device. */
  #applying = false;
  #started = false;
  #listening = false;
  #watching = false;
  /** Syncs under way: one asked for while another runs waits for it. */
  #running = 0;
  /** The wait before the next try after a failed sync. */
  #retryDelay = retryDelays.first;

  constructor(private readonly context: SyncContext) {}

  get status(): SyncStatus {
    return this.#status;
  }

  /** The app's address `address` with `code` in its fragment, for the QR code. */
  addressFor(address: string, code: string): string {
    return addressWithCode(address, code);
  }

  /** Calls `listener` at every change of the status. */
  onStatus(listener: (status: SyncStatus) => void): () => void {
    this.#listeners.push(listener);
    return () => {
      const at = this.#listeners.indexOf(listener);
      if (at >= 0) this.#listeners.splice(at, 1);
    };
  }

  #set(change: Partial<SyncStatus>): void {
    this.#status = { ...this.#status, ...change };
    for (const listener of [...this.#listeners]) listener(this.#status);
  }

  #db(): Promise<SyncDatabase> {
    this.#database ??= SyncDatabase.open(this.context.syncDatabaseName);
    return this.#database;
  }

  #texts() {
    return this.context.activeLanguage.sync;
  }

  #transport(): SyncTransport {
    const context = this.context;
    return siteTransport({
      http: context.services.http,
      base: () => context.listSiteBase,
      locale: () => context.activeLanguage.config.language.loc,
      unreachable: () => this.#texts().unreachable,
    });
  }

  /**
   * At start-up: takes a code from the address (to be offered), resumes a device that syncs, and
   * listens for changes, coming back online and the page shown again.
   */
  async start(address: string, dropFragment: () => void): Promise<void> {
    if (this.#started) return;
    this.#started = true;
    const offered = codeOfAddress(address);
    if (offered !== undefined) {
      dropFragment();
      this.#set({ offered });
    }
    const fileStore = this.context.fileStore;
    this.#listenToDevice();
    if (fileStore.isSupported() && fileStore.settingGet(VdlSettingKey.syncing) === "1") {
      try {
        const record = await (await this.#db()).load();
        if (record) {
          this.#device = DeviceSync.resume(await this.#deps(), record);
          // A book that cannot be read now leaves them for the next start.
          await this.#device.noteUnsent().catch(() => {});
          this.#set({ joined: true, lastSynced: record.state.lastSynced, waiting: this.#device.waiting });
          await this.#listenToBook();
          await this.syncNow();
        }
      } catch {
        this.#set({ failure: this.#texts().noDatabase });
      }
    }
  }

  /** Changes of the lists and settings, coming back online, the page shown again: each a sync. */
  #listenToDevice(): void {
    if (this.#watching) return;
    this.#watching = true;
    this.context.fileStore.onChange((change) => {
      if (this.#applying || !this.#device) return;
      if (change.kind === "document" || this.#settingKeys().includes(change.key)) this.changed();
    });
    globalThis.addEventListener?.("online", () => void this.syncNow());
    globalThis.addEventListener?.("offline", () => {
      if (this.#device) this.#set({ failure: this.#texts().offline });
    });
    globalThis.document?.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "visible") void this.syncNow();
    });
  }

  #settingKeys(): string[] {
    return [VdlSettingKey.language, savedSettingsKey(this.context.appVersion)];
  }

  #book(): Promise<VdlReviews> {
    return this.context.reviews.book();
  }

  async #listenToBook(): Promise<void> {
    if (this.#listening) return;
    this.#listening = true;
    const book = await this.#book();
    book.listen((change) => {
      const device = this.#device;
      if (!device) return;
      // The change is noted in the queue first, so that the count of waiting changes holds it.
      void this.#noted(device, change).then(() => this.changed());
    });
  }

  /** Notes a change of the review book in the device's queue of changes. */
  async #noted(device: DeviceSync, change: ReviewBookChange): Promise<void> {
    try {
      if (change.kind === "answer") {
        const { list, question, answer, remarks, settings, grade, time } = change.answer;
        await device.answered({ list, question, answer, remarks, settings, grade, time });
      } else if (change.kind === "amend") {
        const { list, question, answer, remarks, settings, grade, time } = change.answer;
        await device.amended(change.before, { list, question, answer, remarks, settings, grade, time });
      } else if (change.kind === "rename") {
        // The answers under the new name go to the other devices too: there the list's reviews
        // follow it as they did here.
        await device.answeredAll(await this.#answersOf((list) => list === change.to));
      } else if (change.kind === "import") {
        // Answers read from a review file are this device's answers too; those already sent are
        // not sent again.
        await device.answeredAll(await this.#answersOf(() => true));
      }
    } catch {
      // A change that could not be noted (the sync record refused a write) goes at the next
      // sync that notes it; the sync itself says what failed.
    }
  }

  /** The book's answers of the lists that `lists` takes, with their cards' remarks and settings. */
  async #answersOf(lists: (list: string) => boolean) {
    const { cards, entries } = await (await this.#book()).history();
    const card = new Map(cards.filter((c) => lists(c.list)).map((c) => [reviewKey(c), c]));
    return entries
      .filter((e: ReviewEntry) => lists(e.list))
      .map((e) => {
        const c = card.get(reviewKey(e));
        return { ...e, remarks: c?.remarks ?? "", settings: c?.settings ?? "" };
      });
  }

  async #deps(): Promise<DeviceSyncDeps> {
    const context = this.context;
    const store = context.fileStore;
    const database = await this.#db();
    const lists: SyncedLists = {
      names: () => store.getFileList(),
      load: (name) => store.load(name),
      save: (name, text) => store.save(name, text),
      remove: (name) => {
        store.remove(name);
        // A list removed on another device takes its reviews along here too.
        const identity = savedListIdentity(name);
        if (context.reviews.editorList === identity) context.reviews.editorList = null;
        void this.#book().then((book) => book.removeList(identity));
      },
    };
    const settings: SyncedSettings = {
      keys: settingNames,
      get: async (name) => {
        const record = recordOf[name as SettingName];
        if (record) {
          const value = await (await this.#book()).learnerRecord(record);
          return value === undefined ? "" : JSON.stringify(value);
        }
        return store.settingGet(this.#localKey(name));
      },
      set: async (name, value) => {
        const record = recordOf[name as SettingName];
        if (!record) {
          store.settingSet(this.#localKey(name), value);
          return;
        }
        let parsed: unknown;
        try {
          parsed = JSON.parse(value);
        } catch {
          return;
        }
        await (await this.#book()).putLearnerRecord(record, parsed);
      },
    };
    return {
      lists,
      settings,
      reviews: {
        cards: async () => (await (await this.#book()).history()).cards,
        entries: async () => (await (await this.#book()).history()).entries,
        putSynced: async (cards, entries, removed) => (await this.#book()).putSynced(cards, entries, removed),
        rule: async () => (await this.#book()).rule(),
        count: async () => (await this.#book()).answerCount(),
      },
      transport: this.#transport(),
      save: (record) => database.save(record),
      now: Date.now,
      newId: () => {
        const bytes = crypto.getRandomValues(new Uint8Array(12));
        return [...bytes].map((b) => b.toString(16).padStart(2, "0")).join("");
      },
    };
  }

  #localKey(name: string): string {
    return name === "language" ? VdlSettingKey.language : savedSettingsKey(this.context.appVersion);
  }

  /** A change on this device: a sync follows in a few seconds. */
  changed(): void {
    if (!this.#device) return;
    this.#set({ waiting: this.#device.waiting });
    this.#timer?.cancel();
    this.#timer = this.context.services.timers.after(changeDelay, () => void this.syncNow());
  }

  /** Syncs now, when this device syncs; the status tells how it went. */
  async syncNow(): Promise<void> {
    const device = this.#device;
    if (!device) return;
    this.#timer?.cancel();
    if (offline()) {
      this.#set({ failure: this.#texts().offline, waiting: device.waiting });
      this.#retryLater();
      return;
    }
    this.#running++;
    this.#set({ busy: true });
    let outcome: SyncOutcome | undefined;
    try {
      await device.reconcile();
      this.#applying = true;
      outcome = await device.sync();
    } catch {
      // The device's own stores failed it (the sync record or the lists could not be read or
      // written): said in words, and tried again later, rather than "Syncing…" for ever.
      outcome = undefined;
    } finally {
      this.#applying = false;
      this.#running--;
    }
    if (this.#device !== device) return;
    if (!outcome) {
      this.#set({ busy: this.#running > 0, failure: this.#texts().noDatabase, waiting: device.waiting });
      this.#retryLater();
      return;
    }
    if (outcome.lists.length > 0) this.context.documentsChanged();
    const t = this.#texts();
    const failure =
      outcome.failure === undefined
        ? null
        : offline()
          ? t.offline
          : outcome.failure === t.unreachable
            ? t.unreachable
            : format(t.refused, outcome.failure);
    this.#set({ busy: this.#running > 0, failure, lastSynced: device.lastSynced, waiting: device.waiting });
    if (failure === null) this.#retryDelay = retryDelays.first;
    else this.#retryLater();
  }

  /** Tries again after the next wait, unless a change or the learner asks sooner. */
  #retryLater(): void {
    const delay = this.#retryDelay;
    this.#retryDelay = Math.min(retryDelays.most, delay * 2);
    this.#timer?.cancel();
    this.#timer = this.context.services.timers.after(delay, () => void this.syncNow());
  }

  /** Makes a new code and joins it: the code is given back to be shown once, and not kept. */
  async create(): Promise<string> {
    const code = newSyncCode();
    await this.#join(await syncKeys(readSyncCode(code)!));
    return code;
  }

  /**
   * Joins a code typed or offered. A code no device has synced under is refused: a mistyped code
   * would otherwise start a sync of its own, apart from the other devices.
   */
  async join(typed: string): Promise<JoinOutcome> {
    const bytes = readSyncCode(typed);
    if (!bytes) return "notACode";
    const keys = await syncKeys(bytes);
    if (offline()) {
      this.#set({ failure: this.#texts().offline });
      return "failed";
    }
    const there = await this.#transport().get(keys.identifier, 0);
    if ("error" in there) {
      this.#set({
        failure:
          there.error === this.#texts().unreachable
            ? there.error
            : format(this.#texts().refused, there.error),
      });
      return "failed";
    }
    if (there.changes.length === 0) return "unknownCode";
    this.#set({ offered: null });
    await this.#join(keys);
    return "joined";
  }

  /** The learner said no to the code from the address. */
  decline(): void {
    this.#set({ offered: null });
  }

  async #join(keys: SyncKeys): Promise<void> {
    const database = await this.#db();
    await database.clear();
    this.#device = await DeviceSync.join(await this.#deps(), keys);
    this.context.fileStore.settingSet(VdlSettingKey.syncing, "1");
    this.#set({
      joined: true,
      failure: null,
      lastSynced: null,
      waiting: this.#device.waiting,
      offered: null,
    });
    this.#listenToDevice();
    await this.#listenToBook();
    await this.syncNow();
  }

  /** This device syncs no more: its record is forgotten; its lists and reviews stay. */
  async stop(): Promise<void> {
    this.#timer?.cancel();
    this.#device = undefined;
    this.context.fileStore.settingSet(VdlSettingKey.syncing, "");
    await (await this.#db()).clear();
    this.#set({ joined: false, lastSynced: null, waiting: 0, failure: null, busy: false });
  }
}
