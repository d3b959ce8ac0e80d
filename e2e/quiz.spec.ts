// Live quizzes: the organiser page sets a quiz up and starts it, three players in their own browser
// contexts join it from the app, chat, count down and play every question; one reloads in the middle
// and one loses the network for a poll.

import type { Page } from "@playwright/test";
import { appScreen, appText, expect, messagePopup, test } from "./helpers.ts";
import {
  createQuiz,
  join,
  messageField,
  playerContext,
  quizPart,
  quizTiles,
  withoutPush,
} from "./quiz-helpers.ts";

const answerSeconds = 5;
const questionCount = 3;

/** When a question was in the player's hands, and what its right answer and window were. */
interface Asked {
  number: number;
  right: string;
  windowMs: number;
  /** When the question request left and its reply came (the test's clock). */
  sentAt: number;
  receivedAt: number;
}

interface Answered {
  number: number;
  right: boolean;
  sentAt: number;
  receivedAt: number;
}

/** Follows a player's question and answer requests, as the test's own record of the game. */
class Player {
  readonly asked = new Map<number, Asked>();
  readonly answered: Answered[] = [];
  private readonly started = new WeakMap<object, number>();

  constructor(
    readonly name: string,
    readonly page: Page,
  ) {
    page.on("request", (request) => {
      if (/game_(select_question|insert_answer)\.php/.test(request.url()))
        this.started.set(request, Date.now());
    });
    page.on("response", async (response) => {
      const url = response.url();
      const sentAt = this.started.get(response.request()) ?? Date.now();
      const receivedAt = Date.now();
      if (url.includes("game_select_question.php")) {
        const reply = (await response.json()) as { val: string; cnt: number; dt: number };
        const line = reply.val;
        const open = line.indexOf("= (");
        const right = line.slice(open + 3, line.indexOf(")(", open));
        this.asked.set(reply.cnt, { number: reply.cnt, right, windowMs: reply.dt, sentAt, receivedAt });
      } else if (url.includes("game_insert_answer.php")) {
        const reply = (await response.json()) as { error?: string };
        const body = new URLSearchParams(response.request().postData() ?? "");
        const number = Math.max(...this.asked.keys());
        if (reply.error === undefined)
          this.answered.push({
            number,
            right: body.get("answer") === this.asked.get(number)?.right,
            sentAt,
            receivedAt,
          });
      }
    });
  }

  /** Waits for question `number` and taps its right choice or a wrong one. */
  async answer(number: number, right: boolean): Promise<void> {
    const tiles = quizTiles(this.page);
    await expect(quizPart(this.page, "play")).toBeVisible({ timeout: 20_000 });
    await expect.poll(() => this.asked.get(number)?.right, { timeout: 20_000 }).toBeDefined();
    await expect(tiles).toHaveCount(4);
    const texts = await tiles.allTextContents();
    const correct = this.asked.get(number)!.right;
    const index = right ? texts.indexOf(correct) : texts.findIndex((t) => t !== correct);
    expect(index).toBeGreaterThanOrEqual(0);
    await tiles.nth(index).click();
    await expect(tiles.nth(index)).toHaveAttribute("aria-pressed", "true");
  }

  /**
   * The score this player must have, as the lowest and highest the test's own timings allow: a
   * right answer earns 500 points and up to 500 more for the time left in its window, and the
   * moment the server took it lies between the answer's request and its reply.
   */
  expectedScore(): { low: number; high: number } {
    let low = 0;
    let high = 0;
    for (const a of this.answered) {
      if (!a.right) continue;
      const q = this.asked.get(a.number)!;
      const windowMs = answerSeconds * 1000;
      const points = (left: number) =>
        500 + Math.round((500 * Math.min(Math.max(left, 0), windowMs)) / windowMs);
      low += points(q.sentAt + q.windowMs - a.receivedAt);
      high += points(q.receivedAt + q.windowMs - a.sentAt);
    }
    return { low, high };
  }
}

