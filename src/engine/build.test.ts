/*
 * Checks how a word list is turned into a test: which items are chosen, which way round they are
 * asked, in what order, with which multiple-choice texts, and how the test is then walked. Most
 * cases build a list from a few lines of text and compare the items with a hand-written result.
 * Seeded or scripted random sources make the draws repeatable. For the distractors the expected
 * values come from a second, slower implementation in this file, which is compared with the real
 * one on generated lists. The helper import comes first so that it is evaluated before the modules
 * that follow.
 */
import "../../test/fixtures/model/iteratorHelpers.ts";
import * as fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { VdlQuestionItem } from "../model/item.ts";
import type { VdlListSettings } from "./settings.ts";
import { VdlBBCode } from "../model/markup.ts";
import { VdlQuestionType } from "../model/questionType.ts";
import { VdlSoundEx } from "../model/soundex.ts";
import { scrambleWord } from "./build.ts";
import { VdlTestOrder } from "./order.ts";
import { askedQuestions, listOf, numberedLines, scriptedRandom, seededRandom } from "./testSupport.ts";

/**
 * Builds a finished test from list text. Order and repetition are fixed unless `settings`
 * overrides them, so that a case sees only the effect it is about. Cases that must change `random`
 * or `selectionCount` use `listOf` instead, because those have to be set before `createNewTest`
 * runs.
 */
function built(text: string, settings: Partial<VdlListSettings>, seed = 7) {
  const list = listOf(text, { seed });
  Object.assign(list.settings, { Order: "reg", Repetition: "no", ...settings });
  list.createNewTest();
  return list;
}

/**
 * Both ends are included: `numbers(21, 25)` has 25 - 21 + 1 = 5 entries, "q21" to "q25".
 */
const numbers = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `q${from + i}`);

// A numeric selection is a part counted from 0, here of ten items: part 2 of 25 items holds only
// the last five, and part 3 is empty rather than an error.
describe("selection", () => {
  it.each([
    ["all", 25, numbers(1, 25)],
    ["0", 25, numbers(1, 10)],
    ["1", 25, numbers(11, 20)],
    ["2", 25, numbers(21, 25)],
    ["3", 25, []],
    ["t10", 9, numbers(1, 9)],
  ])("selection %s on %i items asks the expected items", (Selection, n, expected) => {
    const list = built(numberedLines(n), { Selection });
    expect(askedQuestions(list)).toEqual(expected);
    expect(list.count).toBe(expected.length);
    expect(list.getTotalQuestions()).toBe(expected.length);
  });

  it("falls back to the whole list when a random test has too few items, and keeps that", () => {
    // Nine items are one short of the ten wanted. The setting itself is rewritten, so a later test
    // from this list also asks everything.
    const list = built(numberedLines(9), { Selection: "t10" });
    expect(list.settings.Selection).toBe("all");
  });

  it("asks exactly ten different items, in list order, of 25 in a random test", () => {
    for (let seed = 1; seed <= 20; seed++) {
      const asked = askedQuestions(built(numberedLines(25), { Selection: "t10" }, seed));
      expect(asked).toHaveLength(10);
      expect(new Set(asked).size).toBe(10);
      // Dropping the "q" gives list positions as numbers. The comparison below must be numeric
      // too, since a plain text sort would put 10 before 9.
      const positions = asked.map((q) => Number(q.slice(1)));
      expect(positions).toEqual([...positions].sort((a, b) => a - b));
    }
  });

  it("draws a random test from the seeded source: the same seed gives the same test", () => {
    const a = askedQuestions(built(numberedLines(25), { Selection: "t10" }, 3));
    const b = askedQuestions(built(numberedLines(25), { Selection: "t10" }, 3));
    const c = askedQuestions(built(numberedLines(25), { Selection: "t10" }, 4));
    expect(a).toEqual(b);
    expect(a).not.toEqual(c);
  });

  it("honours the selection count of a random test and of a part", () => {
    const list = listOf(numberedLines(25));
    Object.assign(list.settings, { Order: "reg", Selection: "1" });
    // Part 1 now starts after 1 × 5 = 5 items, hence q6 to q10.
    list.selectionCount = 5;
    list.createNewTest();
    expect(askedQuestions(list)).toEqual(numbers(6, 10));
  });
});

