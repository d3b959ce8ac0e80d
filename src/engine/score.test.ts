/*
 * Checks the way from counted answers to a score, and from there to a written grade or the number
 * of a face, along with the rounding helper. The score is handed from one method to the next as a
 * plain number, so a grade can be tested either from real counts or from a value chosen close to a
 * boundary. The grading system, the norm and the counts stay on the score object, which has to be
 * filled in before its methods are called.
 */
import { describe, expect, it } from "vitest";
import { roundHalfUp, VdlScore } from "./score.ts";

function scoreOf(ok: number, asked: number, norm = 60, system = "nl"): VdlScore {
  const s = new VdlScore();
  s.questionsOK = ok;
  s.questionsAsked = asked;
  s.normPercentage = norm;
  s.gradingSystem = system;
  return s;
}

/** The grade of a given score value in a system. */
function grade(system: string, score: number, decimalSeparator = "."): string {
  // The counts of 1 out of 1 only avoid the state in which nothing was asked; the grade follows
  // from the score passed in.
  const s = scoreOf(1, 1, 60, system);
  s.decimalSeparator = decimalSeparator;
  return s.getScoreAsString(score);
}

describe("getScore", () => {
  // The score is a straight line through 6 at the norm and 10 at 100 %. For 7 of 10 at norm 60
  // that is 6 + 10 × 4 / 40 = 7; for 0 of 10 at norm 80 it is 6 - 80 × 4 / 20 = -10. Negative
  // scores are not cut off here, only when a grade is written.
  it.each([
    [6, 10, 60, 6],
    [7, 10, 60, 7],
    [0, 10, 60, 0],
    [0, 10, 50, 2],
    [8, 10, 80, 6],
    [10, 10, 80, 10],
    [10, 10, 70, 10],
    [0, 10, 80, -10],
    [1, 2, 60, 5],
  ])("%i of %i at norm %i is exactly %d", (ok, asked, norm, expected) => {
    expect(scoreOf(ok, asked, norm).getScore()).toBe(expected);
  });

  it("passes through 6 at the norm and 10 at 100 % for every norm of the slider", () => {
    // With 100 asked, the number of right answers equals the percentage, so `norm` right answers
    // land exactly on the norm.
    for (let norm = 10; norm <= 90; norm += 5) {
      expect(scoreOf(norm, 100, norm).getScore()).toBe(6);
      expect(scoreOf(100, 100, norm).getScore()).toBe(10);
    }
  });

  it("is not a number before anything was asked", () => {
    expect(scoreOf(0, 0).getScore()).toBeNaN();
  });
});

