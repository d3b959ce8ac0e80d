// pageTest: where a list is practised. One question at a time with its answer controls, the verdict
// with score, smile and pie, hints, the error log, speech, and saving the test for later. The
// handlers stay thin: what to show and what an answer does are worked out in the modules beside.

import "./test.css";
import type { PracticeContext, AppScreenView } from "../../session/context.ts";
import { format } from "../../session/lang/index.ts";
import type { LanguageTable } from "../../session/lang/index.ts";
import { fitSettings, loadStoredTestSettings, screenOffer } from "../../engine/index.ts";
import { VdlSettingKey, savedSettingsKey } from "../../storage/index.ts";
import type { VdlList } from "../../engine/index.ts";
import { VdlQuestionType } from "../../model/index.ts";
import type { ScreenFrame, Visit } from "../../ui/index.ts";
import { el, setRichText } from "../../ui/index.ts";
import { whenIdle } from "../../ui/idle.ts";
import {
  createTTSController,
  speakOnPronounceTicked,
  speakOnRequest,
  speakShownQuestion,
  testSpeechText,
} from "../speech/index.ts";
import type { SpokenTarget, TTSController } from "../speech/index.ts";
import { selectionPartOptions } from "../settings/controls.ts";
import type { SettingsChange } from "../settings/controls.ts";
import { finishTest } from "../finished/finishedScreen.ts";
import { smileBackgroundPosition, smileHiddenOffset } from "../smile.ts";
import { checkKeystroke, judgeAnswer } from "./check.ts";
import { revealBelowHeader } from "./reveal.ts";
import { dedupeLines, errorClassView, logAtTestStart } from "./errorLog.ts";
import { whenPatternsReady } from "./patterns.ts";
import { grammarAnswerText, multiAnswerText, questionView } from "./question.ts";
import type { QuestionView } from "./question.ts";
import { verdictView } from "./verdict.ts";
import { buildTestWidgets } from "./testWidgets.ts";
import { ReviewRun } from "./reviewRun.ts";
import { reviewRecorderFor } from "./reviewRecording.ts";
import type { TestReviewRecorder } from "../../storage/reviewRecorder.ts";
import type { VdlQuestionItem } from "../../model/index.ts";
import type { TestScreenActions, TestWidgets } from "./testWidgets.ts";
import { practiceOf } from "../practiceSession.ts";

/** Screens that, closing over the test screen, leave the test as it was. */
const keepsTheTest = new Set(["pageTestSettings", "pageTestMarkAnswerCorrect", "pageHelp"]);

/** The test screen's behaviour over its widgets, once built. */
export class TestScreen implements TestScreenActions {
  private readonly texts: LanguageTable;
  private readonly list: VdlList;
  /** The window title when the screen was first built; every test start puts it back. */
  private readonly savedTitle: string;
  private readonly ui: TestWidgets;
  private readonly tts: TTSController;
  /** What saving from the confirmation pop-up came to, told once the pop-up has closed. */
  private saveOutcome: "none" | "saved" | "failed" = "none";
  /** The view of the question on screen, to read its choice controls. */
  private current: QuestionView | null = null;
  private choiceChecks: HTMLInputElement[] = [];
  private grammarFields: HTMLInputElement[] = [];
  /** The selection's part options and the item count they were made for. */
  private partOptions: { count: number; options: ReturnType<typeof selectionPartOptions> } | null = null;
  /** Today's review, while the screen tests it (also when it is repeated from the finished screen). */
  private review: ReviewRun | null = null;
  /** Records the answers of the test as reviews; null for a test that records none. */
  private recorder: TestReviewRecorder | null = null;
  /** The test being started resumes the saved one: from the showing that took the request to its start. */
  private resuming = false;