describe("direction", () => {
  const text = "house; home = huis\ncat = kat; poes\ndog = hond\nbird = vogel";

  it.each([
    ["q-a", false],
    ["a-q", true],
    ["aqnh", true],
  ])("ask %s swaps every open item: %s", (Ask, swapped) => {
    const list = built(text, { Ask });
    expect(list.questionItems.map((item) => item.isQuestionAnswerSwapped)).toEqual([
      swapped,
      swapped,
      swapped,
      swapped,
    ]);
  });

  // Turning "house; home = huis" round leaves one question and two accepted answers, so a user may
  // type either alternative.
  it("asks answer to question with every question alternative accepted", () => {
    const list = built(text, { Ask: "a-q" });
    expect(list.questionItems[0].questions).toEqual(["huis"]);
    expect(list.questionItems[0].answers).toEqual(["house", "home"]);
    expect(list.questionItems[1].alternativeQuestions).toHaveLength(1);
  });

  it("swaps each item with probability one half in both ways, drawn from the list's source", () => {
    const list = listOf(text);
    // Replaces the seeded source before the test is built. There is one draw for each of the four
    // items, used in list order, so a build that drew anything else first would shift the expected
    // pattern.
    list.random = scriptedRandom(0.2, 0.7, 0.9, 0.1);
    Object.assign(list.settings, { Order: "reg", Ask: "all" });
    list.createNewTest();
    // One draw per item below one half swaps it; each kept question is then the only one left.
    expect(list.questionItems.map((item) => item.isQuestionAnswerSwapped)).toEqual([
      true,
      false,
      false,
      true,
    ]);
  });

  // The eight items come first in their own direction, and the eight reversed copies follow as a
  // block, so with a fixed order the second half of the test is all swapped.
  it("asks every open item both ways with all2, as two items", () => {
    const list = built(numberedLines(8), { Ask: "all2" });
    expect(list.count).toBe(16);
    expect(askedQuestions(list)).toEqual([
      ...numbers(1, 8),
      ...Array.from({ length: 8 }, (_, i) => `a${i + 1}`),
    ]);
    expect(list.questionItems.slice(8).every((item) => item.isQuestionAnswerSwapped)).toBe(true);
  });

  it("makes the copies after falling back from a random test, so all2 on 8 items asks 16", () => {
    // The order of the two steps shows here. Falling back first gives 8 items and then 16; copying
    // first would give 16 items, enough for a random test of ten, and the fallback would not
    // happen.
    const list = built(numberedLines(8), { Ask: "all2", Selection: "t10" });
    expect(list.count).toBe(16);
  });

  it("copies only the items of the chosen part with all2", () => {
    // Part 2 is q21 to q25, and only those five get a copy: ten items in all, not 5 + 25.
    const list = built(numberedLines(25), { Ask: "all2", Selection: "2" });
    expect(askedQuestions(list)).toEqual([...numbers(21, 25), "a21", "a22", "a23", "a24", "a25"]);
  });

  it("keeps every question alternative as an accepted answer of the reversed copy", () => {
    const list = built("one; One = uno", { Ask: "all2" });
    expect(list.questionItems[1].questions).toEqual(["uno"]);
    expect(list.questionItems[1].answers).toEqual(["one", "One"]);
  });

  // Asking answer to question applies to open items only. Six choices have 720 possible orders,
  // one of them the original, so the fixed seed keeps the "not equal" check from failing by
  // chance. The grammar parts must stay in the order of the text.
  it("prepares other item types unswapped, shuffling choices but never grammar parts", () => {
    const list = built(
      "one = (uno*)(dos)(tres)(cuatro)(cinco)(seis)\nhave = (I=have)(he=has)(we=have)(they=have)",
      { Ask: "a-q" },
      11,
    );
    const [mc, grammar] = list.questionItems;
    expect(mc.isQuestionAnswerSwapped).toBe(false);
    expect(mc.multipleChoiceAnswers.items.map((c) => c.answer)).not.toEqual([
      "uno",
      "dos",
      "tres",
      "cuatro",
      "cinco",
      "seis",
    ]);
    expect(grammar.multipleChoiceAnswers.items.map((c) => c.question)).toEqual(["I", "he", "we", "they"]);
  });
});

