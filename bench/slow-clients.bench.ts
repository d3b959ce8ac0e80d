// Search from several addresses while one address holds slow connections: 20,000 of them, each
// sending part of a request's headers and then one byte every 10 s, and opening again 10 s after
// the server closed it. The figure is the search's throughput under that, as a ratio against the
// search alone in the same run, and its 99th percentile time.
//
// On one machine the addresses are loopback ones: the slow connections come from 127.0.0.1, the
// searches from 127.0.0.2 to 127.0.0.5, all to the server on 127.0.0.1. A process may hold only
// `ulimit -n` files, so the slow connections come from two child processes of 10,000 each, and
// the server runs in a worker thread of this process.

import { spawn, type ChildProcess } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { Worker, isMainThread, parentPort } from "node:worker_threads";

const slowConnections = Number(process.env.PARLIVO_BENCH_SLOW ?? 20_000);
const slowProcesses = 2;
const listCount = Number(process.env.PARLIVO_BENCH_LISTS ?? 100_000);
const windowMs = 2_000;
const clientThreads = 2;
const concurrency = 16;
const searchAddresses = ["127.0.0.2", "127.0.0.3", "127.0.0.4", "127.0.0.5"];

async function serve(): Promise<void> {
  const { buildApp } = await import("../server/app.ts");
  const { readConfig } = await import("../server/config.ts");
  const { seedIfEmpty } = await import("../server/seed/seed.ts");
  const { openSqliteStore } = await import("../server/store/sqlite/index.ts");
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "parlivo-slow-bench-"));
  // The connection settings of a real server, as the environment gives them.
  const config = {
    ...readConfig({ ...process.env, PARLIVO_DB: path.join(dir, "bench.sqlite") }),
    logLevel: null,
  };
  const store = openSqliteStore(config.dbPath);
  seedIfEmpty(store, { lists: listCount, wrtsDemoPassword: "demo", now: Date.now(), sites: ["en"] });
  const app = await buildApp({ config, store, site: "en", mailer: null });
  await app.listen({ host: "127.0.0.1", port: 0 });
  parentPort!.postMessage((app.server.address() as { port: number }).port);
  parentPort!.once("message", () => {
    void app.close().then(() => {
      store.close();
      fs.rmSync(dir, { recursive: true, force: true });
      parentPort!.postMessage("closed");
    });
  });
}

/** A search client: `concurrency` searches under way over its addresses, timing every reply. */
const clientSource = `
const http = require("node:http");
const { parentPort, workerData } = require("node:worker_threads");
const { port, concurrency, addresses, paths } = workerData;
// A connection of its own for every search, as for a new visitor: a server whose files the slow
// connections have taken can keep up connections it has, but opens no new one.
const agents = addresses.map((localAddress) => new http.Agent({ keepAlive: false, localAddress }));
const get = (path, agent) => new Promise((resolve, reject) => {
  http.get({ host: "127.0.0.1", port, path, agent }, (res) => {
    res.resume();
    res.on("end", () => (res.statusCode === 200 ? resolve() : reject(new Error("status " + res.statusCode))));
  }).on("error", reject);
});
parentPort.on("message", async (m) => {
  if (m.kind === "stop") return void (agents.forEach((a) => a.destroy()), parentPort.close());
  let i = Math.floor(Math.random() * paths.length);
  const times = [];
  let failed = 0;
  await Promise.all(Array.from({ length: concurrency }, async (_, k) => {
    while (Date.now() < m.to) {
      const t0 = performance.now();
      try {
        await get(paths[i++ % paths.length], agents[k % agents.length]);
      } catch {
        failed++;
        continue;
      }
      const t = Date.now();
      if (t >= m.from && t < m.to) times.push(performance.now() - t0);
    }
  }));
  parentPort.postMessage({ times, failed });
});
`;

