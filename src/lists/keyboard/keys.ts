// The five rows of the on-screen keyboard and the codes its keys send. Character keys send their
// index (0 to 46) into the current row; function keys send the codes below.

import { CHARACTER_KEY_COUNT } from "./tables.ts";

export const KEY_SEPARATOR = 100;
export const KEY_CAPS = 200;
export const KEY_SHIFT = 300;
export const KEY_BACK = 400;
export const KEY_ENTER = 500;
export const KEY_CTRL = 600;
export const KEY_SPACE = 700;

/** One key as the dialog draws it. */
export interface KeyDef {
  /** Code passed to `processKey`. */
  readonly code: number;
  /** True for keys 0 to 46, whose caption comes from the current row. */
  readonly character: boolean;
  /** Fixed caption of a function key ("" for character keys and the Space bar). */
  readonly label: string;
  /** Accessible name of a function key ("" for character keys: see `keyName`). */
  readonly name: string;
  /** Drawn wider than the others (the Space bar). */
  readonly wide: boolean;
}

/** True when `code` is one of the character keys. */
export function isCharacterKey(code: number): boolean {
  return Number.isInteger(code) && code >= 0 && code < CHARACTER_KEY_COUNT;
}

const fn = (code: number, label: string, name = label, wide = false): KeyDef => ({
  code,
  character: false,
  label,
  name,
  wide,
});

const chars = (from: number, to: number): KeyDef[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({
    code: from + i,
    character: true,
    label: "",
    name: "",
    wide: false,
  }));

// Function key captions are the same in every interface language.
const ROWS: readonly (readonly KeyDef[])[] = [
  [...chars(0, 12), fn(KEY_BACK, "Back")],
  [fn(KEY_SEPARATOR, "="), ...chars(13, 25)],
  [fn(KEY_CAPS, "Caps"), ...chars(26, 36), fn(KEY_ENTER, "Enter")],
  [fn(KEY_SHIFT, "Shift"), ...chars(37, 46), fn(KEY_SHIFT, "Shift")],
  [fn(KEY_CTRL, "Ctrl"), fn(KEY_SPACE, "", "Space", true), fn(KEY_CTRL, "Ctrl")],
];

/** The five rows of keys, left to right, top to bottom. */
export function keyRows(): readonly (readonly KeyDef[])[] {
  return ROWS;
}

const COMBINING = /^\p{M}$/u;
const DOTTED_CIRCLE = "\u25CC";

/**
 * Caption for a character key: a space is a blank key, and a combining mark is drawn on a dotted
 * circle so that it has something to sit on instead of attaching to whatever precedes the key.
 */
export function keyCaption(character: string): string {
  if (character === " ") return "";
  return COMBINING.test(character) ? DOTTED_CIRCLE + character : character;
}

/** Accessible name for a character key; a blank key types a space and is named for it. */
export function keyName(character: string): string {
  return character === " " ? "Space" : keyCaption(character);
}
