// The navigator keeps the screen history in the browser's history, so that the browser's back
// button is the app's back button. It knows nothing of the DOM: the history and the display come in
// as ports, which lets unit tests drive it with fakes.
//
// The app's own record of the history is a stack of entries, one per browser history entry of this
// run. A browser entry carries its depth in that stack in its state, and every popstate brings the
// stack to the depth it names. Going back acts at once and lets the popstate confirm it; going
// forward (pushState) has to wait until an earlier back has arrived, because a pushState made while
// a traversal is under way would be undone by it.
//
// The entry of a screen gone to from a screen other than the first is added once the new screen has
// been painted: adding an entry costs the browser a good part of a millisecond, which the user
// would otherwise wait for before seeing the screen. Whatever the app asks of the navigator first
// adds the entry, so the entries keep their order; a back pressed before the entry is there lands
// on the entry below the previous screen's, and the navigator steps forward to that screen's.

import type { ScreenDefinition, ScreenId, ScreenKind, ScreenView, Visit } from "./screen.ts";
import { isLazyView, isScreenId } from "./screen.ts";

/** A pop-up as the navigator sees it: it belongs to one screen and can be opened and closed. */
export interface PopupView {
  readonly screen: ScreenId;
  /** Makes the pop-up visible; called once per opening. */
  openView(): void;
  /** Hides the pop-up; harmless when it is hidden already. */
  closeView(): void;
}

/** What each browser history entry of the app holds. */
export interface HistoryState {
  readonly app: "parlivo";
  /** Tells this run's entries from those an earlier run of the page left in the history. */
  readonly run: string;
  /** Position of the entry in the navigator's stack. */
  readonly depth: number;
  readonly screen: ScreenId;
  /** The entry stands for an open pop-up on `screen`. */
  readonly popup: boolean;
}

export interface HistoryPort {
  push(state: HistoryState): void;
  replace(state: HistoryState): void;
  /** Moves `delta` entries through the history; the listener hears of the arrival later. */
  go(delta: number): void;
  /** Called with the state of the entry the history arrived at (the browser's popstate). */
  listen(listener: (state: unknown) => void): void;
}

/** The frame parts a screen's definition asks for. */
export interface FrameOptions {
  /** A home button in the footer. */
  readonly homeButton: boolean;
  /** A back button in the header: every screen but the first has one (dialogs a close button). */
  readonly backButton: boolean;
}

export interface NavigatorView<F> {
  /** Builds the frame of a screen, before its create step runs. */
  build(id: ScreenId, kind: ScreenKind, options: FrameOptions): F;
  /** Displays full screen `base` with `dialogs` over it, lowest first. */
  display(base: ScreenId, dialogs: readonly ScreenId[], returning: boolean): void;
  /** The show step of the screen just displayed has run (or it has none): the place to settle focus. */
  shown?(id: ScreenId): void;
}

export interface NavigatorOptions<C, F> {
  history: HistoryPort;
  view: NavigatorView<F>;
  /** The context handed to every screen step. */
  context: () => C;
  /** Distinguishes this run's history entries; a fresh value per page load. */
  runId: string;
  /** A screen id without a definition was asked for. */
  onUnknownScreen?: (id: string) => void;
  /** A screen step threw; the navigator has carried on and hands the fault over here. */
  reportFault?: (fault: unknown) => void;
  /** Runs `callback` later; used to stop waiting for a popstate that never comes. */
  later?: (ms: number, callback: () => void) => void;
  /**
   * Runs `callback` once what is on view has been painted. Given, the entry of a screen gone to is
   * added then (see above); without it, at once.
   */
  afterPaint?: (callback: () => void) => void;
}

interface Entry {
  readonly screen: ScreenId;
  /** The open pop-up this entry stands for, or null for the screen itself. */
  popup: PopupView | null;
}

/** How long a back may take to arrive before the navigator stops waiting for it. */
const POP_PATIENCE_MS = 1500;

export class Navigator<C, F> {
  private readonly definitions = new Map<ScreenId, ScreenDefinition<C, F>>();
  /** The steps of each screen whose code is at hand. */
  private readonly steps = new Map<ScreenId, ScreenView<C, F, unknown>>();
  private readonly frames = new Map<ScreenId, F>();
  /** What each built screen's create step returned, handed to its later steps. */
  private readonly views = new Map<ScreenId, unknown>();
  private stack: Entry[] = [];
  /** Backs asked of the history whose popstate has not arrived yet. */
  private awaitingPops = 0;
  /** Screen modules being fetched; navigation waits for them, to keep its order. */
  private awaitingLoads = 0;
  private readonly loading = new Map<ScreenId, Promise<void>>();
  private popsAsked = 0;
  /** Backs and forwards the user made with the browser, which the app did not ask for. */
  private userSteps = 0;
  private readonly queue: Array<() => void> = [];
  private running = false;
  private first: ScreenId | null = null;
  /** The entry of the screen on top, still to be added once that screen has been painted. */
  private unpushed: HistoryState | null = null;

