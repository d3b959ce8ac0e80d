/*
 * Drives the edit screen in a browser page: typing, pasting, undo and search in the list field,
 * the count on the start button, what is stored, and the screen in two languages. A typical test
 * opens the editor afresh, changes the text through the list field, then checks the field's text
 * and the number on the start button, which must agree. Assertions on locators retry until they
 * hold, so they double as waits for the screen to react, while values read with evaluate are taken
 * once and need such a wait before them.
 */
import type { Page } from "@playwright/test";
import { searchTexts } from "../src/lists/edit/searchTexts.ts";
import {
  test,
  expect,
  openApp,
  openEditor,
  seriousViolations,
  sizes,
  useDutch,
  listField,
  expectListText,
  listFieldText,
  pasteIntoListField,
  closeButton,
  homeButton,
  screenTitle,
  startButton,
  appScreen,
  appText,
  homeEntry,
} from "./helpers.ts";

/**
 * Runs from "palabra 0 = word 0" to "palabra 4999 = word 4999". No two lines are alike, so a line
 * can be found by its text, and there is no line break at the end, so the count is exactly 5000.
 */
const fiveThousandLines = Array.from({ length: 5000 }, (_, i) => `palabra ${i} = word ${i}`).join("\n");

async function expectNoSeriousViolations(page: Page): Promise<void> {
  // Comparing with an empty array instead of a length makes a failing run print the violations
  // themselves.
  expect(await seriousViolations(page)).toEqual([]);
}

test("first visit shows the welcome text, counting its four examples", async ({ page }) => {
  await openEditor(page);
  await expect(screenTitle(page, "pageEdit")).toHaveText("Questions");
  // The welcome text also holds an instruction and the word "Example:"; these lines are no
  // questions and stay out of the count.
  await expect(startButton(page)).toHaveText("Start test (4)");
  await expectListText(page, /^Enter the questions and click ‘test’\.\n\nExample:\nuno = one\n/);
  await expect(listField(page)).toBeFocused();
  // As in a text area given its text, the cursor is at the end: typing adds to the list.
  await page.keyboard.type("X");
  // [^] matches line breaks too, and $ without the m flag matches only the end of the whole text,
  // so the X must stand alone on the very last line.
  await expectListText(page, /^Enter the questions[^]*\nX$/);
});

test("typing a list changes the count on the start button; @ types the separator", async ({ page }) => {
  await openEditor(page);
  await listField(page).fill("");
  await expect(startButton(page)).toHaveText("Start test (0)");
  // Each character goes in as its own key press, so the "@" is turned into "=" while typing. The
  // second line has no separator yet, which is why the count below is 1 and not 2.
  await listField(page).pressSequentially("hola @ hello\nadiós ");
  await expectListText(page, "hola = hello\nadiós ");
  await expect(startButton(page)).toHaveText("Start test (1)");
  // The same "@" by its physical key: on the US layout that Playwright's keyboard uses, Shift with
  // the 2 key gives "@".
  await page.keyboard.press("Shift+Digit2");
  await listField(page).pressSequentially(" goodbye");
  await expectListText(page, "hola = hello\nadiós = goodbye");
  await expect(startButton(page)).toHaveText("Start test (2)");
});

test("the list field: its caption focuses it, undo and redo, a soft keyboard's @", async ({ page }) => {
  await openEditor(page);
  // The field has the focus when the screen opens. Clicking the title first takes it away, or the
  // check after the click on the caption would prove nothing.
  await screenTitle(page, "pageEdit").click();
  await appScreen(page, "pageEdit").getByText("Questions:", { exact: true }).click();
  await expect(listField(page)).toBeFocused();
  await listField(page).fill("uno = one");
  // One undo must bring back the whole welcome text: the fill counts as a single step in the
  // history.
  await page.keyboard.press("Control+z");
  await expectListText(page, /^Enter the questions/);
  await page.keyboard.press("Control+Shift+z");
  await expectListText(page, "uno = one");
  await expect(startButton(page)).toHaveText("Start test (1)");
  // A phone's keyboard types text without a usable key: an "@" typed alone is the separator, one
  // that comes with other text stays.
  await page.keyboard.press("Control+End");
  // insertText sends only an input event, without key down or key up, as a soft keyboard may do.
  await page.keyboard.insertText("\ndos ");
  await page.keyboard.insertText("@");
  await page.keyboard.insertText(" two; a@b");
  await expectListText(page, "uno = one\ndos = two; a@b");
  await expect(startButton(page)).toHaveText("Start test (2)");
});