  constructor(
    private readonly frame: ScreenFrame,
    private readonly context: PracticeContext,
  ) {
    const texts = context.activeLanguage;
    this.texts = texts;
    this.list = practiceOf(context).testList;
    this.savedTitle = context.services.page.getTitle();

    // The stored or default settings come into the test list, and the controls show them. A test
    // being resumed keeps the settings of its record; the controls show those instead.
    const controls = practiceOf(context).settingsControls;
    if (practiceOf(context).nextRun.peek() !== "resume") {
      const store = context.fileStore;
      const key = savedSettingsKey(context.appVersion);
      loadStoredTestSettings(
        this.list,
        texts.config.defaultTestSettings,
        store.isSupported() ? () => store.settingGet(key) : null,
      );
    }
    controls.fillFrom(this.list);

    this.ui = buildTestWidgets(frame, context, controls, this);
    this.setSmile(smileHiddenOffset);
    this.tts = createTTSController(
      this.ui.speechSection.element,
      this.ui.voices.select,
      context.editor.language,
      () => undefined,
      () => undefined,
    );
    this.resetResultDisplay();
    // Closing the configuration moves the question up under the header.
    this.ui.configuration.element.addEventListener("toggle", () => {
      if (!this.ui.configuration.isOpen) this.revealQuestion();
    });

    practiceOf(context).testRun.attach({
      showErrorLog: (log) => this.showErrorLog(log),
      showSmile: (visible) => (this.ui.smile.hidden = !visible),
    });
  }

  // --- showing the screen ---

  /** The show step: a new test, a resumed one, or back from a dialog that leaves the test alone. */
  shown(visit: Visit): void {
    // For the start-up benchmark: where the test screen's own part of pressing start begins. One
    // mark at a time, so that a long session of tests does not keep one per test.
    performance.clearMarks("parlivo-test-show");
    performance.mark("parlivo-test-show");
    const context = this.context;
    const request = practiceOf(context).nextRun.take();
    if (request === "resume") {
      this.resuming = true;
      this.followReview(visit);
      practiceOf(context).settingsControls.fillFrom(this.list);
      whenPatternsReady(this.list, () => this.startTest());
    } else if (visit.dialogClosed && visit.from !== null && keepsTheTest.has(visit.from)) {
      this.focusAnswer();
      if (visit.from === "pageTestMarkAnswerCorrect") {
        if (this.list.getCurrentQuestion() === undefined) finishTest(context, "tst");
        this.refreshErrorCounts();
      }
    } else {
      this.followReview(visit);
      this.showListTitle();
      const text =
        request === "mistakes"
          ? dedupeLines(practiceOf(context).mistakesText())
          : (this.review?.text ?? context.editor.text);
      this.prepareList(text);
      return;
    }
    this.showListTitle();
  }

  /**
   * Today's review begins when the home screen hands one over, goes on when its test is repeated
   * from the finished screen, and ends with any other new test.
   */
  private followReview(visit: Visit): void {
    const due = this.context.reviews.takeReview();
    const repeated = visit.dialogClosed && visit.from === "pageTestFinished";
    if (due === null && this.review && repeated) return;
    if (this.review) {
      this.review.end();
      practiceOf(this.context).settingsControls.fillFrom(this.list);
    }
    this.review = due === null ? null : new ReviewRun(due, this.list);
  }

  /** The editor's title as the screen's title, whenever it is not the edit screen's default one. */
  private showListTitle(): void {
    if (this.review) {
      this.frame.setTitle(this.texts.review.title);
      return;
    }
    const editor = this.context.editor;
    // An empty title counts too: a resumed test's list has none, and must not keep an earlier list's.
    if (editor.title !== null && editor.title !== this.texts.edit.title) this.frame.setTitle(editor.title);
  }

