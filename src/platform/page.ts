// The page the app runs in: its address, start parameters and window title.

export interface AppPage {
  /** The value of a query parameter of the address the app was opened with, or null. */
  startParameter(name: string): string | null;
  /**
   * Like `startParameter`, and takes the parameter out of the address: a reload, or the address
   * copied from the window, no longer has it.
   */
  takeStartParameter(name: string): string | null;
  /** True when the app is served from a web address (http or https) rather than from installed files. */
  servedFromWeb(): boolean;
  /** The window title. */
  getTitle(): string;
  setTitle(title: string): void;
}

export const browserPage: AppPage = {
  startParameter: (name) => new URLSearchParams(globalThis.location.search).get(name),
  takeStartParameter(name) {
    const address = new URL(globalThis.location.href);
    const value = address.searchParams.get(name);
    if (value === null) return null;
    address.searchParams.delete(name);
    // The history entry keeps its state: the screen history lives in it.
    globalThis.history.replaceState(globalThis.history.state, "", address);
    return value;
  },
  servedFromWeb: () => /^https?:\/\//i.test(globalThis.location.href),
  getTitle: () => document.title,
  setTitle: (title) => void (document.title = title),
};
