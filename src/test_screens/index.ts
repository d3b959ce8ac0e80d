// The practice screens that this folder adds to the app, and the operations they offer the others.

import { finishTest, testFinishedScreen } from "./finished/finishedScreen.ts";
import { markCorrectScreen } from "./markCorrect/markCorrectScreen.ts";
import { resumeSavedTest } from "./resume.ts";
import { testSettingsScreen } from "./settings/settingsDialog.ts";
import { testScreen } from "./test/testScreen.ts";

// The app's screen list fetches these at their first display.
export { testScreen, testSettingsScreen, testFinishedScreen, markCorrectScreen };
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
