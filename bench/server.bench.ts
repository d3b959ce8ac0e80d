// Requests per second of the list-site server, each against a fixed JSON reply of the same server
// measured in the same run: the player poll of a quiz with 10,000 players, the search on a library
// of a million lists (PARLIVO_BENCH_LISTS changes the size, PARLIVO_BENCH_DB keeps the seeded
// library in a file for the next run) and the loading of one list. Then the search while 50
// connections send wrong passwords to the Wrts proxy, against the search alone: with the sign-in
// limits of a real server, and without them (the hashing alone, off the event loop). The
// server runs in a worker thread, so that the load of the client does not slow it down.

import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import v8 from "node:v8";
import vm from "node:vm";
import { Worker, isMainThread, parentPort, workerData } from "node:worker_threads";

interface Ready {
  port: number;
  /** A server on the same store and thread whose proxy checks every password it gets. */
  unlimitedPort: number;
  game: number;
  players: number[];
  lists: number;
  seedMs: number;
  heapPerThousand: number;
  dbPerThousand: number;
}

const playerCount = 10_000;
const windowMs = Number(process.env.PARLIVO_BENCH_MS ?? 400);
const pairs = Number(process.env.PARLIVO_BENCH_PAIRS ?? 15);
const concurrency = 16;
const attackConnections = 50;

/**
 * A library file kept between runs (PARLIVO_BENCH_DB): seeding a million lists takes a while. It
 * must have been made with the same number of lists.
 */
const keptLibrary = process.env.PARLIVO_BENCH_DB || null;

async function serve(listCount: number): Promise<void> {
  const { buildApp } = await import("../server/app.ts");
  const { readConfig } = await import("../server/config.ts");
  const { seedIfEmpty } = await import("../server/seed/seed.ts");
  const { openSqliteStore } = await import("../server/store/sqlite/index.ts");
  const { buildQuestions } = await import("../server/quiz/questions.ts");
  const { listTextOf } = await import("../server/seed/listText.ts");

  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "parlivo-bench-"));
  const dbPath = path.join(dir, "bench.sqlite");
  const testMode = readConfig({ PARLIVO_TEST: "1", PARLIVO_DB: dbPath });
  const config = {
    ...testMode,
    logLevel: null,
    // The sign-in limits of a real server; room for the players of the poll figures.
    limits: { ...readConfig({}).limits, joinsPerQuiz: playerCount, playersPerQuiz: playerCount },
  };
  const unlimited = { ...config, limits: { ...config.limits, wrtsSignIn: Number.MAX_SAFE_INTEGER } };
  const seed = async (file: string) => {
    const s = openSqliteStore(file);
    await seedIfEmpty(s, { lists: listCount, wrtsDemoPassword: "demo", now: Date.now(), sites: ["en"] });
    return s;
  };
  const t0 = performance.now();
  let store;
  if (keptLibrary) {
    // Seeded (or migrated) once in the kept file, then copied: every run starts from the same
    // library, and the quiz of a run does not pile up in it.
    await (await seed(keptLibrary)).close();
    fs.copyFileSync(keptLibrary, dbPath);
    store = openSqliteStore(dbPath);
    if (!(await store.list("en", listCount)))
      throw new Error(`${keptLibrary} holds fewer than ${listCount} lists: remove it to seed it again.`);
  } else {
    store = await seed(dbPath);
  }
  const seedMs = performance.now() - t0;

  const app = await buildApp({ config, store, site: "en", mailer: null });
  const checksAll = await buildApp({ config: unlimited, store, site: "en", mailer: null });
  const list = (await store.list("en", 1))!;
  const game = await store.createGame({
    site: "en",
    name: "Bench",
    organiser: "Bench",
    listId: 1,
    countdownMs: 10_000,
    answerMs: 15_000,
    resultMs: 8_000,
    createdAt: Date.now(),
    questions: buildQuestions(listTextOf(list), 10, Math.random),
  });

  const gc = (() => {
    v8.setFlagsFromString("--expose-gc");
    return vm.runInNewContext("gc") as () => void;
  })();
  const dbSize = () => store.usedBytes();
  gc();
  gc();
  const before = { heap: process.memoryUsage().heapUsed, db: await dbSize() };
  const players: number[] = [];
  for (let i = 0; i < playerCount; i++) {
    const r = await app.inject({
      method: "POST",
      url: "/api/game_player_insert.php?dataType=json&app=Quorimo&version=1.1&hl=en-US&ios_model=Bench&dataType=json",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: `game=${game}&name=Player+${i}`,
    });
    players.push((JSON.parse(r.body) as { items: { key: number }[] }).items[0].key);
  }
  gc();
  gc();
  const after = { heap: process.memoryUsage().heapUsed, db: await dbSize() };
  // Every player has just had the whole list of names, as after its first poll.
  for (const id of players) await store.markRosterSent(id, Date.now());

  await app.listen({ host: "127.0.0.1", port: 0 });
  await checksAll.listen({ host: "127.0.0.1", port: 0 });
  const address = app.server.address() as { port: number };
  const perThousand = (a: number, b: number) => ((b - a) * 1000) / playerCount;
  const ready: Ready = {
    port: address.port,
    unlimitedPort: (checksAll.server.address() as { port: number }).port,
    game,
    players,
    lists: listCount,
    seedMs,
    heapPerThousand: perThousand(before.heap, after.heap),
    dbPerThousand: perThousand(before.db, after.db),
  };
  parentPort!.postMessage(ready);
  parentPort!.once("message", () => {
    void Promise.all([app.close(), checksAll.close()]).then(async () => {
      await store.close();
      fs.rmSync(dir, { recursive: true, force: true });
      parentPort!.postMessage("closed");
    });
  });
}

