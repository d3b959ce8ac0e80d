// The values of the settings controls and `readSettingsControls`, which copies them into a list.
// The controls on the test screen and in the settings dialog write into one `SettingsControlValues`
// record as the user changes them, so the copy needs no DOM and reads the dialog's slider and
// drop-down also while the dialog has never been opened.

import type { VdlSettingsHolder } from "../../engine/settings.ts";
import type { LanguageTable } from "../../session/lang/index.ts";
import { format } from "../../session/lang/index.ts";
import { checkOptions, normRange } from "./options.ts";
import type { LabelledOption } from "./options.ts";

/** What the controls show. */
export interface SettingsControlValues {
  /** Selection drop-down: "all", "t10" or a part number. */
  selection: string;
  /** Ask drop-down. */
  ask: string;
  /** Order drop-down. */
  order: string;
  /** Test type drop-down. */
  type: string;
  /** Repetition drop-down. */
  repetition: string;
  /** The chosen checks of the match list; a chosen check switches its tolerance off. */
  checks: string[];
  /** The norm slider, in percent. */
  norm: number;
  /** The grading system drop-down. */
  gradingSystem: string;
}

/** The two flags of `readSettingsControls`. */
export interface SettingsChange {
  /** A drop-down of the test differs from the list: the test is to be built again. */
  testChanged: boolean;
  /** The tolerances, the norm or the grading system changed: the verdict on view is re-graded. */
  gradingChanged: boolean;
}

/** Controls that show the settings of a list. */
export function controlValuesFromList(list: VdlSettingsHolder): SettingsControlValues {
  const { settings, score } = list;
  return {
    selection: settings.Selection,
    ask: settings.Ask,
    order: settings.Order,
    type: settings.Type,
    repetition: settings.Repetition,
    checks: checksFromTolerance(settings.Tolerance),
    norm: score.normPercentage,
    gradingSystem: score.gradingSystem,
  };
}

/** Controls before any list was read into them: the defaults of a new list, a norm of 60. */
export function initialControlValues(): SettingsControlValues {
  return {
    selection: "all",
    ask: "q-a",
    order: "rndl",
    type: "tst",
    repetition: "intl",
    checks: checksFromTolerance(["marks", "order", "spaces", "case"]),
    norm: normRange.initial,
    gradingSystem: "nl",
  };
}

/** The checks to choose for a tolerance list: exactly those whose tolerance is not in force. */
export function checksFromTolerance(tolerance: readonly string[]): string[] {
  return checkOptions.map((o) => o.code).filter((code) => !tolerance.includes(code));
}

/** The tolerance list of the chosen checks: the codes not chosen, in option order. */
export function toleranceFromChecks(checks: readonly string[]): string[] {
  return checkOptions.map((o) => o.code).filter((code) => !checks.includes(code));
}

/** The match list's label: the texts of the chosen checks, in option order, joined with "; ". */
export function matchLabel(checks: readonly string[], group: LanguageTable["settings"]["tolerance"]): string {
  return checkOptions
    .filter((o) => checks.includes(o.code))
    .map((o) => group[o.key])
    .join("; ");
}

/**
 * Copies the controls into the list's settings and tells what changed. Tolerances count as changed
 * when their codes joined with commas differ, so the same codes in another order are a change too.
 */
export function readSettingsControls(list: VdlSettingsHolder, values: SettingsControlValues): SettingsChange {
  const change: SettingsChange = { testChanged: false, gradingChanged: false };
  const { settings, score } = list;
  const drops = [
    ["Selection", values.selection],
    ["Ask", values.ask],
    ["Order", values.order],
    ["Type", values.type],
    ["Repetition", values.repetition],
  ] as const;
  for (const [field, value] of drops) {
    if (settings[field] !== value) {
      settings[field] = value;
      change.testChanged = true;
    }
  }
  const tolerance = toleranceFromChecks(values.checks);
  if (tolerance.join(",") !== settings.Tolerance.join(",")) {
    settings.Tolerance = tolerance;
    change.gradingChanged = true;
  }
  const norm = Math.round(values.norm);
  if (Math.round(score.normPercentage) !== norm) {
    score.normPercentage = norm;
    change.gradingChanged = true;
  }
  if (score.gradingSystem !== values.gradingSystem) {
    score.gradingSystem = values.gradingSystem;
    change.gradingChanged = true;
  }
  return change;
}

/**
 * The part options of the selection drop-down for a list of `itemCount` items: none up to 12
 * items, else one per run of ten, the last one labelled as the last part.
 */
export function selectionPartOptions(
  itemCount: number,
  group: LanguageTable["settings"]["selection"],
): LabelledOption[] {
  const options: LabelledOption[] = [];
  if (itemCount <= 12) return options;
  const parts = itemCount / 10;
  for (let k = 0; k < parts; k++) {
    const label = k + 1 >= parts ? group.blockLast : format(group.block, k + 1);
    options.push({ value: String(k), label });
  }
  return options;
}
