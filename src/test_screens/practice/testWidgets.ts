// The test screen's widgets: built once, in the screen's order, with their texts and the handlers
// that lead to the screen's behaviour (testScreen.ts). Nothing here decides what a widget shows.

import type { PracticeContext } from "../../session/context.ts";
import type { Popup, ScreenFrame } from "../../ui/index.ts";
import { CheckBox, Collapsible, DropDown, PieChart, TextField, button, el } from "../../ui/index.ts";
import type { SettingsControls } from "../settings/controlsState.ts";
import { buildSettingsControls } from "../settings/controlsView.ts";
import type { SettingsControlsView } from "../settings/controlsView.ts";
import type { SpokenTarget } from "../speech/index.ts";
import { allMistakesClass, errorClassValues, initialClassLabel } from "./errorLog.ts";
import smilesUrl from "../../resources/smiles/smiles.svg";

/** What the widgets ask of the screen's behaviour. */
export interface TestScreenActions {
  /** A control of the test configuration changed. */
  settingsChanged(): void;
  /** The answer is to be judged (Enter in the answer field, the check button). */
  checkCurrentAnswer(): void;
  /** The answer field changed. */
  keystroke(): void;
  hint(): void;
  pronounceChanged(ticked: boolean): void;
  voiceChosen(): void;
  speak(target: SpokenTarget): void;
  /** The error section opened or closed. */
  errorsToggled(open: boolean): void;
  /** An error class was chosen. */
  errorClassChosen(value: number): void;
  /** "Continue later": the test is to be saved. */
  saveRequested(): void;
  /** The test is saved (the OK of the confirmation pop-up). */
  saveConfirmed(): void;
  /** The confirmation pop-up closed, whichever way. */
  savePopupClosed(): void;
  /** The focus goes back to the answer. */
  focusAnswer(): void;
}

/** One error class of the error section. */
export interface ErrorClassControl {
  input: HTMLInputElement;
  text: HTMLSpanElement;
  label: HTMLLabelElement;
}

export interface TestWidgets {
  readonly configuration: Collapsible;
  readonly settingsView: SettingsControlsView;
  readonly smile: HTMLDivElement;
  readonly questionLabel: HTMLParagraphElement;
  readonly questionText: HTMLParagraphElement;
  readonly remarks: HTMLDivElement;
  readonly answer: TextField;
  readonly choiceArea: HTMLDivElement;
  readonly checkButton: HTMLButtonElement;
  readonly correctPanel: Collapsible;
  readonly correctText: HTMLDivElement;
  readonly wrongPanel: Collapsible;
  readonly wrongText: HTMLDivElement;
  readonly approveButton: HTMLButtonElement;
  readonly hintButton: HTMLButtonElement;
  readonly pie: PieChart;
  readonly errorSection: Collapsible;
  readonly errorNone: HTMLParagraphElement;
  readonly errorClasses: HTMLDivElement;
  readonly errorClassInputs: ReadonlyMap<number, ErrorClassControl>;
  readonly errorLog: HTMLTextAreaElement;
  readonly speechSection: Collapsible;
  readonly pronounce: CheckBox;
  readonly voices: DropDown;
  readonly previousAnswerButton: HTMLButtonElement;
  readonly savePopup: Popup;
}

