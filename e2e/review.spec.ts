/*
 * Browser tests that follow a word from a practised list to its review on a later day. They save a
 * small list through withLists, practise it with chosen right and wrong answers, move the page's
 * clock and read the number of due words from the home entry. The same steps are repeated with the
 * database refused, across separate browser contexts by way of an exported file, from the editor
 * after a reload, and with question and answer exchanged. The clock has to be installed before the
 * app opens, and home has to follow a change of time so that the entry is worked out again.
 */
import { readFile } from "node:fs/promises";
import type { Page } from "@playwright/test";
import {
  expect,
  openApp,
  screenshotSizes,
  seriousViolations,
  settingEntry,
  sizes,
  test,
  messagePopup,
  screenTitle,
  startButton,
  homeEntry,
  appScreen,
  messageClose,
} from "./helpers.ts";
import {
  answer,
  closeMessage,
  settingsKey,
  settingsString,
  testScreen,
  testSetting,
} from "./test-helpers.ts";

const DAY = 24 * 3600 * 1000;
/**
 * The exported file's name below carries this date, so changing it means changing the expected
 * name as well.
 */
const start = new Date("2026-03-02T09:00:00Z");

/**
 * One pair per line, question before answer. The due counts below rest on there being exactly
 * these three words.
 */
const animals = ["dog = hond", "cat = kat", "bird = vogel"].join("\n");

/** Starts the app with saved lists and settings for a typed test in list order without repetition. */
async function withLists(
  page: Page,
  docs: Record<string, string>,
  settings = settingsString(),
): Promise<void> {
  await page.addInitScript(
    ({ docs, settings }) => {
      // An init script runs on each page load. The mark in sessionStorage lasts as long as the
      // tab, so the lists and settings are written once and whatever the app stores later is not
      // overwritten by a reload.
      if (sessionStorage.getItem("seeded")) return;
      sessionStorage.setItem("seeded", "1");
      for (const [name, text] of Object.entries(docs)) {
        localStorage.setItem("vdl_doc" + name, JSON.stringify({ version: 1, text }));
      }
      localStorage.setItem(...settings);
    },
    { docs, settings: settingEntry(settingsKey, settings) },
  );
}

/** From the home screen: opens the saved list `name` alone and starts its test. */
async function practise(page: Page, name: string): Promise<void> {
  await homeEntry(page, "btnOpen").click();
  await appScreen(page, "pageOpen").getByRole("checkbox", { name, exact: true }).check();
  await appScreen(page, "pageOpen").getByRole("button", { name: "Open", exact: true }).click();
  await startButton(page).click();
  await expect(testScreen(page).root).toBeVisible();
}

/** Answers the questions on view in turn from `answers` (by question), until the test is finished. */
async function answerAll(page: Page, answers: Record<string, string>, count: number): Promise<void> {
  const screen = testScreen(page);
  // A question missing from `answers` gets "?", which is marked wrong. `count` has to equal the
  // number of questions asked: with no repetition a wrong answer does not add one, so three words
  // take three rounds.
  for (let i = 0; i < count; i++) {
    const question = (await screen.question.textContent()) ?? "";
    await answer(page, answers[question.trim()] ?? "?");
  }
  await expect(appScreen(page, "pageTestFinished")).toBeVisible();
}

/**
 * Loads the app anew, so what the home screen shows afterwards comes from storage and the current
 * clock, not from the state of the earlier page.
 */
async function home(page: Page): Promise<void> {
  await page.goto("/");
  await expect(screenTitle(page, "pageHome")).toBeVisible();
}

/**
 * The entry is hidden while nothing is due, and its text carries the number of due words.
 */
const reviewEntry = (page: Page) => page.locator('[data-entry="btnReview"]');

