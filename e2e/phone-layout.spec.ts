// The screens a learner meets most, on the two phone sizes: what must be in view is in view.

import type { Locator, Page } from "@playwright/test";
import {
  test,
  appScreen,
  expect,
  expectListText,
  listField,
  openEditor,
  pasteIntoListField,
  seriousViolations,
} from "./helpers.ts";
import { answer, settingsString, sixNumbers, startTest, testScreen, testSetting } from "./test-helpers.ts";

const phones = [
  { name: "390x844", width: 390, height: 844 },
  { name: "360x640", width: 360, height: 640 },
] as const;

/**
 * A phone's keyboard leaves 300 px of the window in view. The page asks the browser to resize its
 * layout to what the keyboard leaves, so a window 300 px high is what it then gets.
 */
const keyboardHeight = 300;

/** Fails unless every element is wholly in the window, below the header where that stays on top. */
async function expectInView(page: Page, parts: Locator[]): Promise<void> {
  for (const part of parts) {
    await expect
      .poll(() =>
        part.evaluate((element) => {
          const header = element.closest(".screen")?.querySelector<HTMLElement>(".header");
          const stays =
            header !== null && header !== undefined && getComputedStyle(header).position === "sticky";
          const top = stays ? Math.max(0, header.getBoundingClientRect().bottom) : 0;
          const box = element.getBoundingClientRect();
          const inView = box.top >= top - 0.5 && box.bottom <= window.innerHeight + 0.5;
          return inView
            ? "in view"
            : `${element.className} at ${Math.round(box.top)}..${Math.round(box.bottom)}, view ${Math.round(top)}..${window.innerHeight}`;
        }),
      )
      .toBe("in view");
  }
}

/** The question, its number and its answer controls: each choice, or the answer field. */
async function questionParts(page: Page): Promise<Locator[]> {
  const screen = testScreen(page);
  const choices = await screen.choices.getByRole("button").all();
  return [screen.label, screen.question, ...(choices.length > 0 ? choices : [screen.answer])];
}

// Each type, as the settings string names it; the English teacher is chosen on screen.
const types = [
  { type: "tst", letter: "T" },
  { type: "et", letter: "T" },
  { type: "mc3", letter: "3" },
  { type: "mc", letter: "4" },
  { type: "dict", letter: "D" },
  { type: "con", letter: "C" },
  { type: "puz", letter: "P" },
];

/** Starts a test of `letter` and taps "Start test" on the configuration, as a learner does. */
async function startOnScreen(page: Page, letter: string, type: string): Promise<void> {
  await startTest(page, sixNumbers, settingsString(letter));
  if (type === "et") await testSetting(page, "type").selectOption("et");
  await appScreen(page, "pageTest").getByRole("button", { name: "Start test" }).click();
}

test.afterEach(async ({ page }, info) => {
  const name = info.title.replace(/[^a-z0-9]+/gi, "-").slice(0, 80);
  await page.screenshot({ path: `e2e/screenshots/phone-${name}.png` });
});

const startButton = (page: Page) => appScreen(page, "pageEdit").getByRole("button", { name: /^Start test/ });
const lines = (n: number) => Array.from({ length: n }, (_, i) => `palabra ${i} = word ${i}`).join("\n");

for (const phone of phones) {
  // Pasted before the field has decided to grow with its text (half a second after it is built),
  // or after: the field keeps a bounded height either way.
  for (const when of ["at once", "after a second"]) {
    test(`on ${phone.name}, 5,000 lines pasted ${when} scroll inside the field; its search is in view`, async ({
      page,
    }) => {
      await page.setViewportSize(phone);
      await openEditor(page);
      if (when !== "at once")
        await expect(appScreen(page, "pageEdit").locator(".edit-list-grows")).toHaveCount(1);
      await pasteIntoListField(page, lines(5000));
      await expect(startButton(page)).toHaveText("Start test (5000)");
      const height = await page.evaluate(() => document.documentElement.scrollHeight);
      expect(height).toBeLessThan(2 * phone.height);
      await listField(page).press("Control+End");
      await listField(page).press("Control+f");
      const find = page.getByRole("textbox", { name: "Find" });
      await expect(find).toBeFocused();
      await expectInView(page, [find]);
      expect(await seriousViolations(page)).toEqual([]);
    });
  }

  test(`on ${phone.name}, a long list line wraps inside the field`, async ({ page }) => {
    await page.setViewportSize(phone);
    await openEditor(page);
    const line = "el hipopótamo = the hippopotamus, which spends its days in the rivers and lakes of Africa";
    await listField(page).fill(line);
    await expectListText(page, line);
    // The box that scrolls the field's lines: the parent of its editable part.
    const scroller = listField(page).locator("xpath=..");
    expect(await scroller.evaluate((element) => element.scrollWidth - element.clientWidth)).toBe(0);
    await expectInView(page, [listField(page).getByText(line)]);
  });

  test(`on ${phone.name}, the count is right when read or tapped, after an undo or typing`, async ({
    page,
  }) => {
    await page.setViewportSize(phone);
    await openEditor(page);
    await pasteIntoListField(page, lines(5000));
    await expect(startButton(page)).toHaveText("Start test (5000)");
    // Undone back to the welcome text: the button says so at once, without waiting for a pause.
    await listField(page).press("Control+z");
    await expectListText(page, /^Enter the questions/);
    expect(await startButton(page).textContent()).toBe("Start test (4)");
    // Typing into a list whose count waits for a pause: reaching the button shows the count.
    await pasteIntoListField(page, lines(600));
    await listField(page).press("Control+End");
    await listField(page).pressSequentially("\nuno = one");
    await startButton(page).focus();
    expect(await startButton(page).textContent()).toBe("Start test (601)");
    await listField(page).pressSequentially("\ndos = two");
    await startButton(page).click();
    await expect(testScreen(page).label).toHaveText("Question 1 of 602:");
  });

  for (const keyboard of [false, true]) {
    const size = { width: phone.width, height: keyboard ? keyboardHeight : phone.height };
    const seen = `${phone.name}${keyboard ? " with the keyboard open" : ""}`;
    for (const { type, letter } of types) {
      test(`${type} on ${seen}: the question, its number and its answer controls are in view`, async ({
        page,
      }) => {
        await page.setViewportSize(size);
        await startOnScreen(page, letter, type);
        await expectInView(page, await questionParts(page));
        if (type === "mc") expect(await seriousViolations(page)).toEqual([]);
      });
    }
  }

  for (const letter of ["4", "T"]) {
    test(`${letter === "4" ? "mc" : "tst"} on ${phone.name}: the verdict is in view with the next question`, async ({
      page,
    }) => {
      await page.setViewportSize(phone);
      await startOnScreen(page, letter, "");
      const screen = testScreen(page);
      // A wrong typed answer has the larger verdict, with the differences display. Below four
      // choices on the smaller phone only the verdict of a right one has room.
      if (letter === "4") await screen.choices.getByRole("button", { name: /\. one$/ }).click();
      else await answer(page, "zzz");
      await expect(screen.label).toHaveText("Question 2 of 6:");
      const verdict = screen.correct.or(screen.wrong).filter({ visible: true });
      await expectInView(page, [...(await questionParts(page)), verdict]);
      expect(await seriousViolations(page)).toEqual([]);
    });
  }
}
