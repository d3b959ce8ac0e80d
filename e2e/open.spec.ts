/*
 * Drives the screen of stored lists in the browser: opening, renaming and removing lists, the way
 * from saving back to opening, accessibility, and the drawing of a long list. Most tests first put
 * documents into localStorage with an init script, then load the app and enter the screen from
 * home; the save test starts with nothing seeded and makes its list through the editor. The
 * seeding must come before the first page load, as an init script only acts on later navigations.
 * Checks go through locators that look the page up afresh, and in the rename test also through the
 * stored records themselves.
 */
import type { Page } from "@playwright/test";
import {
  test,
  expect,
  sizes,
  seriousViolations,
  listField,
  expectListText,
  homeButton,
  messageClose,
  messagePopup,
  screenTitle,
  startButton,
  homeEntry,
  appScreen,
  appText,
} from "./helpers.ts";

/** Starts the app with these documents in the store (and Dutch texts when asked). */
async function withDocuments(page: Page, docs: Record<string, string>, language = "en"): Promise<void> {
  // The function runs in the browser, not in the test process, so it cannot reach the variables
  // around it; documents and language travel as its argument.
  await page.addInitScript(
    ({ docs, language }) => {
      // Only on the first load: a reload must see what the test did to the store.
      if (sessionStorage.getItem("seeded")) return;
      // sessionStorage outlives a reload in the same tab, so this mark stops the init script from
      // bringing removed or renamed lists back.
      sessionStorage.setItem("seeded", "1");
      for (const [name, text] of Object.entries(docs)) {
        localStorage.setItem("vdl_doc" + name, JSON.stringify({ version: 1, text }));
      }
      localStorage.setItem("vdl_sethl", JSON.stringify({ version: 1, text: language }));
    },
    { docs, language },
  );
}

/**
 * Loads the app itself, so any seeding has to be done before this call.
 */
async function openStored(page: Page): Promise<void> {
  await page.goto("/");
  await homeEntry(page, "btnOpen").click();
  await expect(appScreen(page, "pageOpen")).toBeVisible();
}

const screen = (page: Page) => appScreen(page, "pageOpen");
/**
 * The exact match matters: by default a name matches as a part and without regard to case, so "A"
 * would also find "Alpha".
 */
const box = (page: Page, name: string) => screen(page).getByRole("checkbox", { name, exact: true });
/** The names of the stored lists, in the order shown: the items of the group of stored tests. */
const names = (page: Page) =>
  screen(page)
    .getByRole("group", { name: appText((t) => t.open.title) })
    .getByRole("listitem");
const message = (page: Page) => messagePopup(page, "pageOpen");

test("open two ticked lists: each behind its name, title and save name from the first", async ({ page }) => {
  await withDocuments(page, {
    "Chapter 10": "diez = ten",
    "Chapter 9": "nueve = nine",
    "chapter 2": "dos = two",
  });
  await openStored(page);
  // The order ignores case and compares numbers by value: 2, 9, 10. Plain character order would
  // give "Chapter 10", "Chapter 9", "chapter 2".
  await expect(names(page)).toHaveText(["chapter 2", "Chapter 9", "Chapter 10"]);
  await box(page, "Chapter 9").check();
  await box(page, "Chapter 10").check();
  await screen(page).getByRole("button", { name: "Open", exact: true }).click();
  await expect(appScreen(page, "pageEdit")).toBeVisible();
  await expectListText(page, "Chapter 9:\nnueve = nine\n\nChapter 10:\ndiez = ten\n\n");
  await expect(screenTitle(page, "pageEdit")).toHaveText("Chapter 9");
  await expect(appScreen(page, "pageEdit").locator("[data-part=book]")).toHaveText("Chapter 9");
  // Two word pairs, one from each list; the name lines "Chapter 9:" and "Chapter 10:" do not count
  // as questions.
  await expect(startButton(page)).toHaveText("Start test (2)");
  await appScreen(page, "pageEdit").getByRole("button", { name: "Save this test" }).click();
  await expect(appScreen(page, "pageSave").getByLabel(appText((t) => t.save.caption))).toHaveValue(
    "Chapter 9",
  );
});

test("open, rename and remove need a tick", async ({ page }) => {
  await withDocuments(page, { A: "a = 1" });
  await openStored(page);
  for (const action of ["Open", "Rename", "Remove"]) {
    await screen(page).getByRole("button", { name: action, exact: true }).click();
    await expect(message(page)).toHaveText("You have to select one or more tests.");
    await messageClose(page, "pageOpen").click();
    // Without this wait, a message left over from one action could pass the text check of the
    // next.
    await expect(message(page)).toBeHidden();
  }
});

