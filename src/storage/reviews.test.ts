/*
 * Exercises the review book end to end: answers are judged in a real `VdlList`, passed through a
 * `TestReviewRecorder` to `VdlReviews`, and read back as today's review or straight from the
 * store. The `Device` helper ties one store, one manual clock and a map of saved list texts
 * together, so days pass only when a test moves the clock. Answers must be recorded before the
 * clock moves and the due list is asked for, because schedules count from the moment of the
 * answer. Later groups replace a dependency or make a store method fail, to pin down what the book
 * does about remakes, limits, fits, failures and sync.
 */
import "fake-indexeddb/auto";
import { describe, expect, it, vi } from "vitest";
import {
  cardFromAnswers,
  defaultParameters,
  fitHistory,
  nextSchedule,
  reviewedCard,
  reviewKey,
  savedListIdentity,
} from "../engine/review/index.ts";
import type { DueReview, ReviewEntry, ReviewGrade, ScheduleRule } from "../engine/review/index.ts";
import { learnerParameters, syntheticHistory } from "../engine/review/syntheticHistory.ts";
import { ManualClock, seededRandom } from "../engine/testSupport.ts";
import { VdlList } from "../engine/index.ts";
import { openReviewDatabase } from "./reviewDatabase.ts";
import { TestReviewRecorder } from "./reviewRecorder.ts";
import { MemoryReviewStore } from "./reviewStore.ts";
import type { ReviewStore } from "./reviewStore.ts";
import { VdlReviews } from "./reviews.ts";
import type { VdlReviewsDeps } from "./reviews.ts";

const DAY = 24 * 3600 * 1000;
const SETTINGS = "AAQLTN6BUMOSC...";

/** A device: saved lists, a review book under a clock whose days begin at midnight UTC. */
class Device {
  clock = new ManualClock(Date.UTC(2026, 0, 5, 9, 0, 0));
  docs = new Map<string, string>();
  reviews: VdlReviews;
  constructor(
    readonly store: ReviewStore = new MemoryReviewStore(),
    deps: Partial<VdlReviewsDeps> = {},
  ) {
    // The store is reached through a closure, so it is opened at the book's first operation and
    // not here. `deps` is spread last, so a test can override any of the defaults above it, as the
    // remake test does with `pause`.
    this.reviews = new VdlReviews({
      open: async () => this.store,
      now: this.clock.now,
      // Gives the first UTC midnight strictly after `now`: 09:00 on 5 January gives 00:00 on 6
      // January, and a moment exactly at midnight gives the following one. This keeps the results
      // independent of the time zone of the machine, which the book's own default, the next local
      // midnight, would not.
      dueBefore: (now) => (Math.floor(now / DAY) + 1) * DAY,
      ...deps,
    });
  }

  nextDay(days = 1): void {
    // Whole days are added, so the time of day stays as it was: 09:00 remains 09:00 unless a test
    // has moved the clock by hours as well.
    this.clock.time += days * DAY;
  }

  /** Runs a typed test of `text` in list order; the questions in `wrong` are answered wrongly once. */
  async test(text: string, recorder: TestReviewRecorder, wrong: readonly string[] = []): Promise<void> {
    const list = new VdlList({ random: seededRandom(3), now: this.clock.now });
    list.createFromText(text);
    // Regular order makes the sequence of answers predictable. With repetition at the end, a
    // question answered wrongly comes back later in the same test, so one name in `wrong` yields
    // two recorded answers.
    Object.assign(list.settings, { Order: "reg", Ask: "q-a", Type: "tst", Repetition: "end" });
    list.createNewTest();
    // Remembers which questions have had their one wrong answer. Without it a question in `wrong`
    // would be missed again at each repetition and the loop would not end.
    const missed = new Set<string>();
    for (
      let item = list.getCurrentQuestion();
      item;
      item = list.next() ? list.getCurrentQuestion() : undefined
    ) {
      const question = item.questions[0];
      if (wrong.includes(question) && !missed.has(question)) {
        missed.add(question);
        list.setCurrentQuestionAsWrong("?");
      } else {
        list.setCurrentQuestionAsCorrect();
      }
      // Awaited before the loop's `list.next()`, so each answer is stored before the following
      // question is judged, and the item is handed over while it is still the current one.
      await recorder.judged(item);
    }
  }

