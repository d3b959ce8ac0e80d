// The grammar of one line of list text, and the tests that sort the lines that are no item.

import { VdlMultipleChoiceAnswers } from "./choices.ts";
import { VdlQuestionItem } from "./item.ts";
import { VdlQuestionType } from "./questionType.ts";
import { isTrimmedSpace, trimText, trimmedPieces, trimmedSlice } from "./text.ts";

/** Turns "<" and ">" into the single guillemets, so that no item ever holds an angle bracket. */
export function bracketsToGuillemets(text: string): string {
  return text.replaceAll("<", "\u2039").replaceAll(">", "\u203A");
}

/**
 * Walks the lines of a list text, as `split("\n")` would give them, with the angle brackets of
 * `bracketsToGuillemets` converted. One line at a time rather than an array of them all: parsing
 * keeps only what its items need, and every line string alive at a collection of the young
 * generation is copied by it. Only the lines that hold a bracket are converted: converting the whole
 * text first copies it twice and, as the guillemets lie outside Latin-1, widens every line to two
 * bytes a character, which slows each later step on every line. The next "<" and the next ">" are
 * each searched once per line that holds them, so the cost stays linear however the brackets are
 * spread.
 */
export class ListTextLines {
  /** Where the line last read begins and ends in the text. */
  start = 0;
  end = -1;
  readonly #text: string;
  #nextOpen: number;
  #nextClose: number;

  constructor(text: string) {
    this.#text = text;
    this.#nextOpen = text.indexOf("<");
    this.#nextClose = text.indexOf(">");
  }

