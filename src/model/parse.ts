// The grammar of one line of list text, the one pass over a whole text, and the tests that sort
// the lines that are no item.

import { VdlMultipleChoiceAnswers } from "./choices.ts";
import { VdlQuestionItem } from "./item.ts";
import { VdlQuestionType } from "./questionType.ts";
import { isTrimmedSpace, trimText, trimmedPieces, trimmedSlice } from "./text.ts";

/** Turns "<" and ">" into the single guillemets, so that no item ever holds an angle bracket. */
export function bracketsToGuillemets(text: string): string {
  // A global pattern of one character with a text in its place is replaced in one pass by the
  // engine; `replaceAll` with a text joins the pieces one by one.
  return text.replace(openingBrackets, "\u2039").replace(closingBrackets, "\u203A");
}
const openingBrackets = /</g;
const closingBrackets = />/g;

/** What a parse of a list text gives, in line order. */
export interface ParsedLines {
  items: VdlQuestionItem[];
  /**
   * The first answer of each item, as its `getAbsoluteAnswer(";", true)` gives it (`firstAnswersOf`
   * reads them); for an item of bracketed parts its answer text, whose first answer is read from
   * them when asked for.
   */
  firstAnswers: string[];
  /** The items whose entry of `firstAnswers` is an answer text of bracketed parts: index × 4 + type. */
  partAnswers: number[];
  ignoredLines: string[];
  ignoredLinesRelevant: string[];
}

/**
 * One step of the line hash, after FNV-1a: over a pair of UTF-16 code units at a time, turned after
 * each step so that the upper half of the hash, which the product leaves to the lower, shapes it.
 */
const hashStep = (hash: number, code: number) => {
  hash = Math.imul(hash ^ code, 0x01000193);
  return (hash << 13) | (hash >>> 19);
};

/** The code of a character as the parse reads it: the angle brackets as guillemets. */
const converted = (code: number) => (code === 0x3c ? 0x2039 : code === 0x3e ? 0x203a : code);

/**
 * The hash of `text` from `start` to `end` continued from `hash`, read with the angle brackets as
 * guillemets; `brackets` tells whether the piece may hold any.
 */
function hashRange(hash: number, text: string, start: number, end: number, brackets: boolean): number {
  let i = start;
  if (brackets) {
    for (; i + 1 < end; i += 2) {
      hash = hashStep(hash, converted(text.charCodeAt(i)) | (converted(text.charCodeAt(i + 1)) << 16));
    }
    if (i < end) hash = hashStep(hash, converted(text.charCodeAt(i)));
  } else {
    for (; i + 1 < end; i += 2) hash = hashStep(hash, text.charCodeAt(i) | (text.charCodeAt(i + 1) << 16));
    if (i < end) hash = hashStep(hash, text.charCodeAt(i));
  }
  return hash;
}

/** Whether two pieces of `text` read the same once their angle brackets are converted. */
function sameRange(text: string, start: number, end: number, otherStart: number, otherEnd: number): boolean {
  if (end - start !== otherEnd - otherStart) return false;
  for (let i = start, j = otherStart; i < end; i++, j++) {
    const a = text.charCodeAt(i);
    const b = text.charCodeAt(j);
    if (a !== b && converted(a) !== converted(b)) return false;
  }
  return true;
}

/**
 * Whether `code` is one of the characters that `trimText` removes, with the blank, the tab and the
 * line breaks answered here: the parse asks at both ends of every line and around every "=".
 */
const isSpace = (code: number) =>
  code === 0x20 || (code >= 0x09 && code <= 0x0d) || (code >= 0xa0 && isTrimmedSpace(code));

/**
 * Where the pieces of the line that begins at `lineStart` stand in `text`, as `parseLines` finds
 * them: the trimmed line from `start` to `end`, and with a single "=" the trimmed question up to
 * `questionEnd` and the trimmed answer from `answerStart`; `answerStart` is -1 for another line.
 * For a line of several "=", `firstEquals` is where the first stands, else -1.
 */
class LinePieces {
  start = 0;
  end = 0;
  questionEnd = 0;
  answerStart = -1;
  firstEquals = -1;

