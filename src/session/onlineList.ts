// Which online list the edit screen is asked to hold, and which one its editor holds: the hand-over
// from the library screens, the Wrts and open screens and the start address to the edit screen.

/** Id of a text that came from elsewhere than a list site (a saved list, a file, Wrts). */
export const ELSEWHERE = 0;
/** Id that a failed load leaves, asked for and held: no list of a list site has it. */
export const FAILED = -1;

/** A request as it stands: the id asked for and whether by its code. */
export interface AskedList {
  readonly id: number | undefined;
  readonly byCode: boolean;
}

export class OnlineListRequest {
  /** Id of the online list the edit screen is to hold; undefined while nothing was asked. */
  #requested: number | undefined;
  /** Id of the list whose text the editor holds; undefined while unset. */
  #loaded: number | undefined;
  /** Base address of the site that the list in the editor was loaded from. */
  loadedBase = "";
  /** The list asked for was entered as a list code. */
  byCode = false;

  get requestedId(): number | undefined {
    return this.#requested;
  }

  get loadedId(): number | undefined {
    return this.#loaded;
  }

  /**
   * Asks the edit screen for online list `id`, by its code when `byCode`. Given `base`, the site the
   * list is chosen from: a list of the same id from the other list site is another list, so the
   * editor's copy, which came from elsewhere, is loaded again.
   */
  ask(id: number, choice: { base?: string; byCode?: boolean } = {}): void {
    this.#requested = id;
    if (choice.byCode) this.byCode = true;
    if (choice.base !== undefined && id === this.#loaded && this.loadedBase !== choice.base)
      this.#loaded = undefined;
  }

  /** The request as it stands now, for `restore`. */
  asked(): AskedList {
    return { id: this.#requested, byCode: this.byCode };
  }

  /** Puts back a request taken from `asked`: a choice that came to nothing is withdrawn. */
  restore(asked: AskedList): void {
    this.#requested = asked.id;
    this.byCode = asked.byCode;
  }

  /** The editor holds a text from elsewhere than a list site: no online list is to be loaded. */
  textFromElsewhere(): void {
    this.#requested = ELSEWHERE;
    this.#loaded = ELSEWHERE;
  }

  /** A list is asked for that the editor does not hold. */
  get waiting(): boolean {
    return this.#requested !== this.#loaded;
  }

  /**
   * The edit screen's loader takes the request: the id of the list to load from `base` now, which
   * from here on counts as the editor's; undefined when nothing is waiting.
   */
  take(base: string): number | undefined {
    const id = this.#requested;
    if (id === undefined || !this.waiting) return undefined;
    this.#loaded = id;
    this.loadedBase = base;
    return id;
  }

  /**
   * The load of the list taken failed: the editor keeps its text, and holds no online list, so
   * that the same list chosen again is loaded anew and nothing is loaded meanwhile.
   */
  failed(): void {
    this.#requested = FAILED;
    this.#loaded = FAILED;
  }

  /** The list taken arrived in the editor. */
  arrived(): void {
    this.byCode = false;
  }
}
