/*
 * Pins the mapping between list ids and short codes in both directions, and then the inputs each
 * direction refuses: `toCode` answers those with the empty text, `toListId` with NaN. One
 * converter serves every test, since it keeps no state between calls.
 */
import { describe, expect, it } from "vitest";
import { VdlCodeConverter } from "./codes.ts";

const codes = new VdlCodeConverter();

describe("VdlCodeConverter", () => {
  it.each([
    [0, "w"],
    [1, "y"],
    [31, "v"],
    [32, "yw"],
    [100, "34"],
    [12345, "cyp"],
    [1000000, "ug?w"],
    [24, "x"],
    [21, "z"],
    [Number.MAX_SAFE_INTEGER, "7vvvvvvvvvv"],
  ])("id %i ↔ code %j", (id, code) => {
    expect(codes.toCode(id)).toBe(code);
    expect(codes.toListId(code)).toBe(id);
  });

  it.each([
    ["12345", "cyp"],
    [" 100 ", "34"],
    [12.9, "c"],
    ["abc", ""],
    ["", ""],
    [NaN, ""],
    [Infinity, ""],
    [-5, ""],
    [2 ** 60, ""],
  ])("toCode(%j) → %j", (id, code) => {
    expect(codes.toCode(id)).toBe(code);
  });

  it.each(["CYP", "cyp", "c1p", "C1P"])("reads %j as 12345", (code) => {
    expect(codes.toListId(code)).toBe(12345);
  });

  it.each([
    ["w", 0],
    ["0", 0],
    ["o", 24],
    ["l", 21],
    ["i", 18],
    ["?", 18],
  ])("accepts the plain digit or code character %j", (code, id) => {
    expect(codes.toListId(code)).toBe(id);
  });

  // "ww" turns into the digits "00", which parse to 0 and print as "0", so the comparison with the
  // printed value catches the leading zero. Twelve 8s are valid digits but go past 53 bits.
  it.each(["", "ww", "w1", "00", "c p", " cyp", "cyp!", "-1", "+1", "1.5", "ŵ", "8".repeat(12), "İ"])(
    "rejects %j",
    (code) => {
      expect(codes.toListId(code)).toBeNaN();
    },
  );
});
