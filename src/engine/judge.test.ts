/*
 * Checks what a verdict does to a running test: the score, the error counts, the order of
 * questions still to come and, in interval training, the levels and due times. Tests build a list,
 * set its settings and create the test, then alternate a verdict with `next`, which moves the
 * position on and returns false at the end. A verdict changes the order or schedule at once, and
 * `next` picks the question from it. Taking back a verdict works on the previous question, so it
 * comes after `next`. Time and chance are controlled through a manual clock and scripted draws,
 * which makes the expected orders exact.
 */
import { describe, expect, it } from "vitest";
import type { VdlList } from "./list.ts";
import type { VdlListSettings } from "./settings.ts";
import { listOf, ManualClock, numberedLines, scriptedRandom } from "./testSupport.ts";

/**
 * The settings must be in place before `createNewTest`, which builds the order from them. Order
 * "reg" keeps the items in list order, so the expected sequences can be written down. Tests that
 * depend on time pass their own clock, to be able to move it.
 */
function test(n: number, settings: Partial<VdlListSettings>, clock = new ManualClock()): VdlList {
  const list = listOf(numberedLines(n), { clock });
  Object.assign(list.settings, { Order: "reg", Ask: "q-a", Type: "tst", ...settings });
  list.createNewTest();
  return list;
}

/** The item numbers of the test order ("q3" counts as 3). */
function order(list: VdlList): number[] {
  // `qToTest` holds indexes into `questionItems` counted from 0, while the numbers here count from
  // 1: index 0 gives "q1" and so 1.
  return list.qToTest.map((index) => Number(list.questionItems[index].questions[0].slice(1)));
}

/**
 * Undefined once the position is past the end of the order.
 */
function current(list: VdlList): string | undefined {
  return list.getCurrentQuestion()?.questions[0];
}

describe("counting", () => {
  it("counts every verdict in the score and keeps the item's error count", () => {
    const list = test(3, { Repetition: "no" });
    const first = list.getCurrentQuestion();
    list.setCurrentQuestionAsWrong("nope");
    expect(first?.lastAnswerCorrect).toBe(false);
    expect(first?.errorCount).toBe(1);
    list.next();
    list.setCurrentQuestionAsCorrect();
    expect(list.getPreviousQuestion()?.errorCount).toBe(1);
    expect(list.getCurrentQuestion()?.errorCount).toBe(0);
    expect([list.score.questionsAsked, list.score.questionsOK]).toEqual([2, 1]);
    expect(list.getScore()).toBe(5);
  });

  // With "end" the wrong q1 is appended after q2, so the third question is q1 again and its second
  // wrong answer adds a second line.
  it("writes each wrong answer's line to the errors, twice for an item wrong twice", () => {
    const list = test(2, { Repetition: "end" });
    list.setCurrentQuestionAsWrong("x");
    list.next();
    list.setCurrentQuestionAsCorrect();
    list.next();
    list.setCurrentQuestionAsWrong("y");
    expect(list.errors).toBe("q1=a1\nq1=a1\n");
  });

  it("feeds the differences display with all answers and the given answer", () => {
    const list = listOf("house = huis; woning");
    list.settings.Tolerance = ["case"];
    list.createNewTest();
    list.setCurrentQuestionAsWrong("Huus");
    expect(list.differences.compareParts).toBe(true);
    // Tolerance lists the differences to overlook: "case" alone turns off case sensitivity and
    // leaves accents strict.
    expect(list.differences.case_sensitive).toBe(false);
    expect(list.differences.accent_sensitive).toBe(true);
    // The rows are marked up; without their tags they show the best-matching answer over the given one.
    const plain = (row: string) => row.replace(/<[^>]+>/g, "").replaceAll("&nbsp;&#8203;", " ");
    expect(plain(list.differences.correctAnswer.value)).toBe("huis");
    expect(plain(list.differences.givenAnswer.value)).toBe("Huus");
  });

  // One `next` moves past the only item. A verdict there must neither count in the score nor add a
  // repetition to the order.
  it("does nothing without a current question", () => {
    const list = test(1, { Repetition: "rep" });
    list.next();
    list.setCurrentQuestionAsWrong("x");
    list.setCurrentQuestionAsCorrect();
    expect([list.score.questionsAsked, list.qToTest.length]).toEqual([0, 1]);
  });
});

