// The number on the edit screen's start button. Short texts are parsed so that the number is the
// number of items; long ones show their line count, because parsing them at every change would make
// typing stall.

import { parseListText } from "../../model/index.ts";
import { trimText } from "../../model/text.ts";

/** From this many lines on, the count is the line count and the text is not parsed. */
export const PARSE_LINE_LIMIT = 1000;

/**
 * The lines of the text without the white space at its ends. A line ends at a line feed (carriage
 * returns before it belong to the same break); an empty text is one line.
 */
export function countLines(text: string): number {
  const trimmed = trimText(text);
  let lines = 1;
  for (let at = trimmed.indexOf("\n"); at >= 0; at = trimmed.indexOf("\n", at + 1)) lines++;
  return lines;
}

/** From this many lines on, up to `PARSE_LINE_LIMIT`, a count parses enough to make typing stall. */
export const SLOW_COUNT_FROM = 300;

/** Whether `countItems(text)` parses a text long enough to be worth waiting for a pause in typing. */
export function slowToCount(text: string): boolean {
  const lines = countLines(text);
  return lines >= SLOW_COUNT_FROM && lines < PARSE_LINE_LIMIT;
}

/**
 * The number shown on the start button: the number of items that the list text holds when it has
 * fewer than `PARSE_LINE_LIMIT` lines, otherwise the line count itself. The whole untrimmed text is
 * what gets parsed, as the test screen parses it.
 */
export function countItems(text: string): number {
  const lines = countLines(text);
  if (lines >= PARSE_LINE_LIMIT) return lines;
  return parseListText(text).count;
}
