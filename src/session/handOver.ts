// A hand-over between two screens: one screen gives a request, the screen it is meant for takes it
// at its next showing, once. Nothing else reads or clears it.

export class HandOver<T> {
  #request: T | undefined;

  /** Leaves `request` for the receiving screen, in place of any it has not taken yet. */
  give(request: T): void {
    this.#request = request;
  }

  /** The request left for this screen, or undefined; it is gone after this call. */
  take(): T | undefined {
    const request = this.#request;
    this.#request = undefined;
    return request;
  }

  /** The request waiting, left in place: for a step that runs before the taking one. */
  peek(): T | undefined {
    return this.#request;
  }
}
