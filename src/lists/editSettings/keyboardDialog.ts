// pageEditSettings: the on-screen keyboard for characters the device's keyboard lacks. The user
// picks a layout, types into a preview field with the keys below and inserts the result at the
// cursor of the edit screen's list text.

import "./keyboard.css";
import { el, uniqueId } from "../../ui/element.ts";
import { icon } from "../../ui/icons.ts";
import { frameworkTexts } from "../../ui/framework.ts";
import { button, DropDown } from "../../ui/widgets/field.ts";
import {
  KEY_CAPS,
  KEY_CTRL,
  KEY_SHIFT,
  VdlKeyBoards_en,
  VdlKeyBoards_nl,
  VdlKeyboardController,
  keyCaption,
  keyName,
  keyRows,
} from "../keyboard/index.ts";
import type { KeyboardView, PreviewField } from "../keyboard/index.ts";
import type { AppScreenView, ListsContext } from "../../session/context.ts";

/** The drawn keys: the character keys by code, and the keys that light up. */
interface KeyButtons {
  readonly characters: HTMLButtonElement[];
  readonly toggles: { readonly code: number; readonly button: HTMLButtonElement }[];
}

/** Builds the five rows of keys; every key sends its code to `press`. */
function buildKeys(press: (code: number) => void): { element: HTMLElement; keys: KeyButtons } {
  const characters: HTMLButtonElement[] = [];
  const toggles: KeyButtons["toggles"][number][] = [];
  const rows = keyRows().map((row) =>
    el(
      "div",
      { class: "kb-row" },
      ...row.map((key) => {
        const kind = key.character ? "kb-char" : key.wide ? "kb-fn kb-space" : "kb-fn";
        const keyButton = el("button", {
          class: `kb-key ${kind}`,
          attrs: {
            type: "button",
            "data-code": key.code,
            "aria-label": key.character ? undefined : key.name,
          },
          text: key.label,
          on: {
            // The preview keeps the focus (and its cursor) while keys are tapped.
            pointerdown: (event) => event.preventDefault(),
            click: () => press(key.code),
          },
        });
        if (key.character) characters[key.code] = keyButton;
        if (key.code === KEY_SHIFT || key.code === KEY_CTRL || key.code === KEY_CAPS) {
          keyButton.setAttribute("aria-pressed", "false");
          toggles.push({ code: key.code, button: keyButton });
        }
        return keyButton;
      }),
    ),
  );
  const element = el("div", { class: "kb", attrs: { role: "group" } }, ...rows);
  return { element, keys: { characters, toggles } };
}

/** Shows a view of the controller on the keys. */
function drawKeys(keys: KeyButtons, view: KeyboardView): void {
  view.labels.forEach((character, code) => {
    const key = keys.characters[code];
    if (!key) return;
    key.textContent = keyCaption(character);
    key.setAttribute("aria-label", keyName(character));
  });
  for (const { code, button: key } of keys.toggles) {
    const pressed =
      code === KEY_SHIFT
        ? view.shiftHighlighted
        : code === KEY_CTRL
          ? view.ctrlHighlighted
          : view.capsHighlighted;
    key.setAttribute("aria-pressed", String(pressed));
    key.classList.toggle("is-active", pressed);
  }
}

/** Grows the preview with its text, so that nothing typed hides behind a scroll bar. */
function fitHeight(field: HTMLTextAreaElement): void {
  field.style.height = "auto";
  field.style.height = `${field.scrollHeight + field.offsetHeight - field.clientHeight}px`;
}

/** The dialog's view is its preview field, which takes the focus at every showing. */
export const keyboardView: AppScreenView<HTMLTextAreaElement, ListsContext> = {
  create(frame, context) {
    const t = context.activeLanguage;
    // The layouts follow the interface language, also when it changes after the dialog was built.
    const keyboards = () => (context.activeLanguageCode === "nl" ? VdlKeyBoards_nl : VdlKeyBoards_en);
    const controller = new VdlKeyboardController(keyboards);

    const previewId = uniqueId("kb-preview");
    const preview = el("textarea", {
      class: "field-text field-area kb-preview",
      attrs: {
        id: previewId,
        rows: 2,
        dir: "auto",
        autocapitalize: "off",
        autocomplete: "off",
        spellcheck: "false",
      },
    });
    preview.addEventListener("input", () => fitHeight(preview));
    const clearLabel = frameworkTexts().clearBtnText;
    const clear = el(
      "button",
      {
        class: "icon-button field-clear kb-clear",
        attrs: { type: "button", "aria-label": clearLabel, title: clearLabel },
        on: {
          click: () => {
            preview.value = "";
            preview.dispatchEvent(new Event("input", { bubbles: true }));
            preview.focus();
          },
        },
      },
      icon("clear"),
    );

    const press = (code: number): void => {
      const field: PreviewField = {
        text: preview.value,
        selectionStart: preview.selectionStart,
        selectionEnd: preview.selectionEnd,
      };
      const result = controller.processKey(code, field);
      if (result.text !== preview.value) preview.value = result.text;
      if (result.selectionStart !== null && result.selectionEnd !== null) {
        preview.setSelectionRange(result.selectionStart, result.selectionEnd);
      }
      if (result.focus) preview.focus();
      preview.dispatchEvent(new Event("input", { bubbles: true }));
    };
    const { element: keyboard, keys } = buildKeys(press);
    const draw = (view: KeyboardView): void => drawKeys(keys, view);

    const layouts = new DropDown({
      label: t.keyboard.language,
      onChange: (value) => controller.populate(Number(value), draw),
    });
    keyboard.setAttribute("aria-label", t.keyboard.title);
    const insert = button(
      t.keyboard.btnSubmit,
      () => {
        context.editor.insertText(preview.value);
        context.navigator.back();
      },
      "primary",
    );

    frame.setTitle(t.keyboard.title);
    frame.setFooter(t.keyboard.info);
    frame.setExplanation(t.global.explain, t.keyboard.explain);
    frame.content.classList.add("kb-content");
    frame.content.append(
      layouts.element,
      keyboard,
      el(
        "div",
        { class: "field" },
        el("label", { class: "field-label", attrs: { for: previewId }, text: t.keyboard.preview }),
        el("div", { class: "field-with-clear" }, preview, clear),
      ),
      insert,
    );
    preview.value = "";

    controller.populate(0, draw);
    layouts.setOptions(keyboards().map((layout, i) => ({ value: String(i), label: layout.name })));
    const initial = String(t.config.defaultKeyboard);
    layouts.value = initial;
    controller.populate(Number(initial), draw);
    return preview;
  },

  show(preview) {
    preview.focus();
  },
};
