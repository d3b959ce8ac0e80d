// pageSave: a dialog over the edit screen that stores its list text under a name, asking before
// it replaces a document of the same name.

import { keepStorage } from "../../session/keptStorage.ts";
import "./save.css";
import type { ScreenFrame } from "../../ui/frame.ts";
import type { Popup } from "../../ui/popup.ts";
import { el } from "../../ui/element.ts";
import { enterClicksButton } from "../../ui/fields.ts";
import { button, TextField } from "../../ui/widgets/field.ts";
import type { ListsContext, AppScreenView } from "../../session/context.ts";
import { saveEditorText, type SaveFlowPort } from "./saveFlow.ts";

/** The overwrite confirmation: a question, a warning, Cancel and Overwrite. */
function overwritePopup(frame: ScreenFrame, context: ListsContext, onConfirm: () => void) {
  const t = context.activeLanguage;
  const popup: Popup = frame.createPopup({ className: "popup-confirm", dismissible: false });
  const question = el("p", { class: "confirm-question" });
  const warning = el("p", { class: "confirm-warning", text: t.save.confirmOverwriteWarn });
  const cancel = button(t.global.cancel, () => popup.close());
  const overwrite = button(
    t.save.btnOverwrite,
    () => {
      popup.close();
      onConfirm();
    },
    "primary",
  );
  popup.body.append(question, warning, el("div", { class: "popup-actions" }, cancel, overwrite));
  return {
    ask(text: string) {
      question.textContent = text;
      popup.element.setAttribute("aria-label", text);
      popup.open();
    },
  };
}

/** The dialog's view is its name field, which takes the focus at every showing. */
export const saveView: AppScreenView<TextField, ListsContext> = {
  create(frame, context) {
    const t = context.activeLanguage;
    const editor = context.editor;
    const name = new TextField({ label: t.save.caption, autocapitalize: false, autocomplete: "off" });
    name.input.classList.add("save-name");
    name.input.addEventListener("input", () => editor.nameTyped(name.value));
    const port: SaveFlowPort = {
      store: context.fileStore,
      timers: context.services.timers,
      texts: () => context.activeLanguage,
      nameFieldText: () => name.value,
      listText: () => editor.text,
      showMessage: (html) => context.showMessage(html, frame.messagePopup),
      askOverwrite: (question) => confirm.ask(question),
      setPendingEditMessage: (html) => context.editMessage.give(html),
      back: () => context.navigator.back(),
      activeScreen: () => context.navigator.activeScreen(),
      // Its answers are reviews of the saved list from now on.
      saved: (saved) => {
        context.reviews.savedListInEditor(saved);
        keepStorage(context.fileStore);
      },
    };
    const confirm = overwritePopup(frame, context, () => saveEditorText(false, port));
    const save = button(t.save.btnSave, () => saveEditorText(true, port), "primary");
    enterClicksButton(name.input, save);

    frame.setTitle(t.save.title);
    frame.setFooter(t.save.info);
    frame.content.classList.add("save-content");
    frame.content.append(name.element, save);
    editor.attachSaveName({ setName: (text) => (name.value = text) });
    return name;
  },

  show(name) {
    name.input.focus();
  },
};
