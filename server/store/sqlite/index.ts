// The SQLite implementation of the store.

import type { Store } from "../types.ts";
import { Db } from "./db.ts";
import { intakeQueries } from "./intake.ts";
import { libraryQueries } from "./library.ts";
import { quizQueries } from "./quiz.ts";
import { seedQueries } from "./seed.ts";

/** Opens (creating and migrating when needed) the database file, or ":memory:". */
export function openSqliteStore(file: string): Store {
  const db = new Db(file);
  return {
    ...libraryQueries(db),
    ...seedQueries(db),
    ...quizQueries(db),
    ...intakeQueries(db),
    close: () => db.close(),
  };
}
