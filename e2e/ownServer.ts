// A reference server of a test's own, on a port of its own, with its database in a file that the
// test can read (the mail store, the fault reports) and its log captured, and a fake SMTP server
// on 127.0.0.1 when the test wants one. Stopping it is part of some tests.

import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import net from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import Database from "better-sqlite3";

export interface OwnServer {
  readonly base: string;
  /** The server's SQLite database file. */
  readonly databaseFile: string;
  /** Everything the server wrote to its output and error streams so far. */
  log(): string;
  /** Rows of a query on the server's database. */
  rows<T>(sql: string): T[];
  stop(): Promise<void>;
}

export interface OwnServerOptions {
  port: number;
  /** Extra environment of the server process. */
  env?: Record<string, string>;
}

/** A port of 127.0.0.1 that no one listens on just now, as the system gives one. */
export async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const port = (server.address() as net.AddressInfo).port;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

export async function startOwnServer(options: OwnServerOptions): Promise<OwnServer> {
  const dir = mkdtempSync(path.join(tmpdir(), "parlivo-e2e-"));
  const dbPath = path.join(dir, "parlivo.sqlite");
  const base = `http://127.0.0.1:${options.port}`;
  let output = "";
  const child: ChildProcess = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    env: {
      ...process.env,
      PORT: String(options.port),
      PORT_NL: "off",
      HOST: "127.0.0.1",
      PARLIVO_TEST: "1",
      PARLIVO_DB: dbPath,
      PARLIVO_DB_SHARED: "1",
      PARLIVO_SEED_LISTS: "120",
      PARLIVO_LOG: "info",
      ...options.env,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  child.stdout?.on("data", (chunk: Buffer) => (output += chunk.toString("utf8")));
  child.stderr?.on("data", (chunk: Buffer) => (output += chunk.toString("utf8")));
  const deadline = Date.now() + 60_000;
  while (!(await answers(`${base}/`))) {
    if (child.exitCode !== null || Date.now() > deadline) {
      child.kill();
      throw new Error(`The server did not start:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  let stopped = false;
  return {
    base,
    databaseFile: dbPath,
    log: () => output,
    rows<T>(sql: string): T[] {
      const db = new Database(dbPath, { readonly: true, fileMustExist: true });
      try {
        return db.prepare(sql).all() as T[];
      } finally {
        db.close();
      }
    },
    async stop() {
      if (stopped) return;
      stopped = true;
      const exited = new Promise((resolve) => child.once("exit", resolve));
      child.kill("SIGTERM");
      await exited;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** One message as a fake SMTP server received it. */
export interface ReceivedMail {
  from: string;
  to: string[];
  data: string;
}

/** A minimal SMTP server on a free port of 127.0.0.1 that accepts every message and keeps it. */
export async function startFakeSmtp(): Promise<{
  port: number;
  mails: ReceivedMail[];
  stop(): Promise<void>;
}> {
  const mails: ReceivedMail[] = [];
  const server = net.createServer((socket) => {
    let buffer = "";
    let current: ReceivedMail = { from: "", to: [], data: "" };
    let inData = false;
    socket.write("220 fake.smtp ESMTP\r\n");
    socket.on("data", (chunk: Buffer) => {
      buffer += chunk.toString("utf8");
      for (;;) {
        if (inData) {
          const end = buffer.indexOf("\r\n.\r\n");
          if (end < 0) return;
          current.data = buffer.slice(0, end);
          buffer = buffer.slice(end + 5);
          inData = false;
          mails.push(current);
          current = { from: "", to: [], data: "" };
          socket.write("250 queued\r\n");
          continue;
        }
        const lineEnd = buffer.indexOf("\r\n");
        if (lineEnd < 0) return;
        const line = buffer.slice(0, lineEnd);
        buffer = buffer.slice(lineEnd + 2);
        const verb = line.slice(0, 4).toUpperCase();
        if (verb === "EHLO" || verb === "HELO") socket.write("250 fake.smtp\r\n");
        else if (verb === "MAIL") {
          current.from = line.slice(10).trim();
          socket.write("250 ok\r\n");
        } else if (verb === "RCPT") {
          current.to.push(line.slice(8).trim());
          socket.write("250 ok\r\n");
        } else if (verb === "DATA") {
          inData = true;
          socket.write("354 go on\r\n");
        } else if (verb === "QUIT") {
          socket.end("221 bye\r\n");
          return;
        } else socket.write("250 ok\r\n");
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    port: (server.address() as net.AddressInfo).port,
    mails,
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
