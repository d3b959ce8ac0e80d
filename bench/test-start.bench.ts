// Starting a test on a list of 10,000 items: the time from pressing the edit screen's start button to
// the first question painted on the test screen, in Chromium, against parsing the same list text
// alone in the same page. Goal: a ratio below 2.
//
// The two are timed in alternating rounds (the harness's habit): each round presses start once and
// parses the text of the edit screen's field once, the text that the start parses, in turns first,
// so that both run under the same load, on the same heap and after the same pause; the ratio is
// the median of the rounds' ratios. Parsing in a tight loop is printed alongside, for comparison,
// but is no fair baseline: it runs hot, and over a script literal V8 even keeps the lines that the
// internalized string was split into, so that from the second run on it skips work that a start,
// whose text comes from the field, always does.
import { buildApp, launchChromium, modelScript, startServer } from "./browser.ts";
import { median } from "./harness.ts";

const itemCount = 10_000;
const runs = 15;

buildApp();

/** A list with alternatives, remarks and accents, as real lists have them. */
const listText = Array.from({ length: itemCount }, (_, i) =>
  i % 7 === 0 ? `mot ${i} ; vocable ${i} = word ${i}; term ${i} {remarque ${i}}` : `élément ${i} = item ${i}`,
).join("\n");

/** "SavedSet" with the list order, so every run asks the same first question. */
const settingsEntry = ["vdl_setSavedSet1.3.2", JSON.stringify({ version: 1, text: "AAQLTL6BUMOSC..." })];
const questionsEntry = ["vdl_setquestions", JSON.stringify({ version: 1, text: listText })];

const server = await startServer();
// The page scripts are given as text: the test runner's compiler would wrap functions passed as
// code in helpers that the page does not have.

/**
 * Presses start and resolves with the milliseconds until the first question has been painted: the
 * press itself (the test screen's show step has put the question in and laid it out) plus the frame
 * that paints it, all of its work (also what it does before the animation callbacks: the scroll
 * events, which the screens' scrolling sends), leaving out the wait for that frame's turn. `own`
 * counts from the test screen's show step on; the time before it is leaving the edit screen and the
 * navigation. The frame callback is asked for before the press, so that it runs first in that frame
 * and its timer, which ends the count, comes before any the app sets in its own frame callbacks for
 * work after the paint: the frame paints once all of its callbacks have run, before any timer.
 */
const pressStart = `new Promise((resolve) => {
  performance.clearMarks("parlivo-test-show");
  const before = document.querySelector("#pageTest .test-question-label");
  if (before) before.textContent = "";
  let t0 = 0;
  let pressed = 0;
  requestAnimationFrame((frameStart) => {
    // The frame's work before its animation callbacks (the scroll events it sends, for one) counts:
    // from the frame's start, or from the end of the press when the frame was due before that.
    const from = Math.max(frameStart, pressed);
    const early = performance.now() - from;
    setTimeout(() => {
      const paint = performance.now() - from;
      const show = performance.getEntriesByName("parlivo-test-show")[0].startTime;
      resolve({ total: pressed - t0 + paint, own: pressed - show + paint, early });
    }, 0);
  });
  t0 = performance.now();
  document.querySelector("#pageEdit .edit-start").click();
  pressed = performance.now();
  const label = document.querySelector("#pageTest .test-question-label")?.textContent ?? "";
  if (!label.startsWith("Question 1 of")) throw new Error("no question after the press: " + label);
})`;

/**
 * Answers the first question (a wrong answer and Enter, as typed) and resolves with the
 * milliseconds until the second question has been painted, counted as the press is.
 */
const answerFirst = `new Promise((resolve) => {
  const input = document.querySelector("#pageTest .test-answer input");
  input.value = "wrong";
  let t0 = 0;
  let answered = 0;
  requestAnimationFrame((frameStart) => {
    const from = Math.max(frameStart, answered);
    setTimeout(() => resolve(answered - t0 + performance.now() - from), 0);
  });
  t0 = performance.now();
  input.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true, cancelable: true }));
  answered = performance.now();
  const label = document.querySelector("#pageTest .test-question-label")?.textContent ?? "";
  if (!label.startsWith("Question 2 of")) throw new Error("no second question after the answer: " + label);
})`;

/**
 * The edit screen's list text as the start reads it: the field holds the text that it read from the
 * store, which is a string made at run time, as this one is (not a script literal).
 */
const fieldText = `JSON.parse(localStorage.getItem("vdl_setquestions")).text`;

