// Vocabulary model: parsing list text (the benchmark's generated list and one of every line kind), the differences display and answer checking, each against a
// baseline measured in the same run.

import { execFileSync } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { compareTimes, measure, median, report, timed } from "./harness.ts";
import { everyKindList, generatedList, word } from "./lists.ts";
import { checkAnswer } from "../src/model/compare.ts";
import { align, VdlDifferences } from "../src/model/differences.ts";
import { parseListText, parseListTextWithItems } from "../src/model/list.ts";
import { loadPatternEngine } from "../src/model/pattern.ts";
import { tolerancesOf } from "../src/model/tolerance.ts";

const splitTrimmed = (text: string) => text.split("\n").map((line) => line.trim());
const sizes = [1_000, 10_000, 100_000];
let parseItemsPerSecond = 0;

/**
 * What is timed of a parse: the parse alone (its items are made when first read), and the parse
 * that makes its items as it reads the lines, as a test start does.
 */
const subjects = {
  parseListText: (text: string) => parseListText(text).count,
  parseListTextWithItems: (text: string) => parseListTextWithItems(text).questionItems.length,
} as const;

/**
 * Parsing the texts of `make` at each size, against splitting the same text into trimmed lines:
 * the first parse of the process (cold), then the median of warm rounds.
 */
function parseFigures(name: string, make: (lines: number) => string, what: keyof typeof subjects): void {
  const parse = subjects[what];
  console.log(`\n## ${what} (${name}), against splitting the same text into trimmed lines`);
  const texts = sizes.map(make);
  {
    // Cold: the first parse of this list in this process; the model code was compiled for the
    // lists before, if any, not for these lines.
    const text = texts[1];
    const parsed = timed(() => parse(text));
    const split = timed(() => splitTrimmed(text));
    report(`cold: ${what}, ${sizes[1]} lines`, parsed, "split into trimmed lines", split);
  }
  // The sizes take turns, three passes over them: the growth compares the ratios of different sizes,
  // measured at different moments, and this shared machine's speed changes from minute to minute.
  // Each figure is the median of its passes.
  const passes = 3;
  const warmup = 3;
  const results = sizes.map(() => ({
    subject: [] as number[],
    baseline: [] as number[],
    ratio: [] as number[],
    mean: [] as number[],
  }));
  for (let pass = 0; pass < passes; pass++) {
    sizes.forEach((lines, k) => {
      const text = texts[k];
      // Every size gets the same warm-up: a few untimed rounds of its own text right before its
      // timed rounds, so that each starts on a heap that already holds the garbage of its own size
      // (the code is compiled by the cold run and the sizes before). Smaller texts get more timed
      // rounds, so that the median stands on enough of them.
      const rounds = lines >= 100_000 ? 9 : lines >= 10_000 ? 41 : 121;
      let count = 0;
      const { subject, baseline, ratio, subjectMean } = compareTimes(
        () => timed(() => (count = parse(text))),
        () => timed(() => splitTrimmed(text)),
        rounds,
        warmup,
      );
      results[k].subject.push(subject);
      results[k].baseline.push(baseline);
      results[k].ratio.push(ratio);
      results[k].mean.push(subjectMean);
      if (lines === 10_000 && name === "generated" && what !== "parseListText") {
        parseItemsPerSecond = (count / subject) * 1000;
      }
    });
  }
  const ratios = results.map((r, k) => {
    const ratio = median(r.ratio);
    report(
      `warm: ${what}, ${sizes[k]} lines`,
      median(r.subject),
      "split into trimmed lines",
      median(r.baseline),
      ratio,
    );
    return ratio;
  });
  // The growth from 10,000 to 100,000 lines, in each pass and as the median over the passes: by the
  // time per line of the parse, and by its ratio to the split at each size (the split grows too,
  // as both keep what they make until they end, and the collector copies it).
  const perLineGrowth = results[2].subject.map((t, i) => t / sizes[2] / (results[1].subject[i] / sizes[1]));
  const ratioGrowth = results[2].ratio.map((r, i) => r / results[1].ratio[i]);
  // The median time of the 10,000-line rounds leaves out the collections that a fifth of them meet
  // when the parse keeps its items, and every 100,000-line round meets: by the mean time, the cost
  // per line of both sizes counts them as a learner's parse meets them.
  const meanGrowth = results[2].mean.map((t, i) => t / sizes[2] / (results[1].mean[i] / sizes[1]));
  const inPasses = (values: number[]) => values.map((v) => v.toFixed(2)).join(", ");
  console.log(
    `goal: ratio at most 8 at 10,000 lines, project goal 5 (${ratios[1].toFixed(2)}); time per line from ` +
      `10,000 to 100,000 lines grows at most ×1.3 (×${median(perLineGrowth).toFixed(2)}, passes ` +
      `${inPasses(perLineGrowth)}; ratio to the split ×${median(ratioGrowth).toFixed(2)}, passes ${inPasses(ratioGrowth)}; ` +
      `by the mean time per line ×${median(meanGrowth).toFixed(2)}, passes ${inPasses(meanGrowth)})`,
  );
}

