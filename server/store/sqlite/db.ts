// The SQLite connection: opening, pragmas, migrations, a cache of prepared statements, and the
// promise-returning form of it that the shared queries use.

import Database from "better-sqlite3";
import fs from "node:fs";
import path from "node:path";
import { withoutNul, type Database as SharedDatabase, type Statements, type Value } from "../sql.ts";
import { nameKey } from "../nameKey.ts";
import { migrations } from "./schema.ts";

export class Db {
  readonly raw: Database.Database;
  private readonly statements = new Map<string, Database.Statement>();
  private readonly rawStatements = new Map<string, Database.Statement>();

  constructor(file: string, exclusive = true) {
    if (file !== ":memory:") fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
    this.raw = new Database(file);
    // The server is the only user of its file and keeps it locked while it runs: a connection that
    // shares the file takes and drops file locks around every statement, which costs more than the
    // lookup of a list itself. Set before the first read, so that the write-ahead log's index lives
    // in this process's memory rather than in a shared file.
    if (exclusive) this.raw.pragma("locking_mode = EXCLUSIVE");
    this.raw.pragma("journal_mode = WAL");
    // WAL with NORMAL loses at most the last transactions on a power cut, never consistency.
    this.raw.pragma("synchronous = NORMAL");
    this.raw.pragma("foreign_keys = ON");
    this.raw.pragma("busy_timeout = 5000");
    // Reads go through a memory map and a larger page cache: a large library is read at random
    // (any list, any search word), and the operating system's file cache then serves it directly.
    this.raw.pragma("mmap_size = 1073741824");
    this.raw.pragma("cache_size = -32768");
    // Small letters for capitals of every alphabet: an early migration made name indexes with it,
    // which later ones drop, so a database that has not run them yet still needs it.
    this.raw.function("fold_case", { deterministic: true }, (text: unknown) =>
      typeof text === "string" ? text.toLowerCase() : text,
    );
    // A name's key, which the migrations make for the names already there.
    this.raw.function("fold_name", { deterministic: true }, (text: unknown) =>
      typeof text === "string" ? nameKey(text) : text,
    );
    this.migrate();
  }

  /** A prepared statement for a fixed SQL text; values always go in as parameters. */
  sql(text: string): Database.Statement {
    let statement = this.statements.get(text);
    if (!statement) {
      statement = this.raw.prepare(text);
      this.statements.set(text, statement);
    }
    return statement;
  }

  /** Like `sql`, but rows come as arrays of values: quicker for the hottest reads. */
  rows(text: string): Database.Statement {
    let statement = this.rawStatements.get(text);
    if (!statement) {
      statement = this.raw.prepare(text).raw(true);
      this.rawStatements.set(text, statement);
    }
    return statement;
  }

  transaction<T>(fn: () => T): T {
    return this.raw.transaction(fn)();
  }

  private migrate(): void {
    const done = this.raw.pragma("user_version", { simple: true }) as number;
    for (let i = done; i < migrations.length; i++) {
      this.raw.transaction(() => {
        this.raw.exec(migrations[i]);
        this.raw.pragma(`user_version = ${i + 1}`);
      })();
    }
  }

  /** The pages in use, after the write-ahead log is folded in; pages freed are used again first. */
  usedBytes(): number {
    this.raw.pragma("wal_checkpoint(TRUNCATE)");
    const pragma = (name: string) => this.raw.pragma(name, { simple: true }) as number;
    return (pragma("page_count") - pragma("freelist_count")) * pragma("page_size");
  }

  close(): void {
    this.statements.clear();
    this.rawStatements.clear();
    this.raw.close();
  }
}

/** SQLite's values as the shared queries pass them: a boolean is 1 or 0. */
function bound(params: readonly Value[]): unknown[] {
  const clean = withoutNul(params);
  return clean.some((p) => typeof p === "boolean")
    ? clean.map((p) => (typeof p === "boolean" ? (p ? 1 : 0) : p))
    : (clean as unknown[]);
}

/** Statements run at once on the one connection; the promises are resolved when they are made. */
function statementsOf(db: Db): Statements {
  return {
    all: <T>(text: string, params: readonly Value[] = []) =>
      Promise.resolve(db.sql(text).all(...bound(params)) as T[]),
    get: <T>(text: string, params: readonly Value[] = []) =>
      Promise.resolve(db.sql(text).get(...bound(params)) as T | undefined),
    values: <T extends unknown[]>(text: string, params: readonly Value[] = []) =>
      Promise.resolve(db.rows(text).all(...bound(params)) as T[]),
    run: (text: string, params: readonly Value[] = []) =>
      Promise.resolve(db.sql(text).run(...bound(params)).changes),
    // One process owns the file and a transaction runs alone (see below): nothing to wait for.
    lock: () => Promise.resolve(),
  };
}

/**
 * The connection for the shared queries. Each statement runs synchronously and its promise is
 * already resolved. A transaction's body awaits between its statements, and other requests may
 * run then: while one is open, statements from outside it wait for its end, so that they never
 * become part of it (and are never rolled back with it).
 */
export function sharedDatabase(db: Db): SharedDatabase & {
  /** Runs synchronous work on the connection (its own transactions, say) outside any open one. */
  alone<T>(work: () => T): Promise<T>;
} {
  const direct = statementsOf(db);
  let open: Promise<void> | null = null;
  const after = <T>(run: () => Promise<T>): Promise<T> =>
    open === null ? run() : open.then(() => after(run));
  return {
    alone: (work) => (open === null ? Promise.resolve(work()) : after(async () => work())),
    all: (text, params) => (open === null ? direct.all(text, params) : after(() => direct.all(text, params))),
    get: (text, params) => (open === null ? direct.get(text, params) : after(() => direct.get(text, params))),
    values: (text, params) =>
      open === null ? direct.values(text, params) : after(() => direct.values(text, params)),
    run: (text, params) => (open === null ? direct.run(text, params) : after(() => direct.run(text, params))),
    lock: direct.lock,
    async transaction<T>(fn: (tx: Statements) => Promise<T>): Promise<T> {
      while (open !== null) await open;
      let done!: () => void;
      open = new Promise<void>((resolve) => (done = resolve));
      db.raw.exec("BEGIN IMMEDIATE");
      try {
        const result = await fn(direct);
        db.raw.exec("COMMIT");
        return result;
      } catch (error) {
        if (db.raw.inTransaction) db.raw.exec("ROLLBACK");
        throw error;
      } finally {
        open = null;
        done();
      }
    },
  };
}
