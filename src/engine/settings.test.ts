/*
 * Checks the settings string in three ways: reading it into a holder, writing it from a holder,
 * and loading a stored string or the default. A test starts from a fresh holder, changes it by
 * hand or through the function under test, and compares a snapshot or the written text. Reading
 * and writing are also chained, which shows where a round trip is exact and where a value without
 * a letter of its own comes back as the default.
 */
import { describe, expect, it } from "vitest";
import { VdlScore } from "./score.ts";
import {
  getCurrentTestSettings,
  loadStoredTestSettings,
  setCurrentTestSettings,
  type VdlSettingsHolder,
} from "./settings.ts";

/**
 * Order, repetition and smile set start at values that an unknown letter does not read as (rndl
 * against reg, intl against rep, original against corvatin), so a string that resets them shows up
 * in a snapshot.
 */
function holder(): VdlSettingsHolder {
  const settings = {
    Selection: "all",
    Ask: "q-a",
    Order: "rndl",
    Type: "tst",
    Repetition: "intl",
    Tolerance: [],
  };
  return {
    settings: { ...settings, Tolerance: ["marks", "order", "spaces", "case"] },
    selectionCount: 10,
    smileSet: "original",
    score: new VdlScore(),
  };
}

/** Everything a settings string sets, in one comparable record. */
function snapshot(h: VdlSettingsHolder) {
  // Reading a string changes the holder in place, so the values are copied out; a record that kept
  // the holder itself would compare the same object before and after.
  return {
    ...h.settings,
    Tolerance: [...h.settings.Tolerance],
    selectionCount: h.selectionCount,
    smileSet: h.smileSet,
    normPercentage: h.score.normPercentage,
    gradingSystem: h.score.gradingSystem,
  };
}

/**
 * Nine single settings, then seven tolerance positions where a letter counts only in its own
 * place. The two defaults differ only at position 8: U gives us, N gives nl.
 */
const englishDefault = "AAQMTR6BUMOSC...";
const dutchDefault = "AAQMTR6BNMOSC...";

describe("setCurrentTestSettings", () => {
  // The meaning of a letter depends on its position: in the all-A row it gives a-q at 2,
  // alienfaces at 7, au at 8 and accents at 14, but at 3 it is unknown and gives reg.
  it.each([
    [
      "the English default",
      englishDefault,
      {
        Selection: "all",
        selectionCount: 10,
        Ask: "q-a",
        Order: "rndl",
        Type: "tst",
        Repetition: "rep",
        normPercentage: 60,
        smileSet: "corvatin",
        gradingSystem: "us",
        Tolerance: ["marks", "order", "spaces", "case"],
      },
    ],
    [
      "the Dutch default",
      dutchDefault,
      {
        Selection: "all",
        selectionCount: 10,
        Ask: "q-a",
        Order: "rndl",
        Type: "tst",
        Repetition: "rep",
        normPercentage: 60,
        smileSet: "corvatin",
        gradingSystem: "nl",
        Tolerance: ["marks", "order", "spaces", "case"],
      },
    ],
    [
      "sixteen unknown letters",
      "XXXXXXXXXXXXXXXX",
      {
        Selection: "all",
        selectionCount: 10,
        Ask: "q-a",
        Order: "reg",
        Type: "tst",
        Repetition: "rep",
        normPercentage: 60,
        smileSet: "corvatin",
        gradingSystem: "nl",
        Tolerance: [],
      },
    ],
    [
      "every letter in use once",
      "T52DGI8#SMOSCNAB",
      {
        Selection: "t10",
        selectionCount: 50,
        Ask: "all2",
        Order: "rev",
        Type: "si",
        Repetition: "int",
        normPercentage: 80,
        smileSet: "numbers",
        gradingSystem: "ru",
        Tolerance: ["marks", "order", "spaces", "case", "numbers", "accents", "brackets"],
      },
    ],
    [
      "the letter A at every position it means something",
      "AAAAAAAAAAAAAAAA",
      {
        Selection: "all",
        selectionCount: 10,
        Ask: "a-q",
        Order: "reg",
        Type: "tst",
        Repetition: "rep",
        normPercentage: 60,
        smileSet: "alienfaces",
        gradingSystem: "au",
        Tolerance: ["accents"],
      },
    ],
    [
      "lower-case letters, a blank smile set",
      "tvbrsn6 e.o.s.a.",
      {
        Selection: "all",
        selectionCount: 10,
        Ask: "q-a",
        Order: "reg",
        Type: "tst",
        Repetition: "rep",
        normPercentage: 60,
        smileSet: "none",
        gradingSystem: "nl",
        Tolerance: [],
      },
    ],
  ])("reads %s", (_name, text, expected) => {
    const h = holder();
    setCurrentTestSettings(h, text);
    expect(snapshot(h)).toEqual(expected);
  });

  // 15 and 17 characters are the nearest misses on either side of 16.
  it.each(["", "AAQMTR6BUMOSC..", "AAQMTR6BUMOSC....", "T5", "X".repeat(100)])(
    "leaves every setting unchanged for %j (not 16 characters)",
    (text) => {
      const h = holder();
      h.settings.Tolerance = ["brackets"];
      const before = snapshot(h);
      setCurrentTestSettings(h, text);
      expect(snapshot(h)).toEqual(before);
    },
  );

  // The number becomes 7 characters and null becomes the 4 of "null", so both fail the length
  // check and leave the holder as it was, without throwing.
  it("turns other values into text first", () => {
    const h = holder();
    setCurrentTestSettings(h, 1234567);
    expect(h.selectionCount).toBe(10);
    expect(h.settings.Ask).toBe("q-a");
    setCurrentTestSettings(h, null);
    expect(h.settings.Ask).toBe("q-a");
  });
});