  /** Reads the line again from where it begins, for comparing it with another. */
  read(text: string, lineStart: number): void {
    let end = text.indexOf("\n", lineStart);
    if (end < 0) end = text.length;
    let start = lineStart;
    while (start < end && isSpace(text.charCodeAt(start))) start++;
    while (end > start && isSpace(text.charCodeAt(end - 1))) end--;
    this.start = start;
    this.end = end;
    this.answerStart = -1;
    this.firstEquals = -1;
    // Looked for within the line: a search of the text would run on to the next "=", however far
    // on, for every repeat of a line without one.
    let equals = -1;
    for (let i = start; i < end; i++) {
      if (text.charCodeAt(i) !== 0x3d /* = */) continue;
      if (equals >= 0) {
        this.firstEquals = equals;
        return;
      }
      equals = i;
    }
    if (equals >= 0) this.piecesAround(text, equals);
  }

  /** Finds the trimmed question and answer around the single "=" at `equals`. */
  piecesAround(text: string, equals: number): void {
    let questionEnd = equals;
    while (questionEnd > this.start && isSpace(text.charCodeAt(questionEnd - 1))) questionEnd--;
    let answerStart = equals + 1;
    while (answerStart < this.end && isSpace(text.charCodeAt(answerStart))) answerStart++;
    this.questionEnd = questionEnd;
    this.answerStart = answerStart;
  }
}

/**
 * The lines of one text read so far, to recognise a repeated line: a line of a single "=" by its
 * trimmed question and answer (so that lines that differ only in the blanks around the "=" are the
 * same line), any other by its trimmed text. A table of line positions with open addressing: it
 * holds no reference to any string, where a `Set` of line texts points at every line, which the
 * collector of the young generation then visits at each pass. It starts at a size guessed from the
 * length of the text and doubles when three quarters full, moving the lines by their kept hashes. A hash that
 * matches is confirmed by reading the earlier line again and comparing the pieces of the text.
 */
class RepeatedLines {
  readonly #text: string;
  /**
   * Two numbers per slot, side by side so that a look at a slot reads one place in memory: where
   * the line begins, plus one (0 for an empty slot), and its hash.
   */
  #slots: Int32Array;
  #mask: number;
  #lines = 0;
  readonly #earlier = new LinePieces();
  /**
   * Whether a long answer is hashed by its length and its ends only: reading every character of
   * it costs more than the rest of finding the line again, and the question, hashed whole, tells
   * nearly every line from every other. A pair of lines that the hash leaves to a comparison costs
   * that comparison; once they are more than the lines remembered (a list of one question with
   * many like answers), every answer is hashed whole from then on, so the cost stays linear.
   */
  #answerEnds = true;
  #misses = 0;

  constructor(text: string) {
    // A slot for every 32 characters: list lines are rarely much shorter, and a table that grows
    // past the caches costs more in its misses than linear probing at three quarters full.
    let size = 64;
    while (size * 32 < text.length) size *= 2;
    this.#text = text;
    this.#slots = new Int32Array(size * 2);
    this.#mask = size - 1;
  }

