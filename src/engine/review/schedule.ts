// When an item is due again, by the FSRS memory model (ts-fsrs). Each review moves the item's
// memory state (stability, difficulty) on from the grade and the days since its last review; the
// next due time is the interval at which the chance of still knowing it falls to the wanted
// retention. Intervals are whole days: within one test an item is asked again by the test's own
// repetition, so same-day steps of the model are not used.

import { createEmptyCard, fsrs, generatorParameters, Rating } from "ts-fsrs";
import type { Card, Grade } from "ts-fsrs";

/** The grade of one judged answer. */
export type ReviewGrade = "again" | "hard" | "good" | "easy";

export const reviewGrades: readonly ReviewGrade[] = ["again", "hard", "good", "easy"];

/** An item's memory state and due time, in plain numbers so that it stores and exports as JSON. */
export interface ReviewSchedule {
  /** When the item is due, in milliseconds since 1970-01-01 UTC. */
  due: number;
  stability: number;
  difficulty: number;
  /** Days between the last two reviews. */
  elapsedDays: number;
  /** Days from the last review to `due`. */
  scheduledDays: number;
  /** Reviews so far. */
  reps: number;
  /** Times the item was forgotten after it was learnt. */
  lapses: number;
  /** The model's state: 0 new, 1 learning, 2 review, 3 relearning. */
  state: number;
  /** The time of the last review; null before the first. */
  lastReview: number | null;
}

const gradeRating: Record<ReviewGrade, Grade> = {
  again: Rating.Again,
  hard: Rating.Hard,
  good: Rating.Good,
  easy: Rating.Easy,
};

/** How the schedule is worked out: the memory model's parameters and the retention aimed for. */
export interface ScheduleRule {
  /** The model's 19 parameters; the defaults when the learner's own are not fitted yet. */
  parameters: readonly number[];
  /** The chance of recall at which an item comes due, in (0, 1). */
  retention: number;
}

export const defaultRetention = 0.9;

type Scheduler = ReturnType<typeof fsrs>;

/** The schedulers of the rules met so far: the rule of a book changes only at a fit or a setting. */
const schedulers = new Map<string, Scheduler>();
/** The scheduler of each rule object met, so that a rule's key is worked out once. */
const schedulerOfRule = new WeakMap<ScheduleRule, Scheduler>();
/** A scheduler's first review of a new item by grade, made at time 0 (see `nextSchedule`). */
const firstReviews = new WeakMap<Scheduler, Partial<Record<ReviewGrade, ReviewSchedule>>>();

// Deterministic (no fuzz), so that the same reviews always give the same schedule.
function schedulerOf(rule: ScheduleRule | undefined): Scheduler {
  const known = rule && schedulerOfRule.get(rule);
  if (known) return known;
  const key = rule ? rule.retention + ":" + rule.parameters.join(",") : "";
  let scheduler = schedulers.get(key);
  if (!scheduler) {
    if (schedulers.size > 8) schedulers.clear();
    scheduler = fsrs(
      generatorParameters({
        enable_short_term: false,
        enable_fuzz: false,
        ...(rule ? { w: [...rule.parameters], request_retention: rule.retention } : {}),
      }),
    );
    schedulers.set(key, scheduler);
  }
  if (rule) schedulerOfRule.set(rule, scheduler);
  return scheduler;
}

function toCard(schedule: ReviewSchedule): Card {
  return {
    due: new Date(schedule.due),
    stability: schedule.stability,
    difficulty: schedule.difficulty,
    elapsed_days: schedule.elapsedDays,
    scheduled_days: schedule.scheduledDays,
    reps: schedule.reps,
    lapses: schedule.lapses,
    state: schedule.state,
    ...(schedule.lastReview === null ? {} : { last_review: new Date(schedule.lastReview) }),
  };
}

function fromCard(card: Card): ReviewSchedule {
  return {
    due: card.due.getTime(),
    stability: card.stability,
    difficulty: card.difficulty,
    elapsedDays: card.elapsed_days,
    scheduledDays: card.scheduled_days,
    reps: card.reps,
    lapses: card.lapses,
    state: card.state,
    lastReview: card.last_review ? card.last_review.getTime() : null,
  };
}

const DAY = 24 * 3600 * 1000;

/**
 * The schedule of an item after a review at `time`; `previous` undefined for its first review.
 * Within a day of the last review an answer can bring the due time forward but never put it off:
 * an item answered wrong and then right when a test repeats it is still due the next day.
 */
export function nextSchedule(
  previous: ReviewSchedule | undefined,
  grade: ReviewGrade,
  time: number,
  rule?: ScheduleRule,
): ReviewSchedule {
  const scheduler = schedulerOf(rule);
  // An item's first review depends on its moment only by adding it to the due time (whole days
  // after it) and the last review: worked out once per grade and rule, it is the same schedule
  // without the model's work (a synced history makes the cards of every item again).
  if (!previous && Number.isInteger(time) && Math.abs(time) <= 8e15) {
    let made = firstReviews.get(scheduler);
    if (!made) firstReviews.set(scheduler, (made = {}));
    const at0 = (made[grade] ??= fromCard(
      scheduler.next(createEmptyCard(new Date(0)), new Date(0), gradeRating[grade]).card,
    ));
    return { ...at0, due: at0.due + time, lastReview: time };
  }
  const card = previous ? toCard(previous) : createEmptyCard(new Date(time));
  // A review dated before the last one (a clock set back) counts as made at the last one.
  const last = previous?.lastReview ?? null;
  const at = last !== null && time < last ? last : time;
  const next = fromCard(scheduler.next(card, new Date(at), gradeRating[grade]).card);
  if (previous && last !== null && at - last < DAY && previous.due < next.due) {
    next.due = previous.due;
    next.scheduledDays = Math.max(0, Math.round((previous.due - at) / DAY));
  }
  return next;
}

/**
 * The moment the local day after the one holding `now` begins: an item is due today when its due
 * time lies before it, so that the reviews of a day are there in the morning.
 */
export function nextLocalMidnight(now: number): number {
  const day = new Date(now);
  day.setHours(24, 0, 0, 0);
  return day.getTime();
}

/** Whether a schedule read from outside (a file, the database) holds what a schedule must. */
export function isReviewSchedule(value: unknown): value is ReviewSchedule {
  if (typeof value !== "object" || value === null) return false;
  const s = value as Record<string, unknown>;
  const finite = (key: string) => typeof s[key] === "number" && Number.isFinite(s[key]);
  return (
    ["due", "stability", "difficulty", "elapsedDays", "scheduledDays", "reps", "lapses"].every(finite) &&
    [0, 1, 2, 3].includes(s.state as number) &&
    (s.lastReview === null || finite("lastReview"))
  );
}
