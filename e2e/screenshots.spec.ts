// Screenshots of the screens built so far, at phone and desktop size, in both languages, for a
// person to look at (e2e/screenshots/, ignored by git).

import { test, expect, openApp, presetSettings, appScreen, appText, listRows } from "./helpers.ts";

const sizes = {
  phone: { width: 390, height: 844 },
  desktop: { width: 1280, height: 800 },
};

for (const [device, viewport] of Object.entries(sizes)) {
  for (const language of ["en", "nl"] as const) {
    for (const scheme of ["light", "dark"] as const) {
      test(`screenshots of home and help: ${device}, ${language}, ${scheme}`, async ({ page }) => {
        await page.setViewportSize(viewport);
        await page.emulateMedia({ colorScheme: scheme, reducedMotion: "reduce" });
        if (language === "nl") await presetSettings(page, { hl: "nl" });
        await openApp(page);
        const name = `${device}-${language}-${scheme}`;
        await page.screenshot({ path: `e2e/screenshots/home-${name}.png` });

        await appScreen(page, "pageHome").locator("summary").click();
        await page.screenshot({ path: `e2e/screenshots/home-explained-${name}.png` });

        await appScreen(page, "pageHome")
          .getByRole("button", { name: appText((t) => t.home.btnHelp) })
          .click();
        await expect(appScreen(page, "pageHelp")).toBeVisible();
        await page.screenshot({ path: `e2e/screenshots/help-${name}.png` });

        // Touch targets of the frame: at least 44 px each way.
        for (const target of await appScreen(page, "pageHelp")
          .getByRole("button")
          .filter({ visible: true })
          .or(listRows(page, "pageHome").getByRole("button"))
          .all()) {
          const box = await target.boundingBox();
          if (!box) continue;
          expect(box.height).toBeGreaterThanOrEqual(44);
          expect(box.width).toBeGreaterThanOrEqual(44);
        }
      });
    }
  }
}
