// A flashcards run on the practice list, without the DOM: the card on view, turning it, and the
// user's own verdict. The screen renders what these return.

import type { LanguageTable } from "../../session/lang/index.ts";
import { format } from "../../session/lang/index.ts";
import type { VdlList } from "../../engine/index.ts";
import { VdlBBCode } from "../../model/index.ts";
import { pieSvg } from "../pie.ts";
import { smileOffset } from "../smile.ts";

const bbcode = new VdlBBCode();

/** What the screen shows of the card on view, answer still hidden. */
export interface CardView {
  /** "Question 3 of 10:". */
  label: string;
  /** The card's first question, display markup. */
  questionHtml: string;
  /** Its remarks, display markup; "" when it has none. Shown whatever the ask setting. */
  remarksHtml: string;
}

/** What a verdict changes on the screen. */
export interface VerdictView {
  /** Background offset of the face: happy after "Correct!", sad after "Wrong..". */
  smileOffset: number;
  /** "Score: 7.5". */
  scoreText: string;
  /** SVG markup of the score pie; "" while every card so far was known. */
  pie: string;
  /** The next card, or null when the run is over and the result is due. */
  next: CardView | null;
}

/** The texts a run needs. */
export interface FlashcardsTexts {
  flashCards: LanguageTable["flashCards"];
  test: LanguageTable["test"];
}

export class FlashcardsSession {
  /** The answer of the card on view has been revealed. */
  answerShown = false;

  constructor(
    private readonly list: VdlList,
    private readonly texts: FlashcardsTexts,
  ) {}

  /** Builds a new run from list text (with the settings already in the list) and gives its first card. */
  start(text: string): CardView | null {
    this.list.createFromText(text);
    this.list.createNewTest();
    return this.card();
  }

  /** The card on view, or null when there is none (an empty list). */
  card(): CardView | null {
    this.answerShown = false;
    const item = this.list.getCurrentQuestion();
    if (!item) return null;
    return {
      label: format(this.texts.test.question, this.list.getQuestionNumber(), this.list.getTotalQuestions()),
      questionHtml: bbcode.toHtml(item.questions[0] ?? ""),
      remarksHtml: item.remarks === "" ? "" : bbcode.toHtml(item.remarks),
    };
  }

  /** "Show answer": every accepted answer of the card, display markup. */
  reveal(): string {
    const item = this.list.getCurrentQuestion();
    this.answerShown = item !== undefined;
    return item ? bbcode.toHtml(item.getAbsoluteAnswer("; ", false)) : "";
  }

  /**
   * "Correct!" or "Wrong..": the verdict goes through the list as any answer would, so the
   * repetition setting brings unknown cards back. Null without a card on view.
   */
  judge(correct: boolean): VerdictView | null {
    const { list } = this;
    if (!list.getCurrentQuestion()) return null;
    // A card the user did not know counts as answered with nothing.
    if (correct) list.setCurrentQuestionAsCorrect();
    else list.setCurrentQuestionAsWrong("");
    const score = list.getScore();
    const { questionsOK, questionsAsked } = list.score;
    const verdict: VerdictView = {
      smileOffset: smileOffset(list.score.getScoreAsSmileNumber(score), correct),
      scoreText: format(this.texts.flashCards.score, list.score.getScoreAsString(score)),
      pie: questionsOK === questionsAsked ? "" : pieSvg(score),
      next: null,
    };
    verdict.next = list.next() ? this.card() : null;
    if (!verdict.next) this.answerShown = false;
    return verdict;
  }
}