  constructor(private readonly options: NavigatorOptions<C, F>) {}

  /** Adds screens; a later entry with the same id replaces the earlier one. */
  register(...entries: ScreenDefinition<C, F>[]): void {
    for (const entry of entries) {
      this.definitions.set(entry.id, entry);
      if (isLazyView(entry.view)) this.steps.delete(entry.id);
      else this.steps.set(entry.id, entry.view);
    }
  }

  /** Fetches the module of a lazy screen ahead of its first display (for example when the app is idle). */
  preload(id: ScreenId): Promise<void> {
    const entry = this.definitions.get(id);
    if (!entry || this.steps.has(id) || !isLazyView(entry.view)) return Promise.resolve();
    let pending = this.loading.get(id);
    if (!pending) {
      pending = entry.view(this.options.context()).then(
        (steps) => {
          if (this.definitions.get(id) === entry) this.steps.set(id, steps);
        },
        (fault: unknown) => {
          // A later visit tries again.
          this.loading.delete(id);
          throw fault;
        },
      );
      this.loading.set(id, pending);
    }
    return pending;
  }

  /**
   * Fetches a lazy screen's module and builds the screen out of view (its frame and its create
   * step) ahead of its first display, which then only runs its show step. For a screen that most
   * runs reach, built while the app is idle.
   */
  async prepare(id: ScreenId): Promise<void> {
    await this.preload(id);
    const steps = this.loaded(id);
    const definition = this.definitions.get(id);
    if (steps && definition && !this.frames.has(id)) this.build(id, steps, definition);
  }

  /** Displays the first screen and starts following the history. */
  start(first: ScreenId): void {
    if (this.first !== null) return;
    this.first = first;
    this.options.history.listen((state) => this.onPop(state));
    if (!this.loaded(first) || this.kindOf(first) !== "screen") throw new Error(`No full screen ${first}`);
    this.options.history.replace(this.stateAt(0, first, false));
    this.run(() => this.transition([], [{ screen: first, popup: null }], false));
  }

  /** Goes to the screen: full screens replace the display, dialogs open over it. */
  go(id: ScreenId): void {
    this.schedule(() => this.goNow(id));
  }

  /** One step back in the history: closes the top pop-up or dialog, or returns to the previous screen. */
  back(): void {
    this.schedule(() => this.backNow());
  }

  /** The screen on top, whose pop-ups may open; null before the start. */
  activeScreen(): ScreenId | null {
    return this.stack.length > 0 ? this.stack[this.stack.length - 1].screen : null;
  }

  /** The frame of a screen that has been built, or undefined. */
  frameOf(id: ScreenId): F | undefined {
    return this.frames.get(id);
  }

  kindOf(id: ScreenId): ScreenKind | undefined {
    return this.definitions.get(id)?.kind;
  }

  has(id: string): boolean {
    return isScreenId(id) && this.definitions.has(id);
  }

  /**
   * Opens the pop-up over its screen, as a history entry of its own, so that a back closes it. A
   * pop-up whose screen is not the active one stays closed: its screen was left before it got round
   * to opening.
   */
  openPopup(popup: PopupView): void {
    this.schedule(() => {
      if (this.stack.some((entry) => entry.popup === popup)) return;
      const top = this.stack[this.stack.length - 1];
      if (!top || top.screen !== popup.screen) return;
      this.stack = [...this.stack, { screen: top.screen, popup }];
      this.options.history.push(this.stateAt(this.stack.length - 1, top.screen, true));
      popup.openView();
    });
  }

  /** Closes the pop-up at once; its history entry goes when the history allows. */
  closePopup(popup: PopupView): void {
    popup.closeView();
    this.schedule(() => {
      const index = this.stack.findIndex((entry) => entry.popup === popup);
      if (index < 0) return;
      if (index === this.stack.length - 1) this.backNow();
      // Not on top (something opened over it since): the entry stays as a plain step of its screen.
      else this.stack[index].popup = null;
    });
  }

