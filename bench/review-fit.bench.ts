// Fitting the review schedule to a learner: 10,000 answers fitted by the app's own worker in
// Chromium, against parsing the lists of the same words in the page, cold (a fresh page each) and
// warm (one page, alternating rounds); the longest task of the page's own thread meanwhile; and,
// in Node, how well the defaults and the fitted parameters predict held-out answers (log loss and
// RMSE (bins), as the public scheduler benchmark measures them), with the trial behind the fewest
// answers that are fitted.
import fs from "node:fs";
import type { Page } from "@playwright/test";
import path from "node:path";
import { buildApp, launchChromium, modelScript, root, startServer } from "./browser.ts";
import { median } from "./harness.ts";
import {
  fitParameters,
  historiesOf,
  minimumPredictions,
  predictionFigures,
  someHistories,
} from "../src/engine/review/fitting.ts";
import { defaultParameters } from "../src/engine/review/memory.ts";
import { learnerParameters, syntheticHistory } from "../src/engine/review/syntheticHistory.ts";
import { seededRandom } from "../src/engine/testSupport.ts";

const ANSWERS = 10_000;
const entries = syntheticHistory({
  answers: ANSWERS,
  parameters: learnerParameters,
  random: seededRandom(5),
});
const words = [...new Set(entries.map((e) => e.question))];
const listText = words.map((q) => `${q} = ${q.replace("q", "a")}`).join("\n");

// Held-out answers: every fifth word's history is kept out of the fit.
{
  const h = historiesOf(entries);
  const train = someHistories(h, (i) => i % 5 !== 0);
  const held = someHistories(h, (i) => i % 5 === 0);
  const fitted = fitParameters(train);
  console.log(
    `held-out answers of ${words.length / 5} of ${words.length} words (${ANSWERS} answers in all):`,
  );
  for (const [name, w] of [
    ["the defaults", defaultParameters],
    ["fitted", fitted],
    ["the true parameters", learnerParameters],
  ] as const) {
    const f = predictionFigures(held, w);
    console.log(
      `  ${name}: log loss ${f.logLoss.toFixed(4)}, RMSE (bins) ${f.rmseBins.toFixed(4)} (${f.count} predicted)`,
    );
  }
}

// The fewest answers worth fitting: fits on short histories against the defaults on a long one.
{
  const held = historiesOf(
    syntheticHistory({ answers: 20_000, parameters: learnerParameters, random: seededRandom(99) }),
  );
  const defaults = predictionFigures(held, defaultParameters).logLoss;
  console.log(
    `fits on short histories, log loss gained on 20,000 held-out answers (fitted from ${minimumPredictions} predicted on):`,
  );
  for (const answers of [300, 600, 1000, 1500, 2500]) {
    const gains: number[] = [];
    let predicted = 0;
    for (let seed = 1; seed <= 5; seed++) {
      const h = historiesOf(
        syntheticHistory({
          answers,
          parameters: learnerParameters,
          random: seededRandom(seed * 31 + answers),
        }),
      );
      predicted += predictionFigures(h, defaultParameters).count / 5;
      gains.push(defaults - predictionFigures(held, fitParameters(h)).logLoss);
    }
    const better = gains.filter((g) => g > 0).length;
    console.log(
      `  ${answers} answers (~${Math.round(predicted)} predicted): better than the defaults in ${better} of 5; gains ${gains.map((g) => g.toFixed(4)).join(" ")}`,
    );
  }
}

buildApp();
const worker = fs
  .readdirSync(path.join(root, "dist/assets"))
  .find((name) => /^fitWorker-[\w-]+\.js$/.test(name));
if (!worker) throw new Error("no fitting worker in the build");

/**
 * Fits the answers in `window.benchEntries` in a fresh worker of the app's, and gives its time, the
 * longest task of the page's thread meanwhile (by the long-task entries, and by the longest gap
 * between 4 ms ticks of a timer, which also sees the tasks shorter than 50 ms).
 */
