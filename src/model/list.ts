// A parsed list: its items, the counts of the last parse and its test settings, with the answer
// check under the list's tolerances. The test engine's `VdlList` runs tests over it.

import { checkAnswer } from "./compare.ts";
import type { VdlQuestionItem } from "./item.ts";
import { isRelevantIgnoredLine, ListLineReader, ListTextLines, parseLine, RepeatedLines } from "./parse.ts";

/** Injectable sources of randomness and time, so that tests are repeatable. */
export interface VdlParsedListDeps {
  /** A uniform number in [0, 1). */
  random?: () => number;
  /** Milliseconds since 1970-01-01 UTC. */
  now?: () => number;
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

export class VdlParsedList {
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

  constructor(deps: VdlParsedListDeps = {}) {
    this.random = deps.random ?? Math.random;
    this.now = deps.now ?? Date.now;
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
    this.itemsReplaced();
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

  /** The items were replaced by a parse; a list that runs tests over them drops what it had built. */
  protected itemsReplaced(): void {}

  /**
   * Whether a given answer is right for an item under the list's tolerances; with prefixOnly, whether
   * it is the beginning of a right answer. Stores the given answer on the item. Patterns match
   * nothing until `loadPatternEngine` has run.
   */
  checkAnswer(givenText: string, item: VdlQuestionItem, prefixOnly: boolean): boolean {
    return checkAnswer(this, givenText, item, prefixOnly);
  }
}
