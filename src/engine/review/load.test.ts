/*
 * Tests which due words a day's review takes and in what order, and that a backlog drains within
 * the daily limits. Cards with made-up histories go into buildDueReview with an allowance. One
 * suite compares the resulting order; the other plays 60 days in a row, where the cards and the
 * tally left by one day's answers are the input of the next.
 */
import { describe, expect, it } from "vitest";
import { seededRandom } from "../testSupport.ts";
import { buildDueReview } from "./due.ts";
import { onlineListIdentity } from "./identity.ts";
import { allowanceOf, defaultReviewSettings, tallyAfter } from "./load.ts";
import type { DayTally } from "./load.ts";
import { recallChance } from "./memory.ts";
import { reviewedCard } from "./records.ts";
import type { ReviewCard } from "./records.ts";
import { nextSchedule } from "./schedule.ts";

const DAY = 24 * 3600 * 1000;
const START = Date.UTC(2026, 3, 1, 8);

/** A word learnt a while ago (answered `reps` times), overdue since `overdueDays` days. */
function learnt(i: number, reps: number, overdueDays: number): ReviewCard {
  // Only the memory state, reps and lastReview survive from these answers, as the due time is
  // replaced below. With reps 3 they lie 200, 190 and 180 days before START.
  let schedule = nextSchedule(undefined, "good", START - 200 * DAY);
  for (let r = 1; r < reps; r++) schedule = nextSchedule(schedule, "good", START - (200 - 10 * r) * DAY);
  return {
    list: onlineListIdentity("en", 1),
    question: "w" + i,
    answer: "v" + i,
    remarks: "",
    settings: "A",
    schedule: { ...schedule, due: START - overdueDays * DAY },
  };
}

describe("the order of a day's review", () => {
  it.each([
    ["every due word", { reviews: Infinity, newWords: Infinity }, ["old", "forgotten", "new", "fresh"]],
    ["a limit of two", { reviews: 2, newWords: Infinity }, ["old", "forgotten"]],
    ["no new words", { reviews: Infinity, newWords: 0 }, ["old", "forgotten", "fresh"]],
  ])("takes the longest overdue first, then the most forgotten of a day (%s)", (_, allowance, order) => {
    const card = (question: string, reps: number, lastDaysAgo: number, overdueDays: number): ReviewCard => {
      const c = learnt(0, reps, overdueDays);
      const lastReview = START - lastDaysAgo * DAY;
      return { ...c, question, schedule: { ...c.schedule, lastReview } };
    };
    // "old" came due four days before the rest, so it leads whatever its chance of recall. The
    // other three share one due time, so the chance decides, and 300 days without review put
    // "forgotten" first.
    const cards = [
      card("fresh", 3, 2, 1),
      card("new", 1, 3, 1),
      card("forgotten", 3, 300, 1),
      card("old", 3, 10, 5),
    ];
    const due = buildDueReview(cards, () => undefined, START + DAY, allowance, START);
    expect(due.items.map((item) => item.question)).toEqual(order);
  });
});

describe("a backlog of 2,000 due words", () => {
  it("is spread over the next days within the daily limit, each word reviewed within a bounded delay", () => {
    const random = seededRandom(11);
    const settings = defaultReviewSettings;
    let cards = Array.from({ length: 2000 }, (_, i) =>
      i % 10 === 0 ? learnt(i, 1, i % 7) : learnt(i, 3, i % 30),
    );
    let worstDelay = 0;
    let tally: DayTally | null = null;
    for (let day = 0; day < 60; day++) {
      const now = START + day * DAY;
      const dayEnd = START - 8 * 3600e3 + (day + 1) * DAY;
      // The tally still bears the previous day's end here, so allowanceOf ignores it and each day
      // opens with the full 200 reviews and 20 new words.
      const due = buildDueReview(cards, () => undefined, dayEnd, allowanceOf(settings, tally, dayEnd), now);
      expect(due.count).toBeLessThanOrEqual(settings.reviewsPerDay);
      const byQuestion = new Map(cards.map((c, i) => [c.question, i]));
      const newWords = due.items.filter((item) => cards[byQuestion.get(item.question)!].schedule.reps <= 1);
      expect(newWords.length).toBeLessThanOrEqual(settings.newPerDay);
      cards = [...cards];
      for (const item of due.items) {
        const place = byQuestion.get(item.question)!;
        const card = cards[place];
        // Days waited since it came due, or since the simulation began for a word overdue before.
        worstDelay = Math.max(worstDelay, Math.floor((now - Math.max(START, card.schedule.due)) / DAY));
        const days = (now - card.schedule.lastReview!) / DAY;
        // The learner recalls as the model predicts: at a chance of 0.9, a draw below 0.9 is a
        // right answer.
        const grade = random() < recallChance(days, card.schedule.stability) ? "good" : "again";
        // Needs the card from before the answer: afterwards its reps exceed 1 and a new word would
        // no longer count as one.
        tally = tallyAfter(tally, card, dayEnd, now);
        cards[place] = reviewedCard(card, { ...card, grade, time: now });
      }
    }
    // Nothing is left waiting longer than the worst delay: everything due is reviewed at the end.
    const end = START + 60 * DAY;
    // worstDelay covers only words that were reviewed, so a word never picked would show up only
    // here.
    const waiting = cards.filter((c) => c.schedule.due < end - worstDelay * DAY);
    console.log(`backlog of 2,000 words over 60 days: worst delay ${worstDelay} days`);
    expect(waiting).toEqual([]);
    // 2,000 words at 200 a day need at least 10 days, and words that come due again take up places
    // too.
    expect(worstDelay).toBeLessThanOrEqual(20);
  });
});
