// Several server instances on one PostgreSQL: requests per second of search and of select_list on
// a library of a million lists (PARLIVO_BENCH_LISTS changes the size), two instances against one
// instance on the same database, and one PostgreSQL instance against one SQLite instance on the
// same library, all in the same run. Before that, how long the event loop of a process is held
// while one of its statements takes 200 ms, against the same wait without a statement. Each instance is a server process as in production
// (`server/main.ts`); the load comes from client threads of this process.

import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { Worker } from "node:worker_threads";
import { seedIfEmpty } from "../server/seed/seed.ts";
import { PgDb } from "../server/store/postgres/db.ts";
import { openPostgresStore } from "../server/store/postgres/index.ts";
import { startCluster } from "../test/support/cluster.ts";
import { startInstance, type Instance } from "../test/support/instances.ts";
import { openSqliteStore } from "../server/store/sqlite/index.ts";
import { median } from "./harness.ts";

const listCount = Number(process.env.PARLIVO_BENCH_LISTS ?? 1_000_000);
const windowMs = Number(process.env.PARLIVO_BENCH_MS ?? 1000);
const pairs = Number(process.env.PARLIVO_BENCH_PAIRS ?? 7);
const concurrency = 16;
const clientThreads = Math.max(
  2,
  Math.min(Number(process.env.PARLIVO_BENCH_CLIENTS ?? 4), os.cpus().length - 4),
);

/**
 * A client thread keeps `concurrency` requests under way for each window, spread over the ports it
 * is given (a connection keeps to one port, as behind a load balancer), and counts the replies.
 */
const clientSource = `
const http = require("node:http");
const { parentPort, workerData } = require("node:worker_threads");
const { concurrency } = workerData;
const agents = new Map();
const agentOf = (port) => {
  if (!agents.has(port)) agents.set(port, new http.Agent({ keepAlive: true, maxSockets: concurrency }));
  return agents.get(port);
};
let failure = null;
const get = (port, path) => new Promise((resolve, reject) => {
  http.get({ host: "127.0.0.1", port, path, agent: agentOf(port) }, (res) => {
    let body = "";
    res.on("data", (d) => (body += d));
    res.on("end", () => {
      if (res.statusCode !== 200) failure ??= port + " " + path + ": " + res.statusCode + " " + body.slice(0, 300);
      resolve();
    });
  }).on("error", reject);
});
const sets = new Map();
parentPort.on("message", async (m) => {
  if (m.kind === "paths") return void sets.set(m.name, m.paths);
  if (m.kind === "stop") return void (agents.forEach((a) => a.destroy()), parentPort.close());
  const paths = sets.get(m.name);
  let i = Math.floor(Math.random() * paths.length);
  let done = 0;
  await new Promise((r) => setTimeout(r, Math.max(0, m.startAt - Date.now())));
  await Promise.all(Array.from({ length: concurrency }, async (_, k) => {
    const port = m.ports[k % m.ports.length];
    while (Date.now() < m.to) {
      await get(port, paths[i++ % paths.length]);
      const t = Date.now();
      if (t >= m.from && t < m.to) done++;
    }
  }));
  parentPort.postMessage({ done, failure });
  failure = null;
});
`;

class Load {
  private readonly threads = Array.from(
    { length: clientThreads },
    () => new Worker(clientSource, { eval: true, workerData: { concurrency } }),
  );

  define(name: string, paths: string[]): void {
    this.threads.forEach((w, k) =>
      w.postMessage({ kind: "paths", name, paths: paths.filter((_p, j) => j % clientThreads === k) }),
    );
  }

