/*
 * Checks that a test in progress survives being written by `getData` and read back by `setData` or
 * `resumeFromText`, and that a refused record leaves the list as it was. Helpers build lists on a
 * seeded random source and a hand-moved clock, so a resumed list can be stepped beside its
 * original and compared after each answer. Judging and moving on are separate calls: a question is
 * first marked right or wrong, then `next` advances. The later tests damage one good record, by
 * hand and at random, and apply it to a list already in mid-test.
 */
import "../../test/fixtures/model/iteratorHelpers.ts";
import * as fc from "fast-check";
import { describe, expect, it } from "vitest";
import { VdlList } from "./list.ts";
import type { VdlListSettings } from "./settings.ts";
import { resumeFromText } from "./saved.ts";
import type { VdlSavedTest } from "./saved.ts";
import { ManualClock, numberedLines, seededRandom } from "./testSupport.ts";

/** A list with its own seeded source and clock, so that two lists can be stepped side by side. */
function freshList(seed: number, clock: ManualClock): VdlList {
  return new VdlList({ random: seededRandom(seed), now: clock.now });
}

/**
 * Makes a list and builds a test on it. The settings must be in place before `createNewTest`; keys
 * the caller leaves out keep the values of a newly made list. A test that moves time or computes
 * due times passes its own clock.
 */
function started(
  text: string,
  settings: Partial<VdlListSettings>,
  seed = 3,
  clock = new ManualClock(),
): VdlList {
  const list = freshList(seed, clock);
  list.createFromText(text);
  Object.assign(list.settings, settings);
  list.createNewTest();
  return list;
}

/** Answers the current question: wrong when `wrong` says so. */
function answer(list: VdlList, wrong: boolean): void {
  if (wrong) list.setCurrentQuestionAsWrong("nope");
  else list.setCurrentQuestionAsCorrect();
}

/** Everything a resumed test must agree on. */
function state(list: VdlList) {
  // The record is compared as JSON text, so key order counts too. The questions, totals and grade
  // are read through the list's methods as well, because equal records alone would not show that
  // the resumed list derives the same things from them.
  return {
    record: JSON.stringify(list.getData()),
    current: list.getCurrentQuestion()?.toString(),
    previous: list.getPreviousQuestion()?.toString(),
    number: list.getQuestionNumber(),
    total: list.getTotalQuestions(),
    score: list.getScore(),
    grade: list.score.getScoreAsString(list.getScore()),
  };
}

/** The record after a JSON round trip, as the settings store gives it back. */
function stored(list: VdlList): VdlSavedTest {
  // The round trip also makes a deep copy, so stepping the list afterwards cannot alter the
  // record, and keys holding undefined disappear.
  return JSON.parse(JSON.stringify(list.getData())) as VdlSavedTest;
}