test("a day after practising a saved list its due words are reviewed from the home screen", async ({
  page,
}) => {
  await page.clock.install({ time: start });
  await withLists(page, { Animals: animals });
  await openApp(page);
  await expect(reviewEntry(page)).toBeHidden();
  await practise(page, "Animals");
  // "poes" is wrong for cat, so cat is due after one day, while dog and bird wait for three. That
  // gives 1 on the next day and 2 on the third, because cat, answered right in its review, is not
  // due again by then.
  await answerAll(page, { dog: "hond", cat: "poes", bird: "vogel" }, 3);

  await home(page);
  // Waits for an entry that is shown in any case; without it the hidden check could pass before
  // the screen is drawn.
  await expect(page.locator('[data-entry="btnContact"]')).toBeVisible();
  await expect(reviewEntry(page)).toBeHidden();

  // This moves the date without firing timers, so the reload in home is what brings the new count.
  await page.clock.setSystemTime(new Date(start.getTime() + DAY));
  await home(page);
  await expect(reviewEntry(page)).toHaveText("Review due words (1)");
  expect(await seriousViolations(page, "#pageHome")).toEqual([]);
  await screenshotSizes(page, (device) => `review-home-${device}`);
  // Goes on at phone size, whatever size the screenshots left behind.
  await page.setViewportSize(sizes.phone);

  await reviewEntry(page).locator("button").click();
  const screen = testScreen(page);
  await expect(screen.root).toBeVisible();
  await expect(screenTitle(page, "pageTest")).toHaveText("Review due words");
  await expect(screen.question).toHaveText("cat");
  await expect(screen.label).toHaveText("Question 1 of 1:");
  expect(await seriousViolations(page, "#pageTest")).toEqual([]);
  await screenshotSizes(page, (device) => `review-test-${device}`);
  await page.setViewportSize(sizes.phone);
  await answer(page, "kat");
  await expect(appScreen(page, "pageTestFinished")).toBeVisible();

  await home(page);
  await expect(page.locator('[data-entry="btnContact"]')).toBeVisible();
  await expect(reviewEntry(page)).toBeHidden();
  // Three days on, the words answered right the first time are due.
  await page.clock.setSystemTime(new Date(start.getTime() + 3 * DAY));
  await home(page);
  await expect(reviewEntry(page)).toHaveText("Review due words (2)");
});

test("a refused database leaves the test and the lists working, and says so once", async ({ page }) => {
  await page.addInitScript(() => {
    // Replaced on the prototype before the app's own scripts run, so each attempt to open a
    // database throws at once instead of reporting an error event.
    IDBFactory.prototype.open = () => {
      throw new DOMException("refused", "SecurityError");
    };
  });
  await withLists(page, { Animals: animals });
  await openApp(page);
  await practise(page, "Animals");
  const screen = testScreen(page);
  await answer(page, "hond");
  // The message comes with the first answer, the first moment there is a review to keep. The
  // answer itself still counts, as the result with all answers good shows.
  await closeMessage(page, /Your reviews cannot be kept on this device/);
  await expect(screen.correct).toBeVisible();
  await answer(page, "kat");
  await answer(page, "vogel");
  await expect(appScreen(page, "pageTestFinished")).toContainText("All the answers were good!");

  // Another test of the same run is not interrupted again, and the list is still there.
  await appScreen(page, "pageTestFinished").getByRole("button", { name: "Repeat this test" }).click();
  await answer(page, "hond");
  await expect(screen.correct).toBeVisible();
  // Checked after the answer has been marked, so a second message would have had its chance to
  // appear.
  await expect(messagePopup(page, "pageTest")).toBeHidden();
  await home(page);
  await homeEntry(page, "btnOpen").click();
  // The list is in localStorage, which the refused database does not touch, and withLists does not
  // write it a second time.
  await expect(appScreen(page, "pageOpen").getByRole("list")).toHaveText("Animals");
});

