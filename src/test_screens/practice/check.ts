// Judging what the user entered for the current question, and the English teacher's check of every
// keystroke. The handlers of the test screen render what these return.

import type { VdlQuestionItem } from "../../model/index.ts";
import type { VdlList } from "../../engine/index.ts";
import { VdlQuestionType } from "../../model/index.ts";

/** What judging an answer did. */
export interface JudgeOutcome {
  /** The judged item. */
  item: VdlQuestionItem;
  correct: boolean;
  /** The item's line for the error log, when it was wrong and not yet among the list's errors. */
  logLine: string | null;
  /** The approve button "Wait, this answer was correct" is offered: wrong and not blank. */
  offerApprove: boolean;
  /** The settings string to store: set at the second question of a test only. */
  settingsToStore: string | null;
}

/**
 * Judges `answer` for the current question and records the verdict. Null when there is no current
 * question. Moving on (`next`) is left to the caller, which shows the verdict first.
 */
export function judgeAnswer(list: VdlList, answer: string): JudgeOutcome | null {
  const item = list.getCurrentQuestion();
  if (item === undefined) return null;
  const correct = list.checkAnswer(answer, item, false);
  let logLine: string | null = null;
  if (correct) {
    list.setCurrentQuestionAsCorrect();
  } else {
    const line = item.toString();
    if (!list.errors.split("\n").includes(line)) logLine = line;
    list.setCurrentQuestionAsWrong(answer);
  }
  return {
    item,
    correct,
    logLine,
    offerApprove: !correct && answer.trim() !== "",
    settingsToStore: list.getQuestionNumber() === 2 ? list.getCurrentTestSettings() : null,
  };
}

/** Tries the English teacher allows for each question. */
export const englishTeacherTries = 3;

/** What a change of the answer field calls for in the English teacher type. */
export type KeystrokeVerdict =
  /** Nothing: another type, no question, a choice item, or a right beginning. */
  | { kind: "fine" }
  /** A wrong beginning with tries left: play the sound, tell the tries left, empty the field. */
  | { kind: "retry"; triesLeft: number }
  /** The last try failed: play the sound and judge the field as it stands. */
  | { kind: "judge" };

/** Checks the answer field after a change, in the English teacher type only. */
export function checkKeystroke(list: VdlList, fieldText: string): KeystrokeVerdict {
  const item = list.getCurrentQuestion();
  if (item === undefined || list.settings.Type !== "et" || item.questionType !== VdlQuestionType.Open) {
    return { kind: "fine" };
  }
  if (list.checkAnswer(fieldText, item, true)) return { kind: "fine" };
  if (list.englishTeacherErrors < englishTeacherTries) {
    return { kind: "retry", triesLeft: englishTeacherTries - list.englishTeacherErrors };
  }
  return { kind: "judge" };
}