test("rename: to a taken name is refused, to a new name is stored as typed", async ({ page }) => {
  await withDocuments(page, { A: "a = 1", B: "b = 2" });
  await openStored(page);
  await box(page, "A").check();
  await screen(page).getByRole("button", { name: "Rename", exact: true }).click();
  const popup = messagePopup(page, "pageOpen").filter({ hasText: "Name of test:" });
  const field = popup.getByLabel("Name of test:");
  await expect(field).toHaveValue("A");
  await field.fill("B");
  await popup.getByRole("button", { name: "Rename" }).click();
  await expect(message(page)).toHaveText("This name is already given to an existing test.");
  await messageClose(page, "pageOpen").click();
  await expect(names(page)).toHaveText(["A", "B"]);

  // No new tick is needed: A is still ticked after the refused name.
  await screen(page).getByRole("button", { name: "Rename", exact: true }).click();
  await field.fill("Alpha <b>1</b>");
  await field.press("Enter");
  // The name is shown as typed. Read as markup, it would leave only the text "Alpha 1".
  await expect(names(page)).toHaveText(["Alpha <b>1</b>", "B"]);
  await expect(box(page, "Alpha <b>1</b>")).not.toBeChecked();
  const moved = await page.evaluate(() => [
    localStorage.getItem("vdl_docAlpha <b>1</b>"),
    localStorage.getItem("vdl_docA"),
  ]);
  // The record moves unchanged to the key of the new name, and the old key is gone: getItem gives
  // null for a missing key.
  expect(moved).toEqual([JSON.stringify({ version: 1, text: "a = 1" }), null]);
});

test("remove asks first; removing every list empties the store and disables the actions", async ({
  page,
}) => {
  await withDocuments(page, { A: "a = 1", B: "b = 2" });
  await openStored(page);
  await box(page, "A").check();
  await screen(page).getByRole("button", { name: "Remove", exact: true }).click();
  const confirm = messagePopup(page, "pageOpen").filter({ hasText: "Are you sure" });
  await expect(confirm).toContainText("It is not possible to undo this action.");
  await confirm.getByRole("button", { name: "Cancel" }).click();
  await expect(names(page)).toHaveText(["A", "B"]);

  // A kept its tick through the cancel, so this adds B and the next removal takes both lists.
  await box(page, "B").check();
  await screen(page).getByRole("button", { name: "Remove", exact: true }).click();
  await confirm.getByRole("button", { name: "Remove" }).click();
  await expect(names(page)).toHaveCount(0);
  await expect(message(page)).toHaveText("Your storage is empty.");
  for (const action of ["Open", "Rename", "Remove"]) {
    await expect(screen(page).getByRole("button", { name: action, exact: true })).toBeDisabled();
  }
  // Proves that the removal reached the store and not just the screen, since the seeding does not
  // run twice.
  await page.reload();
  await homeEntry(page, "btnOpen").click();
  await expect(message(page)).toHaveText("Your storage is empty.");
});

test("save, then find the list on the open screen and open it again", async ({ page }) => {
  await page.goto("/");
  await homeEntry(page, "btnEdit").click();
  await listField(page).fill("sol = sun");
  await appScreen(page, "pageEdit").getByRole("button", { name: "Save this test" }).click();
  await appScreen(page, "pageSave")
    .getByLabel(appText((t) => t.save.caption))
    .fill("Weather");
  await appScreen(page, "pageSave")
    .getByLabel(appText((t) => t.save.caption))
    .press("Enter");
  await expect(messagePopup(page, "pageEdit")).toHaveText("The file ‘Weather’ has been saved.");
  await messageClose(page, "pageEdit").click();
  // Empties the editor, so that the text checked at the end can only have come from the stored
  // list.
  await listField(page).fill("");
  await homeButton(page, "pageEdit").click();
  await homeEntry(page, "btnOpen").click();
  await box(page, "Weather").check();
  await screen(page).getByRole("button", { name: "Open", exact: true }).click();
  await expectListText(page, "Weather:\nsol = sun\n\n");
});

for (const language of ["en", "nl"] as const) {
  for (const [size, viewport] of Object.entries(sizes)) {
    test(`open screen in ${language} on a ${size}: no serious accessibility faults`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await withDocuments(
        page,
        { "Spanish 1": "uno = one", "Spanish 2": "dos = two", French: "un = one" },
        language,
      );
      await openStored(page);
      // The scan and the picture then cover a ticked row as well as unticked ones.
      await box(page, "Spanish 1").check();
      await page.screenshot({ path: `e2e/screenshots/open-${language}-${size}.png`, fullPage: true });
      expect(await seriousViolations(page)).toEqual([]);
    });
  }
}

test("a long list opened while the edit screen is out of view draws only the lines in view", async ({
  page,
}) => {
  const text = Array.from({ length: 3000 }, (_, i) => `palabra${i} = word${i}`).join("\n");
  await withDocuments(page, { Long: text });
  await openStored(page);
  // The tap on the home menu built the edit screen, out of view.
  await expect(appScreen(page, "pageEdit")).toBeAttached();
  await page.evaluate(() => {
    const seen = window as unknown as { mostLines: number };
    seen.mostLines = 0;
    // Keeps the highest number of lines seen after any batch of changes. A count taken only at the
    // end would miss a full drawing that was trimmed afterwards. The edit screen must already be
    // attached, as observe throws on null.
    new MutationObserver(() => {
      seen.mostLines = Math.max(
        seen.mostLines,
        document.querySelectorAll("#pageEdit [role=textbox] > *").length,
      );
    }).observe(document.querySelector("#pageEdit") as Node, { subtree: true, childList: true });
  });
  await box(page, "Long").check();
  await screen(page).getByRole("button", { name: "Open", exact: true }).click();
  // Waits until the list has arrived; read earlier, the highest count could still be 0 and pass
  // for nothing.
  await expect(startButton(page)).toHaveText(/^Start test \(30\d\d\)$/);
  await expectListText(page, /^Long:\npalabra0 = word0\n/);
  // Fewer than 200 line elements at the peak, for a text of 3000 lines.
  expect(await page.evaluate(() => (window as unknown as { mostLines: number }).mostLines)).toBeLessThan(200);
});
