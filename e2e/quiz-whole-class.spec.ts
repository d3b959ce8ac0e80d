// A whole quiz as a class plays it: the organiser finds a test by searching the library, makes the
// quiz and opens the class screen in a page of its own; three players join from the app, each in a
// browser of its own, and play every question (one reloads in the middle of a question, one lets a
// question pass); the class screen shows each question's spread, the ranking and the podium; the
// organiser downloads the results and every row is checked against the answers given.

import fs from "node:fs";
import Papa from "papaparse";
import type { Page } from "@playwright/test";
import { test, expect } from "./helpers.ts";
import {
  join,
  openClassScreen,
  playerContext,
  quizPart,
  quizTiles,
  submitQuiz,
  withoutPush,
} from "./quiz-helpers.ts";

const shots = process.env.SCREENSHOT_DIR ?? "e2e/screenshots";
const questionCount = 3;

/** What a player does at each question: the right choice, a wrong one, or nothing. */
type Move = "right" | "wrong" | "none";
const plan: Record<string, Move[]> = {
  Ada: ["right", "wrong", "right"],
  Bram: ["wrong", "right", "wrong"],
  Cas: ["right", "none", "wrong"],
};
/** Who reloads the app after answering the first question, while it is still open. */
const reloader = "Cas";

/** The choices of a question line as the server sends it, "question = (right)(other)…": right first. */
function choicesOf(line: string): string[] {
  const choices = line.slice(line.lastIndexOf(" = ") + 3).match(/\(([^()]*)\)/g) ?? [];
  return choices.map((c) => c.slice(1, -1).trim());
}

interface Player {
  name: string;
  page: Page;
  /** The newest question line this player's app was sent. */
  line: string;
}

