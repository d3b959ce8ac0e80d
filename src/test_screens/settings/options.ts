// The options of the settings controls, in the order the controls list them: each a code of the
// engine's table of test settings and the key of its label in the control's group of the
// `settings` section.

import type { LanguageTable } from "../../session/lang/index.ts";
import { VdlTestSettings, gradingSystemCodes } from "../../engine/index.ts";

type Settings = LanguageTable["settings"];

/** One option: the code it stands for and the key of its label. */
export interface SettingOption<K extends string> {
  readonly code: string;
  readonly key: K;
}

/** The options naming `members` of a group of the codes table, in that order, each with its label key. */
function optionsOf<G extends Record<string, string>, M extends keyof G & string, K extends string>(
  group: G,
  members: readonly M[],
  key: (member: M) => K,
): readonly SettingOption<K>[] {
  return members.map((member) => ({ code: group[member], key: key(member) }));
}

/** The label key of most options: the member's name with a small first letter. */
const lowerFirst = <M extends string>(member: M) =>
  (member.charAt(0).toLowerCase() + member.slice(1)) as Uncapitalize<M>;

/** A check of the match list is labelled "check…" after the tolerance "Ignore…" it switches off. */
const checkKey = <M extends `Ignore${string}`>(member: M) =>
  `check${member.slice("Ignore".length)}` as M extends `Ignore${infer R}` ? `check${R}` : never;

const codes = VdlTestSettings;

export const typeOptions: readonly SettingOption<keyof Settings["type"]>[] = optionsOf(
  codes.Type,
  [
    "Show",
    "Flashcards",
    "Dictation",
    "Consonants",
    "MultipleChoice3",
    "MultipleChoice",
    "Puzzle",
    "Test",
    "EnglishTeacher",
  ],
  (member) => (member === "MultipleChoice" ? "multipleChoice4" : lowerFirst(member)),
);

/** The two named selections; the parts of the list follow them (see `selectionPartOptions`). */
export const selectionOptions: readonly SettingOption<keyof Settings["selection"]>[] = optionsOf(
  codes.Selection,
  ["Complete", "RandomTest"],
  lowerFirst,
);

export const askOptions: readonly SettingOption<keyof Settings["ask"]>[] = optionsOf(
  codes.Ask,
  ["AnswerQuestion", "AnswerQuestionNoHint", "QuestionAnswer", "BothWays", "BothWaysAll"],
  lowerFirst,
);

export const orderOptions: readonly SettingOption<keyof Settings["order"]>[] = optionsOf(
  codes.Order,
  ["AsInList", "RandomLight", "Random", "Reversed"],
  lowerFirst,
);

export const repetitionOptions: readonly SettingOption<keyof Settings["repetition"]>[] = optionsOf(
  codes.Repetition,
  ["None", "IntervalTraining", "IntervalTrainingLight", "RepeatErrors", "RepeatErrorsEnd"],
  lowerFirst,
);

/** The checks of the match list; each names the tolerance that choosing it switches off. */
export const checkOptions: readonly SettingOption<keyof Settings["tolerance"]>[] = optionsOf(
  codes.Tolerance,
  [
    "IgnoreCase",
    "IgnoreMarks",
    "IgnoreWordOrder",
    "IgnoreNumbers",
    "IgnoreAccents",
    "IgnoreSpaces",
    "IgnoreBrackets",
  ],
  checkKey,
);

/** The grading systems, labelled by their own codes. */
export const gradingOptions: readonly SettingOption<keyof Settings["gradingsystem"]>[] =
  gradingSystemCodes.map((code) => ({ code, key: code }));

/** Range of the norm slider, in percent. */
export const normRange = { min: 10, max: 90, step: 5, initial: 60 } as const;

/** One option of a drop-down: its value and its label. */
export interface LabelledOption {
  readonly value: string;
  readonly label: string;
}

/** Labels a table of options from the control's group. */
export function labelOptions<K extends string>(
  options: readonly SettingOption<K>[],
  group: Record<K, string>,
): LabelledOption[] {
  return options.map((o) => ({ value: o.code, label: group[o.key] }));
}
