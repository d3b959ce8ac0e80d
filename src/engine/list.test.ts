/*
 * Runs the list engine on short texts, from parsing through starting a test to judging typed
 * answers. Fixed `random` and `now` functions keep shuffles and times repeatable. Tests of answer
 * checking set the tolerance codes before adding an item, and tests that need a current question
 * call `createNewTest` after parsing.
 */
import { describe, expect, it } from "vitest";
import { VdlList } from "./list.ts";

function listWith(codes: string, type = "tst"): VdlList {
  const list = new VdlList();
  // Splitting an empty string gives one empty code, which the filter drops, so `listWith("")`
  // tolerates nothing.
  list.settings.Tolerance = codes.split(" ").filter(Boolean);
  list.settings.Type = type;
  return list;
}

describe("VdlList over its parsed list", () => {
  it("counts the different answers of the parse, however a test changes the items later", () => {
    const list = new VdlList({ random: () => 0 });
    list.createFromText("a = x\nb = x\nc = y\nd = (p*)(q)\ne = (p*)(r)\nf = (p*)(q*)\ng = (q*)(p*)");
    list.settings.Ask = "a-q";
    list.createNewTest();
    // Seven items give five: `x` counts once for a and b, `y` adds one, and the four choice items
    // add three.
    expect(list.differentAnswerCount).toBe(5);
    list.differentAnswerCount = 9;
    expect(list.differentAnswerCount).toBe(9);
  });

  it("replaces the items, the ignored lines and the test order of an earlier parse", () => {
    const list = new VdlList({ now: () => 1000 });
    list.createFromText("a = b\nsome stray words\nc = d");
    list.createNewTest();
    expect(list.createFromText("e = f")).toBe(1);
    expect(list.questionItems.map((i) => i.toString())).toEqual(["e=f"]);
    // The old test order is gone too, so its length stays 0 until a new test is created.
    expect([list.count, list.countWithoutSettings, list.qToTest.length]).toEqual([1, 1, 0]);
    expect(list.ignoredLines).toEqual([]);
    expect(list.questionItems[0].intervalNextTime).toBe(2000);
  });

  it("appends the items of single lines, keeping angle brackets and duplicates", () => {
    const list = new VdlList();
    list.createFromText("x = y");
    const first = list.createItemFromLine("a<b = c", "Chapter");
    list.createItemFromLine("a<b = c", "");
    expect(list.questionItems.map((i) => i.toString())).toEqual(["x=y", "a<b=c", "a<b=c"]);
    expect(list.questionItems[1]).toBe(first);
    expect(list.createItemFromLine("no item", "")).toBeUndefined();
    expect(list.questionItems).toHaveLength(3);
  });

  it("counts every failed prefix check", () => {
    const list = listWith("marks order spaces case");
    const item = list.createItemFromLine("q = house", "")!;
    const verdicts = ["", "h", "ho", "hox", "hoxe", "hou", "HOUS", "house", "houses"].map((given) =>
      list.checkAnswer(given, item, true),
    );
    // `HOUS` passes through the `case` tolerance. `hox`, `hoxe` and `houses` fail, and each adds
    // one to the counter, even where `hoxe` merely continues an earlier mistake.
    expect(verdicts).toEqual([true, true, true, false, false, true, true, true, false]);
    expect(list.englishTeacherErrors).toBe(3);
  });

  it("does not count a failed full check", () => {
    const list = listWith("");
    const item = list.createItemFromLine("q = house", "")!;
    expect(list.checkAnswer("garden", item, false)).toBe(false);
    expect(list.englishTeacherErrors).toBe(0);
  });

  it("is made from the plain first answer of the current question", () => {
    const list = new VdlList({ random: () => 0 });
    list.settings.Order = "reg";
    list.createFromText("q = [b]house[/b]; home");
    list.createNewTest();
    // The markup and second answer drop out, leaving `house`; the final dot is its masked `e`.
    expect(list.getConsonants()).toBe("h..s.");
  });
});