  /** Replies per second of one window with the named paths, spread over the instances. */
  async rate(name: string, instances: Instance[]): Promise<number> {
    const startAt = Date.now() + 20;
    const from = startAt + 100;
    const to = from + windowMs;
    const ports = instances.map((i) => i.port);
    const counts = await Promise.all(
      this.threads.map(
        (w) =>
          new Promise<{ done: number; failure: string | null }>((resolve, reject) => {
            const fail = (error: Error) => reject(error);
            w.once("message", (m: { done: number; failure: string | null }) => {
              w.off("error", fail);
              resolve(m);
            });
            w.once("error", fail);
            w.postMessage({ kind: "run", name, ports, startAt, from, to });
          }),
      ),
    );
    const failure = counts.find((c) => c.failure !== null)?.failure;
    if (failure) {
      const instance = instances.find((i) => failure.startsWith(`${i.port} `));
      throw new Error(`a request failed: ${failure}\n${instance?.output().slice(-4000) ?? ""}`);
    }
    return (counts.reduce((a, c) => a + c.done, 0) * 1000) / windowMs;
  }

  async close(): Promise<void> {
    await Promise.all(this.threads.map((w) => w.terminate()));
  }
}

const common = "app=Quorimo&version=1.1&hl=en-US&dataType=json&ios_model=Bench";
const terms = [
  "french",
  "animals",
  "chapter 3",
  "salut",
  "german food",
  "travel",
  "colours",
  "lyceum",
  "hallo",
  "ca",
];

/**
 * `subject` against `baseline` in alternating windows, each pair in the other order; the median of
 * the pairs' ratios leaves out the pairs that a slow moment of this shared machine disturbed. The
 * first pair runs on instances that have just started and is printed apart as the cold figure.
 */
async function versus(load: Load, name: string, subject: Instance[], baseline: Instance[]) {
  const ratios: number[] = [];
  const subjectRates: number[] = [];
  const baseRates: number[] = [];
  let cold = "";
  for (let pair = -1; pair < pairs; pair++) {
    let s: number;
    let b: number;
    if (pair % 2 === 0) {
      b = await load.rate(name, baseline);
      s = await load.rate(name, subject);
    } else {
      s = await load.rate(name, subject);
      b = await load.rate(name, baseline);
    }
    if (pair < 0) {
      cold = `${s.toFixed(0)} vs ${b.toFixed(0)} req/s, ratio ${(s / b).toFixed(2)}`;
      continue;
    }
    ratios.push(s / b);
    subjectRates.push(s);
    baseRates.push(b);
  }
  const sorted = [...ratios].sort((a, b) => a - b);
  const quartile = (q: number) => sorted[Math.floor(q * (sorted.length - 1))].toFixed(2);
  return {
    ratio: median(ratios),
    text:
      `warm ${median(subjectRates).toFixed(0)} vs ${median(baseRates).toFixed(0)} req/s, ratio ${median(ratios).toFixed(2)} ` +
      `(middle half ${quartile(0.25)} to ${quartile(0.75)}); cold (first window after start) ${cold}`,
  };
}

/** The longest gap beyond 1 ms between the ticks of a 1 ms timer while `work` runs. */
async function longestStall(work: () => Promise<unknown>): Promise<number> {
  let worst = 0;
  let last = performance.now();
  const timer = setInterval(() => {
    const t = performance.now();
    worst = Math.max(worst, t - last - 1);
    last = t;
  }, 1);
  await work();
  clearInterval(timer);
  return worst;
}