test("a whole quiz from the organiser app, with the class screen, three players and the CSV", async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(240_000);
  const organiserContext = await playerContext(browser, baseURL!);
  const organiser = await organiserContext.newPage();

  await organiser.goto("/organiser");
  await organiser.getByLabel("Organiser password").fill("parlivo-test");
  await organiser.getByRole("button", { name: "Sign in" }).click();
  const finder = organiser.getByRole("region", { name: "Find a test" });
  await finder.getByRole("searchbox", { name: "Search the library" }).fill("food");
  await finder.getByRole("button", { name: "Search" }).click();
  const hit = finder.getByRole("listitem").first().getByRole("link");
  const title = (await hit.textContent())!.trim();
  await hit.click();
  await expect(organiser.getByText(`Chosen test: ${title}`)).toBeVisible();
  await organiser.getByLabel("Name of the quiz").fill(`Whole class ${Date.now().toString(36)}`);
  await organiser.getByLabel("Questions", { exact: true }).fill(String(questionCount));
  await organiser.getByLabel("Seconds to answer each question").fill("15");
  const game = await submitQuiz(organiser);
  const screen = await openClassScreen(organiser);

  const players: Player[] = [];
  for (const name of Object.keys(plan)) {
    const context = await playerContext(browser, baseURL!);
    // The test reads each question from its request: the players keep to the polls.
    await withoutPush(context);
    const page = await context.newPage();
    const player: Player = { name, page, line: "" };
    page.on("response", async (response) => {
      if (new URL(response.url()).pathname !== "/api/game_select_question.php") return;
      const reply = (await response.json().catch(() => ({}))) as { val?: string };
      if (reply.val) player.line = reply.val;
    });
    await join(page, game, name);
    players.push(player);
  }
  const joined = screen.getByRole("region", { name: /^Players \(\d+\)$/ }).getByRole("listitem");
  await expect(joined).toHaveCount(3, { timeout: 10_000 });
  await expect(organiser.getByRole("heading", { name: "Players (3)" })).toBeVisible({ timeout: 10_000 });
  await organiser.screenshot({ path: `${shots}/whole-class-organiser-waiting.png`, fullPage: true });
  await screen.screenshot({ path: `${shots}/whole-class-screen-waiting.png` });

  await organiser.getByRole("button", { name: "Start the quiz" }).click();
  /** What each player gave at each question ("" for nothing), and each question's right choice. */
  const given = new Map<string, string[]>(players.map((p) => [p.name, []]));
  const rightAnswers: string[] = [];
  const questionsShown: string[] = [];
  const section = screen.getByRole("region", { name: /^Question \d+ of \d+$/ });
  const choices = section.getByRole("listitem");

  for (let n = 1; n <= questionCount; n++) {
    await expect(screen.getByRole("heading", { name: `Question ${n} of ${questionCount}` })).toBeVisible({
      timeout: 30_000,
    });
    for (const player of players) {
      const { page, name } = player;
      await expect(page.getByText(`Question ${n} of ${questionCount}`)).toBeVisible({ timeout: 30_000 });
      await expect(quizTiles(page)).toHaveCount(4);
      const move = plan[name][n - 1];
      if (move === "none") {
        given.get(name)!.push("");
        continue;
      }
      const [right, ...wrong] = choicesOf(player.line);
      const pick = move === "right" ? right : wrong[0];
      const tile = quizTiles(page).filter({ hasText: pick });
      await tile.click();
      await expect(tile).toHaveAttribute("aria-pressed", "true");
      given.get(name)!.push(pick);
      if (n === 1 && name === reloader) {
        // The same choices in the same order come back, the one given marked as given.
        const order = await quizTiles(page).allInnerTexts();
        await page.reload();
        await expect(quizPart(page, "play")).toBeVisible({ timeout: 10_000 });
        await expect(quizTiles(page)).toHaveText(order);
        await expect(quizTiles(page).filter({ hasText: pick })).toHaveAttribute("aria-pressed", "true");
      }
    }
    questionsShown.push((await section.getByRole("paragraph").first().innerText()).trim());
    // While the question is open, the class sees how many have answered, and nothing of the answers.
    const answered = players.filter((p) => given.get(p.name)![n - 1] !== "").length;
    await expect(section.getByText(`${answered} of ${players.length} answered`)).toBeVisible();
    await expect(choices.locator("[data-part=count]")).toHaveCount(0);
    if (n === 1) await screen.screenshot({ path: `${shots}/whole-class-screen-question.png` });

    // Once the question closes: the spread adds up to the answers given, the right one marked.
    await expect(screen.getByRole("timer")).toBeHidden({ timeout: 20_000 });
    const counts = (await choices.locator("[data-part=count]").allTextContents()).map(Number);
    expect(counts.reduce((a, b) => a + b, 0)).toBe(answered);
    // The right choice is marked, and named with the number of players who gave it.
    const rightText = choicesOf(players[0].line)[0];
    const gaveRight = players.filter((p) => given.get(p.name)![n - 1] === rightText).length;
    await expect(choices.filter({ hasText: /^✓ / })).toHaveCount(1);
    await expect(choices.filter({ hasText: /^✓ / })).toHaveAccessibleName(
      `${rightText}, right answer: ${gaveRight}`,
    );
    rightAnswers.push(rightText);
    await expect(
      screen.getByRole("region", { name: "Ranking", exact: true }).getByRole("listitem"),
    ).toHaveCount(3);
    if (n === 1) await screen.screenshot({ path: `${shots}/whole-class-screen-result.png` });
  }

  const podium = screen.getByRole("region", { name: "Final ranking" });
  await expect(podium).toBeVisible({ timeout: 30_000 });
  await expect(podium.getByRole("listitem")).toHaveCount(3);
  const ranking = await screen
    .getByRole("region", { name: "Ranking", exact: true })
    .getByRole("listitem")
    .allTextContents();
  const scores = new Map(
    ranking.map((line) => {
      const [name, score] = line.split(" · ");
      return [name, Number.parseInt(score, 10)];
    }),
  );
  await expect(podium.getByRole("listitem").first()).toContainText(ranking[0].split(" · ")[0]);
  await screen.setViewportSize({ width: 390, height: 844 });
  await screen.screenshot({ path: `${shots}/whole-class-screen-podium-phone.png`, fullPage: true });

  // The organiser's page shows the results once the quiz is over, and hands out the CSV.
  const download = organiser.getByRole("link", { name: "Download the results (CSV)" });
  await expect(download).toBeVisible({ timeout: 15_000 });
  await organiser.screenshot({ path: `${shots}/whole-class-organiser-results.png`, fullPage: true });
  const [file] = await Promise.all([organiser.waitForEvent("download"), download.click()]);
  const text = fs.readFileSync((await file.path())!, "utf8");
  const [header, ...rows] = Papa.parse<string[]>(text.replace(/^\uFEFF/, ""), { skipEmptyLines: true }).data;
  expect(header).toEqual([
    "Player",
    "Question number",
    "Question",
    "Answer given",
    "Right",
    "Time taken (s)",
    "Points",
  ]);
  expect(rows).toHaveLength(players.length * questionCount);
  for (const player of players) {
    const own = rows.filter((r) => r[0] === player.name);
    expect(own.map((r) => Number(r[1]))).toEqual([1, 2, 3]);
    for (const [i, [, , question, answer, right, seconds, points]] of own.entries()) {
      const gave = given.get(player.name)![i];
      const isRight = gave !== "" && gave === rightAnswers[i];
      expect({ question, answer, right, answered: seconds !== "" }).toEqual({
        question: questionsShown[i],
        answer: gave,
        right: isRight ? "yes" : "no",
        answered: gave !== "",
      });
      if (isRight) expect(Number(points)).toBeGreaterThan(0);
      else expect(points).toBe("0");
    }
    expect(own.reduce((sum, r) => sum + Number(r[6]), 0)).toBe(scores.get(player.name));
  }
});
