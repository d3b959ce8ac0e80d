// Quizzes, their questions, players and chat, in SQL that both databases run. Recording an answer
// is written for each database (see their quiz.ts): it is the busiest write of a quiz.

import { nameKey } from "../nameKey.ts";
import { idBound, isId, lockSpaces, type Database } from "../sql.ts";
import type {
  AnswerRecord,
  ChatFlood,
  ChatMessage,
  GameQuestion,
  GameRecord,
  PlayerRecord,
  QuizQueries,
  RankingEntry,
  RosterEntry,
} from "../types.ts";

/**
 * Runs the life of a quiz in SQL: creating it with its questions, joining and removing players,
 * chat, results and clearing up. No phase is stored: a null start_at means not started, and
 * otherwise the end is worked out by endOf from start_at, the question count and the durations.
 * The game row's player_count is changed in the same transaction as the player rows, under the
 * quiz's lock. A removed player keeps a row with removed = 1, which roster, ranking and chatFloods
 * leave out.
 */
export const gameColumns = `id, site, name, organiser, list AS "listId", question_count AS "questionCount",
  countdown_ms AS "countdownMs", answer_ms AS "answerMs", result_ms AS "resultMs",
  created_at AS "createdAt", start_at AS "startAt", player_count AS "playerCount",
  join_code AS "joinCode", listed`;

type GameRow = Omit<GameRecord, "listed"> & { listed: number | boolean };
/**
 * Turns listed into a boolean, whichever form the database returns, and passes undefined on for a
 * game that was not found.
 */
const gameOf = (row: GameRow | undefined): GameRecord | undefined =>
  row && { ...row, listed: Boolean(row.listed) };

/** SQL for the moment at which the last answer window of a game closes. */
const endOf = "(start_at + question_count * (answer_ms + result_ms) - result_ms)";

