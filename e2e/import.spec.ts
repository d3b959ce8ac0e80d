/*
 * Drives the open screen's file import in a real browser through its outcomes: a list file that
 * loads, a file that is refused and a chooser closed without a choice. The tests begin with an
 * empty store, so `openStored` must first close the message that covers the open screen.
 * `pickFiles` then hands over a file from disk or from memory, and the checks read the editor or
 * the message popup.
 */
import path from "node:path";
import fs from "node:fs";
import type { FileChooser, Page } from "@playwright/test";
import {
  test,
  appScreen,
  expect,
  listField,
  expectListText,
  homeButton,
  homeEntry,
  messageClose,
  messagePopup,
  screenTitle,
} from "./helpers.ts";

const fixtures = path.resolve(import.meta.dirname, "../test/fixtures/vdl");

/** Goes to the open screen of an empty store and closes the message that says so. */
async function openStored(page: Page): Promise<void> {
  await homeEntry(page, "btnOpen").click();
  await expect(messagePopup(page, "pageOpen")).toHaveText("Your storage is empty.");
  await messageClose(page, "pageOpen").click();
}

const importButton = (page: Page) => appScreen(page, "pageOpen").getByRole("button", { name: "Open a file" });

/** Picks `files` in the file chooser that the import button opens. */
async function pickFiles(page: Page, files: Parameters<FileChooser["setFiles"]>[0]): Promise<void> {
  // The wait starts before the click and is awaited after it: the event fires because of the
  // click, so awaiting it first would hang and starting it later could miss it.
  const chooser = page.waitForEvent("filechooser");
  await importButton(page).click();
  await (await chooser).setFiles(files);
}

test("a list file picked in the file chooser opens in the editor under its file name", async ({ page }) => {
  await page.goto("/");
  await openStored(page);
  // The one control of the import: the browser's own file control stays out of sight.
  await expect(appScreen(page, "pageOpen").locator("input[type=file]")).toBeHidden();
  await pickFiles(page, path.join(fixtures, "v830.vdl"));
  await expect(appScreen(page, "pageEdit")).toBeVisible();
  const expected = fs.readFileSync(path.join(fixtures, "v830.expected.txt"), "utf8");
  await expectListText(page, expected);
  await expect(screenTitle(page, "pageEdit")).toHaveText("v830.vdl");
  await expect(appScreen(page, "pageEdit").locator("[data-part=book]")).toHaveText("v830.vdl");
});

test("a file that is not a list file is refused and the editor keeps its text", async ({ page }) => {
  await page.goto("/");
  await homeEntry(page, "btnEdit").click();
  await listField(page).fill("mine = kept");
  await homeButton(page, "pageEdit").click();
  await openStored(page);
  // Built in memory with a name ending in .vdl, so the refusal has to come from the content, not
  // from the extension.
  await pickFiles(page, {
    name: "notes.vdl",
    mimeType: "text/plain",
    buffer: Buffer.from("These are my notes, not a list file."),
  });
  await expect(messagePopup(page, "pageOpen")).toHaveText("Unable to open file. Unrecognized file format.");
  await messageClose(page, "pageOpen").click();
  await homeButton(page, "pageOpen").click();
  await homeEntry(page, "btnEdit").click();
  await expectListText(page, "mine = kept");
  await expect(screenTitle(page, "pageEdit")).toHaveText("Questions");
});

test("the file chooser closed without a file asks for one", async ({ page }) => {
  await page.goto("/");
  await openStored(page);
  // The cancel event goes straight to the hidden input, so no chooser has to be opened.
  await appScreen(page, "pageOpen").locator("input[type=file]").dispatchEvent("cancel");
  await expect(messagePopup(page, "pageOpen")).toHaveText("Please upload a file before continuing.");
});