/**
 * The load: several client threads, each keeping `concurrency` requests under way, so that the
 * server and not the client sets the pace. The threads stay for the whole run; for each window of
 * time the main thread names a set of paths (one per thread), and every thread counts the replies
 * that arrive within the window, after a common start a little ahead, so that the connections are
 * busy when the window opens.
 */
const clientSource = `
const http = require("node:http");
const { parentPort, workerData } = require("node:worker_threads");
const { port, concurrency } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });
const get = (path) => new Promise((resolve, reject) => {
  http.get({ host: "127.0.0.1", port, path, agent }, (res) => {
    res.resume();
    res.on("end", () => (res.statusCode === 200 ? resolve() : reject(new Error("status " + res.statusCode))));
  }).on("error", reject);
});
const sets = new Map();
parentPort.on("message", async (m) => {
  if (m.kind === "paths") return void sets.set(m.name, m.paths);
  if (m.kind === "stop") return void (agent.destroy(), parentPort.close());
  const paths = sets.get(m.name);
  let i = Math.floor(Math.random() * paths.length);
  let done = 0;
  await new Promise((r) => setTimeout(r, Math.max(0, m.startAt - Date.now())));
  await Promise.all(Array.from({ length: concurrency }, async () => {
    while (Date.now() < m.to) {
      await get(paths[i++ % paths.length]);
      const t = Date.now();
      if (t >= m.from && t < m.to) done++;
    }
  }));
  parentPort.postMessage(done);
});
`;
const clientThreads = Math.max(
  2,
  Math.min(Number(process.env.PARLIVO_BENCH_CLIENTS ?? 4), os.cpus().length - 2),
);

/** The client threads of a run, which load the server with one named set of paths at a time. */
class Load {
  private readonly threads: Worker[];

  constructor(port: number) {
    this.threads = Array.from(
      { length: clientThreads },
      () => new Worker(clientSource, { eval: true, workerData: { port, concurrency } }),
    );
  }

  /** Gives every thread its share of a set of paths. */
  define(name: string, paths: string[]): void {
    this.threads.forEach((w, k) =>
      w.postMessage({ kind: "paths", name, paths: paths.filter((_p, j) => j % clientThreads === k) }),
    );
  }

  /** Replies per second of one window of `windowMs` with the named set of paths. */
  async rate(name: string, windowMs: number): Promise<number> {
    const startAt = Date.now() + 20;
    const from = startAt + 60;
    const to = from + windowMs;
    const counts = await Promise.all(
      this.threads.map(
        (w) =>
          new Promise<number>((resolve, reject) => {
            w.once("message", (count: number) => {
              w.off("error", reject);
              resolve(count);
            });
            w.once("error", reject);
            w.postMessage({ kind: "run", name, startAt, from, to });
          }),
      ),
    );
    return (counts.reduce((a, b) => a + b, 0) * 1000) / windowMs;
  }

