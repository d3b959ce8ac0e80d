// State that one screen folder keeps for the whole run. The session holds it without knowing its
// type: the folder names it with a key of its own, made once with the state's type and its maker.

/** The key of one folder's state in the session, and how that state is made at its first use. */
export class SessionSlot<T> {
  constructor(
    /** For fault messages. */
    readonly name: string,
    readonly make: () => T,
  ) {}
}

/** The folders' states of one run. */
export class SessionSlots {
  readonly #states = new Map<SessionSlot<unknown>, unknown>();

  /** The state under `slot`, made at the first call. */
  get<T>(slot: SessionSlot<T>): T {
    if (!this.#states.has(slot)) this.#states.set(slot, slot.make());
    return this.#states.get(slot) as T;
  }

  /** Whether the state under `slot` has been made. */
  has(slot: SessionSlot<unknown>): boolean {
    return this.#states.has(slot);
  }
}
