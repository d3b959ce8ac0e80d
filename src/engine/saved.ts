// The saved-test record: the complete state of a test in progress as one JSON value, so that it
// can be resumed later. A record read back comes from the settings store and may be truncated,
// hand-edited or written by another version, so it is checked whole before anything changes.
import type { VdlQuestionItem } from "../model/item.ts";
import type { VdlTestRun } from "./run.ts";
import { VdlTestOrder } from "./order.ts";
import { getCurrentTestSettings, setCurrentTestSettings } from "./settings.ts";

/** One item of the record. */
export interface VdlSavedQuestion {
  /** The question type, 0 to 3; written for readers, not read back (the line decides). */
  typ: number;
  /** The item's text line in its test form. */
  txt: string;
  /** Interval level. */
  iL: number;
  /** Interval due time, ISO 8601 in UTC with milliseconds. */
  iNT: string;
  /** The last answer given. */
  ans: string;
  /** Whether the last verdict was correct. */
  lAC: boolean;
  /** Error count; null while the item was not judged. */
  err: number | null;
  /** Hints asked for. */
  hct: number;
  /** Level of the next hint. */
  hcr: number;
}

/** The record, with its keys in the order in which they are written. */
export interface VdlSavedTest {
  /** Record version, 1. */
  ver: number;
  /** The settings string. */
  set: string;
  /** The test order, item indexes. */
  qToTest: number[];
  /** The position in the test order. */
  curQToTest: number;
  /** Grading, the exact norm and the counts. */
  score: { gradingSystem: string; normPercentage: number; asked: number; OK: number };
  /** The lines of the wrongly answered items. */
  errors: string;
  /** Wrong attempts at the current question in the English teacher type. */
  etErrors: number;
  /** The two rows of the differences display after the last wrong answer. */
  differences: { correctAnswer: string; givenAnswer: string };
  /** One per item, in the order of the items. */
  questions: VdlSavedQuestion[];
  intervalMaxLevel: number;
  lastInserted: number;
  /** Absent in records written before it existed. */
  lastInserted2?: number;
  /** Absent while no wrong answer in interval training has set it. */
  lastInsertedLevel?: number;
  intervalSeconds: number;
}

/** The outcome of reading a record back: the list holds the saved test, or nothing changed. */
export type SetDataResult = { ok: true } | { ok: false; failure: string };

/** The only record version this app reads and writes. */
export const savedTestVersion = 1;

/** Largest and smallest moments that a date can hold. */
const maxTime = 8.64e15;

/** A moment as ISO 8601 text; a moment no date can hold is written as the farthest one. */
function isoTime(ms: number): string {
  const time = Number.isFinite(ms) ? Math.max(-maxTime, Math.min(maxTime, ms)) : maxTime;
  return new Date(time).toISOString();
}

/** The record of the list's current state. Never throws: fault records attach it too. */
export function getData(list: VdlTestRun): VdlSavedTest {
  return {
    ver: savedTestVersion,
    set: getCurrentTestSettings(list),
    qToTest: list.testOrder.toArray(),
    curQToTest: list.curQToTest,
    score: {
      gradingSystem: list.score.gradingSystem,
      normPercentage: list.score.normPercentage,
      asked: list.score.questionsAsked,
      OK: list.score.questionsOK,
    },
    errors: list.errors,
    etErrors: list.englishTeacherErrors,
    differences: {
      correctAnswer: list.differences.correctAnswer.value,
      givenAnswer: list.differences.givenAnswer.value,
    },
    questions: list.questionItems.map(savedQuestion),
    intervalMaxLevel: list.intervalMaxLevel,
    lastInserted: list.lastInserted,
    lastInserted2: list.lastInserted2,
    ...(list.lastInsertedLevel === null ? {} : { lastInsertedLevel: list.lastInsertedLevel }),
    intervalSeconds: list.intervalSeconds,
  };
}

function savedQuestion(item: VdlQuestionItem): VdlSavedQuestion {
  return {
    typ: item.questionType,
    txt: item.toString(),
    iL: item.intervalLevel,
    iNT: isoTime(item.intervalNextTime),
    ans: item.givenAnswer,
    lAC: item.lastAnswerCorrect,
    err: item.errorCount,
    hct: item.hintCount,
    hcr: item.currentHintLevel,
  };
}

