// The SQLite implementation of the store.

import type { Store } from "../types.ts";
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
    usedBytes: () => db.usedBytes(),
    close: () => db.close(),
  };
}

/** Whether an error from `openSqliteStore` says that another program holds the file locked. */
export function isStoreInUse(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === "SQLITE_BUSY";
}
