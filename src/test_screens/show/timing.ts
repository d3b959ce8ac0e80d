// The show's timing: how long an item stays, and when its question fades and its answer comes and
// goes. Either a fixed pattern, or "au", which follows the length of the item and speeds up with
// every pass through the list.

/** The display patterns, in the order the drop-down lists them. */
export const showPatterns = ["au", "s1", "s2", "s3", "s4"] as const;
export type ShowPattern = (typeof showPatterns)[number];

/** The durations of one item, in seconds. */
export interface ItemDurations {
  /** How long the item stays. */
  T: number;
  /** How long its question stays. */
  Q: number;
  /** How long the answer stays when it is shown at once. */
  A: number;
  /** After how long the answer comes up; 0 shows it at once. */
  D: number;
}

/** The speed of the automatic pattern, which every pass through the list raises. */
export interface ShowPace {
  /** Base display time per item, in milliseconds. */
  baseTime: number;
  /** Display time per character, in milliseconds. */
  charTime: number;
  /** Number of the current pass, from 1. */
  pass: number;
}

export const firstPace: Readonly<ShowPace> = { baseTime: 3500, charTime: 70, pass: 1 };

/** The base time never drops below this. */
const minimumBaseTime = 1200;

const fixedPatterns: Readonly<Record<string, ItemDurations>> = {
  s1: { T: 12, Q: 8, A: 8, D: 4 },
  s2: { T: 6, Q: 6, A: 6, D: 0 },
  s3: { T: 16, Q: 12, A: 8, D: 4 },
  s4: { T: 30, Q: 20, A: 20, D: 10 },
};

/** The pace of the next pass: a fifth faster in both parts, the base time not below 1.2 seconds. */
export function nextPace(pace: ShowPace): ShowPace {
  return {
    baseTime: Math.max(pace.baseTime - pace.baseTime / 5, minimumBaseTime),
    charTime: pace.charTime - pace.charTime / 5,
    pass: pace.pass + 1,
  };
}

/**
 * The durations of an item of `characters` characters (question, answers and remarks as plain
 * text) under `pattern`; any pattern other than the fixed ones counts as automatic.
 */
export function itemDurations(pattern: string, characters: number, pace: ShowPace): ItemDurations {
  const fixed = fixedPatterns[pattern];
  if (fixed) return { ...fixed };
  const T = Math.round(pace.baseTime + characters * pace.charTime) / 1000;
  switch (pace.pass) {
    case 1:
      // Question and answer together throughout.
      return { T, Q: T, A: T, D: 0 };
    case 3:
      // The question, then the answer alone.
      return { T, Q: T / 2, A: T / 2, D: T / 2 };
    case 4:
      // Both, then the question alone.
      return { T, Q: T, A: T / 2, D: 0 };
    default:
      // The question alone, then both.
      return { T, Q: T, A: T / 2, D: T / 2 };
  }
}
