// The SQLite connection: opening, pragmas, migrations and a cache of prepared statements.

import Database from "better-sqlite3";
import fs from "node:fs";
import path from "node:path";
import { migrations } from "../schema.ts";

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
