// Opening an online list of 10,000 lines: the time from the tap on its row of the lists screen to
// the edit screen's start button showing the item count (painted), in Chromium against the real
// server, as a ratio against fetching the same reply and reading its JSON alone in the same page.
// Goal: a ratio below 3.
//
// Cold is the first opening of the run (the edit screen is built; it was made while the app was
// idle, as it is for every user who browses to a list), once the offline worker is installed, against
// the first fetch of the reply; warm is the median of later rounds, each against a fetch of the same address just before
// or after it, in turns, so that both meet the same cache and load. For comparison, the last line
// gives what a bare text area needs to lay out and paint the same lines.
import { buildApp, launchChromium, startServer } from "./browser.ts";
import { median } from "./harness.ts";

const runs = 11;
const lines = 10_000;

buildApp();
const server = await startServer(18990 + Math.floor(Math.random() * 8));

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

try {
  const browser = await launchChromium();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  let listUrl = "";
  page.on("request", (request) => {
    if (request.url().includes("/api/select_list.php") && listUrl === "") listUrl = request.url();
  });
  await page.goto(`${server.base}/`);
  await page.waitForFunction(() => document.documentElement.dataset.ready === "true");
  // The offline worker's first install downloads every file of the app, which at times still holds
  // the connections when the list is asked for: a first visit's cost, not an opening's.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
  await page.locator('[data-entry="btnCategories"] button').click();
  await page.locator("#pageCategories .list-row", { hasText: "Quokka topic" }).click();
  const toLongMethod = async () => {
    await page.locator("#pageBooks .list-row", { hasText: "Quokka long method" }).click();
    await page.locator("#pageLists .list-row", { hasText: "Quokka ten thousand lines" }).waitFor();
  };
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

  await toLongMethod();
  const coldOpen = (await page.evaluate(tapAndWait)) as number;
  const coldFetch = (await page.evaluate(fetchAlone(listUrl))) as number;

  const textAreas: number[] = [];
  const opens: number[] = [];
  const fetches: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < runs; i++) {
    await openAnother();
    await toLongMethod();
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
  console.log(
    `opening an online list of ${lines} lines (tap on its row to the item count painted): ` +
      `cold ${coldOpen.toFixed(1)} ms against fetching and reading its reply alone ${coldFetch.toFixed(1)} ms, ` +
      `ratio ${(coldOpen / coldFetch).toFixed(2)}; warm ${median(opens).toFixed(1)} ms against ` +
      `${median(fetches).toFixed(1)} ms, ratio ${median(ratios).toFixed(2)} (goal below 3)`,
  );
  console.log(
    `  for comparison, a bare text area laying out and painting those lines: ` +
      `${median(textAreas).toFixed(1)} ms (ratio ${(median(textAreas) / median(fetches)).toFixed(2)} to the fetch)`,
  );
  await browser.close();
} finally {
  server.stop();
}
