// What the flashcards and show screens share: they run on the practice list, with the settings of
// the test screen's controls, and hand the test screen back a typed test when they are left. The
// test list itself they never step or judge.

import type { SharedOperations } from "../../app/context.ts";
import type { VdlList } from "../../model/index.ts";
import { finishedMistakesText } from "../finished/finishedState.ts";
import { settingsControlsOf } from "../settings/controlsState.ts";
import { dedupeLines } from "../test/errorLog.ts";

/** The part of the app context the practice screens read and write. */
export interface PracticeContext {
  readonly testList: VdlList;
  readonly practiceList: VdlList;
  testErrorsOnly: boolean;
  readonly operations: Pick<SharedOperations, "readSettingsControls">;
}

/** The two practice types. */
export type PracticeType = "fc" | "ss";

/**
 * Copies the test screen's controls into the practice list. The run keeps its own type even
 * though the type drop-down is set back to the typed test while the finished screen is over it, so
 * that a second run (and its result's suggestion) is still a run of this type.
 */
export function preparePracticeList(context: PracticeContext, type: PracticeType): void {
  const { practiceList, operations } = context;
  if (operations.readSettingsControls) operations.readSettingsControls(practiceList);
  else settingsControlsOf(context).readInto(practiceList);
  practiceList.settings.Type = type;
}

/**
 * The text a flashcards run is built from: after "Test these mistakes" the test finished screen's
 * mistakes, each line once; otherwise the edit screen's list text.
 */
export function flashcardsText(context: PracticeContext, listText: string): string {
  return context.testErrorsOnly ? dedupeLines(finishedMistakesText(context)) : listText;
}

/** A practice screen was left: the test screen is to start a typed test when it is shown again. */
export function leavePractice(context: PracticeContext): void {
  context.testList.settings.Type = "tst";
  settingsControlsOf(context).update({ type: "tst" });
}
