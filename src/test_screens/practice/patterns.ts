// Pattern answers need the pattern engine, which is loaded on demand: a test whose list holds one
// waits for it before its first question.

import type { VdlList } from "../../engine/index.ts";
import {
  VdlQuestionType,
  isPatternAnswer,
  isPatternEngineLoaded,
  loadPatternEngine,
} from "../../model/index.ts";

/** Whether any question, answer or choice of the list's items is a pattern. */
export function listHoldsPattern(list: VdlList): boolean {
  return list.questionItems.some(
    (item) =>
      item.questions.some(isPatternAnswer) ||
      item.answers.some(isPatternAnswer) ||
      // Only other items have choices; an open item's empty set is not even looked at.
      (item.questionType !== VdlQuestionType.Open &&
        item.multipleChoiceAnswers.items.some((choice) => isPatternAnswer(choice.answer))),
  );
}

/**
 * Whether a list text may hold a pattern at all: every pattern begins with "^", so a text without
 * one needs no look at its items.
 */
export function textMayHoldPattern(text: string): boolean {
  return text.includes("^");
}

/**
 * Runs `start` at once when the list needs no pattern engine or it is loaded already, else once it
 * has loaded. A failed load starts the test all the same: its patterns then match nothing. `text`,
 * the list text the list was made from, spares looking through the items of a text without patterns.
 */
export function whenPatternsReady(list: VdlList, start: () => void, text?: string): void {
  if (
    isPatternEngineLoaded() ||
    (text !== undefined && !textMayHoldPattern(text)) ||
    !listHoldsPattern(list)
  ) {
    start();
    return;
  }
  loadPatternEngine().then(start, start);
}
