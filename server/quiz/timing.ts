// Where a quiz stands at a moment. A quiz is a fixed schedule from its start: question k (from 1)
// takes answers from start + (k - 1) * (answer + result) for `answerMs`, then shows its result
// for `resultMs`. Nothing but the start moment is stored, so a restart loses nothing.

/** Countdown after the organiser's start, and how long each result is shown. */
export const quizTiming = { countdownMs: 10_000, resultMs: 8_000 };

export interface Schedule {
  /** Moment of the first question; null while the quiz has not been started. */
  startAt: number | null;
  questionCount: number;
  answerMs: number;
  resultMs: number;
}

export type Phase =
  | { kind: "waiting" }
  | { kind: "countdown"; msToStart: number }
  /** Answers to question `number` are taken for `msLeft` more milliseconds. */
  | { kind: "question"; number: number; msLeft: number }
  /** Question `number` has closed; the next one opens in `msToNext` milliseconds. */
  | { kind: "result"; number: number; msToNext: number }
  | { kind: "over" };

export function phaseAt(s: Schedule, now: number): Phase {
  if (s.startAt === null) return { kind: "waiting" };
  if (now < s.startAt) return { kind: "countdown", msToStart: s.startAt - now };
  const cycle = s.answerMs + s.resultMs;
  const elapsed = now - s.startAt;
  const number = Math.floor(elapsed / cycle) + 1;
  const within = elapsed % cycle;
  if (number > s.questionCount) return { kind: "over" };
  if (within < s.answerMs) return { kind: "question", number, msLeft: s.answerMs - within };
  if (number === s.questionCount) return { kind: "over" };
  return { kind: "result", number, msToNext: cycle - within };
}

/** Moment at which the answers to question `number` close. */
export function closeOf(s: Schedule & { startAt: number }, number: number): number {
  return s.startAt + (number - 1) * (s.answerMs + s.resultMs) + s.answerMs;
}

/** Points for a right answer: half for being right, the other half for being quick. */
export function pointsFor(correct: boolean, msLeft: number, answerMs: number): number {
  if (!correct) return 0;
  return 500 + Math.round((500 * Math.min(Math.max(msLeft, 0), answerMs)) / answerMs);
}
