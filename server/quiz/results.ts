// What a quiz leaves behind for its organiser: a row per player and question, a summary per
// question (how many got it right) and per player, and the rows as a CSV file for a spreadsheet.

import Papa from "papaparse";
import type { GameRecord, Store } from "../store/types.ts";

export interface ResultRow {
  player: string;
  number: number;
  question: string;
  /** "" when the player gave none. */
  answer: string;
  right: boolean;
  /** Milliseconds from the question's opening to the answer; null without an answer. */
  timeMs: number | null;
  points: number;
}

export interface QuestionSummary {
  number: number;
  question: string;
  rightAnswer: string;
  answered: number;
  right: number;
  /** Players of the quiz when the results were read. */
  players: number;
}

export interface PlayerSummary {
  player: string;
  right: number;
  answered: number;
  points: number;
}

export interface QuizResults {
  /** By player, best first (as the ranking), then by question. */
  rows: ResultRow[];
  questions: QuestionSummary[];
  /** Best first. */
  players: PlayerSummary[];
}

/** The question side of a result line ("question = answer"): quiz questions hold no "=". */
const questionOf = (resultLine: string) => resultLine.slice(0, resultLine.indexOf(" = ")).trim();

export async function readResults(store: Store, game: GameRecord, maxPlayers: number): Promise<QuizResults> {
  const questions: { number: number; question: string; rightAnswer: string }[] = [];
  for (let n = 1; n <= game.questionCount; n++) {
    const q = await store.gameQuestion(game.id, n);
    if (q) questions.push({ number: n, question: questionOf(q.result), rightAnswer: q.answer });
  }
  const players = await store.roster(game.id, maxPlayers);
  const answers = new Map((await store.gameAnswers(game.id)).map((a) => [`${a.player}:${a.number}`, a]));
  const cycle = game.answerMs + game.resultMs;
  const opensAt = (n: number) => (game.startAt ?? 0) + (n - 1) * cycle;

  const perPlayer = players.map((p) => {
    const rows: ResultRow[] = questions.map((q) => {
      const a = answers.get(`${p.id}:${q.number}`);
      return {
        player: p.name,
        number: q.number,
        question: q.question,
        answer: a?.answer ?? "",
        // Only a right answer scores, and it always scores at least half.
        right: (a?.points ?? 0) > 0,
        timeMs: a ? Math.max(0, a.at - opensAt(q.number)) : null,
        points: a?.points ?? 0,
      };
    });
    const summary: PlayerSummary = {
      player: p.name,
      right: rows.filter((r) => r.right).length,
      answered: rows.filter((r) => r.timeMs !== null).length,
      points: rows.reduce((sum, r) => sum + r.points, 0),
    };
    return { rows, summary };
  });
  // As the ranking orders them: more points first, then the earlier join.
  const ranked = perPlayer
    .map((p, order) => ({ ...p, order }))
    .sort((a, b) => b.summary.points - a.summary.points || a.order - b.order);
  const rows = ranked.flatMap((p) => p.rows);
  return {
    rows,
    players: ranked.map((p) => p.summary),
    questions: questions.map((q) => {
      const of = rows.filter((r) => r.number === q.number);
      return {
        ...q,
        answered: of.filter((r) => r.timeMs !== null).length,
        right: of.filter((r) => r.right).length,
        players: players.length,
      };
    }),
  };
}

const header = ["Player", "Question number", "Question", "Answer given", "Right", "Time taken (s)", "Points"];

/**
 * The rows as CSV for a spreadsheet: UTF-8 with a byte-order mark, CRLF lines, and every cell that
 * a spreadsheet would run as a formula (=, +, -, @, tab, carriage return first) led by a "'".
 */
export function resultsCsv(rows: readonly ResultRow[]): string {
  const data = rows.map((r) => [
    r.player,
    String(r.number),
    r.question,
    r.answer,
    r.right ? "yes" : "no",
    r.timeMs === null ? "" : (r.timeMs / 1000).toFixed(1),
    String(r.points),
  ]);
  return "\uFEFF" + Papa.unparse([header, ...data], { newline: "\r\n", escapeFormulae: true }) + "\r\n";
}