  private goNow(id: ScreenId, fetched = false): void {
    const entry = this.definitions.get(id);
    if (!entry) {
      this.options.onUnknownScreen?.(id);
      return;
    }
    if (!this.steps.has(id)) {
      if (fetched) {
        // The module did not come (offline before it was cached, a broken build).
        this.options.onUnknownScreen?.(id);
        return;
      }
      this.awaitingLoads++;
      // A back or forward pressed while the module is on its way leaves the screen unshown, as
      // the browser leaves a page whose load was interrupted.
      const steps = this.userSteps;
      this.queue.unshift(() => {
        if (this.userSteps === steps) this.goNow(id, true);
      });
      this.preload(id)
        .catch((fault: unknown) => this.options.reportFault?.(fault))
        .finally(() => {
          this.awaitingLoads--;
          this.pump();
        });
      return;
    }
    let popups = 0;
    while (popups < this.stack.length - 1 && this.stack[this.stack.length - 1 - popups].popup) popups++;
    if (popups > 0) {
      // Open pop-ups go first; the screen follows once the history has stepped back over them.
      this.popTo(this.stack.length - popups);
      this.queue.unshift(() => this.goNow(id));
      return;
    }
    if (this.activeScreen() === id) return;
    const next = [...this.stack, { screen: id, popup: null }];
    // The entry is added once the screen is on view. Chromium's form filling looks the page over at
    // every history step, and goes through all of its form fields when the field that the app
    // changed last is out of view, as the next screen's fields are until it is displayed: that
    // costs milliseconds on a screen full of controls, and next to nothing after the display.
    // Navigation asked for by the screen's steps waits for the end of this operation, so the
    // entries still come in order.
    try {
      this.transition(this.stack, next, false);
    } finally {
      const state = this.stateAt(next.length - 1, id, false);
      const afterPaint = this.options.afterPaint;
      // Put off only where a back pressed meanwhile stays in this run's entries: from the first
      // screen, it would leave the app.
      if (afterPaint && next.length > 2) {
        this.unpushed = state;
        afterPaint(() => {
          if (this.unpushed === state) this.pushUnpushed();
        });
      } else {
        this.options.history.push(state);
      }
    }
  }

  /** Adds the entry of the screen on top, if it is still to be added. */
  private pushUnpushed(): void {
    const state = this.unpushed;
    if (state === null) return;
    this.unpushed = null;
    this.options.history.push(state);
  }

  private backNow(): void {
    if (this.stack.length <= 1) {
      // Back from the first screen leaves the app's part of the history.
      this.options.history.go(-1);
      return;
    }
    this.popTo(this.stack.length - 1);
  }

  /** Shortens the stack to `length` entries now and asks the history to follow. */
  private popTo(length: number): void {
    const next = this.stack.slice(0, length);
    this.traverse(length - this.stack.length);
    this.transition(this.stack, next, true);
  }

  /** Asks the history to move; what is asked next waits for its arrival (or for the patience to end). */
  private traverse(delta: number): void {
    this.awaitingPops++;
    const asked = ++this.popsAsked;
    this.options.history.go(delta);
    this.options.later?.(POP_PATIENCE_MS, () => {
      if (this.popsAsked === asked && this.awaitingPops > 0) {
        this.awaitingPops = 0;
        this.pump();
      }
    });
  }

  private onPop(raw: unknown): void {
    if (this.awaitingPops > 0) this.awaitingPops--;
    else this.userSteps++;
    const unpushed = this.unpushed;
    this.unpushed = null;
    const state = unpushed ? readState(raw) : null;
    if (unpushed && state?.run === this.options.runId && state.depth === unpushed.depth - 2) {
      // A back pressed before the screen on top had its entry: it leaves that screen, for the one
      // before, whose entry is one step forward of where the history went.
      this.traverse(1);
      this.run(() => this.transition(this.stack, this.stack.slice(0, -1), true));
    } else {
      this.run(() => this.reconcile(raw));
    }
    this.pump();
  }

  /** Brings the stack to the history entry the browser arrived at. */
  private reconcile(raw: unknown): void {
    const state = readState(raw);
    const current = this.stack;
    if (!state || state.run !== this.options.runId) {
      // An entry from before this run: start again from the first screen.
      const first = current[0];
      if (!first) return;
      this.options.history.replace(this.stateAt(0, first.screen, false));
      this.transition(current, [{ screen: first.screen, popup: null }], true);
      return;
    }
    const top = current.length - 1;
    if (state.depth < top) {
      this.transition(current, current.slice(0, state.depth + 1), true);
    } else if (state.depth > top) {
      // Forward through entries this run made earlier. Their pop-ups are gone, so they come back as
      // plain entries of their screen.
      if (!this.loaded(state.screen)) return;
      const next = [...current];
      while (next.length <= state.depth) next.push({ screen: state.screen, popup: null });
      this.transition(current, next, false);
    } else if (current[top].screen !== state.screen && this.loaded(state.screen)) {
      this.transition(current, [...current.slice(0, top), { screen: state.screen, popup: null }], false);
    }
  }