for (const what of Object.keys(subjects) as (keyof typeof subjects)[]) {
  parseFigures("every line kind, from the fixture", everyKindList, what);
  parseFigures("generated", generatedList, what);
}

{
  // In a process of its own, whose young generation holds a whole parse.
  const script = path.join(path.dirname(fileURLToPath(import.meta.url)), "allocation.ts");
  const out = execFileSync(
    process.execPath,
    ["--expose-gc", "--min-semi-space-size=128", "--max-semi-space-size=128", "--import", "tsx", script],
    { encoding: "utf8" },
  );
  const figures = JSON.parse(out.trim().split("\n").pop() ?? "{}") as Record<
    string,
    { bytesPerLine: number; collections: number }
  >;
  for (const [name, f] of Object.entries(figures)) {
    console.log(
      `allocated per parsed line (${name}, 10,000 lines): ${f.bytesPerLine.toFixed(0)} bytes` +
        (f.collections > 0 ? ` (a collection ran during the parse: the figure is too low)` : ""),
    );
  }
}

/** The plain Levenshtein distance table of two texts: the baseline of the differences display. */
function levenshtein(a: string, b: string): number {
  let previous = new Int32Array(b.length + 1);
  let current = new Int32Array(b.length + 1);
  for (let j = 0; j <= b.length; j++) previous[j] = j;
  for (let i = 1; i <= a.length; i++) {
    current[0] = i;
    const ca = a.charCodeAt(i - 1);
    for (let j = 1; j <= b.length; j++) {
      const substitution = previous[j - 1] + (ca === b.charCodeAt(j - 1) ? 0 : 1);
      current[j] = Math.min(previous[j] + 1, current[j - 1] + 1, substitution);
    }
    [previous, current] = [current, previous];
  }
  return previous[b.length];
}

function differences(correct: string, given: string): boolean {
  const d = new VdlDifferences();
  d.correctAnswer.value = correct;
  d.givenAnswer.value = given;
  return d.compareStrings();
}

const textOf = (length: number) => {
  let text = "";
  while (text.length < length) text += word() + " ";
  return text.slice(0, length);
};
const unlikeA = textOf(1000);
const unlikeB = textOf(1000);
const alike = textOf(1000);
const alikeChanged = [...alike].map((c, i) => (i % 97 === 13 ? "#" : c)).join("");

console.log("\n## differences display of 1,000-character texts, against a Levenshtein distance table");
for (const [name, a, b] of [
  ["unlike texts", unlikeA, unlikeB],
  ["texts that differ in a few places", alike, alikeChanged],
] as const) {
  const baseline = measure(() => levenshtein(a, b));
  const subject = measure(() => differences(a, b));
  report(`compareStrings, ${name}`, subject, "Levenshtein table", baseline);
}
// The worst case of the alignment itself: every common piece is one character, met in the same order
// in both texts, so each split leaves almost everything for the next round. (compareStrings would not
// align these texts, being too unlike, so the alignment is called directly.)
const interleaved = (filler: string) =>
  Array.from({ length: 500 }, (_, i) => String.fromCharCode(0x4e00 + i) + filler).join("");
{
  const a = interleaved("x");
  const b = interleaved("y");
  const baseline = measure(() => levenshtein(a, b));
  const subject = measure(() => align(a, b));
  report("align, one-character common pieces", subject, "Levenshtein table", baseline);
}
for (const length of [250, 500, 1000, 2000]) {
  const a = textOf(length);
  const b = textOf(length);
  const subject = measure(() => differences(a, b), 7);
  const baseline = measure(() => levenshtein(a, b), 7);
  console.log(`growth: ${length} × ${length} unlike characters: ratio ${(subject / baseline).toFixed(2)}`);
}

console.log("\n## checkAnswer on a 10,000-item list under all tolerances");
await loadPatternEngine();
const allTolerances = tolerancesOf(["marks", "order", "spaces", "case", "numbers", "accents", "brackets"]);
const items = parseListText(generatedList(15_000)).questionItems.slice(0, 10_000);
const givens = items.map((item, i) => {
  const answer = item.getAbsoluteAnswer("; ", true);
  return i % 3 === 0 ? answer.toUpperCase() : i % 3 === 1 ? answer + "x" : "wrong answer, " + answer;
});
const checkMs = measure(() => {
  for (let i = 0; i < items.length; i++) checkAnswer(givens[i], items[i], false, allTolerances);
}, 7);
console.log(
  `checkAnswer: ${Math.round((items.length / checkMs) * 1000)} items/s (${checkMs.toFixed(2)} ms for ${items.length}); ` +
    `baseline, parseListTextWithItems: ${Math.round(parseItemsPerSecond)} items/s`,
);
