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
  appText,
} from "./helpers.ts";

/** The edit screen's button to the comments on the list, six of them here. */
const commentsButton = appText((t) => t.comments.comments.replace("%1", "6"));

/**
 * The text may match anywhere in a row and the first match wins, so callers pass enough of the
 * label to pick the row they mean.
 */
const row = (page: Page, screen: string, text: string | RegExp) =>
  listRows(page, screen).filter({ hasText: text }).first();

/** Checks the screen with axe (its explanation open) and takes its pictures. */
async function look(page: Page, screen: string, name: string): Promise<void> {
  await expect(appScreen(page, screen)).toBeVisible();
  // Replies still under way could change the screen between the accessibility check and the
  // pictures, so the network has to fall quiet first.
  await page.waitForLoadState("networkidle");
  // Opened through the property rather than a click: content inside a closed details element is
  // hidden, and axe would pass over it.
  await appScreen(page, screen)
    .locator("details", { has: page.locator("summary", { hasText: appText((t) => t.global.explain) }) })
    .evaluate((d) => ((d as HTMLDetailsElement).open = true));
  // The screen's name is the message of the assertion, so a failure tells which stop of the long
  // walk it belongs to. Axe runs here once, before the sizes change.
  expect(await seriousViolations(page), screen).toEqual([]);
  for (const [device, viewport] of Object.entries(sizes)) {
    await page.setViewportSize(viewport);
    await page.screenshot({
      path: `e2e/screenshots/library-${screen}-${name}-${device}.png`,
      fullPage: true,
    });
  }
  // The loop leaves the last size behind; going back to the phone size keeps the rest of the walk
  // the same for each screen.
  await page.setViewportSize(sizes.phone);
}

for (const scheme of ["light", "dark"] as const) {
  for (const language of ["en", "nl"] as const) {
    test(`library screens pass axe (${language}, ${scheme})`, async ({ page }) => {
      // One test walks through ten screens, each with an axe run and a full-page picture per size,
      // so it gets more time.
      test.setTimeout(90_000);
      // Goes into the picture names, as in "library-pageBooks-nl-dark-phone.png", so the four runs
      // do not overwrite each other's files.
      const name = `${language}-${scheme}`;
      await page.emulateMedia({ colorScheme: scheme });
      await page.setViewportSize({ width: 390, height: 844 });
      // The language setting is put in place before the app loads, so the first screen already
      // comes up in Dutch.
      if (language === "nl") await presetSettings(page, { hl: "nl" });
      await openApp(page);
      await homeEntry(page, "btnCategories").click();
      await expect(listRows(page, "pageCategories")).not.toHaveCount(0);
      await look(page, "pageCategories", name);

      await row(page, "pageCategories", "Quokka topic").click();
      await expect(listRows(page, "pageBooks")).toHaveCount(3);
      await look(page, "pageBooks", name);

      await row(page, "pageBooks", "Quokka method").click();
      // The filter is unfolded so that its controls are part of the check and the pictures.
      await appScreen(page, "pageLists").locator("summary", { hasText: "Filter" }).click();
      // Found by the quoted number alone, because the words around it differ between the
      // languages.
      await row(page, "pageLists", "‘2’").click();
      // Counts the rows of the list nested in the unfolded chapter, without its heading: seven
      // shows that the hidden lists have arrived.
      await expect(
        appScreen(page, "pageLists")
          .getByRole("listitem")
          .getByRole("list")
          .getByRole("listitem")
          .filter({ hasNot: page.getByRole("heading") }),
      ).toHaveCount(7);
      await look(page, "pageLists", name);

      await appScreen(page, "pageLists")
        .getByRole("button", { name: appText((t) => t.lists.btnListsRecent) })
        .click();
      await look(page, "pageListsRecent", name);
      await page.goBack();
      await appScreen(page, "pageLists")
        .getByRole("button", { name: appText((t) => t.lists.btnShowPublisher) })
        .click();
      await look(page, "pageBooksByPublisher", name);
      await page.goBack();

      await row(page, "pageLists", "Quokka <script>").click();
      // The description is filled once the list has loaded; looking earlier would check a
      // half-empty editor.
      await expect(appScreen(page, "pageEdit").locator("[data-part=description]")).not.toBeEmpty();
      await look(page, "pageEdit", name);
      await appScreen(page, "pageEdit").getByRole("button", { name: commentsButton }).click();
      await expect(listRows(page, "pageComments")).toHaveCount(6);
      await look(page, "pageComments", name);

      // Only a comment whose row holds a button leads on to its poster, so the rows without one
      // are skipped.
      await listRows(page, "pageComments")
        .filter({ has: page.getByRole("button") })
        .first()
        .click();
      await expect(listRows(page, "pageListsByPoster")).toHaveCount(34);
      await look(page, "pageListsByPoster", name);
      await appScreen(page, "pageListsByPoster")
        .getByRole("button", { name: appText((t) => t.lists.btnOpenListsBySchool) })
        .click();
      await expect(listRows(page, "pageListsBySchool")).not.toHaveCount(0);
      await look(page, "pageListsBySchool", name);

      // A fresh start from the home screen avoids stepping back through all the screens opened
      // above.
      await page.goto("/");
      await homeEntry(page, "btnSearch").click();
      await appScreen(page, "pageSearch").getByRole("searchbox").fill("quokka");
      await appScreen(page, "pageSearch").getByRole("searchbox").press("Enter");
      await expect(listDividers(page, "pageSearch")).toHaveCount(6);
      await look(page, "pageSearch", name);
      // Two letters are too short to search for; this brings up the message popup, which is then
      // checked with axe as well.
      await appScreen(page, "pageSearch").getByRole("searchbox").fill("qu");
      await appScreen(page, "pageSearch").getByRole("searchbox").press("Enter");
      await expect(messagePopup(page, "pageSearch")).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
    });
  }
}
