// The quiz screens in both languages: axe on the overview and on each part of the quiz screen, and
// screenshots of each at phone and desktop size (e2e/screenshots/, ignored by git). English runs
// with the light scheme and motion, Dutch with the dark scheme and reduced motion.

import { test, expect, screenshotSizes, seriousViolations, useDutch } from "./helpers.ts";
import { createQuiz, openQuiz, playerContext } from "./quiz-helpers.ts";

for (const language of ["en", "nl"] as const) {
  test(`every part of the quiz passes axe and is looked at (${language})`, async ({
    page,
    browser,
    baseURL,
  }) => {
    // The quiz runs in real time: the longest waits below alone allow 85 seconds (10 + 10 + 15 +
    // 15 + 10 + 25).
    test.setTimeout(120_000);
    const dutch = language === "nl";
    await page.emulateMedia({
      colorScheme: dutch ? "dark" : "light",
      reducedMotion: dutch ? "reduce" : "no-preference",
    });
    if (dutch) await useDutch(page);
    // The organiser gets a separate browser context, so its cookies and storage don't mix with
    // those of the player in page.
    const organiserContext = await playerContext(browser, baseURL!);
    const organiser = await organiserContext.newPage();
    // The time in base 36 keeps the name different from that of an earlier run.
    const game = await createQuiz(organiser, `Axe ${language} ${Date.now().toString(36)}`, 2, 5);

    // Screenshots are taken at several sizes, so each look ends by setting the phone size again
    // for the steps that follow.
    const look = async (part: string) => {
      expect(await seriousViolations(page)).toEqual([]);
      await screenshotSizes(page, (device) => `quiz-${part}-${device}-${language}`);
      await page.setViewportSize({ width: 390, height: 844 });
    };

    await openQuiz(page, game);
    await page.goBack();
    await expect(page.locator(`#pageQuizOverview [data-quiz="${game}"]`)).toBeVisible();
    // A closed details element hides its content, so it is opened for axe and the pictures to
    // cover it.
    await page.locator("#pageQuizOverview details.explanation summary").click();
    await look("overview");
    await page.locator(`#pageQuizOverview [data-quiz="${game}"] button`).click();
    await expect(page.locator("#pageQuiz .quiz-name")).toBeFocused();
    await look("join");

    // Tags in the name and the message must come out as plain text, here and in the tweet at the
    // end.
    await page.locator("#pageQuiz .quiz-name").fill("Dana <b>");
    await page.locator("#pageQuiz .quiz-join").click();
    await page.locator("#pageQuiz .quiz-message").fill("Ready? <i>not markup</i>");
    await page.locator("#pageQuiz .quiz-shout").click();
    await expect(page.locator("#pageQuiz .quiz-waiting-part .list-label").last()).toHaveText(
      "Dana <b>: Ready? <i>not markup</i>",
      { timeout: 10_000 },
    );
    await look("waiting");

    // From here the organiser's start moves the quiz on: the player's page changes part without a
    // reload, so each part is awaited with a longer timeout.
    await organiser.locator('form[action$="/start"] button').click();
    await expect(page.locator("#pageQuiz .quiz-countdown")).toBeVisible({ timeout: 10_000 });
    await look("countdown");

    await expect(page.locator("#pageQuiz .quiz-play-part")).toBeVisible({ timeout: 15_000 });
    await expect(page.locator("#pageQuiz .footer")).toBeHidden();
    await look("question");
    const tile = page.locator("#pageQuiz .quiz-tile").nth(1);
    // Reduced motion must switch the transition off; otherwise four values of 0.3s are expected.
    expect(await tile.evaluate((e) => getComputedStyle(e).transitionDuration)).toBe(
      dutch ? "0s" : "0.3s, 0.3s, 0.3s, 0.3s",
    );
    await tile.click();
    await expect(tile).toHaveClass(/quiz-tile-raised/);
    // The class is set at once, but the transition takes 300 ms, so 350 ms lets the tile come to
    // rest before the picture.
    await page.waitForTimeout(350);
    await screenshotSizes(page, (device) => `quiz-tapped-${device}-${language}`);
    await page.setViewportSize({ width: 390, height: 844 });

    await expect(page.locator("#pageQuiz .quiz-result-part")).toBeVisible({ timeout: 15_000 });
    await look("answer");
    await expect(page.locator("#pageQuiz .quiz-ranking-heading")).toBeVisible({ timeout: 10_000 });
    await look("ranking");

    await expect(page.locator("#pageQuiz .quiz-tweet")).toBeVisible({ timeout: 25_000 });
    await look("final");
    // The tweet leaves the app, with the ranking in its status field.
    await page.locator("#pageQuiz .quiz-tweet").click();
    const opened = await page.evaluate(
      () => (window as unknown as { openedAddresses: string[] }).openedAddresses,
    );
    expect(opened).toHaveLength(1);
    // searchParams decodes the address, so line breaks and tags compare as typed. Dana, the only
    // one to join here, is ranked first.
    expect(new URL(opened[0]).searchParams.get("status")).toContain("\n1. Dana <b>\n\n");
    await organiserContext.close();
  });
}