  /** The hash of a line read into `line`; `brackets` tells whether it may hold angle brackets. */
  #hash(line: LinePieces, brackets: boolean): number {
    const text = this.#text;
    const { start, end, questionEnd, answerStart, firstEquals } = line;
    let hash: number;
    // A line of several "=" is compared whole, but hashed as a question up to its first "=" and an
    // answer after it: the lines of grammar forms differ in the question, and repeat their forms.
    const answerFrom = answerStart >= 0 ? answerStart : firstEquals + 1;
    if (answerStart < 0 && firstEquals < 0) hash = hashRange(0x811c9dc5, text, start, end, brackets);
    else {
      const questionStop = answerStart >= 0 ? questionEnd : firstEquals;
      hash = hashStep(hashRange(0x811c9dc5, text, start, questionStop, brackets), 0x3d);
      // Without a question there is nothing else to tell the lines apart ("= no question 10014"
      // and "= no question 20014").
      if (!this.#answerEnds || end - answerFrom <= 2 * answerEndLength || questionStop === start) {
        hash = hashRange(hash, text, answerFrom, end, brackets);
      } else {
        hash = hashRange(
          hashStep(hash, end - answerFrom),
          text,
          answerFrom,
          answerFrom + answerEndLength,
          brackets,
        );
        hash = hashRange(hash, text, end - answerEndLength, end, brackets);
      }
    }
    // The last mixing step of MurmurHash3, so that the low bits used as the slot depend on them all.
    hash = Math.imul(hash ^ (hash >>> 16), 0x85ebca6b);
    hash = Math.imul(hash ^ (hash >>> 13), 0xc2b2ae35);
    return hash ^ (hash >>> 16);
  }

  /**
   * Whether the line that begins at `lineStart`, read into `line`, repeats an earlier one;
   * `brackets` tells whether it may hold angle brackets. A line that does not is remembered.
   */
  repeats(lineStart: number, line: LinePieces, brackets: boolean): boolean {
    const text = this.#text;
    const { start, end, questionEnd, answerStart } = line;
    const hash = this.#hash(line, brackets);
    const slots = this.#slots;
    const mask = this.#mask;
    for (let slot = hash & mask; ; slot = (slot + 1) & mask) {
      const earlierStart = slots[2 * slot];
      if (earlierStart === 0) {
        slots[2 * slot] = lineStart + 1;
        slots[2 * slot + 1] = hash;
        if (++this.#lines * 4 > mask * 3) this.#grow();
        return false;
      }
      if (slots[2 * slot + 1] === hash) {
        const earlier = this.#earlier;
        earlier.read(text, earlierStart - 1);
        const same =
          answerStart < 0
            ? earlier.answerStart < 0 && sameRange(text, start, end, earlier.start, earlier.end)
            : earlier.answerStart >= 0 &&
              sameRange(text, start, questionEnd, earlier.start, earlier.questionEnd) &&
              sameRange(text, answerStart, end, earlier.answerStart, earlier.end);
        if (same) return true;
        if (this.#answerEnds && ++this.#misses > this.#lines + 64) {
          this.#hashWholeAnswers();
          return this.repeats(lineStart, line, brackets);
        }
      }
    }
  }

  /** Doubles the table, each line going to the slot of its kept hash. */
  #grow(): void {
    const slots = this.#slots;
    this.#slots = new Int32Array(slots.length * 2);
    this.#mask = slots.length - 1;
    for (let i = 0; i < slots.length; i += 2) {
      if (slots[i] !== 0) this.#put(slots[i], slots[i + 1]);
    }
  }

  #put(start: number, hash: number): void {
    const slots = this.#slots;
    const mask = this.#mask;
    let slot = hash & mask;
    while (slots[2 * slot] !== 0) slot = (slot + 1) & mask;
    slots[2 * slot] = start;
    slots[2 * slot + 1] = hash;
  }

  /** Puts every remembered line back under the hash of its whole answer. */
  #hashWholeAnswers(): void {
    this.#answerEnds = false;
    const slots = this.#slots;
    this.#slots = new Int32Array(slots.length);
    const line = new LinePieces();
    for (let i = 0; i < slots.length; i += 2) {
      const start = slots[i];
      if (start === 0) continue;
      line.read(this.#text, start - 1);
      // Hashed as read with the angle brackets converted, which changes nothing for a line without.
      this.#put(start, this.#hash(line, true));
    }
  }
}

/** Of an answer longer than twice this, only this many characters at each end are hashed. */
const answerEndLength = 4;

/**
 * What the one pass over a list text finds: where the line of each item stands in the text, and
 * the lines that gave none. The items themselves are made from these places when first asked for
 * (`itemsOf`): the places are numbers in a typed array, outside the heap that the collector copies,
 * where items and their strings, kept from the first line of a long text to its last, are copied
 * by each collection of the young generation that the parse meets, which made parsing a long list
 * slower per line than a short one.
 */
