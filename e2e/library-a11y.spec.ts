// Accessibility and looks of the library screens: axe on each in both languages and both colour
// schemes, and screenshots at phone and desktop size.

import type { Page } from "@playwright/test";
import {
  expect,
  openApp,
  presetSettings,
  seriousViolations,
  sizes,
  test,
  messagePopup,
  homeEntry,
  listRows,
  appScreen,
  listDividers,
} from "./helpers.ts";

const row = (page: Page, screen: string, text: string | RegExp) =>
  listRows(page, screen).filter({ hasText: text }).first();

/** Checks the screen with axe (its explanation open) and takes its pictures. */
async function look(page: Page, screen: string, name: string): Promise<void> {
  await expect(page.locator(`#${screen}`)).toBeVisible();
  await page.waitForLoadState("networkidle");
  await page
    .locator(`#${screen} details.explanation`)
    .evaluate((d) => ((d as HTMLDetailsElement).open = true));
  expect(await seriousViolations(page), screen).toEqual([]);
  for (const [device, viewport] of Object.entries(sizes)) {
    await page.setViewportSize(viewport);
    await page.screenshot({
      path: `e2e/screenshots/library-${screen}-${name}-${device}.png`,
      fullPage: true,
    });
  }
  await page.setViewportSize(sizes.phone);
}

for (const scheme of ["light", "dark"] as const) {
  for (const language of ["en", "nl"] as const) {
    test(`library screens pass axe (${language}, ${scheme})`, async ({ page }) => {
      test.setTimeout(90_000);
      const name = `${language}-${scheme}`;
      await page.emulateMedia({ colorScheme: scheme });
      await page.setViewportSize({ width: 390, height: 844 });
      if (language === "nl") await presetSettings(page, { hl: "nl" });
      await openApp(page);
      await homeEntry(page, "btnCategories").click();
      await expect(listRows(page, "pageCategories")).not.toHaveCount(0);
      await look(page, "pageCategories", name);

      await row(page, "pageCategories", "Quokka topic").click();
      await expect(listRows(page, "pageBooks")).toHaveCount(3);
      await look(page, "pageBooks", name);

      await row(page, "pageBooks", "Quokka method").click();
      await appScreen(page, "pageLists").locator("summary", { hasText: "Filter" }).click();
      await row(page, "pageLists", "‘2’").click();
      await expect(page.locator("#pageLists .online-chapter .list-row")).toHaveCount(7);
      await look(page, "pageLists", name);

      await page.locator("#pageLists .online-buttons button").first().click();
      await look(page, "pageListsRecent", name);
      await page.goBack();
      await page.locator("#pageLists .online-buttons button").nth(1).click();
      await look(page, "pageBooksByPublisher", name);
      await page.goBack();

      await row(page, "pageLists", "Quokka <script>").click();
      await expect(page.locator("#pageEdit .edit-description")).not.toBeEmpty();
      await look(page, "pageEdit", name);
      await page.locator("#pageEdit .edit-description ~ button").first().click();
      await expect(page.locator("#pageComments .online-comment")).toHaveCount(6);
      await look(page, "pageComments", name);

      await page.locator("#pageComments .online-comment-link").first().click();
      await expect(listRows(page, "pageListsByPoster")).toHaveCount(34);
      await look(page, "pageListsByPoster", name);
      await page.locator("#pageListsByPoster .content-body > button").first().click();
      await expect(listRows(page, "pageListsBySchool")).not.toHaveCount(0);
      await look(page, "pageListsBySchool", name);

      await page.goto("/");
      await homeEntry(page, "btnSearch").click();
      await page.locator("#pageSearch input").fill("quokka");
      await page.locator("#pageSearch input").press("Enter");
      await expect(listDividers(page, "pageSearch")).toHaveCount(6);
      await look(page, "pageSearch", name);
      await page.locator("#pageSearch input").fill("qu");
      await page.locator("#pageSearch input").press("Enter");
      await expect(messagePopup(page, "pageSearch")).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
    });
  }
}
