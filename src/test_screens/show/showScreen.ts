// pageTestShow: "Show as screensaver". The items of the practice list pass by on their own,
// question and answer, with nothing to type or judge.

import "./show.css";
import type { PracticeContext, AppScreenView } from "../../session/context.ts";
import { el } from "../../ui/element.ts";
import { setRichText } from "../../ui/richText.ts";
import { button, DropDown } from "../../ui/widgets/field.ts";
import type { ScreenFrame } from "../../ui/frame.ts";
import { leavePractice, preparePracticeList } from "../flashcards/practice.ts";
import { ShowController } from "./controller.ts";
import type { ShowView } from "./controller.ts";
import { showPatterns } from "./timing.ts";
import { practiceOf } from "../practiceSession.ts";

/** What the question reads before the first item is shown. */
const initialQuestion = "Initializing...";

/** The drop-down's label keys of the patterns. */
const patternKeys = { au: "auto", s1: "set1", s2: "set2", s3: "set3", s4: "set4" } as const;

/**
 * Holds the elements the controller writes to and keeps no timing or list position of its own. The
 * controller calls the ShowView methods, while the two controls call back into the controller.
 */
class ShowScreenView implements ShowView {
  readonly pattern: DropDown;
  readonly pauseButton: HTMLButtonElement;
  readonly question = el("div", {
    class: "show-question rich",
    attrs: { "data-part": "question" },
    text: initialQuestion,
  });
  readonly answer = el("div", { class: "show-answer rich is-hidden", attrs: { "data-part": "answer" } });
  readonly remarks = el("div", {
    class: "show-remarks rich",
    attrs: { "data-part": "remarks" },
    hidden: true,
  });
  readonly show: ShowController;

  constructor(frame: ScreenFrame, context: PracticeContext) {
    const t = context.activeLanguage.show;
    frame.setTitle(t.title);
    frame.setFooter(t.info);
    // "au" has no entry in fixedPatterns, so itemDurations works its times out from the item's
    // length: 20 characters on the first pass give 3500 + 20 * 70 = 4900 ms, or 4.9 seconds.
    this.pattern = new DropDown({
      label: t.duration.id,
      options: showPatterns.map((code) => ({ value: code, label: t.duration[patternKeys[code]] })),
      value: "au",
      // The arrow looks up this.show only when it runs, so the drop-down can be built before the
      // controller is assigned further down.
      onChange: () => this.show.choosePattern(),
    });
    this.pauseButton = button(t.btnPause, () => this.show.togglePause());
    this.pauseButton.classList.add("show-pause");
    frame.content.append(
      el(
        "div",
        { class: "show" },
        el("div", { class: "show-controls" }, this.pattern.element, this.pauseButton),
        el(
          "div",
          { class: "show-stage", attrs: { "aria-live": "polite" } },
          this.question,
          this.answer,
          this.remarks,
        ),
      ),
    );
    // The controller keeps this one list object, so a list put in its place later would not reach
    // it.
    this.show = new ShowController({
      list: practiceOf(context).practiceList,
      timers: context.services.timers,
      view: this,
      texts: t,
      // Passed as functions, so the controller reads the editor's text and the chosen pattern as
      // they are at each call, not as they were at construction.
      listText: () => context.editor.text,
      pattern: () => this.pattern.value,
    });
  }

  setPauseLabel(text: string): void {
    this.pauseButton.textContent = text;
  }

  showQuestion(html: string): void {
    // Undoes fadeQuestion, or the next question would appear already faded.
    this.question.classList.remove("is-faded");
    setRichText(this.question, html);
  }

  fadeQuestion(): void {
    this.question.classList.add("is-faded");
  }

  setAnswer(html: string): void {
    setRichText(this.answer, html);
  }

  /**
   * Kept apart from setAnswer, so the text can be in place before it is revealed.
   */
  setAnswerVisible(visible: boolean): void {
    this.answer.classList.toggle("is-hidden", !visible);
  }

  setRemarks(html: string | null): void {
    // Only null hides the remarks; an empty string leaves the element shown but blank.
    this.remarks.hidden = html === null;
    setRichText(this.remarks, html ?? "");
  }
}

export const showView: AppScreenView<ShowScreenView, PracticeContext> = {
  create: (frame, context) => new ShowScreenView(frame, context),
  show(view, _frame, context) {
    // The list is prepared before begin, which starts the show on it.
    preparePracticeList(practiceOf(context), "ss");
    view.show.begin();
  },
  hide(view, _frame, context) {
    // Reverses the order of show: the run ends first, then the practice is left.
    view.show.stop();
    leavePractice(practiceOf(context));
  },
};
