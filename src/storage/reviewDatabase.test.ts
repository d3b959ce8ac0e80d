/*
 * Holds the review stores in memory and in IndexedDB to the same expectations, then checks the
 * layout beneath and the carrying over of a version 2 database. Cards and answers come from
 * `answer`, whose index fixes the texts, so a test can rebuild the texts of any item it wants to
 * look up. `fake-indexeddb/auto` supplies the global `indexedDB` that `openReviewDatabase`
 * requires. Its databases outlive a single test, so each test that opens one uses a random name.
 */
import "fake-indexeddb/auto";
import { openDB } from "idb";
import { describe, expect, it } from "vitest";
import { reviewedCard } from "../engine/review/index.ts";
import type { ReviewAnswer, ReviewCard, ReviewEntry, ReviewGrade } from "../engine/review/index.ts";
import { openReviewDatabase } from "./reviewDatabase.ts";
import { cardParts, cardsOfPart, packTexts, partCards, partOf, unpackTexts } from "./reviewLayout.ts";
import { MemoryReviewStore } from "./reviewStore.ts";
import type { ReviewStore } from "./reviewStore.ts";

const DAY = 86_400_000;

/**
 * Index 8, for example, gives q8 and a8 with settings S0, no remarks (only multiples of three have
 * them) and a time of day 2, as 8 % 7 is 1.
 */
function answer(
  list: string,
  i: number,
  grade: ReviewGrade = "good",
  time = DAY * (1 + (i % 7)),
): ReviewAnswer {
  return {
    list,
    question: `q${i}`,
    answer: `a${i}`,
    remarks: i % 3 ? "" : `r${i}`,
    settings: `S${i % 2}`,
    grade,
    time,
  };
}

/**
 * Leaves out remarks and settings, which an entry does not hold; `toEqual` would fail on the extra
 * members.
 */
const entryOf = ({ list, question, answer, grade, time }: ReviewAnswer): ReviewEntry => ({
  list,
  question,
  answer,
  grade,
  time,
});

/**
 * Cards come back in the order of their parts, not as they were put, so both sides are sorted
 * before comparing. The answer text can be left out, since here it follows from the question.
 */
const byTexts = (a: ReviewCard, b: ReviewCard) => (a.list + a.question).localeCompare(b.list + b.question);

