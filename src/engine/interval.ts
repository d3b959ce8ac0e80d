// Interval training: every item climbs through levels with growing pauses until it is mastered,
// and the scheduler brings back the item that is due first.
//
// Scanning every item at every question would make a test of n items cost n² steps, so the items
// sit in a heap ordered by due time and list position, and the engine reports every change of an
// item's level or due time through `intervalChanged`.
import type { VdlQuestionItem } from "../model/item.ts";
import type { VdlListSettings } from "./settings.ts";
import type { VdlTestOrder } from "./order.ts";

/** What interval training reads and keeps of a running test. */
export interface IntervalTest {
  readonly settings: VdlListSettings;
  readonly questionItems: readonly VdlQuestionItem[];
  readonly intervalMaxLevel: number;
  intervalSchedule: IntervalSchedule | null;
  readonly testOrder: VdlTestOrder;
  readonly curQToTest: number;
  now(): number;
}

/** How far ahead the scheduler looks; items that were never answered lie beyond it. */
const horizonMs = 365 * 24 * 60 * 60 * 1000;

export class IntervalSchedule {
  /** The items this index was built over (the list's array itself). */
  readonly items: readonly VdlQuestionItem[];
  /** The number of items when it was built. */
  private readonly size: number;
  /** The level at which an item counts as mastered. */
  readonly maxLevel: number;
  /**
   * The heap, in three parallel arrays: per entry the item's due time when it was pushed, the
   * item's index and the item's change count then. Typed arrays rather than an object per entry:
   * a test of a long list starts by putting every item in, and an object each (with its due time
   * boxed, as it is no small whole number) is work for the collector while the first question waits.
   */
  private times = new Float64Array(0);
  private indexes = new Int32Array(0);
  private entryVersions = new Int32Array(0);
  private length = 0;
  /** Per item, how often it changed; older heap entries of the item are stale. */
  private versions = new Int32Array(0);
  /** Per item, the level last seen, to keep `levelsToClimb` up to date. */
  private levels = new Int32Array(0);
  /** Sum over the items of the levels still to climb to `maxLevel`. */
  levelsToClimb = 0;
  /**
   * The heap is built at its first use (or by `prepare`), not with the schedule: a test starts with
   * its first question, which needs only `levelsToClimb`, and the heap of a long list is work that
   * the first question would wait for.
   */
  private built = false;

  constructor(items: readonly VdlQuestionItem[], maxLevel: number) {
    this.items = items;
    this.size = items.length;
    this.maxLevel = maxLevel;
    let toClimb = 0;
    for (let index = 0; index < this.size; index++) toClimb += this.climb(items[index].intervalLevel);
    this.levelsToClimb = toClimb;
  }

  /** Builds the heap ahead of its first use, for a moment with nothing else to do. */
  prepare(): void {
    if (!this.built) this.rebuild();
  }

  /** Whether this index still describes these items at this top level. */
  fits(items: readonly VdlQuestionItem[], maxLevel: number): boolean {
    return items === this.items && items.length === this.size && maxLevel === this.maxLevel;
  }

  /** Notes that the item at `index` has a new level or due time. */
  changed(index: number): void {
    if (!this.built) {
      // Built from the items as they are now, this change included.
      this.rebuild();
      return;
    }
    const item = this.items[index];
    this.levelsToClimb += this.climb(item.intervalLevel) - this.climb(this.levels[index]);
    this.levels[index] = item.intervalLevel;
    this.versions[index]++;
    if (item.intervalLevel < this.maxLevel) this.push(item.intervalNextTime, index, this.versions[index]);
  }

  /**
   * The index of the item below the top level with the earliest due time (the first in the list
   * among equal times), or -1 when every item is at the top level.
   */
  earliest(): number {
    this.prepare();
    while (this.length > 0) {
      const index = this.indexes[0];
      if (this.entryVersions[0] !== this.versions[index]) {
        this.pop();
        continue;
      }
      const item = this.items[index];
      if (item.intervalNextTime !== this.times[0] || item.intervalLevel >= this.maxLevel) {
        // The item was changed without `changed`: start again from the items themselves.
        this.rebuild();
        continue;
      }
      return index;
    }
    return -1;
  }

  private climb(level: number): number {
    return Math.max(0, this.maxLevel - level);
  }