test("reviews exported on one device and imported on another give the same due words", async ({
  browser,
  baseURL,
}) => {
  /** A browser of its own, as another device, talking to 127.0.0.1 only. */
  const device = async () => {
    // A new context has its own localStorage and databases, so the file is all that passes between
    // the devices.
    const context = await browser.newContext({ baseURL });
    await context.route(
      (url) => url.hostname !== "127.0.0.1",
      (route) => route.abort("blockedbyclient"),
    );
    return context.newPage();
  };
  const first = await device();
  await first.clock.install({ time: start });
  await withLists(first, { Animals: animals });
  await openApp(first);
  await practise(first, "Animals");
  await answerAll(first, { dog: "hond", cat: "poes", bird: "vogel" }, 3);
  await home(first);
  await homeEntry(first, "btnOpen").click();
  // The wait starts before the click, or the event could be missed, and is awaited only after it,
  // since the click is what causes the download.
  const downloading = first.waitForEvent("download");
  await appScreen(first, "pageOpen").getByRole("button", { name: "Export reviews" }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe("parlivo-reviews-2026-03-02.json");
  await expect(messagePopup(first, "pageOpen")).toHaveText(
    "Your reviews have been saved to the file ‘parlivo-reviews-2026-03-02.json’.",
  );
  // The contents are read into memory now because Playwright deletes a context's downloads when
  // the context closes.
  const file = {
    name: download.suggestedFilename(),
    mimeType: "application/json",
    buffer: await readFile(await download.path()),
  };
  await first.context().close();

  const second = await device();
  // A day later than the export, so cat is due as soon as the file is in. Until then the saved
  // list alone gives no due words.
  await second.clock.install({ time: new Date(start.getTime() + DAY) });
  await withLists(second, { Animals: animals });
  await openApp(second);
  await expect(reviewEntry(second)).toBeHidden();
  await homeEntry(second, "btnOpen").click();
  const choosing = second.waitForEvent("filechooser");
  await appScreen(second, "pageOpen").getByRole("button", { name: "Import reviews" }).click();
  await (await choosing).setFiles(file);
  await expect(messagePopup(second, "pageOpen")).toHaveText("Imported: 3 reviewed words and 3 answers.");
  expect(await seriousViolations(second, "#pageOpen")).toEqual([]);
  await second.keyboard.press("Escape");
  await expect(messagePopup(second, "pageOpen")).toBeHidden();
  await appScreen(second, "pageOpen").getByRole("group", { name: "Reviews" }).scrollIntoViewIfNeeded();
  await screenshotSizes(second, (device) => `review-open-${device}`);
  await home(second);
  await expect(reviewEntry(second)).toHaveText("Review due words (1)");
  await second.context().close();

  // A device that never saved the list: the cards bring the words, and the review asks them.
  const third = await device();
  await third.clock.install({ time: new Date(start.getTime() + DAY) });
  await openApp(third);
  await homeEntry(third, "btnOpen").click();
  // The open screen says first that no list is saved here.
  await expect(messagePopup(third, "pageOpen")).toHaveText("Your storage is empty.");
  await messageClose(third, "pageOpen").click();
  const picking = third.waitForEvent("filechooser");
  await appScreen(third, "pageOpen").getByRole("button", { name: "Import reviews" }).click();
  await (await picking).setFiles(file);
  await expect(messagePopup(third, "pageOpen")).toHaveText("Imported: 3 reviewed words and 3 answers.");
  await home(third);
  await expect(reviewEntry(third)).toHaveText("Review due words (1)");
  await reviewEntry(third).locator("button").click();
  await expect(testScreen(third).question).toHaveText("cat");
  await answer(third, "kat");
  await expect(appScreen(third, "pageTestFinished")).toBeVisible();
  await home(third);
  await expect(reviewEntry(third)).toBeHidden();
  await third.context().close();
});

test("after a restart the list in the editor is still practised as the saved list", async ({ page }) => {
  await page.clock.install({ time: start });
  await withLists(page, { Animals: animals });
  await openApp(page);
  // Starts the test but answers nothing, so the answers recorded below all come from the test
  // started in the editor.
  await practise(page, "Animals");
  await home(page);
  await homeEntry(page, "btnEdit").click();
  await startButton(page).click();
  // "mus" is wrong for bird, so that one word is due the next day. Answers not tied to a saved
  // list would leave the entry without it.
  await answerAll(page, { dog: "hond", cat: "kat", bird: "mus" }, 3);
  await page.clock.setSystemTime(new Date(start.getTime() + DAY));
  await home(page);
  await expect(reviewEntry(page)).toHaveText("Review due words (1)");
});

test("a word practised answer to question is reviewed that way, and the next test keeps the user's settings", async ({
  page,
}) => {
  await page.clock.install({ time: start });
  // The complete list, answer to question, in list order, the typed test, no repetition.
  await withLists(page, { Animals: animals }, "AAALTN6BNMOSC...");
  await openApp(page);
  await practise(page, "Animals");
  const screen = testScreen(page);
  // Locators are looked up afresh at each use, so `screen` and `ask` stay valid across the page
  // loads below.
  const ask = testSetting(page, "ask");
  await expect(screen.question).toHaveText("hond");
  await answerAll(page, { hond: "dog", kat: "cow", vogel: "bird" }, 3);

  await page.clock.setSystemTime(new Date(start.getTime() + DAY));
  await home(page);
  await reviewEntry(page).locator("button").click();
  await expect(screen.question).toHaveText("kat");
  // The review list already holds the pair turned round, kat before cat, so it is asked from
  // question to answer.
  await expect(ask).toHaveValue("q-a");
  await answer(page, "cat");
  await expect(appScreen(page, "pageTestFinished")).toBeVisible();

  await home(page);
  await practise(page, "Animals");
  // The stored settings were seeded once only, so a-q here shows that the review's q-a did not
  // replace the user's choice.
  await expect(ask).toHaveValue("a-q");
  await expect(screen.question).toHaveText("hond");
});
