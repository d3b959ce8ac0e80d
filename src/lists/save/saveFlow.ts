// Saving the edit screen's list text under a name, asking before an existing document is replaced.
// The outcome travels back to the edit screen as its pending message.

import type { VdlFile } from "../../storage/index.ts";
import type { Timers } from "../../platform/timers.ts";
import type { ScreenId } from "../../ui/screen.ts";
import { format } from "../../session/lang/index.ts";
import { escapeHtml } from "../../model/text.ts";

/** How long after an overwrite the save dialog is checked for having closed. */
export const AFTER_OVERWRITE_DELAY = 200;

/** The texts the save flow shows (sections `save` and `open` of the language table). */
export interface SaveTexts {
  save: {
    noFileName: string;
    confirmOverwrite: string;
    error: string;
    done: string;
  };
  open: { noSupport: string };
}

/** Everything the flow reads and drives outside itself. */
export interface SaveFlowPort {
  readonly store: VdlFile;
  readonly timers: Timers;
  /** The active language's texts, read when a message is made. */
  texts(): SaveTexts;
  /** The name field's text as typed. */
  nameFieldText(): string;
  /** The edit screen's list text. */
  listText(): string;
  /** A message in the save dialog's own pop-up. */
  showMessage(html: string): void;
  /** Opens the overwrite pop-up with its question set to `question` (plain text). */
  askOverwrite(question: string): void;
  /** The message the edit screen shows at its next showing. */
  setPendingEditMessage(html: string): void;
  /** One step back in the screen history. */
  back(): void;
  /** The screen on top of the history. */
  activeScreen(): ScreenId | null;
  /** The list text is now the document `name`. */
  saved?(name: string): void;
}

/**
 * The save operation. From the save button it asks before replacing a document of the same name;
 * from the overwrite confirmation it replaces it.
 */
export function saveEditorText(fromSaveButton: boolean, port: SaveFlowPort): void {
  const name = port.nameFieldText().trim();
  const texts = port.texts();
  if (!port.store.isSupported()) {
    port.showMessage(texts.open.noSupport);
    return;
  }
  if (fromSaveButton) {
    if (name === "") {
      port.showMessage(texts.save.noFileName);
      return;
    }
    if (port.store.getFileList().includes(name)) {
      port.askOverwrite(format(texts.save.confirmOverwrite, name));
      return;
    }
    if (port.store.save(name, port.listText())) {
      port.saved?.(name);
      finishSave(false, port);
    } else {
      port.setPendingEditMessage(texts.save.error);
      port.back();
    }
    return;
  }
  const saved = port.store.save(name, port.listText());
  if (saved) port.saved?.(name);
  finishSave(true, port, saved);
}

/**
 * Back to the edit screen with the outcome as its pending message. After a confirmation the pop-up
 * and the dialog both have to go; the history may still be busy with the first, so the dialog is
 * checked a little later and closed too when it is still there.
 */
export function finishSave(afterConfirmation: boolean, port: SaveFlowPort, saved = true): void {
  const texts = port.texts();
  // The field's text is the user's own: it goes into the rich-text message as plain characters.
  port.setPendingEditMessage(
    saved ? format(texts.save.done, escapeHtml(port.nameFieldText())) : texts.save.error,
  );
  port.back();
  if (afterConfirmation) {
    port.timers.after(AFTER_OVERWRITE_DELAY, () => {
      if (port.activeScreen() !== "pageEdit") port.back();
    });
  }
}
