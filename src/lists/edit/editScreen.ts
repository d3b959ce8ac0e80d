// pageEdit: the list text between its source and the test. One large text field holds the list; the
// start button shows how many items it holds; the text is kept under the setting "questions"
// whenever the screen is left (a long one once the browser is idle, or when the page is hidden).

import "./edit.css";
import type { ScreenFrame } from "../../ui/frame.ts";
import { el } from "../../ui/element.ts";
import { button } from "../../ui/widgets/field.ts";
import { setRichText } from "../../ui/richText.ts";
import { whenIdle } from "../../ui/idle.ts";
import { LongTextField } from "../../ui/widgets/longTextField.ts";
import { VdlSettingKey } from "../../storage/index.ts";
import { countItems, slowToCount } from "./countItems.ts";
import { setEditorContent } from "../../session/editor.ts";
import type { ListsContext, AppScreenView } from "../../session/context.ts";
import { languageTable, type LanguageCode } from "../../session/language.ts";
import type { EditorView, VdlEditorState } from "../../session/editorState.ts";
import { searchTexts } from "./searchTexts.ts";
import { separatorFor } from "./separatorKey.ts";
import { ListTextSchedule } from "./textSchedule.ts";
import { ListTextStore } from "./textStore.ts";
import { ELSEWHERE } from "../../session/onlineList.ts";
import { offerExportOfEditor, takeTablePaste } from "../exchange/screenHooks.ts";

/** The edit screen's controls, once built. */
class EditScreenView implements EditorView {
  readonly bookName = el("p", { class: "edit-book", attrs: { "data-part": "book" }, hidden: true });
  readonly startButton: HTMLButtonElement;
  readonly field: LongTextField;
  readonly description = el("div", {
    class: "edit-description rich",
    attrs: { "data-part": "description" },
    hidden: true,
  });
  readonly commentsButton: HTMLButtonElement;
  readonly posterButton: HTMLButtonElement;
  readonly saveButton: HTMLButtonElement;
  readonly exportButton: HTMLButtonElement;
  readonly schedule: ListTextSchedule;
  readonly store: ListTextStore;
  private readonly caption = el("label", { class: "field-label", attrs: { id: "edit-list-caption" } });
  private startLabel = "";
  /** The language the screen's texts are in. */
  language: LanguageCode = "en";
  /** The screen has been shown: the text is the user's to keep. A screen built ahead, never shown, stores nothing. */
  shown = false;

  constructor(
    private readonly frame: ScreenFrame,
    private readonly context: ListsContext,
    /** The list text that the store held when the screen was built ("" for none). */
    stored: string,
  ) {
    const go = context.navigator.go.bind(context.navigator);
    this.startButton = button("", () => go("pageTest"), "primary");
    this.startButton.classList.add("edit-start");
    // A count waiting for a pause in typing is shown before anyone reads or taps it.
    const settle = (): void => this.schedule.settle();
    for (const event of ["pointerdown", "focus"]) this.startButton.addEventListener(event, settle);
    // A list of thousands of lines is common: the field lays out only the lines in view.
    this.field = new LongTextField({
      id: "edit-list-text",
      className: "edit-list-text",
      labelledBy: "edit-list-caption",
      spellcheck: true,
      texts: searchTexts[context.activeLanguageCode],
      onChange: () => this.schedule.changed(),
      onKeyUp: () => this.schedule.keyUp(),
      replaceTyped: separatorFor,
      onPaste: (text) => takeTablePaste(context, frame, text, (chosen) => this.field.insertAtCursor(chosen)),
    });
    this.field.element.addEventListener("focusout", settle);
    this.commentsButton = button("", () => go("pageComments"));
    this.commentsButton.hidden = true;
    this.posterButton = button("", () => go("pageListsByPoster"));
    this.posterButton.hidden = true;
    this.saveButton = button("", () => go("pageSave"));
    this.exportButton = button("", () =>
      offerExportOfEditor(
        frame,
        context,
        () => this.field.value,
        (html) => context.showMessage(html, frame.messagePopup),
      ),
    );
    this.schedule = new ListTextSchedule(
      {
        count: () => countItems(this.field.value),
        slowToCount: () => slowToCount(this.field.value),
        showCount: (n) => (this.startButton.textContent = `${this.startLabel} (${n})`),
        grow: () => this.field.element.classList.add("edit-list-grows"),
        stopGrowing: () => this.field.element.classList.remove("edit-list-grows"),
      },
      context.services.timers,
    );
    const fileStore = context.fileStore;
    this.store = new ListTextStore(
      {
        current: () => this.field.value,
        write: (text) => {
          if (fileStore.isSupported()) fileStore.settingSet(VdlSettingKey.questions, text);
        },
        whenIdle,
      },
      stored,
    );

    frame.setTitle(context.activeLanguage.edit.title);
    frame.content.classList.add("edit-content");
    this.caption.addEventListener("click", () => this.field.focus());
    this.applyTexts();
    frame.content.append(
      this.bookName,
      this.startButton,
      this.caption,
      this.field.element,
      this.description,
      this.commentsButton,
      this.posterButton,
      this.exportButton,
      this.saveButton,
    );
  }