  /**
   * Parses the list for a new test and adapts the selection and type controls to it; false (and
   * back to the edit screen, which tells why) when it holds no items.
   */
  private prepareList(text: string): boolean {
    const context = this.context;
    const list = this.list;
    if (list.createFromText(text) === 0) {
      context.editMessage.give(this.texts.test.noQuestions);
      context.navigator.back();
      return false;
    }
    const controls = practiceOf(context).settingsControls;
    const offer = screenOffer(list);
    const offered = {
      partOptions: this.partOptionsFor(list.questionItems.length),
      randomTestEnabled: offer.randomTest,
      multipleChoiceEnabled: offer.multipleChoice,
    };
    const offerChanged =
      offered.partOptions !== controls.partOptions ||
      offered.randomTestEnabled !== controls.randomTestEnabled ||
      offered.multipleChoiceEnabled !== controls.multipleChoiceEnabled;
    Object.assign(controls, offered);
    const fallback = fitSettings(list.settings, offer);
    const change: Partial<typeof controls.values> = {};
    if (fallback.Selection !== undefined) change.selection = fallback.Selection;
    if (fallback.Type !== undefined) change.type = fallback.Type;
    // The controls are redrawn only when they offer or show something else than for the last list.
    if (offerChanged || Object.keys(change).length > 0) controls.update(change);
    whenPatternsReady(list, () => this.startTest(), text);
    return true;
  }

  /**
   * The part options for a list of `count` items. The same count gives the same options back, so
   * that the selection drop-down, which redraws when they change, is left alone from test to test.
   */
  private partOptionsFor(count: number): ReturnType<typeof selectionPartOptions> {
    if (this.partOptions?.count !== count) {
      this.partOptions = { count, options: selectionPartOptions(count, this.texts.settings.selection) };
    }
    return this.partOptions.options;
  }

  // --- the operations of the screen ---

  startTest(): void {
    const context = this.context;
    const list = this.list;
    this.ui.hintButton.hidden = list.settings.Type === "dict";
    context.services.page.setTitle(this.savedTitle);
    const resuming = this.resuming;
    if (resuming) {
      this.showQuestion();
      const previous = list.getPreviousQuestion();
      if (previous) {
        this.showResult(previous);
        this.ui.approveButton.hidden = previous.lastAnswerCorrect || previous.givenAnswer.trim() === "";
      } else {
        this.resetResultDisplay();
      }
      this.resuming = false;
      context.showMessage(this.texts.test.saveTestLoad, this.frame.messagePopup);
    } else {
      if (this.review) {
        this.review.apply();
        // The controls show what the review runs with; its end puts them back.
        practiceOf(context).settingsControls.fillFrom(list);
      }
      list.createNewTest();
      this.resetResultDisplay();
    }
    // A resumed test is not recorded: which list it came from is not kept with it.
    this.recorder = resuming ? null : reviewRecorderFor(context, list, this.review);
    // Set before the question is shown: putting the focus in the answer makes the browser lay the
    // screen out at once, and a change after it would have it lay the screen out again.
    this.ui.errorNone.hidden = false;
    this.ui.errorClasses.hidden = true;
    this.ui.errorLog.hidden = true;
    if (!resuming) this.showQuestion();
    const state = practiceOf(context).testRun;
    const log = logAtTestStart(state.errorLog);
    if (log !== state.errorLog) state.writeErrorLog(log, false);
    // A resumed test has its mistakes already: their classes can be chosen at once.
    if (list.score.questionsAsked > 0) this.refreshErrorCounts();
    // What the first answer would do first is done while the learner reads the question.
    whenIdle(() => list.prepareAhead());
  }

  showQuestion(): void {
    const view = questionView(this.list, this.texts.test);
    this.current = view;
    if (!view) return;
    this.ui.questionLabel.textContent = view.label;
    this.ui.answer.value = "";
    this.showQuestionText(view);
    if (view.chapterTitle !== null) this.context.services.page.setTitle(view.chapterTitle);
    if (view.remarksHtml === null) {
      this.ui.remarks.hidden = true;
    } else {
      setRichText(this.ui.remarks, view.remarksHtml);
      this.ui.remarks.hidden = false;
    }
    this.ui.answer.element.hidden = false;
    this.fillChoices(view);
    this.focusAnswer();
    this.revealQuestion();
  }