  async close(): Promise<void> {
    await Promise.all(this.threads.map((w) => w.terminate()));
  }
}

/**
 * Connections that post wrong Wrts passwords to the proxy, each sending the next as soon as the
 * last is answered, from the same address as the search: one guesser behind a school's address.
 */
const attackSource = `
const http = require("node:http");
const { parentPort } = require("node:worker_threads");
const body = "username=nobody%40x.test&password=guess&uri=www.wrts.nl%2Fapi%2Fusers%2Fme";
let agent = null;
let loops = [];
let answered = 0;
const post = (port, via) => new Promise((resolve) => {
  const req = http.request({ host: "127.0.0.1", port, path: "/api/proxy.php", method: "POST", agent: via,
    headers: { "content-type": "application/x-www-form-urlencoded", "content-length": Buffer.byteLength(body) } },
    (res) => { res.resume(); res.on("end", () => { answered++; resolve(); }); res.on("error", resolve); });
  req.on("error", resolve);
  req.end(body);
});
parentPort.on("message", async (m) => {
  if (m.kind === "start") {
    const mine = new http.Agent({ keepAlive: true, maxSockets: m.connections });
    agent = mine;
    answered = 0;
    loops = Array.from({ length: m.connections }, async () => {
      while (agent === mine) await post(m.port, mine);
    });
    parentPort.postMessage("started");
  } else if (m.kind === "stop") {
    const old = agent;
    agent = null;
    old.destroy();
    await Promise.all(loops);
    parentPort.postMessage(answered);
  } else if (m.kind === "close") {
    parentPort.close();
  }
});
`;

class Attack {
  private readonly thread = new Worker(attackSource, { eval: true });

  private ask<T>(message: object): Promise<T> {
    return new Promise((resolve) => {
      this.thread.once("message", resolve);
      this.thread.postMessage(message);
    });
  }

  start(port: number): Promise<void> {
    return this.ask({ kind: "start", port, connections: attackConnections });
  }

  /** Stops the guessing; returns the number of guesses answered since the start. */
  stop(): Promise<number> {
    return this.ask({ kind: "stop" });
  }

  async close(): Promise<void> {
    await this.thread.terminate();
  }
}

const common = "app=Quorimo&version=1.1&hl=en-US&dataType=json&ios_model=Bench";

