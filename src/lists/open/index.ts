// The open screen and what the rest of the app uses of it.

export { openView } from "./openScreen.ts";
export { importDesktopFile } from "./importFile.ts";
export type { ChosenFile, ImportPort, ImportOutcome } from "./importFile.ts";
