// The editor's content as the rest of the app reaches it: one state per app context, whether or
// not the edit screen has been built yet.

import type { AppContext } from "../context.ts";
import { VdlEditorState } from "./editorState.ts";

const editors = new WeakMap<object, VdlEditorState>();

/** The editor state that belongs to the app context. */
export function editorOf(context: object): VdlEditorState {
  let editor = editors.get(context);
  if (!editor) {
    editor = new VdlEditorState();
    editors.set(context, editor);
  }
  return editor;
}

/**
 * Puts a list into the editor: every source of lists comes through here. All arguments are
 * texts, "" meaning none; an empty `text` leaves the list text as it is.
 */
export function setEditorContent(
  context: Pick<AppContext, "posterName">,
  text: string,
  title: string,
  book: string,
  poster: string,
  language: string,
): void {
  editorOf(context).setEditorContent(text, title, book, poster, language);
  if (poster !== "") context.posterName = poster;
}

/** The title the last list came with; "" while none was put in (the screen shows its own title then). */
export function editorTitle(context: object): string {
  return editorOf(context).title ?? "";
}

/** The language tag of the list in the editor ("" for none), for speech and the mistakes text. */
export function editorLanguage(context: object): string {
  return editorOf(context).language;
}

/** The list text of the editor, as the test, flashcards and show screens read it. */
export function editorListText(context: object): string {
  return editorOf(context).text;
}

/**
 * Loads the online list named by `requestedListId` into the editor, started by the edit screen's
 * show step when that id differs from `loadedListId`. Resolves true when the list arrived and false
 * when the load failed (the loader has told the user why).
 */
export type OnlineListLoader = (context: AppContext) => Promise<boolean>;

const loaders = new WeakMap<object, OnlineListLoader>();

/** Installs the loader of online lists for the app context (the online library does at start-up). */
export function setOnlineListLoader(context: object, loader: OnlineListLoader): void {
  loaders.set(context, loader);
}

export function onlineListLoader(context: object): OnlineListLoader | undefined {
  return loaders.get(context);
}

/** Offers `setEditorContent` to the other screens through the context's shared operations. */
export function installEditing(context: AppContext): void {
  context.operations.setEditorContent ??= (text, title, book, poster, language) =>
    setEditorContent(context, text, title, book, poster, language);
}
