// A quiz that the organiser keeps out of the overview: a player finds it with the join code shown
// on the organiser's page, joins and sees which question of how many is open and its seconds.

import { test, expect, openApp } from "./helpers.ts";
import { createQuiz, playerContext } from "./quiz-helpers.ts";

test("a player joins a code-only quiz with its join code and sees the question number and time", async ({
  page,
  browser,
  baseURL,
}) => {
  test.setTimeout(90_000);
  const organiserContext = await playerContext(browser, baseURL!);
  const organiser = await organiserContext.newPage();
  const game = await createQuiz(organiser, `Code ${Date.now().toString(36)}`, 2, 5, true);
  const code = (await organiser.locator(".join-code").textContent())!.trim();

  await openApp(page);
  await page.getByRole("button", { name: "Quizzes" }).click();
  await expect(page.locator("#pageQuizOverview")).toBeVisible();
  await expect(page.locator(`#pageQuizOverview [data-quiz="${game}"]`)).toHaveCount(0);
  const codeField = page.getByLabel("Join code:");
  await codeField.fill("XXXXXX");
  await page.getByRole("button", { name: "Find quiz" }).click();
  const message = page.locator("#pageQuizOverview .popup-message-box");
  await expect(message).toContainText("No quiz has this code");
  await page.keyboard.press("Escape");
  await expect(message).toBeHidden();
  await codeField.fill(code.toLowerCase());
  await codeField.press("Enter");
  await expect(page.locator("#pageQuiz .quiz-join-part")).toBeVisible();
  await page.getByLabel("Enter your name:").fill("Robin");
  await page.getByRole("button", { name: "Join", exact: true }).click();
  await expect(page.locator("#pageQuiz .quiz-waiting-part")).toBeVisible();

  await organiser.locator('form[action$="/start"] button').click();
  await expect(page.locator("#pageQuiz .quiz-play-part")).toBeVisible({ timeout: 20_000 });
  await expect(page.locator("#pageQuiz .quiz-progress")).toHaveText("Question 1 of 2");
  await expect(page.getByRole("timer")).toHaveText(/^[1-5] s left$/);
  await organiserContext.close();
});