  /**
   * Brings the question, its number, its answer controls and the verdict of the last answer into
   * view together where the window is tall enough, and the question first where it is not.
   */
  private revealQuestion(): void {
    const ui = this.ui;
    const area = ui.questionLabel.parentElement;
    if (!area) return;
    const below = [
      ui.answer.element,
      ui.choiceArea,
      ui.checkButton,
      ui.correctPanel.element,
      ui.wrongPanel.element,
    ];
    const shown = below.filter((part) => !part.hidden && part.getClientRects().length > 0);
    revealBelowHeader(this.frame.header, area, shown.at(-1) ?? area);
  }

  /** Shows (and, with "Pronounce questions" ticked, speaks) the current question's text. */
  showQuestionText(view = questionView(this.list, this.texts.test)): void {
    if (!view) return;
    setRichText(this.ui.questionText, view.textHtml);
    this.ui.questionText.classList.toggle("enlarged", view.enlarged);
    speakShownQuestion(this.tts, this.ui.pronounce.checked, testSpeechText(this.list, "current"));
  }

  setQuestionLabel(number: number, total: number): void {
    this.ui.questionLabel.textContent = format(this.texts.test.question, number, total);
  }

  private fillChoices(view: QuestionView): void {
    this.ui.choiceArea.replaceChildren();
    this.choiceChecks = [];
    this.grammarFields = [];
    this.ui.checkButton.hidden = view.kind === "choice";
    if (view.kind === "open") return;
    this.ui.answer.element.hidden = true;
    if (view.kind === "choice") {
      for (const choice of view.choices) {
        const pick = el("button", { class: "btn btn-secondary test-choice", attrs: { type: "button" } });
        setRichText(pick, choice.html);
        pick.addEventListener("click", () => {
          this.ui.answer.value = choice.plain;
          this.checkCurrentAnswer();
        });
        this.ui.choiceArea.append(pick);
      }
    } else if (view.kind === "multi") {
      for (const choice of view.choices) {
        const input = el("input", { attrs: { type: "checkbox" } });
        const text = el("span", { class: "rich" });
        setRichText(text, choice.html);
        input.addEventListener("click", () => {
          this.ui.answer.value = multiAnswerText(
            view.choices,
            this.choiceChecks.map((c) => c.checked),
          );
        });
        this.choiceChecks.push(input);
        this.ui.choiceArea.append(el("label", { class: "check test-choice-check" }, input, text));
      }
    } else {
      for (const part of view.grammarParts) {
        const input = el("input", {
          class: "field-text",
          attrs: {
            type: "text",
            autocapitalize: "off",
            autocorrect: "off",
            spellcheck: "false",
            autocomplete: "off",
          },
        });
        input.addEventListener("keydown", (event) => {
          if (event.key !== "Enter" || event.isComposing) return;
          event.preventDefault();
          this.checkCurrentAnswer();
        });
        const label = el("label", { class: "grammar-label rich" });
        setRichText(label, part.labelHtml);
        this.grammarFields.push(input);
        this.ui.choiceArea.append(el("div", { class: "grammar-part" }, label, input));
        label.addEventListener("click", () => input.focus());
        const id = `grammar-${this.grammarFields.length}`;
        input.id = id;
        label.htmlFor = id;
      }
    }
  }

  checkCurrentAnswer(): void {
    const list = this.list;
    const item = list.getCurrentQuestion();
    if (item === undefined) return;
    const given =
      item.questionType === VdlQuestionType.Grammar && this.current
        ? grammarAnswerText(
            this.current.grammarParts,
            this.grammarFields.map((f) => f.value),
          )
        : this.ui.answer.value;
    const review = this.review;
    const outcome = review ? review.judge(item, () => judgeAnswer(list, given)) : judgeAnswer(list, given);
    if (!outcome) return;
    void this.recorder?.judged(outcome.item);
    const state = practiceOf(this.context).testRun;
    if (outcome.logLine !== null) state.writeErrorLog(outcome.logLine, true);
    this.ui.approveButton.hidden = !outcome.offerApprove;
    // A review runs with settings of its own, which are not the user's to keep.
    if (outcome.settingsToStore !== null && !review) this.storeSettings(outcome.settingsToStore);
    this.showResult(outcome.item);
    this.refreshErrorCounts();
    if (list.next()) this.showQuestion();
    else finishTest(this.context, "tst");
  }

