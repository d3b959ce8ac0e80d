/*
 * Runs several in-memory devices through DeviceSync against one in-memory site and compares what
 * they end up holding. Each device keeps its own lists, cards, answers and settings; they share
 * only the site, the keys derived from one code, and a clock that moves when a test advances it. A
 * test changes a device's stores first, then tells its sync object through answered or amended, or
 * leaves reconcile to find the change. What one device sent reaches another when that other one
 * syncs afterwards, so the order of the sync calls is part of each scenario.
 */
import { describe, expect, it } from "vitest";
import { buildDueReview, defaultParameters, reviewedCard, reviewKey } from "../../engine/review/index.ts";
import type { ReviewCard, ReviewEntry, ReviewGrade } from "../../engine/review/index.ts";
import { MemoryKeyValueStore } from "../../platform/keyValue.ts";
import { VdlFile } from "../store.ts";
import { newSyncCode, readSyncCode, syncKeys } from "./code.ts";
import { DeviceSync } from "./deviceSync.ts";
import type { SyncRecord } from "./deviceSync.ts";
import type { SyncTransport } from "./syncLog.ts";

const DAY = 86_400_000;
/**
 * The month argument counts from zero, so the first 2 is March. UTC keeps the start the same in
 * every time zone.
 */
const start = Date.UTC(2026, 2, 2, 9);

/**
 * Keeps one append-only list of blobs per identifier. A change's seq is its position counted from
 * 1, so the last seq a device has seen is also the index where its next slice starts: with three
 * changes stored, since = 1 skips the first and returns seq 2 and 3. An unknown identifier gives
 * an empty list.
 */
function memorySite(): SyncTransport {
  const codes = new Map<string, string[]>();
  return {
    put: async (id, change) => {
      const changes = codes.get(id) ?? [];
      codes.set(id, changes);
      changes.push(change);
      return { seq: changes.length };
    },
    get: async (id, since) => ({
      changes: (codes.get(id) ?? []).slice(since).map((blob, i) => ({ seq: since + i + 1, blob })),
      more: false,
    }),
  };
}

/** A device: its lists in a key-value store, a review book in memory, one learner's setting. */
function device(name: string, clock: { now: number }, transport: SyncTransport) {
  const files = new VdlFile(new MemoryKeyValueStore());
  const cards = new Map<string, ReviewCard>();
  const entries: ReviewEntry[] = [];
  const settings = new Map<string, string>();
  let saved: SyncRecord | undefined;
  let n = 0;
  // Tests alter this object: one swaps putSynced and later puts it back, others spread it into a
  // copy with a single part replaced.
  const deps = {
    lists: {
      names: () => files.getFileList(),
      load: (list: string) => files.load(list),
      save: (list: string, text: string) => files.save(list, text),
      remove: (list: string) => files.remove(list),
    },
    reviews: {
      cards: async () => [...cards.values()],
      entries: async () => [...entries],
      putSynced: async (put: ReviewCard[], added: ReviewEntry[], removed: ReviewEntry[]) => {
        for (const gone of removed) {
          // Entries have no id, so they are matched by their JSON text, which also depends on
          // property order; new entries must list their fields in the same order as answer does.
          // One equal entry goes per removed one, and one that is not found is skipped.
          const at = entries.findIndex((e) => JSON.stringify(e) === JSON.stringify(gone));
          if (at >= 0) entries.splice(at, 1);
        }
        for (const card of put) cards.set(reviewKey(card), card);
        entries.push(...added);
      },
    },
    settings: {
      keys: ["test"],
      get: (k: string) => settings.get(k) ?? "",
      set: (k: string, v: string) => void settings.set(k, v),
    },
    transport,
    // Takes a snapshot with the keys blanked, so later changes to the live record do not show up
    // in what saved() returns.
    save: async (record: SyncRecord) =>
      void (saved = structuredClone({ ...record, keys: undefined }) as never),
    now: () => clock.now,
    // The device's letter keeps ids apart between devices: p1, p2 on the phone, l1 on the laptop.
    newId: () => `${name}${++n}`,
  };
  // Records the answer in this device's own stores only; the returned value still has to go to
  // answered. The new card builds on the word's previous one, and the time is the shared clock's,
  // so two answers differ in time only if the test moves the clock between them.
  const answer = (question: string, grade: ReviewGrade) => {
    const a = {
      list: "saved:Animals",
      question,
      answer: `${question}!`,
      remarks: "",
      settings: "S",
      grade,
      time: clock.now,
    };
    cards.set(reviewKey(a), reviewedCard(cards.get(reviewKey(a)), a));
    entries.push({ list: a.list, question: a.question, answer: a.answer, grade, time: a.time });
    return a;
  };
  /** Takes back the verdict on the word's latest answer, as the test screen's "mark" does. */
  const regrade = (question: string, grade: ReviewGrade) => {
    // Latest means last in the array, not the highest time. The word must have been answered
    // before, or there is no entry to replace.
    const at = entries.findLastIndex((e) => e.question === question);
    const before = entries[at];
    entries[at] = { ...before, grade };
    const own = entries.filter((e) => e.question === question);
    // A schedule builds on the answers before it, so the card is replayed from nothing over the
    // word's entries in array order. For "good" then "again" changed to "good", that replays
    // "good", "good".
    const card = own.reduce<ReviewCard | undefined>(
      (c, e) => reviewedCard(c, { ...e, remarks: "", settings: "S" }),
      undefined,
    );
    cards.set(reviewKey(before), card!);
    // The old entry was replaced by a new object and not altered, so it still carries the first
    // verdict that amended needs.
    return { before, answer: { ...before, remarks: "", settings: "S", grade } };
  };
  // A function, because the variable is reassigned on each save; the plain value would stay
  // undefined.
  return { files, cards, entries, settings, deps, answer, regrade, saved: () => saved };
}