describe("getCurrentTestSettings", () => {
  it("writes the settings of a new list", () => {
    expect(getCurrentTestSettings(holder())).toBe("AAQMTL6ONMOSC...");
  });

  // Only strings built from letters that the writer itself produces survive exactly; an X at
  // position 3 would read as reg and be written back as L.
  it.each([englishDefault, dutchDefault, "T52DGI8#SMOSCNAB", "TVARSN6 UM.S.N.B", "AE2LPE8VJ......."])(
    "writes back exactly what %s set",
    (text) => {
      const h = holder();
      setCurrentTestSettings(h, text);
      expect(getCurrentTestSettings(h)).toBe(text);
    },
  );

  // These values have no letter, so the round trip loses them: a norm of 75 is written as 6, which
  // reads as 60.
  it.each([
    [
      "a part selection",
      (h: VdlSettingsHolder): void => void (h.settings.Selection = "2"),
      0,
      "A",
      "Selection",
      "all",
    ],
    ["English teacher", (h: VdlSettingsHolder): void => void (h.settings.Type = "et"), 4, "T", "Type", "tst"],
    [
      "a norm of 75",
      (h: VdlSettingsHolder): void => void (h.score.normPercentage = 75),
      6,
      "6",
      "normPercentage",
      60,
    ],
    [
      "an unknown smile set",
      (h: VdlSettingsHolder): void => void (h.smileSet = "mine"),
      7,
      "B",
      "smileSet",
      "corvatin",
    ],
    [
      "a count of 12",
      (h: VdlSettingsHolder): void => void (h.selectionCount = 12),
      1,
      "A",
      "selectionCount",
      10,
    ],
  ] as const)(
    "writes %s as the letter that reads back as the default",
    (_name, change, pos, letter, key, back) => {
      const h = holder();
      change(h);
      const text = getCurrentTestSettings(h);
      expect(text[pos]).toBe(letter);
      const again = holder();
      setCurrentTestSettings(again, text);
      expect(snapshot(again)[key]).toBe(back);
    },
  );

  // The slice starts at the first tolerance position, so M, C and B land at 9, 12 and 15 by the
  // table's order, not the array's.
  it("writes the tolerances by membership, whatever their order", () => {
    const h = holder();
    h.settings.Tolerance = ["brackets", "case", "marks"];
    expect(getCurrentTestSettings(h).slice(9)).toBe("M..C..B");
  });
});

describe("loadStoredTestSettings", () => {
  // The leading T would select t10, but the selection is set to all after the string is applied.
  it("uses the stored string when it has the length of the default, and selects the whole list", () => {
    const h = holder();
    loadStoredTestSettings(h, englishDefault, () => "TAQRFN8OEM......");
    expect(snapshot(h)).toMatchObject({ Selection: "all", Order: "rnd", Type: "fc", gradingSystem: "eu" });
  });

  it.each([
    ["nothing stored", () => null],
    ["a string of an older layout", () => "TAQRFN8OEM....."],
    ["an unavailable store", null],
    [
      "a reader that fails",
      () => {
        throw new Error("denied");
      },
    ],
  ])("falls back to the default with %s", (_name, reader) => {
    const h = holder();
    loadStoredTestSettings(h, dutchDefault, reader);
    // Comparing the whole text works because the default starts with A, which is also what the
    // forced complete selection writes.
    expect(getCurrentTestSettings(h)).toBe(dutchDefault);
  });
});