describe("getData", () => {
  it("writes the keys in their order, with the item lines in test form", () => {
    const clock = new ManualClock();
    const list = started(
      "house; home = huis {a remark}\ncat = kat",
      { Ask: "a-q", Order: "reg", Repetition: "int" },
      3,
      clock,
    );
    // The clock stands still here, so the due time expected below is exactly one interval step of
    // 10 seconds after the clock's time. The level is 0 after this wrong answer.
    list.setCurrentQuestionAsWrong("hus");
    const record = list.getData();
    // Arrays compare in order, so this fixes the order of the keys as well as their names.
    // `lastInsertedLevel` is present only because the wrong answer above came in interval
    // training.
    expect(Object.keys(record)).toEqual([
      "ver",
      "set",
      "qToTest",
      "curQToTest",
      "score",
      "errors",
      "etErrors",
      "differences",
      "questions",
      "intervalMaxLevel",
      "lastInserted",
      "lastInserted2",
      "lastInsertedLevel",
      "intervalSeconds",
    ]);
    expect(record.ver).toBe(1);
    expect(record.set).toBe(list.getCurrentTestSettings());
    expect(record.score).toEqual({ gradingSystem: "nl", normPercentage: 60, asked: 1, OK: 0 });
    // With "a-q" the item is turned round: "huis" is asked and both "house" and "home" are
    // answers. The text passed with the wrong verdict does not appear in `ans`.
    expect(record.questions[0]).toEqual({
      typ: 0,
      txt: "huis=house;home{a remark}",
      iL: 0,
      iNT: new Date(clock.time + 10_000).toISOString(),
      ans: "",
      lAC: false,
      err: 1,
      hct: 0,
      hcr: 0,
    });
    expect(record.questions[1].err).toBeNull();
    expect(Object.keys(record.questions[0])).toEqual([
      "typ",
      "txt",
      "iL",
      "iNT",
      "ans",
      "lAC",
      "err",
      "hct",
      "hcr",
    ]);
  });

  it("never throws, also for due times that no date can hold (fault records attach the record)", () => {
    const list = started(numberedLines(3), { Repetition: "int" });
    // `toISOString` throws a RangeError for either value. `isoTime` turns NaN into the farthest
    // moment because it is not finite, and cuts 1e300 down to 8.64e15, so both give the same text.
    list.questionItems[0].intervalNextTime = Number.NaN;
    list.questionItems[1].intervalNextTime = 1e300;
    const record = list.getData();
    expect(record.questions[0].iNT).toBe("+275760-09-13T00:00:00.000Z");
    expect(record.questions[1].iNT).toBe("+275760-09-13T00:00:00.000Z");
    // The farthest moment has a sign and a six-digit year, which the reader's pattern must accept,
    // or a record written here could not be resumed.
    expect(new VdlList().setData(JSON.parse(JSON.stringify(record))).ok).toBe(true);
  });

  it("leaves out lastInsertedLevel until a wrong answer in interval training sets it", () => {
    const list = started(numberedLines(3), { Repetition: "rep" });
    // Tests for the key itself, since a key present with the value undefined would look the same
    // when read.
    expect("lastInsertedLevel" in list.getData()).toBe(false);
  });

  it("writes a choice item made by a multiple-choice test in choice form", () => {
    const list = started(numberedLines(8), { Type: "mc", Order: "reg" });
    expect(list.getData().questions[0].txt).toMatch(/^q1=(\([a-z0-9]+\*?\)){4}$/);
    expect(list.getData().questions[0].typ).toBe(1);
  });
});

