// The settings drop-downs of the test screen and the settings dialog: what they change, and that
// the next test follows them.

import { test, expect, readSetting, appScreen, appText } from "./helpers.ts";
import {
  answer,
  differenceRuns,
  seenTexts,
  settingsKey,
  settingsString,
  sixNumbers,
  startTest,
  testScreen,
  testSetting,
} from "./test-helpers.ts";

const listText = sixNumbers;

test("changing the type starts a new test of that type; the match list takes effect at Save", async ({
  page,
}) => {
  await startTest(page, listText, settingsString());
  const screen = testScreen(page);
  await answer(page, "one");
  await expect(screen.label).toHaveText("Question 2 of 6:");

  await testSetting(page, "type").selectOption("dict");
  await expect(screen.label).toHaveText("Question 1 of 6:");
  await expect(screen.question).toHaveText("Enter: one (uno)");
  await expect(screen.correct).toBeHidden();

  // Checking case changes only the match list's label for now.
  // The match list is the drop-down of checkboxes named by its label (inside the configuration's
  // own collapsible, so the one that holds no other).
  const match = appScreen(page, "pageTest")
    .locator("details")
    .filter({
      has: page.getByRole("group", { name: appText((t) => t.settings.tolerance.id), includeHidden: true }),
    })
    .filter({ hasNot: page.locator("details") });
  await match.locator("summary").click();
  await match.getByRole("checkbox", { name: "Check case" }).check();
  await expect(match.locator("summary")).toHaveText(
    "Check case; Check numbers (123); Check accents (áë); Check text between brackets",
  );
  await answer(page, "ONE");
  await expect(screen.correct).toBeVisible();
  await expect(screen.label).toHaveText("Question 2 of 6:");

  // Save in the dialog: the check is in force from the next answer; the test goes on.
  await appScreen(page, "pageTest").getByRole("button", { name: "Options" }).click();
  const dialog = appScreen(page, "pageTestSettings");
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "Save" }).click();
  await expect(dialog).toBeHidden();
  await expect(screen.label).toHaveText("Question 2 of 6:");
  await answer(page, "tWo");
  await expect(screen.wrong).toBeVisible();
  await expect.poll(() => seenTexts(differenceRuns(screen.wrong, "changed"))).toEqual(["w", "W"]);

  // A new test (another order) keeps checking case.
  await testSetting(page, "order").selectOption("rev");
  await expect(screen.label).toHaveText("Question 1 of 6:");
  await expect(screen.question).toHaveText("Enter: six (seis)");
  await answer(page, "SIX");
  await expect(screen.wrong).toBeVisible();
  await answer(page, "five");
  await expect(screen.correct).toBeVisible();
  // The settings string is stored at the second answer of a test.
  expect(await readSetting(page, settingsKey)).toBe("AAQDDN6BNMOS....");
});

test("the norm and the grading system re-grade the verdict on view; the question stays", async ({ page }) => {
  await startTest(page, listText, settingsString());
  const screen = testScreen(page);
  await answer(page, "one");
  await answer(page, "x");
  await expect(screen.wrong).toContainText("Score: 5.");
  await expect(screen.label).toHaveText("Question 3 of 6:");

  await appScreen(page, "pageTest").getByRole("button", { name: "Options" }).click();
  const dialog = appScreen(page, "pageTestSettings");
  await dialog.getByLabel("Norm:").fill("80");
  await dialog.getByRole("button", { name: "Save" }).click();
  await expect(screen.wrong).toContainText("Score: 1.");
  await expect(screen.label).toHaveText("Question 3 of 6:");

  await appScreen(page, "pageTest").getByRole("button", { name: "Options" }).click();
  await dialog.getByLabel("Grading system:").selectOption("us");
  await dialog.getByLabel("Norm:").fill("50");
  await dialog.getByRole("button", { name: "Save" }).click();
  // Norm 50: half right is a 6, a C in the American system.
  await expect(screen.wrong).toContainText("Score: C.");
  await expect(screen.label).toHaveText("Question 3 of 6:");

  // Saving without a change leaves the screen as it was.
  await appScreen(page, "pageTest").getByRole("button", { name: "Options" }).click();
  await dialog.getByRole("button", { name: "Save" }).click();
  await expect(screen.wrong).toContainText("Score: C.");
  await expect(screen.label).toHaveText("Question 3 of 6:");
});

test("Display smile hides and shows the smile", async ({ page }) => {
  await startTest(page, listText, settingsString());
  await answer(page, "one");
  const smile = appScreen(page, "pageTest").locator("[data-part=smile]");
  await expect(smile).toBeVisible();
  await expect(smile).toHaveCSS("background-position", "0px -1520px");
  await appScreen(page, "pageTest").getByRole("button", { name: "Options" }).click();
  const dialog = appScreen(page, "pageTestSettings");
  await dialog.getByRole("checkbox", { name: "Display smile" }).uncheck();
  await dialog.getByRole("button", { name: "Save" }).click();
  await expect(smile).toBeHidden();
});

test("the selection offers parts of ten for a long list, and no random ten for a short one", async ({
  page,
}) => {
  const long = Array.from({ length: 23 }, (_, i) => `q${i + 1} = a${i + 1}`).join("\n");
  await startTest(page, long, settingsString());
  const selection = testSetting(page, "selection");
  // The parts are put in when the drop-down is first used.
  await selection.focus();
  await expect(selection.getByRole("option")).toHaveText([
    "All questions",
    "Random selection of 10 questions",
    "Part 1 of 10 questions",
    "Part 2 of 10 questions",
    "Last part",
  ]);
  await selection.selectOption("2");
  const screen = testScreen(page);
  await expect(screen.label).toHaveText("Question 1 of 3:");
  await expect(screen.question).toHaveText("q21");
});

test("a short list with few answers offers neither a random ten nor multiple choice", async ({ page }) => {
  await startTest(page, ["a = 1", "b = 2", "c = 3", "d = 4", "e = 5"].join("\n"), settingsString("4"));
  const config = appScreen(page, "pageTest");
  await expect(testSetting(page, "type")).toHaveValue("tst");
  await expect(config.locator('option[value="mc"]')).toBeDisabled();
  await expect(config.locator('option[value="mc3"]')).toBeDisabled();
  await expect(config.locator('option[value="t10"]')).toBeDisabled();
  await expect(testScreen(page).answer).toBeVisible();
});
