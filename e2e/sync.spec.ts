/*
 * Runs two or more browser contexts as separate devices against one server of the tests' own, and
 * checks that lists, answers and review settings end up equal on devices that share a sync code. A
 * device is seeded once, gets a clock the test can move, and is then driven through the screens by
 * the helpers. The usual order is to make a code on one device, sync it, enter the code on the
 * other, change things on either, and sync again. Results are read both from the screen and from
 * the stored reviews, and once from the server's database file.
 */
import { existsSync, readFileSync } from "node:fs";
import type { Browser, BrowserContext, Page } from "@playwright/test";
import {
  appScreen,
  appText,
  expect,
  homeEntry,
  listField,
  messageClose,
  messagePopup,
  openApp,
  seriousViolations,
  settingEntry,
  sizes,
  startButton,
  storedReviews,
  test,
  useDutch,
} from "./helpers.ts";
import { tl_en } from "../src/session/lang/en.ts";
import { tl_nl } from "../src/session/lang/nl.ts";
import { answer, settingsKey, settingsString, testScreen } from "./test-helpers.ts";
import { afterHistory, importReviews, reviewFile } from "./reviewHistory.ts";
import { freePort, startOwnServer, type OwnServer } from "./ownServer.ts";

/**
 * One day in milliseconds, 86,400,000, for adding to start.getTime().
 */
const DAY = 24 * 3600 * 1000;
/**
 * A fixed moment instead of today's date, so that the due counts come out the same on each run.
 */
const start = new Date("2026-03-02T09:00:00Z");

/**
 * Shared by the tests that run in the same worker, so its data builds up from test to test. Tests
 * stay apart because each makes a code of its own.
 */
let server: OwnServer;
test.beforeAll(async () => {
  server = await startOwnServer({ port: await freePort() });
});
test.afterAll(async () => {
  // The server is still undefined when starting it failed, and the clean-up must not hide that
  // first error with one of its own.
  await server?.stop();
});

/** A device: a browser context of its own on the test's server, its clock at `time`. */
async function device(browser: Browser, docs: Record<string, string> = {}, time = start, dutch = false) {
  // A new context has its own storage, so two devices have nothing in common but the server. The
  // base address lets the helpers open "/" on that server.
  const context = await browser.newContext({ baseURL: server.base, viewport: sizes.phone });
  const page = await context.newPage();
  if (dutch) await useDutch(page);
  await page.clock.install({ time });
  await page.addInitScript(
    ({ docs, settings }) => {
      // The script runs on each page load, so the marker keeps it from seeding twice; without it,
      // a list removed in a test would return at the next visit to "/". Blank pages are skipped
      // because they have no storage to use.
      if (location.protocol === "about:" || localStorage.getItem("seeded")) return;
      localStorage.setItem("seeded", "1");
      for (const [name, text] of Object.entries(docs))
        localStorage.setItem("vdl_doc" + name, JSON.stringify({ version: 1, text }));
      localStorage.setItem(...settings);
    },
    { docs, settings: settingEntry(settingsKey, settingsString()) },
  );
  await openApp(page);
  return { context, page };
}

const open = (page: Page) => appScreen(page, "pageOpen");
const section = (page: Page) => open(page).getByRole("group", { name: appText((t) => t.sync.heading) });
/**
 * Found by its data attribute, because its text carries a changing count.
 */
const reviewEntry = (page: Page) => page.locator('[data-entry="btnReview"]');

/**
 * Loads the page afresh, so whatever was only in memory is gone and the screen shows what the
 * device has stored.
 */
async function toOpenScreen(page: Page): Promise<void> {
  await page.goto("/");
  await homeEntry(page, "btnOpen").click();
  await expect(open(page)).toBeVisible();
}

/** From the open screen: syncs now and waits until it has ended without a failure. */
async function syncNow(page: Page): Promise<void> {
  // Needs the open screen of an English device that already has a code. "Last synced:" may remain
  // from an earlier sync, so it proves nothing alone; the checks around it rule out a sync under
  // way and a failed one.
  await section(page).getByRole("button", { name: "Sync now" }).click();
  await expect(section(page)).not.toContainText("Syncing…");
  await expect(section(page)).toContainText("Last synced:");
  await expect(section(page)).not.toContainText(/Changes waiting|refused|offline|cannot be reached/);
}

