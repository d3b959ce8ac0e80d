// Steps shared by the browser tests of the test screen, its dialogs and the finished screen.

import type { Locator, Page } from "@playwright/test";
import {
  appScreen,
  appText,
  expect,
  homeEntry,
  listField,
  messagePopup,
  openApp,
  presetSettings,
  startButton,
} from "./helpers.ts";
import { tl_en } from "../src/session/lang/en.ts";
import { tl_nl } from "../src/session/lang/nl.ts";

/**
 * Settings strings: the complete list, question to answer, in list order, the typed test, no
 * repetition, norm 60, the given grading, forgiving marks, word order, spaces and case.
 */
export function settingsString(type = "T", grading = "N", repetition = "N"): string {
  return `AAQL${type}${repetition}6B${grading}MOSC...`;
}

export const settingsKey = "SavedSet1.3.2";

/** A six-item list: enough for multiple choice, small enough to walk through. */
export const sixNumbers = [
  "uno = one",
  "dos = two",
  "tres = three",
  "cuatro = four",
  "cinco = five",
  "seis = six",
].join("\n");

/** Opens the app with `listText` in the editor and the settings, and starts the test. */
export async function startTest(
  page: Page,
  listText: string,
  settings = settingsString(),
  more: Record<string, string> = {},
): Promise<void> {
  await presetSettings(page, { questions: listText, [settingsKey]: settings, ...more });
  await openApp(page);
  await homeEntry(page, "btnEdit").click();
  await expect(appScreen(page, "pageEdit")).toBeVisible();
  await startButton(page).click();
  await expect(appScreen(page, "pageTest")).toBeVisible();
}

/** The verdict panel of the test screen whose heading is `heading` ("Correct!", "Wrong..."). */
function verdictPanel(root: Locator, heading: RegExp): Locator {
  return root.locator("details", { has: root.page().getByText(heading) });
}

/**
 * The test screen's parts. The question and its label are the texts that describe the
 * answer field (their ids are its aria-describedby); the choices are the group of answer buttons.
 */
export function testScreen(page: Page) {
  const root = appScreen(page, "pageTest");
  return {
    root,
    label: root.locator("#test-question-label"),
    question: root.locator("#test-question"),
    answer: root.getByRole("textbox", { name: appText((t) => t.test.answer) }),
    check: root.getByRole("button", { name: appText((t) => t.test.btnCheck) }),
    choices: root.getByRole("group", { name: appText((t) => t.test.answer) }),
    correct: verdictPanel(
      root,
      appText((t) => t.test.answerCorrectCaption),
    ),
    wrong: verdictPanel(
      root,
      appText((t) => t.test.answerWrongCaption),
    ),
    approve: root.getByRole("button", { name: appText((t) => t.test.btnMarkCorrect) }),
    message: messagePopup(page, "pageTest"),
  };
}

/**
 * The finished screen's parts: the result and the suggestion (paragraphs that nothing names, so
 * they carry a data hook each), and the mistakes with the heading that shows them.
 */
export function finishedScreen(page: Page) {
  const root = appScreen(page, "pageTestFinished");
  const viewMistakes = appText((t) => t.testFinished.btnViewErrors);
  return {
    root,
    result: root.locator('[data-part="result"]'),
    suggestion: root.locator('[data-part="suggestion"]'),
    mistakesSection: root.locator("details", { has: page.locator("summary", { hasText: viewMistakes }) }),
    showMistakes: root.locator("summary", { hasText: viewMistakes }),
    mistakes: root.getByRole("textbox", { name: viewMistakes, includeHidden: true }),
  };
}

/** Types an answer and presses Enter. */
export async function answer(page: Page, text: string): Promise<void> {
  const screen = testScreen(page);
  await screen.answer.fill(text);
  await screen.answer.press("Enter");
}

/** Waits for the test screen's message pop-up to open with `text`, and closes it with Escape. */
export async function closeMessage(page: Page, text?: string | RegExp): Promise<void> {
  const popup = messagePopup(page, "pageTest");
  await expect(popup).toBeVisible();
  if (text !== undefined) await expect(popup).toHaveText(text);
  await page.keyboard.press("Escape");
  await expect(popup).toBeHidden();
}

/** A drop-down of the test screen's settings, by the label it shows ("Order:", "Volgorde:"). */
export function testSetting(
  page: Page,
  setting: "type" | "selection" | "ask" | "order" | "repetition" | "tolerance" | "gradingsystem",
): Locator {
  return appScreen(page, "pageTest").getByRole("combobox", { name: appText((t) => t.settings[setting].id) });
}

/**
 * From the edit screen with `text` to the test screen, with the order set to "as in the list" and,
 * when given, the repetition set too, through the test screen's drop-downs.
 */
export async function startInListOrder(page: Page, text: string, repetition?: string): Promise<void> {
  await openApp(page);
  await homeEntry(page, "btnEdit").click();
  await listField(page).fill(text);
  await startButton(page).click();
  const test = appScreen(page, "pageTest");
  await expect(test).toBeVisible();
  await test.getByRole("combobox", { name: appText((t) => t.settings.order.id) }).selectOption("reg");
  if (repetition)
    await test
      .getByRole("combobox", { name: appText((t) => t.settings.repetition.id) })
      .selectOption(repetition);
}

/**
 * The text of each element the locator finds as the eye sees it: without the words that are there
 * for screen readers only (the meaning of each run of the differences display, for one).
 */
export function seenTexts(locator: Locator): Promise<string[]> {
  return locator.evaluateAll((elements) =>
    elements.map((element) => {
      const copy = element.cloneNode(true) as Element;
      // What is there for screen readers only is kept out of sight by the app's visually-hidden rule.
      for (const hidden of copy.querySelectorAll(".visually-hidden")) hidden.remove();
      return copy.textContent ?? "";
    }),
  );
}

/** `seenTexts` of the one element the locator finds. */
export async function seenText(locator: Locator): Promise<string | undefined> {
  const texts = await seenTexts(locator);
  return texts.length === 1 ? texts[0] : undefined;
}

/**
 * The runs of one kind of difference in the differences display within `root`: the runs that a
 * screen reader hears with that kind's word in front ("different: f"), in either language.
 */
export function differenceRuns(root: Locator, kind: "missing" | "extra" | "changed"): Locator {
  const words = [tl_en, tl_nl].map((texts) =>
    texts.test.differences[kind].replace(/[.*+?^${}()|[\]\\]/g, "\\$&"),
  );
  // The word is a span of its own, first in its run.
  return root.getByText(new RegExp(`^(?:${words.join("|")})`)).locator("xpath=..");
}