  private rebuild(): void {
    this.built = true;
    const size = this.size;
    this.times = new Float64Array(Math.max(16, size));
    this.indexes = new Int32Array(this.times.length);
    this.entryVersions = new Int32Array(this.times.length);
    this.length = 0;
    this.versions = new Int32Array(size);
    this.levels = new Int32Array(size);
    let toClimb = 0;
    // Entries go in by list position; while their due times do not fall, they stand in heap order
    // already, as at the start of a test, where every item is due at the same far-off time.
    let ordered = true;
    for (let index = 0; index < size; index++) {
      const item = this.items[index];
      const level = item.intervalLevel;
      this.levels[index] = level;
      toClimb += Math.max(0, this.maxLevel - level);
      if (level < this.maxLevel) {
        const at = this.length++;
        const time = item.intervalNextTime;
        if (at > 0 && !(time >= this.times[at - 1])) ordered = false;
        this.times[at] = time;
        this.indexes[at] = index;
      }
    }
    this.levelsToClimb = toClimb;
    if (!ordered) for (let i = (this.length >> 1) - 1; i >= 0; i--) this.siftDown(i);
  }

  /** Whether the entry at `a` comes before the entry at `b`: earlier due, or the same and first in the list. */
  private before(a: number, b: number): boolean {
    const { times } = this;
    return times[a] < times[b] || (times[a] === times[b] && this.indexes[a] < this.indexes[b]);
  }

  private swap(a: number, b: number): void {
    const { times, indexes, entryVersions } = this;
    const time = times[a];
    times[a] = times[b];
    times[b] = time;
    const index = indexes[a];
    indexes[a] = indexes[b];
    indexes[b] = index;
    const version = entryVersions[a];
    entryVersions[a] = entryVersions[b];
    entryVersions[b] = version;
  }

  private push(time: number, index: number, version: number): void {
    if (this.length === this.times.length) {
      const capacity = this.times.length * 2;
      const times = new Float64Array(capacity);
      const indexes = new Int32Array(capacity);
      const entryVersions = new Int32Array(capacity);
      times.set(this.times);
      indexes.set(this.indexes);
      entryVersions.set(this.entryVersions);
      this.times = times;
      this.indexes = indexes;
      this.entryVersions = entryVersions;
    }
    let i = this.length++;
    this.times[i] = time;
    this.indexes[i] = index;
    this.entryVersions[i] = version;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (!this.before(i, parent)) break;
      this.swap(i, parent);
      i = parent;
    }
  }

  private pop(): void {
    const last = --this.length;
    if (last > 0) {
      this.times[0] = this.times[last];
      this.indexes[0] = this.indexes[last];
      this.entryVersions[0] = this.entryVersions[last];
      this.siftDown(0);
    }
  }

  private siftDown(start: number): void {
    const length = this.length;
    let i = start;
    for (;;) {
      const left = 2 * i + 1;
      const right = left + 1;
      let least = i;
      if (left < length && this.before(left, least)) least = left;
      if (right < length && this.before(right, least)) least = right;
      if (least === i) return;
      this.swap(i, least);
      i = least;
    }
  }
}

/** Whether the list's repetition is interval training, of either kind. */
export function isIntervalTraining(list: IntervalTest): boolean {
  return list.settings.Repetition === "int" || list.settings.Repetition === "intl";
}

/** The list's schedule, built afresh when the items or the top level changed since. */
export function intervalSchedule(list: IntervalTest): IntervalSchedule {
  const current = list.intervalSchedule;
  if (current !== null && current.fits(list.questionItems, list.intervalMaxLevel)) return current;
  const fresh = new IntervalSchedule(list.questionItems, list.intervalMaxLevel);
  list.intervalSchedule = fresh;
  return fresh;
}

/** Notes a new level or due time of the item at `index`. */
export function intervalChanged(list: IntervalTest, index: number): void {
  intervalSchedule(list).changed(index);
}

/**
 * Run by `next` with interval training, after the position moved on: asks a due item now, else
 * goes on with the planned order, else asks the item due first even before it is due. False when
 * the planned order is done and every item has reached the top level.
 */
export function scheduleDueItem(list: IntervalTest): boolean {
  // Past the end of the order (next called again after the test was over) nothing can be asked.
  if (list.curQToTest > list.testOrder.length) return false;
  const now = list.now();
  let index = intervalSchedule(list).earliest();
  if (index >= 0 && !(list.questionItems[index].intervalNextTime < now + horizonMs)) index = -1;
  if (index >= 0 && list.questionItems[index].intervalNextTime < now) {
    list.testOrder.insert(list.curQToTest, index);
    return true;
  }
  if (list.curQToTest < list.testOrder.length) return true;
  if (index >= 0) {
    list.testOrder.insert(list.curQToTest, index);
    return true;
  }
  return false;
}