describe("getScoreAsString", () => {
  // Scaling comes before rounding: 7.775 in "bg" is 4.665 and is written as 4.67, and 6.675 in
  // "fr" is 13.35 and becomes 13,4. Trailing zeros are dropped, so 9.96 in "nl" gives 10 and not
  // 10.0.
  it.each([
    // Dutch: limited to 1 … 10, one decimal, whole numbers without decimals
    ["nl", 6, ".", "6"],
    ["nl", 20 / 3, ".", "6.7"],
    ["nl", 20 / 3, ",", "6,7"],
    ["nl", -10, ".", "1"],
    ["nl", 0.96, ".", "1"],
    ["nl", 6.65, ".", "6.7"],
    ["nl", 6.649, ".", "6.6"],
    ["nl", 9.96, ".", "10"],
    ["nl", 12, ".", "10"],
    // French: 2 × score, 1 … 20
    ["fr", 6.45, ".", "12.9"],
    ["fr", 10, ".", "20"],
    ["fr", 0.2, ".", "1"],
    ["fr", 6.675, ",", "13,4"],
    // Russian: score / 2, 1 … 5
    ["ru", 10, ".", "5"],
    ["ru", 7.3, ".", "3.7"],
    ["ru", 1, ".", "1"],
    // Bulgarian: 0.6 × score, 2 … 6, two decimals
    ["bg", 10, ".", "6"],
    ["bg", 5, ".", "3"],
    ["bg", 0, ".", "2"],
    ["bg", 7.775, ".", "4.67"],
    ["bg", 7.5, ",", "4,5"],
    // Mexican: 10 × score, 0 … 100, whole
    ["mx", -10, ".", "0"],
    ["mx", 6.45, ".", "65"],
    ["mx", 6.449, ".", "64"],
    ["mx", 10, ".", "100"],
  ])("%s writes %d as %s (separator %j)", (system, score, sep, expected) => {
    expect(grade(system, score, sep)).toBe(expected);
  });

  // A threshold belongs to the higher grade, and the score is compared unrounded: 5.99 stays below
  // the grade that starts at 6, although it would be written as 6.0 with one decimal.
  it.each([
    ["us", [9.5, "A+"], [9.55, "A+"], [9.49, "A"], [9, "A"], [8.5, "A-"], [8, "B+"], [7.5, "B"], [7, "B-"]],
    ["us", [6.5, "C+"], [6, "C"], [5.99, "C-"], [5.5, "C-"], [5, "D+"], [4.5, "D"], [4, "D-"], [3.5, "E+"]],
    ["us", [3, "E"], [2.5, "E-"], [2, "F+"], [1.5, "F"], [1.49, "F-"], [-3, "F-"]],
    ["eu", [9.5, "A+"], [6, "C"], [1.49, "F-"]],
    ["cn", [8.5, "A"], [8.49, "B"], [7.5, "B"], [6.5, "C"], [6, "D"], [5.99, "F"]],
    ["jp", [9, "A"], [8.99, "B"], [7, "B"], [6, "C"], [5.99, "F"]],
    ["au", [8.5, "A"], [7, "B"], [6.99, "C"], [5, "C"], [2.5, "D"], [2.49, "F"]],
    ["de", [9.6, "1+"], [9.55, "1"], [9.3, "1"], [9, "1-"], [8.6, "2+"], [8.3, "2"], [8, "2-"], [7.5, "3+"]],
    ["de", [7, "3"], [6.5, "3-"], [5.75, "4+"], [5.74, "4"], [5, "4"], [4, "4-"], [3, "5+"], [2, "5"]],
    ["de", [1, "5-"], [0.99, "6"]],
  ] as [string, ...[number, string][]][])("%s letter grades at their thresholds", (system, ...cases) => {
    // The score is put into both arrays so that a failed comparison shows which case of the row it
    // was.
    for (const [score, expected] of cases) expect([score, grade(system, score)]).toEqual([score, expected]);
  });

  // The score must be exactly 6 here, as a remainder just below it would slip to C-, like 5.99 in
  // the table above.
  it("falls on the expected side of a threshold for counted scores", () => {
    // 6 of 10 at norm 60 is exactly 6: a C, not a C-; 10 of 10 at norm 70 is an A+ and a German 1+.
    expect(scoreOf(6, 10, 60, "us").getScoreAsString(scoreOf(6, 10, 60).getScore())).toBe("C");
    const perfect = scoreOf(10, 10, 70, "de");
    expect(perfect.getScoreAsString(perfect.getScore())).toBe("1+");
  });

  it("writes the score as a plain number in an unknown system", () => {
    // The value keeps both decimals, so no rounding to a single one takes place.
    expect(grade("xx", 6.25)).toBe("6.25");
  });

  // NaN is false in every comparison, so without a case of its own it could pass through the
  // thresholds to the lowest grade.
  it.each(["nl", "us", "mx", "de"])("shows a dash in %s while nothing was asked", (system) => {
    const s = scoreOf(0, 0, 60, system);
    expect(s.getScoreAsString(s.getScore())).toBe("-");
  });
});

describe("getScoreAsSmileNumber", () => {
  // With no right answers among at most two asked, the face is 5, while 0 of 3 already gives 1.
  // The others follow the score at norm 60: 5 of 20 is 25 %, which scores 2.5 and rounds to 3.
  it.each([
    [0, 1, 5],
    [0, 2, 5],
    [0, 0, 5],
    [0, 3, 1],
    [1, 1, 10],
    [19, 20, 10],
    [1, 2, 5],
    [5, 20, 3],
    [3, 20, 2],
  ])("%i right of %i asked shows face %i", (ok, asked, face) => {
    const s = scoreOf(ok, asked);
    expect(s.getScoreAsSmileNumber(s.getScore())).toBe(face);
  });

  it.each([
    [9.5, 10],
    [9.49, 9],
    [4.5, 5],
    [0.4, 1],
    [-10, 1],
    [11, 10],
  ])("rounds the score %d half up to face %i, between 1 and 10", (score, face) => {
    // Three of ten keeps clear of the special case for few questions, so the face depends on the
    // passed score alone.
    expect(scoreOf(3, 10).getScoreAsSmileNumber(score)).toBe(face);
  });
});

describe("roundHalfUp", () => {
  // 1.005 is stored slightly below its decimal value, so multiplying by 100 and rounding would
  // give 1 and not 1.01. The last row sets the limit for any correction: 6.64999 must still go
  // down.
  it.each([
    [6.65, 1, 6.7],
    [1.005, 2, 1.01],
    [2.5, 0, 3],
    [6.64999, 1, 6.6],
  ])("rounds %d to %i places as %d", (value, decimals, expected) => {
    expect(roundHalfUp(value, decimals)).toBe(expected);
  });
});
