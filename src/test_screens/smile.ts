// The smile: a 30 by 30 box that shows one face of the sheet of faces, chosen by a vertical
// background offset. The test, flashcards and test finished screens share the table.

/** Vertical offsets in pixels of the faces for smile numbers 0 to 10. */
export interface SmileOffsets {
  /** Offsets of the happy faces, by smile number. */
  readonly happy: readonly number[];
  /** Offsets of the sad faces, by smile number. */
  readonly sad: readonly number[];
}

/** Number 0 shows the top of the sheet in both moods; k from 1 to 10 has its own pair of faces. */
export const smileOffsets: SmileOffsets = {
  happy: [0, ...Array.from({ length: 10 }, (_, i) => -(800 + 80 * i))],
  sad: [0, ...Array.from({ length: 10 }, (_, i) => -80 * i)],
};

/** The offset that moves the sheet out of the box, so that no face shows. */
export const smileHiddenOffset = 100;

/** The offset of a face; a number outside 0 to 10 shows the nearest face of the sheet. */
export function smileOffset(smileNumber: number, happy: boolean): number {
  const k = Math.min(10, Math.max(0, Math.round(smileNumber)));
  return (happy ? smileOffsets.happy : smileOffsets.sad)[k];
}

/** The CSS background position of a face, or of the hidden sheet. */
export function smileBackgroundPosition(offset: number): string {
  return `0px ${offset}px`;
}
