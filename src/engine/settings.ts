// The codes of the test settings and the 16-character settings string that packs them: what the
// app stores between runs, what a saved test carries and what the language tables hold as default.
import { Tolerance } from "../model/tolerance.ts";
import type { VdlScore } from "./score.ts";

/** The codes of every test setting, by group. The settings drop-downs use them as option values. */
export const VdlTestSettings = {
  Selection: {
    Complete: "all",
    RandomTest: "t10",
  },
  Ask: {
    AnswerQuestion: "a-q",
    AnswerQuestionNoHint: "aqnh",
    QuestionAnswer: "q-a",
    BothWays: "all",
    BothWaysAll: "all2",
  },
  Order: {
    AsInList: "reg",
    Random: "rnd",
    RandomLight: "rndl",
    Reversed: "rev",
  },
  Type: {
    Show: "ss",
    Flashcards: "fc",
    Dictation: "dict",
    Consonants: "con",
    MultipleChoice3: "mc3",
    MultipleChoice: "mc",
    Puzzle: "puz",
    FirstChar: "1st",
    Move: "mov",
    Test: "tst",
    EnglishTeacher: "et",
    SpaceInvaders: "si",
  },
  Repetition: {
    None: "no",
    IntervalTraining: "int",
    IntervalTrainingLight: "intl",
    RepeatErrors: "rep",
    RepeatErrorsEnd: "end",
  },
  // The comparison reads these codes too, so the model holds the one table of them.
  Tolerance,
} as const;

type Codes<G extends keyof typeof VdlTestSettings> =
  (typeof VdlTestSettings)[G][keyof (typeof VdlTestSettings)[G]];

export type SelectionCode = Codes<"Selection">;
export type AskCode = Codes<"Ask">;
export type OrderCode = Codes<"Order">;
export type TypeCode = Codes<"Type">;
export type RepetitionCode = Codes<"Repetition">;
export type ToleranceCode = Codes<"Tolerance">;

/** The six test settings of a list, each holding the code of its group. */
export interface VdlListSettings {
  /** "all", "t10" or a part number ("0", "1", ...). */
  Selection: string;
  /** "a-q", "aqnh", "q-a", "all" or "all2". */
  Ask: string;
  /** "reg", "rnd", "rndl" or "rev". */
  Order: string;
  /** "tst", "mc", "mc3", "fc", "ss", "dict", "con", "puz", "1st", "mov", "et" or "si". */
  Type: string;
  /** "no", "int", "intl", "rep" or "end". */
  Repetition: string;
  /** The tolerance codes in force; only membership matters. */
  Tolerance: string[];
}

/** What a settings string reads and writes: the settings, the counts and the grading of a list. */
export interface VdlSettingsHolder {
  settings: VdlListSettings;
  selectionCount: number;
  smileSet: string;
  score: VdlScore;
}

/** True when a selection is a part number rather than a named selection. */
export function isPartNumber(selection: string): boolean {
  return /^[0-9]+$/.test(selection);
}

/** Length of a settings string. */
export const settingsStringLength = 16;

/**
 * One position of the string: the letters it knows with their values, the letter written for any
 * other value and the value read for any other letter.
 */
interface Field<V> {
  readonly letters: readonly (readonly [letter: string, value: V])[];
  readonly writtenOtherwise: string;
  readonly readOtherwise: V;
}

const selectionField: Field<string> = {
  letters: [["T", "t10"]],
  writtenOtherwise: "A",
  readOtherwise: "all",
};

const countField: Field<number> = {
  letters: [
    ["V", 5],
    ["E", 15],
    ["2", 20],
    ["3", 30],
    ["4", 40],
    ["5", 50],
  ],
  writtenOtherwise: "A",
  readOtherwise: 10,
};

const askField: Field<AskCode> = {
  letters: [
    ["A", "a-q"],
    ["N", "aqnh"],
    ["B", "all"],
    ["2", "all2"],
  ],
  writtenOtherwise: "Q",
  readOtherwise: "q-a",
};

const orderField: Field<OrderCode> = {
  letters: [
    ["R", "rnd"],
    ["M", "rndl"],
    ["D", "rev"],
  ],
  writtenOtherwise: "L",
  readOtherwise: "reg",
};

const typeField: Field<TypeCode> = {
  letters: [
    ["S", "ss"],
    ["F", "fc"],
    ["D", "dict"],
    ["C", "con"],
    ["3", "mc3"],
    ["4", "mc"],
    ["P", "puz"],
    ["1", "1st"],
    ["M", "mov"],
    ["G", "si"],
  ],
  writtenOtherwise: "T",
  readOtherwise: "tst",
};