  private storeSettings(settings: string): void {
    const store = this.context.fileStore;
    if (!store.isSupported()) return;
    try {
      store.settingSet(savedSettingsKey(this.context.appVersion), settings);
    } catch {
      // A full store keeps the settings of an earlier run; the test goes on.
    }
  }

  showResult(item = this.list.getPreviousQuestion()): void {
    if (!item) return;
    const view = verdictView(this.list, item, this.texts.test);
    this.ui.pie.setSlices(view.pie);
    if (view.correct) {
      setRichText(this.ui.correctText, view.html);
      this.ui.wrongPanel.element.hidden = true;
      this.ui.correctPanel.element.hidden = false;
    } else {
      setRichText(this.ui.wrongText, view.html);
      this.ui.correctPanel.element.hidden = true;
      this.ui.wrongPanel.element.hidden = false;
    }
    this.setSmile(view.smileOffset);
    this.ui.previousAnswerButton.disabled = false;
  }

  resetResultDisplay(): void {
    this.ui.correctPanel.element.hidden = true;
    this.ui.wrongPanel.element.hidden = true;
    this.ui.approveButton.hidden = true;
    this.setSmile(smileHiddenOffset);
    this.ui.pie.clear();
    this.ui.previousAnswerButton.disabled = true;
  }

  private setSmile(offset: number): void {
    this.ui.smile.style.backgroundPosition = smileBackgroundPosition(offset);
    this.ui.smile.classList.toggle("off-sheet", offset === smileHiddenOffset);
  }

  refreshErrorCounts(): void {
    const view = errorClassView(this.list, this.texts.test.errors);
    for (const choice of view.choices) {
      const control = this.ui.errorClassInputs.get(choice.value);
      if (!control) continue;
      control.text.textContent = choice.label;
      control.label.hidden = !choice.visible;
    }
    if (view.anyClass) {
      this.ui.errorNone.hidden = true;
      this.ui.errorClasses.hidden = false;
      this.ui.errorLog.hidden = false;
      this.sizeErrorLog();
    }
  }

  errorClassChosen(value: number): void {
    practiceOf(this.context).testRun.writeErrorLog(this.list.getErrorList(value), false);
    this.focusAnswer();
  }

  errorsToggled(open: boolean): void {
    if (open) this.refreshErrorCounts();
    this.focusAnswer();
  }

  private showErrorLog(log: string): void {
    this.ui.errorLog.value = log;
    this.sizeErrorLog();
  }

  /**
   * Grows the log to its content and scrolls it to its end. A hidden log is scrolled when it is
   * shown: reading its height would make the browser lay out the screen for nothing.
   */
  private sizeErrorLog(): void {
    const log = this.ui.errorLog;
    log.rows = Math.max(3, log.value.split("\n").length);
    if (!log.hidden) log.scrollTop = log.scrollHeight;
  }

  focusAnswer(): void {
    const item = this.list.getCurrentQuestion();
    if (item === undefined || !this.current) return;
    const focus = (element: HTMLElement | undefined) => element?.focus();
    switch (this.current.kind) {
      case "open":
        focus(this.ui.answer.input);
        break;
      case "grammar":
        focus(this.grammarFields[0]);
        break;
      default: {
        const active = document.activeElement;
        if (active instanceof HTMLElement && this.ui.settingsView.element.contains(active)) active.blur();
        focus(this.ui.choiceArea.querySelector<HTMLElement>("button, input") ?? undefined);
      }
    }
  }

  // --- handlers ---