describe("repeating wrong answers", () => {
  // The rows fit 2 + floor(4 × draw): 0.6 gives 2 + 2 = 4. At least one other question therefore
  // stands between the wrong answer and its repetition.
  it.each([
    [0, 2],
    [0.3, 3],
    [0.6, 4],
    [0.99, 5],
  ])("rep: a first wrong answer at position 0 (draw %d) comes back at %i and at the end", (draw, at) => {
    const list = test(10, { Repetition: "rep" });
    list.random = scriptedRandom(draw);
    list.setCurrentQuestionAsWrong("x");
    expect(list.lastInserted).toBe(at);
    // The first insertion makes the order 11 long, so the second repetition, added at the end,
    // gets index 11 and the length becomes 12.
    expect(list.lastInserted2).toBe(11);
    expect(list.qToTest).toHaveLength(12);
    expect(list.qToTest[at]).toBe(0);
    expect(list.qToTest[11]).toBe(0);
    expect(list.getTotalQuestions()).toBe(12);
  });

  // Eight steps lead to index 8, which is q9. Its repetition lands at index 10, the end of the
  // order, so a second one there would ask q9 twice in a row; -1 stands for no second insertion.
  it("rep: a wrong answer near the end goes to the end once", () => {
    const list = test(10, { Repetition: "rep" });
    for (let i = 0; i < 8; i++) list.next();
    list.setCurrentQuestionAsWrong("x");
    expect(order(list)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 9]);
    expect([list.lastInserted, list.lastInserted2]).toEqual([10, -1]);
  });

  // The first verdict puts q1 at index 2 and at the end. The second, given at index 2 with draw 0,
  // inserts at index 4 only; the q1 already at the end stays, and `lastInserted2` goes back to -1
  // so that it no longer points at the older repetition.
  it("rep: a second wrong answer to the same item is repeated once, never at the end", () => {
    const list = test(10, { Repetition: "rep" });
    list.random = scriptedRandom(0);
    list.setCurrentQuestionAsWrong("x");
    list.next();
    list.next();
    expect(current(list)).toBe("q1");
    list.setCurrentQuestionAsWrong("x");
    expect(order(list)).toEqual([1, 2, 1, 3, 1, 4, 5, 6, 7, 8, 9, 10, 1]);
    expect(list.lastInserted2).toBe(-1);
  });

  it("rep: steps question by question through the repetitions", () => {
    const list = test(4, { Repetition: "rep" });
    list.random = scriptedRandom(0);
    const asked: string[] = [];
    do {
      asked.push(current(list) as string);
      // `getQuestionNumber` counts from 1, so only the very first question is answered wrong, and
      // the q1 that comes back is answered right.
      if (list.getQuestionNumber() === 1) list.setCurrentQuestionAsWrong("x");
      else list.setCurrentQuestionAsCorrect();
    } while (list.next());
    // Four entries from the repetition to the end are too few for a second one.
    expect(asked).toEqual(["q1", "q2", "q1", "q3", "q4"]);
  });

  it("end: every wrong answer appends the item once", () => {
    const list = test(3, { Repetition: "end" });
    list.setCurrentQuestionAsWrong("x");
    list.next();
    list.setCurrentQuestionAsWrong("x");
    expect(order(list)).toEqual([1, 2, 3, 1, 2]);
  });

  it("no: the order never grows", () => {
    const list = test(3, { Repetition: "no" });
    do list.setCurrentQuestionAsWrong("x");
    while (list.next());
    expect(order(list)).toEqual([1, 2, 3]);
  });
});

