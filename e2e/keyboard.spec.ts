/*
 * Exercises the symbol keyboard, a dialog over the edit screen that collects characters in a
 * preview and inserts them into the list text. Tests open the editor, then the dialog with
 * `openKeyboard`, and press keys found by their code, since the labels change with the layout and
 * the modifier keys. They follow the typed text from the preview to the cursor position in the
 * list, and check which state outlives a closed dialog. A last group runs the accessibility check
 * for both languages at each screen size.
 */
import type { Page } from "@playwright/test";
import {
  test,
  expect,
  openEditor,
  sizes,
  useDutch,
  seriousViolations,
  listField,
  expectListText,
  closeButton,
  appScreen,
  appText,
} from "./helpers.ts";

const dialog = (page: Page) => appScreen(page, "pageEditSettings");
const preview = (page: Page) => dialog(page).getByRole("textbox");
/** A key of the keyboard by its code: the keys are named by the characters they type, which change. */
const key = (page: Page, code: number) =>
  dialog(page)
    .getByRole("button")
    .and(page.locator(`[data-code="${code}"]`))
    .first();
const layout = (page: Page) => dialog(page).getByRole("combobox");

async function openKeyboard(page: Page): Promise<void> {
  await appScreen(page, "pageEdit")
    .getByRole("button", { name: appText((t) => t.edit.settings) })
    .click();
  await expect(dialog(page)).toBeVisible();
}

test("keys typed in the preview are inserted at the cursor of the list text", async ({ page }) => {
  await openEditor(page);
  await listField(page).fill("Strasse = street\nuber = over");
  // The cursor after "Stra" of the first line.
  await listField(page).press("Control+Home");
  // Four steps from the start put the cursor between "Stra" and "sse".
  for (let i = 0; i < 4; i++) await listField(page).press("ArrowRight");
  await openKeyboard(page);
  await expect(layout(page).locator("option:checked")).toHaveText("Greek");
  await expect(preview(page)).toBeFocused();

  await layout(page).selectOption({ label: "German" });
  await key(page, 11).click(); // ß on the normal row
  await key(page, 300).click(); // Shift: one character of the shift row
  await key(page, 23).click(); // Ü
  // Shift was used up by the press before, so the same key now gives the small letter: ß, then Ü
  // with Shift, then ü without it.
  await key(page, 23).click(); // back on the normal row: ü
  await expect(preview(page)).toHaveValue("ßÜü");
  await key(page, 400).click(); // Back removes the last character
  await expect(preview(page)).toHaveValue("ßÜ");

  await dialog(page).getByRole("button", { name: "Insert text" }).click();
  await expect(dialog(page)).toBeHidden();
  // "Stra" + "ßÜ" + "sse": the text goes in at the cursor, and the rest of the line and the second
  // line stay as they were.
  await expectListText(page, "StraßÜsse = street\nuber = over");
  await expect(listField(page)).toBeFocused();
  // The cursor is after the inserted text.
  await page.keyboard.type("!");
  // An exclamation mark typed straight away lands behind the Ü, which shows where the cursor was
  // left.
  await expectListText(page, "StraßÜ!sse = street\nuber = over");
});

test("the link in the edit screen's explanation opens the keyboard", async ({ page }) => {
  await openEditor(page);
  await appScreen(page, "pageEdit").locator("summary", { hasText: "Explanation" }).click();
  await appScreen(page, "pageEdit").getByRole("link", { name: "symbol keyboard" }).click();
  await expect(dialog(page)).toBeVisible();
});

test("Caps lasts, Shift and Ctrl last one key; the dialog keeps its layout and preview", async ({ page }) => {
  await openEditor(page);
  await openKeyboard(page);
  await layout(page).selectOption({ label: "Dutch" });
  await key(page, 200).click(); // Caps
  await expect(key(page, 200)).toHaveAttribute("aria-pressed", "true");
  await key(page, 14).click();
  await key(page, 15).click();
  await expect(preview(page)).toHaveValue("WE");
  // A second press lets go of Caps; otherwise the later plain press of key 14 would give W instead
  // of w.
  await key(page, 200).click();
  await key(page, 600).click(); // Ctrl
  await expect(key(page, 600)).toHaveAttribute("aria-pressed", "true");
  await key(page, 14).click();
  await key(page, 14).click();
  await key(page, 700).click();
  await key(page, 100).click();
  // W and E come from Caps, É from key 14 under Ctrl, and w from the same key once Ctrl has
  // lapsed; keys 700 and 100 add the space and the equals sign.
  await expect(preview(page)).toHaveValue("WEÉw =");
  await closeButton(page, "pageEditSettings").click();
  await expect(dialog(page)).toBeHidden();

  await openKeyboard(page);
  await expect(layout(page).locator("option:checked")).toHaveText("Dutch");
  await expect(preview(page)).toHaveValue("WEÉw =");
});

test("the Dutch table names its layouts in Dutch and types subscript digits on the math shift row", async ({
  page,
}) => {
  await useDutch(page);
  await openEditor(page);
  await openKeyboard(page);
  await expect(layout(page).locator("option:checked")).toHaveText("Grieks");
  await layout(page).selectOption({ label: "Wiskunde en techniek" });
  await key(page, 300).click();
  await expect(key(page, 1)).toHaveText("₁");
  await key(page, 1).click();
  // Shift is pressed again because it covers one character only; without this the second digit
  // would come from the normal row.
  await key(page, 300).click();
  await key(page, 2).click();
  await expect(preview(page)).toHaveValue("₁₂");
});

for (const language of ["en", "nl"] as const) {
  for (const [size, viewport] of Object.entries(sizes)) {
    test(`keyboard dialog in ${language} on a ${size}: no serious accessibility faults`, async ({ page }) => {
      await page.setViewportSize(viewport);
      // The language has to be set before the editor is opened, so that the dialog is built in
      // Dutch from the start.
      if (language === "nl") await useDutch(page);
      await openEditor(page);
      await openKeyboard(page);
      await key(page, 300).click();
      await key(page, 14).click();
      await key(page, 15).click();
      await page.screenshot({ path: `e2e/screenshots/keyboard-${language}-${size}.png` });
      // The check is limited to the dialog, so faults elsewhere on the page do not fail this test.
      expect(await seriousViolations(page, "#pageEditSettings")).toEqual([]);
    });
  }
}
