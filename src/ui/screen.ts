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
 * The steps of one screen over `V`, the screen's own view: what its create step built and its later
 * steps work on. `C` is the session the steps share, `F` the built frame (header, content, pop-ups,
 * footer) they fill.
 */
export interface ScreenView<C, F, V> {
  /** Runs once, at the first display: texts, controls, handlers; returns the screen's view. */
  create(frame: F, context: C): V;
  /** Runs at every display, also when a dialog opened over this screen has closed. */
  show?(view: V, frame: F, context: C, visit: Visit): void;
  /** Runs whenever another screen or a dialog takes this one's place. */
  hide?(view: V, frame: F, context: C): void;
}

/**
 * Fetches a screen's steps at its first display, so that the first screen's download stays small;
 * it gets the session, for what the fetched code brings to it.
 */
export type ScreenViewLoader<C, F, V> = (context: C) => Promise<ScreenView<C, F, V>>;

/** One screen of the app: what the history and the frame need to know, and its steps. */
export interface ScreenDeclaration<C, F, V> {
  readonly id: ScreenId;
  readonly kind: ScreenKind;
  /** The footer holds a button that goes to the home screen. */
  readonly homeButton?: boolean;
  /** The steps, or a loader that fetches them at the first display. */
  readonly view: ScreenView<C, F, V> | ScreenViewLoader<C, F, V>;
}

/** A screen as the navigator holds it: the type of its view is the screen's own business. */
export type ScreenDefinition<C, F> = ScreenDeclaration<C, F, unknown>;

/** Declares a screen once: its id, kind, home button and steps (or their loader). */
export function defineScreen<C, F, V>(declaration: ScreenDeclaration<C, F, V>): ScreenDefinition<C, F> {
  return declaration as ScreenDefinition<C, F>;
}

/** Whether the screen's steps are fetched at its first display. */
export function isLazyView<C, F>(
  view: ScreenView<C, F, unknown> | ScreenViewLoader<C, F, unknown>,
): view is ScreenViewLoader<C, F, unknown> {
  return typeof view === "function";
}

export function isScreenId(value: unknown): value is ScreenId {
  return typeof value === "string" && /^page\w+$/.test(value);
}