export interface ScannedLines {
  readonly text: string;
  /** The moment that the items are made at. */
  readonly createdAt: number;
  /** The number of items. */
  readonly count: number;
  /**
   * Four numbers per item: where its trimmed line begins; where it ends, times two, plus one when
   * the line holds angle brackets; with a single "=" the end of the trimmed question and the start
   * of the trimmed answer, else the place of the first "=" and -1.
   */
  readonly places: Int32Array;
  /** The items that follow a chapter heading, in order, and at the same index the heading. */
  readonly chapterItems: readonly number[];
  readonly chapterNames: readonly string[];
  readonly ignoredLines: string[];
  readonly ignoredLinesRelevant: string[];
}

/** The items that the places of a scan make, with the record of their first answers. */
export type MadeItems = Pick<ParsedLines, "items" | "firstAnswers" | "partAnswers">;

/**
 * Reads a list text in one pass over it, as `split("\n")`, trimming, `bracketsToGuillemets` and
 * `parseLine` on each line not seen before would, and keeps where each item's line stands; the
 * lines that give no item are cut and kept as texts. The lines are read by their positions in the
 * text: an item's line is cut when its item is made. Angle brackets are converted only on the
 * lines that hold them: converting the whole text first copies it and, as the guillemets lie
 * outside Latin-1, widens it to two bytes a character, which slows every later step on every line.
 * The next "<", ">" and "=" are each searched once per line that holds them, so the cost stays
 * linear however they are spread. Given `made`, the items are made there as their lines are read,
 * a stretch at a time.
 */
export function scanLines(text: string, createdAt: number, made?: MadeItems): ScannedLines {
  // Room for an item per 32 characters to begin with, doubled when full; or with `made`, for the
  // items of a stretch of lines, made when it is full. Made a stretch at a time, the items are made
  // by a loop of their own, which is faster than one loop that reads the lines and makes the
  // items, and begins early enough to be compiled on the first parse too.
  let places = new Int32Array(made === undefined ? 4 * (16 + (text.length >> 5)) : 4 * 256);
  let count = 0;
  /** The index of the item at the start of `places`. */
  let first = 0;
  const chapterItems: number[] = [];
  const chapterNames: string[] = [];
  const ignoredLines: string[] = [];
  const ignoredLinesRelevant: string[] = [];
  const repeated = new RepeatedLines(text);
  const pieces = new LinePieces();
  let chapterName = "";
  const length = text.length;
  if (made !== undefined) startItems(text);
  let nextOpen = nextOf(text, "<", 0);
  let nextClose = nextOf(text, ">", 0);
  let nextEquals = nextOf(text, "=", 0);
  for (let lineStart = 0; lineStart <= length;) {
    const from = lineStart;
    let lineEnd = text.indexOf("\n", lineStart);
    if (lineEnd < 0) lineEnd = length;
    let start = lineStart;
    let end = lineEnd;
    lineStart = lineEnd + 1;
    while (start < end && isSpace(text.charCodeAt(start))) start++;
    while (end > start && isSpace(text.charCodeAt(end - 1))) end--;
    if (start === end) continue;
    pieces.start = start;
    pieces.end = end;
    pieces.answerStart = -1;
    pieces.firstEquals = -1;

    if (nextEquals < start) nextEquals = nextOf(text, "=", start);
    const equals = nextEquals < end ? nextEquals : -1;
    if (equals >= 0) {
      nextEquals = nextOf(text, "=", equals + 1);
      // A line of several "=" is compared by its text.
      if (nextEquals >= end) pieces.piecesAround(text, equals);
      else pieces.firstEquals = equals;
    }
    let brackets = false;
    if (nextOpen < lineEnd) {
      brackets = true;
      nextOpen = nextOf(text, "<", lineEnd);
    }
    if (nextClose < lineEnd) {
      brackets = true;
      nextClose = nextOf(text, ">", lineEnd);
    }
    if (repeated.repeats(from, pieces, brackets)) continue;

    // Whether the line makes an item, as `parseSides` decides it: a question and an answer that are
    // not empty, which a remark taken from the answer leaves so (some answer stands before it).
    // With several "=" the rest holds one and is never empty.
    const single = pieces.answerStart >= 0;
    const item = single ? pieces.questionEnd > start && pieces.answerStart < end : equals > start;
    if (item) {
      if (chapterName !== "") {
        chapterItems.push(count);
        chapterNames.push(chapterName);
        chapterName = "";
      }
      let at = 4 * (count - first);
      if (at === places.length) {
        if (made !== undefined) {
          makeItems(places, count - first, first, createdAt, chapterItems, chapterNames, made);
          first = count;
          at = 0;
        } else {
          const more = new Int32Array(places.length * 2);
          more.set(places);
          places = more;
        }
      }
      places[at] = start;
      places[at + 1] = end * 2 + (brackets ? 1 : 0);
      places[at + 2] = single ? pieces.questionEnd : equals;
      places[at + 3] = single ? pieces.answerStart : -1;
      count++;
    } else {
      // Without an item from a single "=", one of the two sides is empty: the line is compared and
      // kept as " = " joins them.
      const line = single
        ? lineText(text, start, pieces.questionEnd, brackets) +
          " = " +
          lineText(text, pieces.answerStart, end, brackets)
        : lineText(text, start, end, brackets);
      chapterName = ignore(line);
    }
  }
  if (made !== undefined) {
    makeItems(places, count - first, first, createdAt, chapterItems, chapterNames, made);
    cursor.text = "";
  }
  return {
    text,
    createdAt,
    count,
    places,
    chapterItems,
    chapterNames,
    ignoredLines,
    ignoredLinesRelevant,
  };

  /** Keeps a line that gave no item; returns the chapter name that it makes ("" for none). */
  function ignore(line: string): string {
    ignoredLines.push(line);
    if (line.length <= 5) return "";
    if (isRelevantIgnoredLine(line)) {
      ignoredLinesRelevant.push(line);
      return "";
    }
    return line;
  }
}

