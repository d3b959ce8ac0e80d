// The show screen: items passing by on their own.

export { showView } from "./showScreen.ts";
export { ShowController, itemCharacters, questionFadeMs, resumeDelayMs } from "./controller.ts";
export type { ShowOptions, ShowView } from "./controller.ts";
export { firstPace, itemDurations, nextPace, showPatterns } from "./timing.ts";
export type { ItemDurations, ShowPace, ShowPattern } from "./timing.ts";
