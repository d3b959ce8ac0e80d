// Opening a chosen file on the open screen, whatever it holds: a deck package, a list file of the
// desktop program, a table, or list text. Each kind of bad file is told in a sentence of its own,
// and the editor keeps what it had until a list has been made.

import type { LanguageTable } from "../../session/lang/index.ts";
import { format } from "../../session/lang/index.ts";
import { escapeHtml } from "../../model/index.ts";
import { fileReadFailureText } from "../../storage/index.ts";
import { MAX_FILE_BYTES } from "../../storage/exchange/limits.ts";
import { readTextFile } from "../../storage/exchange/textFile.ts";
import type { DeckErrorReason } from "../../storage/exchange/deck.ts";
import type { ScreenFrame } from "../../ui/index.ts";
import { countItems } from "../edit/countItems.ts";

/** Everything the opening reads and drives outside itself. */
export interface OpenFilePort {
  readonly frame: ScreenFrame;
  texts(): LanguageTable;
  showMessage(html: string): void;
  /** Puts a list into the editor and goes there; `message` is shown there (display markup). */
  openList(text: string, title: string, message: string): void;
  /** Opens a list file of the desktop program the way the open screen always has. */
  openDesktopFile(): Promise<unknown>;
}

/** A file as the open screen gets it. */
export interface OpenedFile {
  readonly name: string;
  readonly size: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export type OpenFileOutcome = "noFile" | "refused" | "cancelled" | "opened" | "desktop";

const ZIP_MAGIC = [0x50, 0x4b, 0x03, 0x04];
const PACKAGE_NAME = /\.(apkg|colpkg|zip)$/i;
const DESKTOP_NAME = /\.vdl$/i;

type SentenceKey = "errNotZip" | "errNoCollection" | "errNewFormat" | "errDamaged" | "errNoNotes";

const DECK_ERROR_KEYS: Record<Exclude<DeckErrorReason, "tooLarge">, SentenceKey> = {
  notZip: "errNotZip",
  noCollection: "errNoCollection",
  newFormat: "errNewFormat",
  damaged: "errDamaged",
  noNotes: "errNoNotes",
};

function megabytes(bytes: number): string {
  return (bytes / (1024 * 1024)).toFixed(1).replace(/\.0$/, "");
}

function tooLargeText(t: LanguageTable["exchange"], size: number): string {
  return format(t.errTooLarge, megabytes(size), megabytes(MAX_FILE_BYTES));
}

/** The sentences after a list was made: how many items, and what was left out. */
function openedMessage(t: LanguageTable["exchange"], items: number, from: string, notes: number[]): string {
  const [skipped = 0, media = 0, otherNotes = 0] = notes;
  const parts = [format(t.opened, items, escapeHtml(from))];
  if (skipped > 0) parts.push(format(t.skipped, skipped));
  if (otherNotes > 0) parts.push(format(t.otherNoteTypes, otherNotes));
  if (media > 0) parts.push(format(t.media, media));
  return parts.join("<br />");
}

/** Opens the file; what it ended with, for tests and callers that wait for it. */
export async function openChosenFile(
  file: OpenedFile | undefined,
  port: OpenFilePort,
): Promise<OpenFileOutcome> {
  const texts = port.texts();
  const t = texts.exchange;
  if (file === undefined) {
    port.showMessage(texts.open.uploadFileFirst);
    return "noFile";
  }
  if (file.size > MAX_FILE_BYTES) {
    port.showMessage(tooLargeText(t, file.size));
    return "refused";
  }
  if (DESKTOP_NAME.test(file.name)) {
    await port.openDesktopFile();
    return "desktop";
  }
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await file.arrayBuffer());
  } catch (error) {
    port.showMessage(fileReadFailureText(error));
    return "refused";
  }
  if (ZIP_MAGIC.every((byte, i) => bytes[i] === byte) || PACKAGE_NAME.test(file.name)) {
    return openPackage(bytes, port);
  }
  const reading = readTextFile(bytes);
  if (!reading.ok) {
    const key =
      reading.reason === "empty" ? "errEmpty" : reading.reason === "binary" ? "errBinary" : "errEncoding";
    port.showMessage(t[key]);
    return "refused";
  }
  if (/^\s*</.test(reading.text)) {
    await port.openDesktopFile();
    return "desktop";
  }
  const { readTable, offerTable } = await import("./tableOffer.ts");
  const forced = /\.tsv$/i.test(file.name) ? "\t" : undefined;
  const table = readTable(reading.text, forced);
  if (table === null) {
    const items = countItems(reading.text);
    if (items === 0) {
      port.showMessage(t.errNoList);
      return "refused";
    }
    port.openList(reading.text, file.name, format(t.opened, items, escapeHtml(file.name)));
    return "opened";
  }
  const result = await offerTable(port.frame, texts, reading.text, table, false);
  if (result.kind !== "list") return "cancelled";
  if (result.listing.items === 0) {
    port.showMessage(t.errNoItems);
    return "refused";
  }
  port.openList(
    result.listing.text,
    file.name,
    openedMessage(t, result.listing.items, file.name, [result.listing.skipped]),
  );
  return "opened";
}

async function openPackage(bytes: Uint8Array, port: OpenFilePort): Promise<OpenFileOutcome> {
  const texts = port.texts();
  const t = texts.exchange;
  const [loader, { offerDeck }] = await Promise.all([import("./deckLoader.ts"), import("./deckOffer.ts")]);
  let pkg;
  try {
    pkg = await loader.readPackage(bytes);
  } catch (error) {
    if (!(error instanceof loader.DeckPackageError)) throw error;
    port.showMessage(
      error.reason === "tooLarge" ? tooLargeText(t, bytes.length) : t[DECK_ERROR_KEYS[error.reason]],
    );
    return "refused";
  }
  const chosen = await offerDeck(port.frame, texts, pkg);
  if (chosen === null) return "cancelled";
  if (chosen.listing.items === 0) {
    port.showMessage(t.errNoItems);
    return "refused";
  }
  port.openList(
    chosen.listing.text,
    chosen.deckName,
    openedMessage(t, chosen.listing.items, chosen.deckName, [
      chosen.listing.skipped,
      pkg.mediaCount,
      chosen.otherNotes,
    ]),
  );
  return "opened";
}
