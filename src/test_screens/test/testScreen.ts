// pageTest: where a list is practised. One question at a time with its answer controls, the verdict
// with score, smile and pie, hints, the error log, speech, and saving the test for later. The
// handlers stay thin: what to show and what an answer does are worked out in the modules beside.

import "./test.css";
import type { AppContext, AppScreen } from "../../app/context.ts";
import { editorOf, editorListText } from "../../app/edit/index.ts";
import { format } from "../../app/lang/index.ts";
import type { LanguageTable } from "../../app/lang/index.ts";
import { loadStoredTestSettings, storedSettingsKey } from "../../engine/index.ts";
import type { VdlList } from "../../model/index.ts";
import { VdlQuestionType } from "../../model/index.ts";
import type { Popup, ScreenFrame, Visit } from "../../ui/index.ts";
import {
  CheckBox,
  Collapsible,
  DropDown,
  PieChart,
  TextField,
  button,
  el,
  setRichText,
} from "../../ui/index.ts";
import {
  createTTSController,
  speakOnPronounceTicked,
  speakOnRequest,
  speakShownQuestion,
  testSpeechText,
} from "../speech/index.ts";
import type { SpokenTarget, TTSController } from "../speech/index.ts";
import { settingsControlsOf } from "../settings/controlsState.ts";
import { buildSettingsControls } from "../settings/controlsView.ts";
import type { SettingsControlsView } from "../settings/controlsView.ts";
import { selectionPartOptions } from "../settings/controls.ts";
import type { SettingsChange } from "../settings/controls.ts";
import { finishedMistakesText } from "../finished/finishedState.ts";
import { finishTest } from "../finished/finishedScreen.ts";
import { smileBackgroundPosition, smileHiddenOffset } from "../smile.ts";
import smilesUrl from "../../resources/smiles/smiles.svg";
import { checkKeystroke, judgeAnswer } from "./check.ts";
import {
  dedupeLines,
  errorClassValues,
  errorClassView,
  initialClassLabel,
  allMistakesClass,
  logAtTestStart,
} from "./errorLog.ts";
import { hasMoreDifferentAnswersThan } from "./listFacts.ts";
import { whenPatternsReady } from "./patterns.ts";
import { grammarAnswerText, multiAnswerText, questionView } from "./question.ts";
import type { QuestionView } from "./question.ts";
import { playAppSound } from "./sound.ts";
import { testStateOf } from "./testState.ts";
import { verdictView } from "./verdict.ts";

/** Screens that, closing over the test screen, leave the test as it was. */
const keepsTheTest = new Set(["pageTestSettings", "pageTestMarkAnswerCorrect", "pageHelp"]);

/** The test screen's controls and operations, once built. */
export class TestScreen {
  private readonly texts: LanguageTable;
  private readonly list: VdlList;
  /** The window title when the screen was first built; every test start puts it back. */
  private readonly savedTitle: string;
  private readonly configuration: Collapsible;
  private readonly smile = el("div", { class: "test-smile", attrs: { "aria-hidden": "true" } });
  private readonly questionLabel = el("p", {
    class: "test-question-label",
    attrs: { id: "test-question-label" },
  });
  private readonly questionText = el("p", { class: "test-question rich", attrs: { id: "test-question" } });
  private readonly remarks = el("div", { class: "test-remarks rich", hidden: true });
  private readonly answer: TextField;
  private readonly choiceArea = el("div", { class: "test-choices" });
  private readonly checkButton: HTMLButtonElement;
  private readonly correctPanel: Collapsible;
  private readonly correctText = el("div", { class: "verdict-text rich" });
  private readonly wrongPanel: Collapsible;
  private readonly wrongText = el("div", { class: "verdict-text rich" });
  private readonly approveButton: HTMLButtonElement;
  private readonly hintButton: HTMLButtonElement;
  private readonly pie: PieChart;
  private readonly errorSection: Collapsible;
  private readonly errorNone = el("p", { class: "error-none" });
  private readonly errorClasses = el("div", { class: "error-classes", attrs: { role: "radiogroup" } });
  private readonly errorClassInputs = new Map<
    number,
    { input: HTMLInputElement; text: HTMLSpanElement; label: HTMLLabelElement }
  >();
  private readonly errorLog: HTMLTextAreaElement;
  private readonly speechSection: Collapsible;
  private readonly pronounce: CheckBox;
  private readonly voices: DropDown;
  private readonly previousAnswerButton: HTMLButtonElement;
  private readonly tts: TTSController;
  private readonly savePopup: Popup;
  /** The test was saved from the confirmation pop-up, which has not closed yet. */
  private savedFromPopup = false;
  /** The view of the question on screen, to read its choice controls. */
  private current: QuestionView | null = null;
  private choiceChecks: HTMLInputElement[] = [];
  private grammarFields: HTMLInputElement[] = [];
  private readonly settingsView: SettingsControlsView;
  /** The selection's part options and the item count they were made for. */
  private partOptions: { count: number; options: ReturnType<typeof selectionPartOptions> } | null = null;