/**
 * The items of a scan, made at its moment from the places of their lines, in line order: each as
 * `parseSides` makes it from the trimmed question and answer around the first "=".
 */
export function itemsOf(scanned: ScannedLines): MadeItems {
  const { text, createdAt, count, places, chapterItems, chapterNames } = scanned;
  const made = madeItems();
  startItems(text);
  makeItems(places, count, 0, createdAt, chapterItems, chapterNames, made);
  // The text is not held past its parse.
  cursor.text = "";
  return made;
}

/**
 * Adds to `made` the `count` items whose places stand at the start of `places`, the first of them
 * the item of index `first`, after the items before them were made since `startItems`.
 */
function makeItems(
  places: Int32Array,
  count: number,
  first: number,
  createdAt: number,
  chapterItems: readonly number[],
  chapterNames: readonly string[],
  made: MadeItems,
): void {
  let chapter = cursor.chapter;
  for (let index = 0; index < count; index++) {
    const at = 4 * index;
    const item = itemAt(places[at], places[at + 1], places[at + 2], places[at + 3], createdAt);
    if (chapter < chapterItems.length && chapterItems[chapter] === first + index) {
      item.chapterName = chapterNames[chapter++];
    }
    keep(made, item);
  }
  cursor.chapter = chapter;
}

/** No items yet. */
function madeItems(): MadeItems {
  // Grown by pushes, which keeps the arrays packed: one made at its length is full of holes, and
  // past 100,000 it is a dictionary.
  return { items: [], firstAnswers: [], partAnswers: [] };
}

/** Adds the item that `itemAt` made last. */
function keep(made: MadeItems, item: VdlQuestionItem): void {
  if (sides.partsType !== VdlQuestionType.Open) {
    made.partAnswers.push(made.items.length * 4 + sides.partsType);
  }
  made.items.push(item);
  made.firstAnswers.push(sides.firstAnswer);
}

/**
 * The text that items are being made from, the next ";" and ")(" in it at or after where each was
 * last looked for (the length for none), and the next chapter heading to give: items are made in
 * line order, so each is searched once however they are spread.
 */
const cursor = { text: "", semicolon: 0, separator: 0, chapter: 0 };