const repetitionField: Field<RepetitionCode> = {
  letters: [
    ["N", "no"],
    ["I", "int"],
    ["L", "intl"],
    ["E", "end"],
  ],
  writtenOtherwise: "R",
  readOtherwise: "rep",
};

const normField: Field<number> = { letters: [["8", 80]], writtenOtherwise: "6", readOtherwise: 60 };

const smileSetField: Field<string> = {
  letters: [
    ["O", "original"],
    ["D", "pobramoss"],
    ["A", "alienfaces"],
    ["E", "emoticons"],
    ["F", "gorvel"],
    ["J", "tammelfaces"],
    ["L", "love"],
    ["#", "numbers"],
    ["S", "smoothsmiles"],
    ["T", "trickortreat"],
    ["N", "streetsigns"],
    ["V", "trafficlights"],
    [" ", "none"],
  ],
  writtenOtherwise: "B",
  readOtherwise: "corvatin",
};

const gradingField: Field<string> = {
  letters: [
    ["U", "us"],
    ["E", "eu"],
    ["F", "fr"],
    ["D", "de"],
    ["B", "bg"],
    ["M", "mx"],
    ["A", "au"],
    ["C", "cn"],
    ["J", "jp"],
    ["S", "ru"],
  ],
  writtenOtherwise: "N",
  readOtherwise: "nl",
};

/** Positions 9 to 15: the letter that marks each tolerance in force, in the order they are read. */
const toleranceLetters: readonly (readonly [letter: string, code: ToleranceCode])[] = [
  ["M", "marks"],
  ["O", "order"],
  ["S", "spaces"],
  ["C", "case"],
  ["N", "numbers"],
  ["A", "accents"],
  ["B", "brackets"],
];

function write<V>(field: Field<V>, value: unknown): string {
  return field.letters.find(([, v]) => v === value)?.[0] ?? field.writtenOtherwise;
}

function read<V>(field: Field<V>, letter: string): V {
  return field.letters.find(([l]) => l === letter)?.[1] ?? field.readOtherwise;
}

/** The settings string of the holder's current settings. */
export function getCurrentTestSettings(holder: VdlSettingsHolder): string {
  const { settings, score } = holder;
  return [
    write(selectionField, settings.Selection),
    write(countField, holder.selectionCount),
    write(askField, settings.Ask),
    write(orderField, settings.Order),
    write(typeField, settings.Type),
    write(repetitionField, settings.Repetition),
    write(normField, score.normPercentage),
    write(smileSetField, holder.smileSet),
    write(gradingField, score.gradingSystem),
    ...toleranceLetters.map(([letter, code]) => (settings.Tolerance.includes(code) ? letter : ".")),
  ].join("");
}

/**
 * Sets every setting from a settings string. A text of another length than 16 is no error: it
 * changes nothing. An unknown character reads as its position's default.
 */
export function setCurrentTestSettings(holder: VdlSettingsHolder, value: unknown): void {
  const text = String(value);
  if (text.length !== settingsStringLength) return;
  const { settings, score } = holder;
  settings.Selection = read(selectionField, text[0]);
  holder.selectionCount = read(countField, text[1]);
  settings.Ask = read(askField, text[2]);
  settings.Order = read(orderField, text[3]);
  settings.Type = read(typeField, text[4]);
  settings.Repetition = read(repetitionField, text[5]);
  score.normPercentage = read(normField, text[6]);
  holder.smileSet = read(smileSetField, text[7]);
  score.gradingSystem = read(gradingField, text[8]);
  settings.Tolerance = toleranceLetters
    .filter(([letter], i) => text[9 + i] === letter)
    .map(([, code]) => code);
}

/**
 * Reads the stored settings string; null or undefined when there is none. It may throw, which
 * counts as nothing stored. The screens pass one over the settings store, or null when the
 * store is not available.
 */
export type StoredSettingsReader = () => string | null | undefined;

/**
 * Applies the stored settings string, or the language's default string, to the test list, and
 * makes the selection the complete list. Run once, when the test screen is first built.
 * A stored string is used only when it has the length of the default, so a string of an older
 * layout falls back to the default.
 */
export function loadStoredTestSettings(
  holder: VdlSettingsHolder,
  defaultSettings: string,
  readStored: StoredSettingsReader | null,
): void {
  let chosen = defaultSettings;
  if (readStored !== null) {
    try {
      const stored = readStored();
      if (typeof stored === "string" && stored.length === defaultSettings.length) chosen = stored;
    } catch {
      // An unreadable store leaves the default in force.
    }
  }
  setCurrentTestSettings(holder, chosen);
  holder.settings.Selection = VdlTestSettings.Selection.Complete;
}
