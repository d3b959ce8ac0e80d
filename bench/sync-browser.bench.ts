// Sync to a fresh device in Chromium, with the app's own code: 100 saved lists of 1,000 items and
// 100,000 review answers sent by one device through the list site's sync scripts (the real server,
// SQLite in memory), then a fresh device joins the code and syncs: it gets, opens and merges every
// change, makes the cards again from the answers and stores cards, answers and its sync record in
// IndexedDB, each fresh device a browser profile of its own (its own local storage and IndexedDB),
// kept on disk as a learner's is: a context without a profile keeps IndexedDB in memory, which in
// Chromium is about ten times slower on large writes and grows worse than linearly.
// Against reading the same lists and reviews from the first device's local storage and IndexedDB.
// Cold (the first fresh device, the first read) and warm (the next ones); then the bytes one new
// answer sends, and what recording one answer costs in a list of 10,000 reviewed words.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { chromium } from "playwright";
import { buildApp, chromiumOptions, pageScript, startServer } from "./browser.ts";
import { median, report } from "./harness.ts";

interface Bench {
  seed(lists: number, items: number, answers: number): Promise<{ code: string; sent: string }>;
  freshSync(code: string): Promise<number>;
  localRead(): Promise<number>;
  oneAnswer(): Promise<number>;
  recordCost(): Promise<string>;
}

/** A smaller run for a quick look: SYNC_BENCH_SCALE=10 syncs a tenth of it. */
const scale = Number(process.env.SYNC_BENCH_SCALE ?? 1);
/** Warm rounds (each a fresh device). */
const warmRounds = Number(process.env.SYNC_BENCH_ROUNDS ?? 3);

buildApp();
const server = await startServer();
const profiles = mkdtempSync(path.join(os.tmpdir(), "parlivo-sync-bench-"));
try {
  const script = await pageScript("bench/syncPage.ts", "ParlivoSyncPage", !process.env.SYNC_BENCH_PROFILE);
  /** A page of a fresh browser profile on the server's origin, with the benchmark's script. */
  const device = async () => {
    const context = await chromium.launchPersistentContext(mkdtempSync(path.join(profiles, "device-")), {
      ...chromiumOptions,
      bypassCSP: true,
    });
    const page = context.pages()[0] ?? (await context.newPage());
    page.on("console", (message) => console.log(`  (page) ${message.text()}`));
    page.setDefaultTimeout(600_000);
    await page.goto(`${server.base}/bench-page-of-its-own`);
    await page.addScriptTag({ content: script });
    /** Calls the page's benchmark step `name`. */
    const call = <K extends keyof Bench>(name: K, ...args: Parameters<Bench[K]>) =>
      page.evaluate(
        ([name, args]) =>
          (
            globalThis as unknown as { ParlivoSyncBench: Record<string, (...a: unknown[]) => unknown> }
          ).ParlivoSyncBench[name](...args),
        [name, args] as const,
      ) as Promise<Awaited<ReturnType<Bench[K]>>>;
    return { call, context, page, close: () => context.close() };
  };
  const first = await device();
  const { code, sent } = await first.call("seed", 100 / scale, 1000, 100_000 / scale);
  console.log(`first device: ${sent}`);
  /** SYNC_BENCH_PROFILE=file.cpuprofile keeps a profile of the first fresh sync, to see where it goes. */
  let profile = process.env.SYNC_BENCH_PROFILE;
  const freshSync = async () => {
    const fresh = await device();
    try {
      if (!profile) return await fresh.call("freshSync", code);
      const cdp = await fresh.context.newCDPSession(fresh.page);
      await cdp.send("Profiler.enable");
      await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
      await cdp.send("Profiler.start");
      const time = await fresh.call("freshSync", code);
      writeFileSync(profile, JSON.stringify((await cdp.send("Profiler.stop")).profile));
      console.log(`profile of the first fresh sync: ${profile}`);
      profile = undefined;
      return time;
    } finally {
      await fresh.close();
    }
  };
  const coldSync = await freshSync();
  const coldRead = await first.call("localRead");
  report("cold (Chromium): sync to a fresh device", coldSync, "read the local stores", coldRead);
  const rounds: [number, number][] = [];
  for (let i = 1; i <= warmRounds; i++) {
    const read = await first.call("localRead");
    const sync = await freshSync();
    rounds.push([sync, read]);
  }
  report(
    "warm (Chromium): sync to a fresh device",
    median(rounds.map((r) => r[0])),
    "read the local stores",
    median(rounds.map((r) => r[1])),
    median(rounds.map((r) => r[0] / r[1])),
  );
  console.log(`one new answer after the whole history sends ${await first.call("oneAnswer")} bytes`);
  console.log(`recording one answer in a list of 10,000 reviewed words: ${await first.call("recordCost")}`);
  await first.close();
} finally {
  server.stop();
  rmSync(profiles, { recursive: true, force: true });
}
