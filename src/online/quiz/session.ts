// The open quiz of this tab, kept in the page's session storage, so that a reload or a crash of
// the tab during a quiz comes back as the same player, with its score.

import type { KeyValueStore } from "../../platform/keyValue.ts";

/** The question on screen: a reload shows it as it was, in the same order, with the answer given. */
export interface StoredQuestion {
  number: number;
  /** The choices in the order of the tiles. */
  choices: string[];
  /** The choice tapped; "" while none. */
  given: string;
}

/** What it takes to go on as the same player. */
export interface StoredQuiz {
  gameId: number;
  playerId: number;
  playerCode: string;
  questionTotal: number;
  quizName: string;
  organiser: string;
  question?: StoredQuestion;
}

export interface QuizSessionStore {
  load(): StoredQuiz | undefined;
  save(quiz: StoredQuiz): void;
  clear(): void;
}

export const QUIZ_SESSION_KEY = "vdl_quiz_session";

const isWhole = (value: unknown): value is number => Number.isSafeInteger(value);
const isText = (value: unknown): value is string => typeof value === "string";

/** Reads a stored record; anything of another shape counts as none. */
function readStored(text: string | null): StoredQuiz | undefined {
  if (text === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== "object" || value === null) return undefined;
  const r = value as Record<string, unknown>;
  if (!isWhole(r.gameId) || r.gameId <= 0 || !isWhole(r.playerId) || !isWhole(r.questionTotal))
    return undefined;
  if (!isText(r.playerCode) || !isText(r.quizName) || !isText(r.organiser)) return undefined;
  const question = readQuestion(r.question);
  return {
    gameId: r.gameId,
    playerId: r.playerId,
    playerCode: r.playerCode,
    questionTotal: r.questionTotal,
    quizName: r.quizName,
    organiser: r.organiser,
    ...(question ? { question } : {}),
  };
}

/** A stored question; one of another shape counts as none, and the quiz goes on without it. */
function readQuestion(value: unknown): StoredQuestion | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const q = value as Record<string, unknown>;
  if (!isWhole(q.number) || !Array.isArray(q.choices) || !q.choices.every(isText) || !isText(q.given))
    return undefined;
  return { number: q.number, choices: q.choices, given: q.given };
}

/** The session store over a key-value store; a store that refuses a write loses only the recovery. */
export function quizSessionStore(store: KeyValueStore | null): QuizSessionStore {
  return {
    load: () => {
      try {
        return readStored(store?.getItem(QUIZ_SESSION_KEY) ?? null);
      } catch {
        return undefined;
      }
    },
    save: (quiz) => {
      try {
        store?.setItem(QUIZ_SESSION_KEY, JSON.stringify(quiz));
      } catch {
        // Full or disabled: the quiz goes on, it just cannot come back after a reload.
      }
    },
    clear: () => {
      try {
        store?.removeItem(QUIZ_SESSION_KEY);
      } catch {
        // As above.
      }
    },
  };
}

/** Whether a quiz of this tab was open before the page was loaded again. */
export function hasOpenQuiz(store: KeyValueStore | null): boolean {
  return quizSessionStore(store).load() !== undefined;
}
