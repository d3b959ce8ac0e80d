/*
 * Checks the judging of a complete answer and the English teacher's check of each change in the
 * field. Both work on the current question of a started list, which carries the score, the errors
 * and the count of wrong beginnings. Judging does not move on, so tests that go past one question
 * call next themselves.
 */
import { describe, expect, it } from "vitest";
import { checkKeystroke, judgeAnswer } from "./check.ts";
import { spanish, startedList } from "./fixtures.ts";

describe("judgeAnswer", () => {
  it("records a right answer and offers no approval", () => {
    const list = startedList(spanish);
    const outcome = judgeAnswer(list, "One");
    expect(outcome).toMatchObject({
      correct: true,
      logLine: null,
      offerApprove: false,
      settingsToStore: null,
    });
    expect(list.score.questionsOK).toBe(1);
  });

  it("logs a wrong item once however often it is wrong, and offers approval unless blank", () => {
    // With a single question and repetition at the end, next brings the same item back, so it can
    // be wrong twice.
    const list = startedList("uno = one", { repetition: "end" });
    expect(judgeAnswer(list, "on")).toMatchObject({ correct: false, logLine: "uno=one", offerApprove: true });
    list.next();
    expect(judgeAnswer(list, "  ")).toMatchObject({ correct: false, logLine: null, offerApprove: false });
    // The list records both mistakes; only the log line is held back the second time, because the
    // item's line is already among the errors.
    expect(list.errors).toBe("uno=one\nuno=one\n");
  });

  // The question number is read while judging, before next, so the second answer is the one that
  // yields the string, even though it is wrong.
  it("hands over the settings string at the second question only", () => {
    const list = startedList(spanish);
    const seen: (string | null)[] = [];
    for (const answer of ["one", "x", "three"]) {
      seen.push(judgeAnswer(list, answer)?.settingsToStore ?? null);
      list.next();
    }
    expect(seen).toEqual([null, list.getCurrentTestSettings(), null]);
  });

  it("does nothing without a current question", () => {
    const list = startedList("uno = one");
    judgeAnswer(list, "one");
    list.next();
    expect(judgeAnswer(list, "one")).toBeNull();
    // The refused call leaves the count at the one question that was judged.
    expect(list.score.questionsAsked).toBe(1);
  });
});

describe("checkKeystroke (English teacher)", () => {
  it("allows two wrong beginnings, then judges the third", () => {
    const list = startedList(spanish, { type: "et" });
    expect(checkKeystroke(list, "o")).toEqual({ kind: "fine" });
    expect(checkKeystroke(list, "on")).toEqual({ kind: "fine" });
    // Each wrong beginning raises the list's error count, and the tries left are 3 minus that
    // count: 2, then 1. The third makes the count 3, which is no longer below the limit, so the
    // field is judged.
    expect(checkKeystroke(list, "x")).toEqual({ kind: "retry", triesLeft: 2 });
    expect(checkKeystroke(list, "ox")).toEqual({ kind: "retry", triesLeft: 1 });
    expect(checkKeystroke(list, "y")).toEqual({ kind: "judge" });
  });

  // One try is used up on the first question; seeing 2 left again, not 1, shows that the count
  // restarted.
  it("starts again with three tries at the next question", () => {
    const list = startedList(spanish, { type: "et" });
    checkKeystroke(list, "x");
    judgeAnswer(list, "one");
    list.next();
    expect(checkKeystroke(list, "x")).toEqual({ kind: "retry", triesLeft: 2 });
  });

  it("follows the tolerances: case does not count while it is forgiven", () => {
    expect(checkKeystroke(startedList(spanish, { type: "et" }), "ON")).toEqual({ kind: "fine" });
    expect(checkKeystroke(startedList(spanish, { type: "et", tolerance: [] }), "ON")).toEqual({
      kind: "retry",
      triesLeft: 2,
    });
  });

  it.each([
    ["the typed test", spanish, "tst"],
    ["a multiple-choice question", "uno = (one*)(two)(three)", "et"],
  ])("checks nothing in %s", (_name, text, type) => {
    const list = startedList(text, { type });
    expect(checkKeystroke(list, "zzz")).toEqual({ kind: "fine" });
    // The zero count shows that these cases return before the answer is compared, so no try is
    // spent.
    expect(list.englishTeacherErrors).toBe(0);
  });
});