/**
 * Returns the names in the order shown, and leaves the page on the open screen, where syncNow can
 * follow directly.
 */
async function listNames(page: Page): Promise<string[]> {
  await toOpenScreen(page);
  return (await open(page).getByRole("list").getByRole("listitem").allTextContents()).map((t) => t.trim());
}

/** Opens the saved list `name` alone into the editor. */
async function openList(page: Page, name: string): Promise<void> {
  await toOpenScreen(page);
  // The exact name is needed once a conflict has left two similar lists: "Flarn" would otherwise
  // match "Flarn (other device)" as well.
  await open(page).getByRole("checkbox", { name, exact: true }).check();
  await open(page)
    .getByRole("button", { name: appText((t) => t.open.btnOpen) })
    .click();
  await expect(appScreen(page, "pageEdit")).toBeVisible();
}

async function practise(page: Page, name: string, answers: Record<string, string>): Promise<void> {
  await openList(page, name);
  await startButton(page).click();
  await answerAll(page, answers);
}

/**
 * Looks each answer up by the question on the screen, so the order of asking does not matter.
 * There is one round per entry, and the finish screen must follow the last one; a test that is
 * partly done is passed only the words still to come.
 */
async function answerAll(page: Page, answers: Record<string, string>): Promise<void> {
  const screen = testScreen(page);
  await expect(screen.root).toBeVisible();
  for (let i = 0; i < Object.keys(answers).length; i++) {
    const question = ((await screen.question.textContent()) ?? "").trim();
    // A question that is not in the table gets "?", a wrong answer, instead of stopping the loop.
    await answer(page, answers[question] ?? "?");
  }
  await expect(appScreen(page, "pageTestFinished")).toBeVisible();
}

/** Saves the editor's list over the saved list of its name. */
async function saveOver(page: Page, name: string, text: string): Promise<void> {
  await listField(page).fill(text);
  await appScreen(page, "pageEdit")
    .getByRole("button", { name: appText((t) => t.edit.save) })
    .click();
  await appScreen(page, "pageSave")
    .getByLabel(appText((t) => t.save.caption))
    .fill(name);
  await appScreen(page, "pageSave")
    .getByRole("button", { name: appText((t) => t.save.btnSave) })
    .click();
  await messagePopup(page, "pageSave")
    .getByRole("button", { name: appText((t) => t.save.btnOverwrite) })
    .click();
  await expect(appScreen(page, "pageSave")).toBeHidden();
}

/** The code as the section shows it once it is made. */
const shownCode = /^[0-9A-Z]{4}( [0-9A-Z]{2,4}){6}$/;

/** The phone makes a code and syncs; the laptop, with no lists yet, types it in and syncs. */
async function joinBoth(phone: Page, laptop: Page): Promise<void> {
  await toOpenScreen(phone);
  await section(phone).getByRole("button", { name: "Make a sync code" }).click();
  const code = (await section(phone).getByText(shownCode).textContent())!;
  await syncNow(phone);
  await toOpenScreen(laptop);
  // The laptop has no lists, and the message that says so is closed before the section is used.
  await messageClose(laptop, "pageOpen").click();
  await section(laptop).getByLabel("Sync code from your other device").fill(code);
  await section(laptop).getByRole("button", { name: "Sync with this code" }).click();
  await expect(section(laptop)).toContainText("This device syncs with the list site.");
  await expect(section(laptop)).toContainText("Last synced:");
}

const reviewPage = (page: Page) => appScreen(page, "pageReview");

async function toReviewPage(page: Page): Promise<void> {
  await toOpenScreen(page);
  await open(page)
    .getByRole("button", { name: appText((t) => t.review.btnSchedule) })
    .click();
  await expect(reviewPage(page)).toBeVisible();
}

/** The answers the review page counts, before the schedule is fitted to them. */
async function answersCounted(page: Page): Promise<number> {
  await toReviewPage(page);
  const said = reviewPage(page).getByText(/^The standard schedule\./);
  // Takes the thousands comma out, so "1,234" becomes 1234. If the sentence has no such count the
  // result is NaN, which equals no expected number and so fails the check.
  return Number(/you have given ([\d,]+)\./.exec((await said.textContent()) ?? "")?.[1].replace(",", ""));
}

