// Text edits on the preview field, kept apart from the DOM: the dialog reads the field into a
// `PreviewField`, lets the keyboard change it, and writes the result back.

/** The preview text with its selection, as UTF-16 offsets. */
export interface PreviewField {
  /** The whole text of the field. */
  readonly text: string;
  /** Start of the selection, or null when the field has no cursor position. */
  readonly selectionStart: number | null;
  /** End of the selection (equal to the start when nothing is selected), or null with it. */
  readonly selectionEnd: number | null;
}

const clamp = (n: number, max: number): number => Math.min(Math.max(0, n), max);

/**
 * Replaces the selection (or inserts at the cursor) with `insert` and puts the cursor right after
 * it; without a cursor position the text goes at the end.
 */
export function insertAtSelection(field: PreviewField, insert: string): PreviewField {
  const { text } = field;
  if (field.selectionStart === null || field.selectionEnd === null) {
    const text2 = text + insert;
    return { text: text2, selectionStart: text2.length, selectionEnd: text2.length };
  }
  const a = clamp(field.selectionStart, text.length);
  const b = clamp(field.selectionEnd, text.length);
  const start = Math.min(a, b);
  const end = Math.max(a, b);
  const cursor = start + insert.length;
  return {
    text: text.slice(0, start) + insert + text.slice(end),
    selectionStart: cursor,
    selectionEnd: cursor,
  };
}

const isLowSurrogate = (unit: number): boolean => unit >= 0xdc00 && unit <= 0xdfff;
const isHighSurrogate = (unit: number): boolean => unit >= 0xd800 && unit <= 0xdbff;

/**
 * Removes the last character of the text, wherever the cursor is. A surrogate pair goes as a whole
 * so that no half character is left behind; a combining mark goes on its own, as it was typed by a
 * key of its own. The selection stays where it was, within the shorter text.
 */
export function removeLastCharacter(field: PreviewField): PreviewField {
  const { text } = field;
  let cut = text.length - 1;
  if (cut > 0 && isLowSurrogate(text.charCodeAt(cut)) && isHighSurrogate(text.charCodeAt(cut - 1))) cut--;
  const text2 = text.slice(0, Math.max(0, cut));
  const keep = (n: number | null): number | null => (n === null ? null : clamp(n, text2.length));
  return { text: text2, selectionStart: keep(field.selectionStart), selectionEnd: keep(field.selectionEnd) };
}