describe.each([
  ["memory", () => Promise.resolve<ReviewStore>(new MemoryReviewStore())],
  ["IndexedDB", () => openReviewDatabase("layout-" + Math.random())],
])("the %s store", (_, makeStore) => {
  it("keeps a list longer than one record: finds, records, renames onto another list and removes", async () => {
    const store = await makeStore();
    // More cards than two full parts hold, so the list has to be split.
    const many = partCards * 2 + 10;
    const answers = Array.from({ length: many }, (_, i) => answer("saved:Long", i));
    await store.putSynced(
      answers.map((a) => reviewedCard(undefined, a)),
      answers.map(entryOf),
    );
    // One more answer to a card there and one to a new card, each recorded alone.
    const again = answer("saved:Long", 7, "again", 20 * DAY);
    const fresh = answer("saved:Long", many, "hard", 20 * DAY);
    // One after the other, because `reviewedCard` builds on the card stored so far: `again` finds
    // one, `fresh` gets undefined and starts a new card.
    for (const a of [again, fresh]) await store.record(reviewedCard(await store.card(a), a), entryOf(a));
    expect(await store.entryCount()).toBe(many + 2);
    expect((await store.cards()).length).toBe(many + 1);
    for (const i of [0, 7, 1234, many - 1, many]) {
      const card = await store.card(answer("saved:Long", i));
      expect(card?.question).toBe(`q${i}`);
      expect(card?.remarks).toBe(i % 3 ? "" : `r${i}`);
    }
    expect((await store.card(again))?.schedule.lapses).toBe(1);

    // Renamed onto a list that has a later card of one item and an earlier one of another.
    const later = answer("saved:Short", 7, "easy", 30 * DAY);
    const earlier = answer("saved:Short", 8, "easy", 0);
    for (const a of [later, earlier]) await store.record(reviewedCard(undefined, a), entryOf(a));
    const before8 = await store.card(answer("saved:Long", 8));
    // The later card wins each clash. Item 7 was last answered on day 20 in the long list and day
    // 30 in the short one, so the short list's card stays; item 8 has day 2 against day 0, so the
    // long list's card replaces it.
    await store.renameList("saved:Long", "saved:Short");
    expect(await store.card(answer("saved:Long", 8))).toBeUndefined();
    expect((await store.card(later))?.schedule).toEqual(reviewedCard(undefined, later).schedule);
    expect((await store.card(earlier))?.schedule).toEqual(before8?.schedule);
    // The two shared items merge into one card each, but no answer is lost: many + 2 from the long
    // list and two from the short one.
    expect((await store.cards()).length).toBe(many + 1);
    const entries = await store.entries();
    expect(entries.length).toBe(many + 4);
    expect(new Set(entries.map((e) => e.list))).toEqual(new Set(["saved:Short"]));

    await store.removeList("saved:Short");
    expect([await store.cards(), await store.entries(), await store.entryCount()]).toEqual([[], [], 0]);
  });

  it("amends the answer of an id after other lists' answers came and went", async () => {
    const store = await makeStore();
    const first = answer("saved:A", 1, "again", DAY);
    const id = await store.record(reviewedCard(undefined, first), entryOf(first));
    for (let i = 0; i < 1200; i++) {
      const other = answer(i % 2 ? "saved:B" : "saved:C", i, "good", 2 * DAY + i);
      await store.merge([reviewedCard(undefined, other)], [entryOf(other)]);
    }
    // Takes out answers stored between `first` and `last`, so an id no longer tells an answer's
    // position; `amend` has to find it by the id itself.
    await store.removeList("saved:B");
    const last = answer("saved:A", 2, "good", 5 * DAY);
    const lastId = await store.record(reviewedCard(undefined, last), entryOf(last));
    const amended = { ...first, grade: "good" as const };
    await store.amend(reviewedCard(undefined, amended), id, entryOf(amended));
    await store.amend(
      reviewedCard(undefined, { ...last, grade: "easy" }),
      lastId,
      entryOf({ ...last, grade: "easy" }),
    );
    const ofA = (await store.entries()).filter((e) => e.list === "saved:A");
    expect(ofA).toEqual([entryOf(amended), entryOf({ ...last, grade: "easy" })]);
    // 600 answers of list C and the two of list A; amending replaces an answer and adds none.
    expect(await store.entryCount()).toBe(602);
    expect((await store.card(first))?.schedule).toEqual(reviewedCard(undefined, amended).schedule);
  });
});

describe("texts as stored", () => {
  // Each row is wrapped once more because `it.each` spreads a row into arguments. The rows include
  // cases that a plain join would confuse: no texts against one empty text, and a text containing
  // the NUL character.
  it.each([[[]], [["a"]], [["a", "b", ""]], [["", ""]], [["a\u0000b", "c"]], [["\u0000", ""]]])(
    "come back as they were: %j",
    (texts) => expect(unpackTexts(packTexts(texts))).toEqual(texts),
  );
});

describe("a list's cards in parts", () => {
  it.each([1, 1000, 10_000, 40_000])("hold %i cards in parts of at most the part size", (count) => {
    const cards = Array.from({ length: count }, (_, i) => reviewedCard(undefined, answer("saved:L", i)));
    const parts = cardParts("saved:L", cards);
    expect(parts.every((p) => p.questions.length <= partCards && p.parts === parts.length)).toBe(true);
    // Allows up to four times the parts that full ones would need, as cards may spread unevenly;
    // the floor of 1 covers a list smaller than a part.
    expect(parts.length).toBeLessThanOrEqual(Math.max(1, (4 * count) / partCards));
    // A lookup reads only the part that `partOf` names, so a card filed in any other part could
    // not be found.
    for (const p of parts) for (const c of cardsOfPart(p)) expect(partOf(c, p.parts)).toBe(p.part);
    expect(parts.flatMap((p) => cardsOfPart(p)).sort(byTexts)).toEqual([...cards].sort(byTexts));
  });
});

