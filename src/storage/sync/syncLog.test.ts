/*
 * Runs sync logs against an in-memory site, with key derivation, sealing and merging in between,
 * then checks the review schedule made from synced answers. A test device pairs a log with its own
 * lists and answer ids, which change through its own edits and through the effects a sync returns,
 * so comparing two devices shows whether those effects are enough to rebuild the data. Devices
 * meet only through the site, which makes the order of the sync calls part of each scenario.
 * Device time comes from a clock object that the tests set by hand.
 */
import { describe, expect, it } from "vitest";
import { newSyncCode, normalSyncCode, readSyncCode, syncKeys } from "./code.ts";
import type { SyncKeys } from "./code.ts";
import { seal, unseal } from "./seal.ts";
import { SyncLog } from "./syncLog.ts";
import type { SyncOutcome, SyncTransport } from "./syncLog.ts";

/** The list site's sync scripts in memory: each identifier's changes in order. */
function memorySite() {
  const codes = new Map<string, string[]>();
  const site: SyncTransport & { blobs: () => string[] } = {
    // The sequence number is the array's length after the push, so an identifier's first change
    // gets 1 and its numbers have no gaps.
    put: async (identifier, change) => {
      const changes = codes.get(identifier) ?? [];
      codes.set(identifier, changes);
      changes.push(change);
      return { seq: changes.length };
    },
    // The last number read is also the count of changes to skip: with `since` 2 the slice starts
    // at the third blob and numbers it 2 + 0 + 1 = 3. As `more` is false, a sync asks once.
    get: async (identifier, since) => ({
      changes: (codes.get(identifier) ?? []).slice(since).map((blob, i) => ({ seq: since + i + 1, blob })),
      more: false,
    }),
    blobs: () => [...codes.values()].flat(),
  };
  return site;
}

const DAY = 86_400_000;

/** A device: its clock, its log, and what it holds after applying every sync. */
function device(name: string, clock: { now: number }) {
  // One counter serves list versions and answers alike, and the name in front keeps the ids of two
  // devices apart (p1, p2, l1).
  let n = 0;
  const log = new SyncLog(
    () => clock.now,
    () => `${name}${++n}`,
  );
  const lists = new Map<string, string>();
  const answers = new Set<string>();
  // A null text is a removal. Effects are applied even when the outcome carries a failure: the log
  // has merged them by then and does not report them a second time.
  const apply = (outcome: SyncOutcome) => {
    for (const effect of outcome.lists) {
      if (effect.text === null) lists.delete(effect.name);
      else lists.set(effect.name, effect.text);
    }
    for (const a of outcome.answers) answers.add(a.id);
    return outcome;
  };
  return {
    log,
    lists,
    answers,
    save(list: string, text: string) {
      lists.set(list, text);
      log.listSaved(list, text);
    },
    remove(list: string) {
      lists.delete(list);
      log.listRemoved(list);
    },
    // The id is added by hand because a sync does not report the device's own answers: the log
    // counts them as seen from the start.
    answer(question: string) {
      const a = log.answered({
        list: "saved:A",
        question,
        answer: "x",
        remarks: "",
        settings: "",
        grade: "good",
        time: clock.now,
      });
      answers.add(a.id);
    },
    sync: async (site: SyncTransport, keys: SyncKeys) => apply(await log.sync(site, keys)),
  };
}

describe("sync codes", () => {
  it("are 128 random bits, read back whatever the case, dashes and look-alike letters", () => {
    const code = newSyncCode();
    // Six groups of four and one of two make 26 characters; at five bits each, 25 would hold only
    // 125 of the 128 bits.
    expect(code).toMatch(/^([0-9A-Z]{4}-){6}[0-9A-Z]{2}$/);
    // Lower case comes first, so the letters put in for 0 and 1 stay lower case too.
    const sloppy = code.toLowerCase().replace(/-/g, " ").replace(/0/g, "o").replace(/1/g, "l");
    expect(normalSyncCode(sloppy)).toBe(code);
    expect(readSyncCode(code)).toHaveLength(16);
  });

  // The third has 28 characters, two too many. The last has the right shape and is still refused,
  // so the shape alone does not make a code valid.
  it.each(["", "ABCD-EFGH", "ABCD-EFGH-JKMN-PQRS-TVWX-YZ01-23U4", "ZZZZ-ZZZZ-ZZZZ-ZZZZ-ZZZZ-ZZZZ-ZZ"])(
    "refuse %j",
    (typed) => expect(readSyncCode(typed)).toBeUndefined(),
  );

  it("give a key and an identifier apart; a change opens with its own code's key only", async () => {
    const keys = await syncKeys(readSyncCode(newSyncCode())!);
    const other = await syncKeys(readSyncCode(newSyncCode())!);
    expect(keys.identifier).toMatch(/^[0-9a-f]{64}$/);
    expect(keys.identifier).not.toBe(other.identifier);
    const sealed = await seal(keys, { words: "hond" });
    expect(sealed).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(await unseal(keys, sealed)).toEqual({ words: "hond" });
    // Another code's key, a change bound to another identifier, a changed character, no change at all.
    expect(await unseal(other, sealed)).toBeUndefined();
    // Only the binding differs here, so the refusal cannot come from the key.
    expect(await unseal({ ...keys, binding: other.binding }, sealed)).toBeUndefined();
    // An "A" becomes "B" and any other character becomes "A", so the text is sure to differ while
    // its length stays the same.
    const flipped = sealed.slice(0, 20) + (sealed[20] === "A" ? "B" : "A") + sealed.slice(21);
    expect(await unseal(keys, flipped)).toBeUndefined();
    // Text that is no change gives undefined instead of throwing, which lets a sync count it as
    // unreadable and read on.
    expect(await unseal(keys, "hond")).toBeUndefined();
  });
});