describe("saving and resuming", () => {
  it.each([
    ["rep", { Repetition: "rep", Order: "rnd" }],
    ["end", { Repetition: "end", Order: "rndl" }],
    ["interval training", { Repetition: "int", Order: "rndl" }],
    ["interval training light, both ways", { Repetition: "intl", Ask: "all", Order: "rnd" }],
    ["multiple choice, all2", { Repetition: "rep", Type: "mc", Ask: "all2" }],
  ] as const)("a test saved in the middle (%s) goes on as the original does", (_name, settings) => {
    const clock = new ManualClock();
    const original = started(numberedLines(12), settings, 5, clock);
    // Eight answers at 4 seconds each move the clock 32 seconds, beyond the 10-second interval
    // step, while the mixed verdicts leave errors and repetitions to save.
    const pattern = [false, true, false, false, true, true, false, true];
    for (const wrong of pattern) {
      answer(original, wrong);
      clock.advanceSeconds(4);
      original.next();
    }
    // Set away from the 60 of a new test, so that a resumed list which merely kept its own norm
    // would fail.
    original.score.normPercentage = 75;
    const record = stored(original);

    // The resumed list gets the same random source and clock from here on.
    const resumedClock = new ManualClock(clock.time);
    const resumed = new VdlList({ random: seededRandom(99), now: resumedClock.now });
    // The record holds no random state. The original has already used draws from its first source,
    // so both lists start a fresh, equal sequence; otherwise later random choices could differ
    // without any fault in saving.
    original.random = seededRandom(99);
    expect(resumed.setData(record)).toEqual({ ok: true });
    expect(state(resumed)).toEqual(state(original));
    expect(resumed.score.normPercentage).toBe(75);

    // Step both to the end with the same answers: the same questions, counts and score throughout.
    let step = 0;
    // Rounds 0, 3, 6 and so on are answered wrong. Both clocks move by the same 6 seconds before
    // `next`, as due times are compared with the clock. The step limit ends a test that these
    // repeated errors keep going.
    for (;;) {
      const wrong = step++ % 3 === 0;
      answer(original, wrong);
      answer(resumed, wrong);
      clock.advanceSeconds(6);
      resumedClock.advanceSeconds(6);
      const more = original.next();
      expect(resumed.next()).toBe(more);
      expect(state(resumed)).toEqual(state(original));
      if (!more || step > 200) break;
    }
  });

  it("keeps levels and due times in interval training, and the far-future time of an item not yet asked", () => {
    const clock = new ManualClock();
    const list = started(numberedLines(4), { Repetition: "int", Order: "reg" }, 3, clock);
    list.setCurrentQuestionAsCorrect();
    list.next();
    const resumed = new VdlList({ now: clock.now });
    resumed.setData(stored(list));
    expect(resumed.questionItems.map((item) => [item.intervalLevel, item.intervalNextTime])).toEqual(
      list.questionItems.map((item) => [item.intervalLevel, item.intervalNextTime]),
    );
    // The clock has not moved since the test was made, so its present time still gives the value
    // the unasked item received.
    expect(resumed.questionItems[3].intervalNextTime).toBe(2 * clock.time);
  });

  it("reads an item that was not judged back with an absent error count, in no error class", () => {
    const list = started(numberedLines(3), { Repetition: "no" });
    const resumed = new VdlList();
    resumed.setData(stored(list));
    // Null means not judged and differs from 0, which means judged without error. `itemState` lets
    // null through separately, because its whole-number check would refuse it.
    expect(resumed.questionItems.map((item) => item.errorCount)).toEqual([null, null, null]);
    expect(resumed.getErrorCount(0)).toBe(0);
  });

  it("keeps the swapped items of a both-ways test as they were", () => {
    const list = started(numberedLines(10), { Ask: "all", Order: "reg" });
    const resumed = new VdlList();
    resumed.setData(stored(list));
    expect(resumed.questionItems.map((item) => item.questions[0])).toEqual(
      list.questionItems.map((item) => item.questions[0]),
    );
    // Shows that the test really contains items in both directions; without that the comparison
    // above would prove little.
    expect(new Set(resumed.questionItems.map((item) => item.questions[0][0]))).toEqual(new Set(["q", "a"]));
  });

  it("gives the same state when resumed twice from the same record", () => {
    const list = started(numberedLines(6), { Repetition: "rep" });
    list.setCurrentQuestionAsWrong("x");
    list.next();
    const record = stored(list);
    const resumed = new VdlList({ random: seededRandom(1) });
    resumed.setData(record);
    const first = state(resumed);
    // Moves the resumed list away from the record, so the second `setData` has to overwrite used
    // state. It also shows that stepping does not write into the record, which is read again.
    resumed.setCurrentQuestionAsCorrect();
    resumed.next();
    resumed.setData(record);
    expect(state(resumed)).toEqual(first);
  });

  it("leaves lastInserted2 as it was for a record written before that key existed", () => {
    const list = started(numberedLines(6), { Repetition: "rep" });
    const record: Partial<VdlSavedTest> = stored(list);
    delete record.lastInserted2;
    const resumed = new VdlList();
    // A value that neither a new list (-1) nor the record supplies. `setData` skips this field
    // when its key is absent, whereas an absent `lastInsertedLevel` becomes null.
    resumed.lastInserted2 = 7;
    expect(resumed.setData(record).ok).toBe(true);
    expect(resumed.lastInserted2).toBe(7);
  });

  it("hands the screens the list text and the errors of the record", () => {
    const list = started("one = uno\ntwo = dos", { Repetition: "rep", Order: "reg" });
    list.setCurrentQuestionAsWrong("x");
    const resumed = new VdlList();
    expect(resumeFromText(resumed, JSON.stringify(list.getData()))).toEqual({
      ok: true,
      editorText: "one=uno\ntwo=dos\n",
      errors: "one=uno\n",
    });
  });
});

