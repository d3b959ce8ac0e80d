// pageTestFlashcards: the test type in which users judge themselves. A card shows its question; the
// user thinks of the answer, reveals it and says whether it was known. Runs on the practice list.

import "./flashcards.css";
import type { PracticeContext, AppScreenView } from "../../session/context.ts";
import { finishTest } from "../finished/finishedScreen.ts";
import { el } from "../../ui/element.ts";
import { setRichText } from "../../ui/richText.ts";
import { button } from "../../ui/widgets/field.ts";
import type { ScreenFrame } from "../../ui/frame.ts";
import { smileBackgroundPosition, smileHiddenOffset } from "../smile.ts";
import smileSheet from "../../resources/smiles/smiles.svg?url";
import { FlashcardsSession } from "./session.ts";
import { reviewGrades } from "../../engine/review/index.ts";
import type { ReviewGrade } from "../../engine/review/index.ts";
import { TestReviewRecorder } from "../../storage/reviewRecorder.ts";
import { deferredBook } from "../practice/reviewRecording.ts";
import type { CardView } from "./session.ts";
import { flashcardsText, leavePractice, preparePracticeList } from "./practice.ts";
import { practiceOf } from "../practiceSession.ts";

/** What the question reads before the first card is shown. */
const initialQuestion = "Initializing...";

class FlashcardsView {
  readonly smile = el("div", { class: "fc-smile", attrs: { "aria-hidden": "true", "data-part": "smile" } });
  readonly label = el("p", { class: "fc-label", attrs: { "data-part": "label" } });
  readonly question = el("div", {
    class: "fc-question rich",
    attrs: { "data-part": "question" },
    text: initialQuestion,
  });
  readonly remarks = el("div", { class: "fc-remarks rich", attrs: { "data-part": "remarks" } });
  readonly answer = el("div", {
    class: "fc-answer rich",
    attrs: { "aria-live": "polite", "data-part": "answer" },
  });
  readonly showButton: HTMLButtonElement;
  readonly correctButton: HTMLButtonElement;
  readonly wrongButton: HTMLButtonElement;
  readonly verdicts: HTMLElement;
  /** In today's review the learner says how well a word was known, in four grades. */
  readonly grades: HTMLElement;
  /** Records the grades of today's review; null for flashcards of a list, which record nothing. */
  private recorder: TestReviewRecorder | null = null;
  readonly score = el("p", { class: "fc-score", attrs: { role: "status" } });
  readonly pie = el("div", { class: "fc-pie", attrs: { "data-part": "pie" } });
  readonly session: FlashcardsSession;

  constructor(
    private readonly frame: ScreenFrame,
    private readonly context: PracticeContext,
  ) {
    const t = context.activeLanguage;
    frame.setTitle(t.flashCards.title);
    frame.setFooter(t.flashCards.info);
    this.session = new FlashcardsSession(practiceOf(context).practiceList, {
      flashCards: t.flashCards,
      test: t.test,
    });
    this.smile.style.backgroundImage = `url("${smileSheet}")`;
    this.hideSmile();

    this.showButton = button(t.flashCards.btnShow, () => this.reveal(), "primary");
    this.showButton.classList.add("fc-show");
    this.correctButton = button(t.flashCards.btnCorrect, () => this.judge(true), "primary");
    this.correctButton.classList.add("fc-correct");
    this.wrongButton = button(t.flashCards.btnWrong, () => this.judge(false));
    this.wrongButton.classList.add("fc-wrong");
    this.verdicts = el("div", { class: "fc-verdicts", hidden: true }, this.correctButton, this.wrongButton);
    const gradeText: Record<ReviewGrade, string> = {
      again: t.review.gradeAgain,
      hard: t.review.gradeHard,
      good: t.review.gradeGood,
      easy: t.review.gradeEasy,
    };
    this.grades = el(
      "div",
      { class: "fc-grades", hidden: true },
      ...reviewGrades.map((grade) => {
        const b = button(
          gradeText[grade],
          () => this.grade(grade),
          grade === "good" ? "primary" : "secondary",
        );
        b.classList.add("fc-grade-" + grade);
        return b;
      }),
    );

    const card = el("div", { class: "fc-card" }, this.question, this.remarks);
    frame.content.append(
      el(
        "div",
        { class: "fc" },
        this.smile,
        this.label,
        card,
        this.showButton,
        this.answer,
        this.verdicts,
        this.grades,
        el("div", { class: "fc-result" }, this.score, this.pie),
      ),
    );
    // On the document: a click on plain text inside the dialog leaves the focus on the page's body.
    document.addEventListener("keydown", (event) => this.onKey(event));
  }

