// Shared steps of the quiz's browser tests: the organiser page, and a player joining from the app.

import type { Browser, BrowserContext, Page } from "@playwright/test";
import { expect, openApp } from "./helpers.ts";

/** A context that, like the tests' own, reaches nothing but 127.0.0.1. */
export async function playerContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  await context.route(
    (url) => url.hostname !== "127.0.0.1",
    (route) => route.abort("blockedbyclient"),
  );
  return context;
}

/** Signs in on the organiser page and creates a quiz of list 1; returns its id. */
export async function createQuiz(
  organiser: Page,
  name: string,
  questions: number,
  seconds: number,
  onlyWithCode = false,
): Promise<number> {
  await organiser.goto("/organiser");
  await organiser.locator("#password").fill("parlivo-test");
  await organiser.locator('form[action="/organiser/login"] button').click();
  await organiser.locator("#list").fill("1");
  await organiser.locator("#name").fill(name);
  await organiser.locator("#organiser").fill("Ms Organiser");
  await organiser.locator("#questions").fill(String(questions));
  await organiser.locator("#seconds").fill(String(seconds));
  if (onlyWithCode) await organiser.getByLabel("Who can join").selectOption("code");
  await organiser.locator('form[action="/organiser/quizzes"] button').click();
  await expect(organiser).toHaveURL(/\/organiser\/quizzes\/\d+$/);
  return Number(/(\d+)$/.exec(organiser.url())![1]);
}

/** Opens the quiz from the home screen's overview. */
export async function openQuiz(page: Page, game: number): Promise<void> {
  await openApp(page);
  await page.locator('[data-entry="btnQuizOverview"] button').click();
  await expect(page.locator("#pageQuizOverview")).toBeVisible();
  await page.locator(`#pageQuizOverview [data-quiz="${game}"] button`).click();
  await expect(page.locator("#pageQuiz .quiz-join-part")).toBeVisible();
}

export async function join(page: Page, game: number, name: string): Promise<void> {
  await openQuiz(page, game);
  await page.locator("#pageQuiz .quiz-name").fill(name);
  await page.locator("#pageQuiz .quiz-name").press("Enter");
  await expect(page.locator("#pageQuiz .quiz-waiting-part")).toBeVisible();
}
