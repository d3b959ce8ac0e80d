/*
 * Checks that test settings a list cannot serve fall back to "all" and "tst", and at which sizes
 * an offer changes. `fitSettings` gets hand-made offers, so its rules are tried apart from the
 * list's own counts. `screenOffer` and `buildOffer` instead read lists parsed from generated text.
 */
import { describe, expect, it } from "vitest";
import { VdlList } from "./list.ts";
import { buildOffer, fitSettings, partCount, screenOffer } from "./fit.ts";
import type { SettingsFallback, SettingsOffer } from "./fit.ts";

/** A parsed list of `count` items with `answers` different answers. */
function listOf(count: number, answers = count): VdlList {
  // Answers wrap round by `i % answers`: 8 items with 5 answers get a0 to a4, then a0, a1 and a2
  // again.
  const list = new VdlList();
  list.createFromText(Array.from({ length: count }, (_, i) => `q${i} = a${i % answers}`).join("\n"));
  return list;
}

describe("fitSettings", () => {
  const full: SettingsOffer = { randomTest: true, multipleChoice: true, parts: 3 };
  it.each([
    ["everything offered keeps the settings", full, "t10", "mc", {}],
    ["no random selection", { ...full, randomTest: false }, "t10", "tst", { Selection: "all" }],
    ["no multiple choice (4)", { ...full, multipleChoice: false }, "all", "mc", { Type: "tst" }],
    ["no multiple choice (3)", { ...full, multipleChoice: false }, "all", "mc3", { Type: "tst" }],
    ["other types stay without multiple choice", { ...full, multipleChoice: false }, "all", "dict", {}],
    ["a part that is there stays", full, "2", "tst", {}],
    ["a part that is gone falls back", full, "3", "tst", { Selection: "all" }],
    [
      "both at once",
      { randomTest: false, multipleChoice: false, parts: 0 },
      "t10",
      "mc3",
      { Selection: "all", Type: "tst" },
    ],
  ])("%s", (_name, offer, selection, type, fallback: SettingsFallback) => {
    const list = listOf(1);
    list.settings.Selection = selection;
    list.settings.Type = type;
    // The changes are both returned and written into the settings, so a setting missing from the
    // fallback must still hold its old value.
    expect(fitSettings(list.settings, offer)).toEqual(fallback);
    expect(list.settings.Selection).toBe(fallback.Selection ?? selection);
    expect(list.settings.Type).toBe(fallback.Type ?? type);
  });
});

describe("what a list offers", () => {
  // The row of 8 items with 5 answers separates the two offers: the screen counts different
  // answers (5 is not more than 5), the build counts items (8 is).
  it.each([
    // items, different answers, screen: random / multiple choice / parts, build: random / multiple choice
    [5, 5, false, false, 0, false, false],
    [6, 6, false, true, 0, false, true],
    [8, 5, false, false, 0, false, true],
    [10, 10, true, true, 0, true, true],
    [12, 12, true, true, 0, true, true],
    [13, 13, true, true, 2, true, true],
    [40, 3, true, false, 4, true, true],
  ])("%i items with %i answers", (count, answers, random, choice, parts, buildRandom, buildChoice) => {
    const list = listOf(count, answers);
    expect(screenOffer(list)).toEqual({ randomTest: random, multipleChoice: choice, parts });
    // `parts` is left out here because `buildOffer` sets it to infinity, which lets every part
    // number stand.
    expect(buildOffer(list)).toMatchObject({ randomTest: buildRandom, multipleChoice: buildChoice });
  });

  it("counts parts of ten as the selection drop-down offers them", () => {
    // 13 is the first size with parts: 13 / 10 rounds up to 2, and 21 / 10 to 3.
    expect([0, 12, 13, 20, 21, 100].map(partCount)).toEqual([0, 0, 2, 2, 3, 10]);
  });
});
