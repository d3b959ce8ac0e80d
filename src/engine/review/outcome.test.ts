/*
 * Plays a one-word test step by step and checks the grade gradeOfAnswer gives after each judged
 * answer. A hint is a step without a grade, so "hint", "right" yields the single grade "hard".
 */
import { describe, expect, it } from "vitest";
import { VdlList } from "../index.ts";
import { gradeOfAnswer } from "./outcome.ts";

/** The grades of the answers to the one word of a typed test that repeats its mistakes. */
function gradesOf(steps: readonly ("right" | "wrong" | "hint")[]): string[] {
  const list = new VdlList();
  list.createFromText("dog = hond");
  Object.assign(list.settings, { Order: "reg", Ask: "q-a", Type: "tst", Repetition: "rep" });
  list.createNewTest();
  const item = list.getCurrentQuestion()!;
  const grades: string[] = [];
  for (const step of steps) {
    if (step === "hint") {
      item.getHint("", "", "", "");
      continue;
    }
    // After a wrong answer the test must bring back the same item object, whose error count then
    // turns "right" into "hard".
    expect(list.getCurrentQuestion()).toBe(item);
    if (step === "right") list.setCurrentQuestionAsCorrect();
    else list.setCurrentQuestionAsWrong("kat");
    // Read before next() moves the test on, because the grade depends on the item's state at this
    // moment.
    grades.push(gradeOfAnswer(item));
    list.next();
  }
  return grades;
}

describe("the grade of a typed answer", () => {
  it.each([
    ["right at once", ["right"], ["good"]],
    ["right after a hint", ["hint", "right"], ["hard"]],
    ["wrong, then right when the test repeats it", ["wrong", "right"], ["again", "hard"]],
    ["wrong", ["wrong"], ["again"]],
  ] as const)("%s", (_, steps, grades) => {
    expect(gradesOf(steps)).toEqual(grades);
  });
});