async function main(): Promise<void> {
  const listCount = Number(process.env.PARLIVO_BENCH_LISTS ?? 1_000_000);
  console.log(`seeding ${listCount.toLocaleString("en-US")} lists and joining ${playerCount} players...`);
  // The worker loads this same file through tsx's loader, which workers do not inherit.
  const api = import.meta.resolve("tsx/esm/api");
  const source = `import(${JSON.stringify(api)}).then((tsx) => tsx.tsImport(${JSON.stringify(import.meta.url)}, ${JSON.stringify(import.meta.url)}))`;
  const worker = new Worker(source, { eval: true, workerData: { listCount } });
  const ready = await new Promise<Ready>((resolve, reject) => {
    worker.once("message", resolve);
    worker.once("error", reject);
  });
  console.log(
    `library of ${ready.lists.toLocaleString("en-US")} lists ${keptLibrary ? "ready" : "seeded"} in ${(ready.seedMs / 1000).toFixed(1)} s`,
  );
  console.log(
    `memory per 1,000 joined players: server heap ${(ready.heapPerThousand / 1024).toFixed(0)} KiB, ` +
      `database ${(ready.dbPerThousand / 1024).toFixed(0)} KiB (players live in the database, not in memory)`,
  );

  const paths = (make: (i: number) => string) => Array.from({ length: 20_000 }, (_, i) => make(i));
  const baseline = paths(() => `/api/status.php?${common}`);
  const terms = [
    "french",
    "animals",
    "chapter 3",
    "salut",
    "german food",
    "travel",
    "colours",
    "parlivo",
    "lyceum",
    "hallo",
  ];
  const player = (i: number) => ready.players[i % ready.players.length];
  const subjects: [string, number, string[]][] = [
    [
      "poll, 10,000 players joined",
      0.5,
      paths(
        (i) =>
          `/api/game_players_select.php?${common}&game=${ready.game}&player=${player(i)}&count=${playerCount}&chat=0`,
      ),
    ],
    [
      `search, library of ${ready.lists.toLocaleString("en-US")} lists`,
      0.2,
      paths((i) => `/api/search.php?${common}&q=${encodeURIComponent(terms[i % terms.length])}`),
    ],
    [
      "select_list",
      0.5,
      paths(() => `/api/select_list.php?${common}&list=${1 + Math.floor(Math.random() * ready.lists)}`),
    ],
    [
      "poll that sends the 200 newest names (every 30 s per player)",
      0,
      paths(
        (i) => `/api/game_players_select.php?${common}&game=${ready.game}&player=${player(i)}&count=0&chat=0`,
      ),
    ],
  ];
  console.log(
    `load: ${clientThreads} client threads with ${concurrency} connections each, ` +
      `${pairs} pairs of ${windowMs} ms windows per figure`,
  );
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const clients = new Load(ready.port);
  clients.define("baseline", baseline);
  for (const [name, , subject] of subjects) clients.define(name, subject);
  for (const [name, goal] of subjects) {
    // Baseline and subject take turns in short windows, each pair in the other order, and each pair
    // gives the ratio of its two figures: the load of this shared machine changes from second to
    // second, and the median of the pairs' ratios leaves out the pairs that a slow moment disturbed.
    // The first pair only warms up.
    const base: number[] = [];
    const rates: number[] = [];
    const ratios: number[] = [];
    for (let pair = -1; pair < pairs; pair++) {
      let b: number;
      let r: number;
      if (pair % 2 === 0) {
        b = await clients.rate("baseline", windowMs);
        r = await clients.rate(name, windowMs);
      } else {
        r = await clients.rate(name, windowMs);
        b = await clients.rate("baseline", windowMs);
      }
      if (pair < 0) continue;
      base.push(b);
      rates.push(r);
      ratios.push(r / b);
    }
    const ratio = median(ratios);
    const sorted = [...ratios].sort((a, b) => a - b);
    const quartile = (q: number) => sorted[Math.floor(q * (sorted.length - 1))].toFixed(2);
    console.log(
      `${name}: ${median(rates).toFixed(0)} req/s; fixed JSON reply: ${median(base).toFixed(0)} req/s; ` +
        `ratio ${ratio.toFixed(2)} (middle half of the pairs ${quartile(0.25)} to ${quartile(0.75)})` +
        (goal > 0 ? ` (goal above ${goal}: ${ratio > goal ? "met" : "NOT met"})` : ""),
    );
  }

  // Search with and without the guessing, in alternating windows as above, the ratio taken per pair.
  const searchName = subjects[1][0];
  const attack = new Attack();
  for (const [name, port, goal] of [
    ["with the sign-in limits", ready.port, 0.8],
    ["without sign-in limits (every password hashed, off the event loop)", ready.unlimitedPort, 0],
  ] as const) {
    const alone: number[] = [];
    const attacked: number[] = [];
    const ratios: number[] = [];
    const guesses: number[] = [];
    const underAttack = async () => {
      await attack.start(port);
      const r = await clients.rate(searchName, windowMs);
      guesses.push(((await attack.stop()) * 1000) / (windowMs + 80));
      return r;
    };
    for (let pair = -1; pair < pairs; pair++) {
      let a: number;
      let r: number;
      if (pair % 2 === 0) {
        a = await clients.rate(searchName, windowMs);
        r = await underAttack();
      } else {
        r = await underAttack();
        a = await clients.rate(searchName, windowMs);
      }
      if (pair < 0) continue;
      alone.push(a);
      attacked.push(r);
      ratios.push(r / a);
    }
    const ratio = median(ratios);
    console.log(
      `search while ${attackConnections} connections send wrong passwords to the proxy, ${name}: ` +
        `${median(attacked).toFixed(0)} req/s (${median(guesses).toFixed(0)} guesses answered per second); ` +
        `search alone: ${median(alone).toFixed(0)} req/s; ratio ${ratio.toFixed(2)}` +
        (goal > 0 ? ` (goal at least ${goal}: ${ratio >= goal ? "met" : "NOT met"})` : ""),
    );
  }
  await attack.close();
  await clients.close();
  worker.postMessage("stop");
  await new Promise((resolve) => worker.once("message", resolve));
  await worker.terminate();
}

if (isMainThread) await main();
else await serve((workerData as { listCount: number }).listCount);
