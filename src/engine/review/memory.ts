// The memory model behind the schedule, as ts-fsrs 4 computes it with whole-day intervals only: an
// item's stability S (the days after which the chance of recalling it has fallen to 90 %) and
// difficulty D (1 to 10) move on at every answer from the grade and the days since the answer
// before. Here the model runs over whole review histories at once, with the derivatives of every
// prediction by the parameters carried along (forward mode), so that fitting the parameters to a
// learner's answers needs one pass per step instead of one per parameter.
import { CLAMP_PARAMETERS, default_w } from "ts-fsrs";

/** The model's parameters: 19 numbers, of which the first 17 shape whole-day reviews. */
export type ReviewParameters = readonly number[];

export const defaultParameters: ReviewParameters = [...default_w];

/** Each parameter's lowest and highest value, as the scheduler clamps them. */
export const parameterBounds: readonly (readonly [number, number])[] = CLAMP_PARAMETERS;

/** The parameters that whole-day reviews depend on (the rest shape same-day steps, unused here). */
export const fittedCount = 17;

const FACTOR = 19 / 81;
const S_MIN = 0.01;
const S_MAX = 36500;

/** Grade numbers as the model counts them: 1 again, 2 hard, 3 good, 4 easy. */
export type GradeNumber = 1 | 2 | 3 | 4;

/**
 * Answers grouped by item, each item's in time order: `first[i]` is 1 where an item's history
 * begins; `elapsed[i]` is the whole days since the item's answer before (0 for a first answer).
 */
export interface ReviewHistories {
  grades: Uint8Array;
  elapsed: Float64Array;
  first: Uint8Array;
}

/** The chance of recalling an item of stability `stability` after `days` days. */
export function recallChance(days: number, stability: number): number {
  return 1 / Math.sqrt(1 + (FACTOR * days) / stability);
}

/** The days after which the chance of recall falls to `retention`, for a stability. */
export function daysToRetention(stability: number, retention: number): number {
  return (stability / FACTOR) * (Math.pow(retention, -2) - 1);
}

/** What a run of the model over some histories gives. */
export interface ModelRun {
  /** The summed log loss of the predictions. */
  loss: number;
  /** Answers predicted: those a day or more after the item's answer before. */
  count: number;
}

/**
 * Runs the model with `w` over the histories and calls `predicted` for each answer it predicts
 * (a day or more after the one before) with the predicted chance of recall, the answer's place and
 * whether it was recalled. With `gradient` given, adds to it the derivative of the summed log loss
 * by each of the first 17 parameters. Gives the summed log loss and the number of predictions.
 */