test("the list text survives a reload, and leaving the screen stores it", async ({ page }) => {
  await openEditor(page);
  await listField(page).fill("perro = dog\ngato = cat");
  // Nothing is saved by hand before the reload, so the text has to be stored at the latest when
  // the page goes.
  await page.reload();
  await homeEntry(page, "btnEdit").click();
  await expectListText(page, "perro = dog\ngato = cat");
  await expect(startButton(page)).toHaveText("Start test (2)");

  await listField(page).fill("casa = house");
  await homeButton(page, "pageEdit").click();
  await expect(appScreen(page, "pageHome")).toBeVisible();
  // Read only once the home screen shows, since leaving the edit screen is what stores the text.
  // With no entry, the fallback gives an empty object, and the comparison fails with a readable
  // difference.
  const stored = await page.evaluate(() => localStorage.getItem("vdl_setquestions"));
  expect(JSON.parse(stored ?? "{}")).toEqual({ version: 1, text: "casa = house" });
});

test("a run that never shows the edit screen stores no list text when the page goes", async ({ page }) => {
  await openApp(page);
  // The edit screen is built, out of view, at the first key press (or once the page has settled).
  await page.keyboard.press("Shift");
  // Attached, not visible: the screen is in the document while the home screen is still the one in
  // view.
  await expect(appScreen(page, "pageEdit")).toBeAttached();
  await page.reload();
  await expect(appScreen(page, "pageHome")).toBeVisible();
  // getItem gives null only for a key that is absent, so an empty text or the welcome text stored
  // by mistake would fail here.
  expect(await page.evaluate(() => localStorage.getItem("vdl_setquestions"))).toBeNull();
});

test("a pasted list of 5,000 lines is counted by its lines, at once as typing goes on", async ({ page }) => {
  await openEditor(page);
  // A paste: the whole text arrives in one event.
  await pasteIntoListField(page, fiveThousandLines);
  // Exactly 5000 and not 5004: the paste takes the place of the welcome text with its four
  // examples.
  await expect(startButton(page)).toHaveText("Start test (5000)");
  // Counting lines takes no parse: the count follows the keys.
  await listField(page).press("Control+End");
  await listField(page).pressSequentially("\nuno = one");
  await expect(startButton(page)).toHaveText("Start test (5001)");
  // The field draws only the lines in view, yet selecting all takes all of them.
  await listField(page).press("Control+a");
  await listField(page).press("Delete");
  await expectListText(page, "");
  await expect(startButton(page)).toHaveText("Start test (0)", { timeout: 5000 });
});

test("after a test and back the list field is where it was: its place in the text and its caret", async ({
  page,
}) => {
  await openEditor(page);
  await pasteIntoListField(page, fiveThousandLines);
  await expect(startButton(page)).toHaveText("Start test (5000)");
  const scroller = appScreen(page, "pageEdit").locator(".cm-scroller");
  // Far enough down that the field has to draw lines that were not in the document before.
  await scroller.evaluate((element) => element.scrollTo(0, 40_000));
  // The line in the middle of the field, once the field has drawn the lines now in view.
  await expect
    .poll(() =>
      scroller.evaluate((element) => {
        const box = element.getBoundingClientRect();
        return document.elementFromPoint(box.left + 40, box.top + box.height / 2)?.textContent ?? "";
      }),
    )
    .toMatch(/^palabra (?!0 )\d+ = word \d+$/);
  // The poll above does not hand out the value it accepted, so the same point is read once more.
  const middle = await scroller.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return document.elementFromPoint(box.left + 40, box.top + box.height / 2)?.textContent ?? "";
  });
  const line = appScreen(page, "pageEdit").getByText(middle, { exact: true });
  await line.click();
  // With the caret at the end of the line, the line break typed later starts a new line below and
  // does not split this one.
  await listField(page).press("End");
  // Measured after the click and the key press, as both may scroll the field.
  const place = await scroller.evaluate((element) => element.scrollTop);
  await startButton(page).click();
  await expect(appScreen(page, "pageTest").getByText(/^Question 1 of/)).toBeVisible();
  await page.goBack();
  await expect(line).toBeVisible();
  // A difference under two pixels is let through, as scroll positions can be fractions.
  expect(Math.abs((await scroller.evaluate((element) => element.scrollTop)) - place)).toBeLessThan(2);
  // The caret is back where it was, and typing goes in there.
  await page.keyboard.type("\ntres = three");
  await expect(startButton(page)).toHaveText("Start test (5001)");
  // Looks among the drawn lines for the one with that text and gives the text of the line below
  // it, or undefined when the line is not drawn.
  const after = (text: string) =>
    listField(page).evaluate(
      (field, above) =>
        [...field.children].find((l) => l.textContent === above)?.nextElementSibling?.textContent,
      text,
    );
  expect(await after(middle)).toBe("tres = three");
});

