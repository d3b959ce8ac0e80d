// The test order: the sequence of item indexes that a test asks, into which repetitions are
// inserted while it runs. Insertions happen at or just after the question being asked and at the
// end; in a plain array each one in the middle of a long test would move the whole rest of the
// order. Here the order is split at the current position: the part already asked is a plain array,
// the part ahead a ring buffer, so inserting and removing near the current position or at the end
// costs a few steps, whatever the length.

/**
 * A double-ended queue over a ring buffer, with insertion and removal at any position. The buffer
 * is a typed array: the entries are item indexes, and a test of a long list starts by making one.
 */
class RingBuffer {
  private buffer: Int32Array;
  private head = 0;
  size = 0;

  /** A buffer holding `entries`, or the numbers 0 to `entries` - 1, with room for more. */
  constructor(entries: readonly number[] | number) {
    const size = typeof entries === "number" ? entries : entries.length;
    let room = 8;
    while (room < size) room *= 2;
    this.buffer = new Int32Array(room);
    if (typeof entries === "number") for (let i = 0; i < size; i++) this.buffer[i] = i;
    else for (let i = 0; i < size; i++) this.buffer[i] = entries[i];
    this.size = size;
  }

  private slot(position: number): number {
    return (this.head + position) & (this.buffer.length - 1);
  }

  at(position: number): number {
    return this.buffer[this.slot(position)];
  }

  private set(position: number, value: number): void {
    this.buffer[this.slot(position)] = value;
  }

  private grow(): void {
    const old = this.buffer;
    const bigger = new Int32Array(old.length * 2);
    for (let i = 0; i < this.size; i++) bigger[i] = this.at(i);
    this.buffer = bigger;
    this.head = 0;
  }

  /** Inserts at `position` (0 … size), moving the shorter side of the buffer by one. */
  insert(position: number, value: number): void {
    if (this.size === this.buffer.length) this.grow();
    if (position < this.size - position) {
      this.head = (this.head - 1) & (this.buffer.length - 1);
      for (let i = 0; i < position; i++) this.set(i, this.at(i + 1));
    } else {
      for (let i = this.size; i > position; i--) this.set(i, this.at(i - 1));
    }
    this.set(position, value);
    this.size++;
  }

  /** Removes and returns the value at `position` (0 … size - 1), moving the shorter side back. */
  remove(position: number): number {
    const value = this.at(position);
    if (position < this.size - 1 - position) {
      for (let i = position; i > 0; i--) this.set(i, this.at(i - 1));
      this.head = (this.head + 1) & (this.buffer.length - 1);
    } else {
      for (let i = position; i < this.size - 1; i++) this.set(i, this.at(i + 1));
    }
    this.size--;
    return value;
  }
}

export class VdlTestOrder {
  /** The entries before the split, in order. */
  private readonly before: number[] = [];
  /** The entries from the split on. */
  private readonly ahead: RingBuffer;

  /** The order of `entries`, or with a number n the order 0, 1, … n - 1. */
  constructor(entries: readonly number[] | number = []) {
    this.ahead = new RingBuffer(entries);
  }

  get length(): number {
    return this.before.length + this.ahead.size;
  }

  /** The entry at `position`, or undefined outside the order. */
  at(position: number): number | undefined {
    if (!Number.isInteger(position) || position < 0 || position >= this.length) return undefined;
    const split = this.before.length;
    return position < split ? this.before[position] : this.ahead.at(position - split);
  }

  /** Inserts `entry` so that it stands at `position`; a position beyond the end appends. */
  insert(position: number, entry: number): void {
    const at = Math.max(0, Math.min(this.length, position));
    const split = this.before.length;
    if (at < split) this.before.splice(at, 0, entry);
    else this.ahead.insert(at - split, entry);
  }

  push(entry: number): void {
    this.ahead.insert(this.ahead.size, entry);
  }

  /** Removes the entry at `position`; nothing happens outside the order. */
  remove(position: number): void {
    if (!Number.isInteger(position) || position < 0 || position >= this.length) return;
    const split = this.before.length;
    if (position < split) this.before.splice(position, 1);
    else this.ahead.remove(position - split);
  }

  /**
   * Moves the split to `position`, where the test is asking now, so that the insertions around
   * it stay cheap. Costs as many steps as the split moves; the test moves it one at a time.
   */
  focus(position: number): void {
    const target = Math.max(0, Math.min(this.length, position));
    while (this.before.length < target) this.before.push(this.ahead.remove(0));
    while (this.before.length > target) this.ahead.insert(0, this.before.pop() as number);
  }

  toArray(): number[] {
    const entries = [...this.before];
    for (let i = 0; i < this.ahead.size; i++) entries.push(this.ahead.at(i));
    return entries;
  }
}
