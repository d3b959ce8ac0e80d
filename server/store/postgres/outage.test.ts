// A server on PostgreSQL while its database stops and starts again: a cluster of its own, which
// the test stops as an operator would and starts again on the same port.

import type { FastifyInstance } from "fastify";
import net from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startCluster, type Cluster } from "../../../test/support/cluster.ts";
import { newPgDatabase } from "../../../test/support/stores.ts";
import { openStore } from "../../app.ts";
import { get, json, post, testApp, testConfig } from "../../testing.ts";
import { StoreUnavailable } from "../sql.ts";
import type { Store } from "../types.ts";
import { PgDb } from "./db.ts";

/**
 * One cluster serves all three groups below. The first two open their own PgDb on it and leave it
 * running; the last one pauses it, and it alone uses `store` and `app`.
 */
let cluster: Cluster;
let store: Store;
let app: FastifyInstance;

beforeAll(async () => {
  cluster = await startCluster();
  // The pool of 4 is far smaller than the crowd of 100 requests sent later, so most of those have
  // to queue for a connection.
  const config = testConfig({
    dbUrl: await newPgDatabase(cluster.url),
    pg: { poolSize: 4, statementTimeoutMs: 2000, connectTimeoutMs: 1000 },
    seedLists: 120,
  });
  store = (await openStore(config)).store;
  app = await testApp({ config, store });
}, 60_000);
// The app closes before the store it uses, and the cluster stops last, so connections end while
// their database still runs. The `?.` lets this hook finish when the setup failed halfway and left
// some of the three unset.
afterAll(async () => {
  await app?.close();
  await store?.close();
  cluster?.stop();
});

describe("a statement slower than the statement timeout", () => {
  it("is cut with the error of a database that cannot answer now, and the next statement runs", async () => {
    const db = new PgDb(cluster.url, { poolSize: 2, statementTimeoutMs: 200, connectTimeoutMs: 1000 });
    try {
      // The sleep asks for 5 seconds against a limit of 200 ms, so only the timeout can end it
      // within the test.
      await expect(db.get("SELECT pg_sleep(5)")).rejects.toBeInstanceOf(StoreUnavailable);
      expect(await db.get("SELECT 1 AS one")).toEqual({ one: 1 });
    } finally {
      await db.close();
    }
  });
});

/** A relay to the cluster that can stop passing anything on, as a network that is cut off. */
async function relay(port: number) {
  let cut = false;
  const held: (() => void)[] = [];
  const server = net.createServer((client) => {
    const upstream = net.connect(port, "127.0.0.1");
    for (const [from, to] of [
      [client, upstream],
      [upstream, client],
    ]) {
      // While cut, a chunk is kept instead of written and both sockets stay open. Neither end sees
      // a close or an error, only silence, so nothing but a timeout can end the wait.
      from.on("data", (data) => (cut ? held.push(() => to.write(data)) : to.write(data)));
      // A socket error without a listener would be thrown and end the test process; the close that
      // follows an error takes down the other side.
      from.on("error", () => {});
      from.on("close", () => to.destroy());
    }
  });
  // Port 0 lets the system pick a free port, which `address()` can tell only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    port: (server.address() as net.AddressInfo).port,
    cut: () => void (cut = true),
    mend: () => {
      cut = false;
      // Held chunks go out in the order they came, and `splice(0)` empties the list so that a
      // second mend sends nothing twice.
      for (const pass of held.splice(0)) pass();
    },
    // The callback runs only after every connection has ended, so the PgDb using the relay must be
    // closed first.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

describe("a database that answers nothing at all", () => {
  it("is given up after the statement and connection timeouts, and used again once it answers", async () => {
    const line = await relay(cluster.port);
    const url = new URL(cluster.url);
    url.port = String(line.port);
    const db = new PgDb(url.toString(), { poolSize: 2, statementTimeoutMs: 300, connectTimeoutMs: 300 });
    try {
      // Opens a connection through the relay, so that the cut hits one already in use.
      expect(await db.get("SELECT 1 AS one")).toEqual({ one: 1 });
      line.cut();
      await expect(db.get("SELECT 2 AS two")).rejects.toBeInstanceOf(StoreUnavailable);
      // Known as gone: the next statement is refused without a wait.
      await expect(db.get("SELECT 3 AS three")).rejects.toBeInstanceOf(StoreUnavailable);
      line.mend();
      const back = performance.now();
      let answer: unknown;
      while (answer === undefined && performance.now() - back < 5_000) {
        // A refused attempt turns into a 50 ms pause that yields undefined, which keeps the loop
        // going until a row arrives or 5 seconds pass.
        answer = await db
          .get("SELECT 4 AS four")
          .catch(() => new Promise((resolve) => setTimeout(resolve, 50)));
      }
      expect(answer).toEqual({ four: 4 });
      expect(performance.now() - back).toBeLessThan(2000);
    } finally {
      await db.close();
      await line.close();
    }
  });
});

const health = async () => json<{ ok: boolean; database: string }>(app, { url: "/api/health.php" });

describe("when the database goes away", () => {
  it("answers what needs no database, refuses the rest with the usual error, and serves again once it is back", async () => {
    expect(await health()).toEqual({ status: 200, body: { ok: true, database: "reachable" } });
    const mail = { name: "Robin", email: "robin@example.org", body: "Written before the stop" };
    expect((await json(app, post("mail", mail))).body).toEqual({});

    cluster.pause();
    // A crowd of requests at once, as under load.
    const lists = Promise.all(Array.from({ length: 100 }, () => json(app, get("select_list", { list: 5 }))));
    // These six run beside the 100 list requests already under way.
    const [status, list, mailReply, down, page, listPage] = await Promise.all([
      json(app, get("status")),
      json(app, get("select_list", { list: 5 })),
      json(app, post("mail", { ...mail, body: "Written while it is away" })),
      health(),
      app.inject({ url: "/" }),
      app.inject({ url: "/questions.php?chapter=5" }),
    ]);
    expect(status).toEqual({ status: 200, body: { ok: true, version: "1.1" } });
    expect(page.statusCode).toBe(200);
    // The list site's usual error reply, which the app shows as it is.
    for (const r of [list, mailReply, ...(await lists)]) {
      // The failure shows only in the body: all 102 replies, the crowd's 100 and these two, still
      // carry status 200.
      expect(r).toEqual({
        status: 200,
        body: { error: expect.stringContaining("cannot reach its database") },
      });
    }
    expect(down).toEqual({ status: 503, body: { ok: false, database: "unreachable" } });
    // A page that needs the database says that it cannot be served now.
    expect(listPage.statusCode).toBe(503);

    cluster.resume();
    const back = performance.now();
    let reply = await json<{ items?: { key: number }[] }>(app, get("select_list", { list: 5 }));
    // An error reply has no `items`, so it counts as not back yet and is asked again after 50 ms.
    while (reply.body.items === undefined && performance.now() - back < 10_000) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      reply = await json(app, get("select_list", { list: 5 }));
    }
    // No restart: the same server serves again, soon after the database is back.
    expect(reply.body.items?.[0].key).toBe(5);
    expect(performance.now() - back).toBeLessThan(2000);
    expect((await health()).status).toBe(200);
    // Exactly one mail: the one sent before the stop survived, and the refused one was not written
    // afterwards.
    expect((await store.mails(5)).map((m) => m.body)).toEqual([mail.body]);
  }, 60_000);
});
