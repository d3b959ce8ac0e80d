// A parsed list text: its items in line order, the lines that gave none and the counts. Plain data:
// no settings, no test and no clock of its own; the test engine's `VdlList` runs tests over it.

import type { VdlQuestionItem } from "./item.ts";
import { firstAnswersOf, parseLine, parseLines } from "./parse.ts";
import type { ParsedLines } from "./parse.ts";

export class VdlParsedList {
  /** The items in line order. */
  readonly questionItems: VdlQuestionItem[];
  /** Every non-empty line that gave no item, in order. */
  readonly ignoredLines: string[];
  /** The ignored lines that did not look like a chapter heading. */
  readonly ignoredLinesRelevant: string[];
  /**
   * The parse's record of the first answers, until `differentAnswerCount` is first read: counting
   * them takes a set of every answer, which most parses never need.
   */
  #uncountedAnswers: Pick<ParsedLines, "firstAnswers" | "partAnswers"> | undefined;
  #differentAnswerCount = 0;

  constructor(
    items: VdlQuestionItem[] = [],
    firstAnswers: string[] = [],
    ignoredLines: string[] = [],
    ignoredLinesRelevant: string[] = [],
    partAnswers: number[] = [],
  ) {
    this.questionItems = items;
    this.#uncountedAnswers = { firstAnswers, partAnswers };
    this.ignoredLines = ignoredLines;
    this.ignoredLinesRelevant = ignoredLinesRelevant;
  }

  /** The number of items. */
  get count(): number {
    return this.questionItems.length;
  }

  /** Distinct first answer texts (exact comparison). */
  get differentAnswerCount(): number {
    if (this.#uncountedAnswers !== undefined) {
      this.#differentAnswerCount = new Set(firstAnswersOf(this.#uncountedAnswers)).size;
      this.#uncountedAnswers = undefined;
    }
    return this.#differentAnswerCount;
  }
}

/**
 * The items of a list text, made at `createdAt` (one moment for the whole text). Lines that fit no
 * form are kept in `ignoredLines`; a heading-like one names the chapter of the item on the next
 * line; a line that repeats an earlier one is left out. Never throws: the text comes from
 * downloads, files and pastes.
 */
export function parseListText(text: string, createdAt: number = Date.now()): VdlParsedList {
  const { items, firstAnswers, ignoredLines, ignoredLinesRelevant, partAnswers } = parseLines(
    text,
    createdAt,
  );
  return new VdlParsedList(items, firstAnswers, ignoredLines, ignoredLinesRelevant, partAnswers);
}

/**
 * The item of one line, in the chapter `chapterName`, made at `createdAt`; undefined when the line
 * is no item. Converts no angle brackets: restoring a saved test and building reversed copies rely
 * on getting back exactly the line they pass.
 */
export function parseItemLine(
  line: string,
  chapterName: string,
  createdAt: number = Date.now(),
): VdlQuestionItem | undefined {
  const item = parseLine(line, createdAt);
  if (item === null) return undefined;
  if (chapterName !== "") item.chapterName = chapterName;
  return item;
}
