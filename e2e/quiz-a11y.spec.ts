// The quiz screens in both languages: axe on the overview and on each part of the quiz screen, and
// screenshots of each at phone and desktop size (e2e/screenshots/, ignored by git). English runs
// with the light scheme and motion, Dutch with the dark scheme and reduced motion.

import { test, expect, appScreen, appText, screenshotSizes, seriousViolations, useDutch } from "./helpers.ts";
import {
  createQuiz,
  messageField,
  nameField,
  openQuiz,
  playerContext,
  quizPart,
  quizTiles,
} from "./quiz-helpers.ts";

for (const language of ["en", "nl"] as const) {
  test(`every part of the quiz passes axe and is looked at (${language})`, async ({
    page,
    browser,
    baseURL,
  }) => {
    // The quiz runs in real time, and the waits below that name a timeout may add up to 85 s on
    // their own.
    test.setTimeout(120_000);
    const dutch = language === "nl";
    await page.emulateMedia({
      colorScheme: dutch ? "dark" : "light",
      reducedMotion: dutch ? "reduce" : "no-preference",
    });
    if (dutch) await useDutch(page);
    // The organiser signs in within a separate context, so that session never mixes with the
    // player's page.
    const organiserContext = await playerContext(browser, baseURL!);
    const organiser = await organiserContext.newPage();
    const game = await createQuiz(organiser, `Axe ${language} ${Date.now().toString(36)}`, 2, 5);

    // The axe check runs at the size the page has at that moment. Going back to 390x844 after the
    // screenshots keeps the next steps, and the next check, at phone size.
    const look = async (part: string) => {
      expect(await seriousViolations(page)).toEqual([]);
      await screenshotSizes(page, (device) => `quiz-${part}-${device}-${language}`);
      await page.setViewportSize({ width: 390, height: 844 });
    };

    // openQuiz ends on the join part, so going back is what brings the overview up for its own
    // look; the row is tapped again afterwards.
    await openQuiz(page, game);
    await page.goBack();
    await expect(appScreen(page, "pageQuizOverview").locator(`[data-quiz="${game}"]`)).toBeVisible();
    await appScreen(page, "pageQuizOverview")
      .getByText(appText((t) => t.global.explain))
      .click();
    await look("overview");
    await appScreen(page, "pageQuizOverview").locator(`[data-quiz="${game}"]`).getByRole("button").click();
    await expect(nameField(page)).toBeFocused();
    await look("join");

    // Name and message both hold tags that must come out as typed: were either taken as markup,
    // the tags would be missing from the text compared below.
    await nameField(page).fill("Dana <b>");
    await quizPart(page, "join")
      .getByRole("button", { name: appText((t) => t.quiz.btnJoin) })
      .click();
    await messageField(page).fill("Ready? <i>not markup</i>");
    await quizPart(page, "waiting")
      .getByRole("button", { name: appText((t) => t.quiz.btnPostMessage) })
      .click();
    await expect(quizPart(page, "waiting").locator("[data-part=label]").last()).toHaveText(
      "Dana <b>: Ready? <i>not markup</i>",
      { timeout: 10_000 },
    );
    await look("waiting");

    await organiser.getByRole("button", { name: "Start the quiz" }).click();
    await expect(quizPart(page, "countdown").getByRole("status")).toBeVisible({ timeout: 10_000 });
    await look("countdown");

    await expect(quizPart(page, "play")).toBeVisible({ timeout: 15_000 });
    await expect(appScreen(page, "pageQuiz").getByRole("contentinfo")).toBeHidden();
    // The question stays open for 5 s while this look runs, so the tap below has to land in what
    // is left of that time.
    await look("question");
    const tile = quizTiles(page).nth(1);
    // The computed style gives one duration for each transitioned property: four of 0.3s with
    // motion, a single 0s with reduced motion.
    expect(await tile.evaluate((e) => getComputedStyle(e).transitionDuration)).toBe(
      dutch ? "0s" : "0.3s, 0.3s, 0.3s, 0.3s",
    );
    await tile.click();
    await expect(tile).toHaveAttribute("aria-pressed", "true");
    // Longer than the 0.3 s transition, so the screenshots show the tile in its final state.
    await page.waitForTimeout(350);
    await screenshotSizes(page, (device) => `quiz-tapped-${device}-${language}`);
    await page.setViewportSize({ width: 390, height: 844 });

    await expect(quizPart(page, "result")).toBeVisible({ timeout: 15_000 });
    await look("answer");
    // The ranking comes up inside the same result part, so the answer has to be looked at before
    // this wait.
    await expect(quizPart(page, "result").locator("[data-part=ranking-heading]")).toBeVisible({
      timeout: 10_000,
    });
    await look("ranking");

    const tweet = appScreen(page, "pageQuiz").getByRole("link", {
      name: appText((t) => t.quiz.btnTweetResult),
    });
    // The second question gets no answer and has to run out its 5 s first, hence the longer wait.
    await expect(tweet).toBeVisible({ timeout: 25_000 });
    await look("final");
    // The tweet leaves the app, with the ranking in its status field.
    await tweet.click();
    const opened = await page.evaluate(
      () => (window as unknown as { openedAddresses: string[] }).openedAddresses,
    );
    expect(opened).toHaveLength(1);
    // searchParams decodes the address, so the name is compared as typed, on a line of its own
    // with a blank line after it.
    expect(new URL(opened[0]).searchParams.get("status")).toContain("\n1. Dana <b>\n\n");
    await organiserContext.close();
  });
}
