// One-shot cancellable timers. Screens take them from here rather than calling setTimeout, so that
// unit tests can run time forward by hand.

export interface OneShotTimer {
  /** Stops the timer if it has not fired yet; harmless afterwards. */
  cancel(): void;
}

export interface Timers {
  /** Runs `callback` once, `ms` milliseconds from now. */
  after(ms: number, callback: () => void): OneShotTimer;
}

export const browserTimers: Timers = {
  after(ms, callback) {
    const id = globalThis.setTimeout(callback, ms);
    return { cancel: () => globalThis.clearTimeout(id) };
  },
};

/** Timers for tests: nothing fires until `advance` moves the clock past its time. */
export class ManualTimers implements Timers {
  /** Milliseconds since the timers were made. */
  now = 0;
  private queue: { at: number; seq: number; callback: () => void; cancelled: boolean }[] = [];
  private seq = 0;

  after(ms: number, callback: () => void): OneShotTimer {
    const entry = { at: this.now + Math.max(0, ms), seq: this.seq++, callback, cancelled: false };
    this.queue.push(entry);
    return { cancel: () => void (entry.cancelled = true) };
  }

  /** Moves the clock forward by `ms`, firing due timers in time order (and in order of setting). */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      const due = this.queue
        .filter((t) => !t.cancelled && t.at <= end)
        .sort((a, b) => a.at - b.at || a.seq - b.seq)[0];
      if (!due) break;
      this.queue = this.queue.filter((t) => t !== due);
      this.now = due.at;
      due.callback();
    }
    this.now = end;
  }

  /** Number of timers still waiting. */
  get pending(): number {
    return this.queue.filter((t) => !t.cancelled).length;
  }
}
