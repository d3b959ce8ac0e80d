// pageOpen: the lists saved on this device, each with a check box, opened, renamed or removed by
// their ticks; also the way in for list files of the desktop program, Wrts and a saved test.

import "./open.css";
import type { ScreenFrame } from "../../ui/frame.ts";
import type { Popup } from "../../ui/popup.ts";
import { el, uniqueId } from "../../ui/element.ts";
import { enterClicksButton } from "../../ui/fields.ts";
import { button, CheckBox, TextField } from "../../ui/widgets/field.ts";
import { VdlSettingKey } from "../../storage/index.ts";
import type { ListsContext, AppScreenView } from "../../session/context.ts";
import { setEditorContent } from "../../session/editor.ts";
import { openDocuments, removeTicked, renameFirstTicked, tickedNames } from "./documents.ts";
import { importDesktopFile } from "./importFile.ts";
import { followRemoval, followRename, reviewFilesSection } from "./reviewFiles.ts";
import { storageSection } from "../keep/keptStorage.ts";
import { syncSection } from "../keep/syncSection.ts";
import {
  OPENED_FILE_TYPES,
  openFileOnScreen,
  offerExportOfTicked,
} from "../../lists/exchange/screenHooks.ts";

/** Whether this browser can read a chosen file. */
function canReadFiles(): boolean {
  return typeof File !== "undefined" && typeof File.prototype.text === "function";
}

/**
 * Holds the widgets of one open screen and the handlers behind its buttons. The constructor builds
 * everything once; refreshFileList then refills the list from the store. The check boxes are the
 * selection: handlers read their ticks at the moment of the press and pass them with the store to
 * the document functions, so boxes and stored names have to stay in step.
 */
class OpenScreenView {
  readonly list = el("ul", { class: "open-list" });
  /**
   * One box per stored name, in the order getFileList gave them. The array is emptied and refilled
   * in place, never replaced.
   */
  readonly boxes: CheckBox[] = [];
  readonly fileInput: HTMLInputElement;
  readonly actions: HTMLButtonElement[];
  readonly resume: HTMLButtonElement;
  readonly storage: ReturnType<typeof storageSection>;
  readonly sync: ReturnType<typeof syncSection>;
  private readonly renamePopup: Popup;
  private readonly renameField: TextField;
  private readonly removePopup: Popup;

