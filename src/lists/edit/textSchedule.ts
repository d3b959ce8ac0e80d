// When the edit screen recounts its items, and whether its list text grows with its content.
// Counting at every change gives the user immediate feedback. Only a count that parses hundreds of
// lines is slow enough to make typing stall: that one waits until typing has paused, and is shown
// at once when the count is about to be read or tapped. Whether a count is slow is judged by the
// text as it is now, so that a long list undone back to a short one is counted at once. A short list grows the field, so that the page
// scrolls instead of the field; a long one keeps a fixed field, with what follows it in reach.

import type { OneShotTimer, Timers } from "../../platform/timers.ts";

/** Delay after the screen is built before deciding whether the list text grows with its content. */
export const GROWTH_DECISION_DELAY = 500;
/** Pause in typing after which a deferred count runs. */
export const SETTLE_DELAY = 1000;
/** The list text grows with its content only while it held fewer items than this at the decision. */
export const GROWTH_ITEM_LIMIT = 300;

/** What the scheduler drives on the screen. */
export interface ListTextHooks {
  /** The item count of the list text as it is now. */
  count(): number;
  /** Whether counting the text as it is now takes long enough to wait for a pause in typing. */
  slowToCount(): boolean;
  /** Puts the count on the start button. */
  showCount(count: number): void;
  /** Lets the field grow with its content. */
  grow(): void;
  /** Gives the field back its fixed height, in which a long text scrolls. */
  stopGrowing(): void;
}

export class ListTextSchedule {
  /** Whether the field grows with its content; decided once, 500 ms after the screen is built. */
  growing = false;
  /** The count last shown on the start button. */
  shownCount = 0;
  /** A change arrived whose count has not been shown yet. */
  private countPending = false;
  private settleTimer: OneShotTimer | null = null;

  constructor(
    private readonly hooks: ListTextHooks,
    private readonly timers: Timers,
  ) {}

  /** Counts now and shows the result (`updateStartButton`). */
  updateStartButton(): void {
    this.countPending = false;
    this.shownCount = this.hooks.count();
    this.hooks.showCount(this.shownCount);
  }

  /** The end of the create step: decides on growth half a second later, once the text is laid out. */
  created(): void {
    this.updateStartButton();
    this.timers.after(GROWTH_DECISION_DELAY, () => {
      this.growing = this.hooks.count() < GROWTH_ITEM_LIMIT;
      if (this.growing) this.hooks.grow();
    });
  }

  /** An input or change event of the list text. */
  changed(): void {
    if (!this.hooks.slowToCount()) {
      this.cancelSettle();
      this.updateStartButton();
    } else {
      this.countPending = true;
      this.restartSettle();
    }
  }

  /** The count is about to be read or tapped, or the text left: a waiting count is shown now. */
  settle(): void {
    if (!this.countPending) return;
    this.cancelSettle();
    this.updateStartButton();
  }

  /** A key-up in the list text: a waiting count waits for the pause to start again. */
  keyUp(): void {
    if (this.countPending) this.restartSettle();
  }

  /**
   * New content was put into the field from elsewhere: count at once. A long list put in ends the
   * growth, as one that was there at the start never had it.
   */
  replaced(): void {
    this.cancelSettle();
    this.updateStartButton();
    if (this.growing && this.shownCount >= GROWTH_ITEM_LIMIT) {
      this.growing = false;
      this.hooks.stopGrowing();
    }
  }

  private restartSettle(): void {
    this.cancelSettle();
    this.settleTimer = this.timers.after(SETTLE_DELAY, () => {
      this.settleTimer = null;
      if (this.countPending) this.updateStartButton();
    });
  }

  private cancelSettle(): void {
    if (this.settleTimer === null) return;
    this.settleTimer.cancel();
    this.settleTimer = null;
  }
}
