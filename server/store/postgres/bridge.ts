// Synchronous calls into the PostgreSQL client of worker.mjs. The store interface is synchronous
// (as better-sqlite3 is), so a statement is sent to the worker and this thread sleeps on a shared
// flag until the reply is there. A server process therefore runs one statement at a time, which is
// how the SQLite store works too; more throughput comes from more processes on one database.

import { MessageChannel, receiveMessageOnPort, Worker, type MessagePort } from "node:worker_threads";

/** A value of one field of a COPY row. */
export type CopyValue = string | number | boolean | null;
/** A statement parameter: a value, or an array for `unnest` and `= ANY`. */
export type Value = CopyValue | readonly (string | number | null)[];
export type Row = Record<string, unknown>;

export class PgError extends Error {
  constructor(
    message: string,
    /** PostgreSQL's error code, such as "23505" for a duplicate key. */
    readonly code: string | null,
  ) {
    super(message);
  }
}

/** Longest wait for one statement; a database that does not answer at all is a fault. */
const replyTimeoutMs = 60_000;

interface Reply {
  /** The number of the request that this answers. */
  id: number;
  rows?: Row[];
  count?: number;
  error?: { message: string; code: string | null };
}

export class PgBridge {
  private readonly worker: Worker;
  private readonly port: MessagePort;
  private readonly flag: Int32Array;
  private closed = false;
  private sent = 0;

  constructor(url: string) {
    const signal = new SharedArrayBuffer(4);
    this.flag = new Int32Array(signal);
    const { port1, port2 } = new MessageChannel();
    this.port = port1;
    this.worker = new Worker(new URL("./worker.mjs", import.meta.url), {
      workerData: { url, port: port2, signal },
      transferList: [port2],
      // The worker is plain JavaScript: no loader of the parent process is needed there.
      execArgv: [],
    });
    this.worker.unref();
  }

  private call(request: Record<string, unknown>): Reply {
    if (this.closed) throw new PgError("the database connection is closed", null);
    const id = ++this.sent;
    Atomics.store(this.flag, 0, 0);
    this.port.postMessage({ ...request, id });
    const deadline = Date.now() + replyTimeoutMs;
    for (;;) {
      const reply = receiveMessageOnPort(this.port)?.message as Reply | undefined;
      if (reply?.id === id) {
        if (reply.error) throw new PgError(reply.error.message, reply.error.code);
        return reply;
      }
      // Nothing yet (or only the late reply of a request that timed out): sleep until the worker
      // raises the flag. It is lowered again before the queue is read, so that a reply arriving in
      // between still wakes this thread.
      if (reply === undefined) {
        const left = deadline - Date.now();
        if (left <= 0 || Atomics.wait(this.flag, 0, 0, left) === "timed-out") {
          throw new PgError(`no reply from the database within ${replyTimeoutMs / 1000} s`, null);
        }
        Atomics.store(this.flag, 0, 0);
      }
    }
  }

  /** Rows of one statement; `$1`, `$2`… in the text take `params`, never spliced values. */
  all<T = Row>(text: string, ...params: Value[]): T[] {
    return this.call({ op: "query", text, params }).rows as T[];
  }

  get<T = Row>(text: string, ...params: Value[]): T | undefined {
    return this.all<T>(text, ...params)[0];
  }

  /** Number of rows written by the statement. */
  run(text: string, ...params: Value[]): number {
    return this.call({ op: "query", text, params }).count ?? 0;
  }

  /** Several fixed statements without parameters (migrations). */
  script(text: string): void {
    this.call({ op: "script", text });
  }

  /** Runs `fn` in one transaction; a throw rolls it back. */
  transaction<T>(fn: () => T): T {
    this.run("BEGIN");
    try {
      const result = fn();
      this.run("COMMIT");
      return result;
    } catch (error) {
      try {
        this.run("ROLLBACK");
      } catch {
        // The connection may be gone; the server rolls back a transaction it loses.
      }
      throw error;
    }
  }

  /** Bulk loading: `COPY … FROM STDIN` fed with text chunks in COPY's text format. */
  copy(text: string, chunks: Iterable<string>): void {
    this.call({ op: "copyBegin", text });
    try {
      for (const data of chunks) this.call({ op: "copyWrite", data });
    } finally {
      this.call({ op: "copyEnd" });
    }
  }

  close(): void {
    if (this.closed) return;
    try {
      this.call({ op: "end" });
    } finally {
      this.closed = true;
      void this.worker.terminate();
    }
  }
}

/** A text as a field of COPY's text format: backslash, tab and line ends escaped; null as \N. */
export function copyField(value: CopyValue): string {
  if (value === null) return "\\N";
  if (typeof value === "boolean") return value ? "t" : "f";
  if (typeof value !== "string") return String(value);
  return value.replace(/[\\\t\n\r]/g, (c) =>
    c === "\\" ? "\\\\" : c === "\t" ? "\\t" : c === "\n" ? "\\n" : "\\r",
  );
}
