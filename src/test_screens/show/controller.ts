// The show: the items of the practice list pass by on their own. One step timer moves to the next
// item; two display timers fade the item's question and bring up or take away its answer. All of
// them run on the injected timers, so unit tests drive the clock by hand.

import type { LanguageTable } from "../../session/lang/index.ts";
import type { VdlQuestionItem } from "../../model/index.ts";
import type { VdlList } from "../../engine/index.ts";
import { VdlBBCode } from "../../model/index.ts";
import type { OneShotTimer, Timers } from "../../platform/timers.ts";
import type { ShowPace } from "./timing.ts";
import { firstPace, itemDurations, nextPace } from "./timing.ts";

const bbcode = new VdlBBCode();

/** How long the question takes to fade out. */
export const questionFadeMs = 100;
/** The pause between Resume and the next item. */
export const resumeDelayMs = 500;

/** The parts of the screen the show changes. */
export interface ShowView {
  setPauseLabel(text: string): void;
  /** Shows the question, fully visible. */
  showQuestion(html: string): void;
  /** Fades the question out over `ms` milliseconds. */
  fadeQuestion(ms: number): void;
  /** Fills the answer area, and shows or hides it. */
  setAnswer(html: string): void;
  setAnswerVisible(visible: boolean): void;
  /** Shows the remarks, or hides them with null. */
  setRemarks(html: string | null): void;
}

export interface ShowOptions {
  list: VdlList;
  timers: Timers;
  view: ShowView;
  texts: LanguageTable["show"];
  /** The edit screen's list text: every pass builds the test from it anew. */
  listText: () => string;
  /** The pattern the drop-down shows. */
  pattern: () => string;
}

/** The number of characters that decide an item's time under the automatic pattern. */
export function itemCharacters(item: VdlQuestionItem): number {
  const question = bbcode.toPlain(item.questions[0] ?? "");
  const answers = bbcode.toPlain(item.getAbsoluteAnswer("; ", false));
  return question.length + answers.length + bbcode.toPlain(item.remarks).length;
}

export class ShowController {
  /** Speed of the automatic pattern and the number of the pass. */
  pace: ShowPace = { ...firstPace };
  /** The pending step; null while the show is paused (or stopped). */
  private stepTimer: OneShotTimer | null = null;
  /** The question's fade and the answer's coming or going, of the item on view. */
  private displayTimers: OneShotTimer[] = [];

  constructor(private readonly options: ShowOptions) {}

  get paused(): boolean {
    return this.stepTimer === null;
  }

  /** Builds the test from the list text (with the settings already in the list) and starts the show. */
  begin(): void {
    this.build();
    this.startShow();
  }

  /** Starts from the current item with the timing of the first pass. */
  startShow(): void {
    this.cancelStep();
    this.options.view.setPauseLabel(this.options.texts.btnPause);
    this.cancelDisplay();
    this.options.view.setRemarks(null);
    this.pace = { ...firstPace };
    this.scheduleStep(this.showItem());
  }

  /** Moves to the next item; after the last one the list is built anew for a faster pass. */
  showStep(): void {
    this.stepTimer = null;
    if (!this.options.list.next()) {
      this.build();
      this.pace = nextPace(this.pace);
    }
    this.scheduleStep(this.showItem());
  }

  /** Starts the display of the current item and answers its time in milliseconds (0 for none). */
  showItem(): number {
    this.cancelDisplay();
    const { list, view, timers, pattern } = this.options;
    const item = list.getCurrentQuestion();
    if (!item) return 0;
    const { T, Q, A, D } = itemDurations(pattern(), itemCharacters(item), this.pace);
    view.showQuestion(bbcode.toHtml(item.questions[0] ?? ""));
    if (Q < T) {
      this.displayTimers.push(
        timers.after(Q * 1000 - questionFadeMs, () => view.fadeQuestion(questionFadeMs)),
      );
    }
    view.setAnswerVisible(false);
    view.setAnswer(bbcode.toHtml(item.getAbsoluteAnswer("; ", false)));
    if (D > 0) {
      this.displayTimers.push(timers.after(D * 1000, () => view.setAnswerVisible(true)));
    } else {
      view.setAnswerVisible(true);
      if (A < T) this.displayTimers.push(timers.after(A * 1000, () => view.setAnswerVisible(false)));
    }
    view.setRemarks(item.remarks === "" ? null : bbcode.toHtml(item.remarks));
    return T * 1000;
  }

  /** A pattern was chosen: the item on view starts again, at the pace of the first pass. */
  choosePattern(): void {
    this.cancelStep();
    this.startShow();
  }

  /**
   * "Pause" stops the steps but lets the item on view play out; "Resume" moves on to the next item
   * half a second later.
   */
  togglePause(): void {
    const { view, texts, timers } = this.options;
    if (this.paused) {
      this.stepTimer = timers.after(resumeDelayMs, () => this.showStep());
      view.setPauseLabel(texts.btnPause);
    } else {
      this.cancelStep();
      view.setPauseLabel(texts.btnPauseResume);
    }
  }

  /** The screen was left: nothing of the show runs on. */
  stop(): void {
    this.cancelStep();
    this.cancelDisplay();
  }

  private build(): void {
    const { list, listText } = this.options;
    list.createFromText(listText());
    list.createNewTest();
  }

  /** A list without items has nothing to step to, so no step is set. */
  private scheduleStep(ms: number): void {
    if (ms <= 0) return;
    this.stepTimer = this.options.timers.after(ms, () => this.showStep());
  }

  private cancelStep(): void {
    this.stepTimer?.cancel();
    this.stepTimer = null;
  }

  private cancelDisplay(): void {
    for (const timer of this.displayTimers) timer.cancel();
    this.displayTimers = [];
  }
}