/** A phone and a laptop under one clock, on one list site, and a new sync code for them. */
async function twoDevices() {
  const site = memorySite();
  const keys = await syncKeys(readSyncCode(newSyncCode())!);
  const clock = { now: start };
  return { site, keys, clock, phone: device("p", clock, site), laptop: device("l", clock, site) };
}

/**
 * Keyed by question, so the order in which cards reached a device does not affect the comparison.
 */
const schedules = (cards: Map<string, ReviewCard>) =>
  Object.fromEntries([...cards.values()].map((c) => [c.question, c.schedule.due]));

describe("devices synced through one code", () => {
  it("hold the same lists, answers and due dates after a day offline on each", async () => {
    const { keys, clock, phone, laptop } = await twoDevices();
    // Before joining: the same answer on both (one review file imported on both), a list on one.
    phone.answer("dog", "good");
    laptop.answer("dog", "good");
    phone.files.save("Animals", "dog = dog!\ncat = cat!");
    phone.settings.set("test", "typed");
    const onPhone = await DeviceSync.join(phone.deps, keys);
    const onLaptop = await DeviceSync.join(laptop.deps, keys);
    await onPhone.sync();
    await onLaptop.sync();
    expect(laptop.files.load("Animals")).toBe("dog = dog!\ncat = cat!");
    expect(laptop.settings.get("test")).toBe("typed");

    // A day offline on each, practising; then both sync, the phone twice.
    clock.now += DAY;
    await onPhone.answered(phone.answer("cat", "again"));
    await onPhone.answered(phone.answer("dog", "good"));
    clock.now += 60_000;
    await onLaptop.answered(laptop.answer("dog", "hard"));
    await onLaptop.answered(laptop.answer("bird", "good"));
    // The phone goes first and cannot yet see the laptop's answers; its second run fetches them.
    for (const d of [onPhone, onLaptop, onPhone]) expect((await d.sync()).failure).toBeUndefined();

    // The dog answer both devices had before joining counts once: that one, the phone's cat and
    // dog, and the laptop's dog and bird make 5.
    expect(phone.entries).toHaveLength(5);
    expect(laptop.entries).toHaveLength(5);
    expect(schedules(laptop.cards)).toEqual(schedules(phone.cards));
    // Loading a missing list gives "", so the check on the names is what lets a missing list come
    // back as undefined.
    const dueOn = (d: typeof phone, at: number) =>
      buildDueReview(
        [...d.cards.values()],
        (list) => (d.files.getFileList().includes(list) ? d.files.load(list) : undefined),
        at,
      ).count;
    for (const days of [2, 5, 30])
      expect(dueOn(laptop, start + days * DAY)).toBe(dueOn(phone, start + days * DAY));
    expect([onPhone.waiting, onLaptop.waiting]).toEqual([0, 0]);
    expect(phone.saved()?.answers).toHaveLength(5);
  });
});

describe("answers that the review store refuses", () => {
  it("are got again by the next sync, not taken for stored, and the device's own changes still go out", async () => {
    const { keys, clock, phone, laptop } = await twoDevices();
    const onPhone = await DeviceSync.join(phone.deps, keys);
    await onPhone.answered(phone.answer("cat", "good"));
    await onPhone.sync();
    const put = laptop.deps.reviews.putSynced;
    laptop.deps.reviews.putSynced = () => Promise.reject(new Error("the store is full"));
    const onLaptop = await DeviceSync.join(laptop.deps, keys);
    clock.now += DAY;
    await onLaptop.answered(laptop.answer("dog", "again"));
    // A refusing review store makes sync reject, while the other tests look for trouble in the
    // failure field of its result.
    await expect(onLaptop.sync()).rejects.toThrow("the store is full");
    // A change made after the failed sync saves the device's record: the cat must not be in it.
    await onLaptop.answered(laptop.answer("bird", "good"));
    expect(laptop.saved()?.answers.map((a) => a.question)).toEqual(["dog", "bird"]);
    expect(laptop.entries.map((e) => e.question)).toEqual(["dog", "bird"]);

    laptop.deps.reviews.putSynced = put;
    expect((await onLaptop.sync()).failure).toBeUndefined();
    expect(laptop.entries.map((e) => e.question).sort()).toEqual(["bird", "cat", "dog"]);
    await onPhone.sync();
    // The phone can only have dog and bird from the site, so the laptop did send its own answers
    // in spite of the refusal.
    expect(phone.entries.map((e) => e.question).sort()).toEqual(["bird", "cat", "dog"]);
    expect(schedules(laptop.cards)).toEqual(schedules(phone.cards));
  });
});

