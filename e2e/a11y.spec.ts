// Accessibility: every screen built so far passes axe-core without serious or critical violations.

import {
  test,
  expect,
  openApp,
  presetSettings,
  seriousViolations,
  sizes,
  appScreen,
  appText,
  messagePopup,
} from "./helpers.ts";

// Makes four tests per size: two colour schemes times two languages. The title names all three,
// which keeps the titles unique.
for (const [size, viewport] of Object.entries(sizes)) {
  for (const scheme of ["light", "dark"] as const) {
    for (const language of ["en", "nl"] as const) {
      test(`home, help and a message pass axe (${language}, ${scheme}, ${size})`, async ({ page }) => {
        await page.setViewportSize(viewport);
        await page.emulateMedia({ colorScheme: scheme });
        // Set before the app opens, so that its first screen is already in Dutch.
        if (language === "nl") await presetSettings(page, { hl: "nl" });
        await openApp(page);
        await appScreen(page, "pageHome")
          .getByText(appText((t) => t.global.explain))
          .click();
        expect(await seriousViolations(page)).toEqual([]);

        await appScreen(page, "pageHome")
          .getByRole("button", { name: appText((t) => t.home.btnHelp) })
          .click();
        await expect(appScreen(page, "pageHelp")).toBeVisible();
        expect(await seriousViolations(page)).toEqual([]);
        await page.goBack();
        // Back on the home screen the Help button has the focus, and the pointer is still over it.
        await expect(
          appScreen(page, "pageHome").getByRole("button", { name: appText((t) => t.home.btnHelp) }),
        ).toBeFocused();
        // Hovering makes sure the button is checked with focus and pointer styles together, whose
        // colours can differ from either alone.
        await appScreen(page, "pageHome")
          .getByRole("button", { name: appText((t) => t.home.btnHelp) })
          .hover();
        expect(await seriousViolations(page)).toEqual([]);

        // Picks the language that isn't in use, so that the choice is a real change, which brings
        // up the message.
        await appScreen(page, "pageHome")
          .getByRole("combobox")
          .selectOption(language === "en" ? "nl" : "en");
        // Waiting for the popup keeps axe from checking the screen before the message is there.
        await expect(messagePopup(page, "pageHome")).toBeVisible();
        expect(await seriousViolations(page)).toEqual([]);
      });
    }
  }
}