  constructor(
    private readonly frame: ScreenFrame,
    private readonly context: AppContext,
  ) {
    const texts = context.activeLanguage;
    const t = texts.test;
    this.texts = texts;
    this.list = context.testList;
    this.savedTitle = context.services.page.getTitle();
    this.list.soundPlayer = playAppSound;

    // The stored or default settings come into the test list, and the controls show them. A test
    // being resumed keeps the settings of its record; the controls show those instead.
    const controls = settingsControlsOf(context);
    if (!context.resumingSavedTest) {
      const store = context.fileStore;
      const key = storedSettingsKey(context.appVersion);
      loadStoredTestSettings(
        this.list,
        texts.config.defaultTestSettings,
        store.isSupported() ? () => store.settingGet(key) : null,
      );
    }
    controls.fillFrom(this.list);

    frame.setTitle(t.title);
    frame.setFooter(t.info);
    frame.setHeaderButton(t.settings, () => context.navigator.go("pageTestSettings"));
    const help = frame.setExplanation(texts.global.explain, t.explain);
    this.onToggle(help, false);

    this.settingsView = buildSettingsControls(controls, texts.settings, () => this.settingsChanged());
    this.configuration = new Collapsible({
      heading: t.testSettings,
      collapsed: false,
      className: "test-configuration",
    });
    this.configuration.body.append(
      this.settingsView.element,
      button(t.hideSettings, () => this.configuration.setOpen(false), "primary"),
    );
    this.onToggle(this.configuration, true);

    this.smile.style.backgroundImage = `url("${smilesUrl}")`;
    this.setSmile(smileHiddenOffset);

    this.answer = new TextField({
      label: t.answer,
      clearButton: true,
      autocapitalize: false,
      autocorrect: false,
      spellcheck: false,
      autocomplete: "off",
    });
    this.answer.element.classList.add("test-answer");
    this.answer.input.setAttribute("aria-describedby", "test-question-label test-question");
    (this.answer.input as HTMLInputElement).addEventListener("keydown", (event) => {
      if (event.key !== "Enter" || event.isComposing) return;
      event.preventDefault();
      this.checkCurrentAnswer();
    });
    this.answer.input.addEventListener("input", () => this.keystroke());

    this.checkButton = button(t.btnCheck, () => this.checkCurrentAnswer(), "primary");
    this.checkButton.classList.add("test-check");

    this.correctPanel = new Collapsible({
      heading: t.answerCorrectCaption,
      collapsed: true,
      tone: "correct",
      className: "verdict verdict-correct",
    });
    this.correctPanel.body.append(this.correctText);
    this.wrongPanel = new Collapsible({
      heading: t.answerWrongCaption,
      collapsed: false,
      tone: "wrong",
      className: "verdict verdict-wrong",
    });
    this.approveButton = button(t.btnMarkCorrect, () => context.navigator.go("pageTestMarkAnswerCorrect"));
    this.approveButton.classList.add("test-approve");
    this.wrongPanel.body.append(this.wrongText, this.approveButton);
    for (const panel of [this.correctPanel, this.wrongPanel]) this.onToggle(panel, true);

    this.hintButton = button(t.btnHint, () => this.giveHint());
    this.hintButton.classList.add("test-hint");
    this.pie = new PieChart();
    this.pie.element.setAttribute("aria-hidden", "true");
    this.pie.element.removeAttribute("role");

    this.errorSection = new Collapsible({
      heading: t.errors.title,
      collapsed: true,
      className: "test-errors",
    });
    this.errorNone.textContent = t.errors.none;
    for (const value of errorClassValues) this.addErrorClass(value);
    this.errorLog = el("textarea", {
      class: "field-text field-area error-log",
      attrs: { readonly: true, rows: 3, "aria-label": t.errors.title, wrap: "off" },
    });
    this.errorSection.body.append(this.errorNone, this.errorClasses, this.errorLog);
    this.errorSection.element.addEventListener("toggle", () => {
      if (this.errorSection.isOpen) this.refreshErrorCounts();
      this.focusAnswer();
    });

    // Speech: the section stays hidden where the device cannot speak.
    this.speechSection = new Collapsible({ heading: t.tts, collapsed: false, className: "test-speech" });
    this.pronounce = new CheckBox({
      label: t.activateTts,
      onChange: (ticked) => this.pronounceChanged(ticked),
    });
    this.voices = new DropDown({ label: t.tts, onChange: () => this.voiceChosen() });
    // The section's heading names the drop-down already; its label stays for screen readers only.
    this.voices.label.classList.add("visually-hidden");
    this.previousAnswerButton = button(t.btnPreviousAnswer, () => this.speakOnButton("previous"));
    this.speechSection.body.append(
      this.pronounce.element,
      this.voices.element,
      el(
        "div",
        { class: "button-row" },
        button(t.btnRepeatQuestion, () => this.speakOnButton("current")),
        this.previousAnswerButton,
      ),
    );
    this.onToggle(this.speechSection, true);
    this.speechSection.element.hidden = true;
    this.tts = createTTSController(
      this.speechSection.element,
      this.voices.select,
      editorOf(context).language,
      () => undefined,
      () => undefined,
    );

    const saveButton = button(t.btnSaveTest, () => this.savePopup.open());
    saveButton.classList.add("test-save");
    this.savePopup = this.buildSavePopup();

    // The answer field has a form of its own: when it gets the focus at every question, the
    // browser's form filling then looks at this one field instead of every control of the page.
    // Enter never submits it: the field's own handler checks the answer.
    const answerForm = el(
      "form",
      { class: "test-answer-form", attrs: { role: "none" } },
      this.answer.element,
    );
    answerForm.addEventListener("submit", (event) => event.preventDefault());

    frame.messagePopup.onClose(() => this.focusAnswer());
    frame.content.classList.add("test-content");
    frame.content.append(
      this.configuration.element,
      el(
        "div",
        { class: "test-question-area" },
        this.smile,
        this.questionLabel,
        this.questionText,
        this.remarks,
      ),
      answerForm,
      this.choiceArea,
      this.checkButton,
      this.correctPanel.element,
      this.wrongPanel.element,
      this.hintButton,
      this.pie.element,
      this.errorSection.element,
      this.speechSection.element,
      saveButton,
    );
    this.resetResultDisplay();

    testStateOf(context).attach({
      showErrorLog: (log) => this.showErrorLog(log),
      showSmile: (visible) => (this.smile.hidden = !visible),
    });
  }

