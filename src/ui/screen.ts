// What a screen module exports: one definition that the navigator builds at its first display and
// refreshes at every display.

/** Screen ids begin with "page": pageHome, pageEdit, pageTest, ... */
export type ScreenId = `page${string}`;

/** A full screen replaces what is displayed; a dialog opens over the screen it came from. */
export type ScreenKind = "screen" | "dialog";

/** How a screen came to be displayed, for its show step. */
export interface Visit {
  /** The screen displayed just before, or null at the first display of the run. */
  readonly from: ScreenId | null;
  /** The screen came back through the history (back button, a dialog closed), not by going to it. */
  readonly returning: boolean;
  /** `from` was a dialog opened over this screen that has just closed. */
  readonly dialogClosed: boolean;
}

/**
 * One screen of the app. `C` is the app-wide context the steps work on, `F` the built frame (header,
 * content, pop-ups, footer) they fill.
 */
export interface ScreenDefinition<C, F> {
  readonly id: ScreenId;
  readonly kind: ScreenKind;
  /** The footer holds a button that goes to the home screen. */
  readonly homeButton?: boolean;
  /** Runs once, at the first display: texts, controls, handlers. */
  create(frame: F, context: C): void;
  /** Runs at every display, also when a dialog opened over this screen has closed. */
  show?(frame: F, context: C, visit: Visit): void;
  /** Runs whenever another screen or a dialog takes this one's place. */
  hide?(frame: F, context: C): void;
}

/**
 * A screen whose module is fetched at its first display, so that the first screen's download stays
 * small. Its kind is known beforehand, for the history; its steps come with the module.
 */
export interface LazyScreen<C, F> {
  readonly id: ScreenId;
  readonly kind: ScreenKind;
  readonly homeButton?: boolean;
  load(): Promise<ScreenDefinition<C, F>>;
}

/** What a screen list holds: definitions, or lazy screens that bring theirs when first needed. */
export type ScreenEntry<C, F> = ScreenDefinition<C, F> | LazyScreen<C, F>;

export function isLazyScreen<C, F>(entry: ScreenEntry<C, F>): entry is LazyScreen<C, F> {
  return "load" in entry && !("create" in entry);
}

export function isScreenId(value: unknown): value is ScreenId {
  return typeof value === "string" && /^page\w+$/.test(value);
}
