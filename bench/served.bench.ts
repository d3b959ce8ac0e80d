// The app as the server delivers it, seen from outside: the bytes on the wire of the first screen's
// files at a first visit in Chromium, what a second visit fetches again, and Lighthouse's audit of
// the home screen with its mobile setting (a mid-range phone on a slow 4G line, simulated), driving
// Debian's Chromium. Goals: first screen at most 32 KB; a second visit fetches nothing; performance
// at least 99, time to interactive at most 2.5 s, the other three categories 100.
//
// `PARLIVO_BENCH_BASE=http://127.0.0.1:PORT` measures a server that is already running instead of
// building the app and starting one.
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import type { CDPSession, Page } from "@playwright/test";
import { buildApp, launchChromium, startServer, type RunningServer } from "./browser.ts";
import { median } from "./harness.ts";

const lighthouseRuns = Number(process.env.PARLIVO_BENCH_LIGHTHOUSE_RUNS ?? 3);

let server: RunningServer | null = null;
let base = process.env.PARLIVO_BENCH_BASE ?? "";
if (base === "") {
  buildApp();
  server = await startServer();
  base = server.base;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

interface Source {
  url: string;
  from: "server" | "cache" | "offline worker";
}

/** Where each request of a page was answered: the server, the browser's cache or the offline worker. */
async function recordSources(cdp: CDPSession): Promise<Map<string, Source>> {
  await cdp.send("Network.enable");
  const requests = new Map<string, Source>();
  cdp.on("Network.requestWillBeSent", (e) =>
    requests.set(e.requestId, { url: e.request.url, from: "server" }),
  );
  cdp.on("Network.requestServedFromCache", (e) => {
    const r = requests.get(e.requestId);
    if (r) r.from = "cache";
  });
  cdp.on("Network.responseReceived", (e) => {
    const r = requests.get(e.requestId);
    if (!r) return;
    if (e.response.fromServiceWorker) r.from = "offline worker";
    else if (e.response.fromDiskCache || e.response.fromPrefetchCache) r.from = "cache";
  });
  return requests;
}

/** Opens the home screen and waits until the page has fetched what it fetches by itself. */
async function openHome(page: Page): Promise<void> {
  await page.goto(`${base}/`);
  await page.waitForFunction(() => document.documentElement.dataset.ready === "true");
  await page.waitForLoadState("networkidle");
}

async function visits(): Promise<void> {
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const encodings = new Map<string, string>();
    page.on("response", (r) => encodings.set(r.url(), r.headers()["content-encoding"] ?? "none"));
    await openHome(page);
    // The page and the files it names (the entry script, its static imports, the style sheet), which
    // the first paint waits for, as they came in with their headers; then whatever else came in
    // before the paint.
    const html = await (await fetch(`${base}/`)).text();
    const named = [...html.matchAll(/<(?:script|link)\b[^>]*(?:src|href)="([^"]+\.(?:js|css))"/g)].map(
      (m) => new URL(m[1], `${base}/`).href,
    );
    const files = await page.evaluate((named) => {
      const painted = performance.getEntriesByName("parlivo-home-painted")[0]?.startTime ?? Infinity;
      const nav = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming;
      const resources = (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).filter(
        (r) => r.responseEnd <= painted,
      );
      return [nav, ...resources].map((r) => ({
        url: r.name,
        wire: r.transferSize,
        size: r.decodedBodySize,
        firstScreen: r === nav || named.includes(r.name),
      }));
    }, named);
    const describe = (list: typeof files) => {
      for (const file of list)
        console.log(
          `  ${new URL(file.url).pathname}: ${file.wire} bytes on the wire (${encodings.get(file.url) ?? "?"}), ${file.size} unpacked`,
        );
      return {
        wire: list.reduce((sum, f) => sum + f.wire, 0),
        size: list.reduce((sum, f) => sum + f.size, 0),
      };
    };
    const first = describe(files.filter((f) => f.firstScreen));
    console.log(
      `first screen's files at a first visit: ${first.wire.toLocaleString("en-US")} bytes on the wire (${kb(first.wire)}, goal at most 32 KB) for ${kb(first.size)} of files`,
    );
    const more = describe(files.filter((f) => !f.firstScreen));
    if (files.some((f) => !f.firstScreen))
      console.log(
        `  also fetched before the first paint: ${more.wire.toLocaleString("en-US")} bytes on the wire`,
      );

    // A second visit, once the offline worker is in place.
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      const worker = registration.active;
      if (worker && worker.state !== "activated")
        await new Promise((resolve) => worker.addEventListener("statechange", resolve));
    });
    await page.close();
    const again = await context.newPage();
    const sources = await recordSources(await context.newCDPSession(again));
    await openHome(again);
    const counts = new Map<string, number>();
    for (const { from } of sources.values()) counts.set(from, (counts.get(from) ?? 0) + 1);
    const fetched = [...sources.values()]
      .filter((r) => r.from === "server")
      .map((r) => new URL(r.url).pathname);
    console.log(
      `second visit: ${sources.size} requests, ${fetched.length} of them fetched from the server${fetched.length ? ` (${fetched.join(", ")})` : ""}, ` +
        `${counts.get("offline worker") ?? 0} answered by the offline worker, ${counts.get("cache") ?? 0} by the browser's cache (goal: none fetched)`,
    );
    await context.close();

    // The same without an offline worker (a browser that refuses it): the hashed files come from the
    // browser's cache; only the files whose names stay (the page, the icon) are asked again, and are
    // answered "not modified" (304) while unchanged.
    const bare = await browser.newContext({ serviceWorkers: "block" });
    await openHome(await bare.newPage());
    const second = await bare.newPage();
    const bareSources = await recordSources(await bare.newCDPSession(second));
    await openHome(second);
    const bareFetched = [...bareSources.values()]
      .filter((r) => r.from === "server")
      .map((r) => new URL(r.url).pathname);
    console.log(
      `  without the offline worker: ${bareSources.size} requests, ${bareFetched.length} asked again ` +
        `(files whose names stay, which the server answers 304 while unchanged): ${bareFetched.join(", ") || "none"}`,
    );
    await bare.close();
  } finally {
    await browser.close();
  }
}

