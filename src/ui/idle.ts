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
