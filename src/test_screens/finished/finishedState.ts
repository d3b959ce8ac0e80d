// The test finished screen's mistakes text, which "Test these mistakes" hands to the screen below.

/** What the built screen offers of its mistakes field. */
export interface MistakesSource {
  /** The mistakes text as the field holds it now. */
  mistakes(): string;
}

const sources = new WeakMap<object, MistakesSource>();

export function attachMistakesSource(context: object, source: MistakesSource): void {
  sources.set(context, source);
}

/** The mistakes text of the last finished run; "" before the screen was first shown. */
export function finishedMistakesText(context: object): string {
  return sources.get(context)?.mistakes() ?? "";
}
