// The test screen around the answer: question forms, hints, the error log and its filter, the
// window title, an empty list, and dialogs that leave the test as it was.

import type { Page } from "@playwright/test";
import {
  test,
  expect,
  openApp,
  presetSettings,
  messagePopup,
  startButton,
  homeEntry,
  appScreen,
} from "./helpers.ts";
import { answer, closeMessage, seenText, settingsString, startTest, testScreen } from "./test-helpers.ts";

/** The test screen's collapsible explanation, by the heading of its summary. */
const explanation = (page: Page) =>
  appScreen(page, "pageTest").locator("details", {
    has: page.locator("summary", { hasText: "Explanation" }),
  });

test("choice, multi-answer and grammar questions; remarks; the hint", async ({ page }) => {
  // An asterisk marks a right choice. One of them gives buttons, two give tick boxes, and parts
  // with an equals sign give a text field each. The last item is plain, for the hint.
  const list = [
    "kleur = (rood*)(groen)(blauw) {een kleur}",
    "getallen = (een*)(twee*)(drie)",
    "zijn = (ik=ben)(jij=bent)(hij=is)",
    "huis = house",
  ].join("\n");
  await startTest(page, list, settingsString());
  const screen = testScreen(page);

  await expect(appScreen(page, "pageTest").locator("[data-part=remarks]")).toHaveText("een kleur");
  await expect(screen.choices.getByRole("button")).toHaveCount(3);
  // The pattern is tied to the end of the name, so anything a button shows in front of its word
  // does not matter.
  await screen.choices.getByRole("button", { name: /rood$/ }).click();
  await expect(screen.correct).toContainText("Your answer: rood.");

  // Multi-answer: ticked in any order, given in choice order.
  await expect(appScreen(page, "pageTest").locator("[data-part=remarks]")).toBeHidden();
  await expect(screen.check).toBeVisible();
  const boxes = screen.choices.getByRole("checkbox");
  // `allInnerTexts` does not wait for elements to appear, which is why the check button is awaited
  // first. The position of a label then serves as the position of its box.
  const labels = await screen.choices.locator("label").allInnerTexts();
  await boxes.nth(labels.findIndex((l) => l.endsWith("twee"))).check();
  await boxes.nth(labels.findIndex((l) => l.endsWith("een"))).check();
  await screen.check.click();
  await expect(screen.correct).toBeVisible();

  // Grammar: an empty field leaves its part out of the answer.
  const fields = screen.choices.getByRole("textbox");
  await expect(fields).toHaveCount(3);
  await expect(fields.first()).toBeFocused();
  // The middle field, for "jij", stays empty. The answer given is therefore "ik" with "ben" and
  // "hij" with "is", which is wrong, and the second cell of the verdict's table shows just those
  // two parts.
  await fields.nth(0).fill("ben");
  await fields.nth(2).fill("is");
  await fields.nth(2).press("Enter");
  await expect(screen.wrong).toBeVisible();
  await expect.poll(() => seenText(screen.wrong.locator("td").nth(1))).toMatch(/^ik\W+ben\W+;\W+hij\W+is/);

  // The hint tells more each time it is asked.
  await page.getByRole("button", { name: "Give a little hint" }).click();
  // "house" has 5 characters; the second request adds its first and last letter. `closeMessage`
  // waits until the pop-up is gone, so the next click reaches the button.
  await closeMessage(page, "The answer consists of 5 characters...");
  await page.getByRole("button", { name: "Give a little hint" }).click();
  await closeMessage(page, "The answer consists of 5 characters, starts with ‘h’ and ends with ‘e’...");
  await expect(screen.answer).toBeFocused();
});

