// A parsed list: its items, the counts of the last parse, its test settings, and the test state
// that the test engine keeps on it.

import { checkAnswer } from "./compare.ts";
import type { VdlQuestionItem } from "./item.ts";
import { VdlBBCode } from "./markup.ts";
import { isRelevantIgnoredLine, ListLineReader, ListTextLines, parseLine, RepeatedLines } from "./parse.ts";
import { consonantSkeleton } from "./soundex.ts";
import * as testBuild from "../engine/build.ts";
import type { IntervalSchedule } from "../engine/interval.ts";
import * as testJudge from "../engine/judge.ts";
import { VdlTestOrder } from "../engine/order.ts";
import * as testSaved from "../engine/saved.ts";
import type { SetDataResult, VdlSavedTest } from "../engine/saved.ts";
import { VdlScore } from "../engine/score.ts";
import * as testSettings from "../engine/settings.ts";
import { VdlDifferences } from "./differences.ts";

const listBBCode = new VdlBBCode();

/** Injectable sources of randomness and time, so that tests are repeatable. */
export interface VdlListDeps {
  /** A uniform number in [0, 1). */
  random?: () => number;
  /** Milliseconds since 1970-01-01 UTC. */
  now?: () => number;
  /** Plays a sound file of the app, where sound playback is available. */
  playSound?: (address: string) => void;
}

/** The six test settings of a list, each holding the code of its group. */
export interface VdlListSettings {
  /** "all", "t10" or a part number ("0", "1", ...). */
  Selection: string;
  /** "a-q", "aqnh", "q-a", "all" or "all2". */
  Ask: string;
  /** "reg", "rnd", "rndl" or "rev". */
  Order: string;
  /** "tst", "mc", "mc3", "fc", "ss", "dict", "con", "puz", "1st", "mov", "et" or "si". */
  Type: string;
  /** "no", "int", "intl", "rep" or "end". */
  Repetition: string;
  /** The tolerance codes in force; only membership matters. */
  Tolerance: string[];
}

export class VdlList {
  /** Every random draw of the list and of the test engine. */
  random: () => number;
  /** Every clock read of the list and of the test engine. */
  now: () => number;

  /** The items in line order; every parse empties and refills it. */
  questionItems: VdlQuestionItem[] = [];
  /** Items after a parse; building a test later sets it to the number of items in the test. */
  count = 0;
  /** Items after a parse. */
  countWithoutSettings = 0;
  /**
   * The first answer texts of the last parse, until `differentAnswerCount` is first read: counting
   * them takes a set of every answer, which most parses never need.
   */
  #uncountedAnswers: string[] | undefined;
  #differentAnswerCount = 0;

  /** Distinct first answer texts (exact comparison) of the last parse. */
  get differentAnswerCount(): number {
    if (this.#uncountedAnswers !== undefined) {
      this.#differentAnswerCount = new Set(this.#uncountedAnswers).size;
      this.#uncountedAnswers = undefined;
    }
    return this.#differentAnswerCount;
  }
  set differentAnswerCount(count: number) {
    this.#uncountedAnswers = undefined;
    this.#differentAnswerCount = count;
  }
  /** Every non-empty line that gave no item, in order. */
  ignoredLines: string[] = [];
  /** The ignored lines that did not look like a chapter heading. */
  ignoredLinesRelevant: string[] = [];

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

  constructor(deps: VdlListDeps = {}) {
    this.random = deps.random ?? Math.random;
    this.now = deps.now ?? Date.now;
    this.soundPlayer = deps.playSound ?? null;
  }

  /** Whether a tolerance code is in force. */
  hasTolerance(code: string): boolean {
    return this.settings.Tolerance.includes(code);
  }

