/*
 * Pins the order compareDocumentNames gives, with numbers compared by value, so "Chapter 9"
 * precedes "Chapter 10". Only the sign of a result is checked, not its size.
 */
import { describe, expect, it } from "vitest";
import { compareDocumentNames } from "./nameOrder.ts";

const sign = (n: number) => Math.sign(n);

describe("compareDocumentNames", () => {
  it.each([
    ["Chapter 9", "Chapter 10", -1],
    ["chapter 2", "Chapter 9", -1],
    ["Les 5a", "Les 10a", -1],
    ["Unit 2.5", "Unit 2.25", -1], // remainders 5 and 25
    ["level -3", "level 1", -1],
    ["x 1e3", "x 999", 1],
    ["list ", "list 3", -1],
    ["B1", "A2", 1],
    ["Spanish", "spanish", 0],
    ["a", "b", -1],
    ["😀 1", "😃 1", -1],
    ["", "", 0],
    ["", "5", -1],
    ["10", "9", 1],
    ["test 0x10", "test 9", -1],
  ])("%j against %j gives %i", (a, b, expected) => {
    expect(sign(compareDocumentNames(a, b))).toBe(expected);
    // Swapping the names must flip the sign. For equal names -expected is -0, which toBe tells
    // apart from 0, hence the "|| 0".
    expect(sign(compareDocumentNames(b, a))).toBe(-expected || 0);
  });

  it("uses the given text comparison for remainders that are not numbers", () => {
    const reversed = (a: string, b: string) => (a < b ? 1 : a > b ? -1 : 0);
    expect(sign(compareDocumentNames("A2", "B1", reversed))).toBe(1);
    // The numeric order holds even under the reversed text comparison.
    expect(sign(compareDocumentNames("Chapter 9", "Chapter 10", reversed))).toBe(-1);
  });
});
