// The grammar of one line of list text, and the tests that sort the lines that are no item.

import { VdlQuestionType } from "./questionType.ts";
import { trimText } from "./text.ts";

/** What one item line holds, before it becomes a `VdlQuestionItem`. */
export interface ParsedLine {
  type: VdlQuestionType;
  questions: string[];
  /** Alternatives for an `Open` item, the trimmed non-empty bracketed parts for the other types. */
  answers: string[];
  /** The text inside the outer braces at the end of the answer, untrimmed; empty when there is none. */
  remark: string;
}

/** Turns "<" and ">" into the single guillemets, so that no item ever holds an angle bracket. */
export function bracketsToGuillemets(text: string): string {
  return text.replaceAll("<", "\u2039").replaceAll(">", "\u203A");
}

/** A line of a list text, read once for both the removal of repeated lines and parsing. */
export interface ListLine {
  /** The line as repeated lines are compared: trimmed, and a single "=" with one blank on each side. */
  text: string;
  /** The trimmed text before a single "="; undefined for a line with no "=" or with several. */
  question: string | undefined;
  /** The trimmed text after a single "="; empty with `question` undefined. */
  answer: string;
}

/**
 * Brings a line into the form in which repeated lines are recognised: a single "=" gets exactly one
 * blank on each side, so lines that differ only there count as the same line.
 */
export function readListLine(rawLine: string): ListLine {
  const line = trimText(rawLine);
  const eq = line.indexOf("=");
  if (eq < 0 || line.indexOf("=", eq + 1) >= 0) return { text: line, question: undefined, answer: "" };
  const question = trimText(line.slice(0, eq));
  const answer = trimText(line.slice(eq + 1));
  // Most lines are written "question = answer" already; keep them instead of building a copy.
  const written =
    line.length === question.length + answer.length + 3 && line[eq - 1] === " " && line[eq + 1] === " ";
  return { text: written ? line : question + " = " + answer, question, answer };
}

/** Reads a line prepared by `readListLine`; null when it is no item. */
export function parseListLine(line: ListLine): ParsedLine | null {
  if (line.question !== undefined) return parseSides(line.question, line.answer);
  return line.text.includes("=") ? parseLine(line.text) : null;
}

/** Reads one line; null when the line is no item. */
export function parseLine(rawLine: string): ParsedLine | null {
  const line = trimText(rawLine);
  const eq = line.indexOf("=");
  if (eq <= 0) return null;
  return parseSides(trimText(line.slice(0, eq)), trimText(line.slice(eq + 1)));
}

/** Reads the trimmed question and answer texts around the first "=" of a line. */
function parseSides(questionText: string, answerText: string): ParsedLine | null {
  // A remark stands in braces at the very end; an answer that begins with "{" is all answer.
  let remark = "";
  const brace = answerText.indexOf("{");
  if (brace > 0 && answerText.endsWith("}")) {
    const inner = answerText.slice(brace + 1, -1);
    if (inner !== "") {
      remark = inner;
      answerText = trimText(answerText.slice(0, brace));
    }
  }

  // The outer characters are dropped unseen; what lies between them may be bracketed parts.
  let type = VdlQuestionType.Open;
  let parts: string[] = [];
  const split = answerText.indexOf(")(", 1) > 0 ? answerText.slice(1, -1).split(")(") : [];
  if (split.length >= 2) {
    parts = split.map(trimText);
    let grammarParts = 0;
    let starred = 0;
    for (const part of parts) {
      if (part.indexOf("=") > 0) grammarParts++;
      if (part.endsWith("*")) starred++;
    }
    if (grammarParts === parts.length) type = VdlQuestionType.Grammar;
    else if (starred === 1) type = VdlQuestionType.MC;
    else if (starred >= 2) type = VdlQuestionType.MCMA;
  }

  if (questionText === "" || answerText === "") return null;
  const questions = splitAlternatives(questionText, true);
  const answers =
    type === VdlQuestionType.Open ? splitAlternatives(answerText, true) : parts.filter((p) => p !== "");
  return { type, questions, answers, remark };
}

/**
 * Splits a text at ";" into trimmed alternatives. With keepSemicolons an empty piece adds a ";" to
 * the alternative before it, which is how an alternative that ends in ";" is written (as ";;").
 */
export function splitAlternatives(text: string, keepSemicolons: boolean): string[] {
  if (text.indexOf(";") < 0) {
    const piece = trimText(text);
    if (piece !== "") return [piece];
  }
  const alternatives: string[] = [];
  for (const raw of text.split(";")) {
    const piece = trimText(raw);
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
  const secondLast = line[n - 2];
  const last = line[n - 1];
  if (second === " " || second === ":" || second === ".") return false;
  if (/\s/.test(secondLast)) return false;
  if (isDigit(first) || isDigit(secondLast) || isDigit(last)) return false;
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
