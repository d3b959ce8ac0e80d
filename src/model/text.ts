// Text helpers shared by the vocabulary model.

/**
 * Trims blanks, tabs, line breaks, vertical tabs, form feeds, no-break spaces, the byte-order mark,
 * the line and paragraph separators and every other Unicode space separator at both ends.
 * That set is exactly what `String.prototype.trim` removes, so this is a named alias for it.
 */
export function trimText(text: string): string {
  return text.trim();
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
