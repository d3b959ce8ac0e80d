// Taking back a wrong verdict on the question just answered, optionally accepting the given answer
// for the rest of the test: the logic behind the mark-answer-correct dialog.

import type { LanguageTable } from "../../session/lang/index.ts";
import { format } from "../../session/lang/index.ts";
import type { VdlList } from "../../engine/index.ts";
import { VdlBBCode } from "../../model/index.ts";
import { differencesRow } from "../practice/verdict.ts";
import type { DifferenceLabels } from "../practice/differencesMeaning.ts";

const bbcode = new VdlBBCode();

/**
 * The dialog's explanation for the previous question, display markup; "" when there is none. With
 * `labels`, the given row's differences carry their meaning in words for a screen reader.
 */
export function markCorrectText(list: VdlList, text: string, labels?: DifferenceLabels): string {
  const item = list.getPreviousQuestion();
  if (item === undefined) return "";
  return format(
    text,
    bbcode.toHtml(item.questions[0] ?? ""),
    bbcode.toHtml(item.getAbsoluteAnswer("; ", false)),
    differencesRow(list.differences.givenAnswer.value, labels),
  );
}

/** The check box "Add this answer as correct answer?" starts ticked for answers longer than one character. */
export function addAsCorrectByDefault(list: VdlList): boolean {
  return (list.getPreviousQuestion()?.givenAnswer.length ?? 0) > 1;
}

/** What OK did. */
export interface ApproveOutcome {
  /** The current question was replaced by a more urgent one: its text is to be shown. */
  replaced: boolean;
  /** There is still a current question: the verdict, the label and the log line are to be shown. */
  hasCurrent: boolean;
  /** The line for the error log. */
  logLine: string;
}

/** OK of the dialog; null when there is no previous question. */
export function approvePreviousAnswer(
  list: VdlList,
  addAsCorrect: boolean,
  texts: LanguageTable["test"],
): ApproveOutcome | null {
  const item = list.getPreviousQuestion();
  if (item === undefined) return null;
  const replaced = list.setPreviousQuestionAsCorrect(addAsCorrect);
  return {
    replaced,
    hasCurrent: list.getCurrentQuestion() !== undefined,
    logLine: format(texts.markCorrectLog, item.givenAnswer, item.questions[0] ?? ""),
  };
}