/** What the review page shows of the schedule: words known, due today and on the next 30 days. */
async function scheduleShown(page: Page): Promise<string[]> {
  const screen = reviewPage(page);
  return [
    (await screen.getByText(/^Words you know: /).textContent()) ?? "",
    (await screen.getByText(/^Due today: /).textContent()) ?? "",
    (await screen
      .getByRole("img", { name: /^Words due on each of the next 30 days/ })
      .getAttribute("aria-label")) ?? "",
  ];
}

/** Every card's next date and every answer, as the device's review store holds them. */
async function reviewsOf(page: Page) {
  const { cards, entries } = await storedReviews(page);
  return {
    due: Object.fromEntries(cards.map((c) => [c.question, c.due])),
    answers: entries.map((e) => `${e.question} ${e.grade} ${e.time}`).sort(),
  };
}

/** The home screen's review entry on both devices at `time`: the same count, or hidden on both. */
async function sameDueCount(one: Page, other: Page, time: number): Promise<void> {
  for (const page of [one, other]) {
    // The time is set before the page loads, so the count is worked out for that day.
    await page.clock.setSystemTime(new Date(time));
    await page.goto("/");
  }
  // The entry may rightly be hidden, so a wait of three seconds that finds nothing gives null
  // instead of a failure, and the other device is then expected to hide it too.
  const shown = await expect(reviewEntry(one))
    .toHaveText(/Review due words/, { timeout: 3000 })
    .then(async () => await reviewEntry(one).textContent())
    .catch(() => null);
  if (shown === null) await expect(reviewEntry(other)).toBeHidden();
  else await expect(reviewEntry(other)).toHaveText(shown);
}

/**
 * Going offline waits for an active worker on each device first; without one, the next visit to
 * "/" would have nothing to load from. Going online needs no such wait.
 */
async function goOffline(devices: { context: BrowserContext; page: Page }[], offline: boolean) {
  for (const d of devices) {
    // Offline, the app starts from its offline worker, as an installed app does.
    if (offline)
      await expect
        .poll(
          () =>
            d.page.evaluate(() =>
              navigator.serviceWorker.getRegistration().then((r) => r?.active?.state ?? ""),
            ),
          {
            timeout: 30_000,
          },
        )
        .toBe("activated");
    await d.context.setOffline(offline);
  }
}