/** Parses the edit screen's list text once with the bundled model, as the start does, and gives the time. */
const parseFieldText = `(() => {
  const text = ${fieldText};
  const t0 = performance.now();
  ParlivoModel.parseListTextWithItems(text);
  return performance.now() - t0;
})()`;

/** Parses the text n + 1 times with the bundled model and gives the times of the last n. */
const parseRuns = `function (text, n) {
  const samples = [];
  for (let i = 0; i <= n; i++) {
    const t0 = performance.now();
    ParlivoModel.parseListTextWithItems(text);
    if (i > 0) samples.push(performance.now() - t0);
  }
  return samples;
}`;

try {
  const browser = await launchChromium();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, bypassCSP: true });
  const page = await context.newPage();
  await page.addInitScript(
    ([a, b]) => {
      if (sessionStorage.getItem("bench") === "set") return;
      sessionStorage.setItem("bench", "set");
      localStorage.setItem(a[0], a[1]);
      localStorage.setItem(b[0], b[1]);
    },
    [settingsEntry, questionsEntry],
  );
  await page.goto(`${server.base}/`);
  await page.waitForFunction(() => document.documentElement.dataset.ready === "true");
  await page.locator('[data-entry="btnEdit"] button').click();
  await page.locator("#pageEdit .edit-start").waitFor();

  // Pressing start: the edit screen is left, the list parsed, the test built and its first
  // question drawn; the time runs until the frame after that has been painted.
  const starts: number[] = [];
  const owns: number[] = [];
  const earlies: number[] = [];
  const parses: number[] = [];
  const ratios: number[] = [];
  const answers: number[] = [];
  // The first press fetches and builds the test screen; the timed ones show how a start feels
  // every time after that.
  const firstStart = performance.now();
  await page.locator("#pageEdit .edit-start").click();
  await page.locator("#pageTest .test-question-label").filter({ hasText: "Question 1 of" }).waitFor();
  console.log(
    `first start (fetches and builds the test screen): ${(performance.now() - firstStart).toFixed(0)} ms`,
  );
  await page.goBack();
  await page.locator("#pageEdit .edit-start").waitFor({ state: "visible" });
  await page.addScriptTag({ content: await modelScript() });
  for (let i = 0; i < runs; i++) {
    const parseFirst = i % 2 === 0;
    let parse = parseFirst ? ((await page.evaluate(parseFieldText)) as number) : 0;
    const ms = (await page.evaluate(pressStart)) as { total: number; own: number; early: number };
    // The learner reads the question before answering.
    await page.waitForTimeout(100);
    answers.push((await page.evaluate(answerFirst)) as number);
    await page.goBack();
    await page.locator("#pageEdit .edit-start").waitFor({ state: "visible" });
    if (!parseFirst) parse = (await page.evaluate(parseFieldText)) as number;
    starts.push(ms.total);
    owns.push(ms.own);
    earlies.push(ms.early);
    parses.push(parse);
    ratios.push(ms.total / parse);
  }

  const fieldLoop = median((await page.evaluate(`(${parseRuns})(${fieldText}, ${runs})`)) as number[]);
  const literalLoop = median(
    (await page.evaluate(`(${parseRuns})(${JSON.stringify(listText)}, ${runs})`)) as number[],
  );
  const start = median(starts);
  const own = median(owns);
  const parse = median(parses);
  console.log(
    `test start on ${itemCount} items (Chromium, press to first question painted): ${start.toFixed(1)} ms; ` +
      `parsing the list alone: ${parse.toFixed(1)} ms; ratio ${median(ratios).toFixed(2)} (goal below 2)`,
  );
  console.log(
    `  of which the test screen (show step to first question painted; its history entry is added ` +
      `after the paint): ${own.toFixed(1)} ms; ratio ${(own / parse).toFixed(2)}; the rest is ` +
      `leaving the edit screen and the navigation`,
  );
  console.log(
    `  of the frame that paints it, the part before its animation callbacks (scroll events): ` +
      `${median(earlies).toFixed(1)} ms`,
  );
  console.log(
    `  answering the first question (Enter to the second question painted): ` +
      `${median(answers).toFixed(1)} ms; ratio ${(median(answers) / parse).toFixed(2)} to the parse`,
  );
  console.log(
    `  parsing alone in a tight loop, for comparison: the field's text ${fieldLoop.toFixed(1)} ms ` +
      `(the start against it: ratio ${(start / fieldLoop).toFixed(2)}); a script literal of it ` +
      `${literalLoop.toFixed(1)} ms (ratio ${(start / literalLoop).toFixed(2)})`,
  );
  await browser.close();
} finally {
  server.stop();
}
