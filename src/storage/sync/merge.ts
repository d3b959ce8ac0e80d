// The merge rules of sync. Every change a device makes is a record with an identity of its own:
// a version of a list (its text, or its removal as a tombstone), a review answer, a version of a
// setting. Devices that have seen the same records hold the same lists, answers and settings,
// whatever the order in which they saw them.
//
// - Answers are merged as a set, by their ids: none is ever lost or counted twice.
// - Lists are merged by name. A version made from the version a device holds replaces it; of two
//   versions made apart (both devices changed the list since they last synced), the later change
//   wins the name and the other is kept as "name (other device)", so that no text is lost. A
//   removal is a version too, and stays, so that a removed list does not come back.
// - A setting: the later change wins.

/** A version of a saved list, or its removal. */
export interface ListVersion {
  name: string;
  /** The list text; "" for a removal. */
  text: string;
  removed: boolean;
  /** When it was made, milliseconds since 1970-01-01 UTC. */
  changed: number;
  /** Its identity: a random text. */
  version: string;
  /** The version it was made from, as the device last synced it; null for a new list. */
  base: string | null;
}

/** A recorded review answer. */
export interface AnswerEvent {
  id: string;
  list: string;
  question: string;
  answer: string;
  remarks: string;
  settings: string;
  grade: string;
  time: number;
  /** The id of the answer whose verdict this one takes back (the learner marked it otherwise). */
  replaces?: string;
}

/** A version of a setting that belongs to the learner (the test settings, the language). */
export interface SettingVersion {
  key: string;
  value: string;
  changed: number;
  version: string;
}

/** What the lists on a device become after a merge: the lists to save and those to remove. */
export interface ListEffect {
  name: string;
  /** The text to save, or null to remove the list. */
  text: string | null;
}

/** The name under which the version that lost a name is kept. */
export function otherDeviceName(name: string): string {
  return `${name} (other device)`;
}

/** Whether `a` wins over `b` made apart from it: the later change, or the larger version. */
function wins(a: { changed: number; version: string }, b: { changed: number; version: string }): boolean {
  return a.changed !== b.changed ? a.changed > b.changed : a.version > b.version;
}

/**
 * Merges an incoming list version into the device's versions by name (changed in place); gives
 * what changes on the device. `made` collects the versions the merge made itself (copies kept
 * under another name), which the other devices get as well.
 */
export function mergeList(
  lists: Map<string, ListVersion>,
  incoming: ListVersion,
  effects: ListEffect[],
  made: ListVersion[] = [],
): void {
  const held = lists.get(incoming.name);
  const take = () => {
    lists.set(incoming.name, incoming);
    const shown = held && !held.removed ? held.text : null;
    const next = incoming.removed ? null : incoming.text;
    if (shown !== next && !(held === undefined && next === null))
      effects.push({ name: incoming.name, text: next });
  };
  if (!held) return take();
  if (held.version === incoming.version || incoming.version === held.base) return;
  if (incoming.base === held.version) return take();
  // Made apart: the later wins the name, and a text that loses is kept under another.
  const [winner, loser] = wins(incoming, held) ? [incoming, held] : [held, incoming];
  if (winner === incoming) take();
  if (!loser.removed && (winner.removed || winner.text !== loser.text)) {
    const copy: ListVersion = {
      name: otherDeviceName(loser.name),
      text: loser.text,
      removed: false,
      changed: loser.changed,
      // The same on every device that makes it, so that the copies of two devices are one.
      version: "copy:" + loser.version,
      base: null,
    };
    if (lists.get(copy.name)?.version !== copy.version) {
      made.push(copy);
      mergeList(lists, copy, effects, made);
    }
  }
}

/** Merges incoming setting versions (changed in place); gives the settings that change. */
export function mergeSetting(settings: Map<string, SettingVersion>, incoming: SettingVersion): boolean {
  const held = settings.get(incoming.key);
  if (held && (held.version === incoming.version || wins(held, incoming))) return false;
  settings.set(incoming.key, incoming);
  return held?.value !== incoming.value;
}

type Fields = Record<string, unknown>;
const isFields = (v: unknown): v is Fields => typeof v === "object" && v !== null && !Array.isArray(v);
const isText = (v: unknown): v is string => typeof v === "string";
const isTime = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/** A list version read from a change, or undefined when it is not one. */
export function listVersionOf(v: unknown): ListVersion | undefined {
  if (!isFields(v) || !isText(v.name) || !isText(v.text) || typeof v.removed !== "boolean") return;
  if (!isTime(v.changed) || !isText(v.version) || !(v.base === null || isText(v.base))) return;
  return {
    name: v.name,
    text: v.text,
    removed: v.removed,
    changed: v.changed,
    version: v.version,
    base: v.base,
  };
}

export function answerEventOf(v: unknown): AnswerEvent | undefined {
  if (!isFields(v) || !isText(v.id) || !isText(v.list) || !isText(v.question) || !isText(v.answer)) return;
  if (!isText(v.remarks) || !isText(v.settings) || !isText(v.grade) || !isTime(v.time)) return;
  // Read from a change's JSON, it is a plain object of its own: taken as it is when it holds no
  // other fields (a history is read in one go, and a copy of each answer costs).
  if (Object.keys(v).length === (v.replaces === undefined ? 8 : isText(v.replaces) ? 9 : -1))
    return v as unknown as AnswerEvent;
  return {
    id: v.id,
    list: v.list,
    question: v.question,
    answer: v.answer,
    remarks: v.remarks,
    settings: v.settings,
    grade: v.grade,
    time: v.time,
    ...(isText(v.replaces) ? { replaces: v.replaces } : {}),
  };
}

export function settingVersionOf(v: unknown): SettingVersion | undefined {
  if (!isFields(v) || !isText(v.key) || !isText(v.value) || !isTime(v.changed) || !isText(v.version)) return;
  return { key: v.key, value: v.value, changed: v.changed, version: v.version };
}
