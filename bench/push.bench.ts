// The push of a quiz's events under load. Players hold push connections to a quiz; the organiser's
// start is timed from the moment the store takes it to the moment each connection has the `start`
// event (p50, p95, max; goal: 95% within 0.5 s, all within 1 s):
//   - 2,000 players on one SQLite instance;
//   - 2,000 players over two instances on one PostgreSQL (the start reaches the other instance
//     through LISTEN/NOTIFY);
//   - 10,000 players on one SQLite instance: the server's memory per connected player, and the
//     largest event sent while a full chat, the start, a question and its result go out.
// The baseline of the start is one poll of the same quiz in the same run: the time a player who
// polls at the moment of the start would take at best.
//
// The SQLite server runs in a child process (its memory is its own; one process may hold only
// `ulimit -n` files), and the players in worker threads of this one. Set PARLIVO_BENCH_PUSH_PLAYERS
// and PARLIVO_BENCH_PUSH_CROWD to change the sizes.

import { fork, type ChildProcess } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { Worker } from "node:worker_threads";
import type { Store } from "../server/store/types.ts";
import type { Instance } from "../test/support/instances.ts";

/**
 * Size of the quiz in both timed starts, on the one SQLite instance and over the two PostgreSQL
 * ones. The server's limits below are derived from this and `crowd`.
 */
const players = Number(process.env.PARLIVO_BENCH_PUSH_PLAYERS ?? 2000);
const crowd = Number(process.env.PARLIVO_BENCH_PUSH_CROWD ?? 10_000);
const clientThreads = 4;
/**
 * How far ahead the start is set. It must stay longer than the 1.5 s wait before the timed runs
 * collect their report, so that the `start` event is measured before the first question is due.
 */
const startInMs = 3000;
const common = "app=Quorimo&version=1.1&hl=en-US&dataType=json&ios_model=Bench";

/**
 * `code` is the plain code that the player's requests carry; the store is given only its SHA-256.
 */
type Player = { id: number; code: string };
/**
 * What the parent asks of the server process. A command carries no number to match a reply to it,
 * so the parent sends the next one only after the last was answered.
 */
type Command =
  | { kind: "game"; players: number; answerMs: number }
  | { kind: "start"; game: number }
  | { kind: "chat"; game: number; player: Player; count: number }
  | { kind: "memory" }
  | { kind: "stop" };

// ---- The server (child process) ----

async function serve(): Promise<void> {
  // Loaded here rather than at the top because the parent runs this same module and has no need of
  // the web application or the SQLite store.
  const { buildApp } = await import("../server/app.ts");
  const { readConfig } = await import("../server/config.ts");
  const { seedIfEmpty } = await import("../server/seed/seed.ts");
  const { openSqliteStore } = await import("../server/store/sqlite/index.ts");
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "parlivo-push-bench-"));
  const base = readConfig({ PARLIVO_TEST: "1", PARLIVO_DB: path.join(dir, "push.sqlite") });
  const config = {
    ...base,
    logLevel: null,
    connections: { ...base.connections, perAddress: 0 },
    limits: { ...base.limits, playersPerQuiz: crowd + players, joinsPerQuiz: crowd + players },
  };
  const store = openSqliteStore(config.dbPath);
  await seedIfEmpty(store, { lists: 120, wrtsDemoPassword: "demo", now: Date.now(), sites: ["en"] });
  const app = await buildApp({ config, store, site: "en", mailer: null });
  // Port 0 lets the system pick a free port, which is then read back from the listening socket.
  await app.listen({ host: "127.0.0.1", port: 0 });
  const port = (app.server.address() as { port: number }).port;
  // The handler is in place before the port is sent, since the parent may send its first command
  // as soon as it knows the port.
  process.on("message", (m: Command) => void answer(m).then((reply) => process.send!(reply)));
  process.send!({ port });
  async function answer(m: Command): Promise<unknown> {
    switch (m.kind) {
      case "game":
        return makeGame(store, m.players, m.answerMs);
      case "start": {
        // Taken before the store call, so the measured delays include the write. It is wall-clock
        // time because the arrivals are stamped in another process, and `performance.now()` counts
        // from a different origin in each.
        const at = Date.now();
        await store.startGame(m.game, at + startInMs);
        return at;
      }
      case "chat":
        // Awaited one by one, so the messages are stored in order. The repeated word gives 62 × 8
        // = 496 characters and the number follows it: message 19 is 498 long, and the cut at 500
        // leaves numbers of up to four digits whole.
        for (let i = 0; i < m.count; i++)
          await store.addMessage(
            m.game,
            m.player.id,
            "Player",
            `${"Message ".repeat(62)}${i}`.slice(0, 500),
            Date.now(),
          );
        return null;
      case "memory":
        // `gc` exists only because the child is started with `--expose-gc`. Collecting before the
        // reading keeps garbage out of the figures; the pause lets pending clean-up finish, and
        // the second pass takes what that released.
        (globalThis as { gc?: () => void }).gc?.();
        await new Promise((r) => setTimeout(r, 200));
        (globalThis as { gc?: () => void }).gc?.();
        return process.memoryUsage();
      case "stop":
        await app.close();
        await store.close();
        fs.rmSync(dir, { recursive: true, force: true });
        // The exit is put off to a later turn of the event loop so that the reply to this command
        // is handed to the parent first.
        setImmediate(() => process.exit(0));
        return null;
    }
  }
}

