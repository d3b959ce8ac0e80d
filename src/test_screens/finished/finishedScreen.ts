// pageTestFinished: the dialog over the test or flashcards screen at the end of a run. It grades
// the run, suggests a next step, lists the mistakes, and offers to repeat the test, to test only the
// mistakes, or to post the result to Twitter.

import "./finished.css";
import type { PracticeContext, AppScreenView } from "../../session/context.ts";
import type { LanguageTable } from "../../session/lang/index.ts";
import type { ScreenFrame } from "../../ui/index.ts";
import { Collapsible, PieChart, button, el, setRichText } from "../../ui/index.ts";
import smilesUrl from "../../resources/smiles/smiles.svg";
import { smileBackgroundPosition } from "../smile.ts";
import { finishSummary } from "./summary.ts";
import { practiceOf } from "../practiceSession.ts";
import { resultRows } from "./resultCsv.ts";
import { download } from "../../ui/download.ts";

/**
 * The constructor only lays out the elements and wires the buttons; fill() writes what belongs to
 * one run. The list itself is not kept in a field, since both fill() and the export look it up
 * again through finishedList.
 */
class FinishedScreen {
  private readonly texts: LanguageTable;
  private readonly smile = el("div", {
    class: "test-smile",
    attrs: { "aria-hidden": "true", "data-part": "smile" },
  });
  private readonly result = el("p", { class: "finished-result rich", attrs: { "data-part": "result" } });
  private readonly pie = new PieChart();
  private readonly suggestion = el("p", {
    class: "finished-suggestion rich",
    attrs: { "data-part": "suggestion" },
  });
  private readonly mistakesSection: Collapsible;
  /**
   * The field's current value is what gets handed on, so entries that the user removes or adds
   * count too.
   */
  private readonly mistakes: HTMLTextAreaElement;
  private readonly tweet: HTMLAnchorElement;

  constructor(
    frame: ScreenFrame,
    private readonly context: PracticeContext,
  ) {
    const texts = context.activeLanguage;
    const t = texts.testFinished;
    this.texts = texts;
    frame.setTitle(t.title);
    frame.setFooter(t.info);
    this.smile.style.backgroundImage = `url("${smilesUrl}")`;
    // The pie is hidden from assistive technology, as the smile is; the result paragraph stays
    // readable as text.
    this.pie.element.setAttribute("aria-hidden", "true");
    this.pie.element.removeAttribute("role");
    this.pie.element.dataset.part = "pie";

    const back = () => context.navigator.back();
    const repeat = button(t.btnRepeat, back, "primary");
    this.mistakes = el("textarea", {
      class: "field-text field-area finished-mistakes",
      attrs: { rows: 2, wrap: "off", "aria-label": t.btnViewErrors, spellcheck: "false" },
    });
    const repeatMistakes = button(t.btnRepeatErrors, () => {
      // The request for the mistakes is left before going back, so that it is in place when this
      // dialog goes. The plain repeat button leaves none.
      practiceOf(context).nextRun.give("mistakes");
      back();
    });
    this.mistakesSection = new Collapsible({
      heading: t.btnViewErrors,
      collapsed: true,
      className: "finished-errors",
    });
    this.mistakesSection.body.append(this.mistakes, repeatMistakes);
    this.tweet = el("a", {
      class: "btn btn-secondary finished-tweet",
      attrs: { href: "#", target: "_blank", rel: "external noopener noreferrer" },
      text: t.btnTweetResult,
    });
    const exportResult = button(texts.exchange.btnExportResult, () => void this.exportResult());
    frame.content.classList.add("finished-content");
    frame.content.append(
      el("div", { class: "finished-head" }, this.smile, this.result),
      this.pie.element,
      this.suggestion,
      repeat,
      this.mistakesSection.element,
      this.tweet,
      exportResult,
    );
    // A function rather than the text itself: fill() and the user change the field later, and each
    // call reads the value of that moment.
    practiceOf(context).mistakes = { mistakes: () => this.mistakes.value };
  }

  /**
   * Any type other than "fc" means the test list. The type is looked up at each use, so
   * finishTest() has to set it before the screen is filled.
   */
  private get finishedList() {
    const practice = practiceOf(this.context);
    return practice.finishedType === "fc" ? practice.practiceList : practice.testList;
  }

  /** The result as a CSV file: every question, the answer given, right or wrong. */
  private async exportResult(): Promise<void> {
    // The table code is loaded when a result is exported, not with the screen, which is why this
    // method is asynchronous.
    const { writeCsv } = await import("../../storage/exchange/table.ts");
    const rows = resultRows(this.finishedList.questionItems, this.texts.exchange);
    // An ISO time begins with year, month and day in ten characters, so the cut leaves a date that
    // sorts by name. It is the day in UTC.
    const day = new Date().toISOString().slice(0, 10);
    download(`parlivo-result-${day}.csv`, writeCsv(rows), "text/csv;charset=utf-8");
  }

  /** Fills the screen for the list of the finished run. */
  fill(): void {
    const list = this.finishedList;
    const summary = finishSummary(
      list,
      { test: this.texts.test, testFinished: this.texts.testFinished },
      this.context.config.twitter,
    );
    this.pie.setSlices(summary.pie);
    this.smile.style.backgroundPosition = smileBackgroundPosition(summary.smileOffset);
    setRichText(this.result, summary.resultHtml);
    setRichText(this.suggestion, summary.suggestionHtml);
    // Set on each fill, in both directions, since an earlier run may have left the paragraph
    // hidden or shown.
    this.suggestion.hidden = summary.suggestionHtml === "";
    this.mistakes.value = summary.errors;
    // At least two rows: an empty text splits into one piece and still gives 2, while five lines
    // give 5.
    this.mistakes.rows = Math.max(2, summary.errors.split("\n").length);
    this.mistakesSection.element.hidden = summary.errors === "";
    this.tweet.href = summary.tweetHref;
  }
}

/** Fills the test finished screen for a run of `type` ("fc" for flashcards) and opens it. */
export function finishTest(context: PracticeContext, type: string): void {
  // Set before the navigation, because showing the screen runs fill(), which picks the list by
  // this type.
  practiceOf(context).finishedType = type;
  context.navigator.go("pageTestFinished");
}

export const finishedView: AppScreenView<FinishedScreen, PracticeContext> = {
  create: (frame, context) => new FinishedScreen(frame, context),
  show: (screen) => screen.fill(),
};
