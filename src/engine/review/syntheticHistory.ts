// Review histories made by a known memory model, for the fitting's tests and benchmark: a learner
// whose recall follows given parameters exactly, answering when the schedule says, a little early
// or late. Not used by the app.
import { savedListIdentity } from "./identity.ts";
import { recallChance } from "./memory.ts";
import type { ReviewParameters } from "./memory.ts";
import type { ReviewEntry } from "./records.ts";
import { nextSchedule } from "./schedule.ts";
import type { ReviewGrade, ReviewSchedule } from "./schedule.ts";

const DAY = 24 * 3600 * 1000;

/** A learner unlike the defaults: quicker to forget a new word, slower once it has been recalled. */
export const learnerParameters: ReviewParameters = [
  0.25, 0.8, 2.0, 8, 7.5, 0.6, 1.0, 0.01, 1.9, 0.15, 1.2, 2.5, 0.1, 0.35, 2.0, 0.25, 2.8, 0.5166, 0.6621,
];

export interface SyntheticOptions {
  /** Answers to make, about: the last item's history is made whole. */
  answers: number;
  parameters: ReviewParameters;
  random: () => number;
  /** Days the history spans. */
  days?: number;
  start?: number;
}

/** A learner's answers, oldest first, made by the memory model with `parameters`. */
export function syntheticHistory(options: SyntheticOptions): ReviewEntry[] {
  const { random, parameters } = options;
  const days = options.days ?? 365;
  const start = options.start ?? Date.UTC(2026, 0, 1, 8);
  const end = start + days * DAY;
  const rule = { parameters, retention: 0.9 };
  const entries: ReviewEntry[] = [];
  for (let item = 0; entries.length < options.answers; item++) {
    const texts = { list: savedListIdentity("Synthetic"), question: "q" + item, answer: "a" + item };
    const pick = random();
    let grade: ReviewGrade = pick < 0.25 ? "again" : pick < 0.4 ? "hard" : pick < 0.9 ? "good" : "easy";
    let time = start + Math.floor(random() * days * 0.7) * DAY + Math.floor(random() * 10 * 3600e3);
    let schedule: ReviewSchedule | undefined;
    for (;;) {
      entries.push({ ...texts, grade, time });
      schedule = nextSchedule(schedule, grade, time, rule);
      if (grade === "again" && random() < 0.7) {
        // A test asks a word answered wrong again before it ends, and the learner has it then.
        time += 10 * 60e3;
        grade = "good";
        continue;
      }
      // Answered when due, or up to half as early or late again.
      const elapsed = Math.max(1, Math.round(Math.max(1, schedule.scheduledDays) * (0.5 + random())));
      time += elapsed * DAY;
      if (time >= end) break;
      const recalled = random() < recallChance(elapsed, schedule.stability);
      const g = random();
      grade = !recalled ? "again" : g < 0.15 ? "hard" : g < 0.9 ? "good" : "easy";
    }
  }
  return entries.sort((a, b) => a.time - b.time);
}