  constructor(
    private readonly frame: ScreenFrame,
    private readonly context: ListsContext,
  ) {
    const t = context.activeLanguage;
    const go = context.navigator.go.bind(context.navigator);
    const fileId = uniqueId("vdl-file");
    // One control: the button opens the browser's file chooser, whose own control (with its "No file
    // chosen") stays out of sight; the choice, or closing the chooser without one, opens the file.
    this.fileInput = el("input", {
      class: "open-file",
      attrs: { id: fileId, type: "file", accept: OPENED_FILE_TYPES, hidden: true },
    });
    const chosen = (): void => {
      // Clearing the value lets the same file be chosen twice in a row, since an unchanged choice
      // fires no change event. It waits for the import to settle because the import reads the
      // input's files while it runs, and finally clears it after a failure too.
      void this.importFile().finally(() => (this.fileInput.value = ""));
    };
    this.fileInput.addEventListener("change", chosen);
    this.fileInput.addEventListener("cancel", chosen);
    const importButton = button(t.open.btnOpenFromOtherSource, () => this.fileInput.click());
    const fileRow = el("div", { class: "open-import" }, this.fileInput, importButton);
    // Hiding the row takes the button away along with the input, so a browser without File.text
    // offers no import at all.
    fileRow.hidden = !canReadFiles();

    const open = button(t.open.btnOpen, () => this.open(), "primary");
    const rename = button(t.open.btnRename, () => this.startRename());
    const remove = button(t.open.btnDelete, () => this.startRemove());
    const exportButton = button(t.exchange.btnExport, () => {
      // The tick check comes first, so the export is offered with at least one list chosen;
      // otherwise the same message appears as for opening, renaming and removing.
      if (!this.ticks.includes(true)) this.message(t.open.noCheckedFiles);
      else offerExportOfTicked(frame, context, this.ticks, (html) => this.message(html));
    });
    // These four work on ticked lists and are disabled together when there is nothing to tick.
    // Resume stays out of the array because it depends on a saved test, not on the lists.
    this.actions = [open, rename, remove, exportButton];
    this.resume = button(t.home.btnResumeTest, () => context.calls.resumeSavedTest(frame.messagePopup));

    // Rename: the new name, Cancel and Rename; Enter in the field renames.
    this.renamePopup = frame.createPopup({
      className: "popup-confirm",
      label: t.open.rename,
      dismissible: false,
    });
    this.renameField = new TextField({
      label: t.open.lblNewFileName,
      autocapitalize: false,
      autocomplete: "off",
    });
    const renameConfirm = button(t.open.btnRename, () => this.finishRename(), "primary");
    enterClicksButton(this.renameField.input, renameConfirm);
    this.renamePopup.body.append(
      el("h2", { class: "popup-title", text: t.open.rename }),
      this.renameField.element,
      el(
        "div",
        { class: "popup-actions" },
        button(t.global.cancel, () => this.renamePopup.close()),
        renameConfirm,
      ),
    );

    this.removePopup = frame.createPopup({
      className: "popup-confirm",
      label: t.open.confirmDelete,
      dismissible: false,
    });
    this.removePopup.body.append(
      el("p", { class: "confirm-question", text: t.open.confirmDelete }),
      el("p", { class: "confirm-warning", text: t.open.confirmDeleteWarn }),
      el(
        "div",
        { class: "popup-actions" },
        button(t.global.cancel, () => this.removePopup.close()),
        button(t.open.btnDelete, () => this.finishRemove(), "primary"),
      ),
    );

    this.storage = storageSection(context);
    this.sync = syncSection(context);

    frame.setTitle(t.open.title);
    frame.setFooter(t.open.info);
    frame.setExplanation(t.global.explain, t.open.explain);
    frame.content.classList.add("open-content");
    frame.content.append(
      fileRow,
      button(t.open.btnWrts, () => go("pageWrts")),
      el("fieldset", { class: "open-documents" }, el("legend", { text: t.open.title }), this.list),
      el("div", { class: "open-actions" }, ...this.actions),
      this.resume,
      reviewFilesSection(context, (html) => this.message(html)),
      this.sync.element,
      this.storage.element,
    );
  }

  /**
   * Computed afresh at each use, by position: with three lists and the second ticked it gives
   * [false, true, false]. A rebuild of the boxes makes it all false, so whatever needs the
   * selection has to read it before refreshFileList.
   */
  private get ticks(): boolean[] {
    return this.boxes.map((box) => box.checked);
  }

  private message(html: string): void {
    this.context.showMessage(html, this.frame.messagePopup);
  }

  /** Rebuilds the check boxes from the store, all unticked. */
  refreshFileList(): void {
    const t = this.context.activeLanguage;
    const store = this.context.fileStore;
    // Boxes and list items are cleared together, before the support check, so no old entry stays
    // behind on the early return.
    this.boxes.length = 0;
    this.list.replaceChildren();
    if (!store.isSupported()) {
      this.resume.hidden = true;
      // Without a store nothing can be opened or changed, so the actions are switched off and the
      // settings are not read.
      for (const action of this.actions) action.disabled = true;
      this.message(t.open.noSupport);
      return;
    }
    for (const name of store.getFileList()) {
      // The label is the name as typed, as plain text.
      const box = new CheckBox({ label: name });
      this.boxes.push(box);
      this.list.append(el("li", {}, box.element));
    }
    const empty = this.boxes.length === 0;
    // Sets the state both ways: the first list to arrive enables the buttons again, and removing
    // the last one disables them.
    for (const action of this.actions) action.disabled = empty;
    if (empty) this.message(t.open.noFiles);
    // An empty setting means there is no saved test to go on with, so the button is hidden.
    this.resume.hidden = store.settingGet(VdlSettingKey.savedTest) === "";
  }

