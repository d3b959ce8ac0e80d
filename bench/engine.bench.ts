// Test engine: building a multiple-choice test and stepping an interval-training test to its end,
// each against parsing the same list in the same run.
import { VdlList } from "../src/engine/index.ts";
import { ManualClock, seededRandom } from "../src/engine/testSupport.ts";
import { compareTimes, median, report, timed } from "./harness.ts";
import { firstBuildList } from "./firstBuildList.ts";

const rounds = 31;
/**
 * Untimed rounds first, more for the small list: both sides must be measured once their code is
 * compiled, and a round of 1,000 items is too short for the compiler to have optimized the test
 * builder after a few (the parse, which makes every fresh list, is long warm by then).
 */
const warmupFor = (n: number) => (n <= 1000 ? 40 : 6);

function parsed(text: string, clock: ManualClock, settings: Partial<VdlList["settings"]>): VdlList {
  const list = new VdlList({ random: seededRandom(1), now: clock.now });
  list.createFromText(text);
  Object.assign(list.settings, settings);
  return list;
}

/**
 * Times `fn` on fresh lists, one per round, all made beforehand: so neither the making nor the
 * collection of what the making left behind falls into the time of `fn`.
 */
function onFresh(make: () => VdlList, fn: (list: VdlList) => void, warmup: number): () => number {
  const lists: (VdlList | undefined)[] = Array.from({ length: rounds + warmup }, make);
  let next = 0;
  return () => {
    const list = lists[next] as VdlList;
    // Let go of the list once used, so that the lists done with do not pile up in the heap.
    lists[next++] = undefined;
    return timed(() => fn(list));
  };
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
  const text = firstBuildList(n);
  const clock = new ManualClock();
  const warmup = warmupFor(n);
  const parse = () => timed(() => new VdlList({ now: clock.now }).createFromText(text));
  // Each figure comes from rounds that alternate the subject and the parse, so both see the same load.
  const build = compareTimes(
    onFresh(
      () => parsed(text, clock, { Type: "mc", Order: "rnd", Repetition: "rep" }),
      (list) => list.createNewTest(),
      warmup,
    ),
    parse,
    rounds,
    warmup,
  );
  report(
    `createNewTest, multiple choice of 4, ${n} items`,
    build.subject,
    `parse ${n} items`,
    build.baseline,
    build.ratio,
  );

  let questions = 0;
  const step = compareTimes(
    onFresh(
      () => {
        const list = parsed(text, clock, { Type: "tst", Order: "rndl", Repetition: "int" });
        list.createNewTest();
        return list;
      },
      (list) => (questions = stepToEnd(list, clock)),
      warmup,
    ),
    parse,
    rounds,
    warmup,
  );
  report(
    `interval test stepped to its end (${questions} questions), ${n} items`,
    step.subject,
    `parse ${n} items`,
    step.baseline,
    step.ratio,
  );
  figures.push({
    n,
    build: build.subject,
    step: step.subject,
    parse: median([build.baseline, step.baseline]),
  });
}

const [small, large] = figures;
const nLogN = (large.n * Math.log(large.n)) / (small.n * Math.log(small.n));
console.log(
  `growth from ${small.n} to ${large.n} items: build ×${(large.build / small.build).toFixed(1)}, ` +
    `stepping ×${(large.step / small.step).toFixed(1)}, parse ×${(large.parse / small.parse).toFixed(1)}; ` +
    `n log n grows ×${nLogN.toFixed(1)}`,
);