test("three players join, chat, play every question and end with the ranking of their own scores", async ({
  browser,
  baseURL,
  page: organiser,
}) => {
  test.setTimeout(150_000);
  const quizName = `Quiz ${Date.now().toString(36)}`;
  const game = await createQuiz(organiser, quizName, questionCount, answerSeconds);

  const contexts = await Promise.all([1, 2, 3].map(() => playerContext(browser, baseURL!)));
  // The test follows each player through its question requests: the players keep to the polls.
  for (const context of contexts) await withoutPush(context);
  const [ann, bob, cyd] = await Promise.all(
    ["Ann", "Bob", "Cyd"].map(async (name, i) => new Player(name, await contexts[i].newPage())),
  );
  for (const p of [ann, bob, cyd]) await join(p.page, game, p.name);
  await expect(appScreen(ann.page, "pageQuiz").getByRole("contentinfo")).toHaveText("Wait for start");

  // Chat: the newest message first, for everyone.
  await messageField(ann.page).fill("  Hello from Ann ");
  await appScreen(ann.page, "pageQuiz").getByRole("button", { name: "Shout!" }).click();
  await expect(messageField(ann.page)).toHaveValue("");
  await messageField(bob.page).fill("Hi from Bob");
  await messageField(bob.page).press("Enter");
  for (const p of [ann, bob, cyd]) {
    await expect(
      quizPart(p.page, "waiting")
        .getByRole("list", { name: appText((t) => t.quiz.messages) })
        .locator("[data-part=label]"),
    ).toHaveText(["Bob: Hi from Bob", "Ann: Hello from Ann"], { timeout: 10_000 });
    await expect(
      quizPart(p.page, "waiting").getByRole("list").first().locator("[data-part=label]"),
    ).toHaveText(["Ann", "Bob", "Cyd"]);
  }

  // Cyd's network is cut for one poll: the failure is shown, and the reconnect action brings it back.
  await cyd.page.route("**/api/game_players_select.php**", (route) => route.abort("connectionfailed"));
  await expect(messagePopup(cyd.page, "pageQuiz")).toBeVisible({ timeout: 10_000 });
  await expect(messagePopup(cyd.page, "pageQuiz")).toContainText("0 - ");
  await cyd.page.unroute("**/api/game_players_select.php**");
  await messagePopup(cyd.page, "pageQuiz").getByRole("button").first().click();
  await appScreen(cyd.page, "pageQuiz").getByRole("button", { name: "Reconnect" }).click();
  await expect(appScreen(cyd.page, "pageQuiz").getByRole("button", { name: "Reconnect" })).toBeHidden();
  await cyd.page.waitForResponse((r) => r.url().includes("game_players_select.php") && r.ok());

  await organiser.getByRole("button", { name: "Start the quiz" }).click();
  for (const p of [ann, bob, cyd]) {
    await expect(appScreen(p.page, "pageQuiz").getByRole("status")).toHaveText(
      /The quiz starts in \d+ seconds\.\.\./,
      {
        timeout: 10_000,
      },
    );
  }
  await expect(appScreen(ann.page, "pageQuiz").getByRole("contentinfo")).toHaveText("Good luck!");

  // Scripted answers: Ann always right, Bob right twice, Cyd right once; Ann reloads during question 2.
  const script: Record<string, boolean[]> = {
    Ann: [true, true, true],
    Bob: [true, true, false],
    Cyd: [false, false, true],
  };
  for (let n = 1; n <= questionCount; n++) {
    if (n === 2) {
      await expect(quizPart(ann.page, "play")).toBeVisible({ timeout: 30_000 });
      await ann.page.reload();
    }
    await Promise.all([ann, bob, cyd].map((p) => p.answer(n, script[p.name][n - 1])));
    for (const p of [ann, bob, cyd]) {
      await expect(quizPart(p.page, "result")).toBeVisible({ timeout: 15_000 });
    }
    await expect(quizPart(cyd.page, "result").locator("[data-part=answer]")).toContainText(
      `Question ${n} of ${questionCount} was:`,
    );
    const wrong = quizPart(cyd.page, "result").locator("[data-part=given]");
    // Only the colour tells a right answer given: its heading is found by that class.
    if (script.Cyd[n - 1]) await expect(cyd.page.locator("#pageQuiz .quiz-answer-right")).toBeVisible();
    else await expect(wrong).toBeVisible();
  }

  for (const p of [ann, bob, cyd]) {
    await expect(quizPart(p.page, "result").locator("[data-part=ranking-heading]")).toHaveText(
      /The quiz is finished\.The final score is:/,
      {
        timeout: 15_000,
      },
    );
  }
  const rows = quizPart(ann.page, "result")
    .getByRole("list", { name: appText((t) => t.quiz.ranking) })
    .getByRole("listitem");
  await expect(rows.locator("[data-part=label]")).toHaveText(["1. Ann", "2. Bob", "3. Cyd"]);
  const scores = (await rows.locator("[data-part=count]").allTextContents()).map((t) =>
    Number(t.replace("score ", "")),
  );
  [ann, bob, cyd].forEach((p, i) => {
    const { low, high } = p.expectedScore();
    expect(p.answered.filter((a) => a.right)).toHaveLength(script[p.name].filter(Boolean).length);
    expect(scores[i]).toBeGreaterThanOrEqual(low);
    expect(scores[i]).toBeLessThanOrEqual(high);
  });
  await expect(appScreen(ann.page, "pageQuiz").getByRole("contentinfo")).toHaveText("End");
  const tweet = appScreen(ann.page, "pageQuiz").getByRole("link", { name: "Add result to Twitter" });
  await expect(tweet).toBeVisible();
  const status = new URL((await tweet.getAttribute("href"))!).searchParams.get("status");
  expect(status).toContain("1. Ann\n2. Bob\n3. Cyd\n");

  for (const context of contexts) await context.close();
});
