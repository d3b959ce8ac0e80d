// A device's side of sync: the versions it has seen, the changes it has made and not yet sent, and
// the point in the code's changes up to which it has read. Offline first: every change is queued
// at once and goes out at the next sync that reaches the list site; a sync that fails keeps the
// queue. The state is plain JSON, kept by the app in its local store.

import type { SyncKeys } from "./code.ts";
import { answerEventOf, listVersionOf, mergeList, mergeSetting, settingVersionOf } from "./merge.ts";
import type { AnswerEvent, ListEffect, ListVersion, SettingVersion } from "./merge.ts";
import { seal, unseal } from "./seal.ts";

/** What the list site's sync scripts answer; an `error` is the site's own sentence. */
export interface SyncTransport {
  put(identifier: string, change: string): Promise<{ seq: number } | { error: string }>;
  get(
    identifier: string,
    since: number,
  ): Promise<{ changes: { seq: number; blob: string }[]; more: boolean } | { error: string }>;
}

export const syncChangeFormat = "parlivo-sync";

/** The body of one change, before it is sealed. */
export interface SyncChangeBody {
  format: typeof syncChangeFormat;
  version: 1;
  lists: ListVersion[];
  answers: AnswerEvent[];
  settings: SettingVersion[];
}

export interface SyncState {
  since: number;
  lists: ListVersion[];
  settings: SettingVersion[];
  /** The ids of the answers seen, sent or received. */
  answerIds: string[];
  pending: { lists: ListVersion[]; answers: AnswerEvent[]; settings: SettingVersion[] };
  lastSynced: number | null;
}

/** What a sync did, for the device to apply and the screen to tell. */
export interface SyncOutcome {
  lists: ListEffect[];
  answers: AnswerEvent[];
  settings: SettingVersion[];
  /** Changes that did not open with the code's key, or were no change of this app: passed over. */
  unreadable: number;
  /** The bytes of the changes sent. */
  sentBytes: number;
  /** The site's refusal or the failure to reach it, in words; the queue is kept. */
  failure?: string;
}

/** The largest body sealed into one change (before compression); a longer queue goes in several. */
const bodyChars = 2_000_000;

export class SyncLog {
  readonly #lists = new Map<string, ListVersion>();
  readonly #settings = new Map<string, SettingVersion>();
  readonly #answerIds = new Set<string>();
  #since = 0;
  #pending: SyncState["pending"] = { lists: [], answers: [], settings: [] };
  #lastSynced: number | null = null;

  constructor(
    private readonly now: () => number,
    private readonly newId: () => string,
    state?: SyncState,
  ) {
    if (!state) return;
    this.#since = state.since;
    for (const l of state.lists) this.#lists.set(l.name, l);
    for (const s of state.settings) this.#settings.set(s.key, s);
    for (const id of state.answerIds) this.#answerIds.add(id);
    this.#pending = state.pending;
    this.#lastSynced = state.lastSynced;
  }

