/*
 * Browser tests of saving the editor's list under a name, which compare what the user sees with
 * what localStorage holds. They cover a first save, an overwrite confirmed or cancelled, an empty
 * name and a full store, and then check the dialog's accessibility in two languages at each size.
 * saveAs drives the dialog up to its Save button, and storedDocument reads the result straight
 * from the store.
 */
import type { Page } from "@playwright/test";
import {
  test,
  appScreen,
  appText,
  expect,
  openEditor,
  sizes,
  useDutch,
  seriousViolations,
  listField,
  messageClose,
  messagePopup,
} from "./helpers.ts";

const saveDialog = (page: Page) => appScreen(page, "pageSave");
const nameField = (page: Page) => saveDialog(page).getByLabel(appText((t) => t.save.caption));
const saveButton = (page: Page) =>
  appScreen(page, "pageEdit").getByRole("button", { name: appText((t) => t.edit.save) });
const editMessage = (page: Page) => messagePopup(page, "pageEdit");
/**
 * Gives null when nothing is stored under the name. The name has to be the trimmed one, as the key
 * is built from it exactly.
 */
const storedDocument = (page: Page, name: string) =>
  page.evaluate((key) => {
    const stored = localStorage.getItem(key);
    return stored === null ? null : (JSON.parse(stored) as { text: string }).text;
  }, "vdl_doc" + name);

/**
 * Returns right after the click without waiting for an outcome, because that differs: the dialog
 * closes, asks about overwriting or refuses the name. It looks for the English button name, so it
 * does not suit a Dutch page.
 */
async function saveAs(page: Page, name: string): Promise<void> {
  await saveButton(page).click();
  await expect(saveDialog(page)).toBeVisible();
  await nameField(page).fill(name);
  await saveDialog(page).getByRole("button", { name: "Save", exact: true }).click();
}

test("save under a name, then overwrite it after the confirmation", async ({ page }) => {
  await page.setViewportSize(sizes.phone);
  await openEditor(page);
  await listField(page).fill("uno = one");
  // The outer spaces stay in the field and in the message, but the stored key and the overwrite
  // question use the trimmed name.
  await saveAs(page, "  Spanish 1  ");
  await expect(saveDialog(page)).toBeHidden();
  await expect(editMessage(page)).toHaveText("The file ‘  Spanish 1  ’ has been saved.");
  expect(await storedDocument(page, "Spanish 1")).toBe("uno = one");
  await messageClose(page, "pageEdit").click();
  // Closing the message gives the focus back to the list field: typing waits for it, as a user does.
  await expect(editMessage(page)).toBeHidden();
  await expect(listField(page)).toBeFocused();

  await listField(page).fill("dos = two");
  await saveButton(page).click();
  // The name is kept between openings; Enter in the field saves.
  await expect(nameField(page)).toHaveValue("  Spanish 1  ");
  await expect(nameField(page)).toBeFocused();
  await nameField(page).press("Enter");
  const confirm = messagePopup(page, "pageSave");
  await expect(confirm).toContainText("The file ‘Spanish 1’ exists, do you want to overwrite this file?");
  await expect(confirm).toContainText("It is not possible to undo this action.");
  await page.screenshot({ path: "e2e/screenshots/save-overwrite-en-phone.png" });
  // The old text must still be there while the question is open; only Overwrite replaces it.
  expect(await storedDocument(page, "Spanish 1")).toBe("uno = one");

  await confirm.getByRole("button", { name: "Overwrite" }).click();
  await expect(confirm).toBeHidden();
  await expect(saveDialog(page)).toBeHidden();
  await expect(editMessage(page)).toHaveText("The file ‘  Spanish 1  ’ has been saved.");
  expect(await storedDocument(page, "Spanish 1")).toBe("dos = two");
});

test("cancelling the overwrite keeps the old list and the dialog", async ({ page }) => {
  await openEditor(page);
  // Saves the text the editor opens with, which is what the last check of this test recognises.
  await saveAs(page, "A");
  await messageClose(page, "pageEdit").click();
  await expect(editMessage(page)).toBeHidden();
  await expect(listField(page)).toBeFocused();
  await listField(page).fill("changed = text");
  await saveAs(page, "A");
  await messagePopup(page, "pageSave").getByRole("button", { name: "Cancel" }).click();
  await expect(saveDialog(page)).toBeVisible();
  expect(await storedDocument(page, "A")).toMatch(/^Enter the questions/);
});

test("an empty name is refused in the dialog", async ({ page }) => {
  await openEditor(page);
  await saveAs(page, "   ");
  await expect(messagePopup(page, "pageSave")).toHaveText("Please enter a file name.");
});

test("saving into a full store shows the error and leaves the earlier lists intact", async ({ page }) => {
  await openEditor(page);
  await page.evaluate(() => {
    // Written before the store is filled, while there is still room for it.
    localStorage.setItem("vdl_docEarlier", JSON.stringify({ version: 1, text: "viejo = old" }));
    // Fill what is left of the store with filler entries, halving the size until nothing fits.
    let size = 1 << 20;
    let n = 0;
    while (size >= 1) {
      try {
        localStorage.setItem(`filler${n++}`, "x".repeat(size));
      } catch {
        size = Math.floor(size / 2);
      }
    }
  });
  // 12 characters times 50 makes 600, far more than the filling leaves free.
  await listField(page).fill("nuevo = new\n".repeat(50));
  await saveAs(page, "Newer");
  // The dialog closes after a failed save too, and the error is shown over the editor, where the
  // text still is.
  await expect(saveDialog(page)).toBeHidden();
  await expect(editMessage(page)).toContainText("There was a problem saving the file - is the drive full?");
  await expect(editMessage(page)).toContainText("You might create some space by deleting old tests.");
  // Null shows that the failed save left no partial entry behind.
  expect(await storedDocument(page, "Newer")).toBeNull();
  expect(await storedDocument(page, "Earlier")).toBe("viejo = old");
});

for (const language of ["en", "nl"] as const) {
  for (const [size, viewport] of Object.entries(sizes)) {
    test(`save dialog in ${language} on a ${size}: no serious accessibility faults`, async ({ page }) => {
      await page.setViewportSize(viewport);
      // The language has to be set before the editor opens; the buttons and the field are then
      // found by their translated texts.
      if (language === "nl") await useDutch(page);
      await openEditor(page);
      await saveButton(page).click();
      await expect(saveDialog(page)).toBeVisible();
      await nameField(page).fill("Spanish 1");
      await page.screenshot({ path: `e2e/screenshots/save-${language}-${size}.png` });
      expect(await seriousViolations(page, "#pageSave")).toEqual([]);
    });
  }
}
