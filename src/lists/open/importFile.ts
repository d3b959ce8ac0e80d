// Opening a list file of the desktop program: read the chosen file as text, convert it, and put
// the list into the editor. Reading and conversion failures are told in the open screen's pop-up.

import { fileReadFailureText, importDesktopText, type XmlParser } from "../../storage/index.ts";

/** A chosen file: its name and a way to read it. */
export interface ChosenFile {
  /** The file's name, extension included. */
  readonly name: string;
  /** The whole file as UTF-8 text; rejects with the reader's error when the read fails. */
  text(): Promise<string>;
}

/** Everything the import reads and drives outside itself. */
export interface ImportPort {
  /** The files the chooser holds, first first. */
  chosenFiles(): readonly ChosenFile[];
  /** The XML reader for the conversion; the streaming reader unless told otherwise. */
  readonly parser?: XmlParser;
  /** Texts of section `open` of the active language. */
  texts(): { uploadFileFirst: string; invalidFileFormat: string };
  /** A message in the open screen's pop-up. */
  showMessage(html: string): void;
  /** A local text goes into the editor: no online list is requested or loaded any more. */
  resetListIds(): void;
  setEditorContent(text: string, title: string, book: string, poster: string, language: string): void;
  goToEdit(): void;
}

/** What the import ended with, for tests and callers that wait for it. */
export type ImportOutcome = "noFile" | "readFailed" | "empty" | "invalid" | "opened";

/** Reads, converts and opens the first chosen file. */
export async function importDesktopFile(port: ImportPort): Promise<ImportOutcome> {
  const file = port.chosenFiles()[0];
  if (file === undefined) {
    port.showMessage(port.texts().uploadFileFirst);
    return "noFile";
  }
  let fileText: string;
  try {
    fileText = await file.text();
  } catch (error) {
    port.showMessage(fileReadFailureText(error));
    return "readFailed";
  }
  if (fileText === "") return "empty";
  port.resetListIds();
  const result = await importDesktopText(fileText, port.parser);
  if (result.kind === "empty") return "empty";
  if (result.kind === "invalid") {
    port.showMessage(port.texts()[result.messageKey]);
    return "invalid";
  }
  port.setEditorContent(result.text, file.name, file.name, "", "");
  port.goToEdit();
  return "opened";
}