  practise(name: string, wrong: readonly string[] = []): Promise<void> {
    const recorder = TestReviewRecorder.forList(this.reviews, savedListIdentity(name), SETTINGS);
    // A name without a saved text is practised as an empty text rather than failing.
    return this.test(this.docs.get(name) ?? "", recorder, wrong);
  }

  due(): Promise<DueReview> {
    // The texts are looked up at the time of the call, so a list edited in or deleted from `docs`
    // changes today's review even though its cards are still in the store.
    return this.reviews.dueToday((name) => this.docs.get(name));
  }

  /** The questions due today, in the order the review asks them. */
  async dueQuestions(): Promise<string[]> {
    return (await this.due()).items.map((item) => item.question);
  }

  async review(wrong: readonly string[] = []): Promise<void> {
    const due = await this.due();
    // The text and the recorder come from the same `due`. The text holds a shared item once, while
    // the recorder can pass its answer on to the cards of all the lists that have it.
    await this.test(due.text, TestReviewRecorder.forReview(this.reviews, due, SETTINGS), wrong);
  }

  async card(name: string, question: string) {
    // Matches on list and question without the answer, so after an edit that leaves two cards for
    // one question it gives the first one the store returns.
    return (await this.store.cards()).find(
      (c) => c.list === savedListIdentity(name) && c.question === question,
    );
  }
}

describe("scheduling over days", () => {
  it("grows the intervals of a list answered right for sixty days", async () => {
    const device = new Device();
    device.docs.set("Animals", "dog = hond\ncat = kat\nbird = vogel");
    await device.practise("Animals");
    const reviewDays: number[] = [0];
    for (let day = 1; day <= 60; day++) {
      device.nextDay();
      // Asking for the due list does not reschedule anything, which is why it can be asked for
      // again on the next line and on each day without a review.
      if ((await device.dueQuestions()).length === 0) continue;
      expect(await device.dueQuestions()).toEqual(["dog", "cat", "bird"]);
      reviewDays.push(day);
      await device.review();
    }
    // The gaps are 3, 11 and 35 days: 0 + 3 = 3, 3 + 11 = 14, 14 + 35 = 49. The answer on day 49
    // sets the interval of 101 days checked below, which would fall on day 150, past the end of
    // the loop.
    expect(reviewDays).toEqual([0, 3, 14, 49]);
    const card = await device.card("Animals", "dog");
    expect(card?.schedule.scheduledDays).toBe(101);
    expect(card?.schedule.reps).toBe(4);
  });

  it("brings an item answered wrong back the next day, and not before", async () => {
    const device = new Device();
    device.docs.set("Animals", "dog = hond\ncat = kat");
    await device.practise("Animals", ["cat"]);
    // Twelve hours take the clock from 09:00 to 21:00 on the same day. The missed word must still
    // wait, because the limit is the coming midnight and its card is due after that.
    device.clock.time += 12 * 3600 * 1000;
    expect(await device.dueQuestions()).toEqual([]);
    device.nextDay();
    expect(await device.dueQuestions()).toEqual(["cat"]);
  });

  it("starts an edited item afresh while the others keep their schedules", async () => {
    const device = new Device();
    device.docs.set("Animals", "dog = hond\ncat = kat\nbird = vogel");
    await device.practise("Animals");
    // The answer is part of an item's identity, so "cat = poes" is a new item without a card. The
    // card for "kat" stays in the store but no longer matches the list's text, and therefore drops
    // out of the due list.
    device.docs.set("Animals", "dog = hond\ncat = poes\nbird = vogel");
    device.nextDay(3);
    expect(await device.dueQuestions()).toEqual(["dog", "bird"]);
    await device.practise("Animals");
    const cats = (await device.store.cards()).filter((c) => c.question === "cat");
    // The second practice gives "poes" its first answer and leaves the old "kat" card at one,
    // while "dog", whose texts did not change, reaches two.
    expect(cats.map((c) => [c.answer, c.schedule.reps])).toEqual([
      ["kat", 1],
      ["poes", 1],
    ]);
    expect((await device.card("Animals", "dog"))?.schedule.reps).toBe(2);
  });

  it("asks an item that two lists share once and reschedules it in both", async () => {
    const device = new Device();
    device.docs.set("A", "dog = hond\ncat = kat");
    device.docs.set("B", "dog = hond");
    // "dog" is missed once in both lists, so each list's card has two answers by now: the wrong
    // one and the right repetition.
    await device.practise("A", ["dog"]);
    await device.practise("B", ["dog"]);
    device.nextDay();
    const due = await device.due();
    // One line of text for two cards: the question is asked once, and the item carries the card of
    // each list that holds it.
    expect(due.text).toBe("dog=hond\n");
    expect(due.items[0].cards.map((c) => c.list)).toEqual(["saved:A", "saved:B"]);
    await device.review();
    device.nextDay();
    expect(await device.dueQuestions()).toEqual([]);
    // Two answers from the practice of B plus the one from the shared review make three, although
    // the review never asked the word for B separately.
    expect((await device.card("B", "dog"))?.schedule.reps).toBe(3);
  });

  it.each([
    ["answer to question", "a-q", "hond", "dog"],
    ["question to answer", "q-a", "dog", "hond"],
  ])("reviews an item asked %s in that direction", async (_, ask, question, answer) => {
    const device = new Device();
    device.docs.set("A", "dog = hond");
    const list = new VdlList({ now: device.clock.now });
    list.createFromText("dog = hond");
    Object.assign(list.settings, { Ask: ask, Type: "tst", Repetition: "no" });
    list.createNewTest();
    // A wrong answer is used because it makes the item due the very next day, so the direction can
    // be checked after a single `nextDay`.
    list.setCurrentQuestionAsWrong("?");
    await TestReviewRecorder.forList(device.reviews, "saved:A", SETTINGS).judged(list.getCurrentQuestion()!);
    device.nextDay();
    // For "a-q" the card has "hond" as its question and "dog" as its answer, the reverse of the
    // list's text. The due list must find the item in that text all the same.
    expect((await device.due()).items.map((i) => [i.question, i.answer])).toEqual([[question, answer]]);
  });
});

