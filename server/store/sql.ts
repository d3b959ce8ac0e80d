// What the shared queries need from a database: statements with parameters, rows as objects or as
// arrays, transactions, and the few pieces of SQL that the two databases spell differently.
//
// The placeholder rule: a shared query marks each parameter with `?`, in order, and holds no `?`
// of its own (no such text, operator or identifier). SQLite reads that as it is; the PostgreSQL
// connection turns the n-th `?` into `$n` once per text. Column names that hold capitals are
// quoted ("listCount"), which both read as the name as written.

/** A statement parameter: a value, or an array for PostgreSQL's `unnest` and `= ANY`. */
export type Value = string | number | boolean | null | readonly (string | number | null)[];
export type Row = Record<string, unknown>;

/** Running statements: the connection (or pool) itself, or one transaction. */
export interface Statements {
  /** Rows of one statement, as objects named by their columns. */
  all<T = Row>(text: string, params?: readonly Value[]): Promise<T[]>;
  get<T = Row>(text: string, params?: readonly Value[]): Promise<T | undefined>;
  /** Rows as arrays of values in the order of the columns: quicker for the hottest reads. */
  values<T extends unknown[] = unknown[]>(text: string, params?: readonly Value[]): Promise<T[]>;
  /** Number of rows written by the statement. */
  run(text: string, params?: readonly Value[]): Promise<number>;
  /**
   * Within a transaction: waits until no other transaction on this database holds the lock of
   * `key` (a quiz's id) and holds it until the commit. Nothing to do where one process owns the
   * database.
   */
  lock(space: number, key: number): Promise<void>;
}

export interface Database extends Statements {
  /** Runs `fn` in one transaction; a throw rolls it back. */
  transaction<T>(fn: (tx: Statements) => Promise<T>): Promise<T>;
}

/** The SQL that the two databases write differently, as pieces of the shared queries. */
export interface Dialect {
  /** Appended to a text column in ORDER BY: code-point order, as SQLite sorts. */
  codePoints: string;
  /** The UTC year ("2024") of a moment in milliseconds. */
  yearOf(column: string): string;
  /** The leading whole number of a text ("3 havo" is 3, "x" is 0), for sorting. */
  leadingNumber(column: string): string;
}

/** Keys of transaction locks; only this program uses them. */
export const lockSpaces = { quiz: 0x70617301 } as const;

/**
 * Ids are 32-bit whole numbers in both databases. A number outside them (a hostile request's
 * 2147483648) names nothing; PostgreSQL would refuse it as a parameter of an integer column.
 */
export function isId(n: number): boolean {
  return Number.isInteger(n) && n >= -0x80000000 && n <= 0x7fffffff;
}

/** A number as a bound of an integer id column: clamped into the range that the column holds. */
export function idBound(n: number): number {
  return Math.min(Math.max(Number.isFinite(n) ? Math.trunc(n) : 0, -0x80000000), 0x7fffffff);
}

/**
 * A text parameter as both databases store it: PostgreSQL keeps no NUL character in a text, so
 * neither store does, and a text holding one is kept without it.
 */
export function withoutNul(params: readonly Value[]): readonly Value[] {
  for (let i = 0; i < params.length; i++) {
    const p = params[i];
    if (typeof p === "string" && p.includes("\0")) {
      return params.map((v) => (typeof v === "string" ? v.replaceAll("\0", "") : v));
    }
  }
  return params;
}

/**
 * The database cannot answer now: it is away, starting, full or slower than the statement
 * timeout. A request that meets this gets an error reply that says so; the store itself goes on
 * and serves again once the database does.
 */
export class StoreUnavailable extends Error {
  constructor(readonly reason: unknown) {
    super(`the database cannot answer now: ${reason instanceof Error ? reason.message : String(reason)}`);
  }
}
