// Speech output on the test screen: a fake synthesiser installed in the page records what is
// spoken and in which voice; without any synthesiser the test runs on, without speech.

import type { Page } from "@playwright/test";
import { test, expect, appScreen, appText } from "./helpers.ts";
import { startInListOrder, testScreen } from "./test-helpers.ts";

/**
 * One recorded request to speak. A null voice means the utterance came without one, which keeps a
 * missing voice apart from a wrong one.
 */
interface Spoken {
  text: string;
  voice: string | null;
}

/** A synthesiser whose voices arrive a moment after start, as browsers do; it records every request. */
async function installFakeSpeech(page: Page): Promise<void> {
  // An init script takes effect from the next page load, so this has to be called before the test
  // opens the app. Its body runs in the browser and can use nothing from this module.
  await page.addInitScript(() => {
    const voices = [
      { name: "Anna", lang: "de-DE" },
      { name: "Google US English", lang: "en-US" },
      { name: "Xander", lang: "nl-NL" },
      { name: "Nameless", lang: "" },
      { name: "Google 日本語", lang: "ja-JP" },
    ];
    // Shared by the fake's speak and cancel and, through window, by the readers below. A new page
    // load starts a new, empty record.
    const record = { spoken: [] as { text: string; voice: string | null }[], cancels: 0 };
    (window as unknown as { speechRecord: typeof record }).speechRecord = record;
    const listeners: (() => void)[] = [];
    let arrived = false;
    class FakeUtterance {
      voice: { name: string } | null = null;
      lang = "";
      onerror: unknown = null;
      constructor(public text: string) {}
    }
    const synthesis = {
      getVoices: () => (arrived ? voices : []),
      // Copies the text and the voice's name at the moment of the call, so later changes to the
      // utterance do not alter the record. No utterance events are fired.
      speak: (u: FakeUtterance) => void record.spoken.push({ text: u.text, voice: u.voice?.name ?? null }),
      cancel: () => void record.cancels++,
      addEventListener: (_type: string, listener: () => void) => void listeners.push(listener),
    };
    // Browsers offer speechSynthesis as a read-only property, so a plain assignment would not
    // replace it; defining the property does.
    Object.defineProperty(window, "speechSynthesis", { value: synthesis, configurable: true });
    Object.defineProperty(window, "SpeechSynthesisUtterance", { value: FakeUtterance, configurable: true });
    // The flag is set before the listeners run, so a listener that calls getVoices at once gets
    // the full list. Before these 30 ms have passed, getVoices gives an empty one.
    setTimeout(() => {
      arrived = true;
      for (const listener of listeners) listener();
    }, 30);
  });
}

/**
 * A running total since the page loaded; only the difference between two readings says whether
 * speech was cut off in between.
 */
async function cancels(page: Page): Promise<number> {
  return page.evaluate(
    () => (window as unknown as { speechRecord: { cancels: number } }).speechRecord.cancels,
  );
}

/**
 * Returns a copy made for the test process, which does not grow with later speech. Callers
 * therefore poll this function instead of keeping one result.
 */
async function spoken(page: Page): Promise<Spoken[]> {
  return page.evaluate(
    () => (window as unknown as { speechRecord: { spoken: Spoken[] } }).speechRecord.spoken,
  );
}

/** From the edit screen with `text` to the test screen, in list order without repetition. */
function startTest(page: Page, text: string): Promise<void> {
  return startInListOrder(page, text, "no");
}

/**
 * The first question carries bold marks and two answers, so the tests can see that "de hond" is
 * spoken without its marks.
 */
const list = "[b]de hond[/b]=the dog;the hound\nde kat=the cat\nde muis=the mouse";

