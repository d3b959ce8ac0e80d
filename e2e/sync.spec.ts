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
} from "./helpers.ts";
import { answer, settingsKey, settingsString, testScreen } from "./test-helpers.ts";
import { freePort, startOwnServer, type OwnServer } from "./ownServer.ts";

const DAY = 24 * 3600 * 1000;
const start = new Date("2026-03-02T09:00:00Z");

let server: OwnServer;
test.beforeAll(async () => {
  server = await startOwnServer({ port: await freePort() });
});
test.afterAll(async () => {
  await server?.stop();
});

/** A device: a browser context of its own on the test's server, its clock at `start`. */
async function device(browser: Browser, docs: Record<string, string> = {}) {
  const context = await browser.newContext({ baseURL: server.base, viewport: sizes.phone });
  const page = await context.newPage();
  await page.clock.install({ time: start });
  await page.addInitScript(
    ({ docs, settings }) => {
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
const reviewEntry = (page: Page) => page.locator('[data-entry="btnReview"]');

async function toOpenScreen(page: Page): Promise<void> {
  await page.goto("/");
  await homeEntry(page, "btnOpen").click();
  await expect(open(page)).toBeVisible();
}

/** From the open screen: syncs now and waits until it has ended without a failure. */
async function syncNow(page: Page): Promise<void> {
  await section(page).getByRole("button", { name: "Sync now" }).click();
  await expect(section(page)).not.toContainText("Syncing…");
  await expect(section(page)).toContainText("Last synced:");
  await expect(section(page)).not.toContainText(/Changes waiting|refused|offline|cannot be reached/);
}

async function listNames(page: Page): Promise<string[]> {
  await toOpenScreen(page);
  return (await open(page).getByRole("list").getByRole("listitem").allTextContents()).map((t) => t.trim());
}

/** Opens the saved list `name` alone into the editor. */
async function openList(page: Page, name: string): Promise<void> {
  await toOpenScreen(page);
  await open(page).getByRole("checkbox", { name, exact: true }).check();
  await open(page).getByRole("button", { name: "Open", exact: true }).click();
  await expect(appScreen(page, "pageEdit")).toBeVisible();
}

async function practise(page: Page, name: string, answers: Record<string, string>): Promise<void> {
  await openList(page, name);
  await startButton(page).click();
  await answerAll(page, answers);
}

async function answerAll(page: Page, answers: Record<string, string>): Promise<void> {
  const screen = testScreen(page);
  await expect(screen.root).toBeVisible();
  for (let i = 0; i < Object.keys(answers).length; i++) {
    const question = ((await screen.question.textContent()) ?? "").trim();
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
  await appScreen(page, "pageSave").getByRole("button", { name: "Save", exact: true }).click();
  await messagePopup(page, "pageSave").getByRole("button", { name: "Overwrite" }).click();
  await expect(appScreen(page, "pageSave")).toBeHidden();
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
    await page.clock.setSystemTime(new Date(time));
    await page.goto("/");
  }
  const shown = await expect(reviewEntry(one))
    .toHaveText(/Review due words/, { timeout: 3000 })
    .then(async () => await reviewEntry(one).textContent())
    .catch(() => null);
  if (shown === null) await expect(reviewEntry(other)).toBeHidden();
  else await expect(reviewEntry(other)).toHaveText(shown);
}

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
  await saveOver(laptop.page, "Flarn", "red = vrask\nblue = glimt\nyellow = plinq");
  await toOpenScreen(laptop.page);
  // Said in words; the changes wait.
  await expect(section(laptop.page)).toContainText(/This device is offline|cannot be reached just now/);
  await expect(section(laptop.page)).toContainText("Changes waiting to be sent:");

  await goOffline([phone, laptop], false);
  for (const d of [phone, laptop, phone]) {
    await toOpenScreen(d.page);
    await syncNow(d.page);
  }

  const [onPhone, onLaptop] = [await reviewsOf(phone.page), await reviewsOf(laptop.page)];
  expect(onPhone.answers).toHaveLength(5);
  expect(onLaptop).toEqual(onPhone);
  for (const days of [2, 4, 9, 30]) await sameDueCount(phone.page, laptop.page, start.getTime() + days * DAY);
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
  const bytes = [file, file + "-wal"]
    .filter(existsSync)
    .map((f) => readFileSync(f).toString("latin1"))
    .join("");
  for (const text of ["Kwimbo", "Flarn", "Trozzle", "blorf", "snurk", "quimble", "zorpel", "plinq", "saved:"])
    expect(bytes).not.toContain(text);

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

  await second.page.goto("about:blank");
  await second.page.goto(`/#sync=${code.replace(/ /g, "")}`);
  await expect(section(second.page)).toContainText("This address carries a sync code.");
  await messageClose(second.page, "pageOpen").click();
  expect(new URL(second.page.url()).hash).toBe("");
  await section(second.page).getByRole("button", { name: "Sync", exact: true }).click();
  await expect(section(second.page)).toContainText("Last synced:");
  await expect(open(second.page).getByRole("list")).toHaveText("Kwimbo");
  await first.context.close();
  await second.context.close();
});