describe("order", () => {
  it.each([
    ["reg", numbers(1, 6)],
    ["rev", numbers(1, 6).reverse()],
  ])("%s gives a fixed order", (Order, expected) => {
    expect(askedQuestions(built(numberedLines(6), { Order }))).toEqual(expected);
  });

  it("shuffles with rnd: a permutation that the seed decides", () => {
    const a = askedQuestions(built(numberedLines(12), { Order: "rnd" }, 5));
    // Sorting both sides as text compares the contents without regard to order; neither side is in
    // numeric order, but they agree with each other.
    expect([...a].sort()).toEqual(numbers(1, 12).sort());
    expect(a).not.toEqual(numbers(1, 12));
    expect(askedQuestions(built(numberedLines(12), { Order: "rnd" }, 5))).toEqual(a);
  });

  it("swaps each position with one up to two ahead with rndl", () => {
    // Draws 0.99, 0, 0.5: position 0 takes the item two ahead, 1 stays, 2 takes the next one.
    const list = listOf(numberedLines(5));
    // Three times the draw, rounded down, gives the step ahead: 2, 0, 1, 0, 0. The list goes from
    // q1 q2 q3 q4 q5 to q3 q2 q1 q4 q5, stays so at position 1, and becomes q3 q2 q4 q1 q5 at
    // position 2. The last two draws move nothing.
    list.random = scriptedRandom(0.99, 0, 0.5, 0, 0);
    Object.assign(list.settings, { Order: "rndl", Repetition: "no" });
    list.createNewTest();
    expect(askedQuestions(list)).toEqual(["q3", "q2", "q4", "q1", "q5"]);
  });

  it("never puts an item more than two places before its list position with rndl", () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 40 }), fc.integer(), (n, seed) => {
        const asked = askedQuestions(built(numberedLines(n), { Order: "rndl" }, seed));
        expect([...asked].sort()).toEqual(numbers(1, n).sort());
        // List index minus test position: q3 asked first gives 3 - 1 - 0 = 2, the most allowed.
        // There is no limit the other way, because an item that was swapped back can be swapped
        // back again at a later position.
        asked.forEach((q, position) => expect(Number(q.slice(1)) - 1 - position).toBeLessThanOrEqual(2));
      }),
      { numRuns: 200 },
    );
  });
});

/**
 * The distractors of each item by the plain reading of the rules: every choice text once, in the
 * order first met, sorted (stably) by the number of its sound-alike key, and for each right answer
 * the texts nearest to its key, the nearer of the two sides first, the left one on a tie.
 */
