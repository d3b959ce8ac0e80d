// Taking back a wrong verdict with the mark-answer-correct dialog.

import { test, expect, appScreen, readSetting, expectListText, messagePopup } from "./helpers.ts";
import {
  answer,
  differenceRuns,
  seenText,
  settingsString,
  sixNumbers,
  startTest,
  testScreen,
} from "./test-helpers.ts";

const listText = sixNumbers;

test("a wrong verdict becomes a right one, and the answer is added to the item when asked", async ({
  page,
}) => {
  // With repetition "E" a missed question is asked again at the end: six items and one mistake
  // make the 7 in the label below.
  await startTest(page, listText, settingsString("T", "N", "E"));
  const screen = testScreen(page);
  const dialog = appScreen(page, "pageTestMarkAnswerCorrect");

  await answer(page, "uno!");
  await expect(screen.wrong).toBeVisible();
  // The screen has already moved on to the second question; the verdict, and the dialog opened
  // from it, are still about "uno".
  await expect(screen.label).toHaveText("Question 2 of 7:");
  await screen.approve.click();
  await expect(dialog).toBeVisible();
  // The given answer comes as the differences display marked it, with the gaps of its alignment.
  const text = dialog.locator("[data-part=message]");
  // `seenText` reads the page once and does not retry, so the poll does the waiting. It also drops
  // the words meant for screen readers, which would otherwise stand inside the quoted answer.
  await expect
    .poll(() => seenText(text))
    .toMatch(
      /^The question was ‘uno’, the correct answer ‘one’\.Do you want to mark your answer, ‘uno![\s\u200b]*’, as correct too\?$/,
    );
  await expect(differenceRuns(text, "extra")).toHaveCount(1);
  // A screen reader hears what each marked run means.
  await expect(differenceRuns(text, "extra").locator("span")).toHaveText("too many: ");
  const add = dialog.getByRole("checkbox", { name: "Add this answer as correct answer?" });
  // The tick is preset for this answer; the one-letter answer in the next test starts without it.
  await expect(add).toBeChecked();
  await dialog.getByRole("button", { name: "OK" }).click();

  await expect(dialog).toBeHidden();
  await expect(screen.correct).toBeVisible();
  await expect(screen.wrong).toBeHidden();
  await expect(screen.correct).toContainText("Score: 10.");
  await expect(screen.correct).toContainText("Your answer: uno!.");
  // The repetition at the end is gone with the mistake.
  await expect(screen.label).toHaveText("Question 2 of 6:");
  await expect(screen.answer).toBeFocused();
  await appScreen(page, "pageTest").locator("summary", { hasText: "Wrong answers" }).click();
  await expect(appScreen(page, "pageTest").getByRole("textbox", { name: "Wrong answers" })).toHaveValue(
    /The answer ‘uno!’ for question ‘uno’ is marked as correct\.$/,
  );

  // The item holds the answer for the rest of the test: its line in the saved test says so, while
  // the list text in the editor stays as it was.
  await page.getByRole("button", { name: "Continue later" }).click();
  // The button only opens a confirmation, and its OK has to be clicked before the saved test is
  // read.
  await messagePopup(page, "pageTest").getByRole("button", { name: "OK" }).click();
  // With nothing saved the fallback gives an object without `questions`, so reading its first
  // element below throws and the test still fails.
  const saved = JSON.parse((await readSetting(page, "SavedTest")) ?? "{}") as {
    questions: { txt: string; lAC: boolean }[];
  };
  // The added answer follows the old one after a semicolon, the sign that separates accepted
  // answers in a list line.
  expect(saved.questions[0]).toMatchObject({ txt: "uno=one;uno!", lAC: true });
  await page.goBack();
  await expect(appScreen(page, "pageEdit")).toBeVisible();
  await expectListText(page, listText);
});

test("a one-letter answer is not offered for adding; Cancel keeps the verdict; a blank answer offers nothing", async ({
  page,
}) => {
  await startTest(page, listText, settingsString());
  const screen = testScreen(page);
  const dialog = appScreen(page, "pageTestMarkAnswerCorrect");

  // The wrong verdict on a single letter can still be taken back; only the tick for adding it to
  // the item is off at first.
  await answer(page, "x");
  await screen.approve.click();
  await expect(dialog.getByRole("checkbox")).not.toBeChecked();
  await dialog.getByRole("button", { name: "Cancel" }).click();
  await expect(dialog).toBeHidden();
  await expect(screen.wrong).toBeVisible();
  await expect(screen.wrong).toContainText("Score: 1.");

  // The wait for "dos" makes sure the panel shows the new verdict before the button is checked, as
  // the verdict on "uno" did offer it.
  await answer(page, " ");
  await expect(screen.wrong).toContainText("The question was: dos.");
  await expect(screen.approve).toBeHidden();
});

test("without the tick the verdict turns right but the answer is not accepted later", async ({ page }) => {
  await startTest(page, listText, settingsString());
  const screen = testScreen(page);
  await answer(page, "uno!");
  await screen.approve.click();
  const dialog = appScreen(page, "pageTestMarkAnswerCorrect");
  // The tick is preset for "uno!", so it has to be taken off to part the verdict from the item.
  await dialog.getByRole("checkbox").uncheck();
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(screen.correct).toBeVisible();
  await page.getByRole("button", { name: "Continue later" }).click();
  await messagePopup(page, "pageTest").getByRole("button", { name: "OK" }).click();
  const saved = JSON.parse((await readSetting(page, "SavedTest")) ?? "{}") as {
    questions: { txt: string }[];
  };
  // An exact match: had the answer been added, the line would read "uno=one;uno!".
  expect(saved.questions[0].txt).toBe("uno=one");
});