/** A check failed: the message says which part of the record. */
class RecordError extends Error {}

type Json = Record<string, unknown>;

function fail(what: string): never {
  throw new RecordError("setData - The saved test is damaged: " + what);
}

function object(value: unknown, what: string): Json {
  if (typeof value !== "object" || value === null || Array.isArray(value)) fail(what + " is not an object");
  return value as Json;
}

function text(value: unknown, what: string): string {
  if (typeof value !== "string") fail(what + " is not a text");
  return value;
}

function whole(value: unknown, what: string, min: number, max = Number.MAX_SAFE_INTEGER): number {
  if (typeof value !== "number" || !Number.isSafeInteger(value) || value < min || value > max) {
    fail(`${what} is not a whole number from ${min} to ${max}`);
  }
  return value;
}

function finite(value: unknown, what: string, min: number, maxBelow: number): number {
  if (typeof value !== "number" || !Number.isFinite(value) || value < min || value >= maxBelow) {
    fail(`${what} is not a number from ${min} to below ${maxBelow}`);
  }
  return value;
}

const isoPattern = /^[+-]?\d{4,6}-\d\d-\d\dT\d\d:\d\d:\d\d(?:\.\d{1,3})?Z$/;

function moment(value: unknown, what: string): number {
  const time = typeof value === "string" && isoPattern.test(value) ? Date.parse(value) : NaN;
  if (!Number.isFinite(time)) fail(what + " is not an ISO 8601 moment");
  return time;
}

/** The state of one item as read from the record, ready to be put on a freshly parsed item. */
interface ItemState {
  txt: string;
  intervalLevel: number;
  intervalNextTime: number;
  givenAnswer: string;
  lastAnswerCorrect: boolean;
  errorCount: number | null;
  hintCount: number;
  currentHintLevel: number;
}

function itemState(value: unknown, position: number): ItemState {
  const what = `question ${position}`;
  const q = object(value, what);
  const err = q.err;
  return {
    txt: text(q.txt, what + " txt"),
    intervalLevel: whole(q.iL, what + " iL", 0),
    intervalNextTime: moment(q.iNT, what + " iNT"),
    givenAnswer: text(q.ans, what + " ans"),
    lastAnswerCorrect: typeof q.lAC === "boolean" ? q.lAC : fail(what + " lAC is not true or false"),
    errorCount: err === null ? null : whole(err, what + " err", 0),
    hintCount: whole(q.hct, what + " hct", 0),
    currentHintLevel: whole(q.hcr, what + " hcr", 0),
  };
}

/** The record checked whole, with its items parsed; throws RecordError for the first fault. */
function readRecord(list: VdlTestRun, value: unknown) {
  const record = object(value, "the record");
  if (record.ver !== savedTestVersion)
    fail(`version ${JSON.stringify(record.ver) ?? "none"} is not ${savedTestVersion}`);
  const settings = text(record.set, "set");
  if (!Array.isArray(record.questions)) fail("questions is not an array");
  const states = record.questions.map(itemState);
  if (!Array.isArray(record.qToTest)) fail("qToTest is not an array");
  const order = record.qToTest.map((entry, i) => whole(entry, `qToTest ${i}`, 0, states.length - 1));
  const score = object(record.score, "score");
  const asked = whole(score.asked, "score asked", 0);
  const optional = (key: string, min: number): number | undefined =>
    record[key] === undefined || record[key] === null ? undefined : whole(record[key], key, min);
  const differences = object(record.differences, "differences");
  const read = {
    settings,
    order,
    curQToTest: whole(record.curQToTest, "curQToTest", 0, order.length),
    gradingSystem: text(score.gradingSystem, "score gradingSystem"),
    // A norm of 100 would put the score's line through one point only.
    normPercentage: finite(score.normPercentage, "score normPercentage", 0, 100),
    asked,
    OK: whole(score.OK, "score OK", 0, asked),
    errors: text(record.errors, "errors"),
    etErrors: whole(record.etErrors, "etErrors", 0),
    correctAnswer: text(differences.correctAnswer, "differences correctAnswer"),
    givenAnswer: text(differences.givenAnswer, "differences givenAnswer"),
    intervalMaxLevel: whole(record.intervalMaxLevel, "intervalMaxLevel", 0),
    lastInserted: whole(record.lastInserted, "lastInserted", -1),
    lastInserted2: optional("lastInserted2", -1),
    lastInsertedLevel: optional("lastInsertedLevel", 0),
    intervalSeconds: finite(record.intervalSeconds, "intervalSeconds", Number.MIN_VALUE, Infinity),
    items: parseItems(list, states),
  };
  return read;
}