/** Makes items from `text` from its start on. */
function startItems(text: string): void {
  cursor.text = text;
  cursor.semicolon = nextOf(text, ";", 0);
  cursor.separator = nextOf(text, ")(", 0);
  cursor.chapter = 0;
}

/** The next `character` in `text` at or after `from`; the length for none. */
function nextOf(text: string, character: string, from: number): number {
  const at = text.indexOf(character, from);
  return at < 0 ? text.length : at;
}

/**
 * The item of the trimmed line from `start` to `end` (times two, plus one for angle brackets) of
 * the text that `startItems` began, as the scan placed it: with a single "=", `questionEnd` and
 * `answerStart` around it; with several, the first at `questionEnd` and `answerStart` -1. The scan
 * made sure that the line gives an item.
 */
function itemAt(
  start: number,
  endAndBrackets: number,
  questionEnd: number,
  answerStart: number,
  createdAt: number,
): VdlQuestionItem {
  const text = cursor.text;
  const end = endAndBrackets >> 1;
  const brackets = (endAndBrackets & 1) === 1;
  if (answerStart < 0) {
    const line = lineText(text, start, end, brackets);
    const eq = questionEnd - start;
    return parseSides(
      trimmedSlice(line, 0, eq),
      trimmedSlice(line, eq + 1, line.length),
      createdAt,
    ) as VdlQuestionItem;
  }
  // One "=": the line is its question and answer, and only they are cut from the text.
  let question: string;
  let answer: string;
  if (brackets) {
    // Converted once for both, as a line with brackets is a copy of the text in any case.
    const converted = bracketsToGuillemets(text.slice(start, end));
    question = converted.slice(0, questionEnd - start);
    answer = converted.slice(answerStart - start);
  } else {
    question = text.slice(start, questionEnd);
    answer = text.slice(answerStart, end);
  }
  // Where the ";" and ")(" that the reading of the sides looks for stand: the sides are pieces of
  // the text, and a bracket converted keeps its place.
  let semicolon = cursor.semicolon;
  if (semicolon < start) semicolon = nextOf(text, ";", start);
  sides.questionSemicolon = semicolon < questionEnd;
  if (semicolon < answerStart) semicolon = nextOf(text, ";", answerStart);
  sides.answerSemicolon = semicolon < end ? semicolon - answerStart : -1;
  cursor.semicolon = semicolon;
  let separator = cursor.separator;
  if (separator <= answerStart) separator = cursor.separator = nextOf(text, ")(", answerStart + 1);
  sides.answerSeparator = separator < end ? separator - answerStart : -1;
  sides.known = true;
  return parseSides(question, answer, createdAt) as VdlQuestionItem;
}

/**
 * Parses a list text, its items made in the same pass: for a reader that reads them at once, for
 * whom a second pass over the places would be a second loop to compile on the first parse.
 */
export function parseLines(text: string, createdAt: number): ParsedLines {
  const made = madeItems();
  const { ignoredLines, ignoredLinesRelevant } = scanLines(text, createdAt, made);
  return { ...made, ignoredLines, ignoredLinesRelevant };
}

/**
 * The first answer of each item of a parse, as its `getAbsoluteAnswer(";", true)` gave it when it
 * was made.
 */
export function firstAnswersOf(parsed: Pick<ParsedLines, "firstAnswers" | "partAnswers">): string[] {
  const answers = parsed.firstAnswers.slice();
  for (const entry of parsed.partAnswers) {
    const index = entry >> 2;
    const type = (entry & 3) as VdlQuestionType;
    answers[index] = VdlMultipleChoiceAnswers.expectedAnswerOfParts(
      type,
      bracketedPieces(answers[index]),
      ";",
    );
  }
  return answers;
}

/** The piece of `text` from `start` to `end`, its angle brackets converted where it holds some. */
function lineText(text: string, start: number, end: number, brackets: boolean): string {
  const line = text.slice(start, end);
  return brackets ? bracketsToGuillemets(line) : line;
}

/** The item of one line, made at `createdAt`; null when the line is no item. */
export function parseLine(rawLine: string, createdAt: number): VdlQuestionItem | null {
  const line = trimText(rawLine);
  const eq = line.indexOf("=");
  if (eq <= 0) return null;
  return parseSides(trimmedSlice(line, 0, eq), trimmedSlice(line, eq + 1, line.length), createdAt);
}

