/*
 * Pins the codes and fixed captions of the five key rows, and checks how a character from a layout
 * becomes a drawn caption and an accessible name.
 */
import { describe, expect, it } from "vitest";
import { keyCaption, keyName, keyRows } from "./keys.ts";

/**
 * Both ends are included, so range(37, 46) gives ten codes; the four ranges used below cover 0 to
 * 46 without a gap.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe("keyRows", () => {
  it("lays out the character keys between the function keys", () => {
    expect(keyRows().map((row) => row.map((k) => k.code))).toEqual([
      [...range(0, 12), 400],
      [100, ...range(13, 25)],
      [200, ...range(26, 36), 500],
      [300, ...range(37, 46), 300],
      [600, 700, 600],
    ]);
  });

  it("labels the function keys and names the Space bar", () => {
    const fns = keyRows()
      .flat()
      .filter((k) => !k.character)
      .map((k) => [k.code, k.label, k.name, k.wide]);
    expect(fns).toEqual([
      [400, "Back", "Back", false],
      [100, "=", "=", false],
      [200, "Caps", "Caps", false],
      [500, "Enter", "Enter", false],
      [300, "Shift", "Shift", false],
      [300, "Shift", "Shift", false],
      [600, "Ctrl", "Ctrl", false],
      [700, "", "Space", true],
      [600, "Ctrl", "Ctrl", false],
    ]);
  });
});

describe("key captions", () => {
  it.each([
    ["a", "a", "a"],
    [" ", "", "Space"],
    ["\u0651", "\u25CC\u0651", "\u25CC\u0651"],
    ["\u05BF", "\u25CC\u05BF", "\u25CC\u05BF"],
  ])("%j shows %j and is named %j", (ch, caption, name) => {
    // A space is the one case where the two differ, since a blank key still needs a name; a
    // combining mark gets U+25CC in front in both.
    expect([keyCaption(ch), keyName(ch)]).toEqual([caption, name]);
  });
});