/**
 * Parses the item lines with the list's own parser without touching the list's items: the
 * parser appends to `questionItems`, so it works on a scratch array that is put back after.
 */
function parseItems(list: VdlTestRun, states: readonly ItemState[]): VdlQuestionItem[] {
  const original = list.questionItems;
  const items: VdlQuestionItem[] = [];
  list.questionItems = [];
  try {
    for (const state of states) {
      const item = list.createItemFromLine(state.txt, "");
      if (item === undefined)
        throw new RecordError(`setData - Not possible to create question from line '${state.txt}'`);
      item.intervalLevel = state.intervalLevel;
      item.intervalNextTime = state.intervalNextTime;
      item.givenAnswer = state.givenAnswer;
      item.lastAnswerCorrect = state.lastAnswerCorrect;
      item.hintCount = state.hintCount;
      item.currentHintLevel = state.currentHintLevel;
      item.errorCount = state.errorCount;
      items.push(item);
    }
  } finally {
    list.questionItems = original;
  }
  return items;
}

/**
 * Replaces the list's whole test state with a record's. A record that does not hold a complete
 * test of this version changes nothing and gives the reason, for the fault record.
 */
export function setData(list: VdlTestRun, value: unknown): SetDataResult {
  let read: ReturnType<typeof readRecord>;
  try {
    read = readRecord(list, value);
  } catch (error) {
    if (error instanceof RecordError) return { ok: false, failure: error.message };
    return { ok: false, failure: "setData - " + String(error) };
  }
  setCurrentTestSettings(list, read.settings);
  list.questionItems = read.items;
  list.count = read.items.length;
  list.testOrder = new VdlTestOrder(read.order);
  list.curQToTest = read.curQToTest;
  list.testOrder.focus(read.curQToTest);
  list.lastInserted = read.lastInserted;
  if (read.lastInserted2 !== undefined) list.lastInserted2 = read.lastInserted2;
  list.lastInsertedLevel = read.lastInsertedLevel ?? null;
  list.intervalSeconds = read.intervalSeconds;
  list.intervalMaxLevel = read.intervalMaxLevel;
  list.errors = read.errors;
  list.englishTeacherErrors = read.etErrors;
  list.score.gradingSystem = read.gradingSystem;
  list.score.normPercentage = read.normPercentage;
  list.score.questionsAsked = read.asked;
  list.score.questionsOK = read.OK;
  list.differences.correctAnswer.value = read.correctAnswer;
  list.differences.givenAnswer.value = read.givenAnswer;
  list.intervalSchedule = null;
  return { ok: true };
}

/** What resuming a stored test gives the screens. */
export type ResumeResult =
  | {
      ok: true;
      /** The list text for the edit screen: the item lines, each followed by a line break. */
      editorText: string;
      /** The wrongly answered lines, for the test screen's error log. */
      errors: string;
    }
  | { ok: false; failure: string };

/**
 * Reads the stored JSON text of a saved test into the list (the engine's part of resuming). Text
 * that is not JSON, or a record that `setData` refuses, leaves the list as it was.
 */
export function resumeFromText(list: VdlTestRun, json: string): ResumeResult {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch (error) {
    return { ok: false, failure: "setData - The saved test is not JSON text: " + String(error) };
  }
  const result = setData(list, value);
  if (!result.ok) return result;
  const editorText = (value as VdlSavedTest).questions.map((q) => q.txt + "\n").join("");
  return { ok: true, editorText, errors: list.errors };
}