describe("grades", () => {
  it.each([
    ["right the first time", [] as string[], false, "good"],
    ["right after a hint", [], true, "hard"],
    ["wrong", ["dog"], false, "again"],
  ])("records %s as %s", async (_, wrong, hint, grade) => {
    const device = new Device();
    const list = new VdlList({ now: device.clock.now });
    list.createFromText("dog = hond");
    Object.assign(list.settings, { Type: "tst", Repetition: "no" });
    list.createNewTest();
    const item = list.getCurrentQuestion()!;
    // The hint has to be taken before the verdict, since the recorder reads the item when `judged`
    // is called. The same right answer is then recorded as "hard" instead of "good".
    if (hint) item.getHint("1", "%1", "%1", "%1 %2 %3");
    if (wrong.length) list.setCurrentQuestionAsWrong("?");
    else list.setCurrentQuestionAsCorrect();
    await TestReviewRecorder.forList(device.reviews, "saved:A", SETTINGS).judged(item);
    expect((await device.store.entries()).map((e) => e.grade)).toEqual([grade]);
  });

  it("records a repetition answered right as hard", async () => {
    const device = new Device();
    device.docs.set("A", "dog = hond");
    await device.practise("A", ["dog"]);
    // The repetition does not replace the first answer: both are kept as entries of their own, in
    // the order given, and the later right one counts only as "hard".
    expect((await device.store.entries()).map((e) => e.grade)).toEqual(["again", "hard"]);
  });

  it("turns a wrong verdict taken back into a right answer of the same moment", async () => {
    const device = new Device();
    const list = new VdlList({ now: device.clock.now });
    list.createFromText("dog = hond\ncat = kat");
    Object.assign(list.settings, { Order: "reg", Type: "tst", Repetition: "no" });
    list.createNewTest();
    const recorder = TestReviewRecorder.forList(device.reviews, "saved:A", SETTINGS);
    const item = list.getCurrentQuestion()!;
    list.setCurrentQuestionAsWrong("hondje");
    await recorder.judged(item);
    // The list has moved on to "cat" when the verdict on "dog" is reversed, so the item is kept in
    // a variable and given to `takenBack` explicitly.
    list.next();
    list.setPreviousQuestionAsCorrect(true);
    await recorder.takenBack(item);
    // Still one entry: the amended answer takes the place of the wrong one instead of being added
    // after it.
    expect((await device.store.entries()).map((e) => [e.question, e.grade])).toEqual([["dog", "good"]]);
    const fresh = new Device();
    fresh.clock.time = device.clock.time;
    await fresh.practise("A");
    const card = await device.card("A", "dog");
    expect(card?.answer).toBe("hond");
    // Three days is the interval of a first right answer, as in the sixty-day test. The card is
    // rebuilt from its state before the wrong answer; building on the "again" card would leave a
    // trace of the mistake in the schedule.
    expect(card?.schedule.scheduledDays).toBe(3);
  });
});

