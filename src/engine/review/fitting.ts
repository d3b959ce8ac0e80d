// Fitting the memory model to a learner's own answers: the parameters that make the model's
// predicted chances of recall fit what the learner recalled, by the log loss, found by Adam on
// the model's exact derivatives, within the bounds the scheduler allows.
import { defaultParameters, fittedCount, parameterBounds, runModel } from "./memory.ts";
import type { GradeNumber, ReviewHistories, ReviewParameters } from "./memory.ts";
import { answersByItem } from "./records.ts";
import type { ReviewEntry } from "./records.ts";
import type { ReviewGrade } from "./schedule.ts";

const DAY = 24 * 3600 * 1000;

export const gradeNumbers: Record<ReviewGrade, GradeNumber> = { again: 1, hard: 2, good: 3, easy: 4 };

/**
 * The fewest predicted answers (a day or more after the one before) to fit on, about 1,500 answers
 * in all. On histories made by known parameters, fits on 600 answers or fewer predicted held-out
 * answers worse than the defaults in most trials; from 1,500 on they did better in nearly every
 * trial, and lost little where they did not (`npm run bench -- review` prints such a trial).
 */
export const minimumPredictions = 1100;

/** The answers of a history grouped by item, in time order, for the model. */
export function historiesOf(entries: readonly ReviewEntry[]): ReviewHistories {
  const byItem = answersByItem(entries);
  const n = entries.length;
  const grades = new Uint8Array(n);
  const elapsed = new Float64Array(n);
  const first = new Uint8Array(n);
  let i = 0;
  for (const list of byItem.values()) {
    list.sort((a, b) => a.time - b.time);
    let before = 0;
    list.forEach((entry, place) => {
      // Whole days between the calendar days (UTC) of the two answers, as the scheduler counts them.
      const day = Math.floor(entry.time / DAY);
      grades[i] = gradeNumbers[entry.grade];
      elapsed[i] = place === 0 ? 0 : Math.max(0, day - before);
      first[i] = place === 0 ? 1 : 0;
      before = day;
      i++;
    });
  }
  return { grades, elapsed, first };
}

/** The histories of some items only, by whether `keep` takes the item of each first answer. */
export function someHistories(h: ReviewHistories, keep: (item: number) => boolean): ReviewHistories {
  const places: number[] = [];
  let item = -1;
  let kept = false;
  for (let i = 0; i < h.grades.length; i++) {
    if (h.first[i]) kept = keep(++item);
    if (kept) places.push(i);
  }
  return {
    grades: Uint8Array.from(places, (p) => h.grades[p]),
    elapsed: Float64Array.from(places, (p) => h.elapsed[p]),
    first: Uint8Array.from(places, (p) => h.first[p]),
  };
}

/** How well a parameter set predicts some answers. */
export interface PredictionFigures {
  /** Mean log loss of the predicted chances of recall. */
  logLoss: number;
  /**
   * The root mean square of predicted against measured recall over bins of answers alike in days
   * since the answer before, place in the item's history and lapses so far, weighted by answers.
   */
  rmseBins: number;
  /** The answers predicted. */
  count: number;
}

/** The bin of a number on a geometric scale, as the public scheduler benchmark bins. */
function geometricBin(value: number, start: number, ratio: number, digits: number): number {
  const scaled = start * Math.pow(ratio, Math.floor(Math.log(value) / Math.log(ratio)));
  const unit = Math.pow(10, digits);
  return Math.round(scaled * unit) / unit;
}

/** The log loss and RMSE (bins) of `w` on the histories. */
export function predictionFigures(h: ReviewHistories, w: ReviewParameters): PredictionFigures {
  const bins = new Map<string, { recalled: number; chance: number; count: number }>();
  // Place in the item's history and lapses (answers of "again" a day or more on) so far.
  const place = new Int32Array(h.grades.length);
  const lapses = new Int32Array(h.grades.length);
  for (let i = 0, p = 0, l = 0; i < h.grades.length; i++) {
    if (h.first[i]) [p, l] = [0, 0];
    place[i] = ++p;
    lapses[i] = l;
    if (!h.first[i] && h.elapsed[i] > 0 && h.grades[i] === 1) l++;
  }
  const run = runModel(h, w, undefined, (chance, i, recalled) => {
    const key =
      geometricBin(Math.max(h.elapsed[i], 1e-6), 2.48, 3.62, 2) +
      "/" +
      geometricBin(place[i], 1.99, 1.89, 0) +
      "/" +
      (lapses[i] === 0 ? 0 : geometricBin(lapses[i], 1.65, 1.73, 0));
    const bin = bins.get(key) ?? { recalled: 0, chance: 0, count: 0 };
    bin.recalled += recalled ? 1 : 0;
    bin.chance += chance;
    bin.count++;
    bins.set(key, bin);
  });
  let squares = 0;
  for (const bin of bins.values()) squares += ((bin.recalled - bin.chance) / bin.count) ** 2 * bin.count;
  return {
    logLoss: run.count === 0 ? NaN : run.loss / run.count,
    rmseBins: run.count === 0 ? NaN : Math.sqrt(squares / run.count),
    count: run.count,
  };
}

