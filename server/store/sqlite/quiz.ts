// Quizzes, their questions, players, answers and chat.

import type { GameQuestion, GameRecord, PlayerRecord, QuizQueries } from "../types.ts";
import type { Db } from "./db.ts";

/**
 * Keeps quiz games in SQL tables, with in-memory copies of game rows and of each chat's newest
 * message id. Reads fill the two maps on first use; starting, joining, deleting and posting update
 * or drop the entry they touch, and a new write to those columns must do the same. Changes that
 * span several tables run in a transaction. The aliases in the column list give rows the field
 * names of GameRecord, so they are used without mapping.
 */
const gameColumns = `id, site, name, organiser, list AS listId, question_count AS questionCount,
  countdown_ms AS countdownMs, answer_ms AS answerMs, result_ms AS resultMs,
  created_at AS createdAt, start_at AS startAt, player_count AS playerCount`;

/** SQL for the moment at which the last answer window of a game closes. */
const endOf = "(start_at + question_count * (answer_ms + result_ms) - result_ms)";

export function quizQueries(db: Db): QuizQueries {
  // Every poll of every player reads its quiz and asks for new messages. Both are kept in memory
  // as well, and every change below goes through this store, so the copies stay right (this
  // store is the only writer of its database file).
  const games = new Map<number, GameRecord>();
  const newestMessage = new Map<number, number>();
  // Returns the cached object itself, not a copy. An id without a row is not remembered, so it is
  // looked up again on the next call.
  const readGame = (id: number) => {
    let game = games.get(id);
    if (!game) {
      game = db.sql(`SELECT ${gameColumns} FROM games WHERE id = ?`).get(id) as GameRecord | undefined;
      if (game) games.set(id, game);
    }
    return game;
  };
  // max(id) over no rows is null, which becomes 0 and is cached too, so an empty chat is not
  // queried on each poll. The test is for undefined because 0 is a valid entry.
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

  return {
    createGame: (game) =>
      db.transaction(() => {
        const id = Number(
          db
            .sql(
              `INSERT INTO games (site, name, organiser, list, question_count, countdown_ms, answer_ms,
                 result_ms, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(
              game.site,
              game.name,
              game.organiser,
              game.listId,
              game.questions.length,
              game.countdownMs,
              game.answerMs,
              game.resultMs,
              game.createdAt,
            ).lastInsertRowid,
        );
        const question = db.sql(
          "INSERT INTO game_questions (game, number, question, result, answer) VALUES (?, ?, ?, ?, ?)",
        );
        game.questions.forEach((q, i) => question.run(id, i + 1, q.question, q.result, q.answer));
        return id;
      }),

    game: (id) => {
      const game = readGame(id);
      // The copy keeps a caller's changes out of the cached record, and a later playerCount++ out
      // of the caller's.
      return game && { ...game };
    },

    // A game that has not started counts as open. With start_at 0, 10 questions, answer_ms 8000
    // and result_ms 4000 the end is 10 * 12000 - 4000 = 116000, so the game is listed at 115999
    // and no longer at 116000.
    openGames: (site, since, now) =>
      db
        .sql(
          `SELECT ${gameColumns} FROM games
           WHERE site = ? AND created_at >= ? AND (start_at IS NULL OR ${endOf} > ?)
           ORDER BY created_at DESC LIMIT 100`,
        )
        .all(site, since, now) as GameRecord[],

    allGames: () =>
      db.sql(`SELECT ${gameColumns} FROM games ORDER BY id DESC LIMIT 200`).all() as GameRecord[],

    // The first start wins: the start_at IS NULL test leaves a second call without effect.
    // Dropping the cached row makes the next read pick up the stored time.
    startGame: (id, startAt) => {
      db.sql("UPDATE games SET start_at = ? WHERE id = ? AND start_at IS NULL").run(startAt, id);
      games.delete(id);
    },

    deleteGame: (id) =>
      db.transaction(() => {
        for (const table of ["answers", "messages", "players", "game_questions"]) {
          db.sql(`DELETE FROM ${table} WHERE game = ?`).run(id);
        }
        db.sql("DELETE FROM games WHERE id = ?").run(id);
        games.delete(id);
        newestMessage.delete(id);
      }),

    gameQuestion: (gameId, number) =>
      db
        .sql("SELECT question, result, answer FROM game_questions WHERE game = ? AND number = ?")
        .get(gameId, number) as GameQuestion | undefined,

    // The full check comes before the name check, so a full game answers "full" even for a taken
    // name. With maxPlayers 30, a count of 29 lets one more in and 30 does not.
    addPlayer: (gameId, name, codeHash, now, maxPlayers) =>
      db.transaction(() => {
        const count = db.sql("SELECT player_count AS n FROM games WHERE id = ?").get(gameId) as
          { n: number } | undefined;
        if (count && count.n >= maxPlayers) return "full" as const;
        // NOCASE folds the letters A to Z, so "Anna" and "ANNA" are the same name within a game.
        const taken = db
          .sql("SELECT 1 FROM players WHERE game = ? AND name = ? COLLATE NOCASE")
          .get(gameId, name);
        if (taken) return "name-taken" as const;
        const id = Number(
          db
            .sql("INSERT INTO players (game, name, code_hash, joined_at, last_seen) VALUES (?, ?, ?, ?, ?)")
            .run(gameId, name, codeHash, now, now).lastInsertRowid,
        );
        db.sql("UPDATE games SET player_count = player_count + 1 WHERE id = ?").run(gameId);
        // The cached count must rise with the stored one; without a cached row the next read takes
        // the new count from the table.
        const cached = games.get(gameId);
        if (cached) cached.playerCount++;
        return id;
      }),

    player: (id) =>
      db
        .sql(
          `SELECT id, game AS gameId, name, code_hash AS codeHash, last_seen AS lastSeen,
                  roster_at AS rosterAt, score FROM players WHERE id = ?`,
        )
        .get(id) as PlayerRecord | undefined,

    touchPlayer: (id, now) => {
      db.sql("UPDATE players SET last_seen = ? WHERE id = ?").run(now, id);
    },

    markRosterSent: (id, now) => {
      db.sql("UPDATE players SET roster_at = ?, last_seen = ? WHERE id = ?").run(now, now, id);
    },

    // The inner query picks the players with the highest ids and the outer one puts them back in
    // ascending order: of ids 1 to 5 with limit 3 it gives 3, 4, 5.
    roster: (gameId, limit) =>
      db
        .sql(
          `SELECT name, lastSeen FROM (SELECT id, name, last_seen AS lastSeen FROM players
           WHERE game = ? ORDER BY id DESC LIMIT ?) ORDER BY id`,
        )
        .all(gameId, limit) as { name: string; lastSeen: number }[],

    addMessage: (gameId, playerId, sender, text, now) => {
      const id = db
        .sql("INSERT INTO messages (game, player, sender, text, at) VALUES (?, ?, ?, ?, ?)")
        .run(gameId, playerId, sender, text, now).lastInsertRowid;
      // Without this, messages() would compare with the older id and could answer a poll with an
      // empty list.
      newestMessage.set(gameId, Number(id));
    },

    // Newest first, so the limit drops the oldest: with messages 51 to 57 in the game, afterId 50
    // and limit 5 give 57 down to 53. An afterId of 57 gets an empty list without reading any
    // messages.
    messages: (gameId, afterId, limit) =>
      afterId >= newestMessageOf(gameId)
        ? []
        : (db
            .sql(
              "SELECT id, sender, text, at FROM messages WHERE game = ? AND id > ? ORDER BY id DESC LIMIT ?",
            )
            .all(gameId, afterId, limit) as { id: number; sender: string; text: string; at: number }[]),

    messagesSince: (playerId, since) =>
      (
        db.sql("SELECT count(*) AS n FROM messages WHERE player = ? AND at >= ?").get(playerId, since) as {
          n: number;
        }
      ).n,

    addAnswer: (playerId, gameId, number, answer, points, now) =>
      db.transaction(() => {
        // The primary key (player, number) makes a second answer to the same question fail here,
        // also when two requests of one player race each other.
        const inserted = db
          .sql(
            `INSERT INTO answers (player, number, game, answer, points, at) VALUES (?, ?, ?, ?, ?, ?)
             ON CONFLICT (player, number) DO NOTHING`,
          )
          .run(playerId, number, gameId, answer, points, now);
        // A conflict leaves changes at 0, and returning here keeps the points from being added a
        // second time.
        if (inserted.changes === 0) return "duplicate" as const;
        db.sql("UPDATE players SET score = score + ?, last_seen = ? WHERE id = ?").run(points, now, playerId);
        return "accepted" as const;
      }),

    ranking: (gameId, limit) =>
      db
        .sql("SELECT name, score FROM players WHERE game = ? ORDER BY score DESC, id LIMIT ?")
        .all(gameId, limit) as { name: string; score: number }[],
  };
}