test("two devices on one code, each a day offline, end with the same lists and schedule", async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const lists = {
    Kwimbo: "dog = blorf\ncat = snirk\nbird = quimble",
    Flarn: "red = vrask\nblue = glimt",
    Trozzle: "pear = wobbit",
  };
  const phone = await device(browser, lists);
  const laptop = await device(browser);

  // The phone makes the code; the laptop types it, in small letters with spaces.
  await toOpenScreen(phone.page);
  await section(phone.page).getByRole("button", { name: "Make a sync code" }).click();
  const shown = section(phone.page).getByText(/^[0-9A-Z]{4}( [0-9A-Z]{2,4}){6}$/);
  await expect(shown).toBeVisible();
  await expect(section(phone.page).getByRole("img", { name: "QR code of the sync code" })).toBeVisible();
  const code = (await shown.textContent())!;
  await phone.page.screenshot({ path: "/tmp/sync-code-phone.png" });
  expect(await seriousViolations(phone.page, "#pageOpen")).toEqual([]);
  await syncNow(phone.page);

  await toOpenScreen(laptop.page);
  // With no lists yet, the open screen says so first.
  await messageClose(laptop.page, "pageOpen").click();
  // The code was shown in capitals, so this also checks that small letters are accepted.
  await section(laptop.page).getByLabel("Sync code from your other device").fill(code.toLowerCase());
  await section(laptop.page).getByRole("button", { name: "Sync with this code" }).click();
  await expect(section(laptop.page)).toContainText("This device syncs with the list site.");
  await expect(open(laptop.page).getByRole("list")).toContainText("Trozzle");
  expect(await listNames(laptop.page)).toEqual(["Flarn", "Kwimbo", "Trozzle"]);

  // Day one: the phone practises, and both sync.
  await practise(phone.page, "Kwimbo", { dog: "blorf", cat: "snurk", bird: "quimble" });
  await toOpenScreen(phone.page);
  await syncNow(phone.page);
  await toOpenScreen(laptop.page);
  await syncNow(laptop.page);

  // A day offline on each: both review, the phone removes a list, both change the same list.
  await goOffline([phone, laptop], true);
  for (const d of [phone, laptop]) {
    await d.page.clock.setSystemTime(new Date(start.getTime() + DAY));
    await d.page.goto("/");
    await expect(reviewEntry(d.page)).toHaveText("Review due words (1)");
    await reviewEntry(d.page).getByRole("button").click();
    // The same word is reviewed on both devices with opposite results, so neither answer may
    // replace the other when they meet.
    await answerAll(d.page, { cat: d === phone ? "snirk" : "snurk" });
  }
  await toOpenScreen(phone.page);
  await open(phone.page).getByRole("checkbox", { name: "Trozzle", exact: true }).check();
  await open(phone.page).getByRole("button", { name: "Remove", exact: true }).click();
  await phone.page
    .getByRole("dialog", { name: /Are you sure/ })
    .getByRole("button", { name: "Remove" })
    .click();
  await openList(phone.page, "Flarn");
  await saveOver(phone.page, "Flarn", "red = vrask\nblue = glimt\ngreen = zorpel");
  await openList(laptop.page, "Flarn");
  // Each device adds a different line to the same list while unable to see the other's change,
  // which makes a true conflict. Both versions are expected to survive, one as "Flarn (other
  // device)".
  await saveOver(laptop.page, "Flarn", "red = vrask\nblue = glimt\nyellow = plinq");
  await toOpenScreen(laptop.page);
  // Said in words; the changes wait.
  await expect(section(laptop.page)).toContainText(/This device is offline|cannot be reached just now/);
  await expect(section(laptop.page)).toContainText("Changes waiting to be sent:");

  await goOffline([phone, laptop], false);
  // The phone goes twice: its first sync comes before the laptop has sent anything, so it can only
  // fetch the laptop's changes in a second one.
  for (const d of [phone, laptop, phone]) {
    await toOpenScreen(d.page);
    await syncNow(d.page);
  }

  const [onPhone, onLaptop] = [await reviewsOf(phone.page), await reviewsOf(laptop.page)];
  // Three answers from day one and one from each device offline make five; fewer would mean that
  // one was lost in the merge.
  expect(onPhone.answers).toHaveLength(5);
  expect(onLaptop).toEqual(onPhone);
  for (const days of [2, 4, 9, 30]) await sameDueCount(phone.page, laptop.page, start.getTime() + days * DAY);
  // The loop above ended with the clocks at day 30, when the three words of "Kwimbo" are due.
  await expect(reviewEntry(laptop.page)).toHaveText("Review due words (3)");
  const expected = ["Flarn", "Flarn (other device)", "Kwimbo"];
  expect(await listNames(phone.page)).toEqual(expected);
  expect(await listNames(laptop.page)).toEqual(expected);

  // A third sync on each: the removed list stays removed.
  for (const d of [laptop, phone]) await syncNow(d.page);
  expect(await listNames(laptop.page)).toEqual(expected);
  expect(await listNames(phone.page)).not.toContain("Trozzle");

  // The server holds changes, but none of the lists' names, words or answers.
  expect(server.rows<{ n: number }>("select count(*) as n from sync_changes")[0].n).toBeGreaterThan(0);
  const file = server.databaseFile;
  // SQLite may still hold recent writes in the log beside the main file, so both are searched.
  // Reading as latin1 turns each byte into one character, which keeps plain words findable among
  // binary data.
  const bytes = [file, file + "-wal"]
    .filter(existsSync)
    .map((f) => readFileSync(f).toString("latin1"))
    .join("");
  for (const text of ["Kwimbo", "Flarn", "Trozzle", "blorf", "snurk", "quimble", "zorpel", "plinq", "saved:"])
    expect(bytes).not.toContain(text);

  // Both colour schemes are checked, since contrast can be good in one and poor in the other.
  for (const scheme of ["light", "dark"] as const) {
    await phone.page.emulateMedia({ colorScheme: scheme });
    await toOpenScreen(phone.page);
    await section(phone.page).scrollIntoViewIfNeeded();
    await phone.page.screenshot({ path: `/tmp/sync-section-${scheme}.png` });
    expect(await seriousViolations(phone.page, "#pageOpen")).toEqual([]);
  }
  await phone.context.close();
  await laptop.context.close();
});

