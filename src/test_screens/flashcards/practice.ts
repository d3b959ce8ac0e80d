// What the flashcards and show screens share: they run on the practice list, with the settings of
// the test screen's controls, and hand the test screen back a typed test when they are left. The
// test list itself they never step or judge.

import type { PracticeSession } from "../practiceSession.ts";
import { dedupeLines } from "../practice/errorLog.ts";

/** The two practice types. */
export type PracticeType = "fc" | "ss";

/**
 * Copies the test screen's controls into the practice list. The run keeps its own type even
 * though the type drop-down is set back to the typed test while the finished screen is over it, so
 * that a second run (and its result's suggestion) is still a run of this type.
 */
export function preparePracticeList(practice: PracticeSession, type: PracticeType): void {
  const { practiceList, settingsControls } = practice;
  settingsControls.readInto(practiceList);
  practiceList.settings.Type = type;
}

/**
 * The text a flashcards run is built from: after "Test these mistakes" (the run's request, taken
 * here) the finished screen's mistakes, each line once; otherwise the edit screen's list text.
 */
export function flashcardsText(practice: PracticeSession, listText: string): string {
  return practice.nextRun.take() === "mistakes" ? dedupeLines(practice.mistakesText()) : listText;
}

/** A practice screen was left: the test screen is to start a typed test when it is shown again. */
export function leavePractice(practice: PracticeSession): void {
  practice.testList.settings.Type = "tst";
  practice.settingsControls.update({ type: "tst" });
}
