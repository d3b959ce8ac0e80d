// Shared field helpers: Enter that presses a button, and text insertion at the cursor.

export interface Splice {
  /** The field's new value. */
  value: string;
  /** Cursor position after the inserted text. */
  cursor: number;
}

/**
 * `text` in place of the selection from `start` to `end` of `value`; with no selection known
 * (null), appended at the end.
 */
export function spliceAtSelection(
  value: string,
  start: number | null,
  end: number | null,
  text: string,
): Splice {
  if (start === null || end === null) return { value: value + text, cursor: value.length + text.length };
  const from = Math.max(0, Math.min(start, end, value.length));
  const to = Math.min(Math.max(start, end), value.length);
  return { value: value.slice(0, from) + text + value.slice(to), cursor: from + text.length };
}

type TextControl = HTMLInputElement | HTMLTextAreaElement;

/** The selection of a field, or nulls for fields that have none (e-mail, number, ...). */
function selectionOf(field: TextControl): { start: number | null; end: number | null } {
  try {
    return { start: field.selectionStart, end: field.selectionEnd };
  } catch {
    return { start: null, end: null };
  }
}

/**
 * Replaces the field's selection (or inserts at the cursor) with `text`, puts the cursor after it
 * and focuses the field. The field then reports an input, as typing would, so that whatever follows
 * its content (item counts) stays current.
 */
export function insertAtCursor(field: TextControl, text: string): void {
  const { start, end } = selectionOf(field);
  const result = spliceAtSelection(field.value, start, end, text);
  field.value = result.value;
  if (start !== null) {
    try {
      field.setSelectionRange(result.cursor, result.cursor);
    } catch {
      // Fields without a selection take the text at their end; nothing to place.
    }
  }
  field.focus();
  field.dispatchEvent(new Event("input", { bubbles: true }));
}

/** Enter (key code 13) in `field`, or anywhere inside it, is swallowed and presses `button` instead. */
export function enterClicksButton(field: HTMLElement, button: HTMLElement): void {
  field.addEventListener("keydown", (event) => {
    if (event.key !== "Enter" && event.keyCode !== 13) return;
    // Enter on a button inside the area presses that button, not the named one.
    if (event.target instanceof HTMLButtonElement && event.target !== button) return;
    if (event.isComposing) return;
    event.preventDefault();
    event.stopPropagation();
    button.click();
  });
}