describe("interval training", () => {
  // The top level is 2 here, so 3 items have 6 levels to climb. After three answers the planned
  // order is used up, and the earliest due item is inserted even if its time has not come. The
  // total stays at 6 because a right answer takes one level off what is left while the position
  // moves on by one.
  it("light, every answer right: each of 3 items is asked twice, the earliest due at once", () => {
    const clock = new ManualClock();
    const list = test(3, { Repetition: "intl" }, clock);
    expect(list.getTotalQuestions()).toBe(6);
    const asked: string[] = [];
    const totals: number[] = [];
    do {
      asked.push(current(list) as string);
      totals.push(list.getTotalQuestions());
      list.setCurrentQuestionAsCorrect();
      clock.advanceSeconds(1);
    } while (list.next());
    expect(asked).toEqual(["q1", "q2", "q3", "q1", "q2", "q3"]);
    expect(totals).toEqual([6, 6, 6, 6, 6, 6]);
    expect(list.questionItems.map((item) => item.intervalLevel)).toEqual([2, 2, 2]);
  });

  // q2 becomes due at 14 s. At 11 s q1, due at 10 s, is inserted before q3. Once q1 is answered,
  // nothing is due at 11 s, so the planned order goes on with q3.
  it("asks a due item before the planned order goes on", () => {
    const clock = new ManualClock();
    const list = test(5, { Repetition: "int" }, clock);
    list.setCurrentQuestionAsCorrect(); // q1 level 1, due in 10 s
    clock.advanceSeconds(4);
    list.next();
    list.setCurrentQuestionAsCorrect();
    clock.advanceSeconds(7);
    list.next(); // q1 is due now
    expect(current(list)).toBe("q1");
    list.setCurrentQuestionAsCorrect(); // level 2, due in 20 s
    list.next();
    expect(current(list)).toBe("q3");
  });

  it("a wrong answer at level 3 drops to level 0, due after 10 seconds, and the total grows by 4", () => {
    const clock = new ManualClock();
    const list = test(2, { Repetition: "int" }, clock);
    const item = list.questionItems[0];
    item.intervalLevel = 3;
    // The level was set directly, without `intervalChanged`, and `levelsToClimb` is a running sum
    // that does not notice this. Dropping the schedule makes its next use count afresh from the
    // items.
    list.intervalSchedule = null;
    const total = list.getTotalQuestions();
    list.setCurrentQuestionAsWrong("x");
    expect(item.intervalLevel).toBe(0);
    // The level before the drop is kept, as the item itself now only knows level 0.
    expect(list.lastInsertedLevel).toBe(3);
    expect(item.intervalNextTime).toBe(clock.time + 10_000);
    list.next();
    // Falling from level 3 to 0 adds 3 levels to climb, and the wrong answer itself took one
    // question without gaining a level: 3 + 1 = 4.
    expect(list.getTotalQuestions()).toBe(total + 4);
  });

  // Level 2 climbs to 3, so with steps of 30 s the item is due after 90 s. A wrong answer cannot
  // follow this rule, since level 0 would make it due at once; it waits one step.
  it("sets the due time after a right answer to the new level times the step", () => {
    const clock = new ManualClock();
    const list = test(2, { Repetition: "int" }, clock);
    list.intervalSeconds = 30;
    const item = list.questionItems[0];
    item.intervalLevel = 2;
    list.intervalSchedule = null;
    list.setCurrentQuestionAsCorrect();
    expect(item.intervalNextTime).toBe(clock.time + 3 * 30_000);
  });

  it.each([
    ["light", "intl"],
    ["full", "int"],
  ])("%s: a schedule built ahead asks as one built at the first answer", (_name, repetition) => {
    // Both runs give the same answers at the same times. Without `prepareAhead` the heap is first
    // built from the items with the first answer already in them; with it, that answer is recorded
    // as a change to a heap that stands already.
    const run = (ahead: boolean) => {
      const clock = new ManualClock();
      const list = test(7, { Repetition: repetition }, clock);
      if (ahead) list.prepareAhead();
      const asked: string[] = [];
      let answer = 0;
      do {
        // The total is recorded beside the question, so a wrong sum of levels shows up even when
        // the order of questions agrees.
        asked.push(`${current(list)} of ${list.getTotalQuestions()}`);
        // Wrong every third of the first answers, with pauses that let some items fall due before
        // the order goes on.
        if (answer++ % 3 === 2 && answer < 20) list.setCurrentQuestionAsWrong("x");
        else list.setCurrentQuestionAsCorrect();
        clock.advanceSeconds(answer % 4 === 0 ? 25 : 2);
      } while (list.next() && asked.length < 500);
      return asked;
    };
    const ahead = run(true);
    // The last wrong answer is the 18th, so more than 20 questions means that all six wrong ones
    // were given. Fewer than 500 means that the test ended by itself and not by the loop's limit.
    expect(ahead.length).toBeGreaterThan(20);
    expect(ahead.length).toBeLessThan(500);
    expect(run(false)).toEqual(ahead);
  });

  it("ends once every item has reached the top level", () => {
    const clock = new ManualClock();
    const list = test(2, { Repetition: "intl" }, clock);
    const asked: string[] = [];
    let answer = 0;
    do {
      asked.push(current(list) as string);
      // The first answer to q2 is wrong.
      if (answer++ === 1) list.setCurrentQuestionAsWrong("x");
      else list.setCurrentQuestionAsCorrect();
      clock.advanceSeconds(5);
    } while (list.next());
    // Two items with two levels each take 4 right answers; the wrong one gains no level, which
    // makes 5 questions.
    expect(asked).toEqual(["q1", "q2", "q1", "q2", "q2"]);
    expect(list.getCurrentQuestion()).toBeUndefined();
  });
});

