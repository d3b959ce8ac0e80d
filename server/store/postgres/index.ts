// The PostgreSQL implementation of the store, for several server instances on one database.

import { intakeQueries } from "../shared/intake.ts";
import { syncQueries } from "../shared/sync.ts";
import { libraryQueries } from "../shared/library.ts";
import { quizQueries } from "../shared/quiz.ts";
import type { Dialect } from "../sql.ts";
import type { Store } from "../types.ts";
import { defaultPgSettings, PgDb, type PgSettings } from "./db.ts";
import { answerQuery } from "./quiz.ts";
import { pgNoteChannel } from "./notes.ts";
import { notingWrites } from "../quizNotes.ts";
import { pgMigrations } from "./schema.ts";
import { searchQuery } from "./search.ts";
import { seedQueries } from "./seed.ts";

/** PostgreSQL's spelling of the pieces that differ. */
export const postgresDialect: Dialect = {
  codePoints: ' COLLATE "C"',
  yearOf: (column) => `to_char(to_timestamp(${column} / 1000.0) AT TIME ZONE 'UTC', 'YYYY')`,
  // As SQLite's CAST reads "3" and "3 havo": the leading digits, else 0.
  leadingNumber: (column) => `coalesce(substring(${column} from '^\\s*([+-]?[0-9]+)')::numeric, 0)`,
};

/** Advisory lock keys of this application (any fixed numbers; only this program uses them). */
const migrationLock = 0x70617201;
const namedLockBase = 0x70617300;

/** How often the offset between this machine's clock and the database's is measured again. */
const clockCheckMs = 30_000;

async function migrate(db: PgDb): Promise<void> {
  await db.begin(async (tx) => {
    // Instances that start together take turns; the lock goes with the transaction.
    await tx.unsafe("SET LOCAL statement_timeout = 0");
    await tx.unsafe("SELECT pg_advisory_xact_lock($1)", [migrationLock]);
    await db.script(
      "CREATE TABLE IF NOT EXISTS schema_migrations (version integer PRIMARY KEY, done_at timestamptz NOT NULL DEFAULT now())",
      tx,
    );
    const [{ n }] = (await tx.unsafe(
      "SELECT coalesce(max(version), 0) AS n FROM schema_migrations",
    )) as unknown as {
      n: number;
    }[];
    for (let i = n; i < pgMigrations.length; i++) {
      const migration = pgMigrations[i];
      if (typeof migration === "string") await db.script(migration, tx);
      else await migration(tx);
      await tx.unsafe("INSERT INTO schema_migrations (version) VALUES ($1)", [i + 1]);
    }
  });
}

/**
 * The database's clock, read without a query: the offset to this machine's clock is measured
 * (halfway through a round trip) at the start and every `clockCheckMs` in the background, so
 * every instance counts quiz windows from the same clock and a request never waits for it.
 */
async function databaseClock(db: PgDb): Promise<{ now: () => number; stop: () => void }> {
  let offset = 0;
  const measure = async () => {
    const before = Date.now();
    const row = await db.get<{ t: number }>("SELECT extract(epoch FROM clock_timestamp()) * 1000 AS t");
    const after = Date.now();
    offset = Number(row!.t) - (before + after) / 2;
  };
  await measure();
  // A database away for a while keeps the last offset: clocks do not drift apart in minutes.
  const timer = setInterval(() => void measure().catch(() => {}), clockCheckMs);
  timer.unref();
  return { now: () => Math.round(Date.now() + offset), stop: () => clearInterval(timer) };
}

/** Opens (migrating when needed) the database at a `postgres://` address. */
export async function openPostgresStore(
  url: string,
  settings: PgSettings = defaultPgSettings,
): Promise<Store> {
  const db = new PgDb(url, settings);
  let clock: Awaited<ReturnType<typeof databaseClock>>;
  try {
    await migrate(db);
    clock = await databaseClock(db);
  } catch (error) {
    await db.close();
    throw error;
  }
  let hits = 0;
  const quiz = quizQueries(db);
  const notes = pgNoteChannel(db);
  return {
    ...libraryQueries(db, postgresDialect),
    search: searchQuery(db),
    ...seedQueries(db),
    ...quiz,
    ...notingWrites(quiz, notes),
    listenQuizNotes: (onNote) => notes.listen(onNote),
    ...answerQuery(db),
    ...syncQueries(db),
    ...intakeQueries(db),
    now: clock.now,
    hit: async (key, now, windowMs) => {
      // Finished windows are swept now and then, so that the table does not grow without end.
      if (++hits % 1000 === 0)
        await db.run("DELETE FROM rate_hits WHERE window_start + window_ms <= $1", [now]);
      // A window begins with its first hit; a hit after its end begins the next one.
      const row = await db.get<{ count: number }>(
        `INSERT INTO rate_hits AS r (key, window_start, window_ms, count) VALUES ($1, $2, $3, 1)
         ON CONFLICT (key) DO UPDATE SET
           count = CASE WHEN $2 - r.window_start < r.window_ms THEN r.count + 1 ELSE 1 END,
           window_ms = CASE WHEN $2 - r.window_start < r.window_ms THEN r.window_ms ELSE $3 END,
           window_start = CASE WHEN $2 - r.window_start < r.window_ms THEN r.window_start ELSE $2 END
         RETURNING count`,
        [key, now, windowMs],
      );
      return row!.count;
    },
    hitCount: async (key, now) =>
      (
        await db.get<{ count: number }>(
          "SELECT count FROM rate_hits WHERE key = $1 AND $2 - window_start < window_ms",
          [key, now],
        )
      )?.count ?? 0,
    locked: (name, fn) => {
      // One lock per name, held by a transaction of its own while `fn` runs (on other connections).
      let h = 0;
      for (const c of name) h = (h * 31 + c.codePointAt(0)!) | 0;
      const key = namedLockBase + (h & 0xff);
      return db.begin(async (tx) => {
        // Filling a library takes minutes; the others wait for it.
        await tx.unsafe("SET LOCAL statement_timeout = 0");
        await tx.unsafe("SELECT pg_advisory_xact_lock($1)", [key]);
        return fn();
      });
    },
    reachable: async () => {
      await db.get("SELECT 1 AS one");
    },
    usedBytes: async () =>
      (await db.get<{ n: number }>("SELECT pg_database_size(current_database()) AS n"))!.n,
    close: async () => {
      clock.stop();
      await db.close();
    },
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
