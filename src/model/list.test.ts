/*
 * Checks list parsing from the outside: fixture cases, hand-written edges, random lines and very
 * long ones. `describeItem` turns each parsed item into a one-line text, so expected results are
 * plain strings and both parse functions can be held to the same ones. The fixture cases are read
 * and parsed while the tests are still being collected, because the write-and-read-back tests take
 * their rows from the parsed items; an exception there stops the file before a test runs.
 */
import "../../test/fixtures/model/iteratorHelpers.ts";
import * as fc from "fast-check";
import { describe, expect, it } from "vitest";
import { readListTextCases } from "../../test/fixtures/model/listTextCases.ts";
import type { VdlQuestionItem } from "./item.ts";
import { parseItemLine, parseListText, parseListTextWithItems } from "./list.ts";
import { bracketsToGuillemets } from "./parse.ts";
import { VdlQuestionType } from "./questionType.ts";

/** An item in the notation of listText.txt. */
function describeItem(item: VdlQuestionItem): string {
  // Choices keep their marks, so `(a*)(b)` is described as `a*` and `b`, and a grammar part as
  // `question=answer`: a lost mark or swapped sides show in the text.
  const answers =
    item.questionType === VdlQuestionType.Open
      ? item.answers
      : item.multipleChoiceAnswers.items.map((c) =>
          item.questionType === VdlQuestionType.Grammar
            ? `${c.question}=${c.answer}`
            : c.answer + (c.correct ? "*" : ""),
        );
  let text = `${VdlQuestionType[item.questionType]} ${JSON.stringify(item.questions)} = ${JSON.stringify(answers)}`;
  // Empty fields are left out, so an expected text without `remarks=` also states that the item
  // has no remark.
  if (item.remarks) text += ` remarks=${JSON.stringify(item.remarks)}`;
  if (item.remarksAfterAnswer) text += ` after=${JSON.stringify(item.remarksAfterAnswer)}`;
  if (item.chapterName) text += ` chapter=${JSON.stringify(item.chapterName)}`;
  return text;
}

const cases = readListTextCases();

describe("parseListText", () => {
  it.each(cases.map((c) => [c.name, c] as const))("%s", (_name, c) => {
    const list = parseListText(c.text);
    // Read before `questionItems`: here the count still comes from the scan, while afterwards it
    // is the length of the array of made items, and the scan's own count would go untested.
    const result = list.count;
    expect(list.questionItems.map(describeItem)).toEqual(c.items);
    expect(list.ignoredLines).toEqual(c.ignored);
    expect(list.ignoredLinesRelevant).toEqual(c.relevant);
    expect(result).toBe(c.items.length);
    if (c.counts !== undefined) {
      expect(`items ${result}, different ${list.differentAnswerCount}`).toBe(c.counts);
      // Counted before the items are read, and with the items made in the same pass.
      expect(`items ${result}, different ${parseListText(c.text).differentAnswerCount}`).toBe(c.counts);
    }
    // This way makes the items during the scan, not from its places afterwards; both must agree.
    const withItems = parseListTextWithItems(c.text);
    expect(withItems.questionItems.map(describeItem)).toEqual(c.items);
    expect([withItems.ignoredLines, withItems.ignoredLinesRelevant]).toEqual([c.ignored, c.relevant]);
    if (c.counts !== undefined) {
      expect(`items ${withItems.count}, different ${withItems.differentAnswerCount}`).toBe(c.counts);
    }
  });

  // An alternative made only of semicolons cannot be written back: ";" is read as ";;".
  const onlySemicolons = (texts: string[]) => texts.some((t) => /^;+$/.test(t));
  const items = cases
    .flatMap((c) => parseListText(c.text).questionItems)
    .filter((item) => !onlySemicolons(item.questions) && !onlySemicolons(item.answers));
  it.each(items.map((item) => [item.toString(), item] as const))(
    "writes %j and reads back the same item",
    (line, item) => {
      // The written line holds no chapter, so it is handed over separately; otherwise items under
      // a heading would differ in `chapter=`.
      const copy = parseItemLine(line, item.chapterName);
      expect(copy && describeItem(copy)).toBe(describeItem(item));
    },
  );

  // The edges of the parser's shortcuts: a ")(" outside the bracketed parts, empty parts, braces
  // that make no remark, and angle brackets on some lines only.
  it.each([
    ["q = x)(", ['Open ["q"] = ["x)("]']],
    ["q = x)(y", ['Open ["q"] = ["x)(y"]']],
    ["q = (a*)()(b)", ['MC ["q"] = ["a*","b"]']],
    ["q = ( a * )( b )", ['MC ["q"] = ["a*","b"]']],
    ["q = (i=am)(=x)", ['Open ["q"] = ["(i=am)(=x)"]']],
    ["q = (a*)(b) {r}", ['MC ["q"] = ["a*","b"] remarks="r"']],
    ["q = a {}", ['Open ["q"] = ["a {}"]']],
    ["q = {b}", ['Open ["q"] = ["{b}"]']],
    ["q;; r = s ;t", ['Open ["q;","r"] = ["s","t"]']],
    ["a<b = c\na\u2039b = c", ['Open ["a\u2039b"] = ["c"]']],
    [
      "a = b\nc<d = e>f\ng = h",
      ['Open ["a"] = ["b"]', 'Open ["c\u2039d"] = ["e\u203Af"]', 'Open ["g"] = ["h"]'],
    ],
  ])("reads %j", (text, expected) => {
    // In `x)(y` the separator stands at 1 and leaves two empty, unmarked parts, so the answer
    // stays open. In `a {}` only two characters stand from the brace on, too few for a remark.
    expect(parseListText(text).questionItems.map(describeItem)).toEqual(expected);
  });

  it("makes every item at the moment it is given", () => {
    expect(parseListText("a = b\nc = d", 1000).questionItems.map((i) => i.intervalNextTime)).toEqual([
      2000, 2000,
    ]);
  });
});