function distractorsByDefinition(items: readonly VdlQuestionItem[], bothWays: boolean, wanted: number) {
  const soundEx = new VdlSoundEx();
  const bbcode = new VdlBBCode();
  // Turns a sound-alike key into a number whose differences serve as distances. Tags are removed
  // first, so "[b]Lee[/b]" gets the key of "Lee".
  const keyOf = (text: string) => {
    const key = soundEx.generateSoundEx(text.includes("[") ? bbcode.toPlain(text) : text, 10);
    // For a key R163 the value runs 17, 26 × 17 + 1 = 443, 7 × 443 + 6 = 3107, 7 × 3107 + 3 =
    // 21752, and the result is 9 × 21752 + 4 = 195772. A first character outside A to Z gives a
    // value outside 0 to 25, which is why some keys lie very far apart.
    let v = key.charCodeAt(0) - 65;
    if (key.length > 1) v = 26 * v + Number(key[1]);
    for (let i = 2; i < key.length; i++) v = 7 * v + Number(key[i]);
    // The length keeps keys such as "A" and "A0" apart, which otherwise both come to 0. An empty
    // key has no first character, so `v` is not a number by now and 0 is returned instead.
    return key === "" ? 0 : 9 * v + key.length;
  };
  const pools = [new Map<string, number>(), new Map<string, number>()];
  for (const item of items) {
    const answer = item.getAbsoluteAnswer("; ", true);
    const question = item.getAbsoluteQuestion("; ");
    const swapped = item.isQuestionAnswerSwapped;
    // Asked both ways, the first pool collects the answer side of the list and the second the
    // question side, so a swapped item's two texts are exchanged back. Asked one way, every item
    // faces the same direction and a single pool is enough.
    const texts = bothWays ? [swapped ? question : answer, swapped ? answer : question] : [answer];
    texts.forEach((text, pool) => {
      // A repeated text keeps its first place in the map. That matters because the sort below is
      // stable and leaves texts with equal keys in this order.
      if (!pools[pool].has(text)) pools[pool].set(text, keyOf(text));
    });
  }
  const sorted = pools.map((pool) => [...pool].sort((a, b) => a[1] - b[1]));
  return (item: VdlQuestionItem): string[] => {
    const pool = sorted[bothWays && item.isQuestionAnswerSwapped ? 1 : 0];
    const right = item.answers[0] ?? "";
    const key = keyOf(right);
    const choices = [right];
    // The first entry whose key is not below the right answer's. Texts with the same key therefore
    // lie on the `after` side at distance 0 and are taken before more distant ones. When every key
    // is smaller, the search gives -1 and the walk starts past the end, going left only.
    let after = pool.findIndex(([, k]) => k >= key);
    if (after < 0) after = pool.length;
    let before = after - 1;
    // Stops when there are enough choices or when both sides are used up, so a pool with few
    // different texts gives fewer than `wanted`.
    while (choices.length < wanted && (before >= 0 || after < pool.length)) {
      // The comparison is strict, so at equal distance the text after is taken: with key 100 and
      // neighbours 90 and 110, 10 < 10 is false and 110 is chosen.
      const takeBefore =
        after >= pool.length || (before >= 0 && key - pool[before][1] < pool[after][1] - key);
      const [text] = takeBefore ? pool[before--] : pool[after++];
      // The pool also holds the right answer itself, which is already the first choice.
      if (!choices.includes(text)) choices.push(text);
    }
    // The real choices are shuffled, so both sides are compared in sorted order.
    return choices.sort();
  };
}

