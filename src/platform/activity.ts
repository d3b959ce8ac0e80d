// Counts the web requests under way, so that one loading indicator can follow all of them no matter
// which client (list sites, Wrts proxy, mail service) sends them.

/** Told the new count whenever it changes. */
export type ActivityListener = (pending: number) => void;

export class RequestActivity {
  private pending = 0;
  private readonly listeners = new Set<ActivityListener>();

  /** Number of requests started and not yet ended. */
  get count(): number {
    return this.pending;
  }

  /** Marks the start of a request; the returned function marks its end and may be called once only. */
  begin(): () => void {
    this.change(+1);
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.change(-1);
    };
  }

  /** Calls `listener` on every change; returns a function that stops it. */
  subscribe(listener: ActivityListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private change(delta: number): void {
    this.pending += delta;
    for (const listener of this.listeners) listener(this.pending);
  }
}