const fitInPage = `async (url) => {
  let longTask = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTask = Math.max(longTask, entry.duration);
  });
  observer.observe({ type: "longtask" });
  let last = performance.now();
  let gap = 0;
  const ticker = setInterval(() => {
    const now = performance.now();
    gap = Math.max(gap, now - last);
    last = now;
  }, 4);
  const t0 = performance.now();
  const worker = new Worker(url, { type: "module" });
  const fitted = await new Promise((resolve, reject) => {
    worker.onmessage = (event) => resolve(event.data);
    worker.onerror = reject;
    worker.postMessage({ entries: window.benchEntries, time: 0 });
  });
  const ms = performance.now() - t0;
  worker.terminate();
  clearInterval(ticker);
  await new Promise((resolve) => setTimeout(resolve, 30));
  observer.disconnect();
  if (!fitted.parameters) throw new Error("nothing fitted");
  return { ms, longTask, gap };
}`;

const parseInPage = `() => {
  const t0 = performance.now();
  ParlivoModel.parseListTextWithItems(window.benchText, Date.now());
  return performance.now() - t0;
}`;

const server = await startServer();
try {
  const browser = await launchChromium();
  const model = await modelScript();
  const url = `/assets/${worker}`;
  const freshPage = async () => {
    // The page's policy refuses injected scripts; the bench puts the model in as one.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, bypassCSP: true });
    const page = await context.newPage();
    await page.goto(`${server.base}/`);
    await page.waitForFunction(() => document.documentElement.dataset.ready === "true");
    await page.addScriptTag({ content: model });
    await page.evaluate(([e, t]) => Object.assign(window, { benchEntries: e, benchText: t }), [
      entries,
      listText,
    ] as const);
    return { context, page };
  };
  type Fit = { ms: number; longTask: number; gap: number };
  const fit = async (page: Page) => (await page.evaluate(`(${fitInPage})(${JSON.stringify(url)})`)) as Fit;
  const parse = async (page: Page) => (await page.evaluate(`(${parseInPage})()`)) as number;

  const cold = { fit: [] as number[], parse: [] as number[], ratio: [] as number[] };
  const blocks: number[] = [];
  const gaps: number[] = [];
  for (let round = 0; round < 5; round++) {
    const { context, page } = await freshPage();
    let p = round % 2 === 0 ? await parse(page) : 0;
    const f = await fit(page);
    if (round % 2 === 1) p = await parse(page);
    cold.fit.push(f.ms);
    cold.parse.push(p);
    cold.ratio.push(f.ms / p);
    blocks.push(f.longTask);
    gaps.push(f.gap);
    await context.close();
  }
  const { context, page } = await freshPage();
  const warm = { fit: [] as number[], parse: [] as number[], ratio: [] as number[] };
  for (let round = 0; round < 9; round++) {
    const parseFirst = round % 2 === 0;
    let p = parseFirst ? await parse(page) : 0;
    const f = await fit(page);
    if (!parseFirst) p = await parse(page);
    if (round < 2) continue;
    warm.fit.push(f.ms);
    warm.parse.push(p);
    warm.ratio.push(f.ms / p);
    blocks.push(f.longTask);
    gaps.push(f.gap);
  }
  await context.close();
  await browser.close();
  for (const [name, figures] of [
    ["cold", cold],
    ["warm", warm],
  ] as const) {
    console.log(
      `fitting ${ANSWERS} answers in Chromium's worker, ${name}: ${median(figures.fit).toFixed(0)} ms (goal at most 5,000 ms); ` +
        `parsing the list of their ${words.length} words: ${median(figures.parse).toFixed(2)} ms; ratio ${median(figures.ratio).toFixed(0)}`,
    );
  }
  console.log(
    `page thread while fitting: longest long task ${Math.max(...blocks).toFixed(0)} ms (0: none over 50 ms), ` +
      `longest gap between 4 ms timer ticks ${Math.max(...gaps).toFixed(0)} ms (goal at most 50 ms)`,
  );
} finally {
  server.stop();
}
