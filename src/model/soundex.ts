// The sound-alike key (a variant of the Soundex code), with which a multiple-choice test picks
// wrong choices that sound like the right answer, and the consonant skeleton of an answer.

import { accentBase, accentedSmallLetters } from "./characterTables.ts";

/** Consonant codes; every other character has none. */
const consonantCodes: Readonly<Record<string, string>> = {};
for (const [letters, code] of [
  ["bfpv", "1"],
  ["cgjkqsxz", "2"],
  ["dt", "3"],
  ["l", "4"],
  ["mn", "5"],
  ["r", "6"],
] as const) {
  for (const letter of letters) (consonantCodes as Record<string, string>)[letter] = code;
}
const codeOf = (c: string): string | undefined => consonantCodes[c.toLowerCase()];
/** Only these vowels separate equal codes; y, h and w do not. */
const separatingVowels = new Set("aeiou");

export class VdlSoundEx {
  /**
   * The key of a text: its first character capitalised, then consonant codes, filled with "0" to the
   * length. A first character whose capital is more than one character (ß, ﬁ) is kept as it is, so
   * that the key keeps one letter in front and its number stays defined.
   */
  generateSoundEx(text: string, length: number): string {
    if (text === "" || length <= 0) return "";
    const first = text[0];
    const capital = first.toUpperCase();
    let key = capital.length === 1 ? capital : first;
    for (let i = 1; i < text.length && key.length < length; i++) {
      const code = codeOf(text[i]);
      if (code === undefined) continue;
      if (separatingVowels.has(text[i - 1].toLowerCase())) key += code;
      else if (key.length === 1) {
        if (code !== codeOf(first)) key += code;
      } else if (code !== key[key.length - 1]) key += code;
    }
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
