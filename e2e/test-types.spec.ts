// Practising a small list from the first question to the test finished screen in every test type,
// with right and wrong answers.

import type { Page } from "@playwright/test";
import { test, expect, appScreen, appText } from "./helpers.ts";
import {
  answer,
  closeMessage,
  differenceRuns,
  seenText,
  settingsString,
  startTest,
  testScreen,
  finishedScreen,
  testSetting,
} from "./test-helpers.ts";

const words: Record<string, string> = {
  uno: "one",
  dos: "two",
  tres: "three",
  cuatro: "four",
  cinco: "five",
  seis: "six",
};
const listText = Object.entries(words)
  .map(([q, a]) => `${q} = ${a}`)
  .join("\n");

/** The asked question, read from the question text as each type shows it. */
async function askedQuestion(page: Page, type: string): Promise<string> {
  const text = (await testScreen(page).question.innerText()).trim();
  if (type === "dict") return /\(([^)]*)\)$/.exec(text)?.[1] ?? text;
  if (type === "con" || type === "puz") return text.split(" = ")[0];
  return text;
}

/** Gives the right answer, or a wrong one, in the way the type asks for it. */
async function respond(page: Page, type: string, right: boolean): Promise<string> {
  const screen = testScreen(page);
  const question = await askedQuestion(page, type);
  const expected = words[question];
  if (type === "mc" || type === "mc3") {
    const buttons = screen.choices.getByRole("button");
    const labels = await buttons.allInnerTexts();
    const index = labels.findIndex((label) => (label.slice(3) === expected) === right);
    await buttons.nth(index).click();
    return labels[index].slice(3);
  }
  if (type === "et" && !right) {
    // Three wrong beginnings: two are refused with a message, the third is judged.
    for (const tries of ["2", "1"]) {
      await screen.answer.pressSequentially("z");
      await expect(screen.answer).toHaveValue("");
      await closeMessage(page, new RegExp(`You can try ${tries} more time\\(s\\)\\.$`));
    }
    await screen.answer.pressSequentially("z");
    return "z";
  }
  const given = right ? expected : expected.slice(0, -1) + "x";
  if (type === "et") await screen.answer.pressSequentially(given.slice(0, -1));
  await answer(page, given);
  return given;
}

// The English teacher type has no letter of its own in the settings string: it is chosen on screen.
const types = [
  { type: "tst", letter: "T", shown: "uno" },
  { type: "et", letter: "T", shown: "uno" },
  { type: "mc3", letter: "3", shown: "uno" },
  { type: "mc", letter: "4", shown: "uno" },
  { type: "dict", letter: "D", shown: "Enter: one (uno)" },
  { type: "con", letter: "C", shown: "uno = " },
  { type: "puz", letter: "P", shown: "uno = " },
];

for (const { type, letter, shown } of types) {
  test(`a ${type} test runs from the first question to the finished screen`, async ({ page }) => {
    await startTest(page, listText, settingsString(letter));
    const screen = testScreen(page);
    if (type === "et") await testSetting(page, "type").selectOption("et");
    await expect(screen.label).toHaveText("Question 1 of 6:");
    await expect(screen.question).toContainText(shown);
    if (type === "mc" || type === "mc3") {
      await expect(screen.choices.getByRole("button")).toHaveCount(type === "mc" ? 4 : 3);
      await expect(screen.check).toBeHidden();
      await expect(screen.answer).toBeHidden();
    }
    if (type === "dict")
      await expect(
        appScreen(page, "pageTest").getByRole("button", { name: appText((t) => t.test.btnHint) }),
      ).toBeHidden();

    // Right, right, wrong, right, right, right.
    await respond(page, type, true);
    await expect(screen.correct).toBeVisible();
    await expect(screen.correct).toContainText("Correct!");
    await expect(screen.correct).toContainText("Score: 10.");
    await expect(screen.correct).toContainText("You gave the right answer!");
    await expect(screen.approve).toBeHidden();
    await respond(page, type, true);
    await expect(screen.label).toHaveText("Question 3 of 6:");
    const wrongQuestion = await askedQuestion(page, type);
    const given = await respond(page, type, false);
    await expect(screen.wrong).toBeVisible();
    await expect(screen.correct).toBeHidden();
    await expect(screen.wrong).toContainText("Wrong...");
    await expect(screen.wrong).toContainText("Score: 6.7.");
    await expect(screen.wrong).toContainText(`The question was: ${wrongQuestion}.`);
    await expect(screen.wrong.locator("th")).toHaveText(["Correct answer:", "Your answer:"]);
    const rows = screen.wrong.locator("td");
    await expect.poll(() => seenText(rows.nth(0))).toBe(words[wrongQuestion].replaceAll(" ", "\u00a0\u200b"));
    if (given !== "z" && type !== "mc" && type !== "mc3") {
      // The last letter differs: it is marked on both rows, for the eye and for a screen reader.
      await expect
        .poll(() => seenText(differenceRuns(rows.nth(0), "changed")))
        .toBe(words[wrongQuestion].slice(-1));
      await expect.poll(() => seenText(differenceRuns(rows.nth(1), "changed"))).toBe("x");
      await expect(differenceRuns(rows, "changed").locator("span")).toHaveText([
        "different: ",
        "different: ",
      ]);
    }
    await expect(screen.approve).toBeVisible();
    for (let i = 0; i < 3; i++) await respond(page, type, true);

    const finished = finishedScreen(page);
    await expect(finished.root).toBeVisible();
    await expect(finished.result).toContainText("Score: 8.3.");
    await expect(finished.result).toContainText("5 of 6 answers were correct, you have learned well.");

    // Test these mistakes: only the wrong question is asked.
    await finished.showMistakes.click();
    await expect(finished.mistakes).toHaveValue(new RegExp(`^${wrongQuestion}=`));
    await finished.root.getByRole("button", { name: "Test these mistakes" }).click();
    await expect(finished.root).toBeHidden();
    await expect(screen.label).toHaveText("Question 1 of 1:");
    expect(await askedQuestion(page, type)).toBe(wrongQuestion);
  });
}