/** A quiz with `count` players added straight into the store (names of 40 characters). */
async function makeGame(
  store: Store,
  count: number,
  answerMs: number,
): Promise<{ game: number; players: Player[] }> {
  const { sha256 } = await import("../server/secrets.ts");
  const game = await store.createGame({
    site: "en",
    name: "Push",
    organiser: "Bench",
    listId: 1,
    countdownMs: startInMs,
    answerMs,
    resultMs: 1000,
    createdAt: store.now(),
    questions: [
      { question: "le chien = (dog)(cat)(cow)(horse)", result: "le chien = dog", answer: "dog" },
      { question: "la mer = (sea)(sky)(sun)(sand)", result: "la mer = sea", answer: "sea" },
    ],
  });
  // Filled in the order of joining. Callers rely on the first entry as the player who polls and
  // chats.
  const list: Player[] = [];
  for (let i = 0; i < count; i++) {
    const code = `code${i}`;
    // Padding to five digits gives all names the same length up to 99,999 players, so the size of
    // what is sent does not depend on which players it names.
    const name = `Player ${String(i + 1).padStart(5, "0")} with a long name to fill`.slice(0, 40);
    const id = await store.addPlayer(game, name, sha256(code), store.now(), count + 1);
    // A refused player comes back as a value other than a number. Going on without it would leave
    // the quiz smaller than the count the figures are divided by.
    if (typeof id !== "number") throw new Error(`player ${i}: ${id}`);
    list.push({ id, code });
  }
  return { game, players: list };
}

/**
 * The parent's handle on the forked server. It exists only once the server listens, as the private
 * constructor is reached through `start` alone, so `port` can be used at once.
 */
class ServerProcess {
  private constructor(
    private readonly child: ChildProcess,
    readonly port: number,
  ) {}

  static async start(): Promise<ServerProcess> {
    // Forks this very module; the environment variable makes the child take the `serve` branch at
    // the bottom. The child's first message is its port, and later ones are replies to `ask`.
    const child = fork(fileURLToPath(import.meta.url), [], {
      execArgv: ["--import", "tsx", "--expose-gc"],
      env: { ...process.env, PARLIVO_PUSH_BENCH_SERVER: "1" },
    });
    const { port } = await new Promise<{ port: number }>((resolve, reject) => {
      child.once("message", (m) => resolve(m as { port: number }));
      child.once("error", reject);
    });
    return new ServerProcess(child, port);
  }

  /**
   * Takes the next message from the child as the reply, whatever it is. Two calls under way
   * together would both resolve with the first reply, so callers await each one. The type `T` is
   * not checked at run time.
   */
  ask<T>(command: Command): Promise<T> {
    return new Promise((resolve) => {
      this.child.once("message", (m) => resolve(m as T));
      this.child.send(command);
    });
  }
}

// ---- The players (worker threads) ----

