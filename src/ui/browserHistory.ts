// The navigator's history port over the browser's own history. The address stays as the app was
// opened with (its start parameters included); only the entries' states change.

import type { HistoryPort, HistoryState } from "./navigator.ts";

export function browserHistory(win: Window = window): HistoryPort {
  return {
    push: (state: HistoryState) => win.history.pushState(state, ""),
    replace: (state: HistoryState) => win.history.replaceState(state, ""),
    go: (delta: number) => win.history.go(delta),
    listen: (listener) => win.addEventListener("popstate", (event) => listener(event.state)),
  };
}