export function quizQueries(db: Database): Omit<QuizQueries, "addAnswer"> {
  // Kept apart from the returned object because deleteGamesBefore calls it too. One transaction
  // covers all tables, so a failure halfway leaves the game complete.
  const deleteGame = async (id: number) => {
    if (!isId(id)) return;
    await db.transaction(async (tx) => {
      // Answers and messages, which name players, go before the players, and the game row goes
      // last. The table names are fixed here, so building them into the text lets no input in.
      for (const table of ["answers", "messages", "players", "game_questions"]) {
        await tx.run(`DELETE FROM ${table} WHERE game = ?`, [id]);
      }
      await tx.run("DELETE FROM games WHERE id = ?", [id]);
    });
  };
  return {
    createGame: (game) =>
      db.transaction(async (tx) => {
        // The question count is taken from the array, so it agrees with the rows inserted below.
        // Without a join code "" is stored, which gameByJoinCode never looks up. Only an explicit
        // false makes a game unlisted; leaving listed out means listed.
        const { id } = (await tx.get<{ id: number }>(
          `INSERT INTO games (site, name, organiser, list, question_count, countdown_ms, answer_ms,
             result_ms, created_at, join_code, listed) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
          [
            game.site,
            game.name,
            game.organiser,
            game.listId,
            game.questions.length,
            game.countdownMs,
            game.answerMs,
            game.resultMs,
            game.createdAt,
            game.joinCode ?? "",
            game.listed === false ? 0 : 1,
          ],
        ))!;
        // A VALUES list without any row is a syntax error, so a game without questions skips the
        // insert. Two questions give two groups of placeholders and ten values, with the numbers 1
        // and 2: questions count from 1.
        if (game.questions.length > 0) {
          // All questions in one statement.
          await tx.run(
            `INSERT INTO game_questions (game, number, question, result, answer) VALUES ${game.questions
              .map(() => "(?, ?, ?, ?, ?)")
              .join(", ")}`,
            game.questions.flatMap((q, i) => [id, i + 1, q.question, q.result, q.answer]),
          );
        }
        return id;
      }),

    game: async (id) =>
      isId(id)
        ? gameOf(await db.get<GameRow>(`SELECT ${gameColumns} FROM games WHERE id = ?`, [id]))
        : undefined,

    // A game that has not started is open if it was created at or after since; a started one is
    // open until endOf. With start_at 10000, 3 questions, 20000 to answer and 5000 for the result,
    // that end is 10000 + 75000 - 5000 = 80000. The last result time does not count, and neither
    // does the countdown.
    openGames: async (site, since, now) =>
      (
        await db.all<GameRow>(
          `SELECT ${gameColumns} FROM games
           WHERE site = ? AND listed = 1
             AND (start_at IS NULL AND created_at >= ? OR start_at IS NOT NULL AND ${endOf} > ?)
           ORDER BY created_at DESC LIMIT 100`,
          [site, since, now],
        )
      ).map((g) => gameOf(g)!),

    allGames: async () =>
      (await db.all<GameRow>(`SELECT ${gameColumns} FROM games ORDER BY id DESC LIMIT 200`)).map((g) =>
        gameOf(g)!,
      ),

    // The empty code is refused because every game without a code stores "", and a lookup would
    // return one of those. If several running games share a code, the one with the highest id
    // wins.
    gameByJoinCode: async (site, joinCode, now) =>
      joinCode === ""
        ? undefined
        : gameOf(
            await db.get<GameRow>(
              `SELECT ${gameColumns} FROM games
               WHERE site = ? AND join_code = ? AND (start_at IS NULL OR ${endOf} > ?)
               ORDER BY id DESC LIMIT 1`,
              [site, joinCode, now],
            ),
          ),

    // The test on start_at lets the first start win: a second call changes nothing, so the clock
    // of a running quiz cannot be moved. The caller is not told which of the two happened.
    startGame: async (id, startAt) => {
      if (isId(id))
        await db.run("UPDATE games SET start_at = ? WHERE id = ? AND start_at IS NULL", [startAt, id]);
    },

    deleteGame,

    // Ends a game by moving its start back so far that its whole schedule is over. At now =
    // 100000, with 3 questions of 20000 + 5000, start_at becomes 25000 and endOf gives 95000,
    // which is past. A game that never started is ended the same way, and one already over keeps
    // its times.
    endGame: async (id, now) => {
      if (isId(id))
        await db.run(
          // The moment as a 64-bit number: PostgreSQL would take it as of the columns' type.
          `UPDATE games SET start_at = CAST(? AS bigint) - question_count * (answer_ms + result_ms)
           WHERE id = ? AND (start_at IS NULL OR ${endOf} > ?)`,
          [now, id, now],
        );
    },

    gameQuestion: async (gameId, number) =>
      isId(gameId) && isId(number)
        ? db.get<GameQuestion>(
            "SELECT question, result, answer FROM game_questions WHERE game = ? AND number = ?",
            [gameId, number],
          )
        : undefined,

    // Returns the new player's id, or the reason for refusal as a text. An invalid game id is
    // answered with "full", without a query.
    addPlayer: async (gameId, name, codeHash, now, maxPlayers, addressKey = "") => {
      if (!isId(gameId)) return "full";
      return db.transaction(async (tx) => {
        // Joins of one quiz take turns, on every instance, so that the count and the cap hold.
        await tx.lock(lockSpaces.quiz, gameId);
        const game = await tx.get<{ n: number }>('SELECT player_count AS "n" FROM games WHERE id = ?', [
          gameId,
        ]);
        // The cap is inclusive: with maxPlayers 30, a count of 29 lets one more in and a count of
        // 30 refuses.
        if (game && game.n >= maxPlayers) return "full" as const;
        const key = nameKey(name);
        // The search does not look at removed, so the name of a removed player stays taken in that
        // game.
        const taken = await tx.get("SELECT 1 AS one FROM players WHERE game = ? AND name_key = ?", [
          gameId,
          key,
        ]);
        if (taken) return "name-taken" as const;
        // Joins take turns (above); the unique index on the name's key stays the last word.
        const row = await tx.get<{ id: number }>(
          `INSERT INTO players (game, name, name_key, code_hash, joined_at, last_seen, address_key)
           VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING RETURNING id`,
          [gameId, name, key, codeHash, now, now, addressKey],
        );
        if (!row) return "name-taken" as const;
        // Reached only after a row was inserted, so a refused join never raises the count.
        await tx.run("UPDATE games SET player_count = player_count + 1 WHERE id = ?", [gameId]);
        return row.id;
      });
    },

    // Also returns players who were removed, with removed as true, so the caller has to test that
    // flag.
    player: async (id) =>
      isId(id)
        ? db
            .get<Omit<PlayerRecord, "removed"> & { removed: number }>(
              `SELECT id, game AS "gameId", name, code_hash AS "codeHash", last_seen AS "lastSeen",
                    roster_at AS "rosterAt", score, removed FROM players WHERE id = ?`,
              [id],
            )
            .then((p) => p && { ...p, removed: Boolean(p.removed) })
        : undefined,

    touchPlayer: async (id, now) => {
      if (isId(id)) await db.run("UPDATE players SET last_seen = ? WHERE id = ?", [now, id]);
    },

    // Sending the roster counts as a sign of life too, so last_seen moves along with roster_at.
    markRosterSent: async (id, now) => {
      if (isId(id))
        await db.run("UPDATE players SET roster_at = ?, last_seen = ? WHERE id = ?", [now, now, id]);
    },

    removePlayer: async (gameId, playerId) => {
      if (!isId(gameId) || !isId(playerId)) return false;
      return db.transaction(async (tx) => {
        // The same lock as in addPlayer and addMessage, so no join or message of this quiz is
        // being written while the player, the messages and the count change.
        await tx.lock(lockSpaces.quiz, gameId);
        // The condition removed = 0 makes a removal happen once. A second call, or a player of
        // another game, gets no row back and returns false, so the count is not lowered twice.
        const row = await tx.get<{ id: number }>(
          "UPDATE players SET removed = 1 WHERE id = ? AND game = ? AND removed = 0 RETURNING id",
          [playerId, gameId],
        );
        if (!row) return false;
        await tx.run("DELETE FROM messages WHERE player = ?", [playerId]);
        await tx.run("UPDATE games SET player_count = player_count - 1 WHERE id = ?", [gameId]);
        return true;
      });
    },

    markChatRefused: async (playerId, now) => {
      if (isId(playerId))
        await db.run("UPDATE players SET chat_refused_at = ? WHERE id = ?", [now, playerId]);
    },

    chatFloods: async (gameId, since, namesPerFlood) => {
      if (!isId(gameId)) return [];
      // Groups the players still in the game by address key and keeps a group if its latest chat
      // refusal is at or after since. With since 5000 and refusals at 4000 and 6000 the group
      // stays, and its count covers all its players, also those never refused. Players without a
      // key are left out, as they would form one false group.
      const floods = await db.all<Omit<ChatFlood, "names">>(
        `SELECT address_key AS "addressKey", count(*) AS "players", max(chat_refused_at) AS "refusedAt"
         FROM players WHERE game = ? AND removed = 0 AND address_key <> ''
         GROUP BY address_key HAVING max(chat_refused_at) >= ?
         ORDER BY count(*) DESC, max(chat_refused_at) DESC LIMIT 10`,
        [gameId, since],
      );
      const out: ChatFlood[] = [];
      // One query for each group, at most ten because of the limit above.
      for (const f of floods) {
        const names = await db.all<{ name: string }>(
          "SELECT name FROM players WHERE game = ? AND address_key = ? AND removed = 0 ORDER BY id LIMIT ?",
          [gameId, f.addressKey, namesPerFlood],
        );
        out.push({
          ...f,
          players: Number(f.players),
          refusedAt: Number(f.refusedAt),
          names: names.map((n) => n.name),
        });
      }
      return out;
    },

    removePlayersBehind: async (gameId, addressKey) => {
      // addPlayer stores "" when it gets no address key, so an empty key here would remove every
      // player without one.
      if (!isId(gameId) || addressKey === "") return 0;
      return db.transaction(async (tx) => {
        await tx.lock(lockSpaces.quiz, gameId);
        // The returned rows are the players removed by this very call; their number lowers the
        // count below and is the result. Those removed earlier are not counted again.
        const removed = await tx.all<{ id: number }>(
          "UPDATE players SET removed = 1 WHERE game = ? AND address_key = ? AND removed = 0 RETURNING id",
          [gameId, addressKey],
        );
        if (removed.length === 0) return 0;
        await tx.run(
          "DELETE FROM messages WHERE game = ? AND player IN (SELECT id FROM players WHERE game = ? AND address_key = ?)",
          [gameId, gameId, addressKey],
        );
        await tx.run("UPDATE games SET player_count = player_count - ? WHERE id = ?", [
          removed.length,
          gameId,
        ]);
        return removed.length;
      });
    },

    // The inner query takes the newest players and the outer one puts them back in order of
    // joining. With ids 1 to 5 and a limit of 3 the result is 3, 4, 5.
    roster: async (gameId, limit) =>
      isId(gameId)
        ? db.all<RosterEntry>(
            `SELECT id, name, "lastSeen" FROM (SELECT id, name, last_seen AS "lastSeen" FROM players
               WHERE game = ? AND removed = 0 ORDER BY id DESC LIMIT ?) newest ORDER BY id`,
            [gameId, limit],
          )
        : [],

    addMessage: async (gameId, playerId, sender, text, now) => {
      await db.transaction(async (tx) => {
        // Messages of one quiz are written one at a time, so that their ids are in the order in
        // which they become visible: a poll that has seen message n never misses a message below n
        // committed later by another instance.
        await tx.lock(lockSpaces.quiz, gameId);
        await tx.run("INSERT INTO messages (game, player, sender, text, at) VALUES (?, ?, ?, ?, ?)", [
          gameId,
          playerId,
          sender,
          text,
          now,
        ]);
      });
    },

    // Returns the newest first, and the limit cuts off the oldest. With messages 11 to 70 after id
    // 10 and a limit of 50, the result runs from 70 down to 21.
    messages: async (gameId, afterId, limit) =>
      isId(gameId)
        ? db.all<ChatMessage>(
            "SELECT id, player, sender, text, at FROM messages WHERE game = ? AND id > ? ORDER BY id DESC LIMIT ?",
            [gameId, idBound(afterId), limit],
          )
        : [],

    // Counts the messages still stored, with since included; those deleted by a removal no longer
    // count.
    messagesSince: async (playerId, since) =>
      isId(playerId)
        ? ((
            await db.get<{ n: number }>('SELECT count(*) AS "n" FROM messages WHERE player = ? AND at >= ?', [
              playerId,
              since,
            ])
          )?.n ?? 0)
        : 0,

    gameAnswers: async (gameId) =>
      isId(gameId)
        ? db.all<AnswerRecord>(
            "SELECT player, number, answer, points, at FROM answers WHERE game = ? ORDER BY number, player",
            [gameId],
          )
        : [],

    // Games that never started are judged by their creation, started ones by their end. AND binds
    // tighter than OR in SQL, so the condition needs no brackets.
    deleteGamesBefore: async (before) => {
      const old = await db.all<{ id: number }>(
        `SELECT id FROM games WHERE start_at IS NULL AND created_at < ? OR start_at IS NOT NULL AND ${endOf} < ?`,
        [before, before],
      );
      // Each game is deleted in its own transaction, so after a failure the earlier ones stay
      // deleted and a later call finds the rest.
      for (const { id } of old) await deleteGame(id);
      return old.length;
    },

    // Equal scores are ordered by id, so the order of a tie does not change between calls.
    ranking: async (gameId, limit) =>
      isId(gameId)
        ? db.all<RankingEntry>(
            "SELECT name, score FROM players WHERE game = ? AND removed = 0 ORDER BY score DESC, id LIMIT ?",
            [gameId, limit],
          )
        : [],

    // Only answers that someone gave have a row; a choice nobody picked is missing from the result
    // instead of showing 0.
    answerCounts: async (gameId, number) =>
      isId(gameId)
        ? (
            await db.all<{ answer: string; count: number }>(
              'SELECT answer, count(*) AS "count" FROM answers WHERE game = ? AND number = ? GROUP BY answer',
              [gameId, number],
            )
          ).map((r) => ({ answer: r.answer, count: Number(r.count) }))
        : [],
  };
}
