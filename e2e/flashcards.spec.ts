// The flashcards dialog over the test screen: cards in list order, the user's own verdicts, the
// result on the test finished screen, and a second run on the mistakes.

import type { Page } from "@playwright/test";
import {
  test,
  expect,
  presetSettings,
  screenshotSizes,
  seriousViolations,
  closeButton,
  appText,
  appScreen,
} from "./helpers.ts";
import {
  startInListOrder,
  testSetting,
  finishedScreen,
  testScreen as practiceScreen,
} from "./test-helpers.ts";

const cards = ["hond=dog;hound", "kat=cat {a pet}", "muis=mouse", "paard=horse", "koe=cow"].join("\n");

/** From the edit screen with `text` to the test screen, in list order without repetition. */
function startTest(page: Page, text: string): Promise<void> {
  return startInListOrder(page, text, "no");
}

async function openFlashcards(page: Page): Promise<void> {
  await testSetting(page, "type").selectOption("fc");
  await expect(fc(page).root).toBeVisible();
}

function fc(page: Page) {
  const root = appScreen(page, "pageTestFlashcards");
  return {
    root,
    label: root.locator("[data-part=label]"),
    question: root.locator("[data-part=question]"),
    remarks: root.locator("[data-part=remarks]"),
    answer: root.locator("[data-part=answer]"),
    show: root.getByRole("button", { name: appText((t) => t.flashCards.btnShow) }),
    correct: root.getByRole("button", { name: appText((t) => t.flashCards.btnCorrect) }),
    wrong: root.getByRole("button", { name: appText((t) => t.flashCards.btnWrong) }),
    score: root.getByRole("status"),
    pie: root.locator("[data-part=pie] svg"),
    smile: root.locator("[data-part=smile]"),
  };
}

test("a run from the first card to the result, judged right and wrong", async ({ page }) => {
  await startTest(page, cards);
  await openFlashcards(page);
  const view = fc(page);

  await expect(view.label).toHaveText("Question 1 of 5:");
  await expect(view.question).toHaveText("hond");
  await expect(view.correct).toBeHidden();
  await expect(view.show).toBeFocused();
  await view.show.click();
  await expect(view.answer).toHaveText("dog; hound");
  await expect(view.show).toBeDisabled();
  await view.correct.click();
  // The English settings grade in the American system.
  await expect(view.score).toHaveText("Score: A+");
  // Every card so far known: no pie.
  await expect(view.pie).toHaveCount(0);
  await expect(view.smile).toHaveCSS("background-position", "0px -1520px");

  await expect(view.label).toHaveText("Question 2 of 5:");
  await expect(view.question).toHaveText("kat");
  await expect(view.remarks).toHaveText("a pet");
  await expect(view.answer).toBeEmpty();
  await view.show.click();
  await view.wrong.click();
  await expect(view.score).toHaveText("Score: D+");
  await expect(view.pie).toBeVisible();
  await expect(view.smile).toHaveCSS("background-position", "0px -320px");

  // Enter reveals the answer, and a second Enter counts the card as known.
  await expect(view.question).toHaveText("muis");
  // Also with the focus nowhere in particular, after a click on the card's text.
  await view.question.click();
  await page.keyboard.press("Enter");
  await expect(view.answer).toHaveText("mouse");
  await page.keyboard.press("Enter");
  await expect(view.question).toHaveText("paard");
  await expect(view.score).toHaveText("Score: C+");

  await view.show.click();
  await view.wrong.click();
  await view.show.click();
  await view.correct.click();

  const finished = finishedScreen(page);
  await expect(finished.root).toBeVisible();
  await expect(finished.result).toContainText("3 of 5 answers were correct");
  await expect(finished.mistakes).toHaveValue("kat=cat{a pet}\npaard=horse\n");

  // "Test these mistakes": only the two unknown cards, each once.
  await finished.showMistakes.click();
  await finished.root.getByRole("button", { name: "Test these mistakes" }).click();
  await expect(finished.root).toBeHidden();
  await expect(view.label).toHaveText("Question 1 of 2:");
  await expect(view.question).toHaveText("kat");
  await expect(view.score).toBeEmpty();
  await view.show.click();
  await view.correct.click();
  await view.show.click();
  await view.correct.click();
  await expect(finished.root).toBeVisible();
  await expect(finished.result).toContainText("Score: 10");
  // Flashcards with a good result suggest multiple choice only for more than 4 cards.
  await expect(finished.suggestion).toBeHidden();
});

test("repetition brings an unknown card back a few cards later", async ({ page }) => {
  await startTest(page, cards);
  await testSetting(page, "repetition").selectOption("rep");
  await openFlashcards(page);
  const view = fc(page);
  await view.show.click();
  await view.wrong.click();
  await expect(view.label).toHaveText("Question 2 of 6:");
  const asked: string[] = [];
  const finished = finishedScreen(page);
  while (asked.length < 10) {
    const label = await view.label.textContent();
    asked.push((await view.question.textContent()) ?? "");
    await view.show.click();
    await view.correct.click();
    // The next card, or the finished screen, which is fetched when first needed.
    await expect
      .poll(async () => (await finished.root.isVisible()) || (await view.label.textContent()) !== label)
      .toBe(true);
    if (await finished.root.isVisible()) break;
  }
  // The unknown card comes back once, after 1 to 4 other cards (too close to the end of five cards
  // for a second repetition).
  const back = asked.indexOf("hond");
  expect(back).toBeGreaterThanOrEqual(1);
  expect(back).toBeLessThanOrEqual(4);
  expect(asked.filter((q) => q === "hond")).toHaveLength(1);
  expect(asked).toHaveLength(5);
  await expect(finished.mistakes).toHaveValue("hond=dog;hound\n");
});

test("the test list stays as it was; closing goes back to a new typed test", async ({ page }) => {
  await startTest(page, cards);
  const testScreen = appScreen(page, "pageTest");
  const practice = practiceScreen(page);
  await testScreen.getByRole("textbox", { name: appText((t) => t.test.answer) }).fill("wrong");
  await testScreen.getByRole("textbox", { name: appText((t) => t.test.answer) }).press("Enter");
  const label = await practice.label.textContent();
  const question = await practice.question.textContent();
  expect(label).toBe("Question 2 of 5:");

  await openFlashcards(page);
  const view = fc(page);
  for (let i = 0; i < 5; i++) {
    await view.show.click();
    await view.wrong.click();
  }
  await expect(appScreen(page, "pageTestFinished")).toBeVisible();
  // Under both dialogs the test screen still shows the question it was at.
  await expect(practice.label).toHaveText(label ?? "");
  await expect(practice.question).toHaveText(question ?? "");

  await closeButton(page, "pageTestFinished").click();
  await expect(appScreen(page, "pageTestFinished")).toBeHidden();
  await closeButton(page, "pageTestFlashcards").click();
  await expect(view.root).toBeHidden();
  await expect(testSetting(page, "type")).toHaveValue("tst");
  await expect(practice.label).toHaveText("Question 1 of 5:");
});

for (const language of ["en", "nl"] as const) {
  test(`axe and screenshots (${language})`, async ({ page }) => {
    if (language === "nl") await presetSettings(page, { hl: "nl" });
    await startTest(page, cards);
    await openFlashcards(page);
    const view = fc(page);
    await view.show.click();
    await view.wrong.click();
    await view.show.click();
    for (const scheme of ["light", "dark"] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      expect(await seriousViolations(page, "#pageTestFlashcards")).toEqual([]);
    }
    await page.emulateMedia({ colorScheme: "light" });
    await screenshotSizes(page, (device) => `flashcards-${device}-${language}`);
  });
}