describe("two devices with one code", () => {
  it("keep every answer, a removal, and a list changed on both twice, through the site's ciphertext", async () => {
    const site = memorySite();
    const keys = await syncKeys(readSyncCode(newSyncCode())!);
    // Both devices hold this same object, so moving it on moves time for both.
    const clock = { now: Date.UTC(2026, 2, 2, 9) };
    const phone = device("p", clock);
    const laptop = device("l", clock);
    phone.save("Animals", "dog = hond");
    phone.save("Colours", "red = rood");
    phone.save("Verbs", "to be = zijn");
    phone.answer("dog");
    await phone.sync(site, keys);
    await laptop.sync(site, keys);
    expect(laptop.lists).toEqual(phone.lists);

    // A day offline on both: each practises, and both change Animals; the phone removes Colours.
    clock.now += DAY;
    phone.answer("dog");
    phone.answer("cat");
    laptop.answer("dog");
    phone.save("Animals", "dog = hond\ncat = kat");
    phone.remove("Colours");
    // The second between them gives the two versions of Animals different times of change. Both
    // were made from the version the phone first sent, so neither follows from the other.
    clock.now += 1000;
    laptop.save("Animals", "dog = hond\nbird = vogel");
    laptop.save("Verbs", "to be = zijn\nto have = hebben");
    await phone.sync(site, keys);
    // The phone's changes are on the site by now, so the laptop is the first to meet the conflict:
    // it makes the copy and sends it in this same sync.
    await laptop.sync(site, keys);
    // The phone has the laptop's copy of its Animals: it makes the same one and sends nothing.
    expect((await phone.sync(site, keys)).sentBytes).toBe(0);

    // Colours is gone, as the laptop had not touched it. Verbs has no copy, because the laptop's
    // version was made from the one the phone still held.
    const expected = new Map([
      ["Animals", "dog = hond\nbird = vogel"],
      ["Animals (other device)", "dog = hond\ncat = kat"],
      ["Verbs", "to be = zijn\nto have = hebben"],
    ]);
    expect(phone.lists).toEqual(expected);
    expect(laptop.lists).toEqual(expected);
    // Answers count by id, not by question: three for "dog" and one for "cat" make four.
    expect(phone.answers.size).toBe(4);
    expect(laptop.answers).toEqual(phone.answers);

    // A third sync of both brings nothing back and sends nothing new.
    const before = site.blobs().length;
    await laptop.sync(site, keys);
    await phone.sync(site, keys);
    expect(laptop.lists).toEqual(expected);
    expect(site.blobs().length).toBe(before);

    // The site holds ciphertext alone: no list text, word or answer.
    const stored = site.blobs().join("\n");
    for (const word of ["hond", "Animals", "Colours", "vogel", "saved:A", "good"])
      expect(stored).not.toContain(word);
  });

  it("keeps the queue when the site cannot be reached or refuses, and sends it later", async () => {
    const site = memorySite();
    const keys = await syncKeys(readSyncCode(newSyncCode())!);
    const clock = { now: 1 };
    const phone = device("p", clock);
    phone.save("Animals", "dog = hond");
    const away: SyncTransport = {
      get: () => Promise.reject(new TypeError("Failed to fetch")),
      put: site.put,
    };
    // Reading works and sending is refused, so this failure comes at a later step than the one
    // above, where the sync stops before it sends.
    const full: SyncTransport = {
      get: site.get,
      put: async () => ({ error: "This sync code holds as much..." }),
    };
    expect((await phone.sync(away, keys)).failure).toBe("Failed to fetch");
    expect((await phone.sync(full, keys)).failure).toBe("This sync code holds as much...");
    // A change leaves the queue only after its put succeeds, and the time of the last sync is set
    // only at the end of a whole run, so both failures leave these as they were.
    expect(phone.log.waiting).toBe(1);
    expect(phone.log.lastSynced).toBeNull();
    const sent = await phone.sync(site, keys);
    expect([sent.failure, phone.log.waiting, phone.log.lastSynced]).toEqual([undefined, 0, 1]);
  });

  it("passes over a change that does not open, and a wrong code finds nothing", async () => {
    const site = memorySite();
    const keys = await syncKeys(readSyncCode(newSyncCode())!);
    const clock = { now: 1 };
    const phone = device("p", clock);
    phone.save("Animals", "dog = hond");
    await phone.sync(site, keys);
    // A change sealed with another code, put under this code's identifier.
    const stranger = await syncKeys(readSyncCode(newSyncCode())!);
    await site.put(keys.identifier, await seal(stranger, { format: "parlivo-sync" }));
    const laptop = device("l", clock);
    const outcome = await laptop.sync(site, keys);
    // The unreadable change is counted once, and the list sent before it still arrives.
    expect([outcome.unreadable, [...laptop.lists.keys()]]).toEqual([1, ["Animals"]]);
    // The stranger's keys lead to another identifier, under which the site holds nothing.
    const wrong = device("w", clock);
    await wrong.sync(site, stranger);
    expect(wrong.lists.size).toBe(0);
  });

  it("sends one small change for one new answer after a long history", async () => {
    const site = memorySite();
    const keys = await syncKeys(readSyncCode(newSyncCode())!);
    const clock = { now: 1 };
    const phone = device("p", clock);
    // At roughly 120 characters of JSON each, these come to about 240,000, well under the
    // 2,000,000 limit of one body, so the first sync sends a single change.
    for (let i = 0; i < 2000; i++) phone.answer(`word ${i}`);
    const first = await phone.sync(site, keys);
    phone.answer("one more");
    // Sending does not move the reading point, so this sync first reads the phone's own 2,000
    // answers back. Their ids are known, so they are skipped and only the new answer goes out.
    const second = await phone.sync(site, keys);
    expect(second.sentBytes).toBeLessThan(600);
    expect(first.sentBytes).toBeGreaterThan(10 * second.sentBytes);
  });
});