export interface FitOptions {
  /** Steps of the optimiser over the whole history. */
  steps?: number;
  /** Where the search starts; the defaults unless given. */
  start?: ReviewParameters;
}

/** The parameters fitted to the histories, 19 numbers within the scheduler's bounds. */
export function fitParameters(h: ReviewHistories, options: FitOptions = {}): number[] {
  const steps = options.steps ?? 250;
  const w = Float64Array.from(options.start ?? defaultParameters);
  const P = fittedCount;
  // The first four (the stabilities after a first answer) span four orders of magnitude: they are
  // searched by their logarithms, the others as they are.
  const logScale = (k: number) => k < 4;
  const x = Float64Array.from({ length: P }, (_, k) => (logScale(k) ? Math.log(w[k]) : w[k]));
  const m = new Float64Array(P);
  const v = new Float64Array(P);
  const gradient = new Float64Array(P);
  const [beta1, beta2, epsilon] = [0.9, 0.999, 1e-8];
  for (let step = 1; step <= steps; step++) {
    gradient.fill(0);
    const run = runModel(h, w, gradient);
    if (run.count === 0) break;
    // The learning rate falls from 0.04 along half a cosine, so that the last steps settle.
    const rate = 0.004 + 0.018 * (1 + Math.cos((Math.PI * (step - 1)) / steps));
    for (let k = 0; k < P; k++) {
      const g = (gradient[k] / run.count) * (logScale(k) ? w[k] : 1);
      if (!Number.isFinite(g)) continue;
      m[k] = beta1 * m[k] + (1 - beta1) * g;
      v[k] = beta2 * v[k] + (1 - beta2) * g * g;
      const mHat = m[k] / (1 - Math.pow(beta1, step));
      const vHat = v[k] / (1 - Math.pow(beta2, step));
      x[k] -= (rate * mHat) / (Math.sqrt(vHat) + epsilon);
      const [low, high] = parameterBounds[k];
      const value = Math.min(high, Math.max(low, logScale(k) ? Math.exp(x[k]) : x[k]));
      w[k] = value;
      x[k] = logScale(k) ? Math.log(value) : value;
    }
  }
  return Array.from(w);
}

/** The outcome of fitting a learner's history, kept with the reviews as a plain record. */
export interface FittedSchedule {
  /** The fitted parameters, or null when the history was too short or fitting gained nothing. */
  parameters: number[] | null;
  /** Answers in the history when it was fitted. */
  answers: number;
  /**
   * The figures of a fit on four fifths of the words and of the defaults, on the answers to the
   * fifth kept out of that fit; null when the history was too short to fit.
   */
  fitted: PredictionFigures | null;
  defaults: PredictionFigures;
  /** When it was fitted, in milliseconds since 1970-01-01 UTC. */
  time: number;
}

/**
 * Fits the parameters to a learner's answers when there are enough of them. A fit on four fifths
 * of the words is first tried on the answers to the other fifth: only when it predicts them better
 * than the defaults are the parameters fitted on the whole history and kept.
 */
export function fitHistory(
  entries: readonly ReviewEntry[],
  time: number,
  options?: FitOptions,
): FittedSchedule {
  const h = historiesOf(entries);
  const all = predictionFigures(h, defaultParameters);
  const none: FittedSchedule = {
    parameters: null,
    answers: entries.length,
    fitted: null,
    defaults: all,
    time,
  };
  if (all.count < minimumPredictions) return none;
  const held = someHistories(h, (item) => item % 5 === 4);
  const trial = fitParameters(
    someHistories(h, (item) => item % 5 !== 4),
    options,
  );
  const fitted = predictionFigures(held, trial);
  const defaults = predictionFigures(held, defaultParameters);
  if (!(fitted.logLoss < defaults.logLoss)) return { ...none, fitted, defaults };
  const parameters = fitParameters(h, { ...options, start: trial });
  return { parameters, answers: entries.length, fitted, defaults, time };
}