  /** Puts in the texts of the active language: at the build, and at a first showing in another. */
  applyTexts(): void {
    const context = this.context;
    const t = context.activeLanguage;
    this.language = context.activeLanguageCode;
    const frame = this.frame;
    frame.setHeaderButton(t.edit.settings, () => context.navigator.go("pageEditSettings"));
    frame.setFooter(t.edit.info);
    frame.setExplanation(t.global.explain, t.edit.explain);
    this.startLabel = t.edit.test;
    this.posterButton.textContent = t.edit.moreOfPoster;
    this.saveButton.textContent = t.edit.save;
    this.exportButton.textContent = t.exchange.btnExport;
    this.caption.textContent = t.edit.caption;
    this.field.texts = searchTexts[this.language];
  }

  getText(): string {
    return this.field.value;
  }

  setText(text: string): void {
    this.field.value = text;
  }

  insertAtCursor(text: string): void {
    this.field.insertAtCursor(text);
  }

  contentReplaced(): void {
    this.schedule.replaced();
  }

  render(state: VdlEditorState): void {
    const t = this.context.activeLanguage;
    this.frame.setTitle(state.title ?? t.edit.title);
    this.bookName.textContent = state.book;
    this.bookName.hidden = state.book === "";
    this.field.lang = state.language;
    setRichText(this.description, state.descriptionHtml);
    this.description.hidden = state.descriptionHtml === "";
    this.commentsButton.textContent = state.commentsLabel;
    this.commentsButton.hidden = state.commentsLabel === "";
    this.posterButton.hidden = !state.posterButton;
  }
}

/**
 * Leaving the screen stores the text, but closing or reloading the page leaves no screen: store it
 * also when the page goes out of sight, so that what was typed survives a reload or a killed tab.
 */
function keepAcrossReloads(view: EditScreenView): void {
  const store = (): void => {
    if (!view.shown) return;
    try {
      view.store.flush();
    } catch {
      // The page is going away; there is no one left to tell.
    }
  };
  window.addEventListener("pagehide", store);
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") store();
  });
}

export const editView: AppScreenView<EditScreenView, ListsContext> = {
  create(frame, context) {
    const store = context.fileStore;
    const stored = store.isSupported() ? store.settingGet(VdlSettingKey.questions) : "";
    const view = new EditScreenView(frame, context, stored);
    const editor = context.editor;
    // Nothing waiting and nothing put in yet: the text of the last run, or the welcome text.
    const request = context.onlineList;
    const untouched = request.requestedId !== ELSEWHERE && !request.waiting && !editor.hasPendingText;
    editor.attach(view);
    if (untouched) view.setText(stored !== "" ? stored : context.activeLanguage.global.welcome);
    view.schedule.created();
    keepAcrossReloads(view);
    return view;
  },

  show(view, frame, context) {
    // A screen built ahead, while the app was idle, takes the language active at its first showing,
    // as a screen built then would: the user may have picked another one meanwhile.
    if (!view.shown && view.language !== context.activeLanguageCode) {
      const welcome = languageTable(view.language).global.welcome;
      view.applyTexts();
      if (view.getText() === welcome) view.setText(context.activeLanguage.global.welcome);
      view.contentReplaced();
      view.render(context.editor);
    }
    view.shown = true;
    view.field.backInPage();
    const request = context.onlineList;
    // What the screen was asked to hold, where tests and fault reports can read it.
    if (request.requestedId === undefined) delete frame.root.dataset.requestedListId;
    else frame.root.dataset.requestedListId = String(request.requestedId);

    const message = context.editMessage.take();
    if (message) context.showMessage(message, frame.messagePopup);

    // An empty field gets the welcome text; while a list is on its way, only if it does not come.
    const ready = (): void => {
      if (view.field.value.trim() === "") {
        setEditorContent(context, context.activeLanguage.global.welcome, "", "", "", "");
      }
      view.field.focus();
    };
    if (request.waiting) {
      void context.calls.loadRequestedList(frame.messagePopup).then((loaded) => {
        if (!loaded) ready();
      });
    } else {
      ready();
    }
  },

  hide(view, frame) {
    view.schedule.settle();
    view.store.leave();
    // A dialog opened over the screen leaves it, and its field, in view.
    view.field.leavePage(() => frame.root.hidden);
  },
};
