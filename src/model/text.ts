// Text helpers shared by the vocabulary model.

/**
 * Trims blanks, tabs, line breaks, vertical tabs, form feeds, no-break spaces, the byte-order mark,
 * the line and paragraph separators and every other Unicode space separator at both ends.
 * That set is exactly what `String.prototype.trim` removes, so this is that method, after a look
 * at both ends.
 */
export function trimText(text: string): string {
  // Most texts have nothing to trim: looking at both ends costs less than the call.
  const last = text.length - 1;
  if (last < 0 || (!isTrimmedSpace(text.charCodeAt(0)) && !isTrimmedSpace(text.charCodeAt(last)))) {
    return text;
  }
  return text.trim();
}

/**
 * Whether `trimText` removes a character: white space and line terminators, the set that
 * `String.prototype.trim` (and the pattern "\s") uses. Lets the parser find where a trimmed piece
 * begins and ends before it cuts anything.
 */
export function isTrimmedSpace(code: number): boolean {
  if (code <= 0x20) return code === 0x20 || (code >= 0x09 && code <= 0x0d);
  if (code < 0xa0) return false;
  return (
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

/**
 * `trimText(text.slice(start, end))` in one cut: parsing trims every piece of every line, and a
 * slice that is trimmed again is a second string made and thrown away.
 */
export function trimmedSlice(text: string, start: number, end: number): string {
  while (start < end && isTrimmedSpace(text.charCodeAt(start))) start++;
  while (end > start && isTrimmedSpace(text.charCodeAt(end - 1))) end--;
  return text.slice(start, end);
}

/**
 * The pieces of `text` from `start` to `end` between the separators, each trimmed, as `split` and
 * `trimText` would give them. Every line passes here, so the array is made at its size at once:
 * `split` costs a call into the runtime, more than the rest of reading a short line, and an array
 * grown by pushes reserves room for many more pieces than a line ever has. The separators are
 * searched once, their places kept in `separatorPlaces` until the pieces are cut.
 */
export function trimmedPieces(text: string, separator: string, start: number, end: number): string[] {
  const last = end - separator.length;
  let places = separatorPlaces;
  let count = 0;
  for (
    let at = text.indexOf(separator, start);
    at >= 0 && at <= last;
    at = text.indexOf(separator, at + separator.length)
  ) {
    if (count === places.length) {
      places = new Int32Array(count * 2);
      places.set(separatorPlaces);
      separatorPlaces = places;
    }
    places[count++] = at;
  }
  const pieces = new Array<string>(count + 1);
  let from = start;
  for (let i = 0; i < count; i++) {
    pieces[i] = trimmedSlice(text, from, places[i]);
    from = places[i] + separator.length;
  }
  pieces[count] = trimmedSlice(text, from, end);
  return pieces;
}

/** Where `trimmedPieces` found the separators of the text it cuts; grown for a text of many. */
let separatorPlaces = new Int32Array(16);

/**
 * The parts of an answer written as bracketed parts, "(a*)(b)(c)": the outer characters are dropped
 * unseen, what lies between them is cut at each ")(" wholly between them, and each part is trimmed;
 * empty parts are left out (they are neither a grammar form nor a marked choice).
 */
export function bracketedParts(answerText: string): string[] {
  const parts = trimmedPieces(answerText, ")(", 1, answerText.length - 1);
  return parts.includes("") ? parts.filter((part) => part !== "") : parts;
}

const htmlEscapes: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

/** Escapes a text so that it can stand inside HTML content or a quoted attribute as plain characters. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => htmlEscapes[c]);
}

/** Replaces the placeholders "%1" to "%5" in one pass, so a value holding "%2" stays as it is. */
export function fillPlaceholders(text: string, values: readonly string[]): string {
  return text.replace(/%([1-5])/g, (whole, digit: string) => {
    const value = values[Number(digit) - 1];
    return value === undefined ? whole : value;
  });
}
