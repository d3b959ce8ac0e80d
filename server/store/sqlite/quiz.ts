// The quiz operations of the SQLite store: the shared queries, with the quiz and its newest
// message kept in memory (every poll of every player reads both), and answers recorded here.

import { quizQueries as sharedQuizQueries } from "../shared/quiz.ts";
import type { GameRecord, QuizQueries } from "../types.ts";
import type { Db, sharedDatabase } from "./db.ts";

export function quizQueries(db: Db, shared: ReturnType<typeof sharedDatabase>): QuizQueries {
  const queries = sharedQuizQueries(shared);
  // Every change of a quiz goes through this store, the only writer of its database file, so the
  // copies stay right.
  const games = new Map<number, GameRecord>();
  const newestMessage = new Map<number, number>();
  const newestMessageOf = (gameId: number) => {
    let id = newestMessage.get(gameId);
    if (id === undefined) {
      id =
        (db.sql("SELECT max(id) AS id FROM messages WHERE game = ?").get(gameId) as { id: number | null })
          .id ?? 0;
      newestMessage.set(gameId, id);
    }
    return id;
  };
  // The answer is recorded and counted in one transaction, which SQLite runs without waiting.
  const insertAnswer = db.raw.transaction(
    (playerId: number, gameId: number, number: number, answer: string, points: number, now: number) => {
      // The primary key (player, number) makes a second answer to the same question fail here,
      // also when two requests of one player race each other.
      const inserted = db
        .sql(
          `INSERT INTO answers (player, number, game, answer, points, at) VALUES (?, ?, ?, ?, ?, ?)
           ON CONFLICT (player, number) DO NOTHING`,
        )
        .run(playerId, number, gameId, answer.replaceAll("\0", ""), points, now);
      if (inserted.changes === 0) return "duplicate" as const;
      db.sql("UPDATE players SET score = score + ?, last_seen = ? WHERE id = ?").run(points, now, playerId);
      return "accepted" as const;
    },
  );

  return {
    ...queries,
    game: async (id) => {
      let game = games.get(id);
      if (!game) {
        game = await queries.game(id);
        if (game) games.set(id, game);
      }
      return game && { ...game };
    },
    // The copy goes as the statement runs (at once, unless a transaction is open) and again once
    // it is done, so that no read in between keeps the old quiz.
    startGame: async (id, startAt) => {
      const done = queries.startGame(id, startAt);
      games.delete(id);
      await done;
      games.delete(id);
    },
    endGame: async (id, now) => {
      const done = queries.endGame(id, now);
      games.delete(id);
      await done;
      games.delete(id);
    },
    deleteGame: async (id) => {
      const done = queries.deleteGame(id);
      games.delete(id);
      await done;
      games.delete(id);
      newestMessage.delete(id);
    },
    addPlayer: async (gameId, name, codeHash, now, maxPlayers, addressKey) => {
      const id = await queries.addPlayer(gameId, name, codeHash, now, maxPlayers, addressKey);
      const cached = games.get(gameId);
      if (cached && typeof id === "number") cached.playerCount++;
      return id;
    },
    removePlayer: async (gameId, playerId) => {
      const removed = await queries.removePlayer(gameId, playerId);
      newestMessage.delete(gameId);
      const cached = games.get(gameId);
      if (cached && removed) cached.playerCount--;
      return removed;
    },
    removePlayersBehind: async (gameId, addressKey) => {
      const removed = await queries.removePlayersBehind(gameId, addressKey);
      newestMessage.delete(gameId);
      const cached = games.get(gameId);
      if (cached) cached.playerCount -= removed;
      return removed;
    },
    deleteGamesBefore: async (before) => {
      const count = await queries.deleteGamesBefore(before);
      // A few quizzes at most: forgetting every copy is simpler than finding the ones that went.
      if (count > 0) {
        games.clear();
        newestMessage.clear();
      }
      return count;
    },
    addMessage: async (gameId, playerId, sender, text, now) => {
      const done = queries.addMessage(gameId, playerId, sender, text, now);
      newestMessage.delete(gameId);
      await done;
      newestMessage.delete(gameId);
    },
    messages: async (gameId, afterId, limit) =>
      afterId >= newestMessageOf(gameId) ? [] : queries.messages(gameId, afterId, limit),
    addAnswer: (...args) => shared.alone(() => insertAnswer(...args)),
  };
}