/** Opens its share of push connections, says when all said hello, and keeps when each event came. */
const clientSource = `
const http = require("node:http");
const { parentPort, workerData } = require("node:worker_threads");
const firsts = new Map();
let largest = 0;
let hellos = 0;
let failed = 0;
for (const t of workerData.targets) {
  const req = http.get({ host: "127.0.0.1", port: t.port, agent: false,
    path: "/api/game_events.php?" + workerData.common + "&game=" + t.game + "&player=" + t.id + "&code=" + t.code,
    headers: { accept: "text/event-stream" } }, (res) => {
    if (res.statusCode !== 200) { failed++; res.resume(); return; }
    res.setEncoding("utf8");
    let buffer = "";
    const seen = new Set();
    res.on("data", (chunk) => {
      buffer += chunk;
      let end;
      while ((end = buffer.indexOf("\\n\\n")) >= 0) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const data = block.split("\\n").filter((l) => l.startsWith("data: ")).map((l) => l.slice(6)).join("\\n");
        if (!data) continue;
        const at = Date.now();
        largest = Math.max(largest, Buffer.byteLength(data));
        const kind = JSON.parse(data).kind;
        if (kind === "hello" && ++hellos === workerData.targets.length) parentPort.postMessage("ready");
        if (seen.has(kind)) continue;
        seen.add(kind);
        let list = firsts.get(kind);
        if (!list) firsts.set(kind, (list = []));
        list.push(at);
      }
    });
  });
  req.on("error", () => failed++);
}
parentPort.on("message", () => parentPort.postMessage({ firsts: Object.fromEntries(firsts), largest, failed }));
`;

interface Target extends Player {
  port: number;
  game: number;
}

/**
 * `firsts` holds, for each kind of event, the wall-clock times at which connections first had it.
 * A connection adds at most one time per kind, so the length of a list is the number of
 * connections reached.
 */
interface Report {
  firsts: Record<string, number[]>;
  largest: number;
  failed: number;
}

/**
 * The players' side: a fixed set of worker threads, each holding the connections of its share. Use
 * runs from `connect` through `report` to `close`; the workers keep counting until they are ended.
 */
class Crowd {
  private constructor(private readonly workers: Worker[]) {}

  static async connect(targets: Target[]): Promise<Crowd> {
    // Deals the targets out in turn: ten targets over four threads give shares of 3, 3, 2 and 2. A
    // worker says it is ready at the last hello of its share, so there must be at least one target
    // per thread.
    const shares = Array.from({ length: clientThreads }, (_, i) =>
      targets.filter((_, j) => j % clientThreads === i),
    );
    const workers = shares.map(
      (share) => new Worker(clientSource, { eval: true, workerData: { targets: share, common } }),
    );
    await Promise.all(
      workers.map(
        (w) =>
          new Promise<void>((resolve, reject) => {
            // A connection that is refused never says hello, so its worker never reports ready and
            // this timer ends the run. Failures counted in a report are therefore ones that came
            // after its worker was ready.
            const timer = setTimeout(() => reject(new Error("push connections did not all open")), 120_000);
            w.once("message", () => {
              // Left running, the timer would keep the process alive for up to two minutes after
              // the work is done.
              clearTimeout(timer);
              resolve();
            });
            w.once("error", reject);
          }),
      ),
    );
    return new Crowd(workers);
  }

  async report(): Promise<Report> {
    const reports = await Promise.all(
      this.workers.map(
        (w) =>
          new Promise<Report>((resolve) => {
            // The ready message was used up in `connect`, so the next one is the answer to this
            // request. Workers do not reset their tallies, so a report covers everything since
            // connecting.
            w.once("message", (m) => resolve(m as Report));
            w.postMessage("report");
          }),
      ),
    );
    const firsts: Record<string, number[]> = {};
    // Joins the workers' lists end to end, which leaves the times unsorted across workers;
    // `startFigures` sorts them.
    for (const r of reports)
      for (const [k, list] of Object.entries(r.firsts)) (firsts[k] ??= []).push(...list);
    return {
      firsts,
      largest: Math.max(...reports.map((r) => r.largest)),
      failed: reports.reduce((n, r) => n + r.failed, 0),
    };
  }

