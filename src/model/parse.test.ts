/*
 * Holds the one-pass parser to slow, plain statements of the same rules. `parseByDefinition` works
 * through a text line by line, `parsedForComparison` brings both fast ways of parsing into the
 * same form, and generated lists are run through the two. The definition borrows `parseLine`,
 * `bracketsToGuillemets` and `isRelevantIgnoredLine`, so this comparison is about positions,
 * repeats, chapters and counts; headings and alternatives have plain versions of their own further
 * down. The remaining tests build lists large or uniform enough to reach the table growth, the
 * stretches of items and the change of hashing.
 */
import "../../test/fixtures/model/iteratorHelpers.ts";
import * as fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { VdlQuestionItem } from "./item.ts";
import {
  bracketsToGuillemets,
  firstAnswersOf,
  isRelevantIgnoredLine,
  itemsOf,
  parseLine,
  parseLines,
  scanLines,
  splitAlternatives,
} from "./parse.ts";
import { VdlQuestionType } from "./questionType.ts";

/** Splitting at ";" as the list format defines it, piece by piece. */
function alternativesByDefinition(text: string, keepSemicolons: boolean): string[] {
  // With `keepSemicolons`, "q;; r" gives the pieces "q", "" and "r" and so ["q;", "r"], while
  // ";;a" has nothing to add its first empty piece to and gives [";;", "a"].
  const alternatives: string[] = [];
  for (const raw of text.split(";")) {
    const piece = raw.trim();
    if (piece !== "") alternatives.push(piece);
    else if (keepSemicolons) {
      if (alternatives.length === 0) alternatives.push(";");
      else alternatives[alternatives.length - 1] += ";";
    }
  }
  return alternatives;
}

const textOf = (...units: string[]) => fc.string({ unit: fc.constantFrom(...units), maxLength: 80 });

/**
 * The parse as the list format defines it, step by step: the whole text converted, split into
 * lines, each trimmed, a repeated line (compared with a single "=" as " = ") left out, and each
 * line read on its own.
 */
function parseByDefinition(text: string, createdAt: number) {
  const items: string[] = [];
  const firstAnswers: string[] = [];
  const ignoredLines: string[] = [];
  const ignoredLinesRelevant: string[] = [];
  const seen = new Set<string>();
  let chapterName = "";
  for (const raw of bracketsToGuillemets(text).split("\n")) {
    const line = raw.trim();
    if (line === "") continue;
    // Exactly two sides mean a single "=": "a=b" and "a  =  b" are then the same line. With more,
    // the whole line counts, so "a=b=c" and "a = b = c" are different lines.
    const sides = line.split("=");
    const compared = sides.length === 2 ? sides[0].trim() + " = " + sides[1].trim() : line;
    // A repeat is skipped before `chapterName` is touched, so a repeated line between a heading
    // and its item does not part them.
    if (seen.has(compared)) continue;
    seen.add(compared);
    const item = parseLine(line, createdAt);
    if (item !== null) {
      items.push(described(item, chapterName));
      firstAnswers.push(item.getAbsoluteAnswer(";", true));
      chapterName = "";
    } else {
      // A heading reaches only the next new line: a second ignored line takes its place or clears
      // it.
      chapterName = "";
      ignoredLines.push(compared);
      // Shorter lines are neither relevant nor headings, and `isRelevantIgnoredLine` expects at
      // least 6 characters.
      if (compared.length > 5) {
        if (isRelevantIgnoredLine(compared)) ignoredLinesRelevant.push(compared);
        else chapterName = compared;
      }
    }
  }
  return { items, firstAnswers, ignoredLines, ignoredLinesRelevant };
}

/** An item with everything a parse sets on it. */
function described(item: VdlQuestionItem, chapterName = item.chapterName): string {
  const choices =
    item.questionType === VdlQuestionType.Open
      ? ""
      : JSON.stringify(item.multipleChoiceAnswers.items.map((c) => [c.question, c.answer, c.correct]));
  // The next time is part of the text, so both sides of a comparison must parse with the same
  // moment, here 1000.
  return JSON.stringify([
    item.questionType,
    item.questions,
    item.answers,
    choices,
    item.remarks,
    item.remarksAfterAnswer,
    chapterName,
    item.intervalNextTime,
  ]);
}

/**
 * What `parseLines` gives, in the form of `parseByDefinition`; the items made later from the places
 * of a scan are the same.
 */
