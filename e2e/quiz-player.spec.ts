// The quiz screen as a player meets it on a phone: a marked-up question, a reload in the middle of
// a question, and a footer without a home button.

import type { Page, Request } from "@playwright/test";
import { test, expect, homeButton, messagePopup, seriousViolations } from "./helpers.ts";
import { createQuiz, join, playerContext, quizPart, quizTiles, withoutPush } from "./quiz-helpers.ts";

/** The question every player gets: a marked-up word before a plain one, the right choice first. */
const markedUp = "[b]le[/b] chapeau = (the hat)(the cat)(the bat)(the mat)";

async function look(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/screenshots/quiz-player-${name}.png` });
}

test("a player's question keeps its spaces and, after a reload, its order and the answer given", async ({
  page,
  browser,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const organiserContext = await playerContext(browser, baseURL!);
  const organiser = await organiserContext.newPage();
  const game = await createQuiz(organiser, `Player ${Date.now().toString(36)}`, 1, 25);
  await page.setViewportSize({ width: 390, height: 844 });
  // The question is rewritten on its way from the question request, which the push would skip.
  await withoutPush(page.context());
  await page.context().route(
    (url) => url.pathname === "/api/game_select_question.php",
    async (route) => {
      const reply = (await (await route.fetch()).json()) as Record<string, unknown>;
      await route.fulfill({ json: { ...reply, val: markedUp } });
    },
  );
  const answers: Request[] = [];
  page.on("request", (request) => {
    if (new URL(request.url()).pathname === "/api/game_insert_answer.php") answers.push(request);
  });

  await join(page, game, "Eva");
  // No home button: a tap on it would leave the quiz.
  await look(page, "waiting");
  await expect.soft(homeButton(page, "pageQuiz")).toHaveCount(0);

  await organiser.getByRole("button", { name: "Start the quiz" }).click();
  const play = quizPart(page, "play");
  await expect(play).toBeVisible({ timeout: 20_000 });
  const tiles = quizTiles(page);
  await expect(tiles).toHaveCount(4);
  await look(page, "question");
  expect.soft(await play.locator("[data-part=question]").innerText()).toBe("le chapeau");
  const order = await tiles.allInnerTexts();
  await tiles.filter({ hasText: "the cat" }).click();
  await expect(tiles.filter({ hasText: "the cat" })).toHaveAttribute("aria-pressed", "true");
  await expect.poll(() => answers.length).toBe(1);

  await page.reload();
  await expect(play).toBeVisible({ timeout: 10_000 });
  await page.waitForTimeout(400);
  await look(page, "reloaded");
  await expect.soft(tiles).toHaveText(order);
  await expect.soft(tiles.filter({ hasText: "the cat" })).toHaveAttribute("aria-pressed", "true");
  // Another tap sends nothing, and so gets no refusal either.
  await tiles.filter({ hasText: "the bat" }).click({ force: true });
  await expect(quizPart(page, "result")).toBeVisible({ timeout: 40_000 });
  await look(page, "result");
  expect.soft(answers).toHaveLength(1);
  await expect.soft(messagePopup(page, "pageQuiz")).toBeHidden();
  await expect.soft(quizPart(page, "result").locator("[data-part=given]")).toHaveText("the cat");
  expect(await seriousViolations(page)).toEqual([]);
  await organiserContext.close();
});