test("speaks questions and answers in the chosen voice", async ({ page }) => {
  await installFakeSpeech(page);
  await startTest(page, list);
  const screen = appScreen(page, "pageTest");
  const section = screen.locator("details", {
    has: page.locator("summary", { hasText: appText((t) => t.test.tts) }),
  });
  const voices = section.getByRole("combobox");
  await expect(section).toBeVisible();
  // Voices with a language only, in the synthesiser's order; a list without a language speaks US English.
  await expect(voices.locator("option")).toHaveText(["Anna", "US English", "Xander", "日本語 (Japanese)"]);
  // The option's value is the synthesiser's full voice name, while the label checked above is a
  // shortened one. The recorded voices are compared with the full name.
  await expect(voices).toHaveValue("Google US English");
  expect(await spoken(page)).toEqual([]);

  // Ticking speaks the question already on the screen: the record goes from empty to exactly one
  // entry.
  await section.getByLabel("Pronounce questions").check();
  await expect.poll(() => spoken(page)).toEqual([{ text: "de hond", voice: "Google US English" }]);

  // The next question is spoken as it comes, as plain text.
  await screen.getByRole("textbox", { name: appText((t) => t.test.answer) }).fill("the dog");
  await screen.getByRole("textbox", { name: appText((t) => t.test.answer) }).press("Enter");
  await expect(testScreen(page).question).toHaveText("de kat");
  await expect
    .poll(async () => (await spoken(page)).at(-1))
    .toEqual({ text: "de kat", voice: "Google US English" });

  await voices.selectOption("Xander");
  await section.getByRole("button", { name: "Listen to question" }).click();
  await expect.poll(async () => (await spoken(page)).at(-1)).toEqual({ text: "de kat", voice: "Xander" });
  await section.getByRole("button", { name: "Previous answer" }).click();
  await expect.poll(async () => (await spoken(page)).at(-1)).toEqual({ text: "the dog", voice: "Xander" });

  // Unticked: the buttons still speak, without cutting off speech under way; questions are not spoken.
  await section.getByLabel("Pronounce questions").uncheck();
  // Both baselines are taken after unticking, so whatever unticking itself does is not counted
  // against the steps that follow.
  const before = (await spoken(page)).length;
  const cancelled = await cancels(page);
  await screen.getByRole("textbox", { name: appText((t) => t.test.answer) }).fill("the cat");
  await screen.getByRole("textbox", { name: appText((t) => t.test.answer) }).press("Enter");
  await expect(testScreen(page).question).toHaveText("de muis");
  await section.getByRole("button", { name: "Listen to question" }).click();
  // Exactly one new entry is expected. Had "de muis" also been spoken when it appeared, the slice
  // would hold it twice.
  await expect
    .poll(async () => (await spoken(page)).slice(before))
    .toEqual([{ text: "de muis", voice: "Xander" }]);
  expect(await cancels(page)).toBe(cancelled);
});

test("choosing a voice turns pronouncing on and speaks the question in it", async ({ page }) => {
  await installFakeSpeech(page);
  await startTest(page, list);
  const section = appScreen(page, "pageTest").locator("details", {
    has: page.locator("summary", { hasText: appText((t) => t.test.tts) }),
  });
  // Four of the five voices, as the one with an empty language is left out. Waiting for them also
  // makes sure the late voices have arrived.
  await expect(section.locator("select option")).toHaveCount(4);
  await section.getByRole("combobox").selectOption("Anna");
  await expect(section.getByLabel("Pronounce questions")).toBeChecked();
  await expect.poll(() => spoken(page)).toEqual([{ text: "de hond", voice: "Anna" }]);
});

test("without speech synthesis the section stays hidden and the test runs on", async ({ page }) => {
  const errors: string[] = [];
  // Registered before the app is opened, so that errors thrown during start-up are collected too.
  page.on("pageerror", (error) => errors.push(error.message));
  await page.addInitScript(() => {
    for (const name of ["speechSynthesis", "SpeechSynthesisUtterance"]) {
      // The names stay defined on window with the value undefined, so a check with "in" would
      // still find them; only a look at the value shows that speech is missing.
      Object.defineProperty(window, name, { value: undefined, configurable: true });
    }
  });
  await startTest(page, list);
  const screen = appScreen(page, "pageTest");
  await expect(testScreen(page).question).toHaveText("de hond");
  await expect(
    screen.locator("details", { has: page.locator("summary", { hasText: appText((t) => t.test.tts) }) }),
  ).toBeHidden();
  await expect(screen.getByRole("button", { name: "Listen to question" })).toBeHidden();
  await screen.getByRole("textbox", { name: appText((t) => t.test.answer) }).fill("the dog");
  await screen.getByRole("textbox", { name: appText((t) => t.test.answer) }).press("Enter");
  await expect(testScreen(page).question).toHaveText("de kat");
  expect(errors).toEqual([]);
});

test("a synthesiser without voices leaves the voice list empty and disabled", async ({ page }) => {
  // Here the listener is dropped and the list stays empty, so voices do not arrive later either,
  // unlike in the fake above.
  await page.addInitScript(() => {
    const synthesis = {
      getVoices: () => [],
      speak: () => {},
      cancel: () => {},
      addEventListener: () => {},
    };
    Object.defineProperty(window, "speechSynthesis", { value: synthesis, configurable: true });
  });
  await startTest(page, list);
  const section = appScreen(page, "pageTest").locator("details", {
    has: page.locator("summary", { hasText: appText((t) => t.test.tts) }),
  });
  await expect(section).toBeVisible();
  await expect(section.getByRole("combobox")).toBeDisabled();
  await section.getByLabel("Pronounce questions").check();
  await expect(testScreen(page).question).toHaveText("de hond");
});
