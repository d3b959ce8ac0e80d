// A parsed list text: its items in line order, the lines that gave none and the counts. Plain data:
// no settings, no test and no clock of its own; the test engine's `VdlList` runs tests over it.

import type { VdlQuestionItem } from "./item.ts";
import { firstAnswersOf, itemsOf, parseLine, parseLines, scanLines } from "./parse.ts";
import type { MadeItems, ScannedLines } from "./parse.ts";

export class VdlParsedList {
  /** Every non-empty line that gave no item, in order. */
  readonly ignoredLines: string[];
  /** The ignored lines that did not look like a chapter heading. */
  readonly ignoredLinesRelevant: string[];
  /**
   * The items, made from the places that the parse found when first read: a parse that is only
   * counted (the edit screen's start button) makes none.
   */
  #items: VdlQuestionItem[] | undefined;
  #scanned: ScannedLines | undefined;
  /**
   * The parse's record of the first answers, until `differentAnswerCount` is first read: counting
   * them takes a set of every answer, which most parses never need.
   */
  #uncountedAnswers: Pick<MadeItems, "firstAnswers" | "partAnswers"> | undefined;
  #differentAnswerCount = 0;

  /** A list of `items`, or of the items of a scan, made when first read. */
  constructor(
    items: VdlQuestionItem[] | ScannedLines = [],
    firstAnswers: string[] = [],
    ignoredLines: string[] = [],
    ignoredLinesRelevant: string[] = [],
    partAnswers: number[] = [],
  ) {
    if (Array.isArray(items)) {
      this.#items = items;
      this.#uncountedAnswers = { firstAnswers, partAnswers };
      this.ignoredLines = ignoredLines;
      this.ignoredLinesRelevant = ignoredLinesRelevant;
    } else {
      this.#scanned = items;
      this.ignoredLines = items.ignoredLines;
      this.ignoredLinesRelevant = items.ignoredLinesRelevant;
    }
  }

  /** The items in line order. */
  get questionItems(): VdlQuestionItem[] {
    if (this.#items === undefined) {
      const made = itemsOf(this.#scanned as ScannedLines);
      this.#scanned = undefined;
      this.#items = made.items;
      this.#uncountedAnswers = made;
    }
    return this.#items;
  }

  /** The number of items. */
  get count(): number {
    return this.#items === undefined ? (this.#scanned as ScannedLines).count : this.#items.length;
  }

  /** Distinct first answer texts (exact comparison). */
  get differentAnswerCount(): number {
    // The record of the first answers comes with the items.
    if (this.#items === undefined) void this.questionItems;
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
 * downloads, files and pastes. The text is read through at once; its items are made when first
 * read.
 */
export function parseListText(text: string, createdAt: number = Date.now()): VdlParsedList {
  return new VdlParsedList(scanLines(text, createdAt));
}

/**
 * `parseListText` with the items made as their lines are read, for a reader that reads them at
 * once (a test start): on the first parse of a page, making them in a second pass is a second loop
 * that runs slowly until it is compiled.
 */
export function parseListTextWithItems(text: string, createdAt: number = Date.now()): VdlParsedList {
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