describe("multiple choice", () => {
  // Few words, many of one key and repeated, some with tags or far outside the Latin letters, so
  // that the choice pool meets long runs of one key, repeated texts and keys too far apart to pack.
  const answer = fc.constantFrom(
    ..."a e i o u aa ee ia oe 1 12 2 Robert Rupert Robin Lee [b]Lee[/b] \u4e00\u4e01 \u4e01 \uac00 \uffe0 zeta".split(
      " ",
    ),
  );
  // About half of the lines get two answers, so that alternatives take part as well.
  const line = fc.tuple(answer, answer, fc.boolean()).map(([a, b, two]) => (two ? `${a}; ${b}` : a));

  it("draws the distractors of the rules from a long list whose answers begin far apart in Unicode", () => {
    // Keys this far apart, times this many texts, no longer fit a double beside a position.
    const words = ["\uffe0a", "\uffe0b", "Lee", "Robert", "1", "\u4e00", "a"];
    // Seven words and three endings give 21 different texts, each repeated about seven times over
    // the 150 lines.
    const text = Array.from({ length: 150 }, (_, i) => `q${i} = ${words[i % words.length]}${i % 3}`).join(
      "\n",
    );
    const test = built(text, { Type: "mc" });
    // A multiple-choice build empties `answers`, which the reference needs, so the same text is
    // built a second time as an open test.
    const plain = built(text, { Type: "tst" }).questionItems;
    const expected = distractorsByDefinition(plain, false, 4);
    plain.forEach((item, i) => {
      const choices = test.questionItems[i].multipleChoiceAnswers.items.map((c) => c.answer);
      expect(choices.sort()).toEqual(expected(item));
    });
  });

  it.each(["q-a", "a-q", "all", "all2"])(
    "asking %s, draws the distractors that the plain reading of the rules gives",
    (Ask) => {
      // At least six lines, because a shorter list would fall back to an open test and have no
      // choices to compare.
      fc.assert(
        fc.property(fc.array(line, { minLength: 6, maxLength: 60 }), fc.integer(), (answers, seed) => {
          // The number keeps the questions different from each other, while the word after it,
          // taken from another line, varies their sound.
          const text = answers.map((a, i) => `q${i} ${answers[(i * 7) % answers.length]} = ${a}`).join("\n");
          const settings = { Ask, Order: "reg", Selection: "all" };
          const test = built(text, { ...settings, Type: "mc" }, seed);
          // The same draws up to the choices, so the same items asked the same way, without choices.
          const plain = built(text, { ...settings, Type: "tst" }, seed).questionItems;
          // With all2, `plain` is twice as long as the list. The pools are made from the original
          // items only, but the loop below checks the copies as well.
          const expected = distractorsByDefinition(plain.slice(0, answers.length), Ask.startsWith("all"), 4);
          plain.forEach((item, i) => {
            const choices = test.questionItems[i].multipleChoiceAnswers.items.map((c) => c.answer);
            expect(choices.sort()).toEqual(expected(item));
          });
        }),
        { numRuns: 60 },
      );
    },
  );

  // The number in each question leads back to its name: "n3" belongs to `names[2]`, Robin.
  const names = ["Robert", "Rupert", "Robin", "Ashcraft", "Tymczak", "Pfister", "Honeyman", "Lee"];
  const text = names.map((name, i) => `n${i + 1} = ${name}`).join("\n");

  // Six items are the least for multiple choice. With five, the setting is changed to the open
  // type instead of the test being refused.
  it.each([
    ["mc", 5, "tst"],
    ["mc3", 5, "tst"],
    ["mc", 6, "mc"],
  ])("type %s on %i items runs as %s and the settings keep it", (Type, n, expected) => {
    const list = built(numberedLines(n), { Type });
    expect(list.settings.Type).toBe(expected);
    const type = expected === "tst" ? VdlQuestionType.Open : VdlQuestionType.MC;
    expect(list.questionItems.every((item) => item.questionType === type)).toBe(true);
  });

  it.each([
    ["mc", 4],
    ["mc3", 3],
  ])("%s gives %i different choices, one of them the right answer, all from the list", (Type, wanted) => {
    fc.assert(
      fc.property(fc.integer(), (seed) => {
        const list = built(text, { Type }, seed);
        for (const item of list.questionItems) {
          const choices = item.multipleChoiceAnswers.items;
          expect(item.questionType).toBe(VdlQuestionType.MC);
          // The right answer is now found only among the choices, by its `correct` mark.
          expect(item.answers).toEqual([]);
          expect(choices).toHaveLength(wanted);
          expect(new Set(choices.map((c) => c.answer)).size).toBe(wanted);
          expect(choices.filter((c) => c.correct).map((c) => c.answer)).toEqual([
            names[Number(item.questions[0].slice(1)) - 1],
          ]);
          for (const choice of choices) expect(names).toContain(choice.answer);
        }
      }),
      { numRuns: 30 },
    );
  });

  // Reads the choices of two equal tests in opposite order. If they were shuffled at the first
  // reading, the draws would fall to different items and the two results would differ.
  it("orders every item's choices when building, whichever items are read first and when", () => {
    const choicesOf = (list: ReturnType<typeof built>, order: number[]) => {
      const read = new Map<number, string[]>();
      for (const i of order) {
        read.set(
          i,
          list.questionItems[i].multipleChoiceAnswers.items.map((c) => c.answer + (c.correct ? "*" : "")),
        );
        // An extra draw between readings, which would also disturb any shuffling put off until
        // then.
        list.random();
      }
      // Puts the results back in item order, so that only the choices are compared and not the
      // order of reading.
      return [...read].sort((a, b) => a[0] - b[0]).map(([, choices]) => choices);
    };
    const forward = [...names.keys()];
    const a = choicesOf(built(text, { Type: "mc", Order: "rnd" }, 9), forward);
    const b = choicesOf(built(text, { Type: "mc", Order: "rnd" }, 9), [...forward].reverse());
    expect(b).toEqual(a);
    expect(a.every((choices) => choices.filter((c) => c.endsWith("*")).length === 1)).toBe(true);
    // Another seed orders them otherwise.
    expect(choicesOf(built(text, { Type: "mc", Order: "rnd" }, 10), forward)).not.toEqual(a);
  });

  it("picks the distractors that sound most alike", () => {
    const list = built(text, { Type: "mc3" });
    const robert = list.questionItems[0].multipleChoiceAnswers.items.map((c) => c.answer).sort();
    // Rupert has Robert's key R163; Robin (R150) is next nearest; the other names start with other letters.
    expect(robert).toEqual(["Robert", "Robin", "Rupert"]);
  });

  it("draws distractors also from items that the selection left out", () => {
    const list = listOf(text);
    Object.assign(list.settings, { Order: "reg", Repetition: "no", Type: "mc", Selection: "1" });
    list.selectionCount = 5;
    list.createNewTest();
    // Part 2 of five holds Pfister, Honeyman and Lee; four choices each need names from part 1.
    expect(list.count).toBe(3);
    const choices = list.questionItems.flatMap((item) =>
      item.multipleChoiceAnswers.items.map((c) => c.answer),
    );
    // Three items cannot fill four different choices from their own names, so at least one must
    // come from the first five.
    expect(choices.some((choice) => names.slice(0, 5).includes(choice))).toBe(true);
    for (const item of list.questionItems) expect(item.multipleChoiceAnswers.items).toHaveLength(4);
  });

  it("offers fewer choices, never one twice, when the answers are all alike", () => {
    // Six items, so multiple choice stands, but only two different texts: two choices instead of
    // four.
    const list = built(["a = same", "b = same", "c = same", "d = same", "e = same", "f = other"].join("\n"), {
      Type: "mc",
    });
    for (const item of list.questionItems) {
      const choices = item.multipleChoiceAnswers.items.map((c) => c.answer);
      expect(choices.sort()).toEqual(["other", "same"]);
    }
  });

  it("takes the distractors of a swapped item from the questions when asking both ways", () => {
    const list = built(text, { Type: "mc", Ask: "all2" });
    const questions = names.map((_name, i) => `n${i + 1}`);
    // The copies start after the eight originals. Their right answers are "n1" to "n8", so a name
    // among the choices would give the answer away by its form.
    for (const item of list.questionItems.slice(names.length)) {
      for (const choice of item.multipleChoiceAnswers.items) expect(questions).toContain(choice.answer);
    }
    for (const item of list.questionItems.slice(0, names.length)) {
      for (const choice of item.multipleChoiceAnswers.items) expect(names).toContain(choice.answer);
    }
  });

  it("leaves items that already have choices in their own form", () => {
    // Two choices are marked right here. The item keeps its own three, although the test type
    // would otherwise give four.
    const list = built(text + "\nx = (p*)(q)(r*)", { Type: "mc" });
    const last = list.questionItems[list.questionItems.length - 1];
    expect(last.questionType).toBe(VdlQuestionType.MCMA);
    expect(last.multipleChoiceAnswers.items).toHaveLength(3);
  });
});