  // --- showing the screen ---

  /** The show step: a new test, a resumed one, or back from a dialog that leaves the test alone. */
  shown(visit: Visit): void {
    // For the start-up benchmark: where the test screen's own part of pressing start begins.
    performance.mark("parlivo-test-show");
    const context = this.context;
    if (context.resumingSavedTest) {
      settingsControlsOf(context).fillFrom(this.list);
      whenPatternsReady(this.list, () => this.startTest());
    } else if (visit.dialogClosed && visit.from !== null && keepsTheTest.has(visit.from)) {
      this.focusAnswer();
      if (visit.from === "pageTestMarkAnswerCorrect") {
        if (this.list.getCurrentQuestion() === undefined) context.operations.finishTest?.("tst");
        this.refreshErrorCounts();
      }
    } else {
      this.showListTitle();
      const text = context.testErrorsOnly
        ? dedupeLines(finishedMistakesText(context))
        : editorListText(context);
      this.prepareList(text);
      return;
    }
    this.showListTitle();
  }

  /** The list's title as the screen's title, when the editor has one of its own. */
  private showListTitle(): void {
    const editor = editorOf(this.context);
    if (editor.title !== null && editor.title !== "" && editor.title !== this.texts.edit.title) {
      this.frame.setTitle(editor.title);
    }
  }

