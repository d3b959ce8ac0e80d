/*
 * Checks how settings travel between a list and the controls that show them. The control values
 * are taken from a list, one is altered, and reading them back must write the list and say whether
 * the test or only the grading changed. The remaining cases cover the match checks, which are the
 * complement of the list's tolerances, and the options that split a long list into parts.
 */
import { describe, expect, it } from "vitest";
import { tl_en } from "../../session/lang/index.ts";
import { VdlScore } from "../../engine/index.ts";
import type { VdlSettingsHolder } from "../../engine/index.ts";
import {
  checksFromTolerance,
  controlValuesFromList,
  matchLabel,
  readSettingsControls,
  selectionPartOptions,
  toleranceFromChecks,
} from "./controls.ts";

/**
 * Made anew for each test because readSettingsControls writes into the list it is given. The
 * tolerances stand in option order, so an untouched round trip reports no change.
 */
function holder(): VdlSettingsHolder {
  return {
    settings: {
      Selection: "all",
      Ask: "q-a",
      Order: "rndl",
      Type: "tst",
      Repetition: "rep",
      Tolerance: ["case", "marks", "order", "spaces"],
    },
    selectionCount: 10,
    smileSet: "corvatin",
    score: new VdlScore(),
  };
}

describe("readSettingsControls", () => {
  it("reports no change when the controls show the list's settings", () => {
    const list = holder();
    expect(readSettingsControls(list, controlValuesFromList(list))).toEqual({
      testChanged: false,
      gradingChanged: false,
    });
  });

  it.each([
    ["selection", "t10", "Selection"],
    ["ask", "all2", "Ask"],
    ["order", "reg", "Order"],
    ["type", "mc", "Type"],
    ["repetition", "int", "Repetition"],
  ] as const)("a changed %s drop-down changes the test", (control, value, field) => {
    const list = holder();
    // The altered control is spread last so that it overrides the value read from the list.
    const values = { ...controlValuesFromList(list), [control]: value };
    expect(readSettingsControls(list, values)).toEqual({ testChanged: true, gradingChanged: false });
    expect(list.settings[field]).toBe(value);
  });

  // The holder's tolerances leave numbers, accents and brackets checked; this row also checks case
  // and spaces, so only marks and order would remain tolerated.
  it.each([
    ["checks", ["case", "numbers", "accents", "brackets", "spaces"]],
    ["norm", 75],
    ["gradingSystem", "de"],
  ] as const)("a changed %s changes only the grading", (control, value) => {
    const list = holder();
    const values = { ...controlValuesFromList(list), [control]: value };
    expect(readSettingsControls(list, values)).toEqual({ testChanged: false, gradingChanged: true });
  });

  it("takes the tolerances of the unchosen checks in option order, and counts a reordering as a change", () => {
    const list = holder();
    // These are the holder's four tolerances with case moved to the end. The checks carry no order
    // of their own, so reading them back yields option order, and the comparison is sensitive to
    // position.
    list.settings.Tolerance = ["marks", "order", "spaces", "case"];
    const values = controlValuesFromList(list);
    expect(readSettingsControls(list, values).gradingChanged).toBe(true);
    expect(list.settings.Tolerance).toEqual(["case", "marks", "order", "spaces"]);
  });

  it("compares the norm as whole numbers", () => {
    const list = holder();
    list.score.normPercentage = 60.2;
    expect(readSettingsControls(list, { ...controlValuesFromList(list), norm: 60 }).gradingChanged).toBe(
      false,
    );
  });
});

describe("match list", () => {
  it("chooses exactly the checks whose tolerance is not in force", () => {
    expect(checksFromTolerance(["marks", "order", "spaces", "case"])).toEqual([
      "numbers",
      "accents",
      "brackets",
    ]);
    expect(toleranceFromChecks([])).toEqual([
      "case",
      "marks",
      "order",
      "numbers",
      "accents",
      "spaces",
      "brackets",
    ]);
    // No tolerance means all seven checks are chosen, and converting those back must give the
    // empty list again.
    expect(toleranceFromChecks(checksFromTolerance([]))).toEqual([]);
  });

  it("labels itself with the chosen checks joined with '; '", () => {
    const group = tl_en.settings.tolerance;
    // The label follows option order, not the order of the argument: accents is passed first but
    // case is named first.
    expect(matchLabel(["accents", "case"], group)).toBe("Check case; Check accents (áë)");
    expect(matchLabel([], group)).toBe("");
  });
});

describe("selectionPartOptions", () => {
  const group = tl_en.settings.selection;
  // Values count from 0 while labels count from 1, and the final part is always called the last
  // one. So 30 items give two numbered parts and a last part of ten, while 31 give three and a
  // last part of one. At 12 items no parts are offered.
  it.each([
    [12, []],
    [13, ["0 Part 1 of 10 questions", "1 Last part"]],
    [30, ["0 Part 1 of 10 questions", "1 Part 2 of 10 questions", "2 Last part"]],
    [31, ["0 Part 1 of 10 questions", "1 Part 2 of 10 questions", "2 Part 3 of 10 questions", "3 Last part"]],
  ])("%i items", (count, expected) => {
    expect(selectionPartOptions(count, group).map((o) => `${o.value} ${o.label}`)).toEqual(expected);
  });
});
