/*
 * Browser tests that load a generated year of answers into the app and check what the review page
 * makes of it: the counts and the chart, the fitting of the schedule, the daily limit and the four
 * flashcard grades. One review file, built once when the module loads, serves the tests.
 * withHistory puts its list and its answers into a page and ends on the review page. From there
 * two of the tests lower the daily limit, load the app again and read the effect from the home
 * entry.
 */
import type { Page } from "@playwright/test";
import {
  appScreen,
  appText,
  expect,
  homeEntry,
  messagePopup,
  openApp,
  screenTitle,
  seriousViolations,
  useDutch,
  storedReviews,
  test,
} from "./helpers.ts";
import { testSetting } from "./test-helpers.ts";
import { afterHistory as now, importReviews, reviewFile } from "./reviewHistory.ts";

const file = reviewFile();

/**
 * The clock and the init script have to be in place before openApp, so that the app starts with
 * the list saved and on the day after the history. The closing wait lets callers begin on a
 * visible review page.
 */
async function withHistory(page: Page): Promise<void> {
  await page.clock.install({ time: now });
  await page.addInitScript((list) => {
    // This runs in the browser, so the list text is handed over as an argument. It runs again on
    // each page load but writes only this one key, so settings saved by a test outlive a reload.
    localStorage.setItem("vdl_docSynthetic", JSON.stringify({ version: 1, text: list }));
  }, file.list);
  await openApp(page);
  await homeEntry(page, "btnOpen").click();
  await importReviews(page, file);
  await appScreen(page, "pageOpen")
    .getByRole("button", { name: appText((t) => t.review.btnSchedule) })
    .click();
  await expect(appScreen(page, "pageReview")).toBeVisible();
}

test("the review page shows the learner's words and days, fits the schedule on request and keeps the daily limit", async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await withHistory(page);
  const screen = appScreen(page, "pageReview");
  await expect(screenTitle(page, "pageReview")).toHaveText("Review schedule");
  await expect(screen.getByText(`of ${file.words}`)).toHaveText(/^Words you know: \d+ of \d+$/);
  // Two digits or more means at least 10 words are due, so the limit of 5 set below really cuts
  // the number down.
  await expect(screen.getByText(/^Due today: \d\d+$/)).toBeVisible();
  await expect(
    screen.getByRole("img", { name: /^Words due on each of the next 30 days: \d\d+, / }),
  ).toBeVisible();
  await expect(
    screen.getByRole("img", { name: /^Words due on each of the next 30 days/ }).locator("rect"),
  ).toHaveCount(30);
  await expect(screen.getByText(/^Your retention: \d+\.\d% of \d+ answers right$/)).toBeVisible();

  await screen.getByRole("button", { name: "Fit to my answers now" }).click();
  await expect(messagePopup(page, "pageReview")).toHaveText("The schedule has been fitted to your answers.");
  await page.keyboard.press("Escape");
  await expect(
    screen.getByText(
      /^Fitted to your \d+ answers: prediction error 0\.\d{3} \(the standard schedule: 0\.\d{3}\)$/,
    ),
  ).toBeVisible();
  expect(await seriousViolations(page, "#pageReview")).toEqual([]);
  await page.screenshot({ path: "/tmp/review-page-en-light.png", fullPage: true });

  // The stored settings are in the fields before the learner changes one.
  await expect(screen.getByLabel("Reviews per day at most")).toHaveValue("200");
  await screen.getByLabel("Reviews per day at most").fill("5");
  await screen.getByRole("button", { name: "Save settings" }).click();
  await expect(messagePopup(page, "pageReview")).toHaveText("The settings have been saved.");
  // A new page load has to take the limit from storage, not from the field just filled in.
  await page.goto("/");
  await expect(appScreen(page, "pageHome").locator('[data-entry="btnReview"]')).toHaveText(
    "Review due words (5)",
  );
});

test("the review page in Dutch and the dark colour scheme", async ({ page }) => {
  await page.emulateMedia({ colorScheme: "dark" });
  await page.setViewportSize({ width: 390, height: 844 });
  await useDutch(page);
  await withHistory(page);
  const screen = appScreen(page, "pageReview");
  await expect(screenTitle(page, "pageReview")).toHaveText("Herhaalschema");
  await expect(screen.getByText(/^Vandaag te herhalen: \d\d+$/)).toBeVisible();
  // A history long enough is fitted as it comes in, in a worker, and the page shows it when done.
  await expect(
    screen.getByText(
      /^Afgestemd op je \d+ antwoorden: voorspelfout 0,\d{3} \(het standaardschema: 0,\d{3}\)$/,
    ),
  ).toBeVisible();
  // Dutch figures have a decimal comma, and \s? also accepts a no-break space before the percent
  // sign.
  await expect(screen.getByText(/^Wat je onthoudt: \d+,\d\s?% van \d+ antwoorden goed$/)).toBeVisible();
  expect(await seriousViolations(page, "#pageReview")).toEqual([]);
  await page.screenshot({ path: "/tmp/review-page-nl-dark.png", fullPage: true });
});

test("flashcards of today's review offer four grades, and every grade is recorded", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await withHistory(page);
  const screen = appScreen(page, "pageReview");
  // The stored settings are in the fields before the learner changes one.
  await expect(screen.getByLabel("Reviews per day at most")).toHaveValue("200");
  // Three words allowed gives one card for each of the three grades in the loop below.
  await screen.getByLabel("Reviews per day at most").fill("3");
  await screen.getByRole("button", { name: "Save settings" }).click();
  await expect(messagePopup(page, "pageReview")).toHaveText("The settings have been saved.");
  await page.goto("/");
  const entry = appScreen(page, "pageHome").locator('[data-entry="btnReview"]');
  await expect(entry).toHaveText("Review due words (3)");
  await entry.getByRole("button").click();
  await testSetting(page, "type").selectOption("fc");
  const cards = appScreen(page, "pageTestFlashcards");
  await expect(cards).toBeVisible();
  // "Again" last: a card not known may come back in the run, and the tally counts a word once a day.
  for (const grade of ["Hard", "Easy", "Again"]) {
    await cards.getByRole("button", { name: "Show answer" }).click();
    await expect(cards.getByRole("button", { name: "Correct!" })).toBeHidden();
    const grades = cards.getByRole("button", { name: /^(Again|Hard|Good|Easy)$/ });
    await expect(grades).toHaveText(["Again", "Hard", "Good", "Easy"]);
    if (grade === "Hard") await page.screenshot({ path: "/tmp/review-flashcards-en.png" });
    await cards.getByRole("button", { name: grade, exact: true }).click();
  }
  // Every grade is in the review book, and the three graded words are today's whole allowance.
  const stored = async () => {
    const { entries, tally, now } = await storedReviews(page);
    // The window of 60,000 ms separates the grades given in this test from the imported history.
    const today = entries.filter((e) => e.time >= now - 60_000).map((e) => e.grade);
    return { entries: entries.length, grades: today, tally: tally?.reviews ?? 0 };
  };
  // Storing may finish after the click, so the book is read again until all three values match.
  await expect
    .poll(stored)
    .toEqual({ entries: file.answers + 3, grades: ["hard", "easy", "again"], tally: 3 });
  await page.goto("/");
  // toBeHidden also passes on a page that has not been drawn yet, so another entry has to be
  // visible first.
  await expect(page.locator('[data-entry="btnContact"]')).toBeVisible();
  await expect(entry).toBeHidden();
});