describe("starting and stepping", () => {
  it("resets the result of an earlier test", () => {
    const list = built(numberedLines(3), {});
    // Leaves a score, an error text and a teacher count behind, so that each of them has something
    // to reset.
    list.setCurrentQuestionAsCorrect();
    list.englishTeacherErrors = 2;
    list.errors = "x=y\n";
    list.createFromText(numberedLines(3));
    list.createNewTest();
    expect([
      list.score.questionsAsked,
      list.score.questionsOK,
      list.errors,
      list.englishTeacherErrors,
    ]).toEqual([0, 0, "", 0]);
  });

  it("walks the test and keeps the last item readable when it is over", () => {
    const list = built(numberedLines(3), {});
    expect(list.getCurrentQuestion()?.questions).toEqual(["q1"]);
    expect(list.getPreviousQuestion()).toBeUndefined();
    expect(list.getQuestionNumber()).toBe(1);
    expect(list.next()).toBe(true);
    expect(list.getPreviousQuestion()?.questions).toEqual(["q1"]);
    expect(list.next()).toBe(true);
    // The third step passes the last item: there is no current question any more, but the previous
    // one is still q3, so a final screen can show it.
    expect(list.next()).toBe(false);
    expect(list.getCurrentQuestion()).toBeUndefined();
    expect(list.getPreviousQuestion()?.questions).toEqual(["q3"]);
  });

  it("gives a test of no questions for a list without items", () => {
    const list = built("", {});
    expect(list.getCurrentQuestion()).toBeUndefined();
    expect(list.getTotalQuestions()).toBe(0);
  });

  it("sets the count back for the English teacher at every question", () => {
    const list = built(numberedLines(3), {});
    list.englishTeacherErrors = 2;
    list.next();
    expect(list.englishTeacherErrors).toBe(0);
  });

  // Against 10 without repetition, "int" asks each item four times and "intl" twice.
  it.each([
    ["no", 10],
    ["int", 40],
    ["intl", 20],
  ])("counts the total of 10 items with repetition %s as %i", (Repetition, total) => {
    expect(built(numberedLines(10), { Repetition }).getTotalQuestions()).toBe(total);
  });
});

