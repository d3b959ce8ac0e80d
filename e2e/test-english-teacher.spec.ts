// The English teacher type checks every keystroke against the beginning of the right answer.

import type { Page } from "@playwright/test";
import { test, expect } from "./helpers.ts";
import { closeMessage, settingsString, startTest, testScreen, testSetting } from "./test-helpers.ts";

const listText = [
  "uno = one",
  "dos = two",
  "tres = (three*)(four)(five)",
  "cuatro = four",
  "cinco = five",
  "seis = six",
].join("\n");

/** Counts the sounds the page starts playing. */
async function countSounds(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const played: string[] = [];
    (window as unknown as { played: string[] }).played = played;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      played.push(this.src);
      return Promise.resolve();
    };
  });
}

const sounds = (page: Page) => page.evaluate(() => (window as unknown as { played: string[] }).played.length);

test("each keystroke is checked; a wrong beginning is refused twice and judged the third time", async ({
  page,
}) => {
  await countSounds(page);
  await startTest(page, listText, settingsString("T"));
  await testSetting(page, "type").selectOption("et");
  const screen = testScreen(page);
  await expect(screen.question).toHaveText("uno");

  // Right beginnings pass without a word.
  await screen.answer.pressSequentially("on");
  await expect(screen.answer).toHaveValue("on");
  expect(await sounds(page)).toBe(0);

  // A wrong keystroke: the sound, the message with the tries left, and the field emptied.
  await screen.answer.pressSequentially("x");
  await expect(screen.message).toHaveText(
    "Too bad. The (beginning of the) answer you want to enter does not match the correct answer.Try again.You can try 2 more time(s).",
    { useInnerText: false },
  );
  await expect(screen.answer).toHaveValue("");
  expect(await sounds(page)).toBe(1);
  await closeMessage(page);
  await expect(screen.answer).toBeFocused();

  await screen.answer.pressSequentially("w");
  await expect(screen.message).toContainText("You can try 1 more time(s).");
  expect(await sounds(page)).toBe(2);
  await closeMessage(page);

  // The third wrong beginning ends the question as wrong.
  await screen.answer.pressSequentially("p");
  await expect(screen.wrong).toBeVisible();
  await expect(screen.wrong).toContainText("The question was: uno.");
  await expect(screen.label).toHaveText("Question 2 of 6:");
  expect(await sounds(page)).toBe(3);

  // The next question starts again with three tries.
  await screen.answer.pressSequentially("q");
  await expect(screen.message).toContainText("You can try 2 more time(s).");
  await closeMessage(page);
  await screen.answer.pressSequentially("two");
  await screen.answer.press("Enter");
  await expect(screen.correct).toBeVisible();

  // A multiple-choice question gets no live check.
  await expect(screen.question).toHaveText("tres");
  await expect(screen.choices.getByRole("button")).toHaveCount(3);
  expect(await sounds(page)).toBe(4);
});

test("the check follows the tolerances: capitals pass while case is forgiven", async ({ page }) => {
  await startTest(page, listText, settingsString("T"));
  await testSetting(page, "type").selectOption("et");
  const screen = testScreen(page);
  await screen.answer.pressSequentially("ONE");
  await expect(screen.answer).toHaveValue("ONE");
  await screen.answer.press("Enter");
  await expect(screen.correct).toBeVisible();
});
