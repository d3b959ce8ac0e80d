// Shared steps of the quiz's browser tests: the organiser page, and a player joining from the app.

import type { Browser, BrowserContext, Page } from "@playwright/test";
import { appScreen, appText, expect, homeEntry, openApp } from "./helpers.ts";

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
  await organiser.getByLabel("Organiser password").fill("parlivo-test");
  await organiser.getByRole("button", { name: "Sign in" }).click();
  await organiser.getByLabel("Test: its number or its code").fill("1");
  await organiser.getByLabel("Name of the quiz").fill(name);
  await organiser.getByLabel("Organiser name shown to players").fill("Ms Organiser");
  await organiser.getByLabel("Questions", { exact: true }).fill(String(questions));
  await organiser.getByLabel("Seconds to answer each question").fill(String(seconds));
  if (onlyWithCode) await organiser.getByLabel("Who can join").selectOption("code");
  return submitQuiz(organiser);
}

/** Creates the quiz that the organiser's new-quiz form holds; returns its id. */
export async function submitQuiz(organiser: Page): Promise<number> {
  await organiser.getByRole("button", { name: "Create quiz" }).click();
  await expect(organiser).toHaveURL(/\/organiser\/quizzes\/\d+$/);
  return Number(/(\d+)$/.exec(organiser.url())![1]);
}

/** Opens the class screen from a quiz's organiser page, in a page of its own at projector size. */
export async function openClassScreen(organiser: Page): Promise<Page> {
  const [screen] = await Promise.all([
    organiser.context().waitForEvent("page"),
    organiser.getByRole("link", { name: "Open the class screen" }).click(),
  ]);
  await screen.setViewportSize({ width: 1280, height: 800 });
  await expect(screen.getByRole("heading", { name: "Join the quiz" })).toBeVisible();
  return screen;
}

/** The quiz screen's name field, shown while the player is to join. */
export function nameField(page: Page) {
  return appScreen(page, "pageQuiz").getByRole("textbox", { name: appText((t) => t.quiz.enterName) });
}

/** The quiz screen's message field, shown while the players wait for the start. */
export function messageField(page: Page) {
  return appScreen(page, "pageQuiz").getByRole("textbox", { name: appText((t) => t.quiz.messages) });
}

/** Opens the quiz from the home screen's overview (its rows carry the quiz's number as a hook). */
export async function openQuiz(page: Page, game: number): Promise<void> {
  await openApp(page);
  await homeEntry(page, "btnQuizOverview").click();
  const overview = appScreen(page, "pageQuizOverview");
  await expect(overview).toBeVisible();
  await overview.locator(`[data-quiz="${game}"]`).getByRole("button").click();
  await expect(nameField(page)).toBeVisible();
}

export async function join(page: Page, game: number, name: string): Promise<void> {
  await openQuiz(page, game);
  await nameField(page).fill(name);
  await nameField(page).press("Enter");
  await expect(messageField(page)).toBeVisible();
}

/** A part of the quiz screen by its hook: "join", "waiting", "countdown", "play" or "result". */
export function quizPart(page: Page, part: string) {
  return appScreen(page, "pageQuiz").locator(`[data-part="${part}"]`);
}

/** The answer tiles of the question on view: the buttons of the play part. */
export function quizTiles(page: Page) {
  return quizPart(page, "play").getByRole("button");
}

/**
 * Keeps a context's players on the polls alone (as an app before the push, or behind a proxy that
 * cuts streams), for the tests that follow a quiz through its question requests.
 */
export async function withoutPush(context: BrowserContext): Promise<void> {
  await context.route(/\/api\/game_events\.php/, (route) => route.abort("connectionfailed"));
}
