// Saving a test halfway, closing the app, and resuming it from the home screen.

import {
  test,
  expect,
  presetSettings,
  readSetting,
  homeButton,
  screenTitle,
  startButton,
  messagePopup,
  homeEntry,
  appScreen,
} from "./helpers.ts";
import {
  answer,
  closeMessage,
  settingsKey,
  settingsString,
  sixNumbers,
  startTest,
  testScreen,
  finishedScreen,
} from "./test-helpers.ts";

/**
 * All the tests here run on the same six pairs, so a label that counts seven questions means one
 * has been added during the test.
 */
const listText = sixNumbers;

test("a test saved halfway resumes after a reload at the same question with the same counts", async ({
  page,
}) => {
  // With these settings a mistake adds a question: "twoo" is wrong for dos, so the total goes from
  // six to seven and dos returns at the end.
  await startTest(page, listText, settingsString("T", "N", "E"));
  // Locators look their elements up again at each use, so this one object still works after the
  // reload below.
  const screen = testScreen(page);
  await answer(page, "one");
  await answer(page, "twoo");
  await answer(page, "three");
  await expect(screen.label).toHaveText("Question 4 of 7:");
  await expect(screen.question).toHaveText("cuatro");

  // An exact norm of 75 goes with the saved test.
  await appScreen(page, "pageTest").getByRole("button", { name: "Options" }).click();
  await appScreen(page, "pageTestSettings").getByLabel("Norm:").fill("75");
  await appScreen(page, "pageTestSettings").getByRole("button", { name: "Save" }).click();
  // No answer is given between saving the options and this check: the verdict already on view must
  // be graded anew, here for two right out of three.
  await expect(screen.correct).toContainText("Score: 4.7.");

  await page.getByRole("button", { name: "Continue later" }).click();
  const confirm = messagePopup(page, "pageTest");
  await expect(confirm).toContainText("Do you want to save the test so you can resume it later?");
  await confirm.getByRole("button", { name: "OK" }).click();
  await closeMessage(
    page,
    "The test state has been stored and can be resumed later. Go to the home screen to start this test.",
  );
  // The stored index counts from zero: three answers given makes 3, which the label shows as
  // question 4. This read does not retry, so it must come after the message that confirms the
  // save.
  expect(await readSetting(page, "SavedTest")).toContain('"curQToTest":3');

  // The reload drops everything the page held in memory, so what comes back below can only come
  // from storage.
  await page.reload();
  await expect(appScreen(page, "pageHome")).toBeVisible();
  const resume = page.locator('[data-entry="btnResumeTest"]');
  await expect(resume).toBeVisible();
  await resume.locator("button").click();

  await expect(appScreen(page, "pageTest")).toBeVisible();
  await closeMessage(page, "The saved test has been started. Good luck!");
  await expect(screen.label).toHaveText("Question 4 of 7:");
  await expect(screen.question).toHaveText("cuatro");
  // The verdict on the previous question is on view again, graded with the saved norm.
  await expect(screen.correct).toContainText("Score: 4.7.");
  await expect(screen.correct).toContainText("The question was: tres.");
  await appScreen(page, "pageTest").getByRole("button", { name: "Options" }).click();
  await expect(appScreen(page, "pageTestSettings").getByLabel("Norm:")).toHaveValue("75");
  await page.keyboard.press("Escape");
  // The mistakes came back into the error log.
  await appScreen(page, "pageTest").locator("summary", { hasText: "Wrong answers" }).click();
  await expect(appScreen(page, "pageTest").getByRole("textbox", { name: "Wrong answers" })).toHaveValue(
    "dos=two\n====",
  );

  // The fourth answer is for the repeated dos. Of the seven answers in the whole test only "twoo"
  // was wrong, which gives 6 of 7.
  for (const given of ["four", "five", "six", "two"]) await answer(page, given);
  const finished = finishedScreen(page);
  await expect(finished.root).toBeVisible();
  await expect(finished.result).toContainText("6 of 7 answers were correct");
});

test("a saved test with the wrong verdict on view resumes with the approve button, and can be resumed twice", async ({
  page,
}) => {
  // With the default settings a mistake adds no question, so the total stays at six throughout.
  await startTest(page, listText, settingsString());
  const screen = testScreen(page);
  await answer(page, "one");
  // Saving straight after a mistake leaves its verdict on view, which is the state that has to be
  // restored.
  await answer(page, "twoo");
  await page.getByRole("button", { name: "Continue later" }).click();
  await messagePopup(page, "pageTest").getByRole("button", { name: "OK" }).click();
  await closeMessage(page);

  // On in the same run: home, resume.
  for (let run = 0; run < 2; run++) {
    await homeButton(page, "pageTest").click();
    await expect(appScreen(page, "pageHome")).toBeVisible();
    await homeEntry(page, "btnResumeTest").click();
    await closeMessage(page, "The saved test has been started. Good luck!");
    await expect(screen.label).toHaveText("Question 3 of 6:");
    await expect(screen.wrong).toBeVisible();
    await expect(screen.wrong).toContainText("Score: 5.");
    await expect(screen.approve).toBeVisible();
    // This answer moves the running test to question 4 without saving it. The second pass must
    // start at question 3 again, so resuming may neither use up the saved test nor let later
    // answers change it.
    await answer(page, "three");
    await expect(screen.label).toHaveText("Question 4 of 6:");
  }
});

