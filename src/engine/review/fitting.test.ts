/*
 * Checks the memory model and the fitting built on it against synthetic answer histories, made
 * from fixed seeds. The model comes first: its predicted chances must agree with the scheduler's
 * stabilities, and its gradient with numeric differences, since the fitting descends along that
 * gradient. The fitting is then judged on items kept out of it, and on whether a history is long
 * enough to replace the defaults.
 */
import { describe, expect, it } from "vitest";
import { seededRandom } from "../testSupport.ts";
import { fitHistory, fitParameters, historiesOf, predictionFigures, someHistories } from "./fitting.ts";
import { defaultParameters, fittedCount, parameterBounds, runModel } from "./memory.ts";
import { nextSchedule } from "./schedule.ts";
import { learnerParameters, syntheticHistory } from "./syntheticHistory.ts";

/**
 * `answers` is treated as a minimum: a test that needs an exact number slices the result.
 */
const history = (answers: number, seed: number) =>
  syntheticHistory({ answers, parameters: learnerParameters, random: seededRandom(seed) });

describe("the memory model", () => {
  it("follows the scheduler's stability answer by answer", () => {
    const entries = history(300, 4);
    const h = historiesOf(entries);
    // One item's answers, and its stability after each by the scheduler.
    const item = entries.filter((e) => e.question === entries[0].question);
    let schedule = undefined as ReturnType<typeof nextSchedule> | undefined;
    // Each call takes the schedule the one before returned, so `stabilities[i]` is the stability
    // after answer `i`.
    const stabilities = item.map(
      (e) =>
        (schedule = nextSchedule(schedule, e.grade, e.time, {
          parameters: learnerParameters,
          retention: 0.9,
        })).stability,
    );
    const chances: number[] = [];
    // Item 0 must be the item filtered out above, that of the first entry, or the two sides
    // compare different histories.
    const one = someHistories(h, (i) => i === 0);
    runModel(one, learnerParameters, undefined, (chance) => chances.push(chance));
    // The model predicts each answer a day or more on from the stability the scheduler had then.
    const days = Array.from(one.elapsed);
    // An item's first answer has no earlier stability, and answers on the same day are not
    // predicted, so both drop out. When `t` equals the stability the chance is (100 / 81) ^ -0.5 =
    // 0.9.
    const expected = days.flatMap((t, i) =>
      i > 0 && t >= 1 ? [Math.pow(1 + ((19 / 81) * t) / stabilities[i - 1], -0.5)] : [],
    );
    // The loop below runs over `chances` alone, so a missing prediction would show only here.
    expect(chances.length).toBe(expected.length);
    chances.forEach((c, i) => expect(c).toBeCloseTo(expected[i], 6));
  });

  it.each([
    ["the defaults", defaultParameters],
    ["a learner's own", learnerParameters],
  ])("gives the derivatives of the log loss by each parameter at %s", (_, w) => {
    const h = historiesOf(history(2000, 5));
    const gradient = new Float64Array(fittedCount);
    const base = runModel(h, w, gradient).loss;
    for (let k = 0; k < fittedCount; k++) {
      // The step grows with the parameter: 1e-6 up to a size of 1, 5e-6 at 5.
      const step = 1e-6 * Math.max(1, Math.abs(w[k]));
      const moved = [...w];
      moved[k] += step;
      const numeric = (runModel(h, moved).loss - base) / step;
      // The tolerance is absolute for small slopes and relative for large ones: 0.001 up to 1,
      // 0.05 at 50.
      expect(Math.abs(gradient[k] - numeric)).toBeLessThan(1e-3 * Math.max(1, Math.abs(numeric)));
    }
  });
});

describe("fitting to a learner's answers", () => {
  it("recovers a schedule that predicts held-out answers nearly as well as the true parameters", () => {
    const h = historiesOf(history(6000, 1));
    // The split is by item, not by answer, so no held-out item has part of its history in the
    // training set.
    const train = someHistories(h, (i) => i % 5 !== 0);
    const held = someHistories(h, (i) => i % 5 === 0);
    const fitted = fitParameters(train);
    fitted.forEach((value, k) => {
      expect(value).toBeGreaterThanOrEqual(parameterBounds[k][0]);
      expect(value).toBeLessThanOrEqual(parameterBounds[k][1]);
    });
    const truth = predictionFigures(held, learnerParameters);
    const found = predictionFigures(held, fitted);
    const defaults = predictionFigures(held, defaultParameters);
    expect(held.grades.length + train.grades.length).toBeGreaterThanOrEqual(6000);
    expect(found.logLoss - truth.logLoss).toBeLessThan(0.005);
    expect(defaults.logLoss - found.logLoss).toBeGreaterThan(0.01);
    expect(found.rmseBins).toBeLessThan(defaults.rmseBins);
  });

  it.each([
    ["no answers", 0],
    ["a few answers", 40],
    ["answers a few hundred short", 1200],
  ])("keeps the defaults on a history of %s", (_, answers) => {
    // With 1200 answers, those that can be predicted must number under `minimumPredictions` (1100)
    // for the defaults to stay.
    const fit = fitHistory(history(answers, 2).slice(0, answers), 0);
    expect(fit.parameters).toBeNull();
    expect(fit.answers).toBe(answers);
  });

  it("keeps what it fitted on a history long enough", () => {
    const fit = fitHistory(history(3000, 3), 7);
    expect(fit.parameters).toHaveLength(19);
    // Both figures come from the held-out fifth, not from the final fit on the whole history.
    expect(fit.fitted!.logLoss).toBeLessThan(fit.defaults.logLoss);
    expect(fit).toMatchObject({ answers: fit.answers, time: 7 });
  });
});