describe("a verdict taken back", () => {
  it("replaces its answer on every device, whether the first verdict was synced or not", async () => {
    const { site, keys, clock, phone, laptop } = await twoDevices();
    const onPhone = await DeviceSync.join(phone.deps, keys);
    const onLaptop = await DeviceSync.join(laptop.deps, keys);
    await onPhone.answered(phone.answer("cat", "good"));
    clock.now += DAY;
    await onPhone.answered(phone.answer("cat", "again"));
    await onPhone.sync();
    await onLaptop.sync();
    await onPhone.answered(phone.answer("dog", "again"));
    // The cat's wrong verdict has reached the laptop; the dog's has not left the phone.
    for (const word of ["cat", "dog"]) {
      const { before, answer } = phone.regrade(word, "good");
      await onPhone.amended(before, answer);
    }
    for (const d of [onPhone, onLaptop, onPhone]) expect((await d.sync()).failure).toBeUndefined();
    // The tablet joins empty after the corrections, so it has to reach the same state from the
    // site's log alone.
    const tablet = device("t", clock, site);
    await (await DeviceSync.join(tablet.deps, keys)).sync();

    const grades = (d: typeof phone) => d.entries.map((e) => `${e.question} ${e.grade}`).sort();
    // The two cats are the first day's answer and the corrected second one; no "again" is left.
    expect(grades(phone)).toEqual(["cat good", "cat good", "dog good"]);
    for (const other of [laptop, tablet]) {
      expect(grades(other)).toEqual(grades(phone));
      expect(schedules(other.cards)).toEqual(schedules(phone.cards));
    }
  });
});

describe("a device's own changes", () => {
  it("made outside sync are found and sent, and synced cards follow the device's fitted rule", async () => {
    const { keys, phone, laptop } = await twoDevices();
    phone.files.save("Animals", "dog = dog!");
    phone.files.save("Fruit", "pear = pear!");
    const onPhone = await DeviceSync.join(phone.deps, keys);
    await onPhone.sync();
    // Tripling the first four parameters and lowering the retention makes schedules that differ
    // from the default rule's, which the last expectation confirms.
    const rule = { parameters: defaultParameters.map((p, i) => (i < 4 ? p * 3 : p)), retention: 0.8 };
    const onLaptop = await DeviceSync.join(
      { ...laptop.deps, reviews: { ...laptop.deps.reviews, rule: async () => rule } },
      keys,
    );
    await onLaptop.sync();

    // Changed behind sync's back (another tab, a run that did not sync): a rename, a setting.
    phone.files.rename("Fruit", "Fruits");
    phone.files.save("Animals", "dog = dog!\ncat = cat!");
    phone.settings.set("test", "typed");
    await onPhone.reconcile();
    await onPhone.answered(phone.answer("dog", "good"));
    await onPhone.sync();
    await onLaptop.sync();

    expect(laptop.files.getFileList()).toEqual(["Animals", "Fruits"]);
    expect(laptop.files.load("Animals")).toBe("dog = dog!\ncat = cat!");
    expect(laptop.settings.get("test")).toBe("typed");
    const [card] = [...laptop.cards.values()];
    const [answer] = phone.entries;
    // The expected schedule is worked out from the phone's single answer with the laptop's rule
    // and no earlier card.
    expect(card.schedule).toEqual(
      reviewedCard(undefined, { ...answer, remarks: "", settings: "S" }, rule).schedule,
    );
    expect(card.schedule).not.toEqual([...phone.cards.values()][0].schedule);
  });
});

describe("a list that came in and could not be stored", () => {
  it("is not taken for one removed on this device", async () => {
    const { keys, phone, laptop } = await twoDevices();
    phone.files.save("Animals", "dog = dog!");
    const onPhone = await DeviceSync.join(phone.deps, keys);
    await onPhone.sync();
    // Refuses every write by returning false, as VdlFile.save does, while names still reads the
    // laptop's real, empty store. To reconcile, the list that came in is therefore absent, just as
    // a removed one would be.
    const full = { ...laptop.deps.lists, save: () => false };
    const onLaptop = await DeviceSync.join({ ...laptop.deps, lists: full }, keys);
    await onLaptop.sync();
    await onLaptop.reconcile();
    await onLaptop.sync();
    // Had the laptop sent a removal, this run would bring it to the phone and Animals would be
    // gone.
    await onPhone.sync();
    expect(phone.files.getFileList()).toEqual(["Animals"]);
  });
});