  private transition(previous: Entry[], next: Entry[], returning: boolean): void {
    this.stack = next;
    for (const entry of previous) {
      if (entry.popup && !next.includes(entry)) entry.popup.closeView();
    }
    const from = previous.length > 0 ? previous[previous.length - 1].screen : null;
    const to = next[next.length - 1].screen;
    if (from === to) return;
    const context = this.options.context();
    if (from !== null) {
      const left = this.loaded(from);
      const frame = this.frames.get(from);
      if (left?.hide && frame !== undefined) {
        const leftView = this.views.get(from);
        this.step(() => left.hide?.(leftView, frame, context));
      }
    }
    const steps = this.loaded(to);
    const definition = this.definitions.get(to);
    if (!steps || !definition) return;
    const frame = this.frames.get(to) ?? this.build(to, steps, definition);
    const { base, dialogs } = this.layout(next);
    this.options.view.display(base, dialogs, returning);
    const visit: Visit = {
      from,
      returning,
      dialogClosed:
        returning && from !== null && this.kindOf(from) === "dialog" && previous.length > next.length,
    };
    const shown = frame;
    if (steps.show) this.step(() => steps.show?.(this.views.get(to), shown, context, visit));
    this.options.view.shown?.(to);
  }

  /** Builds a screen's frame and runs its create step. */
  private build(id: ScreenId, steps: ScreenView<C, F, unknown>, definition: ScreenDefinition<C, F>): F {
    const frame = this.options.view.build(id, definition.kind, {
      homeButton: definition.homeButton ?? false,
      backButton: id !== this.first,
    });
    this.frames.set(id, frame);
    this.step(() => this.views.set(id, steps.create(frame, this.options.context())));
    return frame;
  }

  /** The steps of a screen, when its code is at hand. */
  private loaded(id: ScreenId): ScreenView<C, F, unknown> | undefined {
    return this.steps.get(id);
  }

  /** The full screen at or below the top, and the dialogs above it. */
  private layout(stack: Entry[]): { base: ScreenId; dialogs: ScreenId[] } {
    let baseIndex = 0;
    for (let i = stack.length - 1; i >= 0; i--) {
      if (this.kindOf(stack[i].screen) === "screen") {
        baseIndex = i;
        break;
      }
    }
    const dialogs: ScreenId[] = [];
    for (const entry of stack.slice(baseIndex + 1)) {
      if (this.kindOf(entry.screen) === "dialog" && !dialogs.includes(entry.screen))
        dialogs.push(entry.screen);
    }
    return { base: stack[baseIndex].screen, dialogs };
  }

  /** Runs a screen step; a fault in it is reported but does not stop the navigation. */
  private step(body: () => void): void {
    try {
      body();
    } catch (fault) {
      if (this.options.reportFault) this.options.reportFault(fault);
      else throw fault;
    }
  }

  private stateAt(depth: number, screen: ScreenId, popup: boolean): HistoryState {
    return { app: "parlivo", run: this.options.runId, depth, screen, popup };
  }

  private schedule(operation: () => void): void {
    this.queue.push(operation);
    this.pump();
  }

  /** Runs waiting operations one at a time, and none while a back or a screen module is on its way. */
  private pump(): void {
    if (this.running) return;
    while (this.awaitingPops === 0 && this.awaitingLoads === 0 && this.queue.length > 0) {
      // Entries come in order: the screen on top gets its entry before anything else is done.
      this.pushUnpushed();
      const operation = this.queue.shift();
      if (operation) this.run(operation);
    }
  }

  /** Runs `body` as one operation: navigation asked for meanwhile (by a screen step) waits for its end. */
  private run(body: () => void): void {
    if (this.running) {
      this.queue.unshift(body);
      return;
    }
    this.running = true;
    try {
      body();
    } finally {
      this.running = false;
    }
  }
}

function readState(raw: unknown): HistoryState | null {
  if (typeof raw !== "object" || raw === null) return null;
  const state = raw as Partial<HistoryState>;
  if (state.app !== "parlivo" || typeof state.run !== "string" || typeof state.depth !== "number")
    return null;
  if (!Number.isInteger(state.depth) || state.depth < 0 || !isScreenId(state.screen)) return null;
  return {
    app: "parlivo",
    run: state.run,
    depth: state.depth,
    screen: state.screen,
    popup: state.popup === true,
  };
}