for (const language of ["en", "nl"] as const) {
  test(`the list field's own search finds lines out of view and replaces them (${language})`, async ({
    page,
  }) => {
    // The Dutch run looks at the dark colours too.
    if (language === "nl") {
      await useDutch(page);
      await page.emulateMedia({ colorScheme: "dark" });
    }
    await openEditor(page);
    await pasteIntoListField(page, fiveThousandLines);
    // The text becomes part of a pattern, so it may hold no characters with a special meaning
    // there. The anchors keep an element with more text around the line from matching.
    const line = (text: string) => listField(page).getByText(new RegExp(`^${text}$`));
    // The line is not in the document yet, so seeing it after Enter proves that the search
    // scrolled to it.
    await expect(line("palabra 4321 = word 4321")).toHaveCount(0);

    await listField(page).press("Control+f");
    const find = appScreen(page, "pageEdit").getByRole("textbox", {
      name: searchTexts[language].find,
      exact: true,
    });
    await expect(find).toBeFocused();
    // The field is looked up by the app's own text table; the words written out here check that
    // table's content as well.
    await expect(find).toHaveAttribute("placeholder", language === "nl" ? "Zoeken" : "Find");
    // The search reads its field as keys are released, as a user types.
    await find.pressSequentially("palabra 4321 ");
    await find.press("Enter");
    await expect(line("palabra 4321 = word 4321")).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);

    await appScreen(page, "pageEdit")
      .getByRole("textbox", { name: searchTexts[language].replace, exact: true })
      .pressSequentially("vocablo 4321 ");
    await appScreen(page, "pageEdit")
      .getByRole("button", { name: searchTexts[language].replaceAll, exact: true })
      .click();
    await expect(line("vocablo 4321 = word 4321")).toBeVisible();
    await find.press("Escape");
    // The search panel is gone with its field.
    await expect(find).toHaveCount(0);
    await expect(listField(page)).toBeFocused();
    await expect(startButton(page)).toHaveText(/\(5000\)$/);
  });
}

test("the edit screen built ahead takes the language picked before its first showing", async ({ page }) => {
  await openApp(page);
  // Built ahead at the first key press, in English.
  await page.keyboard.press("Shift");
  await expect(appScreen(page, "pageEdit")).toHaveCount(1);
  await page.getByLabel("Language of software:").selectOption("nl");
  await page.getByRole("button", { name: "Sluiten" }).click();
  await homeEntry(page, "btnEdit").click();
  const edit = appScreen(page, "pageEdit");
  // From here on, each part that was first made in English is checked for Dutch: title, start
  // button, caption, symbols button, welcome text, and the search panel.
  await expect(screenTitle(page, "pageEdit")).toHaveText("Vragenlijst");
  await expect(startButton(page)).toHaveText("Start overhoring (4)");
  await expect(edit.getByText("Vragen:", { exact: true })).toBeVisible();
  await expect(edit.getByRole("button", { name: "Symbolen" })).toBeVisible();
  await expectListText(page, /^Voer de vragen in/);
  await listField(page).press("Control+f");
  await expect(edit.getByRole("textbox", { name: "Zoeken" })).toBeFocused();
  await expectNoSeriousViolations(page);
});

test("emptying the text and coming back from a dialog brings back the welcome text", async ({ page }) => {
  await openEditor(page);
  await listField(page).fill("");
  await appScreen(page, "pageEdit")
    .getByRole("button", { name: appText((t) => t.edit.settings) })
    .click();
  await expect(appScreen(page, "pageEditSettings")).toBeVisible();
  // Closing the dialog shows the edit screen again, and that is when the empty text is replaced.
  // While the screen stays in view an emptied field stays empty, as the typing test above relies
  // on.
  await closeButton(page, "pageEditSettings").click();
  await expectListText(page, /^Enter the questions/);
  await expect(screenTitle(page, "pageEdit")).toHaveText("");
  await expect(startButton(page)).toHaveText("Start test (4)");
});

test('the start parameter "test" opens the edit screen with that list', async ({ page }) => {
  await page.goto("/?test=1234");
  await expect(appScreen(page, "pageEdit")).toHaveAttribute("data-requested-list-id", "1234");
  // The online library loads that list into the editor, in place of the welcome text.
  await expect(appScreen(page, "pageEdit").locator("[data-part=description]")).toContainText("Submitted");
  // The text arrives some time after the screen, and the helper reads it once per call, hence the
  // poll.
  await expect.poll(() => listFieldText(page)).not.toMatch(/^Enter the questions/);
});

for (const language of ["en", "nl"] as const) {
  for (const [size, viewport] of Object.entries(sizes)) {
    // Language and size are both part of the title, because Playwright refuses two tests with the
    // same title in one file.
    test(`edit screen in ${language} on a ${size}: no serious accessibility faults`, async ({ page }) => {
      await page.setViewportSize(viewport);
      if (language === "nl") await useDutch(page);
      await openEditor(page);
      await expect(startButton(page)).toHaveText(language === "nl" ? /\(4\)$/ : "Start test (4)");
      await page.waitForTimeout(600);
      // The file name carries language and size too, so no run of the loop overwrites another's
      // picture.
      await page.screenshot({ path: `e2e/screenshots/edit-${language}-${size}.png`, fullPage: true });
      await expectNoSeriousViolations(page);
    });
  }
}
