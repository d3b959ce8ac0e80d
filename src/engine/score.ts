// The score of a test: the counts of the current run, the score on a scale of 10 that passes
// through 6 at the norm, the grade in one of eleven national grading systems and the smile face.

/** The grading systems and their codes. */
export const GradingSystem = {
  USA: "us",
  ECTS: "eu",
  French: "fr",
  German: "de",
  Dutch: "nl",
  Bulgarian: "bg",
  Mexican: "mx",
  Australian: "au",
  Chinese: "cn",
  Russian: "ru",
  Japanese: "jp",
} as const;

/** A code of `GradingSystem`. */
export type GradingSystemCode = (typeof GradingSystem)[keyof typeof GradingSystem];

/** The codes in the order of the grading drop-down. */
export const gradingSystemCodes: readonly GradingSystemCode[] = Object.values(GradingSystem);

/** A letter scale: the first threshold that the score reaches gives the grade, else `below`. */
interface LetterScale {
  readonly steps: readonly (readonly [threshold: number, grade: string])[];
  readonly below: string;
}

const usaScale: LetterScale = {
  steps: [
    [9.5, "A+"],
    [9, "A"],
    [8.5, "A-"],
    [8, "B+"],
    [7.5, "B"],
    [7, "B-"],
    [6.5, "C+"],
    [6, "C"],
    [5.5, "C-"],
    [5, "D+"],
    [4.5, "D"],
    [4, "D-"],
    [3.5, "E+"],
    [3, "E"],
    [2.5, "E-"],
    [2, "F+"],
    [1.5, "F"],
  ],
  below: "F-",
};

const letterScales: Partial<Record<string, LetterScale>> = {
  us: usaScale,
  eu: usaScale,
  cn: {
    steps: [
      [8.5, "A"],
      [7.5, "B"],
      [6.5, "C"],
      [6, "D"],
    ],
    below: "F",
  },
  jp: {
    steps: [
      [9, "A"],
      [7, "B"],
      [6, "C"],
    ],
    below: "F",
  },
  au: {
    steps: [
      [8.5, "A"],
      [7, "B"],
      [5, "C"],
      [2.5, "D"],
    ],
    below: "F",
  },
  de: {
    steps: [
      [9.6, "1+"],
      [9.3, "1"],
      [9, "1-"],
      [8.6, "2+"],
      [8.3, "2"],
      [8, "2-"],
      [7.5, "3+"],
      [7, "3"],
      [6.5, "3-"],
      [5.75, "4+"],
      [5, "4"],
      [4, "4-"],
      [3, "5+"],
      [2, "5"],
      [1, "5-"],
    ],
    below: "6",
  },
};

/** A numeric grade: the score converted, limited and rounded to `decimals` places. */
interface NumericScale {
  readonly factor: number;
  readonly min: number;
  readonly max: number;
  readonly decimals: number;
}

const numericScales: Partial<Record<string, NumericScale>> = {
  nl: { factor: 1, min: 1, max: 10, decimals: 1 },
  fr: { factor: 2, min: 1, max: 20, decimals: 1 },
  ru: { factor: 0.5, min: 1, max: 5, decimals: 1 },
  bg: { factor: 0.6, min: 2, max: 6, decimals: 2 },
  mx: { factor: 10, min: 0, max: 100, decimals: 0 },
};

/** What a grade shows while no question has been asked (the score is then not a number). */
export const noGradeText = "-";

/**
 * Rounds half up to `decimals` places. The value is first cut to 12 significant digits so that
 * a product such as 6.65 × 10, which lands a hair below 66.5 in binary, still rounds up.
 */
export function roundHalfUp(value: number, decimals: number): number {
  const scale = 10 ** decimals;
  return Math.floor(Number((value * scale).toPrecision(12)) + 0.5) / scale;
}

export class VdlScore {
  /** The grading systems and their codes. */
  readonly GradingSystem = GradingSystem;
  /** The system in which grades are written; a code of `GradingSystem`. */
  gradingSystem: string = GradingSystem.Dutch;
  /** The percentage of correct answers that earns a 6. */
  normPercentage = 60;
  /** Questions answered correctly in the current test. */
  questionsOK = 0;
  /** Questions answered in the current test. */
  questionsAsked = 0;
  /** The device's decimal separator, used when a grade has a decimal part. */
  decimalSeparator = ".";

  /**
   * The score of the current counts: the straight line through (norm %, 6) and (100 %, 10).
   * It is computed as one division of exact integer terms, so whole values come out whole
   * (6 of 10 at norm 60 is 6, not 5.999999999999999) and the thresholds of the letter grades
   * and of the finished screen fall on the side a user expects. NaN while nothing was asked.
   */
  getScore(): number {
    const asked = this.questionsAsked;
    const norm = this.normPercentage;
    // (p/25 - n/10 + 6) / (1 - n/100) with p = 100 ok/asked, multiplied out by 100 · asked.
    return (400 * this.questionsOK - 10 * norm * asked + 600 * asked) / (asked * (100 - norm));
  }

  /** The face of the score, 1 … 10; 5 while at most two questions were asked and none was right. */
  getScoreAsSmileNumber(score: number): number {
    if (this.questionsOK === 0 && this.questionsAsked <= 2) return 5;
    if (Number.isNaN(score)) return 5;
    // The sheet has ten faces, so a score above 10 (only from hand-made counts) shows the top one.
    return Math.min(10, Math.max(1, Math.floor(score + 0.5)));
  }

  /** The grade text of `score` in the current grading system. */
  getScoreAsString(score: number): string {
    const letters = letterScales[this.gradingSystem];
    const numeric = numericScales[this.gradingSystem];
    if (letters === undefined && numeric === undefined) return String(score);
    if (!Number.isFinite(score)) return noGradeText;
    if (letters !== undefined) {
      for (const [threshold, grade] of letters.steps) if (score >= threshold) return grade;
      return letters.below;
    }
    const scale = numeric as NumericScale;
    const limited = Math.min(scale.max, Math.max(scale.min, scale.factor * score));
    return this.formatNumber(roundHalfUp(limited, scale.decimals));
  }

  /** A rounded number in the device's format: no decimal part when whole, no trailing zeros. */
  private formatNumber(value: number): string {
    // String() of a value rounded to at most two decimals never uses exponent notation here.
    return String(value).replace(".", this.decimalSeparator);
  }
}
