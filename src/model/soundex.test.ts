/*
 * Tests the sound-alike key against fixed examples and against `keyByDefinition`, a slower second
 * implementation that works on strings instead of character codes. Random words go through the
 * key, its exact bigint number and the double from `soundExNumber`, which have to agree for the
 * same input. The consonant skeleton is checked by examples alone.
 */
import "../../test/fixtures/model/iteratorHelpers.ts";
import * as fc from "fast-check";
import { describe, expect, it } from "vitest";
import { VdlSoundEx, consonantSkeleton, soundExNumber } from "./soundex.ts";

const soundEx = new VdlSoundEx();

describe("VdlSoundEx", () => {
  // In "Ashcraft" the h does not separate s from c, so the two give a single 2 and the key is
  // A261. In "Tymczak" the a before k does separate, so the 2 of "cz" is followed by another 2:
  // T522.
  it.each([
    ["Robert", 4, "R163"],
    ["Rupert", 4, "R163"],
    ["Robert", 10, "R163000000"],
    ["Ashcraft", 4, "A261"],
    ["Tymczak", 4, "T522"],
    ["Pfister", 4, "P236"],
    ["Honeyman", 4, "H550"],
    ["x", 4, "X000"],
    ["lloyd", 4, "L300"],
    ["", 4, ""],
    ["fiets", 10, "F320000000"],
    ["schoenveter", 10, "S513600000"],
    ["gezellig", 10, "G242000000"],
    ["Scheveningen", 10, "S155250000"],
    ["ijsje", 10, "I200000000"],
    ["straße", 4, "S360"],
    ["ßtraße", 4, "ß360"],
    ["éclair", 4, "É246"],
    ["12 monkeys", 4, "1552"],
  ])("%j at length %i → %j", (text, length, key) => {
    expect(soundEx.generateSoundEx(text, length)).toBe(key);
  });

  // "Robert" at length 4 has the key R163: R counts 17, then 26 * 17 + 1 = 443, 7 * 443 + 6 =
  // 3107, 7 * 3107 + 3 = 21752, and 9 * 21752 + 4 = 195772.
  it.each([
    ["", 10, 0n],
    ["a", 1, 1n],
    ["B", 2, 9n * 26n + 2n],
    ["Robert", 4, 9n * (7n * (7n * (26n * 17n + 1n) + 6n) + 3n) + 4n],
  ])("the number of %j at length %i is %s", (text, length, value) => {
    expect(soundEx.generateSoundExInt(text, length)).toBe(value);
  });

  it("gives close numbers to keys that share their beginning", () => {
    const n = (text: string) => Number(soundEx.generateSoundExInt(text, 10));
    expect(Math.abs(n("Robert") - n("Rupert"))).toBe(0);
    expect(Math.abs(n("Robert") - n("Robin"))).toBeLessThan(Math.abs(n("Robert") - n("Tymczak")));
    // Each later z repeats the code of the first one, so the key is Z000000000 and the number is 9
    // * 25 * 26 * 7^8 + 10, about 3.37e10.
    expect(n("zzzzzzzzzzzzz")).toBeLessThan(3.5e10);
  });
});

/** The key as its definition reads, character by character in small letters. */
function keyByDefinition(text: string, length: number): string {
  const codes: Record<string, string> = {};
  for (const [letters, code] of [
    ["bfpv", "1"],
    ["cgjkqsxz", "2"],
    ["dt", "3"],
    ["l", "4"],
    ["mn", "5"],
    ["r", "6"],
  ]) {
    for (const letter of letters) codes[letter] = code;
  }
  const codeOf = (c: string) => codes[c.toLowerCase()];
  const capital = text[0].toUpperCase();
  let key = capital.length === 1 ? capital : text[0];
  for (let i = 1; i < text.length && key.length < length; i++) {
    const code = codeOf(text[i]);
    if (code === undefined) continue;
    // A vowel just before lets a code repeat. Otherwise the code is compared with the last digit
    // written or, while the key holds only its first character, with that character's code: in
    // "Pfister" the f repeats the 1 of P and adds nothing.
    if (new Set("aeiou").has(text[i - 1].toLowerCase())) key += code;
    else if (key.length === 1 ? code !== codeOf(text[0]) : code !== key[key.length - 1]) key += code;
  }
  return key.padEnd(length, "0");
}

describe("sound-alike key by character codes", () => {
  // Capitals, the Kelvin sign (which lower-cases to "k"), dotted İ (which lower-cases to two
  // characters), letters whose capital is two characters, and characters far outside Latin.
  const word = fc.string({
    unit: fc.constantFrom(..."aAeEiIoOuUyYhHwWbBcCdDkKlLmMnNrRsStT \u212a\u0130ßﬁéÉ1.\u4e00\ud800"),
    minLength: 1,
    maxLength: 14,
  });

  it("gives the key of the definition, and its number", () => {
    const soundEx = new VdlSoundEx();
    fc.assert(
      fc.property(word, fc.integer({ min: 1, max: 12 }), (text, length) => {
        expect(soundEx.generateSoundEx(text, length)).toBe(keyByDefinition(text, length));
        const exact = soundEx.generateSoundExInt(text, length);
        // A first character below "A" makes both numbers negative: a lone blank at length 1 gives
        // 9 * (32 - 65) + 1 = -296.
        if (Number.isSafeInteger(Number(exact))) expect(soundExNumber(text, length)).toBe(Number(exact));
      }),
      { numRuns: 2000 },
    );
  });

  it("keeps the order of the numbers where they are too large for a double", () => {
    const soundEx = new VdlSoundEx();
    fc.assert(
      fc.property(word, word, (a, b) => {
        const [exactA, exactB] = [soundEx.generateSoundExInt(a, 10), soundEx.generateSoundExInt(b, 10)];
        if (exactA < exactB) expect(soundExNumber(a, 10)).toBeLessThanOrEqual(soundExNumber(b, 10));
      }),
      { numRuns: 2000 },
    );
  });

  it.each([
    ["", 10, 0],
    ["Robert", 0, 0],
  ])("gives %j at length %i the number %i", (text, length, value) => {
    expect(soundExNumber(text, length)).toBe(value);
  });
});

describe("consonant skeleton", () => {
  // "brr" holds nothing to mask, so its characters at index 0 and 2 are masked instead. In
  // "façade" the ç is shown because its base letter is c, and it is put out with its accent.
  it.each([
    ["house", "h..s."],
    ["Straße", "Str..."],
    ["façade", "f.ç.d."],
    ["brr", ".r."],
    ["hi, you!", "h., y..!"],
    ["route 66", "r..t. .."],
    ["", ""],
  ])("%j → %j", (answer, skeleton) => {
    expect(consonantSkeleton(answer)).toBe(skeleton);
  });
});
