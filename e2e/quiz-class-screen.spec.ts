// The organiser's screens and the class screen: a quiz made from a test found by browsing the
// library, the class screen opened beside it, two players joining from the app, a question played,
// its answers' spread, the ranking and the podium on the class screen. Axe on each new page, and
// screenshots of them at phone and desktop size in both schemes (into SCREENSHOT_DIR, else
// e2e/screenshots/, which git ignores).

import type { Page } from "@playwright/test";
import { test, expect, seriousViolations, sizes } from "./helpers.ts";
import { join, openClassScreen, playerContext, quizPart, quizTiles, submitQuiz } from "./quiz-helpers.ts";

const shots = process.env.SCREENSHOT_DIR ?? "e2e/screenshots";

/** Axe, then a screenshot of each size in the light and the dark scheme. */
async function look(page: Page, name: string): Promise<void> {
  expect(await seriousViolations(page)).toEqual([]);
  for (const scheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    expect(await seriousViolations(page)).toEqual([]);
    for (const [device, viewport] of Object.entries(sizes)) {
      await page.setViewportSize(viewport);
      await page.screenshot({ path: `${shots}/class-${name}-${device}-${scheme}.png` });
    }
  }
  await page.emulateMedia({ colorScheme: "light" });
  await page.setViewportSize({ width: 1280, height: 800 });
}

test("a quiz made from the organiser screens plays on the class screen", async ({ browser, baseURL }) => {
  test.setTimeout(150_000);
  const organiserContext = await playerContext(browser, baseURL!);
  const organiser = await organiserContext.newPage();
  await organiser.setViewportSize({ width: 1280, height: 800 });

  await organiser.goto("/organiser");
  await look(organiser, "sign-in");
  await organiser.getByLabel("Organiser password").fill("parlivo-test");
  await organiser.getByRole("button", { name: "Sign in" }).click();

  // Subject, method, test: the chosen test lands in the form.
  const finder = organiser.getByRole("region", { name: "Find a test" });
  await finder.getByRole("listitem").first().getByRole("link").click();
  await finder.getByRole("listitem").first().getByRole("link").click();
  const test1 = finder.getByRole("listitem").first().getByRole("link");
  const title = (await test1.textContent())!.trim();
  await test1.click();
  await expect(organiser.getByText(`Chosen test: ${title}`)).toBeVisible();
  await expect(organiser.getByLabel("Name of the quiz")).toHaveValue(title);
  await organiser.getByLabel("Name of the quiz").fill(`Class ${Date.now().toString(36)}`);
  await organiser.getByLabel("Questions").fill("2");
  await organiser.getByLabel("Seconds to answer each question").fill("5");
  await look(organiser, "organiser");
  const game = await submitQuiz(organiser);
  const screen = await openClassScreen(organiser);
  await expect(screen.getByRole("img", { name: /QR/ })).toBeVisible();
  await expect(screen.getByText(baseURL!.replace(/\/?$/, "/"), { exact: true })).toBeVisible();

  const players = await Promise.all(
    ["Ada", "Bram"].map(async (name) => {
      const page = await (await playerContext(browser, baseURL!)).newPage();
      await join(page, game, name);
      return page;
    }),
  );
  const joined = screen.getByRole("region", { name: /^Players \(\d+\)$/ }).getByRole("listitem");
  await expect(joined).toHaveCount(2, { timeout: 10_000 });
  expect((await joined.allTextContents()).sort()).toEqual(["Ada", "Bram"]);
  await look(screen, "waiting");
  // The organiser's page follows on its own.
  await expect(organiser.getByRole("heading", { name: "Players (2)" })).toBeVisible({ timeout: 10_000 });
  await look(organiser, "quiz");

  await organiser.getByRole("button", { name: "Start the quiz" }).click();
  await expect(screen.getByText(/The quiz starts in \d+ s/)).toBeVisible({ timeout: 5_000 });
  await expect(screen.getByRole("heading", { name: "Question 1 of 2" })).toBeVisible({ timeout: 15_000 });
  const choices = screen.getByRole("region", { name: /^Question \d+ of \d+$/ }).getByRole("listitem");
  await expect(screen.getByRole("timer")).toHaveText(/^\d s$/);
  await expect(choices).toHaveCount(4);
  for (const [i, page] of players.entries()) {
    await expect(quizPart(page, "play")).toBeVisible({ timeout: 15_000 });
    await quizTiles(page).nth(i).click();
  }
  await look(screen, "question");

  // Once the question closes: two answers over two choices, the right one marked.
  await expect(screen.getByRole("timer")).toBeHidden({ timeout: 10_000 });
  const counts = await choices.locator("[data-part=count]").allTextContents();
  expect(counts.map(Number).reduce((a, b) => a + b, 0)).toBe(2);
  await expect(choices.filter({ hasText: /^✓ / })).toHaveCount(1);
  const ranking = screen.getByRole("region", { name: "Ranking" });
  await expect(ranking.getByRole("listitem")).toHaveCount(2);
  await look(screen, "result");

  // The second question goes unanswered; the end shows the podium.
  const podium = screen.getByRole("region", { name: "Final ranking" });
  await expect(podium).toBeVisible({ timeout: 30_000 });
  await expect(podium.getByRole("listitem")).toHaveCount(2);
  const order = await ranking.getByRole("listitem").allTextContents();
  await expect(podium.getByRole("listitem").first()).toContainText(order[0].split(" · ")[0]);
  await expect(screen.getByText("The quiz is over")).toBeVisible();
  await look(screen, "podium");
});