  /** A new run, from the list text or from the mistakes of the run before. */
  start(): void {
    const context = this.context;
    const practice = practiceOf(context);
    preparePracticeList(practice, "fc");
    const review = context.reviews.takeFlashcardsReview();
    let text = flashcardsText(practice, context.editor.text);
    this.recorder = null;
    if (review) {
      // Each word of the review asked the way round it was reviewed, every one of them.
      const list = practice.practiceList;
      Object.assign(list.settings, { Ask: "q-a", Selection: "all" });
      text = review.text;
      this.recorder = TestReviewRecorder.forReview(
        deferredBook(context),
        review,
        list.getCurrentTestSettings(),
      );
    }
    this.score.textContent = "";
    this.pie.replaceChildren();
    this.hideSmile();
    this.showCard(this.session.start(text));
  }

  showCard(card: CardView | null): void {
    this.label.textContent = card?.label ?? "";
    setRichText(this.question, card?.questionHtml ?? "");
    setRichText(this.remarks, card?.remarksHtml ?? "");
    this.showButton.disabled = card === null;
    this.verdicts.hidden = true;
    this.grades.hidden = true;
    this.answer.replaceChildren();
    if (card) this.showButton.focus({ preventScroll: true });
  }

  reveal(): void {
    if (this.showButton.disabled) return;
    this.showButton.disabled = true;
    setRichText(this.answer, this.session.reveal());
    const choices = this.recorder ? this.grades : this.verdicts;
    choices.hidden = false;
    (this.recorder
      ? this.grades.querySelector<HTMLButtonElement>(".fc-grade-good")!
      : this.correctButton
    ).focus({
      preventScroll: true,
    });
  }

  /** A grade of today's review: "again" counts as not known, the others as known, and it is recorded. */
  grade(grade: ReviewGrade): void {
    if (this.grades.hidden) return;
    const item = practiceOf(this.context).practiceList.getCurrentQuestion();
    this.judge(grade !== "again", true);
    if (item) void this.recorder?.judged(item, grade);
  }

  judge(correct: boolean, graded = false): void {
    if (this.verdicts.hidden && !graded) return;
    const verdict = this.session.judge(correct);
    if (!verdict) return;
    this.smile.style.backgroundPosition = smileBackgroundPosition(verdict.smileOffset);
    this.score.textContent = verdict.scoreText;
    setRichText(this.pie, verdict.pie);
    if (verdict.next) {
      this.showCard(verdict.next);
      return;
    }
    this.verdicts.hidden = true;
    this.grades.hidden = true;
    this.hideSmile();
    finishTest(this.context, "fc");
  }

  /** Enter reveals the answer, and once it is shown counts the card as known. */
  private onKey(event: KeyboardEvent): void {
    if (event.key !== "Enter" || event.isComposing || event.defaultPrevented) return;
    const target = event.target;
    // Only while this dialog is the one on top.
    if (this.context.navigator.activeScreen() !== this.frame.id || !(target instanceof Element)) return;
    if (target !== document.body && !this.frame.root.contains(target)) return;
    // A focused button or control takes its own Enter.
    if (target instanceof HTMLButtonElement || target instanceof HTMLSelectElement) return;
    if (this.frame.messagePopup.element.contains(target)) return;
    event.preventDefault();
    if (this.session.answerShown)
      (this.recorder
        ? this.grades.querySelector<HTMLButtonElement>(".fc-grade-good")!
        : this.correctButton
      ).click();
    else this.showButton.click();
  }

  private hideSmile(): void {
    this.smile.style.backgroundPosition = smileBackgroundPosition(smileHiddenOffset);
  }
}

export const flashcardsView: AppScreenView<FlashcardsView, PracticeContext> = {
  create: (frame, context) => new FlashcardsView(frame, context),
  show: (view) => view.start(),
  hide(_view, _frame, context) {
    leavePractice(practiceOf(context));
  },
};
