// The error log of the test screen: a text that outlives the tests of a run, and the choices of
// error classes that list the items by how often they were answered wrongly.

import type { LanguageTable } from "../../session/lang/index.ts";
import { format } from "../../session/lang/index.ts";
import type { VdlList } from "../../engine/index.ts";

/** The line that sets off every test after the first in the log. */
export const testSeparator = "====";

/** Value of the error-class choice that lists every item with a mistake. */
export const allMistakesClass = 1000;

/** The error classes in choice order: 0 to 10 mistakes, more than 10, and all mistakes. */
export const errorClassValues: readonly number[] = [
  ...Array.from({ length: 12 }, (_, n) => n),
  allMistakesClass,
];

/** Labels of the choices before they are first relabelled. */
export function initialClassLabel(value: number): string {
  if (value === allMistakesClass) return "Z";
  if (value === 10) return "X";
  if (value === 11) return "Y";
  return String(value);
}

/** `writeErrorLog`: appends a line (the whole then trimmed), or replaces the log. */
export function writeErrorLog(log: string, text: string, append: boolean): string {
  return append ? `${log}\n${text}`.trim() : text;
}

/** The log at the start of a test: "====" below the earlier tests, unless it already ends so. */
export function logAtTestStart(log: string): string {
  if (log === "") return log;
  const lines = log.split("\n");
  return lines[lines.length - 1] === testSeparator ? log : writeErrorLog(log, testSeparator, true);
}

/** One error-class choice as `refreshErrorCounts` leaves it. */
export interface ErrorClassChoice {
  value: number;
  label: string;
  visible: boolean;
}

export interface ErrorClassView {
  choices: ErrorClassChoice[];
  /** Some class has items: the choices and the log replace the nothing-to-list text. */
  anyClass: boolean;
}

/** `refreshErrorCounts`: the labels and visibility of every error-class choice. */
export function errorClassView(list: VdlList, texts: LanguageTable["test"]["errors"]): ErrorClassView {
  const choices: ErrorClassChoice[] = [];
  let classesWithMistakes = 0;
  let anyClass = false;
  for (let n = 0; n <= 11; n++) {
    const k = list.getErrorCount(n);
    const label =
      n === 0
        ? format(texts.count0, "", k)
        : n <= 10
          ? format(texts.count, n, k)
          : format(texts.countMore, "", k);
    choices.push({ value: n, label, visible: k > 0 });
    if (k > 0) anyClass = true;
    if (k > 0 && n > 0) classesWithMistakes++;
  }
  choices.push({ value: allMistakesClass, label: texts.all, visible: classesWithMistakes > 1 });
  return { choices, anyClass };
}

/** Removes repeated lines, keeping the first occurrence of each, as the mistakes are tested again. */
export function dedupeLines(text: string): string {
  return [...new Set(text.split("\n"))].join("\n");
}
