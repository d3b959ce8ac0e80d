// The page the app runs in: its address, start parameters and window title.

export interface AppPage {
  /** The value of a query parameter of the address the app was opened with, or null. */
  startParameter(name: string): string | null;
  /** True when the app is served from a web address (http or https) rather than from installed files. */
  servedFromWeb(): boolean;
  /** The window title. */
  getTitle(): string;
  setTitle(title: string): void;
}

export const browserPage: AppPage = {
  startParameter: (name) => new URLSearchParams(globalThis.location.search).get(name),
  servedFromWeb: () => /^https?:\/\//i.test(globalThis.location.href),
  getTitle: () => document.title,
  setTitle: (title) => void (document.title = title),
};