  /**
   * Parses the list for a new test and adapts the selection and type controls to it; false (and
   * back to the edit screen, which tells why) when it holds no items.
   */
  private prepareList(text: string): boolean {
    const context = this.context;
    const list = this.list;
    if (list.createFromText(text) === 0) {
      context.pendingEditMessage = this.texts.test.noQuestions;
      context.navigator.back();
      return false;
    }
    const controls = settingsControlsOf(context);
    const count = list.questionItems.length;
    const offered = {
      partOptions: this.partOptionsFor(count),
      randomTestEnabled: count >= 10,
      multipleChoiceEnabled: hasMoreDifferentAnswersThan(list, 5),
    };
    const offerChanged =
      offered.partOptions !== controls.partOptions ||
      offered.randomTestEnabled !== controls.randomTestEnabled ||
      offered.multipleChoiceEnabled !== controls.multipleChoiceEnabled;
    Object.assign(controls, offered);
    const change: Partial<typeof controls.values> = {};
    const selection = list.settings.Selection;
    const partGone = /^[0-9]+$/.test(selection) && !controls.partOptions.some((o) => o.value === selection);
    if ((!controls.randomTestEnabled && selection === "t10") || partGone) {
      list.settings.Selection = "all";
      change.selection = "all";
    }
    if (!controls.multipleChoiceEnabled && (list.settings.Type === "mc" || list.settings.Type === "mc3")) {
      list.settings.Type = "tst";
      change.type = "tst";
    }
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

  hidden(): void {
    this.context.testErrorsOnly = false;
  }

  // --- the operations of the screen ---

  startTest(): void {
    const context = this.context;
    const list = this.list;
    this.hintButton.hidden = list.settings.Type === "dict";
    context.services.page.setTitle(this.savedTitle);
    const resuming = context.resumingSavedTest;
    if (resuming) {
      this.showQuestion();
      const previous = list.getPreviousQuestion();
      if (previous) {
        this.showResult(previous);
        this.approveButton.hidden = previous.lastAnswerCorrect || previous.givenAnswer.trim() === "";
      } else {
        this.resetResultDisplay();
      }
      context.resumingSavedTest = false;
      context.showMessage(this.texts.test.saveTestLoad, this.frame.messagePopup);
    } else {
      list.createNewTest();
      this.resetResultDisplay();
    }
    // Set before the question is shown: putting the focus in the answer makes the browser lay the
    // screen out at once, and a change after it would have it lay the screen out again.
    this.errorNone.hidden = false;
    this.errorClasses.hidden = true;
    this.errorLog.hidden = true;
    if (!resuming) this.showQuestion();
    const state = testStateOf(context);
    const log = logAtTestStart(state.errorLog);
    if (log !== state.errorLog) state.writeErrorLog(log, false);
    // A resumed test has its mistakes already: their classes can be chosen at once.
    if (list.score.questionsAsked > 0) this.refreshErrorCounts();
  }

  showQuestion(): void {
    const view = questionView(this.list, this.texts.test);
    this.current = view;
    if (!view) return;
    this.questionLabel.textContent = view.label;
    this.answer.value = "";
    this.showQuestionText(view);
    if (view.chapterTitle !== null) this.context.services.page.setTitle(view.chapterTitle);
    if (view.remarksHtml === null) {
      this.remarks.hidden = true;
    } else {
      setRichText(this.remarks, view.remarksHtml);
      this.remarks.hidden = false;
    }
    this.answer.element.hidden = false;
    this.fillChoices(view);
    this.focusAnswer();
  }

  /** Shows (and, with "Pronounce questions" ticked, speaks) the current question's text. */
  showQuestionText(view = questionView(this.list, this.texts.test)): void {
    if (!view) return;
    setRichText(this.questionText, view.textHtml);
    this.questionText.classList.toggle("enlarged", view.enlarged);
    speakShownQuestion(this.tts, this.pronounce.checked, testSpeechText(this.list, "current"));
  }

  setQuestionLabel(number: number, total: number): void {
    this.questionLabel.textContent = format(this.texts.test.question, number, total);
  }

  private fillChoices(view: QuestionView): void {
    this.choiceArea.replaceChildren();
    this.choiceChecks = [];
    this.grammarFields = [];
    this.checkButton.hidden = view.kind === "choice";
    if (view.kind === "open") return;
    this.answer.element.hidden = true;
    if (view.kind === "choice") {
      for (const choice of view.choices) {
        const pick = el("button", { class: "btn btn-secondary test-choice", attrs: { type: "button" } });
        setRichText(pick, choice.html);
        pick.addEventListener("click", () => {
          this.answer.value = choice.plain;
          this.checkCurrentAnswer();
        });
        this.choiceArea.append(pick);
      }
    } else if (view.kind === "multi") {
      for (const choice of view.choices) {
        const input = el("input", { attrs: { type: "checkbox" } });
        const text = el("span", { class: "rich" });
        setRichText(text, choice.html);
        input.addEventListener("click", () => {
          this.answer.value = multiAnswerText(
            view.choices,
            this.choiceChecks.map((c) => c.checked),
          );
        });
        this.choiceChecks.push(input);
        this.choiceArea.append(el("label", { class: "check test-choice-check" }, input, text));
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
        this.choiceArea.append(el("div", { class: "grammar-part" }, label, input));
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
        : this.answer.value;
    const outcome = judgeAnswer(list, given);
    if (!outcome) return;
    const state = testStateOf(this.context);
    if (outcome.logLine !== null) state.writeErrorLog(outcome.logLine, true);
    this.approveButton.hidden = !outcome.offerApprove;
    if (outcome.settingsToStore !== null) this.storeSettings(outcome.settingsToStore);
    this.showResult(outcome.item);
    this.refreshErrorCounts();
    if (list.next()) this.showQuestion();
    else this.context.operations.finishTest?.("tst");
  }

  private storeSettings(settings: string): void {
    const store = this.context.fileStore;
    if (!store.isSupported()) return;
    try {
      store.settingSet(storedSettingsKey(this.context.appVersion), settings);
    } catch {
      // A full store keeps the settings of an earlier run; the test goes on.
    }
  }

  showResult(item = this.list.getPreviousQuestion()): void {
    if (!item) return;
    const view = verdictView(this.list, item, this.texts.test);
    this.pie.setSlices(view.pie);
    if (view.correct) {
      setRichText(this.correctText, view.html);
      this.wrongPanel.element.hidden = true;
      this.correctPanel.element.hidden = false;
    } else {
      setRichText(this.wrongText, view.html);
      this.correctPanel.element.hidden = true;
      this.wrongPanel.element.hidden = false;
    }
    this.setSmile(view.smileOffset);
    this.previousAnswerButton.disabled = false;
  }

  resetResultDisplay(): void {
    this.correctPanel.element.hidden = true;
    this.wrongPanel.element.hidden = true;
    this.approveButton.hidden = true;
    this.setSmile(smileHiddenOffset);
    this.pie.clear();
    this.previousAnswerButton.disabled = true;
  }

  private setSmile(offset: number): void {
    this.smile.style.backgroundPosition = smileBackgroundPosition(offset);
    this.smile.classList.toggle("off-sheet", offset === smileHiddenOffset);
  }

  refreshErrorCounts(): void {
    const view = errorClassView(this.list, this.texts.test.errors);
    for (const choice of view.choices) {
      const control = this.errorClassInputs.get(choice.value);
      if (!control) continue;
      control.text.textContent = choice.label;
      control.label.hidden = !choice.visible;
    }
    if (view.anyClass) {
      this.errorNone.hidden = true;
      this.errorClasses.hidden = false;
      this.errorLog.hidden = false;
      this.sizeErrorLog();
    }
  }

  private addErrorClass(value: number): void {
    const input = el("input", {
      attrs: { type: "radio", name: "test-error-class", value, checked: value === allMistakesClass },
    });
    const text = el("span", { text: initialClassLabel(value) });
    const label = el("label", { class: "error-class" }, input, text);
    input.addEventListener("change", () => {
      if (!input.checked) return;
      testStateOf(this.context).writeErrorLog(this.list.getErrorList(value), false);
      this.focusAnswer();
    });
    this.errorClassInputs.set(value, { input, text, label });
    this.errorClasses.append(label);
  }

  private showErrorLog(log: string): void {
    this.errorLog.value = log;
    this.sizeErrorLog();
  }

  /**
   * Grows the log to its content and scrolls it to its end. A hidden log is scrolled when it is
   * shown: reading its height would make the browser lay out the screen for nothing.
   */
  private sizeErrorLog(): void {
    const log = this.errorLog;
    log.rows = Math.max(3, log.value.split("\n").length);
    if (!log.hidden) log.scrollTop = log.scrollHeight;
  }

  focusAnswer(): void {
    const item = this.list.getCurrentQuestion();
    if (item === undefined || !this.current) return;
    const focus = (element: HTMLElement | undefined) => element?.focus();
    switch (this.current.kind) {
      case "open":
        focus(this.answer.input);
        break;
      case "grammar":
        focus(this.grammarFields[0]);
        break;
      default: {
        const active = document.activeElement;
        if (active instanceof HTMLElement && this.settingsView.element.contains(active)) active.blur();
        focus(this.choiceArea.querySelector<HTMLElement>("button, input") ?? undefined);
      }
    }
  }

  // --- handlers ---

  /** A drop-down of the test configuration changed. */
  private settingsChanged(): void {
    const change = settingsControlsOf(this.context).readInto(this.list);
    const type = this.list.settings.Type;
    if (type === "fc") this.context.navigator.go("pageTestFlashcards");
    else if (type === "ss") this.context.navigator.go("pageTestShow");
    else this.applySettingsChange(change);
    this.focusAnswer();
  }

  /** A new test when the test changed; else, after a grading change, the verdict on view re-graded. */
  applySettingsChange(change: SettingsChange): void {
    if (change.testChanged) {
      const text = editorListText(this.context);
      this.list.createFromText(text);
      whenPatternsReady(this.list, () => this.startTest(), text);
    } else if (change.gradingChanged && this.list.score.questionsAsked > 0) {
      this.showResult();
    }
  }

  /** English teacher: every change of the answer field is checked against the answer's beginning. */
  private keystroke(): void {
    const verdict = checkKeystroke(this.list, this.answer.value);
    if (verdict.kind === "fine") return;
    this.list.playSound("shot.mp3");
    if (verdict.kind === "retry") {
      this.context.showMessage(
        format(this.texts.test.englishTeacherError, verdict.triesLeft),
        this.frame.messagePopup,
      );
      this.answer.value = "";
    } else {
      this.checkCurrentAnswer();
    }
  }

  private giveHint(): void {
    const item = this.list.getCurrentQuestion();
    if (!item) return;
    const hints = this.texts.test.hints;
    const hint = item.getHint(hints.chars1, hints.chars2, hints.begin, hints.begin_end, this.list.random);
    this.context.showMessage(hint, this.frame.messagePopup);
  }

  private pronounceChanged(ticked: boolean): void {
    if (ticked) speakOnPronounceTicked(this.tts, testSpeechText(this.list, "current"));
    this.focusAnswer();
  }

  /** Choosing a voice ticks "Pronounce questions", and the question is spoken in that voice. */
  private voiceChosen(): void {
    if (this.tts.isSupported) {
      this.pronounce.checked = true;
      this.pronounceChanged(true);
    } else {
      this.focusAnswer();
    }
  }

  private speakOnButton(target: SpokenTarget): void {
    this.focusAnswer();
    speakOnRequest(this.tts, this.pronounce.checked, testSpeechText(this.list, target));
  }

  private buildSavePopup(): Popup {
    const t = this.texts;
    const popup = this.frame.createPopup({
      label: t.test.btnSaveTest,
      className: "popup-confirm",
      dismissible: false,
    });
    const ok = button(
      t.global.ok,
      () => {
        const store = this.context.fileStore;
        if (store.isSupported()) {
          try {
            store.settingSet("SavedTest", JSON.stringify(this.list.getData()));
            this.context.operations.showResumeEntry?.();
            this.savedFromPopup = true;
          } catch {
            // A store too full for the record: nothing is saved and nothing is said.
          }
        }
        popup.close();
      },
      "primary",
    );
    popup.body.append(
      el("h2", { class: "popup-title", text: t.test.btnSaveTest }),
      el("p", { text: t.test.saveTestMsg }),
      el(
        "div",
        { class: "popup-actions" },
        button(t.global.cancel, () => popup.close()),
        ok,
      ),
    );
    popup.onClose(() => {
      if (this.savedFromPopup) this.context.showMessage(t.test.saveTestDone, this.frame.messagePopup);
      this.savedFromPopup = false;
      this.focusAnswer();
    });
    return popup;
  }

  /** The focus returns to the answer after a section opens or closes (`always`), or only when it closes. */
  private onToggle(section: Collapsible, always: boolean): void {
    section.element.addEventListener("toggle", () => {
      if (always || !section.isOpen) this.focusAnswer();
    });
  }
}

const screens = new WeakMap<object, TestScreen>();

/** The built test screen of an app context, or undefined before its first display. */
export function testScreenOf(context: object): TestScreen | undefined {
  return screens.get(context);
}

export const testScreen: AppScreen = {
  id: "pageTest",
  kind: "screen",
  homeButton: true,

  create(frame, context) {
    const screen = new TestScreen(frame, context);
    screens.set(context, screen);
    context.operations.readSettingsControls = (list) => settingsControlsOf(context).readInto(list);
    context.operations.finishTest ??= (type) => finishTest(context, type);
  },

  show(_frame, context, visit) {
    testScreenOf(context)?.shown(visit);
  },

  hide(_frame, context) {
    testScreenOf(context)?.hidden();
  },
};