  async close(): Promise<void> {
    await Promise.all(this.workers.map((w) => w.terminate()));
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Expects ascending values. For 2,000 of them and q = 0.95 it takes index 1900; the bound keeps q
 * = 1 on the last value. An empty list gives undefined.
 */
function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

/** The start's arrival figures, against one poll of the same quiz. */
function startFigures(
  label: string,
  pressedAt: number,
  arrivals: number[],
  expected: number,
  pollMs: number,
): boolean {
  const delays = arrivals.map((t) => t - pressedAt).sort((a, b) => a - b);
  // Divides by the players expected, not by those reached, so a connection without the event
  // counts as late: 1,990 arrivals within a second out of 2,000 give 0.995, and the goal is
  // missed.
  const within = (ms: number) => delays.filter((d) => d <= ms).length / expected;
  const met = delays.length === expected && within(500) >= 0.95 && within(1000) === 1;
  console.log(
    `${label}: the start reached ${delays.length} of ${expected} in p50 ${quantile(delays, 0.5)} ms, ` +
      `p95 ${quantile(delays, 0.95)} ms, max ${delays[delays.length - 1]} ms; within 0.5 s ${(within(500) * 100).toFixed(1)}%, ` +
      `within 1 s ${(within(1000) * 100).toFixed(1)}% (goal 95% and 100%: ${met ? "met" : "NOT met"}); ` +
      `p95 against one poll of the same quiz (${pollMs.toFixed(1)} ms): ${(quantile(delays, 0.95) / pollMs).toFixed(2)}`,
  );
  return met;
}

/** The time of one poll of the quiz, warm (best of several). */
async function pollTime(port: number, game: number, p: Player): Promise<number> {
  // The lowest of 20 rounds leaves out the cost of the first connection and passing delays, which
  // makes this a strict baseline. The time includes reading the whole body.
  let best = Infinity;
  for (let i = 0; i < 20; i++) {
    const t0 = performance.now();
    const res = await fetch(
      `http://127.0.0.1:${port}/api/game_players_select.php?${common}&game=${game}&player=${p.id}&code=${p.code}&count=0&chat=0`,
    );
    await res.text();
    best = Math.min(best, performance.now() - t0);
  }
  return best;
}

async function oneInstance(server: ServerProcess): Promise<boolean> {
  const { game, players: list } = await server.ask<{ game: number; players: Player[] }>({
    kind: "game",
    players,
    answerMs: 2000,
  });
  const crowdOf = await Crowd.connect(list.map((p) => ({ ...p, port: server.port, game })));
  // Polled while all push connections are open but before the start, so the baseline meets the
  // same server with the same quiz, without the burst of events.
  const pollMs = await pollTime(server.port, game, list[0]);
  const pressedAt = await server.ask<number>({ kind: "start", game });
  // Longer than the 1 s goal, so late arrivals still show in the maximum, and shorter than the 3 s
  // countdown.
  await sleep(1500);
  const report = await crowdOf.report();
  await crowdOf.close();
  if (report.failed > 0) console.log(`  ${report.failed} connections failed`);
  return startFigures(
    `${players} players on one SQLite instance`,
    pressedAt,
    report.firsts.start ?? [],
    players,
    pollMs,
  );
}

async function twoInstances(): Promise<boolean> {
  const { startCluster } = await import("../test/support/cluster.ts");
  const { startInstance } = await import("../test/support/instances.ts");
  const { openPostgresStore } = await import("../server/store/postgres/index.ts");
  const cluster = await startCluster();
  const env = {
    PARLIVO_SEED_LISTS: "120",
    PARLIVO_LOG: "error",
    PARLIVO_CONNECTIONS_PER_ADDRESS: "0",
    PARLIVO_PLAYERS_PER_QUIZ: String(players + 1),
  };
  // Filled one at a time, so that if a later step throws, the `finally` block stops just the
  // instances that did start.
  const instances: Instance[] = [];
  let store: Store | undefined;
  try {
    instances.push(await startInstance(cluster.url, { env }));
    instances.push(await startInstance(cluster.url, { env }));
    store = await openPostgresStore(cluster.url);
    const { game, players: list } = await makeGame(store, players, 2000);
    // Even positions go to the first instance and odd ones to the second. The first player is thus
    // on the instance polled below. With four client threads dealt in turn, each thread's
    // connections all go to a single instance.
    const crowdOf = await Crowd.connect(list.map((p, i) => ({ ...p, port: instances[i % 2].port, game })));
    const pollMs = await pollTime(instances[0].port, game, list[0]);
    // The measuring clock is this process's own, the one the worker threads stamp arrivals with;
    // the start time given to the store comes from the store's clock.
    const pressedAt = Date.now();
    // Started by a client of the database that is neither instance, as an organiser's would be.
    await store.startGame(game, store.now() + startInMs);
    await sleep(1500);
    const report = await crowdOf.report();
    await crowdOf.close();
    if (report.failed > 0) console.log(`  ${report.failed} connections failed`);
    return startFigures(
      `${players} players over two PostgreSQL instances`,
      pressedAt,
      report.firsts.start ?? [],
      players,
      pollMs,
    );
  } finally {
    await store?.close();
    await Promise.all(instances.map((i) => i.stop()));
    // The cluster goes last because the store and both instances are clients of its database.
    cluster.stop();
  }
}

async function crowdFigures(server: ServerProcess): Promise<void> {
  const before = await server.ask<NodeJS.MemoryUsage>({ kind: "memory" });
  const { game, players: list } = await server.ask<{ game: number; players: Player[] }>({
    kind: "game",
    players: crowd,
    answerMs: 1500,
  });
  // Read after the players are stored and before any connects, so that the difference from the
  // next reading is the cost of the connections and not of the players' records.
  const loaded = await server.ask<NodeJS.MemoryUsage>({ kind: "memory" });
  const t0 = performance.now();
  const crowdOf = await Crowd.connect(list.map((p) => ({ ...p, port: server.port, game })));
  const connectMs = performance.now() - t0;
  const connected = await server.ask<NodeJS.MemoryUsage>({ kind: "memory" });
  // A full chat, the start, the first question and its result with the ranking.
  await server.ask({ kind: "chat", game, player: list[0], count: 20 });
  // Lets the chat go out before the start is sent.
  await sleep(500);
  await server.ask<number>({ kind: "start", game });
  // The countdown, the 1.5 s answer time given above and the 1 s result time set in `makeGame`:
  // 5.5 s in all, enough for the first question and its result.
  await sleep(startInMs + 1500 + 1000);
  const report = await crowdOf.report();
  await crowdOf.close();
  // Growth in bytes shared over the crowd, in units of 1,024 bytes: 104,857,600 bytes more for
  // 10,000 players is 10.2 KB each.
  const perPlayer = (key: "rss" | "heapUsed") => (connected[key] - loaded[key]) / crowd / 1024;
  console.log(
    `${crowd} players connected for push in ${(connectMs / 1000).toFixed(1)} s` +
      (report.failed > 0 ? ` (${report.failed} failed)` : "") +
      `: server memory per connected player ${perPlayer("rss").toFixed(1)} KB resident, ${perPlayer("heapUsed").toFixed(1)} KB of JavaScript heap ` +
      `(process before the quiz ${(before.rss / 1048576).toFixed(0)} MB, with the connections ${(connected.rss / 1048576).toFixed(0)} MB)`,
  );
  const kinds = Object.entries(report.firsts).map(([k, l]) => `${k} ${l.length}`);
  console.log(
    `largest event sent: ${report.largest} bytes; connections that had each kind: ${kinds.join(", ")}`,
  );
}

async function main(): Promise<void> {
  const server = await ServerProcess.start();
  let met = true;
  try {
    // The awaited call stands first, so the run takes place whatever `met` already holds. The
    // crowd run has no goal and does not affect it.
    met = (await oneInstance(server)) && met;
    await crowdFigures(server);
  } finally {
    // Runs after a failure too, as the child closes its store and removes its temporary directory
    // only on this command. It also frees the machine before the PostgreSQL run.
    await server.ask({ kind: "stop" });
  }
  met = (await twoInstances()) && met;
  // Setting the code instead of exiting lets pending output be written, while a missed goal still
  // fails the command.
  if (!met) process.exitCode = 1;
}

// The variable is set by `ServerProcess.start` for its child, so one module serves as both the
// benchmark and its server.
if (process.env.PARLIVO_PUSH_BENCH_SERVER === "1") await serve();
else await main();
