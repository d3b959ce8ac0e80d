// Opening an online list of 10,000 lines: the time from the tap on its row of the lists screen to
// the edit screen's start button showing the item count (painted), in Chromium against the real
// server, as a ratio against fetching the same reply and reading its JSON alone in the same page.
// Goal: a ratio below 3.
//
// Cold is the first opening on a first visit (a fresh browser profile: the edit screen was built out
// of view at the first tap, as it is for every user who browses to a list), against the first fetch
// of the reply, the median of a few fresh visits. It is measured as the app runs (its offline worker
// waits for the page to settle), and with the worker's first install forced to run at the same time.
// Warm is the median of later rounds, each against a fetch of the same address just before or after
// it, in turns, so that both meet the same cache and load. For comparison, the last line gives what
// a bare text area needs to lay out and paint the same lines.
import { buildApp, launchChromium, startServer } from "./browser.ts";
import { median } from "./harness.ts";
import type { Page } from "@playwright/test";

const runs = 11;
const coldRuns = 3;
const lines = 10_000;

buildApp();
const server = await startServer();

/** Taps the row and resolves with the milliseconds until the count is on the start button and painted. */
const tapAndWait = `new Promise((resolve, reject) => {
  const button = document.querySelector("#pageEdit .edit-start");
  if (button) button.textContent = "";
  const row = [...document.querySelectorAll("#pageLists .list-row button")].find((b) =>
    b.textContent.includes("Quokka ten thousand lines"));
  if (!row) return reject(new Error("no row"));
  const t0 = performance.now();
  row.click();
  const done = () => {
    const start = document.querySelector("#pageEdit .edit-start");
    if (!start || !start.textContent.includes("(${lines})")) return false;
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
    return true;
  };
  if (done()) return;
  const observer = new MutationObserver(() => { if (done()) observer.disconnect(); });
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
})`;

/** Fetches the address and reads its JSON, as the baseline; gives the milliseconds. */
const fetchAlone = (url: string) => `(async () => {
  const t0 = performance.now();
  const reply = await (await fetch(${JSON.stringify(url)})).json();
  if (reply.items[0].val.length < ${lines}) throw new Error("short reply");
  return performance.now() - t0;
})()`;

/**
 * Puts the list text of the reply into a bare text area of the edit field's size and resolves with
 * the milliseconds until it is painted: what the browser itself needs to show that many lines.
 */
const textAreaAlone = (url: string) => `(async () => {
  const text = (await (await fetch(${JSON.stringify(url)})).json()).items[0].val;
  const field = document.createElement("textarea");
  field.className = "field-text field-area edit-list-text";
  field.wrap = "off";
  field.style.cssText = "position:fixed;inset:0;z-index:99";
  document.body.append(field);
  field.offsetHeight;
  return new Promise((resolve) => {
    const t0 = performance.now();
    field.value = text;
    field.offsetHeight;
    requestAnimationFrame(() => setTimeout(() => {
      resolve(performance.now() - t0);
      field.remove();
    }, 0));
  });
})()`;

/** The offline worker's state: "none" before it is registered. */
const workerState = `navigator.serviceWorker.getRegistration().then((r) =>
  !r ? "none" : r.installing ? "installing" : r.waiting ? "waiting" : r.active ? r.active.state : "none")`;

