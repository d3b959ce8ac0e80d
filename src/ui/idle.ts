// Work that nobody waits for (writing a large value to the store, say) is put off until the browser
// has drawn what the user is waiting for and has a moment to spare.

/** At the latest this long after it was asked for, deferred work runs even on a busy page. */
export const IDLE_TIMEOUT_MS = 1000;

/** Runs `callback` once the browser is idle, and within `IDLE_TIMEOUT_MS` in any case. */
export function whenIdle(callback: () => void): void {
  if (typeof globalThis.requestIdleCallback === "function") {
    globalThis.requestIdleCallback(() => callback(), { timeout: IDLE_TIMEOUT_MS });
  } else if (typeof globalThis.requestAnimationFrame === "function") {
    // Without idle callbacks: after the next frame has been drawn.
    globalThis.requestAnimationFrame(() => globalThis.setTimeout(callback, 0));
  } else {
    globalThis.setTimeout(callback, 0);
  }
}

/**
 * Runs `callback` once the next frame has been painted: work that must not keep a screen the user is
 * waiting for from the screen. A hidden page paints nothing; there it runs at once, in a later task.
 */
export function afterPaint(callback: () => void): void {
  if (typeof globalThis.requestAnimationFrame !== "function" || globalThis.document?.hidden !== false) {
    globalThis.setTimeout(callback, 0);
    return;
  }
  globalThis.requestAnimationFrame(() => globalThis.setTimeout(callback, 0));
}

/** How long the page must go without a request under way, or a key or tap of the user, to be settled. */
export const SETTLED_AFTER_MS = 5000;

/** What tells whether the page is busy with something that its user is waiting for. */
export interface SettleSignals {
  /** Resolves once the page has loaded (its first screen with the files it named). */
  loaded: Promise<void>;
  /** The page's own requests under way (`RequestActivity`). */
  activity: { readonly count: number; subscribe(listener: (pending: number) => void): () => void };
  /** Calls `listener` at each key press or tap of the user; returns a function that stops it. */
  onUserInput(listener: () => void): () => void;
  after(ms: number, callback: () => void): { cancel(): void };
}

/**
 * Runs `callback` once the page has settled: it has loaded, and then it went `quietMs` without a
 * request under way and without a key press or tap, which is to say that its first screen is
 * interactive and its user asks nothing of the network. Work that nobody waits for and that takes
 * the network or the processor for a while waits for this, so as not to stand in the way of what the
 * user asked for. Each request or input starts the quiet time afresh.
 */
export function whenSettled(signals: SettleSignals, callback: () => void, quietMs = SETTLED_AFTER_MS): void {
  void signals.loaded.then(() => {
    let timer: { cancel(): void } | null = null;
    const stops: (() => void)[] = [];
    const restart = (): void => {
      timer?.cancel();
      timer = signals.activity.count > 0 ? null : signals.after(quietMs, settled);
    };
    const settled = (): void => {
      for (const stop of stops) stop();
      whenIdle(callback);
    };
    stops.push(signals.activity.subscribe(restart), signals.onUserInput(restart));
    restart();
  });
}

/** The signals of this page, for `whenSettled`. */
export function pageSettleSignals(activity: SettleSignals["activity"]): SettleSignals {
  return {
    loaded:
      document.readyState === "complete"
        ? Promise.resolve()
        : new Promise((resolve) => window.addEventListener("load", () => resolve(), { once: true })),
    activity,
    onUserInput: (listener) => {
      const options = { capture: true, passive: true };
      document.addEventListener("pointerdown", listener, options);
      document.addEventListener("keydown", listener, options);
      return () => {
        document.removeEventListener("pointerdown", listener, options);
        document.removeEventListener("keydown", listener, options);
      };
    },
    after: (ms, callback) => {
      const id = setTimeout(callback, ms);
      return { cancel: () => clearTimeout(id) };
    },
  };
}
