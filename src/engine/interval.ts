// Interval training: every item climbs through levels with growing pauses until it is mastered,
// and the scheduler brings back the item that is due first.
//
// Scanning every item at every question would make a test of n items cost n² steps, so the items
// sit in a heap ordered by due time and list position, and the engine reports every change of an
// item's level or due time through `intervalChanged`.
import type { VdlQuestionItem } from "../model/item.ts";
import type { VdlList } from "../model/list.ts";

/** How far ahead the scheduler looks; items that were never answered lie beyond it. */
const horizonMs = 365 * 24 * 60 * 60 * 1000;

/** One heap entry: an item's due time when it was pushed, and the item's change count then. */
interface Entry {
  time: number;
  index: number;
  version: number;
}

function before(a: Entry, b: Entry): boolean {
  return a.time < b.time || (a.time === b.time && a.index < b.index);
}

export class IntervalSchedule {
  /** The items this index was built over (the list's array itself). */
  readonly items: readonly VdlQuestionItem[];
  /** The number of items when it was built. */
  private readonly size: number;
  /** The level at which an item counts as mastered. */
  readonly maxLevel: number;
  private heap: Entry[] = [];
  /** Per item, how often it changed; older heap entries of the item are stale. */
  private versions: number[] = [];
  /** Per item, the level last seen, to keep `levelsToClimb` up to date. */
  private levels: number[] = [];
  /** Sum over the items of the levels still to climb to `maxLevel`. */
  levelsToClimb = 0;

  constructor(items: readonly VdlQuestionItem[], maxLevel: number) {
    this.items = items;
    this.size = items.length;
    this.maxLevel = maxLevel;
    this.rebuild();
  }

  /** Whether this index still describes these items at this top level. */
  fits(items: readonly VdlQuestionItem[], maxLevel: number): boolean {
    return items === this.items && items.length === this.size && maxLevel === this.maxLevel;
  }

  /** Notes that the item at `index` has a new level or due time. */
  changed(index: number): void {
    const item = this.items[index];
    this.levelsToClimb += this.climb(item.intervalLevel) - this.climb(this.levels[index]);
    this.levels[index] = item.intervalLevel;
    this.versions[index]++;
    if (item.intervalLevel < this.maxLevel) {
      this.push({ time: item.intervalNextTime, index, version: this.versions[index] });
    }
  }

  /**
   * The index of the item below the top level with the earliest due time (the first in the list
   * among equal times), or -1 when every item is at the top level.
   */
  earliest(): number {
    while (this.heap.length > 0) {
      const top = this.heap[0];
      if (top.version !== this.versions[top.index]) {
        this.pop();
        continue;
      }
      const item = this.items[top.index];
      if (item.intervalNextTime !== top.time || item.intervalLevel >= this.maxLevel) {
        // The item was changed without `changed`: start again from the items themselves.
        this.rebuild();
        continue;
      }
      return top.index;
    }
    return -1;
  }

  private climb(level: number): number {
    return Math.max(0, this.maxLevel - level);
  }

  private rebuild(): void {
    this.heap = [];
    this.versions = new Array<number>(this.size).fill(0);
    this.levels = new Array<number>(this.size);
    this.levelsToClimb = 0;
    for (let index = 0; index < this.size; index++) {
      const item = this.items[index];
      this.levels[index] = item.intervalLevel;
      this.levelsToClimb += this.climb(item.intervalLevel);
      if (item.intervalLevel < this.maxLevel)
        this.heap.push({ time: item.intervalNextTime, index, version: 0 });
    }
    for (let i = (this.heap.length >> 1) - 1; i >= 0; i--) this.siftDown(i);
  }

  private push(entry: Entry): void {
    const heap = this.heap;
    heap.push(entry);
    let i = heap.length - 1;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (!before(heap[i], heap[parent])) break;
      [heap[i], heap[parent]] = [heap[parent], heap[i]];
      i = parent;
    }
  }

  private pop(): void {
    const heap = this.heap;
    const last = heap.pop() as Entry;
    if (heap.length > 0) {
      heap[0] = last;
      this.siftDown(0);
    }
  }

  private siftDown(start: number): void {
    const heap = this.heap;
    let i = start;
    for (;;) {
      const left = 2 * i + 1;
      const right = left + 1;
      let least = i;
      if (left < heap.length && before(heap[left], heap[least])) least = left;
      if (right < heap.length && before(heap[right], heap[least])) least = right;
      if (least === i) return;
      [heap[i], heap[least]] = [heap[least], heap[i]];
      i = least;
    }
  }
}

/** Whether the list's repetition is interval training, of either kind. */
export function isIntervalTraining(list: VdlList): boolean {
  return list.settings.Repetition === "int" || list.settings.Repetition === "intl";
}

/** The list's schedule, built afresh when the items or the top level changed since. */
export function intervalSchedule(list: VdlList): IntervalSchedule {
  const current = list.intervalSchedule;
  if (current !== null && current.fits(list.questionItems, list.intervalMaxLevel)) return current;
  const fresh = new IntervalSchedule(list.questionItems, list.intervalMaxLevel);
  list.intervalSchedule = fresh;
  return fresh;
}

/** Notes a new level or due time of the item at `index`. */
export function intervalChanged(list: VdlList, index: number): void {
  intervalSchedule(list).changed(index);
}

/**
 * Run by `next` with interval training, after the position moved on: asks a due item now, else
 * goes on with the planned order, else asks the item due first even before it is due. False when
 * the planned order is done and every item has reached the top level.
 */
export function scheduleDueItem(list: VdlList): boolean {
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
