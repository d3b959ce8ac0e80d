// What the Wrts screen decides apart from the page: which lists are ticked, how an arriving list
// joins the editor's text, the name a downloaded list is stored under, and storing it.

import type { VdlFile } from "../../storage/index.ts";
import type { WrtsItem } from "./reply.ts";

/** The items whose boxes are ticked, in the order of the boxes. */
export function tickedItems(items: readonly WrtsItem[], ticks: readonly boolean[]): WrtsItem[] {
  return items.filter((_, index) => ticks[index] === true);
}

/** A list as it joins the editor's text: its title and ":" on a line (when it has one), the text, an empty line. */
export function editorBlock(title: string, text: string): string {
  return `${title === "" ? "" : `${title}:\n`}${text}\n\n`;
}

/** "Wrts: title (date)", with `noTitle` for a list that arrived without a title. */
export function downloadName(title: string, noTitle: string, date: string): string {
  return `Wrts: ${title === "" ? noTitle : title} (${date})`;
}

/** How storing one downloaded list ended. */
export type StoreOutcome = "stored" | "noStore" | "refused";

/** Stores a downloaded list under its name, replacing a list of that name. */
export function storeDownloaded(fileStore: VdlFile, name: string, text: string): StoreOutcome {
  if (!fileStore.isSupported()) return "noStore";
  return fileStore.save(name, text) ? "stored" : "refused";
}

/**
 * Gathers the messages given within one turn of the event loop and shows them as one, a line
 * each: a reply with several Wrts errors calls its error function once per error, and a message
 * pop-up keeps only the last message it was given.
 */
export function messageBatch(show: (html: string) => void): (html: string) => void {
  let pending: string[] = [];
  return (html) => {
    pending.push(html);
    if (pending.length > 1) return;
    queueMicrotask(() => {
      const messages = pending;
      pending = [];
      show(messages.join("<br />"));
    });
  };
}
