// Test settings that a list cannot serve fall back to ones it can: the random selection needs
// enough items, multiple choice needs enough different answers for its choices, and a part number
// needs that part. The test screen offers its controls by the same rules.

import { hasMoreDifferentAnswersThan } from "./listFacts.ts";
import type { ItemHolder } from "./listFacts.ts";
import type { VdlListSettings } from "./settings.ts";

/** What a list can serve of the test settings. */
export interface SettingsOffer {
  /** The random selection ("t10") can be asked. */
  randomTest: boolean;
  /** The multiple-choice types ("mc3", "mc") can be asked. */
  multipleChoice: boolean;
  /** How many parts of ten the selection offers (values "0" to parts − 1). */
  parts: number;
}

/** The changes that `fitSettings` made: the settings that fell back, with their new values. */
export type SettingsFallback = Partial<Pick<VdlListSettings, "Selection" | "Type">>;

/** Items a list needs before the multiple-choice types can make their choices. */
const multipleChoiceMinimum = 5;
/** Items the random selection picks, as the test screen offers it. */
const randomTestSize = 10;

/** The number of parts of ten the selection offers for a list of `itemCount` items: none up to 12. */
export function partCount(itemCount: number): number {
  return itemCount <= 12 ? 0 : Math.ceil(itemCount / 10);
}

/**
 * What the test screen offers for a freshly parsed list: the random selection from ten items,
 * multiple choice with more than five different answers, and its parts of ten.
 */
export function screenOffer(list: ItemHolder): SettingsOffer {
  const count = list.questionItems.length;
  return {
    randomTest: count >= randomTestSize,
    multipleChoice: hasMoreDifferentAnswersThan(list, multipleChoiceMinimum),
    parts: partCount(count),
  };
}

/**
 * What building a test allows: the random selection when the list has `selectionCount` items,
 * multiple choice with more than five items; a part number is left as it is.
 */
export function buildOffer(list: ItemHolder & { readonly selectionCount: number }): SettingsOffer {
  const count = list.questionItems.length;
  return {
    randomTest: count >= list.selectionCount,
    multipleChoice: count > multipleChoiceMinimum,
    parts: Number.POSITIVE_INFINITY,
  };
}

/** Sets the selection to "all" and the type to "tst" where `offer` cannot serve them; says what changed. */
export function fitSettings(settings: VdlListSettings, offer: SettingsOffer): SettingsFallback {
  const fallback: SettingsFallback = {};
  const selection = settings.Selection;
  const partGone = /^[0-9]+$/.test(selection) && Number(selection) >= offer.parts;
  if ((selection === "t10" && !offer.randomTest) || partGone) fallback.Selection = "all";
  if ((settings.Type === "mc" || settings.Type === "mc3") && !offer.multipleChoice) fallback.Type = "tst";
  Object.assign(settings, fallback);
  return fallback;
}
