// Turns the verdicts of a running test into reviews. The test screen tells it of each judged item;
// it works out which item of which list that is, and its grade.

import { askedTexts, gradeOfAnswer } from "../engine/review/index.ts";
import type { DueReview, ReviewGrade } from "../engine/review/index.ts";
import type { VdlQuestionItem } from "../model/index.ts";
import type { JudgedAnswer, VdlReviews } from "./reviews.ts";

/**
 * Whether a test of this type records reviews. A review is a recall of the answer: the
 * multiple-choice types offer choices made up for the one test, dictation shows the answer to copy,
 * and flashcards and the show are judged by no one.
 */
export function typeRecordsReviews(type: string): boolean {
  return !["mc", "mc3", "dict", "fc", "ss"].includes(type);
}

/** The lists an item of the test belongs to, by its two sides as asked. */
export type ListsOfItem = (question: string, answer: string) => readonly string[];

export class TestReviewRecorder {
  /**
   * An item's sides as it was first judged: taking a verdict back can add the given answer to the
   * accepted ones, and the review is still that of the item as it was asked.
   */
  readonly #texts = new WeakMap<VdlQuestionItem, { question: string; answer: string }>();

  constructor(
    private readonly reviews: Pick<VdlReviews, "record" | "amendLast">,
    private readonly listsOf: ListsOfItem,
    /** The settings string of the test. */
    private readonly settings: string,
  ) {}

  /** A recorder for a test of one list (a saved or online list's identity). */
  static forList(
    reviews: Pick<VdlReviews, "record" | "amendLast">,
    list: string,
    settings: string,
  ): TestReviewRecorder {
    const lists = [list];
    return new TestReviewRecorder(reviews, () => lists, settings);
  }

  /** A recorder for today's review: each item reviews the cards it was made from. */
  static forReview(
    reviews: Pick<VdlReviews, "record" | "amendLast">,
    due: DueReview,
    settings: string,
  ): TestReviewRecorder {
    return new TestReviewRecorder(reviews, (q, a) => due.listsOf(q, a), settings);
  }

  #answers(item: VdlQuestionItem, grade = gradeOfAnswer(item)): JudgedAnswer[] {
    let texts = this.#texts.get(item);
    if (!texts) {
      texts = askedTexts(item);
      this.#texts.set(item, texts);
    }
    const { question, answer } = texts;
    return this.listsOf(question, answer).map((list) => ({
      list,
      question,
      answer,
      remarks: item.remarks,
      settings: this.settings,
      grade,
    }));
  }

  /**
   * An item was judged (right or wrong); its grade follows from the test's verdict unless the
   * learner gave one (a flashcard of a review).
   */
  judged(item: VdlQuestionItem, grade?: ReviewGrade): Promise<void> {
    return Promise.all(this.#answers(item, grade).map((a) => this.reviews.record(a))).then(() => {});
  }

  /** The wrong verdict on an item was taken back: its last review counts as right. */
  takenBack(item: VdlQuestionItem): Promise<void> {
    return Promise.all(this.#answers(item).map((a) => this.reviews.amendLast(a))).then(() => {});
  }
}
