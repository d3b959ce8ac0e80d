// pageTestMarkAnswerCorrect: takes back the wrong verdict on the question just answered and, when
// asked, accepts the given answer for the rest of the test.

import type { PracticeContext, AppScreenView } from "../../session/context.ts";
import type { LanguageTable } from "../../session/lang/index.ts";
import type { ScreenFrame } from "../../ui/index.ts";
import { CheckBox, button, el, setRichText } from "../../ui/index.ts";
import { addAsCorrectByDefault, approvePreviousAnswer, markCorrectText } from "./approve.ts";
import { practiceOf } from "../practiceSession.ts";

/**
 * The controls are built once in the constructor, while everything that depends on the test is
 * read from the list anew in shown() and approve(). The list is looked up through practiceOf each
 * time and not kept in a field, so the screen works with whichever list is there at that moment.
 * The texts, by contrast, are fixed at construction.
 */
class MarkCorrectScreen {
  private readonly texts: LanguageTable;
  private readonly explanation = el("p", {
    class: "mark-correct-text rich",
    attrs: { "data-part": "message" },
  });
  private readonly addAsCorrect: CheckBox;

  constructor(
    frame: ScreenFrame,
    private readonly context: PracticeContext,
  ) {
    const texts = context.activeLanguage;
    this.texts = texts;
    frame.setTitle(texts.markCorrect.title);
    frame.setFooter(texts.markCorrect.info);
    this.addAsCorrect = new CheckBox({ label: texts.markCorrect.addAsCorrect });
    const back = () => context.navigator.back();
    frame.content.append(
      this.explanation,
      this.addAsCorrect.element,
      el(
        "div",
        { class: "button-row" },
        button(texts.global.cancel, back),
        button(texts.global.ok, () => this.approve(), "primary"),
      ),
    );
  }

  /**
   * Sets the message and the box together on every show, so a tick left over from an earlier visit
   * is overwritten by the default for the present list.
   */
  shown(): void {
    const list = practiceOf(this.context).testList;
    setRichText(
      this.explanation,
      markCorrectText(list, this.texts.markCorrect.text, this.texts.test.differences),
    );
    this.addAsCorrect.checked = addAsCorrectByDefault(list);
  }

  private approve(): void {
    const context = this.context;
    const list = practiceOf(context).testList;
    // Read before the approval, because the call below can change which questions the list holds
    // as previous and current.
    const item = list.getPreviousQuestion();
    const outcome = approvePreviousAnswer(list, this.addAsCorrect.checked, this.texts.test);
    if (outcome) {
      // There may be no test screen, hence the optional calls; the error log is written without
      // depending on it.
      const screen = practiceOf(context).testScreen;
      if (item) screen?.previousApproved(item);
      // A more urgent question took the place of the one on view: it gets its own answer controls too.
      if (outcome.replaced) screen?.showQuestion();
      if (outcome.hasCurrent) {
        screen?.showResult();
        screen?.setQuestionLabel(list.getQuestionNumber(), list.getTotalQuestions());
        practiceOf(context).testRun.writeErrorLog(outcome.logLine, true);
      }
    }
    // Runs even when the approval gave no outcome, so OK leaves this screen in every case that
    // does not throw.
    context.navigator.back();
  }
}

export const markCorrectView: AppScreenView<MarkCorrectScreen, PracticeContext> = {
  create: (frame, context) => new MarkCorrectScreen(frame, context),
  show: (screen) => screen.shown(),
};
