// What the practice screens share for the whole run, whether or not each of them has been built: the
// two lists, the settings controls, the test's error log and smile switch, and the finished screen's
// hand-over. It lives under its key in the session, made at its first use, which comes with the
// practice screens' code: the first screen does without the list parser and the test engine.

import { VdlList } from "../engine/index.ts";
import { SettingsControls } from "./settings/controlsState.ts";
import { TestScreenState } from "./practice/testState.ts";
import { playAppSound } from "./practice/sound.ts";
import type { SettingsChange } from "./settings/controls.ts";
import type { VdlQuestionItem } from "../model/index.ts";
import { HandOver } from "../session/handOver.ts";
import { SessionSlot, type SessionSlots } from "../session/slots.ts";

/** What the settings dialog and the mark-correct dialog ask of the built test screen. */
export interface TestScreenPort {
  /** The settings controls were read into the test list. */
  applySettingsChange(change: SettingsChange): void;
  /** Shows the current question with fresh answer controls. */
  showQuestion(): void;
  /** Shows the verdict of the previous answer. */
  showResult(): void;
  setQuestionLabel(number: number, total: number): void;
  /** The wrong verdict on `item`, the previous question, was taken back. */
  previousApproved(item: VdlQuestionItem): void;
}

/** What the finished screen offers of its mistakes field. */
export interface MistakesSource {
  /** The mistakes text as the field holds it now. */
  mistakes(): string;
}

/**
 * How the next test or flashcards run begins when not with the editor's list: the saved test is
 * resumed (given by the home and open screens), or the last run's mistakes are tested (given by
 * the finished screen).
 */
export type RunRequest = "resume" | "mistakes";

export class PracticeSession {
  constructor(
    /** The list of the current test. */
    readonly testList = new VdlList({ playSound: playAppSound }),
    /** The list the flashcards and show screens step through; the test list stays as it is. */
    readonly practiceList = new VdlList(),
  ) {}

  /** The settings controls: the test screen's drop-downs and the settings dialog draw them. */
  readonly settingsControls = new SettingsControls();
  /** The error log and the smile switch of the test screen. */
  readonly testRun = new TestScreenState();
  /** The built test screen; null before its first display. */
  testScreen: TestScreenPort | null = null;
  /** The type of the run that the finished screen grades ("fc" for flashcards). */
  finishedType = "tst";
  /** The start of the next run, taken by the test or flashcards screen at its showing. */
  readonly nextRun = new HandOver<RunRequest>();
  /** The finished screen's mistakes field; null before its first display. */
  mistakes: MistakesSource | null = null;

  /** The mistakes text of the last finished run; "" before the finished screen was first shown. */
  mistakesText(): string {
    return this.mistakes?.mistakes() ?? "";
  }
}

const practiceSlot = new SessionSlot("practice", () => new PracticeSession());

/** The practice state of the run, made at the first call. */
export function practiceOf(context: { readonly slots: SessionSlots }): PracticeSession {
  return context.slots.get(practiceSlot);
}