/**
 * What the one pass tells `parseSides` of the texts it passes, and what `parseSides` tells back. In:
 * when `known`, whether the question holds a ";", and where the first ";" and the first ")(" after
 * the first character stand in the answer (-1 for none), which spares a search of each side; the
 * flag holds for one call. Out: the first answer of the item made, or for an item of bracketed
 * parts its answer text, with the type in `partsType`, the first answer being read from them only
 * when asked for.
 */
const sides = {
  known: false,
  questionSemicolon: false,
  answerSemicolon: -1,
  answerSeparator: -1,
  firstAnswer: "",
  partsType: VdlQuestionType.Open,
};

/**
 * Reads the trimmed question and answer texts around the first "=" of a line. Every line of every
 * list passes here, so the checks look at single characters where they can and search with
 * `indexOf` where they must, and each piece is cut once, with no split arrays between.
 */
function parseSides(questionText: string, answerText: string, createdAt: number): VdlQuestionItem | null {
  const known = sides.known;
  sides.known = false;
  // A remark stands in braces at the very end; an answer that begins with "{" is all answer.
  let remark = "";
  if (answerText.charCodeAt(answerText.length - 1) === 0x7d /* } */) {
    const brace = answerText.indexOf("{");
    // The remark between the braces must not be empty.
    if (brace > 0 && answerText.length - brace > 2) {
      remark = answerText.slice(brace + 1, -1);
      // What is left is the start of the answer: the places found in it stay.
      answerText = trimmedSlice(answerText, 0, brace);
    }
  }
  if (questionText === "" || answerText === "") return null;
  // Both texts are trimmed and not empty: without a ";" each is one alternative as it stands,
  // which the item keeps as a text.
  const questionSemicolon = known ? sides.questionSemicolon : questionText.includes(";");
  const questions = questionSemicolon ? splitAlternatives(questionText, true) : questionText;

  // The outer characters are dropped unseen; what lies between them may be bracketed parts,
  // separated by ")(" that lie wholly between the outer characters.
  const separator = known ? sides.answerSeparator : answerText.indexOf(")(", 1);
  if (separator > 0 && separator + 2 <= answerText.length - 1) {
    const type = bracketedKind(answerText, separator);
    // The item keeps the answer text and makes its choices from it when they are first asked for:
    // of the items of a long list, only those of a test ever need them.
    if (type !== VdlQuestionType.Open) {
      sides.firstAnswer = answerText;
      sides.partsType = type;
      return new VdlQuestionItem(type, questions, answerText, remark, createdAt);
    }
  }
  const answerSemicolon = known
    ? sides.answerSemicolon >= 0 && sides.answerSemicolon < answerText.length
    : answerText.includes(";");
  const answers = answerSemicolon ? splitAlternatives(answerText, true) : answerText;
  sides.firstAnswer = typeof answers === "string" ? answers : (answers[0] ?? "");
  sides.partsType = VdlQuestionType.Open;
  return new VdlQuestionItem(VdlQuestionType.Open, questions, answers, remark, createdAt);
}

/** The bracketed parts of an answer text, trimmed, the empty ones among them. */
const bracketedPieces = (answerText: string) => trimmedPieces(answerText, ")(", 1, answerText.length - 1);

/**
 * What the bracketed parts of an answer text make, read in place (the first ")(" stands at
 * `separator`): grammar forms when every part holds "=" after its first character, else one or
 * more marked right answers; parts with no mark make no choices, so an open answer. The parts are
 * those of `bracketedPieces`, empty ones counted too: a part that is empty makes no grammar form.
 */
