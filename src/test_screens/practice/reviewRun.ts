// A test of today's review on the test screen: its list text, the settings it runs with, and the
// tolerances each item is judged with. The test screen keeps one while the review goes on.

import { VdlList } from "../../engine/index.ts";
import type { VdlListSettings } from "../../engine/index.ts";
import type { VdlQuestionItem } from "../../model/index.ts";
import { askedTexts } from "../../engine/review/index.ts";
import type { DueReview } from "../../engine/review/index.ts";

export class ReviewRun {
  /** The test list's settings before the review, given back when it ends. */
  readonly #before: VdlListSettings;
  /** The tolerances of each settings string met so far: an item's are those of its last review. */
  readonly #tolerances = new Map<string, string[]>();
  #reader: VdlList | undefined;

  constructor(
    readonly due: DueReview,
    private readonly list: VdlList,
  ) {
    this.#before = { ...list.settings, Tolerance: [...list.settings.Tolerance] };
  }

  /** The tolerances of the item with these sides, read from its settings when it is first judged. */
  #toleranceOf(question: string, answer: string): string[] | undefined {
    const settings = this.due.settingsOf(question, answer);
    if (settings === undefined) return undefined;
    let tolerance = this.#tolerances.get(settings);
    if (!tolerance) {
      const reader = (this.#reader ??= new VdlList());
      reader.setCurrentTestSettings(settings);
      tolerance = [...reader.settings.Tolerance];
      this.#tolerances.set(settings, tolerance);
    }
    return tolerance;
  }

  /** The list text of the review: one line per item, earliest due first. */
  get text(): string {
    return this.due.text;
  }

  /**
   * The review is a typed test of every due item, each asked the way it was reviewed (its line is
   * written that way round); the order and the repetition stay the user's.
   */
  apply(): void {
    Object.assign(this.list.settings, { Type: "tst", Selection: "all", Ask: "q-a" });
  }

  /** The review is over: the test list gets its settings back. */
  end(): void {
    Object.assign(this.list.settings, this.#before, { Tolerance: [...this.#before.Tolerance] });
  }

  /** Runs `judge` with the tolerances of the item's own list. */
  judge<T>(item: VdlQuestionItem, judge: () => T): T {
    const { question, answer } = askedTexts(item);
    const tolerance = this.#toleranceOf(question, answer);
    if (!tolerance) return judge();
    const settings = this.list.settings;
    const before = settings.Tolerance;
    settings.Tolerance = tolerance;
    try {
      return judge();
    } finally {
      settings.Tolerance = before;
    }
  }
}