test("a code from the address is asked about first; a mistyped or unknown code is refused", async ({
  browser,
}) => {
  const first = await device(browser, { Kwimbo: "dog = blorf" });
  await toOpenScreen(first.page);
  await section(first.page).getByRole("button", { name: "Make a sync code" }).click();
  const code = (await section(first.page)
    .getByText(/^[0-9A-Z]{4}( [0-9A-Z]{2,4}){6}$/)
    .textContent())!;
  await syncNow(first.page);

  const second = await device(browser);
  await toOpenScreen(second.page);
  await messageClose(second.page, "pageOpen").click();
  const field = section(second.page).getByLabel("Sync code from your other device");
  await field.fill("7K3M 12");
  await field.press("Enter");
  await expect(section(second.page)).toContainText("That is not a sync code");
  // A well-formed code that no device has synced under.
  await field.fill(code.replace(/^..../, (group) => (group === "0000" ? "1111" : "0000")));
  await section(second.page).getByRole("button", { name: "Sync with this code" }).click();
  await expect(section(second.page)).toContainText("No device syncs with this code.");

  // Going from "/" to the same address with a different hash would not reload the page; the blank
  // page in between makes the app start anew with the code in its address.
  await second.page.goto("about:blank");
  await second.page.goto(`/#sync=${code.replace(/ /g, "")}`);
  await expect(section(second.page)).toContainText("This address carries a sync code.");
  await messageClose(second.page, "pageOpen").click();
  // The code is gone from the address after the message is closed, so a reload or a copied address
  // no longer carries it.
  expect(new URL(second.page.url()).hash).toBe("");
  // The exact name keeps this from matching other buttons that begin with the same word, such as
  // "Sync with this code".
  await section(second.page).getByRole("button", { name: "Sync", exact: true }).click();
  await expect(section(second.page)).toContainText("Last synced:");
  await expect(open(second.page).getByRole("list")).toHaveText("Kwimbo");
  await first.context.close();
  await second.context.close();
});

test("review settings and the fitted schedule set on one device arrive on the other", async ({ browser }) => {
  test.setTimeout(180_000);
  const file = reviewFile();
  const phone = await device(browser, { Synthetic: file.list }, afterHistory);
  const laptop = await device(browser, {}, afterHistory);
  await joinBoth(phone.page, laptop.page);
  await toReviewPage(laptop.page);
  const laptopPage = reviewPage(laptop.page);
  // The laptop's starting values are pinned first, so the different ones seen later can only have
  // come from the phone.
  await expect(laptopPage.getByText(/^The standard schedule\./)).toBeVisible();
  await expect(laptopPage.getByLabel("Retention to aim for (%)")).toHaveValue("90");

  // On the phone: a year of answers read from a file, fitted as they come in; then its settings.
  await toOpenScreen(phone.page);
  await importReviews(phone.page, file);
  await toReviewPage(phone.page);
  const phonePage = reviewPage(phone.page);
  const fitted = phonePage.getByText(new RegExp(`^Fitted to your ${file.answers} answers: `));
  // Fitting takes a while after the import, hence the longer wait.
  await expect(fitted).toBeVisible({ timeout: 30_000 });
  // The whole sentence is kept, so the laptop must show the same figures and not just some fitted
  // schedule.
  const fittedText = (await fitted.textContent())!;
  await expect(phonePage.getByLabel("Reviews per day at most")).toHaveValue("200");
  await phonePage.getByLabel("Retention to aim for (%)").fill("85");
  await phonePage.getByLabel("Reviews per day at most").fill("7");
  await phonePage.getByRole("button", { name: "Save settings" }).click();
  await expect(messagePopup(phone.page, "pageReview")).toHaveText("The settings have been saved.");
  await phone.page.keyboard.press("Escape");

  await toOpenScreen(phone.page);
  await syncNow(phone.page);
  await toOpenScreen(laptop.page);
  await syncNow(laptop.page);
  await toReviewPage(laptop.page);
  await expect(laptopPage.getByText(/^Fitted to your /)).toHaveText(fittedText);
  await expect(laptopPage.getByLabel("Retention to aim for (%)")).toHaveValue("85");
  await expect(laptopPage.getByLabel("Reviews per day at most")).toHaveValue("7");
  // The limit of 7 set on the phone also caps what the laptop offers today, so the setting is
  // applied there and not merely displayed.
  await expect(laptopPage.getByText(/^Due today: /)).toHaveText("Due today: 7");
  // Both work the schedule out from the same answers under the same rule: the same days ahead.
  await toReviewPage(phone.page);
  // The expected pair is read from the phone once, before polling starts; the polled side is read
  // again each round, which gives both pages time to finish drawing.
  await expect
    .poll(async () => [await scheduleShown(laptop.page), await scheduleShown(phone.page)])
    .toEqual([await scheduleShown(phone.page), await scheduleShown(phone.page)]);
  await laptop.page.screenshot({ path: "/tmp/sync-review-arrived.png", fullPage: true });
  await phone.context.close();
  await laptop.context.close();
});