  get state(): SyncState {
    return {
      since: this.#since,
      lists: [...this.#lists.values()],
      settings: [...this.#settings.values()],
      answerIds: [...this.#answerIds],
      pending: this.#pending,
      lastSynced: this.#lastSynced,
    };
  }

  get lastSynced(): number | null {
    return this.#lastSynced;
  }

  /** The version of every list the log holds, removals too. */
  get lists(): ListVersion[] {
    return [...this.#lists.values()];
  }

  /** Changes waiting to go out. */
  get waiting(): number {
    const p = this.#pending;
    return p.lists.length + p.answers.length + p.settings.length;
  }

  #queueList(name: string, text: string, removed: boolean): void {
    const held = this.#lists.get(name);
    if (held && held.removed === removed && held.text === text) return;
    if (!held && removed) return;
    // A version not sent yet is replaced: the new one is made from what the device synced.
    const unsent = held !== undefined && this.#pending.lists.includes(held);
    const version: ListVersion = {
      name,
      text,
      removed,
      changed: this.now(),
      version: this.newId(),
      // Made from the version this device holds: a device that holds that one takes it as is.
      base: unsent ? held.base : (held?.version ?? null),
    };
    this.#lists.set(name, version);
    this.#pending.lists = this.#pending.lists.filter((l) => l.name !== name);
    this.#pending.lists.push(version);
  }

  listSaved(name: string, text: string): void {
    this.#queueList(name, text, false);
  }

  listRemoved(name: string): void {
    this.#queueList(name, "", true);
  }

  /** A recorded answer, with its id or given one here; an answer already seen is not queued again. */
  answered(answer: Omit<AnswerEvent, "id">, id = this.newId()): AnswerEvent {
    const event = { ...answer, id };
    if (this.#answerIds.has(id)) return event;
    this.#answerIds.add(event.id);
    // The answer taken back counts as seen: arriving later from a device that had not heard of
    // the change, it is not taken in again.
    if (event.replaces !== undefined) this.#answerIds.add(event.replaces);
    this.#pending.answers.push(event);
    return event;
  }

  settingChanged(key: string, value: string): void {
    if (this.#settings.get(key)?.value === value) return;
    const version = { key, value, changed: this.now(), version: this.newId() };
    this.#settings.set(key, version);
    this.#pending.settings = this.#pending.settings.filter((s) => s.key !== key);
    this.#pending.settings.push(version);
  }

  /** Reads the code's changes since the last point, merges them, then sends the queue. */
  async sync(transport: SyncTransport, keys: SyncKeys): Promise<SyncOutcome> {
    const outcome: SyncOutcome = { lists: [], answers: [], settings: [], unreadable: 0, sentBytes: 0 };
    const made: ListVersion[] = [];
    const seen = new Set<string>();
    try {
      for (;;) {
        const got = await transport.get(keys.identifier, this.#since);
        if ("error" in got) return { ...outcome, failure: got.error };
        // Opened side by side (the browser decrypts and inflates away from the page), merged in order.
        const bodies = await Promise.all(got.changes.map((change) => unseal(keys, change.blob)));
        got.changes.forEach((change, i) => {
          if (!this.#apply(bodies[i], outcome, made, seen)) outcome.unreadable++;
          this.#since = Math.max(this.#since, change.seq);
        });
        if (!got.more) break;
      }
      // The copies this merge kept under another name go out with the rest, unless another
      // device has sent the same copy already.
      this.#pending.lists.push(...made.filter((copy) => !seen.has(copy.version)));
      for (const body of this.#bodies()) {
        const change = await seal(keys, body);
        const put = await transport.put(keys.identifier, change);
        if ("error" in put) return { ...outcome, failure: put.error };
        outcome.sentBytes += change.length;
        this.#sent(body);
      }
    } catch (error) {
      return { ...outcome, failure: error instanceof Error ? error.message : String(error) };
    }
    this.#lastSynced = this.now();
    return outcome;
  }

  #apply(body: unknown, outcome: SyncOutcome, made: ListVersion[], seen: Set<string>): boolean {
    if (typeof body !== "object" || body === null) return false;
    const b = body as Record<string, unknown>;
    if (b.format !== syncChangeFormat || !Array.isArray(b.lists) || !Array.isArray(b.answers)) return false;
    if (!Array.isArray(b.settings)) return false;
    for (const v of b.lists as unknown[]) {
      const version = listVersionOf(v);
      if (!version) continue;
      seen.add(version.version);
      mergeList(this.#lists, version, outcome.lists, made);
    }
    for (const v of b.answers as unknown[]) {
      const answer = answerEventOf(v);
      if (!answer || this.#answerIds.has(answer.id)) continue;
      this.#answerIds.add(answer.id);
      if (answer.replaces !== undefined) this.#answerIds.add(answer.replaces);
      outcome.answers.push(answer);
    }
    for (const v of b.settings as unknown[]) {
      const setting = settingVersionOf(v);
      if (setting && mergeSetting(this.#settings, setting)) outcome.settings.push(setting);
    }
    return true;
  }

  /** The queue as change bodies of a bounded size each, the lists first. */
  *#bodies(): Generator<SyncChangeBody> {
    const p = this.#pending;
    let body = emptyBody();
    let size = 0;
    const items: [keyof typeof p, ListVersion | AnswerEvent | SettingVersion][] = [
      ...p.lists.map((l) => ["lists", l] as [keyof typeof p, ListVersion]),
      ...p.settings.map((s) => ["settings", s] as [keyof typeof p, SettingVersion]),
      ...p.answers.map((a) => ["answers", a] as [keyof typeof p, AnswerEvent]),
    ];
    for (const [kind, item] of items) {
      const chars = JSON.stringify(item).length;
      if (size > 0 && size + chars > bodyChars) {
        yield body;
        body = emptyBody();
        size = 0;
      }
      (body[kind] as unknown[]).push(item);
      size += chars;
    }
    if (size > 0) yield body;
  }

  /** Takes a sent body's records off the queue. */
  #sent(body: SyncChangeBody): void {
    const p = this.#pending;
    const lists = new Set(body.lists);
    const answers = new Set(body.answers);
    const settings = new Set(body.settings);
    p.lists = p.lists.filter((l) => !lists.has(l));
    p.answers = p.answers.filter((a) => !answers.has(a));
    p.settings = p.settings.filter((s) => !settings.has(s));
  }
}

function emptyBody(): SyncChangeBody {
  return { format: syncChangeFormat, version: 1, lists: [], answers: [], settings: [] };
}
