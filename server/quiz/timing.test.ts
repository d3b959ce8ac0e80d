/*
 * Checks the two pure functions of the quiz schedule where their results change: `phaseAt` on both
 * sides of each boundary, `pointsFor` at its limits and below zero.
 */
import { describe, expect, it } from "vitest";
import { phaseAt, pointsFor, type Schedule } from "./timing.ts";

/**
 * One cycle is 23,000 ms, so question 2 opens at 33,000 and closes at 48,000. There the quiz is
 * over at once: the last question has no "result" phase.
 */
const s: Schedule = { startAt: 10_000, questionCount: 2, answerMs: 15_000, resultMs: 8_000 };

describe("phaseAt", () => {
  it.each([
    [0, { ...s, startAt: null }, { kind: "waiting" }],
    [9_999, s, { kind: "countdown", msToStart: 1 }],
    [10_000, s, { kind: "question", number: 1, msLeft: 15_000 }],
    [24_999, s, { kind: "question", number: 1, msLeft: 1 }],
    [25_000, s, { kind: "result", number: 1, msToNext: 8_000 }],
    [32_999, s, { kind: "result", number: 1, msToNext: 1 }],
    [33_000, s, { kind: "question", number: 2, msLeft: 15_000 }],
    [47_999, s, { kind: "question", number: 2, msLeft: 1 }],
    [48_000, s, { kind: "over" }],
    [1e9, s, { kind: "over" }],
  ] as const)("at %d", (now, schedule, phase) => {
    expect(phaseAt(schedule, now)).toEqual(phase);
  });
});

describe("pointsFor", () => {
  it.each([
    [false, 15_000, 0],
    [true, 15_000, 1000],
    [true, 7_500, 750],
    [true, 0, 500],
    [true, -5, 500],
  ])("right %s with %d ms left gives %d", (correct, msLeft, points) => {
    expect(pointsFor(correct, msLeft, 15_000)).toBe(points);
  });
});