describe("parseItemLine", () => {
  it("keeps angle brackets and names the chapter", () => {
    const item = parseItemLine("a<b = c", "Chapter", 1000);
    expect(item?.questions).toEqual(["a<b"]);
    expect(item?.chapterName).toBe("Chapter");
    expect(item?.intervalNextTime).toBe(2000);
  });

  it.each(["no item here", "= a", "a =", "  "])("gives nothing for %j", (line) => {
    expect(parseItemLine(line, "")).toBeUndefined();
  });
});

describe("list text from outside", () => {
  // Random characters seldom form choices, remarks or tags, so the third source strings together
  // the pieces that mean something to the grammar.
  const listLine = fc.oneof(
    fc.string(),
    fc.string({ unit: "binary" }),
    fc
      .array(
        fc.oneof(
          fc.constantFrom(
            "=",
            ";",
            "(",
            ")",
            ")(",
            "*",
            "{",
            "}",
            "[b]",
            "[/b]",
            "[red",
            "[",
            "]",
            "<",
            ">",
            "\r",
            "\t",
          ),
          fc.string({ maxLength: 4 }),
        ),
      )
      .map((parts) => parts.join("")),
  );

  it("never throws on random lines", () => {
    fc.assert(
      fc.property(fc.array(listLine, { maxLength: 30 }), (lines) => {
        const list = parseListText(lines.join("\n"));
        // Reading `questionItems` is what makes the items, so the loop covers that half of the
        // parse as well as the scan.
        for (const item of list.questionItems) {
          expect(item.toString()).not.toMatch(/[<>]/);
        }
      }),
    );
  });

  it.each([
    ["a long answer", "q = " + "ab;".repeat(33_333)],
    ["a long run of brackets", "q = " + "(a*)".repeat(25_000)],
    ["a long run of open tags", "[b][x".repeat(20_000) + " = y"],
    ["a long run of braces", "q = a" + "{".repeat(50_000) + "}".repeat(50_000)],
    ["a long line without items", "x".repeat(100_000)],
    ["many equals signs", "=".repeat(100_000)],
  ])("handles %s of 100,000 characters", (_name, line) => {
    // The line is given twice so that the second copy is also looked up among the earlier lines
    // and compared with the first.
    expect(() => parseListText(line + "\n" + line)).not.toThrow();
  });
});

describe("bracketsToGuillemets", () => {
  it.each([
    ["a <b> c", "a \u2039b\u203A c"],
    ["no brackets", "no brackets"],
    ["<<>>", "\u2039\u2039\u203A\u203A"],
  ])("%j → %j", (text, result) => {
    // One bracket becomes exactly one character: `itemAt` cuts a converted line at positions that
    // were counted in the unconverted text.
    expect(bracketsToGuillemets(text)).toBe(result);
  });
});
