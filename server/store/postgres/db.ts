// The PostgreSQL connections of one server process: a bounded pool on the main thread (the
// `postgres` client), with every statement bounded in time, for the shared queries.

import postgres from "postgres";
import {
  StoreUnavailable,
  withoutNul,
  type Database,
  type Row,
  type Statements,
  type Value,
} from "../sql.ts";

/** How the pool of one process is set up (see the README's table of settings). */
export interface PgSettings {
  /** Connections at most. */
  poolSize: number;
  /** Longest run of one statement, in milliseconds; 0 for no bound. */
  statementTimeoutMs: number;
  /** Longest wait for a connection to open, in milliseconds. */
  connectTimeoutMs: number;
}

export const defaultPgSettings: PgSettings = {
  poolSize: 10,
  statementTimeoutMs: 5000,
  connectTimeoutMs: 3000,
};

/** A value of one field of a COPY row. */
export type CopyValue = string | number | boolean | null;

/** Shared-query text with `$1`, `$2`… for its `?` marks, made once per text. */
const numbered = new Map<string, string>();
export function pgText(text: string): string {
  let out = numbered.get(text);
  if (out === undefined) {
    let n = 0;
    out = text.replace(/\?/g, () => `$${++n}`);
    numbered.set(text, out);
  }
  return out;
}

type Client = postgres.Sql | postgres.TransactionSql;

/** Codes of the client's own connection failures and of the system's. */
const connectionCodes = new Set([
  "CONNECTION_CLOSED",
  "CONNECTION_ENDED",
  "CONNECTION_DESTROYED",
  "CONNECT_TIMEOUT",
  "ECONNREFUSED",
  "ECONNRESET",
  "ETIMEDOUT",
  "EPIPE",
  "EHOSTUNREACH",
  "ENETUNREACH",
  "ENOTFOUND",
  "EAI_AGAIN",
]);

/**
 * Whether a failure means that the database cannot answer now rather than that the statement is
 * wrong: a lost or refused connection, a server shutting down or starting (57P01–57P03), too many
 * connections (53300), a connection fault (class 08), or the statement timeout (57014).
 */
export function isUnavailable(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== "string") return false;
  return connectionCodes.has(code) || code.startsWith("08") || /^57P0[123]$|^53300$|^57014$/.test(code);
}

/** A failure that says the database itself is gone (not slow, not full). */
function isConnectionLoss(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return (
    typeof code === "string" &&
    (connectionCodes.has(code) || code.startsWith("08") || /^57P0[123]$/.test(code))
  );
}

/** How often a lost database is asked whether it is back. */
const probeEveryMs = 200;
type Params = postgres.ParameterOrJSON<never>[];

function statementsOf(sql: Client, rethrow: (error: unknown) => never): Statements {
  const query = (text: string, params: readonly Value[]) =>
    sql.unsafe(pgText(text), withoutNul(params) as Params, { prepare: true });
  return {
    all: async <T>(text: string, params: readonly Value[] = []) =>
      (await query(text, params).catch(rethrow)) as unknown as T[],
    get: async <T>(text: string, params: readonly Value[] = []) =>
      ((await query(text, params).catch(rethrow)) as unknown as T[])[0],
    values: async <T extends unknown[]>(text: string, params: readonly Value[] = []) =>
      (await query(text, params).values().catch(rethrow)) as unknown as T[],
    run: async (text: string, params: readonly Value[] = []) =>
      (await query(text, params).catch(rethrow)).count ?? 0,
    lock: async (space, key) => {
      await sql
        .unsafe("SELECT pg_advisory_xact_lock($1, $2)", [space, key], { prepare: true })
        .catch(rethrow);
    },
  };
}

/**
 * Statements under way at most: two per connection of the pool. The client sends a statement to a
 * free connection when there is one, else behind the running statement of a busy one (which
 * saves a round trip's wait under load); beyond two a connection would queue more statements
 * behind one slow statement, so those wait here, in turn, for the first connection that frees.
 */
class Slots {
  private readonly waiting: (() => void)[] = [];

  constructor(private free: number) {}

  async run<T>(fn: () => Promise<T>): Promise<T> {
    if (this.free > 0) this.free--;
    else await new Promise<void>((resolve) => this.waiting.push(resolve));
    try {
      return await fn();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.free++;
    }
  }
}

export class PgDb implements Database {
  /** The client itself, for what only PostgreSQL has (COPY, scripts). */
  readonly sql: postgres.Sql;
  private readonly direct: Statements;
  private readonly slots: Slots;
  /** Longest wait for the answer to one statement, beyond which the database is taken as gone. */
  private readonly deadlineMs: number;
  /** Why the database is taken as gone, while it is; statements are then refused at once. */
  private lost: unknown = null;
  private closed = false;
  private readonly rethrow = (error: unknown): never => {
    if (isConnectionLoss(error)) this.markLost(error);
    throw isUnavailable(error) ? new StoreUnavailable(error) : error;
  };