  /**
   * Replaces the items with those of a list text and returns their number. Lines that fit no form
   * are kept in `ignoredLines`; a heading-like one names the chapter of the item on the next line.
   * Never throws: the text comes from downloads, files and pastes.
   */
  createFromText(text: string): number {
    const lines = new ListTextLines(text);
    this.questionItems = [];
    this.qToTest = [];
    this.ignoredLines = [];
    this.ignoredLinesRelevant = [];
    const answerTexts: string[] = [];
    let chapterName = "";
    // One clock read for the whole text: its items are made in the same moment.
    const createdAt = this.now();
    const reader = new ListLineReader();
    const repeated = new RepeatedLines(lines, lines.count());
    for (let rawLine = lines.next(); rawLine !== undefined; rawLine = lines.next()) {
      reader.read(rawLine);
      if (reader.line === "" || repeated.repeats(reader)) continue;
      const item = this.addItem(reader.item(createdAt), chapterName);
      chapterName = "";
      if (item) {
        answerTexts.push(reader.firstAnswer);
      } else {
        const line = reader.text;
        this.ignoredLines.push(line);
        if (line.length > 5) {
          if (isRelevantIgnoredLine(line)) this.ignoredLinesRelevant.push(line);
          else chapterName = line;
        }
      }
    }
    this.count = this.questionItems.length;
    this.countWithoutSettings = this.questionItems.length;
    this.differentAnswerCount = 0;
    this.#uncountedAnswers = answerTexts;
    return this.questionItems.length;
  }

  /**
   * Makes an item from one line and appends it to `questionItems`; undefined when the line is no
   * item. Converts no angle brackets and removes no duplicates: restoring a saved test and building
   * reversed copies rely on getting back exactly the line they pass.
   */
  createItemFromLine(line: string, chapterName: string): VdlQuestionItem | undefined {
    return this.addItem(parseLine(line, this.now()), chapterName);
  }

  private addItem(item: VdlQuestionItem | null, chapterName: string): VdlQuestionItem | undefined {
    if (!item) return undefined;
    if (chapterName !== "") item.chapterName = chapterName;
    this.questionItems.push(item);
    return item;
  }

  /**
   * Whether a given answer is right for an item under the list's tolerances; with prefixOnly, whether
   * it is the beginning of a right answer (a failed prefix check counts in `englishTeacherErrors`).
   * Stores the given answer on the item. Patterns match nothing until `loadPatternEngine` has run.
   */
  checkAnswer(givenText: string, item: VdlQuestionItem, prefixOnly: boolean): boolean {
    return checkAnswer(this, givenText, item, prefixOnly);
  }

  /** The answer of the current question with its vowels masked, the prompt of the consonants test. */
  getConsonants(): string {
    const item = this.getCurrentQuestion();
    return item ? consonantSkeleton(listBBCode.toPlain(item.getAbsoluteAnswer("; ", true))) : "";
  }

  // --- test engine ---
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
  /** Plays a sound file of the app; the screens set it where sound playback is available. */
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
  getCurrentTestSettings(): string {
    return testSettings.getCurrentTestSettings(this);
  }
  setCurrentTestSettings(value: unknown): void {
    testSettings.setCurrentTestSettings(this, value);
  }
  createNewTest(): void {
    testBuild.createNewTest(this);
  }
  next(): boolean {
    return testBuild.next(this);
  }
  getCurrentQuestion(): VdlQuestionItem | undefined {
    return testBuild.getCurrentQuestion(this);
  }
  getPreviousQuestion(): VdlQuestionItem | undefined {
    return testBuild.getPreviousQuestion(this);
  }
  getQuestionNumber(): number {
    return testBuild.getQuestionNumber(this);
  }
  getTotalQuestions(): number {
    return testBuild.getTotalQuestions(this);
  }
  getPuzzle(): string {
    return testBuild.getPuzzle(this);
  }
  getScore(): number {
    return this.score.getScore();
  }
  setCurrentQuestionAsCorrect(): void {
    testJudge.setCurrentQuestionAsCorrect(this);
  }
  setCurrentQuestionAsWrong(given: string): void {
    testJudge.setCurrentQuestionAsWrong(this, given);
  }
  setPreviousQuestionAsCorrect(addAsCorrect: boolean): boolean {
    return testJudge.setPreviousQuestionAsCorrect(this, addAsCorrect);
  }
  getErrorCount(n: number): number {
    return testJudge.getErrorCount(this, n);
  }
  getErrorList(n: number): string {
    return testJudge.getErrorList(this, n);
  }
  playSound(address: string): void {
    testJudge.playSound(this, address);
  }
  getData(): VdlSavedTest {
    return testSaved.getData(this);
  }
  setData(record: unknown): SetDataResult {
    return testSaved.setData(this, record);
  }
  // --- end test engine ---
}
