// The show dialog over the test screen: items pass by on their own, driven here by the page's
// clock rather than by waiting.

import type { Page } from "@playwright/test";
import {
  test,
  expect,
  presetSettings,
  screenshotSizes,
  seriousViolations,
  closeButton,
  appText,
  appScreen,
} from "./helpers.ts";
import { startInListOrder, testSetting, testScreen as practiceScreen } from "./test-helpers.ts";

// Every item has 4 characters in all: 3500 + 4 × 70 = 3780 ms in the first automatic pass.
const items = ["aa=bb", "cc=dd", "ee=ff"];

/** From the edit screen with `text` to the test screen, in list order. */
function startTest(page: Page, text: string): Promise<void> {
  return startInListOrder(page, text);
}

function show(page: Page) {
  const root = appScreen(page, "pageTestShow");
  return {
    root,
    pattern: root.getByRole("combobox"),
    pause: root
      .getByRole("button", { name: appText((t) => t.show.btnPause) })
      .or(root.getByRole("button", { name: appText((t) => t.show.btnPauseResume) })),
    question: root.locator("[data-part=question]"),
    answer: root.locator("[data-part=answer]"),
    remarks: root.locator("[data-part=remarks]"),
  };
}

/** Installs the fake clock, stopped, and opens the show: from then on time moves only by runFor. */
async function openShow(page: Page, fakeClock = true): Promise<ReturnType<typeof show>> {
  if (fakeClock) {
    await page.clock.install();
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  }
  await testSetting(page, "type").selectOption("ss");
  const view = show(page);
  await expect(view.root).toBeVisible();
  return view;
}

/** What a viewer sees: the question unless faded, the answer unless hidden. */
async function seen(view: ReturnType<typeof show>): Promise<string> {
  const question = (await view.question.getAttribute("class"))?.includes("is-faded")
    ? ""
    : await view.question.textContent();
  const answer = (await view.answer.getAttribute("class"))?.includes("is-hidden")
    ? ""
    : await view.answer.textContent();
  return `${question ?? ""}|${answer ?? ""}`;
}

test("steps by itself, pauses and resumes on the page's clock", async ({ page }) => {
  await startTest(page, items.join("\n"));
  const view = await openShow(page);
  await expect(view.pattern).toHaveValue("au");
  await expect(view.question).toHaveText("aa");
  expect(await seen(view)).toBe("aa|bb");

  await page.clock.runFor(3779);
  await expect(view.question).toHaveText("aa");
  await page.clock.runFor(1);
  await expect(view.question).toHaveText("cc");
  await page.clock.runFor(3780);
  await expect(view.question).toHaveText("ee");

  await view.pause.click();
  await expect(view.pause).toHaveText("Resume");
  await page.clock.runFor(60_000);
  await expect(view.question).toHaveText("ee");

  await view.pause.click();
  await expect(view.pause).toHaveText("Pause");
  await page.clock.runFor(499);
  await expect(view.question).toHaveText("ee");
  await page.clock.runFor(1);
  // The list is built anew for the second pass: the question alone first, then both.
  await expect(view.question).toHaveText("aa");
  // Pass 2: 2800 + 4 × 56 = 3024 ms, the answer after half of it.
  expect(await seen(view)).toBe("aa|");
  await page.clock.runFor(1512);
  expect(await seen(view)).toBe("aa|bb");
  await page.clock.runFor(1512);
  await expect(view.question).toHaveText("cc");
});

test("the patterns time the question and the answer", async ({ page }) => {
  await startTest(page, items.join("\n"));
  const view = await openShow(page);
  await page.clock.runFor(1000);
  await view.pattern.selectOption("s1");
  // The item on view starts again: the question alone for 4 s, both for 4 s, the answer alone for 4 s.
  await expect(view.question).toHaveText("aa");
  expect(await seen(view)).toBe("aa|");
  await page.clock.runFor(4000);
  expect(await seen(view)).toBe("aa|bb");
  await page.clock.runFor(4000);
  expect(await seen(view)).toBe("|bb");
  await page.clock.runFor(4000);
  await expect(view.question).toHaveText("cc");

  // Choosing a pattern while paused starts the show again.
  await view.pause.click();
  await view.pattern.selectOption("s2");
  await expect(view.pause).toHaveText("Pause");
  expect(await seen(view)).toBe("cc|dd");
  await page.clock.runFor(6000);
  await expect(view.question).toHaveText("ee");
});

test("leaving the show stops it: no step runs after the dialog is closed", async ({ page }) => {
  await startTest(page, items.join("\n"));
  const view = await openShow(page);
  await page.clock.runFor(3780);
  await expect(view.question).toHaveText("cc");
  // Every change to the stage from here on is counted.
  await page.evaluate(() => {
    const counter = window as unknown as { showChanges: number };
    counter.showChanges = 0;
    const stage = document.querySelector("#pageTestShow .show-stage") as Node;
    new MutationObserver((changes) => (counter.showChanges += changes.length)).observe(stage, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  });
  await closeButton(page, "pageTestShow").click();
  await expect(view.root).toBeHidden();
  await expect(testSetting(page, "type")).toHaveValue("tst");
  await page.clock.runFor(10 * 60_000);
  expect(await page.evaluate(() => (window as unknown as { showChanges: number }).showChanges)).toBe(0);
  await expect(view.question).toHaveText("cc");

  // Opened again, it starts afresh from the list text.
  await testSetting(page, "type").selectOption("ss");
  await expect(view.root).toBeVisible();
  await expect(view.question).toHaveText("aa");
});

test("the test list stays as it was while the show runs", async ({ page }) => {
  await startTest(page, items.join("\n"));
  const practice = practiceScreen(page);
  await practice.answer.fill("bb");
  await practice.answer.press("Enter");
  await expect(practice.label).toHaveText(/^Question 2 of/);
  const label = await practice.label.textContent();
  const view = await openShow(page);
  await page.clock.runFor(5 * 60_000);
  await expect(practice.label).toHaveText(label ?? "");
  await expect(practice.question).toHaveText("cc");
  await expect(view.question).not.toHaveText("Initializing...");
});

for (const language of ["en", "nl"] as const) {
  test(`axe and screenshots (${language})`, async ({ page }) => {
    if (language === "nl") await presetSettings(page, { hl: "nl" });
    await startTest(page, "[b]de hond[/b]=the dog {a pet}\nde kat=the cat");
    // On the real clock: axe waits on timers of its own.
    const view = await openShow(page, false);
    await view.pattern.selectOption("s2");
    await expect(view.remarks).toHaveText("a pet");
    for (const scheme of ["light", "dark"] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      expect(await seriousViolations(page, "#pageTestShow")).toEqual([]);
    }
    await page.emulateMedia({ colorScheme: "light" });
    await screenshotSizes(page, (device) => `show-${device}-${language}`);
  });
}
