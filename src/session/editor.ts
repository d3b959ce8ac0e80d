// Putting a list into the editor: every source of lists comes through here, whether or not the edit
// screen has been built yet (the session's `editor` keeps what it has not drawn).

import type { AppContext } from "./context.ts";

/**
 * Puts a list into the editor. All arguments are texts, "" meaning none; an empty `text` leaves the
 * list text as it is.
 */
export function setEditorContent(
  context: Pick<AppContext, "editor" | "posterName" | "reviews">,
  text: string,
  title: string,
  book: string,
  poster: string,
  language: string,
): void {
  context.editor.setEditorContent(text, title, book, poster, language);
  // A new list, of no saved list until a caller says which (the open screen, for one list).
  context.reviews.editorList = null;
  if (poster !== "") context.posterName = poster;
}