describe("taking back a wrong verdict", () => {
  // The question still counts as asked, so the score goes from 0 of 1 to 1 of 1. Class 0 holds q1
  // alone, because items without a verdict have no error count yet. The line in `errors` stays.
  it("rep: removes both repetitions and counts the answer as correct", () => {
    const list = test(10, { Repetition: "rep" });
    list.random = scriptedRandom(0.5);
    list.setCurrentQuestionAsWrong("ax");
    list.next();
    expect(list.getTotalQuestions()).toBe(12);
    expect(list.setPreviousQuestionAsCorrect(false)).toBe(false);
    expect(list.getTotalQuestions()).toBe(10);
    expect(order(list)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect([list.score.questionsAsked, list.score.questionsOK]).toEqual([1, 1]);
    expect(list.questionItems[0].errorCount).toBe(0);
    expect(list.getErrorCount(0)).toBe(1);
    expect(list.errors).toBe("q1=a1\n");
  });

  // The wrong q10 at index 9 is repeated at index 10, where `next` has just arrived. Removing that
  // entry would take away the question on view, so the order keeps its 11 entries.
  it("keeps the repetitions when the first one is the question being asked", () => {
    const list = test(10, { Repetition: "rep" });
    for (let i = 0; i < 9; i++) list.next();
    list.setCurrentQuestionAsWrong("ax");
    list.next();
    expect(current(list)).toBe("q10");
    list.setPreviousQuestionAsCorrect(false);
    expect(order(list)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 10]);
  });

  it("changes nothing on a question answered correctly", () => {
    const list = test(3, { Repetition: "rep" });
    list.setCurrentQuestionAsCorrect();
    list.next();
    expect(list.setPreviousQuestionAsCorrect(true)).toBe(false);
    expect([list.score.questionsAsked, list.score.questionsOK]).toEqual([1, 1]);
  });

  it("adds the given answer as accepted for an open item when asked to", () => {
    const list = test(3, { Repetition: "no" });
    const item = list.getCurrentQuestion();
    if (item) item.givenAnswer = "other";
    list.setCurrentQuestionAsWrong("other");
    list.next();
    // The argument true adds the answer given to the item's accepted answers, besides taking back
    // the verdict.
    list.setPreviousQuestionAsCorrect(true);
    expect(item?.answers).toEqual(["a1", "other"]);
  });

  it("interval: puts the level back, and may replace the current question by a more urgent one", () => {
    const clock = new ManualClock();
    const list = test(3, { Repetition: "int" }, clock);
    // q1 right (due in 10 s), q2 right, then q1 comes back due and is answered wrong.
    list.setCurrentQuestionAsCorrect();
    list.next();
    list.setCurrentQuestionAsCorrect();
    clock.advanceSeconds(11);
    // q1 and q2 are both due at 10 s; among equal due times the first in the list is asked.
    list.next();
    expect(current(list)).toBe("q1");
    list.setCurrentQuestionAsWrong("x");
    expect(list.questionItems[0].intervalLevel).toBe(0);
    clock.advanceSeconds(9);
    list.next();
    expect(current(list)).toBe("q2"); // q2 was due after 10 s
    // Taking back the verdict on q1 makes it level 2, due in 20 s; q2 stays the most urgent.
    expect(list.setPreviousQuestionAsCorrect(false)).toBe(false);
    // The level returns to 1, where it was before the wrong answer, and then climbs as after a
    // right one. At 20 s this makes q1 due at 40 s, well after q2.
    expect(list.questionItems[0].intervalLevel).toBe(2);
    expect(current(list)).toBe("q2");
    expect([list.score.questionsAsked, list.score.questionsOK]).toEqual([3, 3]);
  });

  // The result tells the caller whether a different question now stands at the current position,
  // so that the display has to change.
  it("interval: answers true when the question on view is replaced", () => {
    const clock = new ManualClock();
    const list = test(2, { Repetition: "int" }, clock);
    list.setCurrentQuestionAsCorrect(); // q1 level 1, due at 10 s
    clock.advanceSeconds(1);
    list.next();
    list.setCurrentQuestionAsWrong("x"); // q2 level 0, due at 11 s
    list.next(); // the planned order is done: q1 comes first
    list.setCurrentQuestionAsCorrect(); // q1 level 2, due at 21 s
    list.next();
    list.setCurrentQuestionAsWrong("x"); // q2 again, due at 11 s
    list.next();
    expect(current(list)).toBe("q2");
    clock.advanceSeconds(15);
    // Taken back at 16 s, q2 climbs to level 1, due at 26 s, and q1 (21 s) takes its place.
    expect(list.setPreviousQuestionAsCorrect(false)).toBe(true);
    expect(current(list)).toBe("q1");
    expect(list.questionItems[1].intervalLevel).toBe(1);
  });

  // With a single item the schedule can only choose q1 again, whatever its new due time, so the
  // answer is false although the item was rescheduled.
  it("interval: answers false when the same question stays on view", () => {
    const clock = new ManualClock();
    const list = test(1, { Repetition: "int" }, clock);
    list.setCurrentQuestionAsWrong("x");
    list.next();
    expect(current(list)).toBe("q1");
    expect(list.setPreviousQuestionAsCorrect(false)).toBe(false);
    expect(current(list)).toBe("q1");
  });
});