test("a verdict taken back on one device reaches the other, where its answer counts once", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const phone = await device(browser, { Kwimbo: "cat = snirk\ndog = blorf\nbird = quimble" });
  const laptop = await device(browser);
  await joinBoth(phone.page, laptop.page);

  // The phone practises; "cat", asked first, is answered wrong.
  await openList(phone.page, "Kwimbo");
  await startButton(phone.page).click();
  const screen = testScreen(phone.page);
  await expect(screen.question).toHaveText("cat");
  await answer(phone.page, "snurk");
  await expect(screen.wrong).toBeVisible();
  // The wrong verdict goes out by itself a few seconds later, and the laptop takes it in...
  await expect
    .poll(
      async () => {
        // Each round reloads and syncs the laptop alone. The phone is left untouched, so the
        // answer can arrive only if the phone sends it unasked.
        await toOpenScreen(laptop.page);
        await syncNow(laptop.page);
        return answersCounted(laptop.page);
      },
      { timeout: 30_000, intervals: [1000] },
    )
    .toBe(1);
  // ...before the learner takes it back on the phone, which is still on the test screen.
  await screen.approve.click();
  await appScreen(phone.page, "pageTestMarkAnswerCorrect").getByRole("button", { name: "OK" }).click();
  await expect(screen.correct).toBeVisible();
  // "cat" is settled, so the table has two entries and the loop runs two rounds.
  await answerAll(phone.page, { dog: "blorf", bird: "quimble" });

  // One round is enough here, phone first: the laptop has no answers of its own to send back.
  for (const d of [phone, laptop]) {
    await toOpenScreen(d.page);
    await syncNow(d.page);
  }
  // Three words, three answers. A count of 4 would mean the wrong and the corrected verdict for
  // "cat" were both kept.
  expect([await answersCounted(phone.page), await answersCounted(laptop.page)]).toEqual([3, 3]);
  const [onPhone, onLaptop] = [await reviewsOf(phone.page), await reviewsOf(laptop.page)];
  // Keeps the question and the grade and drops the time, which depends on how long the test took.
  // The split works because these questions are single words.
  expect(onPhone.answers.map((a) => a.split(" ").slice(0, 2).join(" "))).toEqual([
    "bird good",
    "cat good",
    "dog good",
  ]);
  expect(onLaptop).toEqual(onPhone);
  // Taken back, the wrong answer brings the word back the next day on neither device.
  await sameDueCount(phone.page, laptop.page, start.getTime() + DAY);
  // Equal counts would also satisfy the comparison above, so it is checked separately that nothing
  // is due.
  await expect(reviewEntry(laptop.page)).toBeHidden();
  for (const days of [4, 10]) await sameDueCount(phone.page, laptop.page, start.getTime() + days * DAY);
  await phone.context.close();
  await laptop.context.close();
});

