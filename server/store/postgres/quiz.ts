// Recording an answer in PostgreSQL: one statement, one round trip. Other instances write the
// same rows, so nothing of a quiz is kept in this process.

import { isId } from "../sql.ts";
import type { Store } from "../types.ts";
import type { PgDb } from "./db.ts";

export function answerQuery(db: PgDb): Pick<Store, "addAnswer"> {
  return {
    addAnswer: async (playerId, gameId, number, answer, points, now) => {
      if (!isId(playerId) || !isId(gameId) || !isId(number)) return "duplicate";
      // The primary key (player, number) lets one answer per question in, also when two requests
      // of one player race each other on different instances; the score grows only with the
      // answer that got in, in the same statement.
      const row = await db.get<{ n: number }>(
        `WITH answer AS (
           INSERT INTO answers (player, number, game, answer, points, at) VALUES ($1, $2, $3, $4, $5, $6)
           ON CONFLICT (player, number) DO NOTHING RETURNING points),
         scored AS (
           UPDATE players SET score = score + answer.points, last_seen = $6 FROM answer WHERE players.id = $1)
         SELECT count(*)::integer AS n FROM answer`,
        [playerId, number, gameId, answer, points, now],
      );
      return row?.n === 1 ? "accepted" : "duplicate";
    },
  };
}
