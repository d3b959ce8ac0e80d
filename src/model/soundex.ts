// The sound-alike key (a variant of the Soundex code), with which a multiple-choice test picks
// wrong choices that sound like the right answer, and the consonant skeleton of an answer.

import { accentBase, accentedSmallLetters } from "./characterTables.ts";

// The key is computed for every answer of a multiple-choice test, so it works on character codes
// through a small table instead of lower-casing each character into a new string.

/** The code of a consonant (1 to 6) by character code below 128; 0 for every other character. */
const consonantByCode = new Uint8Array(128);
for (const [letters, code] of [
  ["bfpv", 1],
  ["cgjkqsxz", 2],
  ["dt", 3],
  ["l", 4],
  ["mn", 5],
  ["r", 6],
] as const) {
  for (const letter of letters) {
    consonantByCode[letter.charCodeAt(0)] = code;
    consonantByCode[letter.toUpperCase().charCodeAt(0)] = code;
  }
}
/** The Kelvin sign lower-cases to "k": the only character above 127 whose small form is a coded letter. */
const kelvinSign = 0x212a;

/** The consonant code of a character code, as its small form gives it; 0 for none. */
function consonantCode(c: number): number {
  return c < 128 ? consonantByCode[c] : c === kelvinSign ? 2 : 0;
}

/**
 * By character code below 128: the consonant code (1 to 6), 8 for the vowels a, e, i, o and u of
 * either case, 0 for the rest.
 */
const characterKind = new Uint8Array(128);
for (let c = 0; c < 128; c++) characterKind[c] = consonantByCode[c];
for (const vowel of "aeiouAEIOU") characterKind[vowel.charCodeAt(0)] = 8;

/**
 * Only the vowels a, e, i, o and u (either case) separate equal codes; y, h and w do not. No
 * character above 127 lower-cases to one of them.
 */
function isSeparatingVowel(c: number): boolean {
  switch (c | 0x20) {
    case 0x61: // a
    case 0x65: // e
    case 0x69: // i
    case 0x6f: // o
    case 0x75: // u
      return c < 128;
    default:
      return false;
  }
}

/**
 * The character code that leads the key: the capital of the first character, or the character as it
 * is when its capital is more than one character (ß, ﬁ).
 */
function leadingCode(text: string): number {
  const c = text.charCodeAt(0);
  if (c < 128) return c >= 0x61 && c <= 0x7a ? c - 0x20 : c;
  const capital = text[0].toUpperCase();
  return capital.length === 1 ? capital.charCodeAt(0) : c;
}

/** The consonant digits of the last key computed; grown when a longer key is asked for. */
let keyDigits = new Uint8Array(16);

/**
 * Writes the consonant digits of the key, at most `count` of them, into `keyDigits` and returns how
 * many there are. A code is written when a separating vowel stands before it, or when it differs
 * from the code before (for the first digit: from the code of the first character).
 */
function computeKeyDigits(text: string, count: number): number {
  if (keyDigits.length < count) keyDigits = new Uint8Array(count);
  let written = 0;
  let last = consonantCode(text.charCodeAt(0));
  for (let i = 1; i < text.length && written < count; i++) {
    const code = consonantCode(text.charCodeAt(i));
    if (code === 0) continue;
    if (code !== last || isSeparatingVowel(text.charCodeAt(i - 1))) {
      keyDigits[written++] = code;
      last = code;
    }
  }
  return written;
}

export class VdlSoundEx {
  /**
   * The key of a text: its first character capitalised, then consonant codes, filled with "0" to the
   * length. A first character whose capital is more than one character (ß, ﬁ) is kept as it is, so
   * that the key keeps one letter in front and its number stays defined.
   */
  generateSoundEx(text: string, length: number): string {
    if (text === "" || length <= 0) return "";
    const written = computeKeyDigits(text, length - 1);
    let key = String.fromCharCode(leadingCode(text));
    for (let i = 0; i < written; i++) key += keyDigits[i];
    return key.padEnd(length, "0");
  }

  /**
   * The key as a 64-bit number: the first letter counted from "A", the first digit in base 26, the
   * later digits in base 7, times 9 plus the length. Keys that share their beginning give close numbers.
   */
  generateSoundExInt(text: string, length: number): bigint {
    if (text === "" || length <= 0) return 0n;
    const key = this.generateSoundEx(text, length);
    let v = BigInt(key.charCodeAt(0) - 65);
    if (length > 1) v = 26n * v + BigInt(key[1]);
    for (let i = 2; i < length; i++) v = 7n * v + BigInt(key[i]);
    return BigInt.asIntN(64, 9n * v + BigInt(length));
  }
}

/**
 * The number of `generateSoundExInt` as a double, computed from the character codes without
 * building the key: the test builder sorts every answer of a list by it. The steps are those of the
 * big-integer version, so numbers that fit in 53 bits come out exactly, and larger ones (first
 * letters far outside the Latin range) keep their order, though two of them may round to one.
 *
 * The digits are those of `computeKeyDigits`, worked into the number as they are found, in one loop
 * with the table read in place: a test of a long list computes this for every answer, mostly
 * before the code has been compiled, where every call costs.
 */
export function soundExNumber(text: string, length: number): number {
  if (text === "" || length <= 0) return 0;
  const first = text.charCodeAt(0);
  // Kept as a double from the start (adding and taking away a half changes no whole number below
  // 2 to the 52nd): the key outgrows the small integers within a few digits, and code compiled
  // for small integers would be thrown away at the first long answer.
  let v =
    (first < 128 ? (first >= 0x61 && first <= 0x7a ? first - 0x20 : first) : leadingCode(text)) - 65.5 + 0.5;
  if (length === 1) return 9 * v + 1;
  const digits = length - 1;
  const end = text.length;
  let written = 0;
  let kind = first < 128 ? characterKind[first] : first === kelvinSign ? 2 : 0;
  let last = kind & 7;
  for (let i = 1; i < end && written < digits; i++) {
    const c = text.charCodeAt(i);
    const afterVowel = kind >= 8;
    kind = c < 128 ? characterKind[c] : c === kelvinSign ? 2 : 0;
    if (kind === 0 || kind >= 8) continue;
    if (kind !== last || afterVowel) {
      // The first digit counts in base 26, the later ones in base 7.
      v = (written === 0 ? 26 : 7) * v + kind;
      written++;
      last = kind;
    }
  }
  // Missing digits are the zeros that fill the key up to its length.
  if (written === 0) {
    v = 26 * v;
    written = 1;
  }
  for (; written < digits; written++) v = 7 * v;
  return 9 * v + length;
}

/** The consonants, blank and marks that the consonant skeleton shows; everything else becomes ".". */
const shownInSkeleton = new Set("bcdfghjklmnpqrstvwxyz .,:;!?");

/**
 * The answer with its vowels, digits and other characters masked by ".". When nothing needed masking,
 * every other character (the 1st, 3rd, ...) is masked instead, so the prompt never gives it all away.
 */
export function consonantSkeleton(answer: string): string {
  let out = "";
  let replaced = false;
  for (const c of answer.split("")) {
    const lower = c.toLowerCase();
    const base = accentedSmallLetters.has(lower) ? (accentBase.get(lower) ?? lower) : lower;
    if (shownInSkeleton.has(base)) out += c;
    else {
      out += ".";
      replaced = true;
    }
  }
  if (replaced) return out;
  return answer
    .split("")
    .map((c, i) => (i % 2 === 0 ? "." : c))
    .join("");
}
