/*
 * Compares nextSchedule for a new item with a ts-fsrs scheduler run directly at the same moment,
 * for each grade, under the standard and a fitted rule.
 */
import { createEmptyCard, fsrs, generatorParameters, Rating } from "ts-fsrs";
import { describe, expect, it } from "vitest";
import { nextSchedule, reviewGrades } from "./schedule.ts";
import type { ScheduleRule } from "./schedule.ts";

const fitted: ScheduleRule = {
  parameters: [0.3, 1.1, 2.9, 14, 7.3, 0.6, 1.5, 0.01, 1.6, 0.13, 1, 1.9, 0.1, 0.3, 2.3, 0.2, 3, 0.5, 0.7],
  retention: 0.85,
};

describe("an item's first review", () => {
  // Worked out once per grade and rule and moved to the moment: it must be the model's own answer.
  it.each([
    ["the standard rule", undefined],
    ["a fitted rule", fitted],
  ])("gives the model's schedule at every moment under %s", (_, rule) => {
    // These options must match those in schedule.ts; fuzz or short-term steps on one side only
    // would make the schedules differ.
    const model = fsrs(
      generatorParameters({
        enable_short_term: false,
        enable_fuzz: false,
        ...(rule ? { w: [...rule.parameters], request_retention: rule.retention } : {}),
      }),
    );
    const ratings = { again: Rating.Again, hard: Rating.Hard, good: Rating.Good, easy: Rating.Easy } as const;
    // Whole numbers within 8e15 take the shortcut in nextSchedule: time 0 makes the stored
    // schedule for a grade, and the later moments reuse it with their time added. The odd
    // milliseconds show that none are lost.
    for (const time of [
      0,
      1,
      Date.UTC(2026, 2, 29, 1, 30),
      Date.UTC(2026, 9, 25, 23, 59, 59, 999),
      4_102_444_800_123,
    ]) {
      for (const grade of reviewGrades) {
        const card = model.next(createEmptyCard(new Date(time)), new Date(time), ratings[grade]).card;
        expect(nextSchedule(undefined, grade, time, rule)).toEqual({
          due: card.due.getTime(),
          stability: card.stability,
          difficulty: card.difficulty,
          elapsedDays: card.elapsed_days,
          scheduledDays: card.scheduled_days,
          reps: card.reps,
          lapses: card.lapses,
          state: card.state,
          lastReview: time,
        });
      }
    }
  });
});