// Both kinds of store run the same cases, so they have to behave alike. The random name gives each
// call a database of its own; with a fixed name the tests, and the two devices within one test,
// would share reviews.
describe.each([
  ["memory", () => Promise.resolve(new MemoryReviewStore())],
  ["IndexedDB", () => openReviewDatabase("reviews-" + Math.random())],
])("the %s store", (_, makeStore) => {
  it("keeps a saved list's reviews when it is renamed and removes them with the list", async () => {
    const device = new Device(await makeStore());
    device.docs.set("A", "dog = hond");
    device.docs.set("B", "cat = kat");
    await device.practise("A", ["dog"]);
    await device.practise("B", ["cat"]);
    await device.reviews.renameList(savedListIdentity("A"), savedListIdentity("C"));
    // The book knows nothing of `docs`, so the saved text has to be moved here as well. Without it
    // the cards now filed under C would find no text and "dog" would not be due.
    device.docs.set("C", device.docs.get("A")!);
    device.docs.delete("A");
    await device.reviews.removeList(savedListIdentity("B"));
    device.docs.delete("B");
    device.nextDay();
    const due = await device.due();
    expect(due.items.map((i) => [i.question, i.cards.map((c) => c.list)])).toEqual([["dog", ["saved:C"]]]);
    // Checks the answers as well as the cards: renaming must carry the entries along, and removing
    // B must take its entries with it.
    expect(new Set((await device.store.entries()).map((e) => e.list))).toEqual(new Set(["saved:C"]));
  });

  it("gives the same due list after an export and an import on another device", async () => {
    const device = new Device(await makeStore());
    device.docs.set("A", "dog = hond\ncat = kat\nbird = vogel {a remark}");
    device.docs.set("B", "one = een\ntwo = twee");
    await device.practise("A", ["cat"]);
    await device.practise("B");
    const file = await device.reviews.exportFile();
    const other = new Device(await makeStore());
    other.docs = new Map(device.docs);
    // A holds three words and B two, which makes five cards. "cat" was answered twice, wrong and
    // then right, so there are six answers.
    expect(await other.reviews.importFile(file!)).toEqual({ ok: true, cards: 5, reviews: 6, skipped: 0 });
    // Importing twice adds nothing.
    await other.reviews.importFile(file!);
    expect((await other.store.entries()).length).toBe(6);
    // The steps add up, so the devices are compared on day 1, when only "cat" is due, and on day
    // 4, when the words answered right, with intervals of three days, are due too.
    for (const days of [1, 3]) {
      device.nextDay(days);
      other.nextDay(days);
      expect(await other.due()).toEqual(await device.due());
    }
    // "cat" leads although it stands second in list A, because the missed word fell due before the
    // others. The remark on "bird" survives the trip through the file.
    expect((await other.due()).text).toBe("cat=kat\ndog=hond\nbird=vogel{a remark}\none=een\ntwo=twee\n");
  });

  it.each([
    ["a new answer", false],
    ["a new answer and a list removed", true],
  ])(
    "makes every card again from its answers when the rule changes, keeping %s meanwhile",
    async (_, remove) => {
      // The page's turns between the steps of the remake are held until the test lets them go.
      let hold = false;
      const held: (() => void)[] = [];
      // While `hold` is set, each pause hands its resolver to `held` and the remake stands still.
      // Otherwise it resolves at once, so the practice before the rule change runs undisturbed.
      const pause = () => (hold ? new Promise<void>((go) => held.push(go)) : Promise.resolve());
      const device = new Device(await makeStore(), { pause });
      device.docs.set("A", "dog = hond\ncat = kat\nbird = vogel");
      device.docs.set("B", "one = een\ntwo = twee");
      await device.practise("A", ["cat"]);
      await device.practise("B");
      device.nextDay(3);
      await device.practise("A");
      let told = 0;
      // Registered after the practice, so the count covers only the remake that the new settings
      // start.
      device.reviews.onScheduleChanged(() => told++);

      hold = true;
      // The new retention makes another rule, which starts a remake. It reads the cards and
      // answers before the next queued operation and then stops at its first pause, so whatever
      // follows here is missing from what it has read.
      await device.reviews.setSettings({ retention: 0.8, reviewsPerDay: 200, newPerDay: 20 });
      device.nextDay(2);
      const dog = {
        list: savedListIdentity("A"),
        question: "dog",
        answer: "hond",
        remarks: "",
        settings: SETTINGS,
      };
      // This answer arrives after the remake has read the history. The book notes the item as
      // touched and makes its card again at the end from the stored answers; otherwise the card
      // could be overwritten by one that lacks this answer.
      await device.reviews.record({ ...dog, grade: "again" });
      // The removed list's cards must not come back.
      if (remove) await device.reviews.removeList(savedListIdentity("B"));
      let done = false;
      void device.reviews.rescheduled().then(() => (done = true));
      // Awaiting `rescheduled()` directly would hang, since the remake waits for a held pause.
      // Each round lets go of what is held and yields a macrotask, so that the remake can run on
      // until its promise settles.
      while (!done) {
        hold = false;
        for (const go of held.splice(0)) go();
        await new Promise((next) => setTimeout(next, 0));
      }

      const rule: ScheduleRule = { parameters: defaultParameters, retention: 0.8 };
      const cards = await device.store.cards();
      const entries = await device.store.entries();
      const words = ["bird", "cat", "dog", ...(remove ? [] : ["one", "two"])];
      expect(cards.map((c) => c.question).sort()).toEqual(words);
      for (const card of cards) {
        const own = entries.filter((e) => reviewKey(e) === reviewKey(card));
        // Entries carry no remarks or settings, so they are taken from the card. The expected
        // schedule is worked out from the answers alone, independently of the path by which the
        // book arrived at it.
        const made = cardFromAnswers(
          own.map((e) => ({ ...e, remarks: card.remarks, settings: card.settings })),
          rule,
        );
        expect(card.schedule).toEqual(made.schedule);
      }
      // "dog" was answered on days 0, 3 and 5, so the card must count three, including the answer
      // given while the remake was held.
      expect(cards.find((c) => c.question === "dog")?.schedule.reps).toBe(3);
      // Removing a list makes the remake start over, yet the listeners hear of it once, after the
      // last pass.
      expect(told).toBe(1);
      // A later run finds the cards made under its rule and leaves them.
      const later = new Device(device.store);
      // The first operation of a book reads the stored rule and would start a remake if it
      // differed, so this call is needed before `rescheduled()` has anything to wait for.
      await later.due();
      await later.reviews.rescheduled();
      expect(await device.store.cards()).toEqual(cards);
    },
  );

  it("puts synced cards in place, in batches, and adds each answer once", async () => {
    const store = await makeStore();
    const answer = (i: number, grade: ReviewGrade, time: number) => ({
      list: "saved:A",
      question: `q${i}`,
      answer: `a${i}`,
      remarks: "",
      settings: "S",
      grade,
      time,
    });
    const later = reviewedCard(undefined, answer(0, "good", 2 * DAY));
    // "q0" starts with a card from day 2, so the synced card from day 1 is the older one. It must
    // win all the same: `putSynced` puts cards in place and does not compare their times.
    await store.record(later, answer(0, "good", 2 * DAY));
    // Made again from all its answers: the earlier moment's card takes the place of the later one.
    const cards = Array.from({ length: 12_000 }, (_, i) => reviewedCard(undefined, answer(i, "again", DAY)));
    const entries = cards.map((_, i) => answer(i, "again", DAY));
    await store.putSynced(cards, [...entries, answer(0, "good", 2 * DAY)]);
    await store.putSynced([], entries.slice(0, 10));
    expect((await store.card(answer(0, "again", DAY)))?.schedule).toEqual(cards[0].schedule);
    // 12,000 answers from day 1 plus the one for "q0" from day 2. That one was stored before and
    // sent again, and ten others were sent twice, without adding to the count.
    expect(await store.entryCount()).toBe(12_001);
    // A verdict taken back on another device: its answer goes, the others stay.
    await store.putSynced([], [answer(5, "good", DAY)], [entries[5]]);
    const held = (await store.entries()).filter((e) => e.question === "q5");
    expect(held.map((e) => e.grade)).toEqual(["good"]);
    expect(await store.entryCount()).toBe(12_001);
  });
});