interface LighthouseFigures {
  scores: Record<string, number>;
  metrics: Record<string, number>;
  advice: string[];
}

async function audit(): Promise<LighthouseFigures> {
  process.env.CHROME_PATH ??= process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
  const chrome = await chromeLauncher.launch({
    chromeFlags: [
      "--headless=new",
      "--disable-gpu",
      "--proxy-server=http://127.0.0.1:9",
      ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
    ],
  });
  try {
    const result = await lighthouse(`${base}/`, {
      port: chrome.port,
      output: "json",
      logLevel: "error",
      onlyCategories: ["performance", "accessibility", "best-practices", "seo"],
    });
    if (!result) throw new Error("Lighthouse gave no result");
    const { categories, audits } = result.lhr;
    const scores = Object.fromEntries(
      Object.values(categories).map((c) => [c.id, Math.round((c.score ?? 0) * 100)]),
    );
    const metric = (id: string) => audits[id]?.numericValue ?? NaN;
    const metrics = {
      "first paint (FCP)": metric("first-contentful-paint"),
      "largest paint (LCP)": metric("largest-contentful-paint"),
      "speed index": metric("speed-index"),
      "total blocking time": metric("total-blocking-time"),
      "time to interactive": metric("interactive"),
    };
    const advice = Object.values(audits)
      .filter(
        (a) =>
          a.score !== null &&
          a.score < 1 &&
          a.scoreDisplayMode !== "informative" &&
          a.scoreDisplayMode !== "manual",
      )
      .map((a) => `${a.id}${a.displayValue ? ` (${a.displayValue})` : ""}`);
    return { scores, metrics, advice };
  } finally {
    chrome.kill();
  }
}

try {
  await visits();
  const runs: LighthouseFigures[] = [];
  for (let i = 0; i < lighthouseRuns; i++) {
    const run = await audit();
    runs.push(run);
    console.log(
      `  Lighthouse run ${i + 1}: ${Object.entries(run.scores)
        .map(([k, v]) => `${k} ${v}`)
        .join(", ")}; ` +
        `${Object.entries(run.metrics)
          .map(([k, v]) => `${k} ${(v / 1000).toFixed(2)} s`)
          .join(", ")}` +
        (run.advice.length ? `; left: ${run.advice.join(", ")}` : ""),
    );
  }
  if (runs.length > 0) {
    const mid = (pick: (r: LighthouseFigures) => number) => median(runs.map(pick));
    const names = Object.keys(runs[0].scores);
    console.log(
      `Lighthouse, mobile, home screen (median of ${lighthouseRuns}): ` +
        names.map((name) => `${name} ${mid((r) => r.scores[name])}`).join(", ") +
        ` (goal: performance at least 99, the others 100); time to interactive ${(mid((r) => r.metrics["time to interactive"]) / 1000).toFixed(2)} s (goal at most 2.5 s), ` +
        `first paint ${(mid((r) => r.metrics["first paint (FCP)"]) / 1000).toFixed(2)} s, largest paint ${(mid((r) => r.metrics["largest paint (LCP)"]) / 1000).toFixed(2)} s`,
    );
  }
} finally {
  server?.stop();
}