describe("a damaged record", () => {
  /** A resumed list in the middle of a test, whose whole state must survive a refused record. */
  function victim(): VdlList {
    // One wrong answer and a step forward give the list errors, a score and a position that differ
    // from a new list's, so an accidental reset would be noticed.
    const list = started(numberedLines(5), { Repetition: "rep", Order: "reg" }, 8);
    list.setCurrentQuestionAsWrong("x");
    list.next();
    return list;
  }

  function expectUntouched(list: VdlList, run: () => void): void {
    const items = list.questionItems;
    const before = JSON.stringify(list.getData());
    const settings = JSON.stringify(list.settings);
    run();
    // Identity matters here: `parseItems` puts a scratch array in `questionItems` while it works
    // and must put the very same array back.
    expect(list.questionItems).toBe(items);
    expect(JSON.stringify(list.getData())).toBe(before);
    expect(JSON.stringify(list.settings)).toBe(settings);
  }

  // Shared by the tests below, which spread it into new objects instead of changing it. It has
  // four items and nothing asked yet.
  const good = stored(started(numberedLines(4), { Repetition: "int", Order: "reg" }, 2));

  // Each case breaks one rule, and the reason shows which check stopped it. Index 9 exceeds the
  // last item index, 3; one right answer exceeds the zero asked. The cases with a single question
  // still fail on `iNT` or `iL`, because questions are checked before `qToTest`.
  it.each([
    ["of another version", { ...good, ver: 2 }, "version 2 is not 1"],
    ["without a version", { ...good, ver: undefined }, "version none is not 1"],
    ["with an item index beyond the items", { ...good, qToTest: [0, 1, 2, 9] }, "qToTest 3"],
    ["with a position beyond the order", { ...good, curQToTest: 5 }, "curQToTest"],
    ["with a fractional count", { ...good, score: { ...good.score, asked: 1.5 } }, "score asked"],
    ["with more right than asked", { ...good, score: { ...good.score, OK: 1 } }, "score OK"],
    ["with a norm of 100", { ...good, score: { ...good.score, normPercentage: 100 } }, "normPercentage"],
    [
      "with a due time that is no moment",
      { ...good, questions: [{ ...good.questions[0], iNT: "soon" }] },
      "iNT",
    ],
    ["with a text for a level", { ...good, questions: [{ ...good.questions[0], iL: "2" }] }, "iL"],
    ["with questions that are no list", { ...good, questions: {} }, "questions"],
    ["that is an array", [good], "the record is not an object"],
    ["that is null", null, "the record is not an object"],
  ])("is refused when it is %s", (_name, record, reason) => {
    const list = victim();
    expectUntouched(list, () => {
      const result = list.setData(record);
      expect(result.ok).toBe(false);
      if (!result.ok) expect(result.failure).toContain(reason);
    });
  });

  it("names the line that gives no item", () => {
    const list = victim();
    // Three lines parse before the fourth fails, so the scratch array is already in use when the
    // error is thrown. Items are parsed last, after the other fields have passed.
    const record = {
      ...good,
      questions: [...good.questions.slice(0, 3), { ...good.questions[3], txt: "no item here" }],
    };
    expectUntouched(list, () => {
      expect(list.setData(record)).toEqual({
        ok: false,
        failure: "setData - Not possible to create question from line 'no item here'",
      });
    });
  });

  it("is refused, as text that is not JSON, without a thrown exception", () => {
    const list = victim();
    expectUntouched(list, () => {
      const result = resumeFromText(list, '{"ver":1,"set":');
      expect(result.ok).toBe(false);
      if (!result.ok) expect(result.failure).toMatch(/^setData - The saved test is not JSON text/);
    });
  });

  it("changes nothing in the record it was given", () => {
    // Module code is strict, so a write to a frozen object throws; `setData` would turn that into
    // a failure and the first expectation would catch it.
    const record = Object.freeze({
      ...good,
      questions: Object.freeze(good.questions.map((q) => Object.freeze({ ...q }))),
    });
    const list = new VdlList();
    expect(list.setData(record).ok).toBe(true);
    expect(list.setData({ ...record, ver: 3 }).ok).toBe(false);
  });

  /** Random damage to a JSON value: dropped keys, replaced values, nested anywhere. */
  const anyJson = fc.jsonValue({ maxDepth: 2 });
  // Walks the value depth first, taking the next pick for each node and cycling through the list.
  // Pick 0 replaces the node, 1 drops it, and others keep it and go into its children. With picks
  // 5, 0 and replacement 7, {a: 1, b: 2} becomes {a: 7, b: 2}.
  function mangle(value: unknown, picks: readonly number[], replacements: readonly unknown[]): unknown {
    let p = 0;
    let r = 0;
    const walk = (node: unknown): unknown => {
      const pick = picks[p++ % picks.length];
      if (pick === 0) return replacements[r++ % replacements.length];
      // `p` has already been raised, so it is 1 at the root, which is therefore never dropped.
      if (pick === 1 && p > 1) return undefined;
      // Dropped elements are removed and the array closes up; left as undefined they would become
      // null in the JSON text.
      if (Array.isArray(node)) return node.map(walk).filter((v) => v !== undefined);
      if (typeof node === "object" && node !== null) {
        const out: Record<string, unknown> = {};
        for (const [key, child] of Object.entries(node)) {
          const next = walk(child);
          if (next !== undefined) out[key] = next;
        }
        return out;
      }
      return node;
    };
    return walk(value);
  }

  it("always gives a restored test or a failure, with the list untouched on failure", () => {
    const text = JSON.stringify(good);
    fc.assert(
      fc.property(
        fc.oneof(
          // truncated text
          fc.nat({ max: text.length }).map((cut) => text.slice(0, cut)),
          // hand-edited text: a character replaced
          fc
            .tuple(fc.nat({ max: text.length - 1 }), fc.string({ minLength: 1, maxLength: 1 }))
            .map(([at, c]) => text.slice(0, at) + c + text.slice(at + 1)),
          // structurally damaged records
          fc
            .tuple(
              fc.array(fc.nat({ max: 12 }), { minLength: 1, maxLength: 40 }),
              fc.array(anyJson, { minLength: 1 }),
            )
            .map(([picks, replacements]) => JSON.stringify(mangle(good, picks, replacements)) ?? ""),
          // anything at all
          anyJson.map((value) => JSON.stringify(value) ?? ""),
        ),
        (damaged) => {
          // A new list for each run, since an accepted record replaces its state.
          const list = victim();
          const items = list.questionItems;
          const before = JSON.stringify(list.getData());
          const result = resumeFromText(list, damaged);
          // Success is possible: a cut at the full length leaves the text whole, and a changed
          // character inside an answer can still give a valid record.
          if (result.ok) {
            // A restored test is a usable one: its state reads and steps.
            expect(list.questionItems.length).toBe(list.count);
            list.getTotalQuestions();
            list.getCurrentQuestion();
            list.next();
          } else {
            // The prefix is common to failures from JSON parsing, from the record checks and from
            // unexpected errors caught by `setData`.
            expect(result.failure).toMatch(/^setData - /);
            expect(list.questionItems).toBe(items);
            expect(JSON.stringify(list.getData())).toBe(before);
          }
        },
      ),
      { numRuns: 500 },
    );
  });
});
