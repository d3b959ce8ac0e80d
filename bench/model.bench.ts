// Vocabulary model: parsing list text, the differences display and answer checking, each against a
// baseline measured in the same run.

import { compareTimes, measure, median, report, timed } from "./harness.ts";
import { align, VdlDifferences } from "../src/model/differences.ts";
import { VdlParsedList } from "../src/model/list.ts";
import { loadPatternEngine } from "../src/model/pattern.ts";

/** A small seeded generator, so every run measures the same texts. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const random = seeded(42);
const letters = "abcdefghijklmnopqrstuvwxyzéèäöüß";
const word = (min = 3, max = 9) => {
  let w = "";
  const n = min + Math.floor(random() * (max - min + 1));
  for (let i = 0; i < n; i++) w += letters[Math.floor(random() * letters.length)];
  return w;
};
const words = (n: number) => Array.from({ length: n }, () => word()).join(" ");

/** One line of each form in turn, every line unique through its number. */
const lineForms: ((i: number) => string)[] = [
  (i) => `${word()} ${i} = ${word()}`,
  (i) => `${word()}; ${word()} ${i} =  ${word()}; ${word()}; ${word()}`,
  (i) => `${word()} ${i} = ${words(2)} { ${words(3)} }`,
  (i) => `${word()} ${i} = ${word()} {${words(2)} {${words(2)}}}`,
  (i) => `${word()} ${i} = (${word()}*)(${word()})(${word()})(${word()})`,
  (i) => `${word()} ${i} = (${word()}*)(${word()})(${word()}*)`,
  (i) => `${word()} ${i} = (ik=${word()})(jij=${word()})(hij=${word()})`,
  (i) => `Chapter ${i}`,
  (i) => `[b]${word()}[/b] ${i} = [i]${word()}[/i] <${word()}>`,
  (i) => `${words(4)} stray ${i}x`,
  () => "",
  () => "abc",
  (i) => `\t ${word()} ${i}=${word()} \r`,
];

function generateList(lines: number): string {
  const out: string[] = [];
  for (let i = 0; i < lines; i++) out.push(lineForms[i % lineForms.length](i));
  return out.join("\n");
}

const splitTrimmed = (text: string) => text.split("\n").map((line) => line.trim());

console.log("## parsing list text, against splitting the same text into trimmed lines");
const sizes = [1_000, 10_000, 100_000];
const texts = sizes.map(generateList);
// The sizes take turns, three passes over them: the growth compares the ratios of different sizes,
// measured at different moments, and this shared machine's speed changes from minute to minute.
// Each figure is the median of its passes.
const passes = 3;
const results = sizes.map(() => ({
  subject: [] as number[],
  baseline: [] as number[],
  ratio: [] as number[],
}));
let parseItemsPerSecond = 0;
for (let pass = 0; pass < passes; pass++) {
  sizes.forEach((lines, k) => {
    const text = texts[k];
    // Smaller texts get more rounds, so that both sides are measured once the code is compiled and
    // the median stands on enough rounds; the largest runs long enough per round as it is.
    const [rounds, warmup] = lines >= 100_000 ? [9, 2] : lines >= 10_000 ? [41, 10] : [121, 40];
    const list = new VdlParsedList();
    let count = 0;
    const { subject, baseline, ratio } = compareTimes(
      () => {
        const ms = timed(() => (count = list.createFromText(text)));
        // Emptied at once, so that the items do not stay around for the baseline's collections.
        list.createFromText("");
        return ms;
      },
      () => timed(() => splitTrimmed(text)),
      rounds,
      warmup,
    );
    results[k].subject.push(subject);
    results[k].baseline.push(baseline);
    results[k].ratio.push(ratio);
    if (lines === 10_000) parseItemsPerSecond = (count / subject) * 1000;
  });
}
const ratios = results.map((r, k) => {
  const ratio = median(r.ratio);
  report(
    `createFromText, ${sizes[k]} lines`,
    median(r.subject),
    "split into trimmed lines",
    median(r.baseline),
    ratio,
  );
  return ratio;
});
console.log(
  `goal: ratio below 15 at 10,000 lines (${ratios[1].toFixed(2)}); ` +
    `ratio at 100,000 at most 1.5 × the ratio at 1,000 (${(ratios[2] / ratios[0]).toFixed(2)} ×; ` +
    `passes ${results[2].ratio.map((r, i) => (r / results[0].ratio[i]).toFixed(2)).join(", ")})`,
);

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
const checkList = new VdlParsedList();
checkList.createFromText(generateList(15_000));
checkList.settings.Tolerance = ["marks", "order", "spaces", "case", "numbers", "accents", "brackets"];
const items = checkList.questionItems.slice(0, 10_000);
const givens = items.map((item, i) => {
  const answer = item.getAbsoluteAnswer("; ", true);
  return i % 3 === 0 ? answer.toUpperCase() : i % 3 === 1 ? answer + "x" : "wrong answer, " + answer;
});
const checkMs = measure(() => {
  for (let i = 0; i < items.length; i++) checkList.checkAnswer(givens[i], items[i], false);
}, 7);
console.log(
  `checkAnswer: ${Math.round((items.length / checkMs) * 1000)} items/s (${checkMs.toFixed(2)} ms for ${items.length}); ` +
    `createFromText baseline: ${Math.round(parseItemsPerSecond)} items/s`,
);