test("Cancel saves nothing", async ({ page }) => {
  await startTest(page, listText, settingsString());
  await answer(page, "one");
  await page.getByRole("button", { name: "Continue later" }).click();
  await messagePopup(page, "pageTest").getByRole("button", { name: "Cancel" }).click();
  // The popup must be gone first, because the storage read that follows looks only once.
  await expect(messagePopup(page, "pageTest")).toBeHidden();
  expect(await readSetting(page, "SavedTest")).toBeNull();
  await expect(testScreen(page).answer).toBeFocused();
});

test("a store too full for the saved test says so, and the test goes on", async ({ page }) => {
  // An init script runs before the page's own scripts, so it has to be registered before the test
  // is started.
  await page.addInitScript(() => {
    // The real method is kept before it is replaced; otherwise the replacement would call itself
    // without end.
    const setItem = Storage.prototype.setItem;
    // A plain function, not an arrow, receives the storage object it was called on, and so passes
    // other writes on to the right store.
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      // Only the saved test's key fails. Settings and other entries are still written, so the app
      // works normally up to the save.
      if (key === "vdl_setSavedTest")
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      setItem.call(this, key, value);
    };
  });
  await startTest(page, listText, settingsString());
  const screen = testScreen(page);
  await answer(page, "one");
  await expect(screen.question).toHaveText("dos");

  await page.getByRole("button", { name: "Continue later" }).click();
  await messagePopup(page, "pageTest").getByRole("button", { name: "OK" }).click();
  await closeMessage(
    page,
    "The test could not be saved: this device has no room left to store it.The test goes on. Remove some stored tests to make room, and try again.",
  );
  expect(await readSetting(page, "SavedTest")).toBeNull();

  // The same question, and typing goes on into the answer field.
  await expect(screen.label).toHaveText("Question 2 of 6:");
  // The typing below goes to whatever has the focus, not to a named field, so the focus is checked
  // first.
  await expect(screen.answer).toBeFocused();
  await page.keyboard.type("two");
  await page.keyboard.press("Enter");
  await expect(screen.correct).toContainText("The question was: dos.");
  await expect(screen.label).toHaveText("Question 3 of 6:");

  // Nothing to resume from the home screen.
  await homeButton(page, "pageTest").click();
  // The home screen must be showing before the next check, since a hidden entry would also be
  // found while another screen is still open.
  await expect(appScreen(page, "pageHome")).toBeVisible();
  await expect(page.locator('[data-entry="btnResumeTest"]')).toBeHidden();
});

test("a resumed test does not keep the title of the list opened before it", async ({ page }) => {
  // The function runs inside the page and cannot see this file's constants, so the list text is
  // handed over as an argument. The session mark limits the seeding to the first load in this tab:
  // a later load would not overwrite the stored list.
  await page.addInitScript((text) => {
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    localStorage.setItem("vdl_docAlpha", JSON.stringify({ version: 1, text }));
  }, listText);
  await presetSettings(page, { [settingsKey]: settingsString() });
  await page.goto("/");
  await homeEntry(page, "btnOpen").click();
  await appScreen(page, "pageOpen").getByRole("checkbox", { name: "Alpha", exact: true }).check();
  await appScreen(page, "pageOpen").getByRole("button", { name: "Open", exact: true }).click();
  await expect(screenTitle(page, "pageEdit")).toHaveText("Alpha");
  await startButton(page).click();
  const title = screenTitle(page, "pageTest");
  await expect(title).toHaveText("Alpha");

  await answer(page, "one");
  await page.getByRole("button", { name: "Continue later" }).click();
  await messagePopup(page, "pageTest").getByRole("button", { name: "OK" }).click();
  await closeMessage(page, /^The test state has been stored/);
  // There is no reload here on purpose: the title "Alpha" could linger only while the same page
  // keeps running.
  await homeButton(page, "pageTest").click();
  await homeEntry(page, "btnResumeTest").click();
  await closeMessage(page, "The saved test has been started. Good luck!");
  // One answer was given before saving, hence question 2. Waiting for it ensures that the title is
  // read from the resumed test.
  await expect(testScreen(page).label).toHaveText("Question 2 of 6:");
  // The resumed list has no title of its own, as the edit screen shows too.
  await expect(title).toHaveText("");
  await homeButton(page, "pageTest").click();
  await homeEntry(page, "btnEdit").click();
  await expect(screenTitle(page, "pageEdit")).toHaveText("");
});
