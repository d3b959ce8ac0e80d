// The PostgreSQL implementation of the store, for several server instances on one database.

import type { Store } from "../types.ts";
import { PgBridge } from "./bridge.ts";
import { intakeQueries } from "./intake.ts";
import { libraryQueries } from "./library.ts";
import { quizQueries } from "./quiz.ts";
import { pgMigrations } from "./schema.ts";
import { seedQueries } from "./seed.ts";

/** Advisory lock keys of this application (any fixed numbers; only this program uses them). */
const migrationLock = 0x70617201;
const namedLockBase = 0x70617300;

/** How often the offset between this machine's clock and the database's is measured again. */
const clockCheckMs = 30_000;

function migrate(db: PgBridge): void {
  db.run("SELECT pg_advisory_lock($1)", migrationLock);
  try {
    db.script(
      "CREATE TABLE IF NOT EXISTS schema_migrations (version integer PRIMARY KEY, done_at timestamptz NOT NULL DEFAULT now())",
    );
    const done = db.get<{ n: number }>("SELECT coalesce(max(version), 0) AS n FROM schema_migrations")!.n;
    for (let i = done; i < pgMigrations.length; i++) {
      db.transaction(() => {
        db.script(pgMigrations[i]);
        db.run("INSERT INTO schema_migrations (version) VALUES ($1)", i + 1);
      });
    }
  } finally {
    db.run("SELECT pg_advisory_unlock($1)", migrationLock);
  }
}

/**
 * The database's clock, read cheaply: the offset to this machine's clock is measured (halfway
 * through a round trip) at start and every `clockCheckMs`, so every instance counts quiz windows
 * from the same clock without a query per request.
 */
function databaseClock(db: PgBridge): () => number {
  let offset = 0;
  let checkedAt = -Infinity;
  const measure = () => {
    const before = Date.now();
    const { t } = db.get<{ t: number }>("SELECT extract(epoch FROM clock_timestamp()) * 1000 AS t")!;
    const after = Date.now();
    offset = Number(t) - (before + after) / 2;
    checkedAt = after;
  };
  return () => {
    const local = Date.now();
    if (local - checkedAt >= clockCheckMs || local < checkedAt) measure();
    return Math.round(Date.now() + offset);
  };
}

/** Opens (migrating when needed) the database at a `postgres://` address. */
export function openPostgresStore(url: string): Store {
  const db = new PgBridge(url);
  try {
    migrate(db);
  } catch (error) {
    db.close();
    throw error;
  }
  let hits = 0;
  return {
    ...libraryQueries(db),
    ...seedQueries(db),
    ...quizQueries(db),
    ...intakeQueries(db),
    now: databaseClock(db),
    hit: (key, now, windowMs) => {
      // Finished windows are swept now and then, so that the table does not grow without end.
      if (++hits % 1000 === 0) db.run("DELETE FROM rate_hits WHERE window_start + window_ms <= $1", now);
      // A window begins with its first hit; a hit after its end begins the next one.
      return db.get<{ count: number }>(
        `INSERT INTO rate_hits AS r (key, window_start, window_ms, count) VALUES ($1, $2, $3, 1)
         ON CONFLICT (key) DO UPDATE SET
           count = CASE WHEN $2 - r.window_start < r.window_ms THEN r.count + 1 ELSE 1 END,
           window_ms = CASE WHEN $2 - r.window_start < r.window_ms THEN r.window_ms ELSE $3 END,
           window_start = CASE WHEN $2 - r.window_start < r.window_ms THEN r.window_start ELSE $2 END
         RETURNING count`,
        key,
        now,
        windowMs,
      )!.count;
    },
    hitCount: (key, now) =>
      db.get<{ count: number }>(
        "SELECT count FROM rate_hits WHERE key = $1 AND $2 - window_start < window_ms",
        key,
        now,
      )?.count ?? 0,
    locked: (name, fn) => {
      // One lock per name, held by this connection while `fn` runs.
      let h = 0;
      for (const c of name) h = (h * 31 + c.codePointAt(0)!) | 0;
      const key = namedLockBase + (h & 0xff);
      db.run("SELECT pg_advisory_lock($1)", key);
      try {
        return fn();
      } finally {
        db.run("SELECT pg_advisory_unlock($1)", key);
      }
    },
    usedBytes: () => db.get<{ n: number }>("SELECT pg_database_size(current_database()) AS n")!.n,
    close: () => db.close(),
  };
}

/** A database address for messages: the password, if any, left out. */
export function redactedUrl(url: string): string {
  try {
    const u = new URL(url);
    if (u.password) u.password = "***";
    return u.toString();
  } catch {
    return "the PostgreSQL database";
  }
}
