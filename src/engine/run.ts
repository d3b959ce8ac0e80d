// The state of a test running over a parsed list: order, position, the places of the last
// repetitions, interval schedule, score, errors and differences, with the list's randomness and
// clock. Building, judging, saving and interval training work on this record; `VdlList` is its face.

import { VdlDifferences, VdlParsedList } from "../model/index.ts";
import type { VdlQuestionItem } from "../model/index.ts";
import type { IntervalSchedule } from "./interval.ts";
import { VdlTestOrder } from "./order.ts";
import { VdlScore } from "./score.ts";

export class VdlTestRun extends VdlParsedList {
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

  /** The test order as item indexes: a copy to read, or a whole new order to put in place. */
  get qToTest(): readonly number[] {
    return this.testOrder.toArray();
  }
  set qToTest(order: readonly number[]) {
    this.testOrder = new VdlTestOrder(order);
  }

  protected override itemsReplaced(): void {
    this.qToTest = [];
  }

  /**
   * `checkAnswer` of the parsed list; a failed check in prefix mode (the English teacher type) counts
   * in `englishTeacherErrors`.
   */
  override checkAnswer(givenText: string, item: VdlQuestionItem, prefixOnly: boolean): boolean {
    const right = super.checkAnswer(givenText, item, prefixOnly);
    if (!right && prefixOnly) this.englishTeacherErrors++;
    return right;
  }
}
