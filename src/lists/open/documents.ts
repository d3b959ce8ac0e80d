// The open screen's actions on the saved lists. A tick is matched to its document by position:
// every action reads the store's list afresh and takes the documents at the ticked positions.

import type { VdlFile } from "../../storage/index.ts";

/** The ticks of the check boxes, by position in the list as it was drawn. */
export type Ticks = readonly boolean[];

/** The names at the ticked positions of the store's list as it is now, in list order. */
export function tickedNames(store: VdlFile, ticks: Ticks): string[] {
  return store.getFileList().filter((_, i) => ticks[i] === true);
}

/** The ticked documents joined into one list text, each behind a heading line with its name. */
export interface OpenedDocuments {
  readonly text: string;
  /** Name of the first ticked document: the title and book of the opened text. */
  readonly firstName: string;
}

/** Joins the ticked documents; null when none is ticked. */
export function openDocuments(store: VdlFile, ticks: Ticks): OpenedDocuments | null {
  const names = tickedNames(store, ticks);
  if (names.length === 0) return null;
  // A line of the name and a colon reads as a chapter heading in the list text.
  const text = names.map((name) => `${name}:\n${store.load(name)}\n\n`).join("");
  return { text, firstName: names[0] };
}

/** What a rename did. */
export type RenameOutcome =
  /** Nothing ticked (any more). */
  | "noneTicked"
  /** The new name is the old one: nothing to do. */
  | "unchanged"
  /** Another document has that name: nothing changed. */
  | "nameTaken"
  /** The store refused the write: the document keeps its old name. */
  | "failed"
  | "renamed";

/** Renames the first ticked document to `newName`, taken exactly as typed (spaces, empty name). */
export function renameFirstTicked(store: VdlFile, ticks: Ticks, newName: string): RenameOutcome {
  const names = store.getFileList();
  const index = names.findIndex((_, i) => ticks[i] === true);
  if (index < 0) return "noneTicked";
  const oldName = names[index];
  if (newName === oldName) return "unchanged";
  if (names.includes(newName)) return "nameTaken";
  return store.rename(oldName, newName) ? "renamed" : "failed";
}

/** Removes every ticked document. */
export function removeTicked(store: VdlFile, ticks: Ticks): void {
  for (const name of tickedNames(store, ticks)) store.remove(name);
}
