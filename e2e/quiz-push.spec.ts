// The push of a quiz's events: a player whose polls no longer get through still sees who joins,
// their messages, the start as the organiser presses it (the countdown at its full length), the
// question when it opens and its result with the ranking when it closes.

import { appScreen, appText, expect, test } from "./helpers.ts";
import { createQuiz, join, messageField, playerContext, quizPart, quizTiles } from "./quiz-helpers.ts";

test("a player sees the start, the question and the result without waiting for a poll", async ({
  browser,
  baseURL,
  page: organiser,
}) => {
  test.setTimeout(90_000);
  const game = await createQuiz(organiser, `Push ${Date.now().toString(36)}`, 1, 10);
  const context = await playerContext(browser, baseURL!);
  const page = await context.newPage();
  const pushed = page.waitForResponse((r) => r.url().includes("/api/game_events.php") && r.status() === 200);
  await join(page, game, "Pia");
  await pushed;

  // From now on the polls, question and result requests hang: only the push can bring the quiz on.
  const held: string[] = [];
  await context.route(/\/api\/game_(players_select|select_question|select_result)\.php/, (route) => {
    held.push(new URL(route.request().url()).pathname);
  });
  // Who joins and what they say arrive through the push as well.
  const other = await (await playerContext(browser, baseURL!)).newPage();
  await join(other, game, "Quin");
  await messageField(other).fill("Hi Pia");
  await messageField(other).press("Enter");
  const waiting = quizPart(page, "waiting");
  await expect(waiting.getByRole("list").first().locator("[data-part=label]")).toHaveText(["Pia", "Quin"]);
  await expect(
    waiting.getByRole("list", { name: appText((t) => t.quiz.messages) }).locator("[data-part=label]"),
  ).toHaveText(["Quin: Hi Pia"]);

  // Every countdown text the player is shown, in order.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { countdownSeen: string[] }).countdownSeen = seen;
    const status = document.querySelector("#pageQuiz [data-part=countdown]")!;
    new MutationObserver(() => {
      const text = status.textContent ?? "";
      if (seen[seen.length - 1] !== text) seen.push(text);
    }).observe(status, { subtree: true, childList: true, characterData: true });
  });

  await organiser.getByRole("button", { name: "Start the quiz" }).click();
  await expect(appScreen(page, "pageQuiz").getByRole("status")).toHaveText(/The quiz starts in \d+ seconds/);
  const first = await page.evaluate(() => (window as unknown as { countdownSeen: string[] }).countdownSeen);
  expect(first.find((t) => /starts in/.test(t))).toContain("The quiz starts in 10 seconds");

  await expect(quizPart(page, "play")).toBeVisible({ timeout: 20_000 });
  await expect(quizTiles(page)).toHaveCount(4);
  await quizTiles(page).first().click();
  // The result and the final ranking come with the push once the question has closed.
  await expect(quizPart(page, "result").locator("[data-part=ranking-heading]")).toHaveText(
    /The quiz is finished\.The final score is:/,
    { timeout: 20_000 },
  );
  const rows = quizPart(page, "result").getByRole("list", { name: appText((t) => t.quiz.ranking) });
  await expect(rows.getByRole("listitem")).toHaveCount(2);
  expect(held.filter((p) => p !== "/api/game_players_select.php")).toEqual([]);
});
