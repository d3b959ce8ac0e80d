// The order in which saved documents are listed: names that differ only in a number sort by that
// number (Chapter 9 before Chapter 10), everything else by the locale's text order.

/** A decimal number in the usual notation, with white space around it allowed; white space alone is 0. */
const NUMBER = /^\s*(?:[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)?\s*$/;

/** The numeric value of a remainder, or null when it does not read as a number. */
function readNumber(text: string): number | null {
  if (!NUMBER.test(text)) return null;
  const trimmed = text.trim();
  return trimmed === "" ? 0 : Number(trimmed);
}

const defaultCollator = new Intl.Collator();

/**
 * Compares two document names. Works on code points, so a shared emoji is dropped whole rather than
 * split into halves of a surrogate pair.
 */
export function compareDocumentNames(
  a: string,
  b: string,
  compareText: (a: string, b: string) => number = defaultCollator.compare,
): number {
  const x = Array.from(a.toUpperCase());
  const y = Array.from(b.toUpperCase());
  let start = 0;
  while (x.length - start > 1 && y.length - start > 1 && x[start] === y[start]) start++;
  let endX = x.length;
  let endY = y.length;
  while (endX - start > 1 && endY - start > 1 && x[endX - 1] === y[endY - 1]) {
    endX--;
    endY--;
  }
  const restA = x.slice(start, endX).join("");
  const restB = y.slice(start, endY).join("");
  const numA = readNumber(restA);
  const numB = readNumber(restB);
  if (numA !== null && numB !== null) return numA < numB ? -1 : numA > numB ? 1 : 0;
  return compareText(restA, restB);
}
