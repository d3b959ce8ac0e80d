// The options of the settings controls, in the order the controls list them: each a code of the
// test settings and the key of its label in the control's group of the `settings` section.

import type { LanguageTable } from "../../app/lang/index.ts";

type Settings = LanguageTable["settings"];

/** One option: the code it stands for and the key of its label. */
export interface SettingOption<K extends string> {
  readonly code: string;
  readonly key: K;
}

export const typeOptions: readonly SettingOption<keyof Settings["type"]>[] = [
  { code: "ss", key: "show" },
  { code: "fc", key: "flashcards" },
  { code: "dict", key: "dictation" },
  { code: "con", key: "consonants" },
  { code: "mc3", key: "multipleChoice3" },
  { code: "mc", key: "multipleChoice4" },
  { code: "puz", key: "puzzle" },
  { code: "tst", key: "test" },
  { code: "et", key: "englishTeacher" },
];

/** The two named selections; the parts of the list follow them (see `selectionPartOptions`). */
export const selectionOptions: readonly SettingOption<keyof Settings["selection"]>[] = [
  { code: "all", key: "complete" },
  { code: "t10", key: "randomTest" },
];

export const askOptions: readonly SettingOption<keyof Settings["ask"]>[] = [
  { code: "a-q", key: "answerQuestion" },
  { code: "aqnh", key: "answerQuestionNoHint" },
  { code: "q-a", key: "questionAnswer" },
  { code: "all", key: "bothWays" },
  { code: "all2", key: "bothWaysAll" },
];

export const orderOptions: readonly SettingOption<keyof Settings["order"]>[] = [
  { code: "reg", key: "asInList" },
  { code: "rndl", key: "randomLight" },
  { code: "rnd", key: "random" },
  { code: "rev", key: "reversed" },
];

export const repetitionOptions: readonly SettingOption<keyof Settings["repetition"]>[] = [
  { code: "no", key: "none" },
  { code: "int", key: "intervalTraining" },
  { code: "intl", key: "intervalTrainingLight" },
  { code: "rep", key: "repeatErrors" },
  { code: "end", key: "repeatErrorsEnd" },
];

/** The checks of the match list; each names the tolerance that choosing it switches off. */
export const checkOptions: readonly SettingOption<keyof Settings["tolerance"]>[] = [
  { code: "case", key: "checkCase" },
  { code: "marks", key: "checkMarks" },
  { code: "order", key: "checkWordOrder" },
  { code: "numbers", key: "checkNumbers" },
  { code: "accents", key: "checkAccents" },
  { code: "spaces", key: "checkSpaces" },
  { code: "brackets", key: "checkBrackets" },
];

export const gradingOptions: readonly SettingOption<keyof Settings["gradingsystem"]>[] = [
  { code: "us", key: "us" },
  { code: "eu", key: "eu" },
  { code: "fr", key: "fr" },
  { code: "de", key: "de" },
  { code: "nl", key: "nl" },
  { code: "bg", key: "bg" },
  { code: "mx", key: "mx" },
  { code: "au", key: "au" },
  { code: "cn", key: "cn" },
  { code: "ru", key: "ru" },
  { code: "jp", key: "jp" },
];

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
