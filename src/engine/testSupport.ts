// Repeatable random sources, a hand-moved clock and small lists for the engine's tests and
// benchmarks. Not used by the app.
import { VdlList } from "./list.ts";

/** A seeded uniform source in [0, 1) (mulberry32): the same seed gives the same draws. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A source that hands out the given draws in turn, then repeats the last one. */
export function scriptedRandom(...draws: number[]): () => number {
  let i = 0;
  return () => draws[Math.min(i++, draws.length - 1)];
}

/** A clock that stands still until moved. */
export class ManualClock {
  constructor(public time = Date.UTC(2024, 0, 15, 12, 0, 0)) {}
  readonly now = (): number => this.time;
  advanceSeconds(seconds: number): void {
    this.time += seconds * 1000;
  }
}

/** The lines "q1 = a1" to "qn = an". */
export function numberedLines(n: number, from = 1): string {
  const lines: string[] = [];
  for (let i = from; i < from + n; i++) lines.push(`q${i} = a${i}`);
  return lines.join("\n");
}

/** A list parsed from `text`, with a seeded random source and a manual clock. */
export function listOf(text: string, options: { seed?: number; clock?: ManualClock } = {}): VdlList {
  const clock = options.clock ?? new ManualClock();
  const list = new VdlList({ random: seededRandom(options.seed ?? 1), now: clock.now });
  list.createFromText(text);
  return list;
}

/** The first question of every item in test order. */
export function askedQuestions(list: VdlList): string[] {
  return list.qToTest.map((index) => list.questionItems[index].questions[0]);
}