function parsedForComparison(text: string) {
  const parsed = parseLines(text, 1000);
  const result = {
    items: parsed.items.map((item) => described(item)),
    firstAnswers: firstAnswersOf(parsed),
    ignoredLines: parsed.ignoredLines,
    ignoredLinesRelevant: parsed.ignoredLinesRelevant,
  };
  // The second way: the scan keeps only places, and `itemsOf` makes the items from them. Since it
  // is checked against the first here, the one result returned stands for both.
  const scanned = scanLines(text, 1000);
  const made = itemsOf(scanned);
  expect({
    items: made.items.map((item) => described(item)),
    firstAnswers: firstAnswersOf(made),
    ignoredLines: scanned.ignoredLines,
    ignoredLinesRelevant: scanned.ignoredLinesRelevant,
  }).toEqual(result);
  return result;
}

/** Lines of every kind, with the blanks, brackets and repeats that real lists have around them. */
const word = fc.constantFrom(
  "uno",
  "dos",
  "Casa",
  "[b]rojo[/b]",
  "a<b",
  "a\u2039b",
  "c>d",
  "\u2039e\u203a",
  "x y",
  "é",
);
/**
 * Everything here is trimmed, inside and outside ASCII; "\n" is missing because it would end the
 * line.
 */
const blank = fc.constantFrom("", " ", "  ", "\t", "\r", "\u3000", "\u00a0");
const alternatives = fc.array(word, { minLength: 1, maxLength: 3 }).map((w) => w.join("; "));
const lineKinds = fc.oneof(
  fc.tuple(alternatives, blank, alternatives).map(([q, b, a]) => `${q}${b}=${b}${a}`),
  fc
    .tuple(word, fc.array(fc.tuple(word, fc.boolean()), { minLength: 1, maxLength: 4 }))
    .map(([q, choices]) => `${q} = ${choices.map(([c, right]) => `(${c}${right ? "*" : ""})`).join("")}`),
  fc
    .tuple(word, fc.array(fc.tuple(word, word), { minLength: 1, maxLength: 3 }))
    .map(([q, parts]) => `${q} = ${parts.map(([l, a]) => `(${l}=${a})`).join("")}`),
  fc
    .tuple(word, word, word, fc.option(word))
    .map(([q, a, r, after]) => `${q} = ${a} {${r}${after === null ? "" : ` {${after}}`}}`),
  fc.tuple(fc.constantFrom("Chapter", "Hoofdstuk", "§", "1."), word).map(([c, w]) => `${c} ${w} 1`),
  fc.tuple(word, word, word).map((w) => `stray ${w.join(" ")} words`),
  fc.constantFrom("", "abc", "= a", "a =", "a = b = c", "x=y=", "{r}", "q = {}", "q = a {}"),
  textOf("a", "b", " ", "=", ";", "(", ")", "*", "{", "}", "<", ">", "\u2039", "\t"),
);
const listLines = fc
  .tuple(
    fc.array(fc.tuple(blank, lineKinds, blank), { maxLength: 40 }),
    fc.array(fc.nat(), { maxLength: 10 }),
  )
  .map(([lines, repeats]) => {
    // The repeats are added at the end, and the remainder turns any number into a valid index, so
    // a line can also be repeated more than once.
    const all = lines.map(([before, line, after]) => before + line + after);
    // Some lines again, further down.
    for (const pick of repeats) if (all.length > 0) all.push(all[pick % all.length]);
    return all;
  });

