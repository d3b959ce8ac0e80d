// When the edit screen writes its list text to the store. Leaving the screen stores the text, but a
// list of thousands of lines takes milliseconds to encode and write, and the next screen (a test
// about to show its first question) should not wait for that: a long text is written once the
// browser is idle instead. Whoever hides or closes the page flushes it at once, so nothing is lost.

/** From this many characters on, leaving the screen writes the text when the browser is idle. */
export const DEFERRED_WRITE_FROM = 20_000;

/** What the store of the list text needs around it. */
export interface ListTextStorePorts {
  /** The list text as the field holds it now. */
  current(): string;
  /** Stores the text under "questions"; throws when the store refuses it. */
  write(text: string): void;
  /** Runs `callback` later, when the browser is idle. */
  whenIdle(callback: () => void): void;
}

export class ListTextStore {
  /** The text the store holds as far as this screen knows: written by it, or read at its start. */
  private stored: string;
  /** A write waits for the browser to be idle. */
  private pending = false;

  constructor(
    private readonly ports: ListTextStorePorts,
    stored: string,
  ) {
    this.stored = stored;
  }

  /** Whether a write is waiting for the browser to be idle. */
  get isPending(): boolean {
    return this.pending;
  }

  /**
   * The screen is left: stores the text unless the store holds it already; a long text once the
   * browser is idle. A refused write throws (a short text) or is tried again at the next leave.
   */
  leave(): void {
    if (this.pending) return;
    const text = this.ports.current();
    if (text === this.stored) return;
    if (text.length < DEFERRED_WRITE_FROM) {
      this.write(text);
      return;
    }
    this.pending = true;
    this.ports.whenIdle(() => {
      if (this.pending) this.flush();
    });
  }

  /** Stores the text now unless the store holds it already (the page is going out of sight). */
  flush(): void {
    this.pending = false;
    const text = this.ports.current();
    if (text !== this.stored) this.write(text);
  }

  private write(text: string): void {
    this.ports.write(text);
    this.stored = text;
  }
}
