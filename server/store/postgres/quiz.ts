// Quizzes, their questions, players, answers and chat, in PostgreSQL. Nothing is kept in this
// process: other instances write the same rows, so every read asks the database.

import type {
  GameQuestion,
  GameRecord,
  PlayerRecord,
  QuizQueries,
  RankingEntry,
  RosterEntry,
} from "../types.ts";
import type { PgBridge } from "./bridge.ts";

const gameColumns = `id, site, name, organiser, list AS "listId", question_count AS "questionCount",
  countdown_ms AS "countdownMs", answer_ms AS "answerMs", result_ms AS "resultMs",
  created_at AS "createdAt", start_at AS "startAt", player_count AS "playerCount"`;

/** SQL for the moment at which the last answer window of a game closes. */
const endOf = "(start_at + question_count * (answer_ms + result_ms) - result_ms)";

export function quizQueries(db: PgBridge): QuizQueries {
  return {
    createGame: (game) =>
      db.transaction(() => {
        const id = db.get<{ id: number }>(
          `INSERT INTO games (site, name, organiser, list, question_count, countdown_ms, answer_ms,
             result_ms, created_at) VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9) RETURNING id`,
          game.site,
          game.name,
          game.organiser,
          game.listId,
          game.questions.length,
          game.countdownMs,
          game.answerMs,
          game.resultMs,
          game.createdAt,
        )!.id;
        game.questions.forEach((q, i) =>
          db.run(
            "INSERT INTO game_questions (game, number, question, result, answer) VALUES ($1, $2, $3, $4, $5)",
            id,
            i + 1,
            q.question,
            q.result,
            q.answer,
          ),
        );
        return id;
      }),

    game: (id) => db.get<GameRecord>(`SELECT ${gameColumns} FROM games WHERE id = $1`, id),

    openGames: (site, since, now) =>
      db.all<GameRecord>(
        `SELECT ${gameColumns} FROM games
         WHERE site = $1 AND created_at >= $2 AND (start_at IS NULL OR ${endOf} > $3)
         ORDER BY created_at DESC LIMIT 100`,
        site,
        since,
        now,
      ),

    allGames: () => db.all<GameRecord>(`SELECT ${gameColumns} FROM games ORDER BY id DESC LIMIT 200`),

    startGame: (id, startAt) => {
      db.run("UPDATE games SET start_at = $1 WHERE id = $2 AND start_at IS NULL", startAt, id);
    },

    deleteGame: (id) =>
      db.transaction(() => {
        for (const table of ["answers", "messages", "players", "game_questions"]) {
          db.run(`DELETE FROM ${table} WHERE game = $1`, id);
        }
        db.run("DELETE FROM games WHERE id = $1", id);
      }),

    gameQuestion: (gameId, number) =>
      db.get<GameQuestion>(
        "SELECT question, result, answer FROM game_questions WHERE game = $1 AND number = $2",
        gameId,
        number,
      ),

    addPlayer: (gameId, name, codeHash, now, maxPlayers) =>
      db.transaction(() => {
        // The quiz's row stays locked until the commit: instances that add players to one quiz at
        // once take turns, so that the count and the cap hold.
        const game = db.get<{ n: number }>(
          "SELECT player_count AS n FROM games WHERE id = $1 FOR UPDATE",
          gameId,
        );
        if (game && game.n >= maxPlayers) return "full" as const;
        // The unique index on the name decides between two joins under the same name.
        const row = db.get<{ id: number }>(
          `INSERT INTO players (game, name, code_hash, joined_at, last_seen) VALUES ($1, $2, $3, $4, $4)
           ON CONFLICT (game, lower(name)) DO NOTHING RETURNING id`,
          gameId,
          name,
          codeHash,
          now,
        );
        if (!row) return "name-taken" as const;
        db.run("UPDATE games SET player_count = player_count + 1 WHERE id = $1", gameId);
        return row.id;
      }),

    player: (id) =>
      db.get<PlayerRecord>(
        `SELECT id, game AS "gameId", name, code_hash AS "codeHash", last_seen AS "lastSeen",
                roster_at AS "rosterAt", score FROM players WHERE id = $1`,
        id,
      ),

    touchPlayer: (id, now) => {
      db.run("UPDATE players SET last_seen = $1 WHERE id = $2", now, id);
    },

    markRosterSent: (id, now) => {
      db.run("UPDATE players SET roster_at = $1, last_seen = $1 WHERE id = $2", now, id);
    },

    roster: (gameId, limit) =>
      db.all<RosterEntry>(
        `SELECT name, "lastSeen" FROM (SELECT id, name, last_seen AS "lastSeen" FROM players
           WHERE game = $1 ORDER BY id DESC LIMIT $2) newest ORDER BY id`,
        gameId,
        limit,
      ),

    addMessage: (gameId, playerId, sender, text, now) =>
      db.transaction(() => {
        // Messages of one quiz are written one at a time (the quiz's row is locked until the
        // commit), so that their ids are in the order in which they become visible: a poll that
        // has seen message n never misses a message below n committed later by another instance.
        db.run("SELECT 1 FROM games WHERE id = $1 FOR UPDATE", gameId);
        db.run(
          "INSERT INTO messages (game, player, sender, text, at) VALUES ($1, $2, $3, $4, $5)",
          gameId,
          playerId,
          sender,
          text,
          now,
        );
      }),

    messages: (gameId, afterId, limit) =>
      db.all(
        "SELECT id, sender, text, at FROM messages WHERE game = $1 AND id > $2 ORDER BY id DESC LIMIT $3",
        gameId,
        afterId,
        limit,
      ),

    messagesSince: (playerId, since) =>
      db.get<{ n: number }>(
        "SELECT count(*) AS n FROM messages WHERE player = $1 AND at >= $2",
        playerId,
        since,
      )?.n ?? 0,

    addAnswer: (playerId, gameId, number, answer, points, now) =>
      db.transaction(() => {
        // The primary key (player, number) makes a second answer to the same question fail here,
        // also when two requests of one player race each other on different instances.
        const inserted = db.run(
          `INSERT INTO answers (player, number, game, answer, points, at) VALUES ($1, $2, $3, $4, $5, $6)
           ON CONFLICT (player, number) DO NOTHING`,
          playerId,
          number,
          gameId,
          answer,
          points,
          now,
        );
        if (inserted === 0) return "duplicate" as const;
        db.run("UPDATE players SET score = score + $1, last_seen = $2 WHERE id = $3", points, now, playerId);
        return "accepted" as const;
      }),

    ranking: (gameId, limit) =>
      db.all<RankingEntry>(
        "SELECT name, score FROM players WHERE game = $1 ORDER BY score DESC, id LIMIT $2",
        gameId,
        limit,
      ),
  };
}