describe("the schedule from synced answers", () => {
  it("is the same on every device, whatever the order the answers came in", async () => {
    const { cardsFromAnswers } = await import("./schedule.ts");
    const at = Date.UTC(2026, 2, 2, 9);
    const answer = (id: string, question: string, grade: string, time: number) => ({
      id,
      list: "saved:A",
      question,
      answer: "x",
      remarks: "",
      settings: "",
      grade,
      time,
    });
    // l1 and p2 share a question and a time, so their order cannot be settled by time alone; the
    // reversed list below brings them in the other way round.
    const answers = [
      answer("p1", "dog", "good", at),
      answer("l1", "dog", "again", at + DAY),
      answer("p2", "dog", "good", at + DAY),
      answer("p3", "cat", "hard", at + DAY),
    ];
    const here = cardsFromAnswers(answers);
    const there = cardsFromAnswers([...answers].reverse());
    // Keyed by question, so the order of the cards themselves does not matter.
    const byQuestion = (cards: typeof here) => Object.fromEntries(cards.map((c) => [c.question, c.schedule]));
    expect(byQuestion(there)).toEqual(byQuestion(here));
    expect(here.find((c) => c.question === "dog")!.schedule.reps).toBe(3);
  });

  it("keeps apart the items of one question in other lists or with other answers, and makes only those asked", async () => {
    const { cardsFromAnswers } = await import("./schedule.ts");
    const { reviewKey } = await import("../../engine/review/index.ts");
    const answer = (id: string, list: string, given: string, time: number) => ({
      id,
      list,
      question: "dog",
      answer: given,
      remarks: "",
      settings: "",
      grade: "good",
      time,
    });
    // Six answers make three items: "hond" in saved:A has two (1 and 4), "hond" in saved:B three
    // (2, 5 and 6), and "reu" one.
    const answers = [
      answer("1", "saved:A", "hond", DAY),
      answer("2", "saved:B", "hond", DAY),
      answer("3", "saved:A", "reu", DAY),
      answer("4", "saved:A", "hond", 3 * DAY),
      answer("5", "saved:B", "hond", 5 * DAY),
      answer("6", "saved:B", "hond", 9 * DAY),
    ];
    const reps = (cards: ReturnType<typeof cardsFromAnswers>) =>
      Object.fromEntries(cards.map((c) => [`${c.list} ${c.answer}`, c.schedule.reps]));
    expect(reps(cardsFromAnswers(answers))).toEqual({
      "saved:A hond": 2,
      "saved:B hond": 3,
      "saved:A reu": 1,
    });
    // The key is taken from one answer but names the whole item, so all three answers of "hond" in
    // saved:B still count.
    expect(reps(cardsFromAnswers(answers, undefined, new Set([reviewKey(answers[1])])))).toEqual({
      "saved:B hond": 3,
    });
  });
});
