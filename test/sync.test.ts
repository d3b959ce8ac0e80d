// Sync through the reference server: two devices' change logs over the real sync scripts and the
// SQLite store in a file, which afterwards holds no list text, word or answer.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import "fake-indexeddb/auto";
import { afterEach, describe, expect, it } from "vitest";
import { buildApp } from "../server/app.ts";
import {
  cardFromAnswers,
  defaultParameters,
  fitHistory,
  reviewedCard,
  reviewKey,
} from "../src/engine/review/index.ts";
import type { ReviewCard, ReviewEntry, ScheduleRule } from "../src/engine/review/index.ts";
import { MemoryKeyValueStore } from "../src/platform/keyValue.ts";
import { browserLocale } from "../src/platform/locale.ts";
import { ManualTimers } from "../src/platform/timers.ts";
import { tl_en } from "../src/session/lang/index.ts";
import { ReviewSession } from "../src/session/reviews.ts";
import { AppSync } from "../src/session/sync.ts";
import { MemoryReviewStore } from "../src/storage/reviewStore.ts";
import { VdlReviews } from "../src/storage/reviews.ts";
import { VdlFile } from "../src/storage/store.ts";
import { openSqliteStore } from "../server/store/sqlite/index.ts";
import { testClock, testConfig } from "../server/testing.ts";
import type { HttpClient } from "../src/platform/http.ts";
import { encodeForm, withQuery } from "../src/platform/http.ts";
import { newSyncCode, readSyncCode, syncKeys } from "../src/storage/sync/code.ts";
import { SyncLog } from "../src/storage/sync/syncLog.ts";
import { siteTransport } from "../src/storage/sync/transport.ts";

/**
 * Runs the app's sync between simulated devices against the reference server, which is called
 * inside the test process. siteInFile supplies that server and an HttpClient for it; the first
 * test drives bare change logs through it, while the suite below builds whole devices, each with a
 * review book and AppSync. Devices in a test share one clock object, and their timers move only
 * when a test advances them, so waits of seconds or days take no real time. Tests close the app
 * before its store, and the hook below then removes the folders.
 */
const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands it over, so the next test's hook does not go through
  // the same folders again.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** The reference server on a SQLite file of its own, and a client that reaches it. */
async function siteInFile() {
  const dir = mkdtempSync(path.join(tmpdir(), "parlivo-sync-"));
  dirs.push(dir);
  const file = path.join(dir, "db.sqlite");
  const store = openSqliteStore(file);
  // The server runs on a test clock of its own; moving a device's clock does not move it.
  const app = await buildApp({ config: testConfig(), store, now: testClock().now });
  // Fields go into the query for GET and into a form body for POST. The reply's status is passed
  // on whatever it is, so judging a refusal is left to the sync code.
  const http: HttpClient = {
    send: async (r) => {
      const res = await app.inject(
        r.method === "GET"
          ? { method: "GET", url: withQuery(r.url, r.fields ?? []) }
          : {
              method: "POST",
              url: r.url,
              headers: { "content-type": "application/x-www-form-urlencoded" },
              payload: encodeForm(r.fields ?? []),
            },
      );
      return { status: res.statusCode, text: res.body };
    },
  };
  return { file, store, app, http };
}

it("keeps nothing readable on the server, and a wrong code finds nothing", async () => {
  const { file, store, app, http } = await siteInFile();
  const transport = siteTransport({
    http,
    base: () => "",
    locale: () => "en-US",
    unreachable: () => "No reply",
  });
  const keys = await syncKeys(readSyncCode(newSyncCode())!);
  // Both logs draw their ids from one counter and put their own letter in front, so an id of the
  // phone can never equal one of the laptop.
  let n = 0;
  const phone = new SyncLog(
    () => 1_000,
    () => `p${++n}`,
  );
  phone.listSaved("Dieren", "aardvarken = aardvark\nhond = dog");
  phone.answered({
    list: "saved:Dieren",
    question: "aardvarken",
    answer: "aardvark",
    remarks: "burrowing",
    settings: "S",
    grade: "good",
    time: 1_000,
  });
  expect((await phone.sync(transport, keys)).failure).toBeUndefined();
  // The laptop starts with an empty log and shares only the keys, so what it gets below can have
  // come only from the server.
  const laptop = new SyncLog(
    () => 2_000,
    () => `l${++n}`,
  );
  const got = await laptop.sync(transport, keys);
  expect(got.lists).toEqual([{ name: "Dieren", text: "aardvarken = aardvark\nhond = dog" }]);
  expect(got.answers.map((a) => a.question)).toEqual(["aardvarken"]);

  const wrong = await new SyncLog(
    () => 3_000,
    () => "w",
  ).sync(transport, await syncKeys(readSyncCode(newSyncCode())!));
  // Zero unreadable records matters as much as the empty lists: another code finds no records at
  // all, rather than finding some that it cannot decrypt.
  expect([wrong.lists, wrong.answers, wrong.unreadable]).toEqual([[], [], 0]);

  // The file is read only after both are closed, when nothing is still writing to it.
  await app.close();
  await store.close();
  // latin1 turns each byte into one character, so a binary file can be searched for ASCII words
  // without loss.
  const bytes = readFileSync(file).toString("latin1");
  // Shows that the sync did reach this file. Without it, the absences checked next would also hold
  // for an empty database.
  expect(bytes).toContain(keys.identifier);
  // The words cover the list's text, its name, the answer's remarks and the prefix of its list
  // key; "aardvark" also catches "aardvarken".
  for (const word of ["aardvark", "Dieren", "burrowing", "saved:"]) expect(bytes).not.toContain(word);
});