/** Builds the test screen's widgets into `frame`. */
export function buildTestWidgets(
  frame: ScreenFrame,
  context: PracticeContext,
  controls: SettingsControls,
  actions: TestScreenActions,
): TestWidgets {
  const texts = context.activeLanguage;
  const t = texts.test;
  // The focus returns to the answer after a section opens or closes (`always`), or only when it closes.
  const refocusOnToggle = (section: Collapsible, always: boolean): void => {
    section.element.addEventListener("toggle", () => {
      if (always || !section.isOpen) actions.focusAnswer();
    });
  };

  frame.setTitle(t.title);
  frame.setFooter(t.info);
  frame.setHeaderButton(t.settings, () => context.navigator.go("pageTestSettings"));
  refocusOnToggle(frame.setExplanation(texts.global.explain, t.explain), false);

  const settingsView = buildSettingsControls(controls, texts.settings, () => actions.settingsChanged());
  const configuration = new Collapsible({
    heading: t.testSettings,
    collapsed: false,
    className: "test-configuration",
  });
  configuration.body.append(
    settingsView.element,
    button(t.hideSettings, () => configuration.setOpen(false), "primary"),
  );
  refocusOnToggle(configuration, true);

  const smile = el("div", { class: "test-smile", attrs: { "aria-hidden": "true", "data-part": "smile" } });
  smile.style.backgroundImage = `url("${smilesUrl}")`;
  const questionLabel = el("p", { class: "test-question-label", attrs: { id: "test-question-label" } });
  const questionText = el("p", { class: "test-question rich", attrs: { id: "test-question" } });
  const remarks = el("div", { class: "test-remarks rich", attrs: { "data-part": "remarks" }, hidden: true });

  const answer = new TextField({
    label: t.answer,
    clearButton: true,
    autocapitalize: false,
    autocorrect: false,
    spellcheck: false,
    autocomplete: "off",
  });
  answer.element.classList.add("test-answer");
  answer.input.setAttribute("aria-describedby", "test-question-label test-question");
  (answer.input as HTMLInputElement).addEventListener("keydown", (event) => {
    if (event.key !== "Enter" || event.isComposing) return;
    event.preventDefault();
    actions.checkCurrentAnswer();
  });
  answer.input.addEventListener("input", () => actions.keystroke());

  // The choice buttons answer the question, as the answer field does: a group under the same name.
  const choiceArea = el("div", { class: "test-choices", attrs: { role: "group", "aria-label": t.answer } });
  const checkButton = button(t.btnCheck, () => actions.checkCurrentAnswer(), "primary");
  checkButton.classList.add("test-check");

  const correctText = el("div", { class: "verdict-text rich" });
  const correctPanel = new Collapsible({
    heading: t.answerCorrectCaption,
    collapsed: true,
    tone: "correct",
    className: "verdict verdict-correct",
  });
  correctPanel.body.append(correctText);
  const wrongText = el("div", { class: "verdict-text rich" });
  const wrongPanel = new Collapsible({
    heading: t.answerWrongCaption,
    collapsed: false,
    tone: "wrong",
    className: "verdict verdict-wrong",
  });
  const approveButton = button(t.btnMarkCorrect, () => context.navigator.go("pageTestMarkAnswerCorrect"));
  approveButton.classList.add("test-approve");
  wrongPanel.body.append(wrongText, approveButton);
  for (const panel of [correctPanel, wrongPanel]) refocusOnToggle(panel, true);

  const hintButton = button(t.btnHint, () => actions.hint());
  hintButton.classList.add("test-hint");
  const pie = new PieChart();
  pie.element.setAttribute("aria-hidden", "true");
  pie.element.removeAttribute("role");

  const errorSection = new Collapsible({
    heading: t.errors.title,
    collapsed: true,
    className: "test-errors",
  });
  const errorNone = el("p", { class: "error-none", text: t.errors.none });
  const errorClasses = el("div", {
    class: "error-classes",
    attrs: { role: "radiogroup", "aria-label": t.errors.title },
  });
  const errorClassInputs = new Map<number, ErrorClassControl>();
  for (const value of errorClassValues) {
    const input = el("input", {
      attrs: { type: "radio", name: "test-error-class", value, checked: value === allMistakesClass },
    });
    const text = el("span", { text: initialClassLabel(value) });
    const label = el("label", { class: "error-class" }, input, text);
    input.addEventListener("change", () => {
      if (input.checked) actions.errorClassChosen(value);
    });
    errorClassInputs.set(value, { input, text, label });
    errorClasses.append(label);
  }
  const errorLog = el("textarea", {
    class: "field-text field-area error-log",
    attrs: { readonly: true, rows: 3, "aria-label": t.errors.title, wrap: "off" },
  });
  errorSection.body.append(errorNone, errorClasses, errorLog);
  errorSection.element.addEventListener("toggle", () => actions.errorsToggled(errorSection.isOpen));

  // Speech: the section stays hidden where the device cannot speak.
  const speechSection = new Collapsible({ heading: t.tts, collapsed: false, className: "test-speech" });
  const pronounce = new CheckBox({
    label: t.activateTts,
    onChange: (ticked) => actions.pronounceChanged(ticked),
  });
  const voices = new DropDown({ label: t.tts, onChange: () => actions.voiceChosen() });
  // The section's heading names the drop-down already; its label stays for screen readers only.
  voices.label.classList.add("visually-hidden");
  const previousAnswerButton = button(t.btnPreviousAnswer, () => actions.speak("previous"));
  speechSection.body.append(
    pronounce.element,
    voices.element,
    el(
      "div",
      { class: "button-row" },
      button(t.btnRepeatQuestion, () => actions.speak("current")),
      previousAnswerButton,
    ),
  );
  refocusOnToggle(speechSection, true);
  speechSection.element.hidden = true;

  const saveButton = button(t.btnSaveTest, () => actions.saveRequested());
  saveButton.classList.add("test-save");
  const savePopup = frame.createPopup({
    label: t.btnSaveTest,
    className: "popup-confirm",
    dismissible: false,
  });
  savePopup.body.append(
    el("h2", { class: "popup-title", text: t.btnSaveTest }),
    el("p", { text: t.saveTestMsg }),
    el(
      "div",
      { class: "popup-actions" },
      button(texts.global.cancel, () => savePopup.close()),
      button(texts.global.ok, () => actions.saveConfirmed(), "primary"),
    ),
  );
  savePopup.onClose(() => actions.savePopupClosed());

  // The answer field has a form of its own: when it gets the focus at every question, the
  // browser's form filling then looks at this one field instead of every control of the page.
  // Enter never submits it: the field's own handler checks the answer.
  const answerForm = el("form", { class: "test-answer-form", attrs: { role: "none" } }, answer.element);
  answerForm.addEventListener("submit", (event) => event.preventDefault());

  frame.messagePopup.onClose(() => actions.focusAnswer());
  frame.content.classList.add("test-content");
  frame.content.append(
    configuration.element,
    el("div", { class: "test-question-area" }, smile, questionLabel, questionText, remarks),
    answerForm,
    choiceArea,
    checkButton,
    correctPanel.element,
    wrongPanel.element,
    hintButton,
    pie.element,
    errorSection.element,
    speechSection.element,
    saveButton,
  );
  return {
    configuration,
    settingsView,
    smile,
    questionLabel,
    questionText,
    remarks,
    answer,
    choiceArea,
    checkButton,
    correctPanel,
    correctText,
    wrongPanel,
    wrongText,
    approveButton,
    hintButton,
    pie,
    errorSection,
    errorNone,
    errorClasses,
    errorClassInputs,
    errorLog,
    speechSection,
    pronounce,
    voices,
    previousAnswerButton,
    savePopup,
  };
}