test("the error log lists the mistakes, filtered by how often they were made", async ({ page }) => {
  const list = ["uno = one", "dos = two", "tres = three", "cuatro = four"].join("\n");
  await startTest(page, list, settingsString("T", "N", "E"));
  // The log is found by role even while its section is closed, because of `includeHidden`.
  const log = appScreen(page, "pageTest").getByRole("textbox", {
    name: "Wrong answers",
    includeHidden: true,
  });
  const section = appScreen(page, "pageTest").locator("details", {
    has: page.locator("summary", { hasText: "Wrong answers" }),
  });
  await section.locator("summary").click();
  await expect(section.getByText("Nothing to show, test was just started.")).toBeVisible();
  // With repetition "E" the first four answers miss "uno" and "dos" and get "tres" and "cuatro"
  // right. Then the two missed ones return: "uno" is missed again and "dos" is right. "uno" is
  // still to be asked a third time, so the test has not ended.
  for (const given of ["x", "x", "three", "four", "x", "two"]) await answer(page, given);
  // uno wrong twice, dos once.
  await expect(section.getByText("Nothing to show, test was just started.")).toBeHidden();
  const choices = section.getByRole("radiogroup", { name: "Wrong answers" }).locator("label:visible");
  // The numbers count questions, not answers: "tres" and "cuatro" are known, "dos" was missed
  // once, "uno" twice. Given an array, `toHaveText` also checks the number and order of the
  // labels.
  await expect(choices).toHaveText([
    "Questions you know (2)",
    "1x wrong (1)",
    "2x wrong (1)",
    "All mistakes",
  ]);
  // This is the log before any filter is chosen, the same as under "All mistakes". "uno" stands
  // there once although it was missed twice.
  await expect(log).toHaveValue("uno=one\ndos=two");
  await section.getByRole("radio", { name: "2x wrong (1)" }).check();
  await expect(log).toHaveValue("uno=one");
  await section.getByRole("radio", { name: "Questions you know (2)" }).check();
  await expect(log).toHaveValue("tres=three\ncuatro=four");
  await section.getByRole("radio", { name: "All mistakes" }).check();
  await expect(log).toHaveValue("uno=one\ndos=two");
  // The log outlives the test: a new test is set off by "====".
  await answer(page, "one");
  // The right answer to "uno" was the last one due, so the finished screen is up.
  await appScreen(page, "pageTestFinished").getByRole("button", { name: "Repeat this test" }).click();
  await expect(log).toHaveValue("uno=one\ndos=two\n====");
});

test("the window title follows the chapters in list order; foreign scripts are drawn larger", async ({
  page,
}) => {
  const list = ["Chapter one: numbers", "uno = one", "Chapter two: Russian", "дом = house"].join("\n");
  await startTest(page, list, settingsString());
  await expect(page).toHaveTitle("Chapter one: numbers");
  const screen = testScreen(page);
  const size = async () =>
    Number.parseFloat(await screen.question.evaluate((e) => getComputedStyle(e).fontSize));
  // Measured while the Latin "uno" is on view. That size is 1.5 times the base, so dividing by 1.5
  // gives the base back: 24 pixels would mean a base of 16, and 28.8 for the Russian word.
  const latin = await size();
  await answer(page, "one");
  await expect(page).toHaveTitle("Chapter two: Russian");
  await expect(screen.question).toHaveText("дом");
  // 1.8 times the base size on a wide question area, 2.8 times on a phone's (below 300 pixels).
  expect(await size()).toBeCloseTo((latin / 1.5) * 1.8, 0);
  // The same question at phone width: a base of 16 would now give 44.8 pixels. The poll allows for
  // the time the page takes to adapt to the new size.
  await page.setViewportSize({ width: 390, height: 844 });
  await expect.poll(size).toBeCloseTo((latin / 1.5) * 2.8, 0);
});

test("a list without items goes back to the editor, which says why", async ({ page }) => {
  // `startTest` cannot be used here, as it expects the test screen to open. The text has no equals
  // sign, so it holds no item.
  await presetSettings(page, { questions: "no items here" });
  await openApp(page);
  await homeEntry(page, "btnEdit").click();
  await startButton(page).click();
  await expect(appScreen(page, "pageEdit")).toBeVisible();
  await expect(messagePopup(page, "pageEdit")).toHaveText("You need to add questions first.");
});

test("the manual and the settings dialog leave the question and the verdict as they were", async ({
  page,
}) => {
  await startTest(page, ["uno = one", "dos = two", "tres = three"].join("\n"), settingsString());
  const screen = testScreen(page);
  // A near miss leaves a wrong verdict on view with the second question below it, the state that
  // both dialogs must leave alone.
  await answer(page, "onr");
  // The link to the manual is inside the collapsed explanation and cannot be clicked until that is
  // open.
  await explanation(page).locator("summary").click();
  await explanation(page).locator("a[data-screen=pageHelp]").click();
  await expect(appScreen(page, "pageHelp")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(appScreen(page, "pageHelp")).toBeHidden();
  // Checked after each dialog separately, so that a failure tells which of the two disturbed the
  // test.
  await expect(screen.label).toHaveText("Question 2 of 3:");
  await expect(screen.wrong).toBeVisible();
  await appScreen(page, "pageTest").getByRole("button", { name: "Options" }).click();
  await expect(appScreen(page, "pageTestSettings")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(appScreen(page, "pageTestSettings")).toBeHidden();
  await expect(screen.label).toHaveText("Question 2 of 3:");
  await expect(screen.wrong).toBeVisible();
  await expect(screen.answer).toBeFocused();
});
