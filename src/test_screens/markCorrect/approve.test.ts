/*
 * Exercises the logic behind the mark-correct dialog on lists whose last answer was judged wrong.
 * The helper starts a test, judges the given answer and steps on, since the dialog's functions
 * work on the previous question and not the current one. From there the tests read the explanation
 * and the default tick, then approve the answer and look at the item, the score and the number of
 * questions.
 */
import { describe, expect, it } from "vitest";
import { tl_en } from "../../session/lang/index.ts";
import { judgeAnswer } from "../practice/check.ts";
import { spanish, startedList } from "../practice/fixtures.ts";
import type { TestSetup } from "../practice/fixtures.ts";
import { addAsCorrectByDefault, approvePreviousAnswer, markCorrectText } from "./approve.ts";

function wronglyAnswered(given: string, setup: TestSetup = {}) {
  const list = startedList(spanish, setup);
  judgeAnswer(list, given);
  // Stepping on turns the judged question into the previous one, which the functions under test
  // look up.
  list.next();
  return list;
}

describe("mark-correct dialog", () => {
  it("explains the question, its answers and the given answer as the differences marked it", () => {
    const list = wronglyAnswered("onr");
    const text = markCorrectText(list, tl_en.markCorrect.text);
    // The answers "onr" and "one" share "on", so that part stands in its own span; the pattern
    // leaves the markup after it open.
    expect(text).toMatch(
      /^The question was ‘uno’, the correct answer ‘one’\.<br \/><br \/>Do you want to mark your answer, ‘<span class="diff_wb">on<\/span>/,
    );
  });

  // The tick needs a length above 1: "x" has 1 and stays unticked, "xy" has 2.
  it.each([
    ["x", false],
    ["xy", true],
  ])("ticks 'add as correct' for the given answer %j: %s", (given, ticked) => {
    expect(addAsCorrectByDefault(wronglyAnswered(given))).toBe(ticked);
  });

  it("turns the verdict right, logs it, and adds the answer for the rest of the test", () => {
    const list = wronglyAnswered("uno!", { repetition: "end" });
    // The wrong answer added a repeat at the end; approving it takes the repeat out again, so the
    // total drops from 7 to 6.
    expect(list.getTotalQuestions()).toBe(7);
    const outcome = approvePreviousAnswer(list, true, tl_en.test);
    expect(outcome).toEqual({
      replaced: false,
      hasCurrent: true,
      logLine: "The answer ‘uno!’ for question ‘uno’ is marked as correct.",
    });
    expect(list.getPreviousQuestion()?.lastAnswerCorrect).toBe(true);
    expect(list.getPreviousQuestion()?.toString()).toBe("uno=one;uno!");
    expect(list.score).toMatchObject({ questionsOK: 1, questionsAsked: 1 });
    expect(list.getTotalQuestions()).toBe(6);
  });

  it("without the tick the item keeps its answers", () => {
    const list = wronglyAnswered("uno!");
    approvePreviousAnswer(list, false, tl_en.test);
    expect(list.getPreviousQuestion()?.toString()).toBe("uno=one");
  });

  it("a second OK changes no count but logs again", () => {
    const list = wronglyAnswered("uno!");
    approvePreviousAnswer(list, true, tl_en.test);
    const again = approvePreviousAnswer(list, true, tl_en.test);
    expect(again?.logLine).toContain("marked as correct");
    // The verdict is already right, so the count of correct answers stays at 1 and does not rise
    // to 2.
    expect(list.score).toMatchObject({ questionsOK: 1, questionsAsked: 1 });
  });

  it("does nothing before the first answer", () => {
    expect(approvePreviousAnswer(startedList(spanish), true, tl_en.test)).toBeNull();
  });
});
