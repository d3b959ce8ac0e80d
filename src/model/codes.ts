// Short codes for list ids: the id in base 32, with the digits that are easily mistaken for one
// another (0 and o, 1 and l and i) written as other characters.

/** Base-32 digit → code character. */
const toCodeChar: Record<string, string> = { "0": "w", o: "x", "1": "y", l: "z", i: "?" };
/** Code character → base-32 digit. */
const fromCodeChar: Record<string, string> = { w: "0", x: "o", y: "1", z: "l", "?": "i" };

export class VdlCodeConverter {
  /**
   * The code of a list id; the empty text when the argument is not a number. Ids are whole numbers
   * of at most 53 bits, so negative ids and larger ones get no code either.
   */
  toCode(id: number | string): string {
    const value = typeof id === "number" ? id : id.trim() === "" ? NaN : Number(id);
    if (!Number.isFinite(value)) return "";
    const whole = Math.trunc(value);
    if (whole < 0 || whole > Number.MAX_SAFE_INTEGER) return "";
    const digits = whole.toString(32);
    let code = "";
    for (const digit of digits) code += toCodeChar[digit] ?? digit;
    return code;
  }

  /**
   * The list id of a code, or NaN when the text is no valid code: any character outside the code
   * alphabet, a leading zero, the empty text, or a value beyond 53 bits.
   */
  toListId(code: string): number {
    const digits = code.toLowerCase().replace(/[wxyz?]/g, (c) => fromCodeChar[c]);
    if (!/^[0-9a-v]+$/.test(digits)) return NaN;
    const value = parseInt(digits, 32);
    if (value > Number.MAX_SAFE_INTEGER || value.toString(32) !== digits) return NaN;
    return value;
  }
}
