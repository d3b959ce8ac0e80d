// Screenshots of the differences display and of the on-screen keyboard, at phone and desktop size
// and in both colour schemes, for a person to look at (e2e/screenshots/).

import { test, expect, openEditor, sizes, appScreen, appText } from "./helpers.ts";
import { answer, differenceRuns, settingsString, startTest, testScreen } from "./test-helpers.ts";

// Twice the pixels, so that the cues of a single letter can be looked at.
test.use({ deviceScaleFactor: 2 });

const listText = ["huis = house", "olifant = elephant", "boek = book", "kat = cat"].join("\n");

for (const [device, viewport] of Object.entries(sizes)) {
  for (const scheme of ["light", "dark"] as const) {
    const suffix = `${device}-${scheme}`;

    test(`screenshot of the differences display: ${suffix}`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await page.emulateMedia({ colorScheme: scheme, reducedMotion: "reduce" });
      await startTest(page, listText, settingsString());
      await appScreen(page, "pageTest").getByRole("button", { name: "Start test" }).click();
      // A letter missing, a letter too many and a letter different, all in one answer.
      await answer(page, "huose");
      const wrong = testScreen(page).wrong;
      await expect(differenceRuns(wrong, "missing").first()).toBeVisible();
      await wrong.scrollIntoViewIfNeeded();
      await page.screenshot({ path: `e2e/screenshots/differences-${suffix}.png` });
      await wrong.getByRole("table").screenshot({ path: `e2e/screenshots/differences-rows-${suffix}.png` });
      await answer(page, "elefant");
      await expect(differenceRuns(wrong, "changed").first()).toBeVisible();
      await wrong.scrollIntoViewIfNeeded();
      await page.screenshot({ path: `e2e/screenshots/differences-changed-${suffix}.png` });
      await wrong
        .getByRole("table")
        .screenshot({ path: `e2e/screenshots/differences-changed-rows-${suffix}.png` });
    });

    test(`screenshot of the keyboard dialog: ${suffix}`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await page.emulateMedia({ colorScheme: scheme, reducedMotion: "reduce" });
      await openEditor(page);
      await appScreen(page, "pageEdit")
        .getByRole("button", { name: appText((t) => t.edit.settings) })
        .click();
      const dialog = appScreen(page, "pageEditSettings");
      await expect(dialog).toBeVisible();
      await dialog.getByRole("button", { name: "Shift", exact: true }).first().click();
      await page.screenshot({ path: `e2e/screenshots/keyboard-${suffix}.png` });
    });
  }
}