// Makes one test per language. The expected texts come from the app's own language tables, so a
// reworded text needs no change here.
for (const language of ["en", "nl"] as const) {
  test(`the sync section on a phone (${language}): a code, changes made offline, then synced, and a refusal in words`, async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const t = (language === "nl" ? tl_nl : tl_en).sync;
    const phone = await device(browser, { Kwimbo: "dog = blorf\ncat = snirk" }, start, language === "nl");
    const { page, context } = phone;
    // Expects the section to be on the screen. Takes a picture and an accessibility check in each
    // colour scheme, then returns to light so that the next step starts from a known state.
    const shot = async (state: string) => {
      for (const scheme of ["light", "dark"] as const) {
        await page.emulateMedia({ colorScheme: scheme });
        await section(page).evaluate((element) => element.scrollIntoView({ block: "center" }));
        await page.screenshot({ path: `/tmp/sync-phone-${language}-${state}-${scheme}.png` });
        expect(await seriousViolations(page, "#pageOpen")).toEqual([]);
      }
      await page.emulateMedia({ colorScheme: "light" });
    };
    const button = (name: string) => section(page).getByRole("button", { name, exact: true });

    await toOpenScreen(page);
    await expect(section(page)).toContainText(t.intro);
    await shot("off");
    await button(t.btnMake).click();
    await expect(section(page).getByText(shownCode)).toBeVisible();
    await expect(section(page)).toContainText(/[:] \S/);
    // The placeholder for the time is cut off and the fixed words before it are looked for, as the
    // time itself varies.
    await expect(section(page).getByText(t.lastSynced.replace(" %1.", ""))).toBeVisible();
    await shot("code");

    // Offline: a list saved over and a new one; the section says the device is offline, and waits.
    await goOffline([phone], true);
    await openList(page, "Kwimbo");
    await saveOver(page, "Kwimbo", "dog = blorf\ncat = snirk\nfish = glub");
    await toOpenScreen(page);
    await button(t.btnSyncNow).click();
    // Either sentence will do. They are escaped because their full stops would otherwise match any
    // character.
    await expect(section(page)).toContainText(new RegExp(`${escaped(t.offline)}|${escaped(t.unreachable)}`));
    await expect(section(page)).toContainText(t.waiting.replace(" %1.", ""));
    await shot("offline");

    // Online again: the device syncs by itself, says when, and nothing waits.
    await goOffline([phone], false);
    // No button is pressed: the long wait leaves room for the device to notice the connection and
    // sync by itself.
    await expect(section(page)).not.toContainText(t.waiting.replace(" %1.", ""), { timeout: 40_000 });
    await expect(section(page)).not.toContainText(
      new RegExp(`${escaped(t.offline)}|${escaped(t.unreachable)}`),
    );
    await expect(section(page)).toContainText(t.lastSynced.replace(" %1.", ""));
    await shot("synced");

    // The site refuses: its own sentence, in the learner's language, and the change waits.
    const refusal =
      language === "nl"
        ? "Deze synchronisatiecode heeft het afgelopen uur te veel wijzigingen gestuurd; de app probeert het later opnieuw."
        : "This sync code has sent too many changes in the last hour; the app tries again later.";
    // Only the sending of changes is answered here; other requests still reach the real server.
    // The refusal comes with status 200, so the app has to find it in the error field and not in
    // the status.
    await page.route("**/api/sync_put.php", (route) =>
      route.fulfill({
        status: 200,
        contentType: "application/json",
        body: JSON.stringify({ error: refusal }),
      }),
    );
    await openList(page, "Kwimbo");
    await saveOver(page, "Kwimbo", "dog = blorf");
    await toOpenScreen(page);
    await button(t.btnSyncNow).click();
    await expect(section(page).getByText(t.refused.replace("%1", refusal))).toBeVisible();
    // A refused change must not be dropped: it is still listed as waiting after the refusal.
    await expect(section(page)).toContainText(t.waiting.replace(" %1.", ""));
    await shot("refused");
    await context.close();
  });
}

/**
 * Puts a backslash before each character with a meaning in a pattern, so "a.b" becomes "a\.b" and
 * matches only itself.
 */
function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}
