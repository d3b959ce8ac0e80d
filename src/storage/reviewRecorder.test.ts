/*
 * Runs whole tests against the in-memory store and checks that the two sides recorded for each
 * answer still lead back to an item of the list's text. Each case builds its own clock, store and
 * list, answers everything correctly through the recorder, then compares the stored cards with the
 * parsed items and with what falls due later. The list and the reviews share one clock, so moving
 * it ahead makes the cards due.
 */
import { describe, expect, it } from "vitest";
import { VdlList, VdlTestSettings } from "../engine/index.ts";
import { parsedItemKeys, reviewKey, savedListIdentity, textsKey } from "../engine/review/index.ts";
import { ManualClock, seededRandom } from "../engine/testSupport.ts";
import { TestReviewRecorder, typeRecordsReviews } from "./reviewRecorder.ts";
import { MemoryReviewStore } from "./reviewStore.ts";
import { VdlReviews } from "./reviews.ts";

const DAY = 24 * 3600 * 1000;
const TEXT =
  "dog;hound = hond;reu {animal}\ncat = kat;poes\nbig;large;huge = groot\nsun = zon\ncapital = (Paris*)(Lyon)";
const recordingTypes = Object.values(VdlTestSettings.Type).filter(typeRecordsReviews);

describe("a test asked both ways round", () => {
  it.each(recordingTypes.flatMap((type) => ["all", "all2"].map((ask) => [type, ask])))(
    "of type %s, asked %s, finds every recorded answer in its card",
    async (type, ask) => {
      const clock = new ManualClock(Date.UTC(2026, 0, 5, 9));
      const store = new MemoryReviewStore();
      const reviews = new VdlReviews({ open: async () => store, now: clock.now });
      const list = new VdlList({ random: seededRandom(7), now: clock.now });
      list.createFromText(TEXT);
      const keys = new Set(list.questionItems.flatMap(parsedItemKeys));
      Object.assign(list.settings, { Ask: ask, Type: type, Order: "rnd", Repetition: "no" });
      list.createNewTest();
      const recorder = TestReviewRecorder.forList(reviews, savedListIdentity("L"), "A");
      let answered = 0;
      for (
        let item = list.getCurrentQuestion();
        item;
        item = list.next() ? list.getCurrentQuestion() : undefined
      ) {
        // The verdict must come first: `judged` gets no grade here and derives it from the item.
        list.setCurrentQuestionAsCorrect();
        await recorder.judged(item);
        answered++;
      }
      // With "all2", 9 = 4 × 2 + 1: the line with bracketed choices is asked one way only.
      const cards = await store.cards();
      // "all2" asks every open item both ways round: two cards each.
      expect(cards).toHaveLength(ask === "all2" ? 9 : 5);
      // The store keeps one card per key, so two answers landing on the same card would leave
      // fewer cards than answers.
      expect(answered).toBe(cards.length);
      for (const card of cards) expect(keys).toContain(textsKey(card.question, card.answer));
      // Every card is found again by its list once it is due.
      clock.time += 400 * DAY;
      const due = await reviews.dueToday(() => TEXT);
      expect(due.count).toBe(cards.length);
      const found = due.items.flatMap((item) => item.cards.map(reviewKey));
      // Sorted because the two orders may differ; as arrays, a card found twice also fails.
      expect(found.sort()).toEqual(cards.map(reviewKey).sort());
    },
  );
});
