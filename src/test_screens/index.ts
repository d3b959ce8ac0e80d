// The practice screens' steps, fetched at their first display, and what they share.

export { testView } from "./practice/testScreen.ts";
export { testSettingsView } from "./settings/settingsDialog.ts";
export { finishedView, finishTest } from "./finished/finishedScreen.ts";
export { markCorrectView } from "./markCorrect/markCorrectScreen.ts";
export { resumeSavedTest } from "./resume.ts";
export { PracticeSession } from "./practiceSession.ts";
export type { MistakesSource, TestScreenPort } from "./practiceSession.ts";
export { readSettingsControls } from "./settings/controls.ts";
export type { SettingsChange, SettingsControlValues } from "./settings/controls.ts";
export type { SettingsControls } from "./settings/controlsState.ts";
export { dedupeLines } from "./practice/errorLog.ts";
export { smileOffsets, smileOffset, smileHiddenOffset, smileBackgroundPosition } from "./smile.ts";
export { scorePieSlices, pieSvg } from "./pie.ts";