/** Holds its share of the slow connections, and reports how many are open every second. */
const slowSource = `
const net = require("node:net");
const [port, count] = process.argv.slice(1).map(Number);
const open = new Set();
const closed = [];
let refused = 0;
const connect = () => {
  const socket = net.connect({ host: "127.0.0.1", port, localAddress: "127.0.0.1" });
  socket.on("connect", () => {
    open.add(socket);
    socket.write("GET /api/search.php?q=french HTTP/1.1\\r\\nHost: 127.0.0.1\\r\\nX-Slow: ");
  });
  socket.on("error", () => undefined);
  socket.on("close", () => {
    if (!open.delete(socket)) refused++;
    closed.push(socket);
  });
};
// Open them in batches, so that the listen queue is not what refuses them.
let started = 0;
const ramp = setInterval(() => {
  for (let i = 0; i < 500 && started < count; i++, started++) connect();
  if (started >= count) clearInterval(ramp);
}, 20);
// A byte every 10 s on every open connection; the closed ones open again.
setInterval(() => {
  for (const socket of open) socket.write("x");
  for (const _ of closed.splice(0)) connect();
}, 10_000);
setInterval(() => process.stdout.write(JSON.stringify({ open: open.size, started, refused }) + "\\n"), 1_000);
`;

class SlowClients {
  private readonly children: ChildProcess[] = [];
  private readonly latest = new Map<ChildProcess, { open: number; started: number }>();

  start(port: number): void {
    for (let i = 0; i < slowProcesses; i++) {
      const child = spawn(
        process.execPath,
        ["-e", slowSource, String(port), String(slowConnections / slowProcesses)],
        { stdio: ["ignore", "pipe", "inherit"] },
      );
      let buffered = "";
      child.stdout!.on("data", (chunk: Buffer) => {
        buffered += String(chunk);
        const lines = buffered.split("\n");
        buffered = lines.pop()!;
        for (const line of lines) this.latest.set(child, JSON.parse(line));
      });
      this.children.push(child);
    }
  }

  /** Connections opened so far and open now, over all children. */
  state(): { started: number; open: number } {
    let started = 0;
    let open = 0;
    for (const s of this.latest.values()) {
      started += s.started;
      open += s.open;
    }
    return { started, open };
  }

  async stop(): Promise<void> {
    await Promise.all(
      this.children.map((child) => {
        const exited = new Promise((resolve) => child.once("exit", resolve));
        child.kill();
        return exited;
      }),
    );
  }
}

interface Window {
  /** Reply times within the window, in milliseconds, in order. */
  times: number[];
  rate: number;
  p99: number;
  failed: number;
}

function percentile(sorted: number[], q: number): number {
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] : NaN;
}

async function measure(threads: Worker[]): Promise<Window> {
  const from = Date.now() + 100;
  const to = from + windowMs;
  const results = await Promise.all(
    threads.map(
      (w) =>
        new Promise<{ times: number[]; failed: number }>((resolve) => {
          w.once("message", resolve);
          w.postMessage({ kind: "run", from, to });
        }),
    ),
  );
  const times = results.flatMap((r) => r.times).sort((a, b) => a - b);
  return {
    times,
    rate: (times.length * 1000) / windowMs,
    p99: percentile(times, 0.99),
    failed: results.reduce((n, r) => n + r.failed, 0),
  };
}

