// Exporting lists: as list text, as CSV (question, answer, remark) and as a flashcard deck package.
// The CSV writer and the package writer are loaded when they are asked for.

import "./exchange.css";
import type { LanguageTable } from "../../session/lang/index.ts";
import { format } from "../../session/lang/index.ts";
import { escapeHtml } from "../../model/index.ts";
import { countItems } from "../edit/countItems.ts";
import type { Popup, ScreenFrame } from "../../ui/index.ts";
import { button, el } from "../../ui/index.ts";
import { download } from "../../ui/download.ts";

/** A list to export, with the name that its file takes. */
export interface ExportedList {
  name: string;
  listText: string;
}

export type ExportFormat = "txt" | "csv" | "apkg";

/** Characters that no file name on a phone or a desktop may hold. */
// eslint-disable-next-line no-control-regex
const UNSAFE_IN_NAME = /[\\/:*?"<>|\u0000-\u001f]+/g;

/** The name of the file of a list: its name made safe, or "list". */
export function exportFileName(name: string, extension: ExportFormat): string {
  const safe = name.replace(UNSAFE_IN_NAME, " ").replace(/\s+/g, " ").trim().slice(0, 80);
  return `${safe !== "" ? safe : "list"}.${extension}`;
}

/** Writes the lists in the format and downloads the file (one a list, one package for them all). */
export async function exportLists(
  lists: readonly ExportedList[],
  as: ExportFormat,
  now: number,
): Promise<string[]> {
  if (as === "apkg") {
    const { writePackage } = await import("./deckLoader.ts");
    const name = exportFileName(lists[0]?.name ?? "", "apkg");
    download(name, await writePackage(lists, now), "application/octet-stream");
    return [name];
  }
  const csv = as === "csv" ? (await import("../../storage/exchange/table.ts")).listToCsv : undefined;
  return lists.map((list) => {
    const name = exportFileName(list.name, as);
    if (csv) download(name, csv(list.listText), "text/csv;charset=utf-8");
    else download(name, list.listText, "text/plain;charset=utf-8");
    return name;
  });
}

const popups = new WeakMap<ScreenFrame, Popup>();

/**
 * The export choice over a screen: three formats. `lists` is read when a format is picked; a list
 * without items is not exported.
 */
export function offerExport(
  frame: ScreenFrame,
  texts: LanguageTable,
  lists: () => ExportedList[],
  showMessage: (html: string) => void,
): void {
  const t = texts.exchange;
  let popup = popups.get(frame);
  if (popup === undefined) {
    popup = frame.createPopup({ className: "popup-exchange", label: t.exportTitle });
    popups.set(frame, popup);
  }
  const dialog = popup;
  const pick = (as: ExportFormat) => async () => {
    dialog.close();
    const chosen = lists().filter((list) => countItems(list.listText) > 0);
    if (chosen.length === 0) {
      showMessage(t.nothingToExport);
      return;
    }
    const names = await exportLists(chosen, as, Date.now());
    showMessage(names.map((name) => format(t.exported, escapeHtml(name))).join("<br />"));
  };
  dialog.body.replaceChildren(
    el("h2", { class: "popup-title", text: t.exportTitle }),
    el(
      "div",
      { class: "exchange-formats" },
      button(t.btnText, () => void pick("txt")()),
      button(t.btnCsv, () => void pick("csv")()),
      button(t.btnDeck, () => void pick("apkg")()),
    ),
    el(
      "div",
      { class: "popup-actions" },
      button(texts.global.cancel, () => dialog.close()),
    ),
  );
  dialog.open();
}