describe("puzzle", () => {
  it("scrambles every word of the first answer, in small letters", () => {
    fc.assert(
      fc.property(fc.integer(), (seed) => {
        const list = built("q = Ice Cream; frozen", {}, seed);
        // Exactly two words come back, so the alternative "frozen" is not part of the puzzle. The
        // sorted letters below show that nothing was lost or added.
        const [ice, cream] = list.getPuzzle().split(" ");
        expect([ice.length, cream.length]).toEqual([3, 5]);
        expect(ice).not.toBe("ice");
        expect(cream).not.toBe("cream");
        expect([...ice].sort().join("")).toBe("cei");
        expect([...cream].sort().join("")).toBe("acemr");
      }),
      { numRuns: 50 },
    );
  });

  it("leaves one-letter words and words of one repeated letter as they are", () => {
    // No other order exists for these words, so insisting on a change would never end. Tags go,
    // capitals become small, and the double space stays.
    expect(built("q = A bb  I [b]zzz[/b]", {}).getPuzzle()).toBe("a bb  i zzz");
  });

  it("still changes a word when the random source repeats the same draw", () => {
    // A source that returns 0.999 for ever: the word must change without counting on a different
    // draw.
    expect(scrambleWord("aba", () => 0.999)).not.toBe("aba");
    // The emoji takes two UTF-16 units. Splitting by unit would tear it apart; by character, the
    // only other order is "x😀".
    expect(scrambleWord("😀x", seededRandom(1))).toBe("x😀");
  });

  it("is empty without a current question", () => {
    expect(built("", {}).getPuzzle()).toBe("");
  });
});

describe("test order", () => {
  it("made from a count, holds the item indexes in turn", () => {
    expect(new VdlTestOrder(5).toArray()).toEqual([0, 1, 2, 3, 4]);
    expect(new VdlTestOrder(0).toArray()).toEqual([]);
  });
});