describe("when the database fails", () => {
  it("goes on without reviews and says so once when it cannot be opened", async () => {
    const onUnavailable = vi.fn();
    // The book turns a failed opening into having no store, so each later call gives its fallback
    // instead of rejecting.
    const reviews = new VdlReviews({ open: () => Promise.reject(new Error("refused")), onUnavailable });
    const recorder = TestReviewRecorder.forList(reviews, "saved:A", SETTINGS);
    const list = new VdlList();
    list.createFromText("dog = hond\ncat = kat");
    list.createNewTest();
    list.setCurrentQuestionAsCorrect();
    await recorder.judged(list.getCurrentQuestion()!);
    await recorder.judged(list.getCurrentQuestion()!);
    const due = await reviews.dueToday(() => "dog = hond");
    expect([due.count, due.items, due.text]).toEqual([0, [], ""]);
    expect(await reviews.exportFile()).toBeUndefined();
    // The two recorded answers both fail, but only the first is told. The due list and the export
    // are reads, which fail quietly and would not tell the user by themselves.
    expect(onUnavailable).toHaveBeenCalledTimes(1);
  });

  it("says so once when writes are refused, and keeps what it could read", async () => {
    const store = new MemoryReviewStore();
    const onUnavailable = vi.fn();
    const device = new Device(store);
    device.reviews = new VdlReviews({ open: async () => store, now: device.clock.now, onUnavailable });
    device.docs.set("A", "dog = hond\ncat = kat");
    await device.practise("A");
    // The spies are set after the first practice, so two answers are already stored. The two
    // answers of the next practice and the removal then make three refused writes for a single
    // notice.
    vi.spyOn(store, "record").mockRejectedValue(new DOMException("full", "QuotaExceededError"));
    vi.spyOn(store, "removeList").mockRejectedValue(new DOMException("full", "QuotaExceededError"));
    await device.practise("A");
    await device.reviews.removeList("saved:A");
    expect(onUnavailable).toHaveBeenCalledTimes(1);
    expect((await store.entries()).length).toBe(2);
  });

  it("fails a sync's answers that it cannot store, so that the sync is not taken for done", async () => {
    const store = new MemoryReviewStore();
    const reviews = new VdlReviews({ open: async () => store, onUnavailable: () => {} });
    // Only the first call is refused; the spy then passes through to the real method, so the retry
    // below shows that the same answers can be stored later.
    vi.spyOn(store, "putSynced").mockRejectedValueOnce(new DOMException("full", "QuotaExceededError"));
    const entry = { list: "saved:A", question: "dog", answer: "hond", grade: "good" as const, time: DAY };
    // The opposite of `record`, which swallows a failure: here the caller must learn of it, or it
    // would note the sync as done and the answers would not be brought again.
    await expect(reviews.putSynced([], [entry])).rejects.toThrow();
    await reviews.putSynced([], [entry]);
    expect(await store.entries()).toEqual([entry]);
  });

  it.each([
    ["no JSON", "{"],
    ["another file", JSON.stringify({ format: "other", version: 1, cards: [], reviews: [] })],
    ["a later version", JSON.stringify({ format: "parlivo-reviews", version: 2, cards: [], reviews: [] })],
    ["no arrays", JSON.stringify({ format: "parlivo-reviews", version: 1 })],
  ])("refuses a file with %s and leaves the reviews as they were", async (_, text) => {
    const device = new Device();
    device.docs.set("A", "dog = hond");
    await device.practise("A");
    // The file is read and refused before the store is involved, so the one answer recorded above
    // stays untouched.
    expect(await device.reviews.importFile(text)).toEqual({ ok: false, reason: "format" });
    expect((await device.store.entries()).length).toBe(1);
  });

  it("passes over damaged records of a file and imports the others", async () => {
    const device = new Device();
    device.docs.set("A", "dog = hond\ncat = kat");
    await device.practise("A");
    const file = JSON.parse((await device.reviews.exportFile())!);
    // The export holds two cards and two answers. One of each is spoiled, which leaves one card
    // and one answer to import and two records skipped.
    file.cards[0].schedule.due = "tomorrow";
    file.reviews[1].grade = "superb";
    const other = new Device();
    expect(await other.reviews.importFile(JSON.stringify(file))).toEqual({
      ok: true,
      cards: 1,
      reviews: 1,
      skipped: 2,
    });
  });
});

