// Start-up: the language and data source come from the store; the home menu and its language choice.

import {
  test,
  expect,
  appScreen,
  listRows,
  messagePopup,
  openApp,
  presetSettings,
  readSetting,
} from "./helpers.ts";

// The browser tests' server: the English source on its port, the Dutch one on the next.
const port = Number(process.env.E2E_PORT ?? 18080);

const englishEntries = [
  "Browse topics",
  `Search on 127.0.0.1:${port}`,
  "Create a test manually",
  "Previously saved tests",
  "Quizzes",
  "Contact us",
];

test("an empty store starts on the home screen in English, searching the English list site", async ({
  page,
}) => {
  await openApp(page);
  const home = appScreen(page, "pageHome");
  await expect(home.getByRole("heading", { level: 1 })).toHaveText("Parlivo");
  await expect(home.getByRole("heading", { name: "Choose one of the following options" })).toBeVisible();
  // Hidden buttons are filtered out first, since the resume entry is in this state not shown and
  // would otherwise upset the count.
  await expect(listRows(page, "pageHome").getByRole("button").filter({ visible: true })).toHaveText(
    englishEntries,
  );
  await expect(home.getByRole("button", { name: "Resume saved test" })).toBeHidden();
  // The exact match matters: the explanation has a longer line that begins with the same words and
  // ends in an exclamation mark, and two matches would fail the check.
  await expect(home.getByText("Welcome to Parlivo", { exact: true })).toBeVisible();
  await expect(home.getByLabel("Language of software:")).toHaveValue("en");
  await expect(page.locator("html")).toHaveAttribute("lang", "en");
  // The home screen has no back button; its explanation starts collapsed.
  await expect(home.getByRole("button", { name: "Back" })).toHaveCount(0);
  // A details element carries the open attribute only while it is expanded, so its absence means
  // collapsed.
  await expect(
    home.locator("details", { has: page.locator("summary", { hasText: "Explanation" }) }),
  ).not.toHaveAttribute("open");
  await home.getByText("Explanation").click();
  await expect(home.getByText("Welcome to Parlivo!")).toBeVisible();
});

test('setting "hl" = "nl" starts in Dutch; the framework texts stay English', async ({ page }) => {
  // The store has to be filled before the app opens, because the language is taken from it at
  // start.
  await presetSettings(page, { hl: "nl" });
  await openApp(page);
  const home = appScreen(page, "pageHome");
  await expect(home.getByText("Welkom bij Parlivo", { exact: true })).toBeVisible();
  await expect(home.getByRole("button", { name: `Zoek op 127.0.0.1:${port}` })).toBeVisible();
  await expect(home.getByLabel("Taal programma:")).toHaveValue("nl");
  await expect(page.locator("html")).toHaveAttribute("lang", "nl");
  await home.getByRole("button", { name: "Help" }).click();
  const help = page.getByRole("dialog", { name: "Handleiding" });
  await expect(help).toBeVisible();
  // The dialog's title is Dutch but its close button is still "Close", which is the mix this test
  // pins down.
  await expect(help.getByRole("button", { name: "Close" })).toBeVisible();
});

test('setting "src" = "nl" makes the search entry name the Dutch list site', async ({ page }) => {
  await presetSettings(page, { src: "nl" });
  await openApp(page);
  // The Dutch source is on the next port: 18081 when the default 18080 is in use.
  await expect(page.getByRole("button", { name: `Search on 127.0.0.1:${port + 1}` })).toBeVisible();
});

test("a saved test shows the resume entry", async ({ page }) => {
  // This small object is enough to make the entry appear; the test does not go on to resume it.
  await presetSettings(page, { SavedTest: '{"ver":1}' });
  await openApp(page);
  await expect(appScreen(page, "pageHome").getByRole("button", { name: "Resume saved test" })).toBeVisible();
});

test("changing the language asks for a restart in the new language; the next start uses it", async ({
  page,
}) => {
  await openApp(page);
  const home = appScreen(page, "pageHome");
  await home.getByLabel("Language of software:").selectOption("nl");
  const message = messagePopup(page, "pageHome");
  await expect(message).toContainText("Herstart Parlivo om de nieuwe taalinstelling te activeren.");
  // The choice is already stored while the message is still open, so closing the message is not
  // what saves it.
  expect(await readSetting(page, "hl")).toBe("nl");
  // The home screen keeps its texts until the restart.
  await expect(home.getByText("Welcome to Parlivo", { exact: true })).toBeVisible();
  // The message is in the newly chosen language, hence a Dutch button on a screen that is still
  // English.
  await message.getByRole("button", { name: "Sluiten" }).click();
  await expect(message).toHaveCount(0);

  // A reload keeps the browser's store, so this start reads the language chosen above.
  await page.reload();
  await expect(appScreen(page, "pageHome").getByText("Welkom bij Parlivo", { exact: true })).toBeVisible();
});

test("the page describes the app version and keeps its title", async ({ page }) => {
  await openApp(page);
  // The version is written out here, so it has to be changed together with the page's own.
  await expect(page.locator("html")).toHaveAttribute("data-version", "1.3.2");
  await expect(page).toHaveTitle("Parlivo");
});
