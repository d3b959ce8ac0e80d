// Test engine: building a multiple-choice test and stepping an interval-training test to its end,
// each against parsing the same list in the same run.
import { VdlList } from "../src/model/list.ts";
import { ManualClock, seededRandom } from "../src/engine/testSupport.ts";
import { measure, report } from "./harness.ts";

const runs = 11;
const warmup = 3;

/** A list text of `n` items with made-up words, so that the answers spread over many sound keys. */
function listText(n: number): string {
  const random = seededRandom(n);
  const letters = "abcdefghijklmnopqrstuvwxyz";
  const word = () => {
    let w = "";
    const length = 3 + Math.floor(random() * 8);
    for (let i = 0; i < length; i++) w += letters[Math.floor(random() * letters.length)];
    return w;
  };
  const lines: string[] = [];
  for (let i = 0; i < n; i++) lines.push(`${word()} ${i} = ${word()}; ${word()}`);
  return lines.join("\n");
}

function parsed(text: string, clock: ManualClock, settings: Partial<VdlList["settings"]>): VdlList {
  const list = new VdlList({ random: seededRandom(1), now: clock.now });
  list.createFromText(text);
  Object.assign(list.settings, settings);
  return list;
}

/** Times `fn` on fresh lists made beforehand, one per run, so that only `fn` is timed. */
function measureOnFresh(make: () => VdlList, fn: (list: VdlList) => void): number {
  const lists = Array.from({ length: runs + warmup }, make);
  let next = 0;
  return measure(() => fn(lists[next++]), runs, warmup);
}

/** Answers every question wrong the first time an item is asked and right afterwards, to the end. */
function stepToEnd(list: VdlList, clock: ManualClock): number {
  const seen = new Set<object>();
  let questions = 0;
  do {
    const item = list.getCurrentQuestion();
    if (item === undefined) break;
    if (seen.has(item)) list.setCurrentQuestionAsCorrect();
    else {
      seen.add(item);
      list.setCurrentQuestionAsWrong("wrong");
    }
    list.getTotalQuestions();
    questions++;
    clock.advanceSeconds(3);
  } while (list.next());
  return questions;
}

const figures: { n: number; build: number; step: number; parse: number }[] = [];
for (const n of [1000, 10000]) {
  const text = listText(n);
  const clock = new ManualClock();
  const parse = measure(() => new VdlList({ now: clock.now }).createFromText(text), runs, warmup);
  const build = measureOnFresh(
    () => parsed(text, clock, { Type: "mc", Order: "rnd", Repetition: "rep" }),
    (list) => list.createNewTest(),
  );
  report(`createNewTest, multiple choice of 4, ${n} items`, build, `parse ${n} items`, parse);

  let questions = 0;
  const step = measureOnFresh(
    () => {
      const list = parsed(text, clock, { Type: "tst", Order: "rndl", Repetition: "int" });
      list.createNewTest();
      return list;
    },
    (list) => (questions = stepToEnd(list, clock)),
  );
  report(
    `interval test stepped to its end (${questions} questions), ${n} items`,
    step,
    `parse ${n} items`,
    parse,
  );
  figures.push({ n, build, step, parse });
}

const [small, large] = figures;
const nLogN = (large.n * Math.log(large.n)) / (small.n * Math.log(small.n));
console.log(
  `growth from ${small.n} to ${large.n} items: build ×${(large.build / small.build).toFixed(1)}, ` +
    `stepping ×${(large.step / small.step).toFixed(1)}, parse ×${(large.parse / small.parse).toFixed(1)}; ` +
    `n log n grows ×${nLogN.toFixed(1)}`,
);
