// The save dialog and its save operation.

export { saveView } from "./saveScreen.ts";
export { saveEditorText, finishSave, AFTER_OVERWRITE_DELAY } from "./saveFlow.ts";
export type { SaveFlowPort, SaveTexts } from "./saveFlow.ts";
