// The flashcards screen, and what it shares with the show screen.

export { flashcardsView } from "./flashcardsScreen.ts";
export { FlashcardsSession } from "./session.ts";
export type { CardView, FlashcardsTexts, VerdictView } from "./session.ts";
export { flashcardsText, leavePractice, preparePracticeList } from "./practice.ts";
export type { PracticeType } from "./practice.ts";