describe("the learner's limits and schedule", () => {
  it("holds today's review to the daily limits, counting the due words answered today", async () => {
    const device = new Device();
    device.docs.set("Long", Array.from({ length: 30 }, (_, i) => `w${i} = v${i}`).join("\n"));
    await device.practise("Long");
    device.nextDay(3);
    // A second answer on day 3 takes the words out of the "new" class, so that the limit of 12
    // reviews applies below and not the one of 5 new words.
    await device.practise("Long");
    device.nextDay(30);
    await device.reviews.setSettings({ retention: 0.9, reviewsPerDay: 12, newPerDay: 5 });
    expect((await device.due()).count).toBe(12);
    // Five of today's words answered in a test of the list: seven are left for today.
    device.docs.set("Five", "w0 = v0\nw1 = v1\nw2 = v2\nw3 = v3\nw4 = v4");
    // The five words are asked from another text but recorded for "Long", so they count as answers
    // to that list's due cards: 12 - 5 = 7. The next day has a tally of its own and allows 12
    // again.
    const recorder = TestReviewRecorder.forList(device.reviews, savedListIdentity("Long"), SETTINGS);
    await device.test(device.docs.get("Five")!, recorder);
    expect((await device.due()).count).toBe(7);
    device.nextDay();
    expect((await device.due()).count).toBe(12);
    // New words (answered once, never since) have a limit of their own.
    const fresh = new Device();
    fresh.docs.set("Long", device.docs.get("Long")!);
    await fresh.practise("Long");
    fresh.nextDay(5);
    await fresh.reviews.setSettings({ retention: 0.9, reviewsPerDay: 12, newPerDay: 5 });
    // All thirty words are due after five days, but each has a single answer, so the limit for new
    // words cuts them to five although twelve reviews are allowed.
    expect((await fresh.due()).count).toBe(5);
  });

  it("keeps its settings, brought within their ranges, with the reviews", async () => {
    const store = new MemoryReviewStore();
    const first = new VdlReviews({ open: async () => store });
    await first.setSettings({ retention: 0.5, reviewsPerDay: 80.4, newPerDay: Number.NaN });
    const again = new VdlReviews({ open: async () => store });
    // Read through a second book, so the values come from the store and not from memory. 0.5 is
    // raised to the lowest retention, 0.7, 80.4 is rounded to 80, and a value that is not a number
    // falls back to 20.
    expect(await again.settings()).toEqual({ retention: 0.7, reviewsPerDay: 80, newPerDay: 20 });
  });

  it("fits the schedule once the history is long enough, again as it grows, and schedules by the fit", async () => {
    const store = new MemoryReviewStore();
    const clock = new ManualClock(Date.UTC(2027, 0, 2, 9));
    const fits: number[] = [];
    const deps = {
      open: async () => store,
      now: clock.now,
      // Wraps the real fit to note how many answers each run was given, so `fits` shows both how
      // often a fit ran and on how much history.
      fit: async (entries: ReviewEntry[], time: number) => {
        fits.push(entries.length);
        return fitHistory(entries, time);
      },
    };
    const book = new VdlReviews(deps);
    const history = syntheticHistory({
      answers: 2000,
      parameters: learnerParameters,
      random: seededRandom(3),
    });
    await store.merge([], history.slice(0, 1000));
    // No saved texts are given, so nothing is due; the call matters for the check it starts. The
    // book begins that check before this await continues, which is why `fitting()` on the next
    // line can wait for it.
    await book.dueToday(() => undefined);
    expect(await book.fitting()).toBeNull();
    await store.merge([], history.slice(1000));
    await book.dueToday(() => undefined);
    const fitted = await book.fitting();
    expect(fits).toEqual([history.length]);
    expect(fitted?.parameters).toHaveLength(19);
    // Not again for a few more answers; on request, whenever.
    await book.dueToday(() => undefined);
    // A further fit needs the history to grow by a fifth, and by 250 answers at least. Nothing was
    // added, so the check ends with null, while `fitNow` skips that condition.
    expect(await book.fitting()).toBeNull();
    await book.fitNow();
    expect(fits).toEqual([history.length, history.length]);
    // A request while a check that finds no fit due is on its way still fits.
    await book.dueToday(() => undefined);
    expect((await book.fitNow())?.parameters).toHaveLength(19);
    expect(fits).toEqual([history.length, history.length, history.length]);

    // Another run of the app reads the fit and the settings with the reviews and schedules by them.
    const later = new VdlReviews(deps);
    await later.setSettings({ retention: 0.8, reviewsPerDay: 200, newPerDay: 20 });
    const answer = { list: "saved:L", question: "x", answer: "y", remarks: "", settings: SETTINGS };
    await later.record({ ...answer, grade: "good" });
    const card = await store.card(answer);
    const rule = { parameters: fitted!.parameters!, retention: 0.8 };
    expect(card?.schedule).toEqual(nextSchedule(undefined, "good", clock.now(), rule));
    // Guards the comparison above: if the fitted rule gave the same schedule as the default one,
    // that check would pass without showing that the fit was used.
    expect(card?.schedule).not.toEqual(nextSchedule(undefined, "good", clock.now()));
  });

  it("keeps the defaults and goes on when the fit fails", async () => {
    const store = new MemoryReviewStore();
    const book = new VdlReviews({
      open: async () => store,
      fit: () => Promise.reject(new Error("no worker")),
    });
    await store.merge(
      [],
      syntheticHistory({ answers: 1600, parameters: learnerParameters, random: seededRandom(4) }),
    );
    await book.dueToday(() => undefined);
    // The rejected fit is caught by the book and becomes null before anything is written, so
    // neither the store nor the overview shows a fitted schedule.
    expect(await book.fitting()).toBeNull();
    expect(await store.readRecord("fitted")).toBeUndefined();
    expect((await book.overview())?.fitted).toBeNull();
  });
});

describe("the book's news for sync", () => {
  it("tells a verdict taken back with the answer it replaces", async () => {
    const device = new Device();
    const told: unknown[] = [];
    device.reviews.listen((change) => told.push(change));
    const word = { list: "saved:A", question: "cat", answer: "kat", remarks: "", settings: SETTINGS };
    await device.reviews.record({ ...word, grade: "again" });
    await device.reviews.amendLast({ ...word, grade: "good" });
    const time = device.clock.now();
    expect(told).toEqual([
      { kind: "answer", answer: { ...word, grade: "again", time } },
      {
        kind: "amend",
        before: { list: "saved:A", question: "cat", answer: "kat", grade: "again", time },
        answer: { ...word, grade: "good", time },
      },
    ]);
  });
});
