// Screenshots of the test screen in every type with a wrong answer on view, of the settings and
// mark-correct dialogs and of the test finished screen, at phone and desktop size, in both
// languages, for a person to look at (e2e/screenshots/).

import type { Page } from "@playwright/test";
import { test, expect, messagePopup, appScreen, appText } from "./helpers.ts";
import {
  answer,
  finishedScreen,
  settingsString,
  startTest,
  testScreen,
  testSetting,
} from "./test-helpers.ts";

const sizes = {
  phone: { width: 390, height: 844 },
  desktop: { width: 1280, height: 800 },
};

const listText = [
  "uno = one {a number}",
  "dos = two",
  "tres = three",
  "cuatro = four",
  "cinco = five",
  "seis = six",
  "siete = seven",
].join("\n");

const answers: Record<string, string> = {
  uno: "one",
  dos: "two",
  tres: "three",
  cuatro: "four",
  cinco: "five",
  seis: "six",
  siete: "seven",
};

const types = [
  { type: "tst", letter: "T" },
  { type: "et", letter: "T" },
  { type: "mc3", letter: "3" },
  { type: "mc", letter: "4" },
  { type: "dict", letter: "D" },
  { type: "con", letter: "C" },
  { type: "puz", letter: "P" },
];

/** A full-page picture of a screen; dialogs are pictured as the viewport shows them. */
async function shoot(page: Page, name: string, fullPage = true): Promise<void> {
  // From the top, so that the sticky header of a full-page picture covers nothing.
  if (fullPage) await page.evaluate(() => window.scrollTo(0, 0));
  await page.screenshot({ path: `e2e/screenshots/${name}.png`, fullPage });
}

for (const [device, viewport] of Object.entries(sizes)) {
  for (const language of ["en", "nl"] as const) {
    const suffix = `${device}-${language}`;
    const more: Record<string, string> = language === "nl" ? { hl: "nl" } : {};

    test(`screenshots of the test screen in every type: ${suffix}`, async ({ page: first }) => {
      for (const { type, letter } of types) {
        // A page of its own per type, so that the settings are put in afresh.
        const page = await first.context().newPage();
        await page.setViewportSize(viewport);
        await page.emulateMedia({ reducedMotion: "reduce" });
        await startTest(page, listText, settingsString(letter), more);
        const screen = testScreen(page);
        if (type === "et") await testSetting(page, "type").selectOption("et");
        await appScreen(page, "pageTest")
          .getByRole("button", { name: appText((t) => t.test.hideSettings) })
          .click();
        if (type === "tst") await shoot(page, `test-start-${suffix}`);
        // One right answer, then a wrong one.
        if (type === "mc" || type === "mc3") {
          await screen.choices.getByRole("button", { name: /one$/ }).click();
          await screen.choices.getByRole("button").filter({ hasNotText: "two" }).first().click();
        } else {
          await answer(page, "one");
          await answer(page, type === "et" ? "tw" : "tow");
        }
        await expect(screen.wrong).toBeVisible();
        await appScreen(page, "pageTest")
          .locator("summary", { hasText: appText((t) => t.test.errors.title) })
          .click();
        if (type === "et") {
          // The English teacher's message on a wrong keystroke.
          await screen.answer.pressSequentially("x");
          await expect(messagePopup(page, "pageTest")).toBeVisible();
        }
        await shoot(page, `test-${type}-${suffix}`);
        await page.close();
      }
    });

    test(`screenshots of the dialogs and the finished screen: ${suffix}`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await page.emulateMedia({ reducedMotion: "reduce" });
      await startTest(page, listText, settingsString(), more);
      const screen = testScreen(page);
      await appScreen(page, "pageTest")
        .getByRole("button", { name: appText((t) => t.test.hideSettings) })
        .click();
      await answer(page, "one");
      await answer(page, "tow");
      await appScreen(page, "pageTest")
        .getByRole("button", { name: appText((t) => t.test.settings) })
        .click();
      await expect(appScreen(page, "pageTestSettings")).toBeVisible();
      await shoot(page, `test-settings-${suffix}`, false);
      await page.keyboard.press("Escape");
      await screen.approve.click();
      await expect(appScreen(page, "pageTestMarkAnswerCorrect")).toBeVisible();
      await shoot(page, `test-mark-correct-${suffix}`, false);
      await page.keyboard.press("Escape");
      await expect(appScreen(page, "pageTestMarkAnswerCorrect")).toBeHidden();
      await appScreen(page, "pageTest")
        .getByRole("button", { name: appText((t) => t.test.btnSaveTest) })
        .click();
      await shoot(page, `test-save-${suffix}`, false);
      await page.keyboard.press("Escape");
      for (const question of ["tres", "cuatro", "cinco", "seis", "siete"]) {
        await expect(screen.question).toHaveText(question);
        await answer(page, question === "cinco" ? "fiv" : answers[question]);
      }
      const finished = finishedScreen(page);
      await expect(finished.root).toBeVisible();
      await finished.showMistakes.click();
      await shoot(page, `test-finished-${suffix}`, false);
    });
  }
}
