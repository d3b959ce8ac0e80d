// The state of a test running over a parsed list: the parse it was made from, its settings, order,
// position, the places of the last repetitions, interval schedule, score, errors and differences,
// with the run's randomness and clock. Building, judging, saving and interval training work on
// this record; `VdlList` is its face.

import {
  checkAnswer,
  parseItemLine,
  parseListTextWithItems,
  VdlDifferences,
  VdlParsedList,
} from "../model/index.ts";
import type { VdlQuestionItem } from "../model/index.ts";
import type { IntervalSchedule } from "./interval.ts";
import { VdlTestOrder } from "./order.ts";
import { VdlScore } from "./score.ts";
import type { VdlListSettings } from "./settings.ts";

/** Injectable sources of randomness and time, so that tests are repeatable. */
export interface VdlTestRunDeps {
  /** A uniform number in [0, 1). */
  random?: () => number;
  /** Milliseconds since 1970-01-01 UTC. */
  now?: () => number;
}

export class VdlTestRun {
  /** Every random draw of the test. */
  random: () => number;
  /** Every clock read of the test, and the moment its items are made. */
  now: () => number;

  /** The list text as last parsed: its items, ignored lines and counts. */
  parsed = new VdlParsedList();
  /**
   * The items the test works on: after a parse those of `parsed` (the run owns them from then on),
   * after building a test those of the test in test order.
   */
  questionItems: VdlQuestionItem[] = [];
  /** Items after a parse; building a test sets it to the number of items in the test. */
  count = 0;
  /** Set by hand over the count of the parse; undefined for none. */
  #differentAnswerCount: number | undefined;

  /** The test settings, with the values of a newly made list. */
  settings: VdlListSettings = {
    Selection: "all",
    Ask: "q-a",
    Order: "rndl",
    Type: "tst",
    Repetition: "intl",
    Tolerance: ["marks", "order", "spaces", "case"],
  };
  /** Items in a random test and in a part. */
  selectionCount = 10;
  /** Name of the smile set; carried by the settings string only. */
  smileSet = "original";

  /** Counts, norm and grading system of the current test. */
  score = new VdlScore();
  /** The test order: item indexes; repetitions insert further ones, so an item can occur twice. */
  testOrder = new VdlTestOrder();
  /** Position in `qToTest` of the question being asked. */
  curQToTest = 0;
  /** Position at which the last wrong answer inserted a repetition; -1 for none. */
  lastInserted = -1;
  /** Position of the second repetition, at the end, of the last wrong answer; -1 for none. */
  lastInserted2 = -1;
  /** Interval level of an item before its last wrong answer; null until such an answer. */
  lastInsertedLevel: number | null = null;
  /** Seconds per interval step. */
  intervalSeconds = 10;
  /** Interval level at which an item counts as mastered: 4, or 2 with interval training light. */
  intervalMaxLevel = 4;
  /** Wrong attempts at the current question in the English teacher type. */
  englishTeacherErrors = 0;
  /** The text lines of the wrongly answered items, one line per wrong answer. */
  errors = "";
  /** The differences display of the last wrong answer; kept in the saved record. */
  differences = new VdlDifferences();
  /** Plays a sound file of the app, where the app can play sound. */
  soundPlayer: ((address: string) => void) | null = null;
  /** The interval-training index over the items; derived, rebuilt when it no longer fits them. */
  intervalSchedule: IntervalSchedule | null = null;

  constructor(deps: VdlTestRunDeps = {}) {
    this.random = deps.random ?? Math.random;
    this.now = deps.now ?? Date.now;
  }

  /** Items after the last parse. */
  get countWithoutSettings(): number {
    return this.parsed.count;
  }
  /** Distinct first answer texts (exact comparison) of the last parse. */
  get differentAnswerCount(): number {
    return this.#differentAnswerCount ?? this.parsed.differentAnswerCount;
  }
  set differentAnswerCount(count: number) {
    this.#differentAnswerCount = count;
  }
  /** Every non-empty line of the last parse that gave no item, in order. */
  get ignoredLines(): readonly string[] {
    return this.parsed.ignoredLines;
  }
  /** The ignored lines of the last parse that did not look like a chapter heading. */
  get ignoredLinesRelevant(): readonly string[] {
    return this.parsed.ignoredLinesRelevant;
  }

  /** The test order as item indexes: a copy to read, or a whole new order to put in place. */
  get qToTest(): readonly number[] {
    return this.testOrder.toArray();
  }
  set qToTest(order: readonly number[]) {
    this.testOrder = new VdlTestOrder(order);
  }

  /** Whether a tolerance code is in force. */
  hasTolerance(code: string): boolean {
    return this.settings.Tolerance.includes(code);
  }

  /**
   * Replaces the items with those of a list text, made now, and returns their number; the test
   * order is emptied.
   */
  createFromText(text: string): number {
    // The items are read at once: made in the same pass.
    this.parsed = parseListTextWithItems(text, this.now());
    this.questionItems = this.parsed.questionItems;
    this.count = this.questionItems.length;
    this.#differentAnswerCount = undefined;
    this.qToTest = [];
    return this.count;
  }

  /**
   * Makes an item from one line and appends it to `questionItems`; undefined when the line is no
   * item. Converts no angle brackets and removes no duplicates.
   */
  createItemFromLine(line: string, chapterName: string): VdlQuestionItem | undefined {
    const item = parseItemLine(line, chapterName, this.now());
    if (item !== undefined) this.questionItems.push(item);
    return item;
  }

  /**
   * Whether a given answer is right for an item under the test's tolerances; with prefixOnly,
   * whether it is the beginning of a right answer (a failed one counts in `englishTeacherErrors`).
   * Stores the given answer on the item. Patterns match nothing until `loadPatternEngine` has run.
   */
  checkAnswer(givenText: string, item: VdlQuestionItem, prefixOnly: boolean): boolean {
    const right = checkAnswer(givenText, item, prefixOnly, this, this.settings.Type === "1st");
    if (!right && prefixOnly) this.englishTeacherErrors++;
    return right;
  }
}
