/*
 * Checks that the app asks the browser for lasting storage at the first save, and that the open
 * screen reports the answer, the space used and the room left. `storageThatAnswers` replaces the
 * browser's storage manager with a fake and has to run before the first page load. The tests then
 * save through the editor, load the app anew and read the storage section. The fake keeps a
 * granted answer in session storage and its count of requests on the window, so the two live for
 * different lengths of time.
 */
import type { Page } from "@playwright/test";
import {
  appScreen,
  appText,
  expect,
  homeEntry,
  listField,
  messageClose,
  openApp,
  seriousViolations,
  sizes,
  test,
  useDutch,
} from "./helpers.ts";

/** Makes the browser's storage manager answer `grants` when asked to keep the storage. */
async function storageThatAnswers(page: Page, grants: boolean): Promise<void> {
  // The init script runs ahead of the app's own scripts on each load. `grants` is passed as an
  // argument because the function is sent to the browser as text and cannot see variables of the
  // test.
  await page.addInitScript((grants) => {
    // Kept across the page's loads, as a browser keeps its answer.
    const storage = navigator.storage;
    storage.persisted = async () => sessionStorage.getItem("kept") === "1";
    storage.persist = async () => {
      // The counter sits on the window and so starts afresh with each load; it has to be read
      // before the next `goto`.
      (window as unknown as { persistAsked: number }).persistAsked =
        ((window as unknown as { persistAsked?: number }).persistAsked ?? 0) + 1;
      if (grants) sessionStorage.setItem("kept", "1");
      return grants;
    };
    // Round decimal units are expected on screen: 1,234,567 bytes reads "1.2 MB" and 2,000,000,000
    // reads "2 GB".
    storage.estimate = async () => ({ usage: 1_234_567, quota: 2_000_000_000 });
  }, grants);
}

async function saveAs(page: Page, name: string): Promise<void> {
  await appScreen(page, "pageEdit").getByRole("button", { name: "Save this test" }).click();
  await nameField(page).fill(name);
  await appScreen(page, "pageSave").getByRole("button", { name: "Save", exact: true }).click();
  await expect(appScreen(page, "pageSave")).toBeHidden();
}

/** The save dialog's name field. */
const nameField = (page: Page) => appScreen(page, "pageSave").getByLabel(appText((t) => t.save.caption));

/** The open screen's section on storage: the group named by its legend. */
const storageSection = (page: Page) =>
  appScreen(page, "pageOpen").getByRole("group", { name: appText((t) => t.keep.heading) });

test.describe("the browser is asked to keep the storage at the first save", () => {
  for (const [grants, state, text] of [
    [true, "kept", "This browser keeps your lists and reviews: it does not clear them to make room."],
    [
      false,
      "refused",
      "This browser did not agree to keep your lists and reviews, so it may clear them when room runs short or after some weeks without a visit.",
    ],
  ] as const) {
    test(`and the open screen says when it is ${state}`, async ({ page }) => {
      await page.setViewportSize(sizes.phone);
      await storageThatAnswers(page, grants);
      await openApp(page);
      await homeEntry(page, "btnOpen").click();
      await expect(storageSection(page)).toContainText("It is asked to keep them when you first save");
      await page.goto("/");
      await homeEntry(page, "btnEdit").click();
      await listField(page).fill("uno = one");
      await saveAs(page, "Spanish");
      await messageClose(page, "pageEdit").click();
      await saveAs(page, "Spanish 2");
      // Two lists were saved since the last load, yet the browser was asked once: the second save
      // must not ask again.
      expect(await page.evaluate(() => (window as unknown as { persistAsked: number }).persistAsked)).toBe(1);
      await page.goto("/");
      await homeEntry(page, "btnOpen").click();
      await expect(storageSection(page)).toContainText(text);
      await expect(storageSection(page)).toContainText("Used: 1.2 MB. Room left: 2 GB.");
      await storageSection(page).scrollIntoViewIfNeeded();
      await page.screenshot({ path: `/tmp/sync-keep-${state}.png` });
      expect(await seriousViolations(page, "#pageOpen .open-storage")).toEqual([]);
    });
  }
});

test("the storage section in Dutch after a refusal, remembered across a restart", async ({ page }) => {
  await storageThatAnswers(page, false);
  await useDutch(page);
  await openApp(page);
  await homeEntry(page, "btnEdit").click();
  await listField(page).fill("uno = een");
  await appScreen(page, "pageEdit").getByRole("button", { name: "Bewaar deze oefening" }).click();
  await nameField(page).fill("Spaans");
  await appScreen(page, "pageSave").getByRole("button", { name: "Opslaan", exact: true }).click();
  // After a refusal `persisted` answers false, just as it did before anyone asked, so the app has
  // to remember the refusal by itself to show this text after a new load.
  await page.goto("/");
  await homeEntry(page, "btnOpen").click();
  await expect(storageSection(page)).toContainText("Deze browser wilde niet beloven");
  await expect(storageSection(page)).toContainText("Gebruikt: 1,2 MB. Ruimte over: 2 GB.");
});
