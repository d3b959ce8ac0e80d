// Loading the online list named by the session's `requestedListId` into the editor.

import type { AppContext } from "../app/context.ts";

/**
 * Loads the online list named by `requestedListId` into the editor, started by the edit screen's show
 * step when that id differs from `loadedListId`. Resolves true when the list arrived and false when
 * the load failed (the loader has told the user why).
 */
export function loadRequestedList(context: AppContext): Promise<boolean> {
  // Until the list-site client is part of the app, no online list can arrive.
  void context;
  return Promise.resolve(false);
}