describe("error classes", () => {
  function withErrorCounts(counts: (number | null)[]): VdlList {
    const list = test(counts.length, { Repetition: "no" });
    // Counts are written straight into the items, null standing for an item without a verdict,
    // which belongs to no class.
    list.questionItems.forEach((item, i) => (item.errorCount = counts[i]));
    return list;
  }

  // Up to 10 the number must match exactly; 11 takes in all higher counts, here 11 and 12, and
  // 1000 gives the same items in this method.
  it.each([
    [0, 2],
    [1, 1],
    [3, 1],
    [10, 1],
    [11, 2],
    [1000, 2],
  ])("getErrorCount(%i) is %i", (n, expected) => {
    expect(withErrorCounts([0, 1, 3, null, 0, 10, 11, 12]).getErrorCount(n)).toBe(expected);
  });

  // For the list, unlike the count, 1000 means every item with at least one error. Lines are
  // joined without a line break at the end, and an empty class gives an empty string.
  it.each([
    [0, "q1=a1\nq5=a5"],
    [3, "q3=a3"],
    [11, "q7=a7\nq8=a8"],
    [1000, "q2=a2\nq3=a3\nq6=a6\nq7=a7\nq8=a8"],
    [4, ""],
  ])("getErrorList(%i) lists the lines of the class", (n, expected) => {
    expect(withErrorCounts([0, 1, 3, null, 0, 10, 11, 12]).getErrorList(n)).toBe(expected);
  });
});

describe("sound", () => {
  it("plays through the player the screens gave, and ignores its failures", () => {
    const list = test(1, {});
    const played: string[] = [];
    list.soundPlayer = (address) => played.push(address);
    list.playSound("shot.mp3");
    expect(played).toEqual(["shot.mp3"]);
    // A player that throws must not interrupt the test, and with no player at all the call does
    // nothing.
    list.soundPlayer = () => {
      throw new Error("no audio");
    };
    expect(() => list.playSound("shot.mp3")).not.toThrow();
    list.soundPlayer = null;
    expect(() => list.playSound("shot.mp3")).not.toThrow();
  });
});

describe("English teacher", () => {
  it("counts three wrong beginnings, after which the question is judged wrong, and starts the next at 0", () => {
    const list = test(2, { Type: "et", Repetition: "no" });
    const item = list.getCurrentQuestion();
    if (item === undefined) throw new Error("no question");
    const triesLeft: number[] = [];
    for (const typed of ["a", "ax", "b", "c"]) {
      // With true as third argument a correct beginning is enough: "a" begins "a1" and costs
      // nothing. "ax", "b" and "c" each raise `englishTeacherErrors`, leaving 2 tries, then 1,
      // then none. The verdict is given by the caller, not by `checkAnswer`.
      if (list.checkAnswer(typed, item, true)) continue;
      if (list.englishTeacherErrors < 3) triesLeft.push(3 - list.englishTeacherErrors);
      else list.setCurrentQuestionAsWrong(typed);
    }
    expect(triesLeft).toEqual([2, 1]);
    expect(item.errorCount).toBe(1);
    list.next();
    expect(list.englishTeacherErrors).toBe(0);
  });
});
