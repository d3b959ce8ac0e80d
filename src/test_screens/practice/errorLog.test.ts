/*
 * Checks the error log's text functions on literal strings, and the error-class choices on a real
 * test list. The class tests feed answers through judgeAnswer and then read errorClassView, so the
 * counts come from actual judging and not from numbers set by hand. The expected labels are those
 * of the English language table.
 */
import { describe, expect, it } from "vitest";
import { tl_en } from "../../session/lang/index.ts";
import { judgeAnswer } from "./check.ts";
import { dedupeLines, errorClassView, logAtTestStart, writeErrorLog } from "./errorLog.ts";
import { spanish, startedList } from "./fixtures.ts";

describe("writeErrorLog", () => {
  // Appending to an empty log first gives a leading newline, which the trim removes; without it
  // the first log would open with a blank line.
  it("appends below the log and trims the whole, or replaces it", () => {
    expect(writeErrorLog("", "uno=one", true)).toBe("uno=one");
    expect(writeErrorLog("uno=one", "dos=two", true)).toBe("uno=one\ndos=two");
    expect(writeErrorLog("uno=one", "dos=two", false)).toBe("dos=two");
  });

  // An empty log stays empty, so the first test gets no separator, and a log already ending in one
  // does not gain a second.
  it.each([
    ["", ""],
    ["uno=one", "uno=one\n===="],
    ["uno=one\n====", "uno=one\n===="],
  ])("a new test sets off %j", (log, expected) => {
    expect(logAtTestStart(log)).toBe(expected);
  });
});

describe("errorClassView", () => {
  const texts = tl_en.test.errors;

  // Judging only records the verdict, so next() has to follow each answer, or all the answers
  // would go to the first question.
  function afterAnswers(answers: string[]) {
    const list = startedList(spanish, { repetition: "end" });
    for (const answer of answers) {
      judgeAnswer(list, answer);
      list.next();
    }
    return errorClassView(list, texts);
  }

  it("shows nothing before the first answer", () => {
    const view = afterAnswers([]);
    expect(view.anyClass).toBe(false);
    expect(view.choices.every((c) => !c.visible)).toBe(true);
  });

  // Three of the six items are answered and only those are counted: uno and tres right, dos wrong.
  // With a single class of mistakes the all-mistakes choice stays hidden.
  it("labels and shows the classes that hold items", () => {
    const view = afterAnswers(["one", "x", "three"]);
    const shown = view.choices.filter((c) => c.visible).map((c) => `${c.value}: ${c.label}`);
    expect(shown).toEqual(["0: Questions you know (2)", "1: 1x wrong (1)"]);
    expect(view.choices.find((c) => c.value === 11)?.label).toBe("More than 10x wrong (0)");
  });

  it("offers all mistakes only when two classes of mistakes hold items", () => {
    // dos wrong twice (its repetition comes at the end), tres wrong once.
    const answers = ["one", "x", "x", "four", "five", "six", "x", "three"];
    const view = afterAnswers(answers);
    expect(view.choices.filter((c) => c.visible).map((c) => c.value)).toEqual([0, 1, 2, 1000]);
  });
});

describe("dedupeLines", () => {
  // The final newline splits into an empty last line, which counts as a line of its own and is
  // kept once.
  it("keeps the first occurrence of each line", () => {
    expect(dedupeLines("a=1\nb=2\na=1\na=1\n")).toBe("a=1\nb=2\n");
  });
});