describe("reading list text", () => {
  it("gives what the parse by definition gives, on lists of every line kind", () => {
    fc.assert(
      fc.property(listLines, fc.constantFrom("\n", "\r\n"), (lines, newline) => {
        const text = lines.join(newline);
        expect(parsedForComparison(text)).toEqual(parseByDefinition(text, 1000));
      }),
      { numRuns: 2000 },
    );
  });

  it("finds the repeats among more lines than their length foretold", () => {
    // Short lines fill the table of lines more than the length of the text leads it to expect.
    const lines = Array.from({ length: 6000 }, (_, i) => (i % 3 === 0 ? `${i % 500}=a` : `${i}`));
    // About 34,000 characters lead to a table of 2048 slots, but 4500 different lines go in (4000
    // bare numbers and 500 of the form "n=a"), so it doubles twice. The 700 lines added at the end
    // must then be found in their new slots.
    const text = [...lines, ...lines.slice(0, 700)].join("\n");
    expect(parsedForComparison(text)).toEqual(parseByDefinition(text, 1000));
  });

  it("names the chapters of the items of a long list, made a stretch of lines at a time", () => {
    const lines = Array.from({ length: 3000 }, (_, i) =>
      i % 7 === 3
        ? `Chapter ${"abcdefg"[i % 5]}${i}x`
        : i % 11 === 0
          ? `${i} <${i}> = (a*)(b)`
          : `q${i} = a${i}`,
    );
    // 429 of the lines are headings, which leaves 2571 items: ten full stretches of 256 and a rest
    // of 11. The places start again at 0 in each stretch while the chapters are listed by index in
    // the whole list, so a wrong offset would name the wrong items.
    const text = lines.join("\n");
    expect(parsedForComparison(text)).toEqual(parseByDefinition(text, 1000));
  });

  it("tells apart the many answers of one question that share their length and ends", () => {
    // Such answers all hash alike at first; the parse must keep each once, and stay linear.
    const answers = Array.from({ length: 3000 }, (_, i) => `answer ${String(i).padStart(5, "0")} end`);
    // Each answer has 16 characters, begins with "answ" and finishes with " end", so hashing only
    // length and ends cannot tell them apart. The failed comparisons pass the limit at the 13th
    // line, and all lines are hashed anew; the two repeats at the end must still be found after
    // that.
    const text = [...answers, answers[1234], answers[0]].map((a) => `q = ${a}`).join("\n");
    const parsed = parseLines(text, 0);
    expect(parsed.items.map((item) => item.answers[0])).toEqual(answers);
    expect(parsed.ignoredLines).toEqual([]);
  });

  it("tells headings from stray lines as the plain reading of the rules does", () => {
    const headingWords = [
      "nederlands",
      "nl",
      "english",
      "français",
      "hoofdstuk",
      "chapter",
      "\u2019 is goed gerekend.",
    ];
    const pairs = ["()", "{}", "<>", "\u2039\u203a", "[]", "--", "!!", "**", "##"];
    const digit = (c: string) => c >= "0" && c <= "9";
    // The lines have 6 characters or more, so the second and the last but one always exist. One
    // true condition makes the line a heading.
    const byRules = (line: string) =>
      !(
        [" ", ":", "."].includes(line[1]) ||
        line[line.length - 2].trim() === "" ||
        digit(line[0]) ||
        digit(line[line.length - 2]) ||
        digit(line[line.length - 1]) ||
        line[0] === "§" ||
        line[0] === "©" ||
        line.endsWith(":") ||
        pairs.includes(line[0] + line[line.length - 1]) ||
        new Set(line).size < 5 ||
        headingWords.some((word) => line.toLowerCase().includes(word))
      );
    // Letters of the words in both cases, and characters whose lower case is not one character
    // like it: the dotted capital I, the Kelvin sign, the long s, the Greek capital sigma.
    const unit = fc.constantFrom(
      ..."nNlLeEdDrRaAsSgGiIhHfFcCçÇoOuUkKtTpP ’.:§©(){}1x\u0130\u212a\u017f\u03a3\u00a0",
    );
    const line = fc.oneof(
      fc.constantFrom(
        "xy HOOFDSTU\u212a zw",
        "xy ENGL\u0130SH zw",
        "xy engl\u0131sh zw",
        "xy CHAPTER zw",
        "xy FRAN\u00c7AIS zw",
      ),
      fc.string({ unit, minLength: 6, maxLength: 30 }),
      fc
        .tuple(
          fc.string({ unit, maxLength: 6 }),
          fc.constantFrom(...headingWords),
          fc.string({ unit, maxLength: 6 }),
        )
        .map(
          ([a, word, b]) => `xy${a}${[...word].map((c, i) => (i % 2 ? c.toUpperCase() : c)).join("")}${b}zw`,
        ),
    );
    fc.assert(
      fc.property(line, (text) => {
        expect(isRelevantIgnoredLine(text)).toBe(byRules(text));
      }),
      { numRuns: 3000 },
    );
  });

  it("splits alternatives as the definition does", () => {
    fc.assert(
      fc.property(textOf("a", "b", " ", "\t", "\u3000", ";"), fc.boolean(), (text, keep) => {
        // An empty text is covered too: it gives [";"] when semicolons are kept and no
        // alternatives otherwise, so the shortcut for texts without ";" must not answer for it.
        expect(splitAlternatives(text, keep)).toEqual(alternativesByDefinition(text, keep));
      }),
      { numRuns: 1000 },
    );
  });
});