  /** A drop-down of the test configuration changed. */
  settingsChanged(): void {
    const change = practiceOf(this.context).settingsControls.readInto(this.list);
    const type = this.list.settings.Type;
    if (type === "fc") {
      if (this.review) this.context.reviews.reviewAsFlashcards(this.review.due);
      this.context.navigator.go("pageTestFlashcards");
    } else if (type === "ss") this.context.navigator.go("pageTestShow");
    else this.applySettingsChange(change);
    this.focusAnswer();
  }

  /** A new test when the test changed; else, after a grading change, the verdict on view re-graded. */
  applySettingsChange(change: SettingsChange): void {
    if (change.testChanged) {
      const text = this.review?.text ?? this.context.editor.text;
      this.list.createFromText(text);
      whenPatternsReady(this.list, () => this.startTest(), text);
    } else if (change.gradingChanged && this.list.score.questionsAsked > 0) {
      this.showResult();
    }
  }

  /** The wrong verdict on `item`, the previous question, was taken back: so is its review. */
  previousApproved(item: VdlQuestionItem): void {
    void this.recorder?.takenBack(item);
  }

  /** English teacher: every change of the answer field is checked against the answer's beginning. */
  keystroke(): void {
    const verdict = checkKeystroke(this.list, this.ui.answer.value);
    if (verdict.kind === "fine") return;
    this.list.playSound("shot.mp3");
    if (verdict.kind === "retry") {
      this.context.showMessage(
        format(this.texts.test.englishTeacherError, verdict.triesLeft),
        this.frame.messagePopup,
      );
      this.ui.answer.value = "";
    } else {
      this.checkCurrentAnswer();
    }
  }

  hint(): void {
    const item = this.list.getCurrentQuestion();
    if (!item) return;
    const hints = this.texts.test.hints;
    const hint = item.getHint(hints.chars1, hints.chars2, hints.begin, hints.begin_end, this.list.random);
    this.context.showMessage(hint, this.frame.messagePopup);
  }

  pronounceChanged(ticked: boolean): void {
    if (ticked) speakOnPronounceTicked(this.tts, testSpeechText(this.list, "current"));
    this.focusAnswer();
  }

  /** Choosing a voice ticks "Pronounce questions", and the question is spoken in that voice. */
  voiceChosen(): void {
    if (this.tts.isSupported) {
      this.ui.pronounce.checked = true;
      this.pronounceChanged(true);
    } else {
      this.focusAnswer();
    }
  }

  speak(target: SpokenTarget): void {
    this.focusAnswer();
    speakOnRequest(this.tts, this.ui.pronounce.checked, testSpeechText(this.list, target));
  }

  saveRequested(): void {
    this.ui.savePopup.open();
  }

  saveConfirmed(): void {
    const store = this.context.fileStore;
    if (store.isSupported()) {
      try {
        store.settingSet(VdlSettingKey.savedTest, JSON.stringify(this.list.getData()));
        this.context.testSavedThisRun = true;
        this.saveOutcome = "saved";
      } catch {
        // A store too full for the record keeps the earlier saved test, if any. The learner is told,
        // so that the test is not left in the belief that it can be resumed; it goes on here.
        this.saveOutcome = "failed";
      }
    }
    this.ui.savePopup.close();
  }

  savePopupClosed(): void {
    const outcome = this.saveOutcome;
    this.saveOutcome = "none";
    if (outcome === "saved") this.context.showMessage(this.texts.test.saveTestDone, this.frame.messagePopup);
    if (outcome === "failed")
      this.context.showMessage(this.texts.test.saveTestFailed, this.frame.messagePopup);
    this.focusAnswer();
  }
}

export const testView: AppScreenView<TestScreen, PracticeContext> = {
  create(frame, context) {
    const screen = new TestScreen(frame, context);
    practiceOf(context).testScreen = screen;
    return screen;
  },

  show(screen, _frame, _context, visit) {
    screen.shown(visit);
  },
};
