// The practice screens that this folder adds to the app, and the operations they offer the others.

import type { AppContext, AppScreen } from "../app/context.ts";
import { finishTest, testFinishedScreen } from "./finished/finishedScreen.ts";
import { markCorrectScreen } from "./markCorrect/markCorrectScreen.ts";
import { resumeSavedTest } from "./resume.ts";
import { testSettingsScreen } from "./settings/settingsDialog.ts";
import { testScreen } from "./test/testScreen.ts";

/** The test screen and its dialogs. */
export const testScreens: readonly AppScreen[] = [
  testScreen,
  testSettingsScreen,
  testFinishedScreen,
  markCorrectScreen,
];

/**
 * Puts the operations of the practice screens into the context's shared operations, for screens
 * built before them (the home and open screens resume a saved test; the flashcards screen finishes
 * its run and reads the settings controls).
 */
export function installTestScreens(context: AppContext): void {
  context.operations.resumeSavedTest ??= (popup) => resumeSavedTest(context, popup);
  context.operations.finishTest ??= (type) => finishTest(context, type);
}

export { finishTest, resumeSavedTest };
export { readSettingsControls } from "./settings/controls.ts";
export type { SettingsChange, SettingsControlValues } from "./settings/controls.ts";
export { settingsControlsOf } from "./settings/controlsState.ts";
export type { SettingsControls } from "./settings/controlsState.ts";
export { finishedMistakesText } from "./finished/finishedState.ts";
export { dedupeLines } from "./test/errorLog.ts";
export { smileOffsets, smileOffset, smileHiddenOffset, smileBackgroundPosition } from "./smile.ts";
export { scorePieSlices, pieSvg } from "./pie.ts";
export { testScreenOf } from "./test/testScreen.ts";
