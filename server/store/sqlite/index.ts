// The SQLite implementation of the store.

import { memoryChannel, notingWrites } from "../quizNotes.ts";
import { intakeQueries } from "../shared/intake.ts";
import { syncQueries } from "../shared/sync.ts";
import { libraryQueries } from "../shared/library.ts";
import type { Dialect } from "../sql.ts";
import type { Store } from "../types.ts";
import { memoryCounts } from "./counts.ts";
import { Db, sharedDatabase } from "./db.ts";
import { quizQueries } from "./quiz.ts";
import { searchQuery } from "./search.ts";
import { seedQueries } from "./seed.ts";

/** SQLite's spelling of the pieces that differ. */
export const sqliteDialect: Dialect = {
  // SQLite compares texts by their bytes, which in UTF-8 is code-point order.
  codePoints: "",
  yearOf: (column) => `strftime('%Y', ${column} / 1000, 'unixepoch')`,
  leadingNumber: (column) => `CAST(${column} AS INTEGER)`,
};

/**
 * Opens (creating and migrating when needed) the database file, or ":memory:". Unless `shared`, the
 * file stays locked for this connection until it is closed.
 */
export function openSqliteStore(file: string, { shared = false } = {}): Store {
  const db = new Db(file, !shared);
  const sql = sharedDatabase(db);
  const quiz = quizQueries(db, sql);
  // The file belongs to one server process: its notes go round in that process.
  const notes = memoryChannel();
  return {
    ...libraryQueries(sql, sqliteDialect),
    search: searchQuery(db, sql),
    ...seedQueries(db, sql),
    ...quiz,
    ...notingWrites(quiz, notes),
    listenQuizNotes: (onNote) => notes.listen(onNote),
    ...syncQueries(sql),
    ...intakeQueries(sql),
    ...memoryCounts(),
    now: () => Date.now(),
    // The file belongs to one server process (see Db), so nothing else can take part in a lock.
    locked: (_name, fn) => fn(),
    reachable: () => Promise.resolve(),
    usedBytes: async () => db.usedBytes(),
    close: async () => db.close(),
  };
}

/**
 * `open()` for a command that opens the database file: when another program holds the file, it
 * says so and how to share it, and the command ends, instead of failing with a database error.
 */
export async function openOrExit<T>(file: string, open: () => Promise<T>): Promise<T> {
  try {
    return await open();
  } catch (error) {
    if ((error as { code?: unknown } | null)?.code !== "SQLITE_BUSY") throw error;
    console.error(
      `${file} is in use by another program (a running server?): stop it, or start the server with PARLIVO_DB_SHARED=1.`,
    );
    process.exit(1);
  }
}
