/*
 * Table-driven checks of the pure splice arithmetic: plain strings and offsets go in, so no DOM
 * field is needed.
 */
import { describe, expect, it } from "vitest";
import { spliceAtSelection } from "./fields.ts";

describe("spliceAtSelection", () => {
  // For the backwards row, 3 and 1 are sorted to cut from 1 to 3: "a" + "X" + "d", cursor 1 + 1 =
  // 2. Offset 9 in "ab" is clamped to 2, so the cursor ends at 3.
  it.each([
    { name: "inserts at the cursor", value: "a b", start: 1, end: 1, text: "=", expected: "a= b", cursor: 2 },
    {
      name: "replaces the selection",
      value: "one two",
      start: 4,
      end: 7,
      text: "2",
      expected: "one 2",
      cursor: 5,
    },
    {
      name: "takes a backwards selection",
      value: "abcd",
      start: 3,
      end: 1,
      text: "X",
      expected: "aXd",
      cursor: 2,
    },
    {
      name: "appends without a cursor",
      value: "abc",
      start: null,
      end: null,
      text: "=",
      expected: "abc=",
      cursor: 4,
    },
    {
      name: "clamps a cursor past the end",
      value: "ab",
      start: 9,
      end: 9,
      text: "c",
      expected: "abc",
      cursor: 3,
    },
  ])("$name", ({ value, start, end, text, expected, cursor }) => {
    expect(spliceAtSelection(value, start, end, text)).toEqual({ value: expected, cursor });
  });
});
