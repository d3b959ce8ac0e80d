// Recording verdicts: the counts of the score, the error count of each item, the text of the
// wrong answers, the differences display, and when a wrongly answered item comes back.
import type { VdlQuestionItem } from "../model/item.ts";
import type { VdlTestRun } from "./run.ts";
import { VdlBBCode } from "../model/markup.ts";
import { bracketsToGuillemets } from "../model/parse.ts";
import { VdlQuestionType } from "../model/questionType.ts";
import { trimText } from "../model/text.ts";
import { getCurrentQuestion } from "./build.ts";
import { intervalChanged, isIntervalTraining, scheduleDueItem } from "./interval.ts";

const bbcode = new VdlBBCode();

/** The common step of every correct verdict on the item at `index`. */
function markItemCorrect(list: VdlTestRun, index: number): void {
  const item = list.questionItems[index];
  list.score.questionsOK++;
  item.lastAnswerCorrect = true;
  item.errorCount ??= 0;
  if (isIntervalTraining(list)) {
    item.intervalLevel++;
    item.intervalNextTime = list.now() + item.intervalLevel * list.intervalSeconds * 1000;
    intervalChanged(list, index);
  }
}

/** The item index at the current position, or -1 when there is no current question. */
function currentIndex(list: VdlTestRun): number {
  return getCurrentQuestion(list) === undefined ? -1 : (list.testOrder.at(list.curQToTest) as number);
}

/** Records a correct answer to the current question. */
export function setCurrentQuestionAsCorrect(list: VdlTestRun): void {
  const index = currentIndex(list);
  if (index < 0) return;
  list.score.questionsAsked++;
  markItemCorrect(list, index);
}

/** Records a wrong answer to the current question and schedules the item again. */
export function setCurrentQuestionAsWrong(list: VdlTestRun, given: string): void {
  const index = currentIndex(list);
  if (index < 0) return;
  const item = list.questionItems[index];
  list.score.questionsAsked++;
  item.lastAnswerCorrect = false;
  item.errorCount = (item.errorCount ?? 0) + 1;
  list.errors += item.toString() + "\n";
  compareWithRightAnswer(list, item, given);

  const position = list.curQToTest;
  const order = list.testOrder;
  switch (list.settings.Repetition) {
    case "rep": {
      const r = 2 + Math.min(3, Math.floor(list.random() * 4));
      list.lastInserted = Math.min(order.length, position + r);
      order.insert(list.lastInserted, index);
      // A first mistake comes back once more at the end, unless the end is near anyway.
      if (item.errorCount === 1 && order.length - list.lastInserted >= 5) {
        list.lastInserted2 = order.length;
        order.push(index);
      } else {
        list.lastInserted2 = -1;
      }
      break;
    }
    case "end":
      list.lastInserted = order.length;
      order.push(index);
      break;
    case "int":
    case "intl": {
      list.lastInsertedLevel = item.intervalLevel;
      item.intervalLevel = Math.max(0, item.intervalLevel - 3);
      const level = item.intervalLevel;
      item.intervalNextTime = list.now() + Math.max(1, level * level) * list.intervalSeconds * 1000;
      intervalChanged(list, index);
      break;
    }
  }
}

/** Feeds the differences display with the item's answers and the given answer, and compares them. */
function compareWithRightAnswer(list: VdlTestRun, item: VdlQuestionItem, given: string): void {
  const differences = list.differences;
  differences.correctAnswer.value = bbcode.toPlain(item.getAbsoluteAnswer("; ", false));
  differences.givenAnswer.value = bbcode.toPlain(bracketsToGuillemets(given));
  differences.compareParts = item.questionType === VdlQuestionType.Open;
  differences.case_sensitive = !list.hasTolerance("case");
  differences.accent_sensitive = !list.hasTolerance("accents");
  differences.compareStrings();
}

/**
 * Takes back a wrong verdict on the previous question, which then counts as correct; with
 * `addAsCorrect` an open item accepts the given answer for the rest of the test. True when the
 * current question was replaced by another one (interval training only).
 */
export function setPreviousQuestionAsCorrect(list: VdlTestRun, addAsCorrect: boolean): boolean {
  const index = list.testOrder.at(list.curQToTest - 1);
  if (index === undefined) return false;
  const item = list.questionItems[index];
  if (item.lastAnswerCorrect) return false;
  if (item.questionType === VdlQuestionType.Open && addAsCorrect) item.answers.push(item.givenAnswer);

  let replaced = false;
  if (isIntervalTraining(list)) {
    item.intervalLevel = list.lastInsertedLevel ?? item.intervalLevel;
    markItemCorrect(list, index);
    const current = getCurrentQuestion(list);
    const notedText = current?.getAbsoluteQuestion("");
    // A current question above level 0 is a repetition the scheduler chose; it may no longer be the most urgent.
    if (current !== undefined && current.intervalLevel > 0) list.testOrder.remove(list.curQToTest);
    scheduleDueItem(list);
    const now = getCurrentQuestion(list);
    replaced = now !== undefined && now.getAbsoluteQuestion("") !== notedText;
  } else {
    removeRepetitions(list, index);
    markItemCorrect(list, index);
  }
  if (item.errorCount !== null && item.errorCount > 0) item.errorCount--;
  return replaced;
}

/** Removes the repetitions that the last wrong answer inserted, unless the first is being asked now. */
function removeRepetitions(list: VdlTestRun, index: number): void {
  const order = list.testOrder;
  const first = list.lastInserted;
  if (!(first > 0) || first === list.curQToTest) return;
  // Positions are checked against the item, so that a stale position never removes another question.
  if (order.at(first) !== index) return;
  order.remove(first);
  if (list.lastInserted2 > 0) {
    const second = list.lastInserted2 > first ? list.lastInserted2 - 1 : list.lastInserted2;
    if (order.at(second) === index) order.remove(second);
  }
}

/** Whether an error count belongs to error class `n`. */
function inErrorClass(errorCount: number, n: number): boolean {
  return errorCount === n || (n > 10 && errorCount > 10) || (n > 50 && errorCount > 0);
}

/** The number of items in error class `n`: `n` mistakes, or for `n` above 10 more than 10. */
export function getErrorCount(list: VdlTestRun, n: number): number {
  let count = 0;
  for (const item of list.questionItems) {
    if (item.errorCount === null) continue;
    if (item.errorCount === n || (n > 10 && item.errorCount > 10)) count++;
  }
  return count;
}

/**
 * The text lines of the items in error class `n`, one per line: `n` mistakes, for `n` above 10
 * more than 10, for `n` above 50 at least one (the test screen asks 1000 for all mistakes).
 */
export function getErrorList(list: VdlTestRun, n: number): string {
  let text = "";
  for (const item of list.questionItems) {
    if (item.errorCount !== null && inErrorClass(item.errorCount, n)) text += item.toString() + "\n";
  }
  return trimText(text);
}

/** Plays a sound file of the app where the screens gave the list a player; failures are ignored. */
export function playSound(list: VdlTestRun, address: string): void {
  try {
    list.soundPlayer?.(address);
  } catch {
    // A sound that cannot play is no reason to stop a test.
  }
}