describe("a review database of the version before", () => {
  /** A database laid out as version 2 kept it: a record per card and per answer. */
  async function versionTwo(name: string, cards: ReviewCard[], entries: ReviewEntry[]): Promise<number[]> {
    const db = await openDB(name, 2, {
      upgrade(database) {
        const c = database.createObjectStore("cards", { keyPath: ["list", "question", "answer"] });
        c.createIndex("list", "list");
        const e = database.createObjectStore("entries", { autoIncrement: true });
        e.createIndex("list", "list");
        database.createObjectStore("records");
      },
    });
    const tx = db.transaction(["cards", "entries", "records"], "readwrite");
    // Not awaited singly: `tx.done` settles once all the requests have finished.
    for (const card of cards) void tx.objectStore("cards").put(card);
    const keys: number[] = [];
    for (const entry of entries) keys.push((await tx.objectStore("entries").add(entry)) as number);
    // A removed answer leaves a gap in the keys.
    await tx.objectStore("entries").delete(keys[3]);
    await tx.objectStore("records").put({ retention: 0.85, newPerDay: 7, reviewsPerDay: 70 }, "settings");
    await tx.objectStore("records").put({ dayEnd: 5 * DAY, reviews: 3, newWords: 1 }, "tally");
    await tx.done;
    // Left open, this connection would hold up the upgrade to version 3, as it has no `blocking`
    // handler to let go.
    db.close();
    // The keys of the answers that remain, in step with `kept` in the test below.
    return keys.filter((_, i) => i !== 3);
  }

  it("opens with every card, answer and record carried across, and works on", async () => {
    const name = "old-" + Math.random();
    // 900 is a multiple of 3, so a question stays in one list: 900 cards, 300 a list, of which the
    // first 800 are answered three times and the rest twice.
    const answers = Array.from({ length: 2600 }, (_, i) =>
      answer(`saved:L${i % 3}`, i % 900, i % 4 ? "good" : "again", DAY + i * 60_000),
    );
    const cards = new Map<string, ReviewCard>();
    for (const a of answers) cards.set(a.list + a.question, reviewedCard(cards.get(a.list + a.question), a));
    const keys = await versionTwo(name, [...cards.values()], answers.map(entryOf));
    const kept = answers.map(entryOf).filter((_, i) => i !== 3);

    const store = await openReviewDatabase(name);
    expect((await store.cards()).sort(byTexts)).toEqual([...cards.values()].sort(byTexts));
    // Compared unsorted: the order of the answers must survive too.
    expect(await store.entries()).toEqual(kept);
    expect(await store.entryCount()).toBe(kept.length);
    expect(await store.readRecord("settings")).toEqual({ retention: 0.85, newPerDay: 7, reviewsPerDay: 70 });
    expect(await store.readRecord("tally")).toEqual({ dayEnd: 5 * DAY, reviews: 3, newWords: 1 });

    // An answer's key of before is its id now; new answers come after the last.
    const target = answers[1500];
    const amended = { ...target, grade: "hard" as const };
    // With the answer at index 3 gone, answer 1500 sits at 1499 both in `keys` and in the stored
    // entries.
    await store.amend(reviewedCard(undefined, amended), keys[1499], entryOf(amended));
    // 5 % 3 is 2, so q5 already has a card in L2; the answer must build on the carried card and
    // raise its reps by one.
    const next = answer("saved:L2", 5, "easy", 99 * DAY);
    const id = await store.record(reviewedCard(await store.card(next), next), entryOf(next));
    expect(id).toBeGreaterThan(Math.max(...keys));
    const now = await store.entries();
    expect(now[1499]).toEqual(entryOf(amended));
    expect(now[now.length - 1]).toEqual(entryOf(next));
    expect((await store.card(next))?.schedule.reps).toBe(
      cards.get(next.list + next.question)!.schedule.reps + 1,
    );

    // Opened again, it is laid out already and holds the same.
    const again = await openReviewDatabase(name);
    expect(await again.entries()).toEqual(now);
  });

  it("lets go of its database when a later version is opened elsewhere, which would wait for it", async () => {
    const name = "later-" + Math.random();
    await openReviewDatabase(name);
    // Opening version 4 waits until the older connection closes; without the store's `blocking`
    // handler this would not settle and the test would time out.
    const later = await openDB(name, 4);
    expect(later.version).toBe(4);
    later.close();
  });
});