export function runModel(
  h: ReviewHistories,
  w: ArrayLike<number>,
  gradient?: Float64Array,
  predicted?: (chance: number, place: number, recalled: boolean) => void,
): ModelRun {
  const P = fittedCount;
  const withGradient = gradient !== undefined;
  let gS = new Float64Array(P);
  let gD = new Float64Array(P);
  let tS = new Float64Array(P);
  let tD = new Float64Array(P);
  // The difficulty that every difficulty reverts towards: the first difficulty of "easy".
  const e3w5 = Math.exp(3 * w[5]);
  const easyD0Raw = w[4] - e3w5 + 1;
  const easyD0 = Math.min(10, Math.max(1, easyD0Raw));
  const easyD0Free = easyD0Raw >= 1 && easyD0Raw <= 10;
  const ew8 = Math.exp(w[8]);
  let S = 0;
  let D = 0;
  let total = 0;
  let count = 0;
  const n = h.grades.length;
  for (let i = 0; i < n; i++) {
    const g = h.grades[i];
    if (h.first[i]) {
      const s0 = w[g - 1];
      S = Math.max(s0, 0.1);
      const eg = Math.exp((g - 1) * w[5]);
      const d0 = w[4] - eg + 1;
      D = Math.min(10, Math.max(1, d0));
      if (withGradient) {
        gS.fill(0);
        gD.fill(0);
        if (s0 > 0.1) gS[g - 1] = 1;
        if (d0 >= 1 && d0 <= 10) {
          gD[4] = 1;
          gD[5] = -(g - 1) * eg;
        }
      }
      continue;
    }
    const t = h.elapsed[i];
    const R = recallChance(t, S);
    const dRdS = ((0.5 * FACTOR * t) / (S * S)) * R * R * R;
    if (t >= 1) {
      const recalled = g > 1;
      const r = Math.min(1 - 1e-7, Math.max(1e-7, R));
      total -= recalled ? Math.log(r) : Math.log(1 - r);
      count++;
      predicted?.(R, i, recalled);
      if (withGradient) {
        const c = (recalled ? -1 / r : 1 / (1 - r)) * dRdS;
        for (let k = 0; k < P; k++) gradient[k] += c * gS[k];
      }
    }
    // The new stability, from the old stability and difficulty.
    let nextS: number;
    if (g === 1) {
      const sp = Math.pow(S + 1, w[13]);
      const ex = Math.exp((1 - R) * w[14]);
      const dw = Math.pow(D, -w[12]);
      const raw = w[11] * dw * (sp - 1) * ex;
      const forget = Math.min(S_MAX, Math.max(S_MIN, raw));
      if (Math.max(S, S_MIN) <= forget) {
        nextS = Math.max(S, S_MIN);
        if (withGradient) tS.set(gS);
      } else {
        nextS = forget;
        if (withGradient) {
          if (raw !== forget) tS.fill(0);
          else {
            const dS = w[11] * dw * w[13] * (sp / (S + 1)) * ex - w[14] * raw * dRdS;
            const dD = (-w[12] * raw) / D;
            for (let k = 0; k < P; k++) tS[k] = dS * gS[k] + dD * gD[k];
            tS[11] += raw / w[11];
            tS[12] -= Math.log(D) * raw;
            tS[13] += w[11] * dw * sp * Math.log(S + 1) * ex;
            tS[14] += (1 - R) * raw;
          }
        }
      }
    } else {
      const hard = g === 2 ? w[15] : 1;
      const easy = g === 4 ? w[16] : 1;
      const eR = Math.exp((1 - R) * w[10]);
      const sw = Math.pow(S, -w[9]);
      const base = ew8 * (11 - D) * sw * hard * easy;
      const grow = base * (eR - 1);
      const raw = S * (1 + grow);
      nextS = Math.min(S_MAX, Math.max(S_MIN, raw));
      if (withGradient) {
        if (raw !== nextS) tS.fill(0);
        else {
          const dS = 1 + grow - w[9] * grow + S * base * -w[10] * eR * dRdS;
          const dD = -S * ew8 * sw * (eR - 1) * hard * easy;
          for (let k = 0; k < P; k++) tS[k] = dS * gS[k] + dD * gD[k];
          tS[8] += S * grow;
          tS[9] -= S * grow * Math.log(S);
          tS[10] += S * base * (1 - R) * eR;
          const plain = S * ew8 * (11 - D) * sw * (eR - 1);
          if (g === 2) tS[15] += plain * easy;
          if (g === 4) tS[16] += plain * hard;
        }
      }
    }
    // The new difficulty: moved by the grade, damped near 10, drawn back towards easy's first one.
    const delta = -w[6] * (g - 3);
    const linear = D + (delta * (10 - D)) / 9;
    const reverted = w[7] * easyD0 + (1 - w[7]) * linear;
    const nextD = Math.min(10, Math.max(1, reverted));
    if (withGradient) {
      if (reverted !== nextD) tD.fill(0);
      else {
        const keep = (1 - w[7]) * (1 - delta / 9);
        for (let k = 0; k < P; k++) tD[k] = keep * gD[k];
        if (easyD0Free) {
          tD[4] += w[7];
          tD[5] -= w[7] * 3 * e3w5;
        }
        tD[6] += ((1 - w[7]) * -(g - 3) * (10 - D)) / 9;
        tD[7] += easyD0 - linear;
      }
      [gS, tS] = [tS, gS];
      [gD, tD] = [tD, gD];
    }
    S = nextS;
    D = nextD;
  }
  return { loss: total, count };
}
