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
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/** Prints one figure: the subject's time, the baseline's time and their ratio. */
export function report(name: string, subjectMs: number, baselineName: string, baselineMs: number): void {
  const ratio = subjectMs / baselineMs;
  console.log(
    `${name}: ${subjectMs.toFixed(2)} ms; ${baselineName}: ${baselineMs.toFixed(2)} ms; ratio ${ratio.toFixed(2)}`,
  );
}