try {
  const browser = await launchChromium();
  let listUrl = "";
  const visit = async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    page.on("request", (request) => {
      if (request.url().includes("/api/select_list.php") && listUrl === "") listUrl = request.url();
    });
    await page.goto(`${server.base}/`);
    await page.waitForFunction(() => document.documentElement.dataset.ready === "true");
    await page.locator('[data-entry="btnCategories"] button').click();
    await page.locator("#pageCategories .list-row", { hasText: "Quokka topic" }).click();
    return { context, page };
  };
  const toLongMethod = async (page: Page) => {
    await page.locator("#pageBooks .list-row", { hasText: "Quokka long method" }).click();
    await page.locator("#pageLists .list-row", { hasText: "Quokka ten thousand lines" }).waitFor();
  };
  /** The first opening in a fresh profile; `install` starts the offline worker's install just before. */
  const coldOpening = async (install: boolean) => {
    const { context, page } = await visit();
    await toLongMethod(page);
    if (install) await page.evaluate(() => navigator.serviceWorker.register("/sw.js").then(() => undefined));
    const worker = (await page.evaluate(workerState)) as string;
    const open = (await page.evaluate(tapAndWait)) as number;
    const alone = (await page.evaluate(fetchAlone(listUrl))) as number;
    return { context, page, open, alone, worker };
  };
  const colds: Record<"app" | "install", { open: number; alone: number; workers: string[] }> = {
    app: { open: 0, alone: 0, workers: [] },
    install: { open: 0, alone: 0, workers: [] },
  };
  for (const kind of ["app", "install"] as const) {
    const opens: number[] = [];
    const alones: number[] = [];
    for (let i = 0; i < coldRuns; i++) {
      const run = await coldOpening(kind === "install");
      opens.push(run.open);
      alones.push(run.alone);
      colds[kind].workers.push(run.worker);
      await run.context.close();
    }
    colds[kind].open = median(opens);
    colds[kind].alone = median(alones);
  }

  // The later rounds, in a visit that has settled: its offline worker has installed meanwhile.
  const { page } = await visit();
  const t0 = Date.now();
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
  const installedAfter = (Date.now() - t0) / 1000;
  /** Opens another list, so that the long one is loaded again at the next tap. */
  const openAnother = async () => {
    await page.goBack();
    await page.goBack();
    await page.locator("#pageBooks .list-row", { hasText: "Quokka method" }).first().click();
    await page.locator("#pageLists .list-row", { hasText: "Quokka five 1" }).click();
    await page.locator("#pageEdit .edit-start", { hasText: "(4)" }).waitFor();
    await page.goBack();
    await page.goBack();
  };
  await toLongMethod(page);
  await page.evaluate(tapAndWait);

  const textAreas: number[] = [];
  const opens: number[] = [];
  const fetches: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < runs; i++) {
    await openAnother();
    await toLongMethod(page);
    const fetchFirst = i % 2 === 0;
    let alone = fetchFirst ? ((await page.evaluate(fetchAlone(listUrl))) as number) : 0;
    const open = (await page.evaluate(tapAndWait)) as number;
    if (!fetchFirst) alone = (await page.evaluate(fetchAlone(listUrl))) as number;
    opens.push(open);
    fetches.push(alone);
    ratios.push(open / alone);
  }
  // The text area comes last: the garbage of thousands of laid-out lines would weigh on the rounds.
  for (let i = 0; i < 5; i++) textAreas.push((await page.evaluate(textAreaAlone(listUrl))) as number);
  const cold = (kind: "app" | "install") =>
    `${colds[kind].open.toFixed(1)} ms against fetching and reading its reply alone ${colds[kind].alone.toFixed(1)} ms, ` +
    `ratio ${(colds[kind].open / colds[kind].alone).toFixed(2)} (offline worker at the tap: ${colds[kind].workers.join(", ")})`;
  console.log(
    `opening an online list of ${lines} lines (tap on its row to the item count painted): ` +
      `cold, on a first visit, ${cold("app")}; warm ${median(opens).toFixed(1)} ms against ` +
      `${median(fetches).toFixed(1)} ms, ratio ${median(ratios).toFixed(2)} (goals: cold within 5, warm below 3)`,
  );
  console.log(
    `  cold with the offline worker's first install forced to run at the same time: ${cold("install")}`,
  );
  console.log(
    `  the offline worker was active ${installedAfter.toFixed(1)} s after the first screen of a visit that then settled`,
  );
  console.log(
    `  for comparison, a bare text area laying out and painting those lines: ` +
      `${median(textAreas).toFixed(1)} ms (ratio ${(median(textAreas) / median(fetches)).toFixed(2)} to the fetch)`,
  );
  await browser.close();
} finally {
  server.stop();
}