/** The event loop while a 200 ms statement runs, and 100 quick statements sent behind it. */
async function eventLoopFigures(url: string): Promise<void> {
  const db = new PgDb(url);
  try {
    const figures = [];
    for (let round = 0; round < 6; round++) {
      const idle = await longestStall(() => new Promise((resolve) => setTimeout(resolve, 200)));
      const slow = await longestStall(() => db.get("SELECT pg_sleep(0.2)"));
      const t0 = performance.now();
      const sleeping = db.get("SELECT pg_sleep(0.2)");
      await Promise.all(Array.from({ length: 100 }, () => db.get("SELECT 1 AS one")));
      const quick = performance.now() - t0;
      await sleeping;
      figures.push({ idle, slow, quick });
    }
    const [cold, ...warm] = figures;
    const mid = (key: "idle" | "slow" | "quick") => median(warm.map((f) => f[key]));
    console.log(
      `event-loop delay while a 200 ms statement runs: warm ${mid("slow").toFixed(1)} ms against ${mid("idle").toFixed(1)} ms ` +
        `without one (goal at most 20 ms: ${mid("slow") <= 20 ? "met" : "NOT met"}); cold ${cold.slow.toFixed(1)} ms against ${cold.idle.toFixed(1)} ms`,
    );
    console.log(
      `100 quick statements sent behind one 200 ms statement: all answered in ${mid("quick").toFixed(1)} ms (cold ${cold.quick.toFixed(1)} ms)`,
    );
  } finally {
    await db.close();
  }
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "parlivo-pgbench-"));
  const cluster = await startCluster();
  const instances: Instance[] = [];
  // Stopped from the keyboard: the instances and the cluster go with the benchmark.
  process.once("SIGINT", () => {
    for (const i of instances) i.process.kill("SIGKILL");
    fs.rmSync(dir, { recursive: true, force: true });
    process.exit(130);
  });
  try {
    await eventLoopFigures(cluster.url);
    console.log(`seeding ${listCount.toLocaleString("en-US")} lists into PostgreSQL and into SQLite...`);
    const seed = { lists: listCount, wrtsDemoPassword: "demo", now: Date.now(), sites: ["en" as const] };
    let t0 = performance.now();
    const pg = await openPostgresStore(cluster.url);
    await seedIfEmpty(pg, seed);
    await pg.close();
    const pgSeedMs = performance.now() - t0;
    const sqliteFile = path.join(dir, "bench.sqlite");
    t0 = performance.now();
    const sqlite = openSqliteStore(sqliteFile);
    await seedIfEmpty(sqlite, seed);
    await sqlite.close();
    const sqliteSeedMs = performance.now() - t0;
    console.log(
      `seeded in ${(pgSeedMs / 1000).toFixed(1)} s (PostgreSQL, COPY) and ${(sqliteSeedMs / 1000).toFixed(1)} s (SQLite)`,
    );

    // The Dutch site, which the benchmark does not ask, is made small at the first start.
    const env = { PARLIVO_SEED_LISTS: "120", PARLIVO_LOG: "error" };
    for (const start of [
      () => startInstance(cluster.url, { env }),
      () => startInstance(cluster.url, { env }),
      () => startInstance("", { env: { ...env, PARLIVO_DB: sqliteFile } }),
    ]) {
      instances.push(await start());
    }
    const [pgA, pgB, lite] = instances;

    const load = new Load();
    const paths = (make: (i: number) => string) => Array.from({ length: 20_000 }, (_, i) => make(i));
    const subjects: [string, string[]][] = [
      [
        `search, ${listCount.toLocaleString("en-US")} lists`,
        paths((i) => `/api/search.php?${common}&q=${encodeURIComponent(terms[i % terms.length])}`),
      ],
      [
        "select_list",
        paths(() => `/api/select_list.php?${common}&list=${1 + Math.floor(Math.random() * listCount)}`),
      ],
    ];
    console.log(
      `load: ${clientThreads} client threads with ${concurrency} connections each, ${pairs} pairs of ${windowMs} ms windows per figure`,
    );
    for (const [name, list] of subjects) {
      load.define(name, list);
      const scale = await versus(load, name, [pgA, pgB], [pgA]);
      console.log(
        `${name}: two PostgreSQL instances against one: ${scale.text} (goal at least 1.8: ${scale.ratio >= 1.8 ? "met" : "NOT met"})`,
      );
      const stores = await versus(load, name, [pgA], [lite]);
      console.log(
        `${name}: one PostgreSQL instance against one SQLite instance: ${stores.text} (goal at least 0.6: ${stores.ratio >= 0.6 ? "met" : "NOT met"})`,
      );
    }
    await load.close();
  } finally {
    await Promise.all(instances.map((i) => i.stop()));
    cluster.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

await main();
