// Accessibility of the test screen and its dialogs: no serious or critical axe violations.

import { test, expect, seriousViolations, sizes, messagePopup, appScreen, appText } from "./helpers.ts";
import {
  answer,
  closeMessage,
  finishedScreen,
  settingsString,
  startTest,
  testScreen,
} from "./test-helpers.ts";

/**
 * One item for each form a question can take, in the order the steps below meet them: a plain
 * answer with a remark, one with two accepted answers, multiple choice, grammar fields, tick boxes
 * and a plain last one. Moving a line breaks the counts expected further down.
 */
const listText = [
  "uno = one {a remark}",
  "dos = two; 2",
  "tres = (three*)(four)(five)",
  "ser = (yo=soy)(tú=eres)",
  "colores = (red*)(green*)(blue)",
  "seis = six",
].join("\n");

for (const [size, viewport] of Object.entries(sizes)) {
  for (const scheme of ["light", "dark"] as const) {
    for (const language of ["en", "nl"] as const) {
      test(`the test screen and its dialogs pass axe (${language}, ${scheme}, ${size})`, async ({ page }) => {
        await page.setViewportSize(viewport);
        await page.emulateMedia({ colorScheme: scheme });
        // Only the Dutch run presets `hl`. The labels below come from `appText` instead of being
        // written out, so the same steps serve both languages.
        await startTest(page, listText, settingsString(), language === "nl" ? { hl: "nl" } : {});
        const screen = testScreen(page);
        await appScreen(page, "pageTest")
          .locator("summary", { hasText: appText((t) => t.global.explain) })
          .click();
        expect(await seriousViolations(page)).toEqual([]);

        // A wrong answer with its differences, the open error log, then the choice controls.
        await answer(page, "onr");
        await appScreen(page, "pageTest")
          .locator("summary", { hasText: appText((t) => t.test.errors.title) })
          .click();
        await expect(
          appScreen(page, "pageTest").getByRole("textbox", { name: appText((t) => t.test.errors.title) }),
        ).toBeVisible();
        // The tolerance group sits in a closed `details`, so `includeHidden` is needed to find it
        // by role. A `details` around that one contains the group too; the second filter drops it
        // and leaves the innermost.
        await appScreen(page, "pageTest")
          .locator("details")
          .filter({
            has: page.getByRole("group", {
              name: appText((t) => t.settings.tolerance.id),
              includeHidden: true,
            }),
          })
          .filter({ hasNot: page.locator("details") })
          .locator("summary")
          .click();
        expect(await seriousViolations(page)).toEqual([]);
        // Right for "dos", which takes "two" or "2"; it brings up "tres" with its three buttons.
        await answer(page, "two");
        await expect(screen.choices.locator("button")).toHaveCount(3);
        expect(await seriousViolations(page)).toEqual([]);
        // A click on a choice is the whole answer, without the check button. Right or wrong does
        // not matter here, only that "ser" follows with its two fields.
        await screen.choices.locator("button").first().click();
        await expect(screen.choices.locator("input")).toHaveCount(2);
        expect(await seriousViolations(page)).toEqual([]);
        // One field filled is enough to submit with Enter and reach the three tick boxes of
        // "colores".
        await screen.choices.locator("input").first().fill("soy");
        await screen.choices.locator("input").first().press("Enter");
        await expect(screen.choices.locator("input[type=checkbox]")).toHaveCount(3);
        expect(await seriousViolations(page)).toEqual([]);

        // Pop-ups: a hint, and the save confirmation.
        await appScreen(page, "pageTest")
          .getByRole("button", { name: appText((t) => t.test.btnHint) })
          .click();
        await expect(messagePopup(page, "pageTest")).toBeVisible();
        expect(await seriousViolations(page)).toEqual([]);
        await closeMessage(page);
        await appScreen(page, "pageTest")
          .getByRole("button", { name: appText((t) => t.test.btnSaveTest) })
          .click();
        await expect(messagePopup(page, "pageTest")).toBeVisible();
        expect(await seriousViolations(page)).toEqual([]);
        await page.keyboard.press("Escape");

        // The dialogs.
        await appScreen(page, "pageTest")
          .getByRole("button", { name: appText((t) => t.test.settings) })
          .click();
        await expect(appScreen(page, "pageTestSettings")).toBeVisible();
        expect(await seriousViolations(page)).toEqual([]);
        await page.keyboard.press("Escape");
        await expect(appScreen(page, "pageTestSettings")).toBeHidden();

        // "colores" has two right choices, red and green, so a single tick is a wrong answer
        // whichever box comes first. The button that opens the mark-correct dialog needs that
        // wrong verdict.
        await screen.choices.locator("input[type=checkbox]").first().check();
        await screen.check.click();
        await expect(screen.approve).toBeVisible();
        await screen.approve.click();
        await expect(appScreen(page, "pageTestMarkAnswerCorrect")).toBeVisible();
        expect(await seriousViolations(page)).toEqual([]);
        await page.keyboard.press("Escape");
        await expect(appScreen(page, "pageTestMarkAnswerCorrect")).toBeHidden();

        // "seis" is the last item and the settings ask for no repetition, so the earlier mistakes
        // do not come back and the finished screen follows at once.
        await answer(page, "six");
        const finished = appScreen(page, "pageTestFinished");
        await expect(finished).toBeVisible();
        await finishedScreen(page).showMistakes.click();
        expect(await seriousViolations(page)).toEqual([]);
      });
    }
  }
}