  constructor(url: string, settings: PgSettings = defaultPgSettings) {
    this.sql = postgres(url, {
      max: Math.max(2, settings.poolSize),
      // A connection unused for a minute is closed; one is opened again when needed.
      idle_timeout: 60,
      // At most one statement waits behind the running one on a connection (see Slots); an
      // option of the client that its type declarations leave out.
      ...({ max_pipeline: 1 } as object),
      connect_timeout: settings.connectTimeoutMs / 1000,
      // After a lost connection the client waits before it tries again, more after each failure;
      // kept short, so that the service is back soon after the database.
      backoff: (retries: number) => Math.min(0.05 * retries, 0.25),
      onnotice: () => {},
      // Whole numbers of up to 2^53 (moments in milliseconds, counts) come back as numbers.
      types: {
        bigint: { to: 20, from: [20], serialize: (x: number) => String(x), parse: (x: string) => Number(x) },
      },
      connection: {
        application_name: "parlivo",
        ...(settings.statementTimeoutMs > 0 ? { statement_timeout: settings.statementTimeoutMs } : {}),
      },
    });
    this.direct = statementsOf(this.sql, this.rethrow);
    this.slots = new Slots(2 * Math.max(2, settings.poolSize));
    this.deadlineMs =
      settings.statementTimeoutMs > 0 ? settings.statementTimeoutMs + settings.connectTimeoutMs : 0;
  }

  /**
   * Once a statement finds the database gone, the next ones are refused at once (instead of each
   * waiting for a connection that cannot open), and one probe asks every `probeEveryMs` whether
   * it is back; the first answer lets statements through again.
   */
  private markLost(error: unknown): void {
    if (this.lost !== null || this.closed) return;
    this.lost = error;
    const probe = () => {
      const timer = setTimeout(() => {
        if (this.closed) return;
        this.bounded(() => this.sql.unsafe("SELECT 1")).then(
          () => void (this.lost = null),
          (e: unknown) => {
            this.lost = e;
            probe();
          },
        );
      }, probeEveryMs);
      timer.unref();
    };
    probe();
  }

  /**
   * `fn`, given up once it has waited `deadlineMs`: the server cuts a statement at the statement
   * timeout, but a database that is cut off (a network gone) or frozen answers nothing at all.
   */
  private bounded<T>(fn: () => Promise<T>): Promise<T> {
    if (this.deadlineMs === 0) return fn();
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        const error = new Error(`no answer from the database within ${this.deadlineMs} ms`);
        this.markLost(error);
        reject(new StoreUnavailable(error));
      }, this.deadlineMs);
      fn().then(
        (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  private gate<T>(fn: () => Promise<T>): Promise<T> {
    // Asked again once a slot is free: the database may have gone meanwhile.
    const refuse = () => Promise.reject(new StoreUnavailable(this.lost));
    return this.lost !== null ? refuse() : this.slots.run(() => (this.lost === null ? fn() : refuse()));
  }

  all<T = Row>(text: string, params?: readonly Value[]): Promise<T[]> {
    return this.gate(() => this.bounded(() => this.direct.all<T>(text, params)));
  }
  get<T = Row>(text: string, params?: readonly Value[]): Promise<T | undefined> {
    return this.gate(() => this.bounded(() => this.direct.get<T>(text, params)));
  }
  values<T extends unknown[] = unknown[]>(text: string, params?: readonly Value[]): Promise<T[]> {
    return this.gate(() => this.bounded(() => this.direct.values<T>(text, params)));
  }
  run(text: string, params?: readonly Value[]): Promise<number> {
    return this.gate(() => this.bounded(() => this.direct.run(text, params)));
  }
  lock(): Promise<void> {
    return Promise.reject(new Error("a lock is taken within a transaction"));
  }

  async transaction<T>(fn: (tx: Statements) => Promise<T>): Promise<T> {
    return this.gate(
      async () => (await this.sql.begin((tx) => fn(statementsOf(tx, this.rethrow))).catch(this.rethrow)) as T,
    );
  }

  /** Runs `fn` in a transaction on a connection of its own, with the client of that transaction. */
  async begin<T>(fn: (tx: postgres.TransactionSql) => Promise<T>): Promise<T> {
    return this.gate(async () => (await this.sql.begin(fn).catch(this.rethrow)) as T);
  }

  /** Several fixed statements without parameters (migrations), sent as one simple query. */
  async script(text: string, sql: Client = this.sql): Promise<void> {
    await sql.unsafe(text).simple();
  }

  async close(): Promise<void> {
    this.closed = true;
    await this.sql.end({ timeout: 2 });
  }
}

/** Bulk loading: `COPY … FROM STDIN` fed with text chunks in COPY's text format. */
export async function copyInto(tx: Client, text: string, chunks: Iterable<string>): Promise<void> {
  const stream = await tx.unsafe(text).writable();
  await new Promise<void>((resolve, reject) => {
    stream.once("error", reject);
    void (async () => {
      for (const data of chunks) {
        if (!stream.write(data)) await new Promise((r) => stream.once("drain", r));
      }
      stream.end();
    })().catch(reject);
    stream.once("finish", resolve);
  });
}

/** A text as a field of COPY's text format: backslash, tab and line ends escaped; null as \N. */
export function copyField(value: CopyValue): string {
  if (value === null) return "\\N";
  if (typeof value === "boolean") return value ? "t" : "f";
  if (typeof value !== "string") return String(value);
  return value
    .replaceAll("\0", "")
    .replace(/[\\\t\n\r]/g, (c) => (c === "\\" ? "\\\\" : c === "\t" ? "\\t" : c === "\n" ? "\\n" : "\\r"));
}