/** The soft limit of open files of this process, where the system tells it. */
function fileLimit(): string {
  try {
    return /Max open files\s+(\S+)/.exec(fs.readFileSync("/proc/self/limits", "utf8"))?.[1] ?? "unknown";
  } catch {
    return "unknown";
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const describe = (w: Window) =>
  `${w.rate.toFixed(0)} req/s, p99 ${w.p99.toFixed(1)} ms${w.failed ? `, ${w.failed} failed` : ""}`;

async function main(): Promise<void> {
  console.log(
    `seeding ${listCount.toLocaleString("en-US")} lists; files a process may open (ulimit -n): ${fileLimit()}`,
  );
  const api = import.meta.resolve("tsx/esm/api");
  const source = `import(${JSON.stringify(api)}).then((tsx) => tsx.tsImport(${JSON.stringify(import.meta.url)}, ${JSON.stringify(import.meta.url)}))`;
  const server = new Worker(source, { eval: true, workerData: {} });
  const port = await new Promise<number>((resolve, reject) => {
    server.once("message", resolve);
    server.once("error", reject);
  });
  const terms = ["french", "animals", "chapter 3", "salut", "german food", "travel", "colours", "hallo"];
  const common = "app=Quorimo&version=1.1&hl=en-US&dataType=json&ios_model=Bench";
  const paths = terms.map((t) => `/api/search.php?${common}&q=${encodeURIComponent(t)}`);
  const threads = Array.from(
    { length: clientThreads },
    (_, k) =>
      new Worker(clientSource, {
        eval: true,
        workerData: {
          port,
          concurrency,
          addresses: searchAddresses.filter((_a, j) => j % clientThreads === k),
          paths,
        },
      }),
  );
  console.log(
    `search from ${searchAddresses.length} addresses, ${clientThreads * concurrency} at a time, each on a new connection, ` +
      `windows of ${windowMs} ms`,
  );

  await measure(threads); // warms up
  const alone: Window[] = [];
  for (let i = 0; i < 3; i++) alone.push(await measure(threads));

  const slow = new SlowClients();
  slow.start(port);
  while (slow.state().started < slowConnections) await new Promise((r) => setTimeout(r, 200));
  // The first window opens while the last batches are still coming in (cold); the others span
  // the 10 s rounds in which the slow clients send their bytes and open again what was closed.
  const attacked: Window[] = [];
  for (let i = 0; i < 6; i++) attacked.push(await measure(threads));
  const state = slow.state();
  await slow.stop();
  for (let i = 0; i < 3; i++) alone.push(await measure(threads));

  const aloneRate = median(alone.map((w) => w.rate));
  // The figure takes every window beside the slow connections, the cold first one included: a
  // server that is out of files for a moment and then recovers has failed for that moment.
  const all = attacked.flatMap((w) => w.times).sort((a, b) => a - b);
  const rate = attacked.reduce((sum, w) => sum + w.rate, 0) / attacked.length;
  const failed = attacked.reduce((sum, w) => sum + w.failed, 0);
  const ratio = rate / aloneRate;
  const p99 = percentile(all, 0.99);
  console.log(
    `search alone: ${aloneRate.toFixed(0)} req/s, p99 ${median(alone.map((w) => w.p99)).toFixed(1)} ms`,
  );
  console.log(
    `slow connections opened: ${state.started.toLocaleString("en-US")} from 127.0.0.1; ` +
      `open at the end (as the slow clients see it): ${state.open.toLocaleString("en-US")}`,
  );
  console.log(
    `search beside them, cold (first window): ${describe(attacked[0])}; ratio ${(attacked[0].rate / aloneRate).toFixed(2)}`,
  );
  console.log(`search beside them, warm windows: ${attacked.slice(1).map(describe).join("; ")}`);
  console.log(
    `search beside them, all ${attacked.length} windows: ${rate.toFixed(0)} req/s, ${failed} failed; ` +
      `ratio ${ratio.toFixed(2)} (goal at least 0.8: ${ratio >= 0.8 && failed === 0 ? "met" : "NOT met"}); ` +
      `p99 ${p99.toFixed(1)} ms of the answered ones (goal below 100 ms: ${p99 < 100 && failed === 0 ? "met" : "NOT met"})`,
  );

  for (const w of threads) w.postMessage({ kind: "stop" });
  server.postMessage("stop");
  await new Promise((resolve) => server.once("message", resolve));
  await server.terminate();
}

if (isMainThread) await main();
else await serve();