  /**
   * Puts the ticked lists into the editor as one text, titled after the first of them. With
   * nothing ticked openDocuments gives no result, and the user gets a message while the editor
   * keeps its text.
   */
  private open(): void {
    const opened = openDocuments(this.context.fileStore, this.ticks);
    if (!opened) {
      this.message(this.context.activeLanguage.open.noCheckedFiles);
      return;
    }
    // Lets go of any online list before the local text is put in, as the file import does with its
    // resetListIds.
    this.context.onlineList.textFromElsewhere();
    setEditorContent(this.context, opened.text, opened.firstName, opened.firstName, "", "");
    // One list opened alone is practised as that list; lists opened together as none of them.
    if (tickedNames(this.context.fileStore, this.ticks).length === 1) {
      this.context.reviews.savedListInEditor(opened.firstName);
    }
    this.context.navigator.go("pageEdit");
  }

  /**
   * Only the first ticked list is renamed, however many are ticked. Its present name is put into
   * the field as a starting point for the new one.
   */
  private startRename(): void {
    const first = tickedNames(this.context.fileStore, this.ticks)[0];
    if (first === undefined) {
      this.message(this.context.activeLanguage.open.noCheckedFiles);
      return;
    }
    this.renameField.value = first;
    this.renamePopup.open();
    // The field is focused once the pop-up is showing (it opens through the history).
    this.context.services.timers.after(0, () => this.renameField.input.select());
  }

  private finishRename(): void {
    this.renamePopup.close();
    // The old name has to be read before the rename: afterwards the same ticks are matched against
    // a store whose names have changed, and the reviews could no longer be moved from the right
    // one.
    const oldName = tickedNames(this.context.fileStore, this.ticks)[0];
    const newName = this.renameField.value;
    const outcome = renameFirstTicked(this.context.fileStore, this.ticks, newName);
    const t = this.context.activeLanguage;
    // A taken name or a failed write leaves the boxes and their ticks as they are, so the user can
    // try again without ticking anew.
    if (outcome === "nameTaken") this.message(t.open.noOriginalName);
    else if (outcome === "failed") this.message(t.save.error);
    else if (outcome === "renamed") {
      this.refreshFileList();
      // Runs on without being awaited: the list already shows the new name while the reviews are
      // still being moved.
      void followRename(this.context, oldName, newName);
    }
  }

  private startRemove(): void {
    if (!this.ticks.includes(true)) {
      this.message(this.context.activeLanguage.open.noCheckedFiles);
      return;
    }
    this.removePopup.open();
  }

  /**
   * Carries out the removal once confirmed. The names are collected first because the ticks stop
   * matching the store as soon as documents are gone, and the refresh comes last because it
   * discards the ticks.
   */
  private finishRemove(): void {
    this.removePopup.close();
    const removed = tickedNames(this.context.fileStore, this.ticks);
    removeTicked(this.context.fileStore, this.ticks);
    void followRemoval(this.context, removed);
    this.refreshFileList();
  }

  /**
   * Hands the first chosen file to openFileOnScreen, together with the desktop import as a
   * callback. The port leaves out the parser, so the conversion uses its default reader.
   */
  private async importFile(): Promise<void> {
    const context = this.context;
    await openFileOnScreen(context, this.frame, this.fileInput.files?.[0], () =>
      importDesktopFile({
        // Copies the live FileList into an array at the time of the call; a missing list becomes
        // an empty one, which the import answers with noFile.
        chosenFiles: () => [...(this.fileInput.files ?? [])],
        texts: () => context.activeLanguage.open,
        showMessage: (html) => this.message(html),
        resetListIds: () => context.onlineList.textFromElsewhere(),
        setEditorContent: (text, title, book, poster, language) =>
          setEditorContent(context, text, title, book, poster, language),
        goToEdit: () => context.navigator.go("pageEdit"),
      }),
    );
  }
}

export const openView: AppScreenView<OpenScreenView, ListsContext> = {
  create(frame, context) {
    const view = new OpenScreenView(frame, context);
    // Lists downloaded while the screen shows join its list as they are stored.
    context.onDocumentsChanged(() => view.refreshFileList());
    return view;
  },
  show: (view) => {
    // The boxes are rebuilt at every showing, so ticks from an earlier visit do not survive. The
    // storage and sync sections refresh on their own, and the screen does not wait for them.
    view.refreshFileList();
    void view.storage.refresh();
    void view.sync.refresh();
  },
};
