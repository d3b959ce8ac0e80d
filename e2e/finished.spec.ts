// The test finished screen: the grade, the suggestion, the mistakes, repeating and the tweet link.

import { test, expect } from "./helpers.ts";
import { answer, settingsString, startTest, testScreen, finishedScreen } from "./test-helpers.ts";

/**
 * The questions and the answers below run in the same order, so answers[i] belongs to words[i];
 * the tests that answer in a loop depend on it.
 */
const words = ["uno = one", "dos = two", "tres = three", "cuatro = four", "cinco = five", "seis = six"];
const listText = words.join("\n");
const answers = ["one", "two", "three", "four", "five", "six"];

test("a perfect run: done10, no pie, no mistakes, a suggestion, and the tweet link", async ({ page }) => {
  await startTest(page, listText, settingsString("T", "U"));
  for (const given of answers) await answer(page, given);
  const finished = finishedScreen(page);
  await expect(finished.root).toBeVisible();
  await expect(finished.root.getByRole("heading", { level: 1 })).toHaveText("Test finished");
  // The parts of the result are separate elements, and their texts are joined without a space:
  // "completed.Score" is as the page gives it.
  await expect(finished.result).toHaveText(
    "The test is succesfully completed.Score: 10.Congratulations, you have mastered the exercise. All the answers were good!",
  );
  await expect(finished.root.locator("[data-part=pie]")).toBeHidden();
  await expect(finished.mistakesSection).toBeHidden();
  await expect(finished.root.locator("[data-part=smile]")).toHaveCSS("background-position", "0px -1520px");
  // The list order was kept: shuffling is suggested.
  await expect(finished.suggestion).toHaveText(
    "Suggestion:You could now make the order of the questions ‘Random’.",
  );
  const tweet = finished.root.getByRole("link", { name: "Post this result on Twitter" });
  const href = (await tweet.getAttribute("href")) ?? "";
  // searchParams decodes the value, so the pattern can be written as plain text. The address ends
  // in whichever port the suite runs on.
  const status = new URL(href).searchParams.get("status") ?? "";
  expect(status).toMatch(
    /^Just finished a test on #Parlivo: A\+\.\n6 of the 6 answers were correct!\nhttp:\/\/127\.0\.0\.1:\d+ #vocabulary$/,
  );
  // Checks the raw form as well: an unescaped "#" would start the fragment and cut the message off
  // there.
  expect(href).toContain("status=Just%20finished%20a%20test%20on%20%23Parlivo%3A%20A%2B.%0A6%20of");
  await tweet.click();
  // The click must have opened the link's address exactly once, and the finished screen stays in
  // view.
  expect(
    await page.evaluate(() => (window as unknown as { openedAddresses: string[] }).openedAddresses),
  ).toEqual([href]);
  await expect(finished.root).toBeVisible();

  // Repeat: a new run of the whole list.
  await finished.root.getByRole("button", { name: "Repeat this test" }).click();
  await expect(finished.root).toBeHidden();
  await expect(testScreen(page).label).toHaveText("Question 1 of 6:");
  await expect(testScreen(page).correct).toBeHidden();
});

test("a poor run: done with the counts, the pie, the mistakes and a suggestion", async ({ page }) => {
  await startTest(page, listText, settingsString());
  // The first two answers are right and the other four are "x", so 2 of 6 makes a score of 10 × 2
  // / 6, shown as 3.3.
  for (const [i, given] of answers.entries()) await answer(page, i < 2 ? given : "x");
  const finished = finishedScreen(page);
  await expect(finished.result).toHaveText(
    "The test is completed, but you need better practice.Score: 3.3.2 of 6 answers were correct.",
  );
  await expect(finished.root.locator("[data-part=pie] path").first()).toBeAttached();
  await expect(finished.suggestion).toHaveText(
    "Suggestion:Maybe it is a good idea to select interval training? Wrong answers are repeated more often.",
  );
  await expect(finished.root.locator("[data-part=smile]")).toHaveCSS("background-position", "0px -160px");
  await finished.showMistakes.click();
  // The mistakes are list lines without spaces around the equals sign, each ended by a line break,
  // the last one too: "tres=three" up to "seis=six".
  await expect(finished.mistakes).toHaveValue(
    words
      .slice(2)
      .map((w) => w.replace(" = ", "="))
      .join("\n") + "\n",
  );
});

test("an item wrong three times is tested once among the mistakes", async ({ page }) => {
  await startTest(page, listText, settingsString("T", "N", "E"));
  const screen = testScreen(page);
  // "uno" is missed here and comes back after the five other questions. It is then missed twice
  // more, with "y" and "z", before "one" is right: 1 + 5 + 3 makes 9 answers, of which 5 + 1 are
  // right.
  await answer(page, "x");
  for (const given of answers.slice(1)) await answer(page, given);
  await answer(page, "y");
  await answer(page, "z");
  await answer(page, "one");
  const finished = finishedScreen(page);
  await expect(finished.result).toContainText("6 of 9 answers were correct");
  await finished.showMistakes.click();
  // The mistakes hold one line for each wrong answer, so "uno" stands there three times, yet the
  // run started from them has a single question.
  await expect(finished.mistakes).toHaveValue("uno=one\nuno=one\nuno=one\n");
  await finished.root.getByRole("button", { name: "Test these mistakes" }).click();
  await expect(screen.label).toHaveText("Question 1 of 1:");
  await expect(screen.question).toHaveText("uno");
  await answer(page, "one");
  await expect(finished.result).toContainText("Score: 10.");
  // Repeat after a run on the mistakes: the whole list again.
  await finished.root.getByRole("button", { name: "Repeat this test" }).click();
  await expect(screen.label).toHaveText("Question 1 of 6:");
});
