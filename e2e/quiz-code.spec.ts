// A quiz that the organiser keeps out of the overview: a player finds it with the join code shown
// on the organiser's page, joins and sees which question of how many is open and its seconds.

import { test, expect, openApp, appScreen, messagePopup } from "./helpers.ts";
import { createQuiz, playerContext, quizPart } from "./quiz-helpers.ts";

test("a player joins a code-only quiz with its join code and sees the question number and time", async ({
  page,
  browser,
  baseURL,
}) => {
  test.setTimeout(90_000);
  const organiserContext = await playerContext(browser, baseURL!);
  const organiser = await organiserContext.newPage();
  // The last argument sets "Who can join" to the code; createQuiz ends on the quiz's own page,
  // where the code is read next.
  const game = await createQuiz(organiser, `Code ${Date.now().toString(36)}`, 2, 5, true);
  const code = (await organiser.locator("[data-part=join-code]").textContent())!.trim();

  await openApp(page);
  await page.getByRole("button", { name: "Quizzes" }).click();
  await expect(appScreen(page, "pageQuizOverview")).toBeVisible();
  await expect(appScreen(page, "pageQuizOverview").locator(`[data-quiz="${game}"]`)).toHaveCount(0);
  const codeField = page.getByLabel("Join code:");
  // A wrong code comes first and must only bring up a message, which has to be gone before the
  // field is used again.
  await codeField.fill("XXXXXX");
  await page.getByRole("button", { name: "Find quiz" }).click();
  const message = messagePopup(page, "pageQuizOverview");
  await expect(message).toContainText("No quiz has this code");
  await page.keyboard.press("Escape");
  await expect(message).toBeHidden();
  // Lower case and Enter, where the wrong code went in capitals by the button: both ways of
  // sending are used, and case must not matter.
  await codeField.fill(code.toLowerCase());
  await codeField.press("Enter");
  await expect(quizPart(page, "join")).toBeVisible();
  await page.getByLabel("Enter your name:").fill("Robin");
  // Without exact, the name would match any button whose name contains "join", in either case.
  await page.getByRole("button", { name: "Join", exact: true }).click();
  await expect(quizPart(page, "waiting")).toBeVisible();

  await organiser.getByRole("button", { name: "Start the quiz" }).click();
  await expect(quizPart(page, "play")).toBeVisible({ timeout: 20_000 });
  await expect(quizPart(page, "play").locator("[data-part=progress]")).toHaveText("Question 1 of 2");
  // With 5 s a question, the timer may read from "5 s left" down to "1 s left"; 0 or 6 would not
  // match.
  await expect(page.getByRole("timer")).toHaveText(/^[1-5] s left$/);
  await organiserContext.close();
});
