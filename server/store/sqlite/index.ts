// The SQLite implementation of the store.

import type { Store } from "../types.ts";
import { memoryCounts } from "./counts.ts";
import { Db } from "./db.ts";
import { intakeQueries } from "./intake.ts";
import { libraryQueries } from "./library.ts";
import { quizQueries } from "./quiz.ts";
import { seedQueries } from "./seed.ts";

/**
 * Opens (creating and migrating when needed) the database file, or ":memory:". Unless `shared`, the
 * file stays locked for this connection until it is closed.
 */
export function openSqliteStore(file: string, { shared = false } = {}): Store {
  const db = new Db(file, !shared);
  return {
    ...libraryQueries(db),
    ...seedQueries(db),
    ...quizQueries(db),
    ...intakeQueries(db),
    ...memoryCounts(),
    now: () => Date.now(),
    // The file belongs to one server process (see Db), so nothing else can take part in a lock.
    locked: (_name, fn) => fn(),
    usedBytes: () => db.usedBytes(),
    close: () => db.close(),
  };
}

/**
 * `open()` for a command that opens the database file: when another program holds the file, it
 * says so and how to share it, and the command ends, instead of failing with a database error.
 */
export function openOrExit<T>(file: string, open: () => T): T {
  try {
    return open();
  } catch (error) {
    if ((error as { code?: unknown } | null)?.code !== "SQLITE_BUSY") throw error;
    console.error(
      `${file} is in use by another program (a running server?): stop it, or start the server with PARLIVO_DB_SHARED=1.`,
    );
    process.exit(1);
  }
}