  /** The number of lines of the text. */
  count(): number {
    let lines = 1;
    for (let at = this.#text.indexOf("\n"); at >= 0; at = this.#text.indexOf("\n", at + 1)) lines++;
    return lines;
  }

  /** The next line, or undefined after the last. */
  next(): string | undefined {
    const text = this.#text;
    const start = this.end + 1;
    if (start > text.length) return undefined;
    let end = text.indexOf("\n", start);
    if (end < 0) end = text.length;
    this.start = start;
    this.end = end;
    let line = text.slice(start, end);
    if (this.#nextOpen >= 0 && this.#nextOpen < end) {
      line = line.replaceAll("<", "\u2039");
      this.#nextOpen = text.indexOf("<", end);
    }
    if (this.#nextClose >= 0 && this.#nextClose < end) {
      line = line.replaceAll(">", "\u203A");
      this.#nextClose = text.indexOf(">", end);
    }
    return line;
  }

  /** A line read before, again, by where it begins and ends. */
  lineAt(start: number, end: number): string {
    return bracketsToGuillemets(this.#text.slice(start, end));
  }
}

/** One step of the line hash (FNV-1a over UTF-16 code units). */
const hashStep = (hash: number, code: number) => Math.imul(hash ^ code, 0x01000193);

/** The hash of `text` from `start` to `end` continued from `hash`. */
function hashRange(hash: number, text: string, start: number, end: number): number {
  for (let i = start; i < end; i++) hash = hashStep(hash, text.charCodeAt(i));
  return hash;
}

/**
 * Reads the lines of a list text one at a time, once for both the removal of repeated lines and
 * parsing. The fields describe the line last read; one reader serves a whole text, so that reading a
 * line makes no object beyond the strings and the item that are kept.
 */
export class ListLineReader {
  /** The trimmed line. */
  line = "";
  /** The trimmed text before a single "="; undefined for a line with no "=" or with several. */
  question: string | undefined = undefined;
  /** The trimmed text after a single "="; empty with `question` undefined. */
  answer = "";
  /** With `question` undefined: where the first "=" stands in `line`, -1 for none. */
  firstEquals = -1;
  /** A hash of `text`, computed without building it: equal texts have equal hashes. */
  hash = 0;
  /** The first answer of the item last made, as its `getAbsoluteAnswer(";", true)` gives it. */
  firstAnswer = "";

  /**
   * The line as repeated lines are compared: trimmed, and a single "=" with exactly one blank on
   * each side, so lines that differ only there count as the same line. Built on demand: only the
   * lines that give no item need it.
   */
  get text(): string {
    const { question, line, answer } = this;
    if (question === undefined) return line;
    // Most lines are written "question = answer" already; keep them instead of building a copy.
    const written =
      line.length === question.length + answer.length + 3 &&
      line.charCodeAt(question.length) === 0x20 &&
      line.charCodeAt(question.length + 2) === 0x20;
    return written ? line : question + " = " + answer;
  }

  read(rawLine: string): void {
    const line = trimText(rawLine);
    this.line = line;
    const eq = line.indexOf("=");
    this.firstEquals = eq;
    if (eq < 0 || line.indexOf("=", eq + 1) >= 0) {
      this.question = undefined;
      this.answer = "";
      this.hash = hashRange(0x811c9dc5, line, 0, line.length);
      return;
    }
    let questionEnd = eq;
    while (questionEnd > 0 && isTrimmedSpace(line.charCodeAt(questionEnd - 1))) questionEnd--;
    let answerStart = eq + 1;
    while (answerStart < line.length && isTrimmedSpace(line.charCodeAt(answerStart))) answerStart++;
    // The hash of question + " = " + answer, as `text` would spell it.
    let hash = hashRange(0x811c9dc5, line, 0, questionEnd);
    hash = hashStep(hashStep(hashStep(hash, 0x20), 0x3d), 0x20);
    this.hash = hashRange(hash, line, answerStart, line.length);
    this.question = line.slice(0, questionEnd);
    this.answer = line.slice(answerStart);
  }

  /** Whether another reader has read a line of the same `text`. */
  sameText(other: ListLineReader): boolean {
    if (this.question === undefined || other.question === undefined) {
      return this.question === other.question && this.line === other.line;
    }
    return this.question === other.question && this.answer === other.answer;
  }

  /** The item of the line last read, made at `createdAt`; null when the line is no item. */
  item(createdAt: number): VdlQuestionItem | null {
    if (this.question !== undefined) return parseSides(this.question, this.answer, createdAt, this);
    const { line, firstEquals: eq } = this;
    if (eq <= 0) return null;
    return parseSides(trimmedSlice(line, 0, eq), trimmedSlice(line, eq + 1, line.length), createdAt, this);
  }
}

/**
 * The lines of one text read so far, to recognise a repeated line. A table of line positions with
 * open addressing, sized once from the number of lines: it holds no reference to any string and
 * never grows, where a `Set` of the line texts grows by copying itself and points at every line,
 * which the collector of the young generation then visits at each pass. A hash that matches is
 * confirmed by reading the earlier line again.
 */
export class RepeatedLines {
  readonly #lines: ListTextLines;
  /** Where each remembered line begins, plus one; 0 for an empty slot. */
  readonly #starts: Int32Array;
  readonly #ends: Int32Array;
  readonly #hashes: Int32Array;
  readonly #mask: number;
  readonly #earlier = new ListLineReader();

  /** For the lines of `lines`, `count` of them. */
  constructor(lines: ListTextLines, count: number) {
    let size = 16;
    while (size < count * 2) size *= 2;
    this.#lines = lines;
    this.#starts = new Int32Array(size);
    this.#ends = new Int32Array(size);
    this.#hashes = new Int32Array(size);
    this.#mask = size - 1;
  }

  /**
   * Whether the line that `reader` has just read, the line last given by the walk of the text,
   * repeats an earlier line; a line that does not is remembered.
   */
  repeats(reader: ListLineReader): boolean {
    const starts = this.#starts;
    // The last mixing step of MurmurHash3, so that the low bits used as the slot depend on them all.
    let hash = reader.hash;
    hash = Math.imul(hash ^ (hash >>> 16), 0x85ebca6b);
    hash = Math.imul(hash ^ (hash >>> 13), 0xc2b2ae35);
    hash ^= hash >>> 16;
    for (let slot = hash & this.#mask; ; slot = (slot + 1) & this.#mask) {
      const start = starts[slot];
      if (start === 0) {
        starts[slot] = this.#lines.start + 1;
        this.#ends[slot] = this.#lines.end;
        this.#hashes[slot] = hash;
        return false;
      }
      if (this.#hashes[slot] === hash) {
        this.#earlier.read(this.#lines.lineAt(start - 1, this.#ends[slot]));
        if (this.#earlier.sameText(reader)) return true;
      }
    }
  }
}

/** The item of one line, made at `createdAt`; null when the line is no item. */
export function parseLine(rawLine: string, createdAt: number): VdlQuestionItem | null {
  const line = trimText(rawLine);
  const eq = line.indexOf("=");
  if (eq <= 0) return null;
  return parseSides(trimmedSlice(line, 0, eq), trimmedSlice(line, eq + 1, line.length), createdAt);
}

/**
 * Reads the trimmed question and answer texts around the first "=" of a line. Every line of every
 * list passes here, so the checks look at single characters where they can and search with
 * `indexOf` where they must, and each piece is cut once, with no split arrays between.
 */
function parseSides(
  questionText: string,
  answerText: string,
  createdAt: number,
  made?: { firstAnswer: string },
): VdlQuestionItem | null {
  // A remark stands in braces at the very end; an answer that begins with "{" is all answer.
  let remark = "";
  if (answerText.charCodeAt(answerText.length - 1) === 0x7d /* } */) {
    const brace = answerText.indexOf("{");
    // The remark between the braces must not be empty.
    if (brace > 0 && answerText.length - brace > 2) {
      remark = answerText.slice(brace + 1, -1);
      answerText = trimmedSlice(answerText, 0, brace);
    }
  }
  if (questionText === "" || answerText === "") return null;
  // Both texts are trimmed and not empty: without a ";" each is one alternative as it stands,
  // which the item keeps as a text.
  const questions = questionText.includes(";") ? splitAlternatives(questionText, true) : questionText;

  // The outer characters are dropped unseen; what lies between them may be bracketed parts,
  // separated by ")(" that lie wholly between the outer characters.
  const separator = answerText.indexOf(")(", 1);
  if (separator > 0 && separator + 2 <= answerText.length - 1) {
    // The type counts the empty parts too: a part that is empty makes no grammar form.
    const parts = trimmedPieces(answerText, ")(", 1, answerText.length - 1);
    const type = bracketedType(parts);
    // The item keeps the answer text and makes its choices from it when they are first asked for:
    // of the items of a long list, only those of a test ever need them.
    if (type !== VdlQuestionType.Open) {
      if (made) made.firstAnswer = VdlMultipleChoiceAnswers.expectedAnswerOfParts(type, parts, ";");
      return new VdlQuestionItem(type, questions, answerText, remark, createdAt);
    }
  }
  const answers = answerText.includes(";") ? splitAlternatives(answerText, true) : answerText;
  if (made) made.firstAnswer = typeof answers === "string" ? answers : (answers[0] ?? "");
  return new VdlQuestionItem(VdlQuestionType.Open, questions, answers, remark, createdAt);
}

/**
 * What bracketed parts make: grammar forms when every part holds "=" after its first character,
 * else one or more marked right answers; parts with no mark make no choices, so an open answer.
 */
function bracketedType(parts: readonly string[]): VdlQuestionType {
  let grammarParts = 0;
  let starred = 0;
  for (const part of parts) {
    if (part.indexOf("=") > 0) grammarParts++;
    if (part.charCodeAt(part.length - 1) === 0x2a /* * */) starred++;
  }
  if (grammarParts === parts.length) return VdlQuestionType.Grammar;
  if (starred === 1) return VdlQuestionType.MC;
  if (starred >= 2) return VdlQuestionType.MCMA;
  return VdlQuestionType.Open;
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
const headingWords = [
  "nederlands",
  "nl",
  "english",
  "français",
  "hoofdstuk",
  "chapter",
  "\u2019 is goed gerekend.",
];
const isDigit = (c: string) => c >= "0" && c <= "9";

/**
 * Whether an ignored line of 6 or more characters looks like stray content (relevant) rather than
 * like a chapter heading, which names the item on the next line.
 */
export function isRelevantIgnoredLine(line: string): boolean {
  const n = line.length;
  const first = line[0];
  const second = line[1];
  const last = line[n - 1];
  if (second === " " || second === ":" || second === ".") return false;
  if (isTrimmedSpace(line.charCodeAt(n - 2))) return false;
  if (isDigit(first) || isDigit(line[n - 2]) || isDigit(last)) return false;
  if (first === "§" || first === "©") return false;
  if (last === ":") return false;
  const opener = wrapOpeners.indexOf(first);
  if (opener >= 0 && last === wrapClosers[opener]) return false;
  if (!hasDistinctCharacters(line, 5)) return false;
  const lower = line.toLowerCase();
  return !headingWords.some((word) => lower.includes(word));
}

/** Whether a text holds at least `count` different characters; stops as soon as it has seen them. */
function hasDistinctCharacters(text: string, count: number): boolean {
  const seen: string[] = [];
  for (let i = 0; i < text.length && seen.length < count; i++) {
    if (!seen.includes(text[i])) seen.push(text[i]);
  }
  return seen.length >= count;
}