/**
 * One day in milliseconds: 24 × 60 × 60 × 1,000.
 */
const DAY = 86_400_000;

describe("devices on one code, each with the app's review book", () => {
  /** Parameters a fit on the phone finds: the defaults with longer first intervals. */
  const fitted = defaultParameters.map((p, i) => (i < 4 ? p * 2.5 : p));

  /** What a device keeps between runs: its review store, its lists and settings, its sync record. */
  const newDisk = (name: string) => ({
    store: new MemoryReviewStore(),
    files: new VdlFile(new MemoryKeyValueStore()),
    database: `parlivo-sync-${name}-${Math.random()}`,
  });

  /** A run of the app on a device, with its sync and review book, on `http`. */
  function device(name: string, http: HttpClient, clock: { now: number }, disk = newDisk(name)) {
    // Passing the `disk` of an earlier device makes a new run of that same device: the objects are
    // new, but the review store, lists and sync database are the old ones. Left out, the device
    // starts empty.
    const { store } = disk;
    const book = new VdlReviews({
      open: async () => store,
      now: () => clock.now,
      // Stands in for a real fit: whatever the answers are, it finds `fitted`, so a test knows in
      // advance which rule must follow. fitHistory on no answers only supplies the remaining
      // fields.
      fit: async (entries, time) => ({
        ...fitHistory([], time),
        parameters: fitted,
        answers: entries.length,
      }),
    });
    // A retry that sync has planned runs only when a test advances these timers.
    const timers = new ManualTimers();
    const sync = new AppSync({
      fileStore: disk.files,
      reviews: new ReviewSession(async () => book),
      services: { http, timers, locale: browserLocale },
      listSiteBase: "",
      activeLanguage: tl_en,
      appVersion: "test",
      documentsChanged: () => {},
      syncDatabaseName: disk.database,
    });
    // No time is passed, as the book reads it from the shared clock; a test sets the moment of an
    // answer by moving `clock.now` first.
    const answer = (question: string, grade: ReviewEntry["grade"]) =>
      book.record({
        list: "saved:Animals",
        question,
        answer: question + "!",
        remarks: "",
        settings: "S",
        grade,
      });
    return { store, book, sync, answer, timers, disk };
  }

  /** Every word's next date, after the book has made its cards again where it was doing so. */
  async function nextDates(d: ReturnType<typeof device>): Promise<Record<string, number>> {
    // Cards read before this has finished could still carry dates from the old rule.
    await d.book.rescheduled();
    return Object.fromEntries((await d.store.cards()).map((c) => [c.question, c.schedule.due]));
  }

  /** The next dates that the answers give under the rule, as any device that holds them works out. */
  async function fromAnswers(d: ReturnType<typeof device>, rule: ScheduleRule) {
    // The cards serve only for the remarks and settings, which are added to the entries below.
    // Their stored dates are not used, so the result is an independent check on them.
    const cards = new Map<string, ReviewCard>((await d.store.cards()).map((c) => [reviewKey(c), c]));
    const byItem = new Map<string, ReviewEntry[]>();
    // Gathers a word's answers under its key, in the order the store gives them.
    for (const e of await d.store.entries())
      byItem.set(reviewKey(e), [...(byItem.get(reviewKey(e)) ?? []), e]);
    return Object.fromEntries(
      [...byItem].map(([key, entries]) => {
        // Relies on every answered word having a card; an entry without one would throw here.
        const { remarks, settings } = cards.get(key)!;
        const made = cardFromAnswers(
          entries.map((e) => ({ ...e, remarks, settings })),
          rule,
        );
        return [made.question, made.schedule.due];
      }),
    );
  }

  // Each row holds a change made on the phone and the rule that must then hold on both devices. A
  // fit changes the parameters and leaves retention at 0.9; the setting changes retention to 0.8
  // and leaves the default parameters.
  it.each([
    [
      "a fit on the phone",
      (book: VdlReviews) => book.fitNow().then(() => {}),
      { parameters: fitted, retention: 0.9 },
    ],
    [
      "a retention set on the phone",
      (book: VdlReviews) => book.setSettings({ retention: 0.8, reviewsPerDay: 200, newPerDay: 20 }),
      { parameters: defaultParameters, retention: 0.8 },
    ],
  ])("give every word the same next date on both after they sync: %s", async (_, change, rule) => {
    const { app, store, http } = await siteInFile();
    const clock = { now: Date.UTC(2026, 2, 2, 9) };
    const phone = device("phone", http, clock);
    const laptop = device("laptop", http, clock);
    // Both practise on the first day, the phone makes a code, the laptop joins it, and both sync.
    await phone.answer("dog", "good");
    await phone.answer("bird", "hard");
    await laptop.answer("cat", "good");
    await laptop.answer("fish", "easy");
    const code = await phone.sync.create();
    expect(await laptop.sync.join(code)).toBe("joined");
    // The phone needs two turns: it first sends dog and bird, the laptop then fetches them and
    // sends cat and fish, and the phone's second turn fetches those.
    for (const d of [phone, laptop, phone]) await d.sync.syncNow();

    // The phone's rule changes; it practises on with it, and the laptop syncs the change in.
    await change(phone.book);
    // Three days on, the phone answers under its new rule. "cat" was first answered on the laptop,
    // so its history now spans both devices.
    clock.now += 3 * DAY;
    await phone.answer("dog", "good");
    await phone.answer("cat", "again");
    // The phone goes first, so that the laptop finds the new rule and answers already on the
    // server.
    for (const d of [phone, laptop]) await d.sync.syncNow();
    clock.now += 2 * DAY;
    await laptop.answer("bird", "good");
    // The order is turned round because the newest answer, "bird", is now on the laptop.
    for (const d of [laptop, phone]) await d.sync.syncNow();
    // A sync reports failure in its status rather than by throwing, so it has to be looked at
    // here.
    for (const d of [phone, laptop]) expect(d.sync.status.failure).toBeNull();

    const onPhone = await nextDates(phone);
    // Guards the comparisons that follow: two devices that lacked the same word would also agree.
    expect(Object.keys(onPhone).sort()).toEqual(["bird", "cat", "dog", "fish"]);
    expect(await nextDates(laptop)).toEqual(onPhone);
    // Agreement alone could mean that both kept the old rule. This ties the dates to the expected
    // rule, worked out afresh from the answers.
    expect(onPhone).toEqual(await fromAnswers(phone, rule));
    await app.close();
    await store.close();
  });

  it("send the answers of a review file read after joining", async () => {
    const { app, store, http } = await siteInFile();
    const clock = { now: Date.UTC(2026, 2, 2, 9) };
    // This device never joins the code, so its answers can reach the others only through the
    // exported file.
    const elsewhere = device("elsewhere", http, clock);
    await elsewhere.answer("dog", "good");
    await elsewhere.answer("cat", "again");
    const phone = device("phone", http, clock);
    const laptop = device("laptop", http, clock);
    await phone.answer("bird", "good");
    expect(await laptop.sync.join(await phone.sync.create())).toBe("joined");

    const file = await elsewhere.book.exportFile();
    expect(await phone.book.importFile(file!)).toMatchObject({ ok: true, reviews: 2 });
    // Sync notes the imported answers some time after importFile has returned. A sync started at
    // once could miss them, hence the wait until something is waiting to be sent.
    await expect.poll(() => phone.sync.status.waiting).toBeGreaterThan(0);
    // One turn each is enough: the phone sends its own answer and the two imported ones, and the
    // laptop fetches all three.
    for (const d of [phone, laptop]) await d.sync.syncNow();
    const answers = async (d: ReturnType<typeof device>) =>
      (await d.store.entries()).map((e) => `${e.question} ${e.grade}`).sort();
    expect(await answers(laptop)).toEqual(["bird good", "cat again", "dog good"]);
    expect(await nextDates(laptop)).toEqual(await nextDates(phone));
    await app.close();
    await store.close();
  });

  it("try a failed sync again by themselves, waiting longer each time, until it goes through", async () => {
    const { app, store, http } = await siteInFile();
    let down = false;
    // Counts only requests made while the network is down, so those of creating and joining the
    // code are left out.
    let tries = 0;
    const flaky: HttpClient = {
      send: (request) => {
        if (!down) return http.send(request);
        tries++;
        return Promise.reject(new Error("no network"));
      },
    };
    const clock = { now: Date.UTC(2026, 2, 2, 9) };
    const phone = device("phone", flaky, clock);
    const laptop = device("laptop", http, clock);
    await phone.answer("dog", "good");
    expect(await laptop.sync.join(await phone.sync.create())).toBe("joined");

    down = true;
    await phone.answer("cat", "again");
    await phone.sync.syncNow();
    expect(phone.sync.status.failure).toBe(tl_en.sync.unreachable);
    // Advancing the timers only starts a retry, which goes on asynchronously; the count is read
    // once sync is no longer busy.
    const triesAfter = async (ms: number) => {
      phone.timers.advance(ms);
      await expect.poll(() => phone.sync.status.busy).toBe(false);
      return tries;
    };
    // The failed sync above made try 1. The second comes after exactly 5,000 ms (4,999 + 1) and
    // the third 10,000 ms after that (9,999 + 1), so both edges of each wait are checked.
    expect(await triesAfter(4_999)).toBe(1);
    expect(await triesAfter(1)).toBe(2);
    expect(await triesAfter(9_999)).toBe(2);
    expect(await triesAfter(1)).toBe(3);
    down = false;
    // With the network back, the next planned retry falls within these 20,000 ms and goes through
    // without a call to syncNow.
    phone.timers.advance(20_000);
    await expect.poll(() => phone.sync.status.failure).toBeNull();
    expect(phone.sync.status.waiting).toBe(0);
    await laptop.sync.syncNow();
    expect((await laptop.store.entries()).map((e) => e.question).sort()).toEqual(["cat", "dog"]);
    await app.close();
    await store.close();
  });

  it("send at the next start the answers that a run ended too soon to note", async () => {
    const { app, store, http } = await siteInFile();
    const clock = { now: Date.UTC(2026, 2, 2, 9) };
    const phone = device("phone", http, clock);
    const laptop = device("laptop", http, clock);
    await phone.answer("dog", "good");
    expect(await laptop.sync.join(await phone.sync.create())).toBe("joined");
    // In the book, but the run ended before sync had noted it.
    const cat = {
      list: "saved:Animals",
      question: "cat",
      answer: "cat!",
      grade: "good" as const,
      time: clock.now,
    };
    // Writes straight to the store, past book.record, so the running sync hears nothing of it.
    // `undefined` stands for a word that has no card yet.
    await phone.store.record(reviewedCard(undefined, { ...cat, remarks: "", settings: "S" }), cat);

    // The same disk under new objects acts as a restart of the phone.
    const nextRun = device("phone", http, clock, phone.disk);
    await nextRun.sync.start("https://lists.example/", () => {});
    // start alone must have found and sent the answer: nothing calls syncNow on this run.
    expect(nextRun.sync.status).toMatchObject({ failure: null, waiting: 0 });
    await laptop.sync.syncNow();
    expect((await laptop.store.entries()).map((e) => e.question).sort()).toEqual(["cat", "dog"]);
    await app.close();
    await store.close();
  });

  it("say in words when the device's own store fails a sync, and try again", async () => {
    const { app, store, http } = await siteInFile();
    const clock = { now: Date.UTC(2026, 2, 2, 9) };
    let broken = false;
    // Only listing the keys fails, and only while `broken` is set, so the fault can be switched on
    // after a code was made and off again before the retry.
    const lists = new (class extends MemoryKeyValueStore {
      override keys(): string[] {
        if (broken) throw new Error("the store is not readable just now");
        return super.keys();
      }
    })();
    const phone = device("phone", http, clock, { ...newDisk("phone"), files: new VdlFile(lists) });
    await phone.answer("dog", "good");
    await phone.sync.create();

    broken = true;
    // The store's error must not escape from this call: it has to end as a message in the status,
    // with `busy` cleared.
    await phone.sync.syncNow();
    expect(phone.sync.status).toMatchObject({ busy: false, failure: tl_en.sync.noDatabase });
    broken = false;
    // The first retry comes after 5,000 ms here too, as it does after a network failure.
    phone.timers.advance(5_000);
    await expect.poll(() => phone.sync.status.failure).toBeNull();
    await app.close();
    await store.close();
  });
});