function bracketedKind(answerText: string, separator: number): VdlQuestionType {
  const end = answerText.length - 1;
  const last = end - 2;
  let grammarParts = 0;
  let parts = 0;
  let starred = 0;
  for (let from = 1, at = separator; ; at = answerText.indexOf(")(", from)) {
    const to = at >= 0 && at <= last ? at : end;
    let start = from;
    let stop = to;
    while (start < stop && isSpace(answerText.charCodeAt(start))) start++;
    while (stop > start && isSpace(answerText.charCodeAt(stop - 1))) stop--;
    parts++;
    const equals = answerText.indexOf("=", start + 1);
    if (equals > start && equals < stop) grammarParts++;
    if (stop > start && answerText.charCodeAt(stop - 1) === 0x2a /* * */) starred++;
    if (to === end) break;
    from = to + 2;
  }
  return grammarParts === parts
    ? VdlQuestionType.Grammar
    : starred === 1
      ? VdlQuestionType.MC
      : starred >= 2
        ? VdlQuestionType.MCMA
        : VdlQuestionType.Open;
}

/**
 * Splits a text at ";" into trimmed alternatives. With keepSemicolons an empty piece adds a ";" to
 * the alternative before it, which is how an alternative that ends in ";" is written (as ";;").
 */
export function splitAlternatives(text: string, keepSemicolons: boolean): string[] {
  // Most questions and answers are one alternative.
  if (text.indexOf(";") < 0) {
    const piece = trimText(text);
    if (piece !== "") return [piece];
  }
  const pieces = trimmedPieces(text, ";", 0, text.length);
  if (!pieces.includes("")) return pieces;
  const alternatives: string[] = [];
  for (const piece of pieces) {
    if (piece !== "") alternatives.push(piece);
    else if (keepSemicolons) {
      if (alternatives.length === 0) alternatives.push(";");
      else alternatives[alternatives.length - 1] += ";";
    }
  }
  return alternatives;
}

/** Opening characters of the wrapping pairs and, at the same positions, their partners. */
const wrapOpeners = "({<\u2039[-!*#";
const wrapClosers = ")}>\u203A]-!*#";
/**
 * The words of a heading, looked for in the line in lower case: in a line of ASCII only, where lower
 * case changes only the capitals and the two words that are not ASCII cannot stand, the ASCII
 * words in any case, without making the line in lower case.
 */
const headingWords = /nederlands|nl|english|fran\u00e7ais|hoofdstuk|chapter|\u2019 is goed gerekend\./;
const asciiHeadingWords = /nederlands|nl|english|hoofdstuk|chapter/i;
const notAscii = /[\u0080-\uffff]/;
const isDigitCode = (code: number) => code >= 0x30 && code <= 0x39;

/**
 * Whether an ignored line of 6 or more characters looks like stray content (relevant) rather than
 * like a chapter heading, which names the item on the next line.
 */
export function isRelevantIgnoredLine(line: string): boolean {
  const n = line.length;
  const first = line.charCodeAt(0);
  const second = line.charCodeAt(1);
  const last = line.charCodeAt(n - 1);
  if (second === 0x20 /*   */ || second === 0x3a /* : */ || second === 0x2e /* . */) return false;
  if (isTrimmedSpace(line.charCodeAt(n - 2))) return false;
  if (isDigitCode(first) || isDigitCode(line.charCodeAt(n - 2)) || isDigitCode(last)) return false;
  if (first === 0xa7 /* § */ || first === 0xa9 /* © */) return false;
  if (last === 0x3a /* : */) return false;
  const opener = wrapOpeners.indexOf(line[0]);
  if (opener >= 0 && last === wrapClosers.charCodeAt(opener)) return false;
  if (!hasDistinctCharacters(line, 5)) return false;
  return notAscii.test(line) ? !headingWords.test(line.toLowerCase()) : !asciiHeadingWords.test(line);
}

/** The characters that `hasDistinctCharacters` has seen, by their codes. */
const seenCodes = new Int32Array(8);

/**
 * Whether a text holds at least `count` (at most 8) different characters; stops as soon as it has
 * seen them.
 */
function hasDistinctCharacters(text: string, count: number): boolean {
  let seen = 0;
  for (let i = 0; i < text.length && seen < count; i++) {
    const code = text.charCodeAt(i);
    let j = 0;
    while (j < seen && seenCodes[j] !== code) j++;
    if (j === seen) seenCodes[seen++] = code;
  }
  return seen >= count;
}
