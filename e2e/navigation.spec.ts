// Moving between screens: the help dialog, the browser's back button, pop-ups, links, the keyboard.

import {
  test,
  expect,
  openApp,
  appScreen,
  homeEntry,
  messagePopup,
  presetSettings,
  screenTitle,
  startButton,
} from "./helpers.ts";

test("the help opens as a dialog and closes with its close button and with the browser's back button", async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole("button", { name: "Help" }).click();
  const help = page.getByRole("dialog", { name: "Manual" });
  await expect(help).toBeVisible();
  await expect(help.getByRole("heading", { name: "Start page" })).toBeVisible();
  await expect(help.getByText("Manual Parlivo 1.3.2")).toBeVisible();
  // The home screen stays below the dialog, held still.
  await expect(appScreen(page, "pageHome")).toBeVisible();
  const root = page.locator("html");
  await expect(root).toHaveCSS("overflow", "hidden");

  await help.getByRole("button", { name: "Close" }).click();
  await expect(help).toBeHidden();
  await expect(root).toHaveCSS("overflow", "visible");

  await page.getByRole("button", { name: "Help" }).click();
  await expect(help).toBeVisible();
  await page.goBack();
  await expect(help).toBeHidden();
  await expect(screenTitle(page, "pageHome")).toBeVisible();

  // Forward brings the dialog back, as the history holds it.
  await page.goForward();
  await expect(help).toBeVisible();
});

test("the app is usable by keyboard: Enter opens the help, Escape closes it, the focus returns", async ({
  page,
}) => {
  await openApp(page);
  const helpButton = page.getByRole("button", { name: "Help" });
  await page.keyboard.press("Tab");
  await expect(helpButton).toBeFocused();
  await page.keyboard.press("Enter");
  const help = page.getByRole("dialog", { name: "Manual" });
  await expect(help).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(help).toBeHidden();
  await expect(helpButton).toBeFocused();
  // The menu rows are buttons in the tab order.
  await page.keyboard.press("Tab");
  await expect(appScreen(page, "pageHome").locator("summary")).toBeFocused();
  await page.keyboard.press("Tab");
  await expect(page.getByRole("button", { name: "Browse topics" })).toBeFocused();
});

test("a message pop-up opens with its text and closes with its button, with Escape and with back", async ({
  page,
}) => {
  await openApp(page);
  const language = page.getByLabel("Language of software:");
  const popup = messagePopup(page, "pageHome");
  await language.selectOption("nl");
  await expect(popup).toBeVisible();
  await expect(popup).toContainText("Herstart Parlivo");
  await popup.getByRole("button", { name: "Sluiten" }).click();
  await expect(popup).toBeHidden();

  await language.selectOption("en");
  await expect(popup).toContainText("Please restart Parlivo to activate the new language.");
  // The page under it is held still until it closes, whichever way.
  await expect(page.locator("html")).toHaveCSS("overflow", "hidden");
  await page.keyboard.press("Escape");
  await expect(popup).toBeHidden();
  await expect(page.locator("html")).toHaveCSS("overflow", "visible");

  await language.selectOption("nl");
  await expect(popup).toBeVisible();
  await page.goBack();
  await expect(popup).toBeHidden();
  // The pop-up took one history step: home is still the screen.
  await expect(screenTitle(page, "pageHome")).toBeVisible();
});

test("outside links of the manual open in a new tab, never inside the app", async ({ page }) => {
  await openApp(page);
  await page.getByRole("button", { name: "Help" }).click();
  const link = page.getByRole("link", { name: "BBCode on Wikipedia" });
  await expect(link).toHaveAttribute("target", "_blank");
  await expect(link).toHaveAttribute("rel", /noopener/);
  await link.click();
  expect(
    await page.evaluate(() => (window as unknown as { openedAddresses: string[] }).openedAddresses),
  ).toEqual(["https://en.wikipedia.org/wiki/BBCode"]);
  await expect(page.getByRole("dialog", { name: "Manual" })).toBeVisible();
});

test("a screen that is not there says so in a pop-up and stays on home", async ({ page }) => {
  await openApp(page);
  // Every home entry has its screen now; an in-app link to a screen that does not exist goes the
  // same way as an entry whose screen is missing.
  await page.evaluate(() => {
    const link = Object.assign(document.createElement("a"), { href: "#pageNowhere", id: "e2e-nowhere" });
    link.textContent = "nowhere";
    document.querySelector("#pageHome .content-body")?.append(link);
  });
  await appScreen(page, "pageHome").getByRole("link", { name: "nowhere" }).click();
  await expect(messagePopup(page, "pageHome")).toContainText("The page could not be loaded.");
  await expect(appScreen(page, "pageHome")).toBeVisible();
});

test("a back pressed before the test screen is first painted goes back to the edit screen", async ({
  page,
}) => {
  await presetSettings(page, { questions: "uno = one\ndos = two" });
  await openApp(page);
  await homeEntry(page, "btnEdit").click();
  await expect(startButton(page)).toHaveText("Start test (2)");
  // Once, so that the test screen's code is at hand.
  await startButton(page).click();
  await expect(appScreen(page, "pageTest").getByText("Question 1 of 2")).toBeVisible();
  await page.goBack();
  await expect(startButton(page)).toBeVisible();
  // The frame that paints the test screen comes only once the back has arrived, as on a busy phone
  // whose back button is pressed at once.
  await page.evaluate(() => {
    const askFrame = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback) => {
      window.requestAnimationFrame = askFrame;
      window.addEventListener("popstate", () => setTimeout(() => askFrame(callback), 0), { once: true });
      return 0;
    };
    document.querySelector<HTMLButtonElement>("#pageEdit .edit-start")?.click();
    history.back();
  });
  await expect(startButton(page)).toBeVisible();
  await expect(appScreen(page, "pageTest")).toBeHidden();
  // The history and the screens still agree.
  await page.goBack();
  await expect(screenTitle(page, "pageHome")).toBeVisible();
  await page.goForward();
  await expect(startButton(page)).toBeVisible();
  await startButton(page).click();
  await expect(appScreen(page, "pageTest").getByText("Question 1 of 2")).toBeVisible();
  await page.goBack();
  await expect(startButton(page)).toBeVisible();
  await page.goBack();
  await expect(screenTitle(page, "pageHome")).toBeVisible();
});
