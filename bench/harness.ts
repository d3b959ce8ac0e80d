// Small timing helpers shared by the benchmarks. Figures are printed as ratios against a
// baseline measured in the same run, so they compare across machines.

/** Median time in milliseconds of `fn` over `runs` runs, after `warmup` untimed runs. */
export function measure(fn: () => unknown, runs = 15, warmup = 3): number {
  for (let i = 0; i < warmup; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    times.push(performance.now() - t0);
  }
  return median(times);
}

/** The middle value of some numbers (the mean of the two middle ones for an even count). */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The result of `compare`: median times in milliseconds and the median of the rounds' ratios. */
export interface Comparison {
  subject: number;
  baseline: number;
  ratio: number;
  /**
   * The mean time of the subject: with the rounds that a collection interrupted, which the median
   * leaves out when they are fewer than half.
   */
  subjectMean: number;
}

/** The time in milliseconds that one call of `fn` takes. */
export function timed(fn: () => unknown): number {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

/**
 * Times a subject against its baseline in alternating rounds, each round running both (in turns
 * first), after `warmup` untimed rounds. On a shared machine the load changes from second to
 * second; a ratio taken within each round sees both under the same load, and the median of the
 * rounds' ratios ignores the rounds that a collection or another process disturbed.
 */
export function compare(
  subject: () => unknown,
  baseline: () => unknown,
  rounds = 21,
  warmup = 5,
): Comparison {
  return compareTimes(
    () => timed(subject),
    () => timed(baseline),
    rounds,
    warmup,
  );
}

/**
 * `compare` for steps that time themselves and return their time in milliseconds, so that what
 * they prepare (a fresh list, say) stays outside the figure.
 */
export function compareTimes(
  subject: () => number,
  baseline: () => number,
  rounds = 21,
  warmup = 5,
): Comparison {
  for (let i = 0; i < warmup; i++) {
    subject();
    baseline();
  }
  const subjectTimes: number[] = [];
  const baselineTimes: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < rounds; i++) {
    let s: number;
    let b: number;
    if (i % 2 === 0) {
      s = subject();
      b = baseline();
    } else {
      b = baseline();
      s = subject();
    }
    subjectTimes.push(s);
    baselineTimes.push(b);
    ratios.push(s / b);
  }
  return {
    subject: median(subjectTimes),
    baseline: median(baselineTimes),
    ratio: median(ratios),
    subjectMean: subjectTimes.reduce((sum, time) => sum + time, 0) / subjectTimes.length,
  };
}

/** Prints one figure: the subject's time, the baseline's time and their ratio. */
export function report(
  name: string,
  subjectMs: number,
  baselineName: string,
  baselineMs: number,
  ratio = subjectMs / baselineMs,
): void {
  console.log(
    `${name}: ${subjectMs.toFixed(2)} ms; ${baselineName}: ${baselineMs.toFixed(2)} ms; ratio ${ratio.toFixed(2)}`,
  );
}
