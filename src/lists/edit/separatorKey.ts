// Typing "@" in the list text gives the separator "=": on many phone keyboards "@" is easier to
// reach than "=", and the welcome text tells the user so.

/** The parts of a keyboard event the rule reads. */
export interface KeyDownLike {
  readonly shiftKey: boolean;
  /** The legacy key code: 50 for the key of the digit 2, 64 where a keyboard reports "@" itself. */
  readonly keyCode: number;
  /** The character the key produces, where the platform reports it. */
  readonly key?: string;
}

/** Whether a key-down in the list text is to be swallowed and typed as "=". */
export function isSeparatorKeyDown(event: KeyDownLike): boolean {
  // Key code 50 with Shift is "@" on the usual layouts; an "@" that a layout produces elsewhere
  // (AltGr on many European layouts) is recognised by its character.
  return (event.shiftKey && event.keyCode === 50) || event.keyCode === 64 || event.key === "@";
}

/**
 * What the list text takes in place of a key-down or of typed text, or null to take it as it is.
 * A phone's soft keyboard reports no usable key (key code 229), only the text it types: a typed
 * "@" alone is the separator too. A pasted or dropped "@" stays.
 */
export function separatorFor(typed: KeyDownLike | string): string | null {
  const separator = typeof typed === "string" ? typed === "@" : isSeparatorKeyDown(typed);
  return separator ? "=" : null;
}
