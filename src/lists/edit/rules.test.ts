/*
 * Tables of inputs pin down two pure functions: which key-downs and typed texts turn into the
 * separator, and which parameter values yield a list id. The rows share no state, so a new case is
 * one more row.
 */
import { describe, expect, it } from "vitest";
import { isSeparatorKeyDown, separatorFor } from "./separatorKey.ts";
import { startListId } from "./startParameter.ts";

describe("isSeparatorKeyDown", () => {
  it.each([
    [{ shiftKey: true, keyCode: 50 }, true],
    [{ shiftKey: false, keyCode: 64 }, true],
    [{ shiftKey: false, keyCode: 81, key: "@" }, true],
    [{ shiftKey: false, keyCode: 50, key: "2" }, false],
    [{ shiftKey: true, keyCode: 51, key: "#" }, false],
  ])("%j: %s", (event, separator) => {
    expect(isSeparatorKeyDown(event)).toBe(separator);
  });

  it.each([
    ["@", "="],
    ["@@", null],
    ["a", null],
    ["=", null],
  ])("typed text %j gives %j", (typed, text) => {
    expect(separatorFor(typed)).toBe(text);
  });
});

describe("startListId", () => {
  // Twenty nines pass the whole-number pattern but convert to 1e20, beyond the safe integers, so
  // the value is dropped instead of opening a rounded id.
  it.each([
    ["1234", 1234],
    [" 17 ", 17],
    ["0", 0],
    ["-1", -1],
    [null, undefined],
    ["", undefined],
    ["12abc", undefined],
    ["1.5", undefined],
    ["99999999999999999999", undefined],
  ])("%j gives %j", (value, id) => {
    expect(startListId(value)).toBe(id);
  });
});
