// Where the edit and open screens meet the lists' ways in and out: the file choice, the paste of a
// table, and the exports. Each screen calls one of these from one control.

import type { ListsContext } from "../../session/context.ts";
import { setEditorContent } from "../../session/editor.ts";
import { format } from "../../session/lang/index.ts";
import { tickedNames, type Ticks } from "../open/documents.ts";
import type { ScreenFrame } from "../../ui/index.ts";
import { offerExport } from "./exportList.ts";
import { openChosenFile, type OpenedFile, type OpenFileOutcome } from "./openFile.ts";
import { mightBeTable } from "./pasteCheck.ts";

/** The kinds of file the open screen's file choice offers. */
export const OPENED_FILE_TYPES =
  ".vdl,.txt,.csv,.tsv,.apkg,.colpkg,text/plain,text/csv,text/tab-separated-values";

/** Opens a chosen file on the open screen; a list that was made goes into the editor. */
export function openFileOnScreen(
  context: ListsContext,
  frame: ScreenFrame,
  file: OpenedFile | undefined,
  openDesktopFile: () => Promise<unknown>,
): Promise<OpenFileOutcome> {
  return openChosenFile(file, {
    frame,
    texts: () => context.activeLanguage,
    showMessage: (html) => context.showMessage(html, frame.messagePopup),
    openDesktopFile,
    openList: (text, title, message) => {
      context.onlineList.textFromElsewhere();
      setEditorContent(context, text, title, title, "", "");
      context.editMessage.give(message);
      context.navigator.go("pageEdit");
    },
  });
}

/** The export choice for the ticked saved lists, each under its own name. */
export function offerExportOfTicked(
  frame: ScreenFrame,
  context: ListsContext,
  ticks: Ticks,
  showMessage: (html: string) => void,
): void {
  offerExport(
    frame,
    context.activeLanguage,
    () =>
      tickedNames(context.fileStore, ticks).map((name) => ({ name, listText: context.fileStore.load(name) })),
    showMessage,
  );
}

/** The export choice for the editor's list, under the name it would be saved with. */
export function offerExportOfEditor(
  frame: ScreenFrame,
  context: ListsContext,
  listText: () => string,
  showMessage: (html: string) => void,
): void {
  offerExport(
    frame,
    context.activeLanguage,
    () => [{ name: context.editor.saveName, listText: listText() }],
    showMessage,
  );
}

/**
 * The edit screen's paste: a text that looks like a table is not pasted at once; the offer to make a
 * list of it comes first, and `insert` puts in what the user chose. Returns whether it took the paste.
 */
export function takeTablePaste(
  context: ListsContext,
  frame: ScreenFrame,
  text: string,
  insert: (text: string) => void,
): boolean {
  if (!mightBeTable(text)) return false;
  void (async () => {
    const { readTable, offerTable } = await import("./tableOffer.ts");
    const table = readTable(text);
    if (table === null) {
      insert(text);
      return;
    }
    const result = await offerTable(frame, context.activeLanguage, text, table, true);
    if (result.kind === "asIs") insert(text);
    else if (result.kind === "list") {
      const t = context.activeLanguage.exchange;
      if (result.listing.items === 0) {
        context.showMessage(t.errNoItems, frame.messagePopup);
        return;
      }
      insert(result.listing.text);
      const skipped = result.listing.skipped > 0 ? "<br />" + format(t.skipped, result.listing.skipped) : "";
      context.showMessage(format(t.added, result.listing.items) + skipped, frame.messagePopup);
    }
  })();
  return true;
}
