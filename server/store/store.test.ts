// The store's operations, one table of cases run against both stores, and the PostgreSQL store
// read side by side with the SQLite store on the generated library.

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { searchTerms } from "../api/library.ts";
import { seedIfEmpty } from "../seed/seed.ts";
import { backends, openTestStore } from "./testing.ts";
import type { NewGame, SearchKind, SeedLibrary, SeedList, Store } from "./types.ts";

/**
 * Hits come back grouped by kind in this order, so the expected arrays below depend on it. The
 * number is the most hits for that kind.
 */
const allKinds: [SearchKind, number][] = [
  ["cat", 10],
  ["pub", 10],
  ["book", 20],
  ["user", 20],
  ["school", 10],
  ["list", 30],
];

/**
 * Defaults put a list in book 1, with poster 1 and school 1, uploaded on day `id` of January 2024,
 * so a higher id is a later upload. The overrides are spread last and win over every default,
 * which is how list 3 moves to book 2.
 */
function fixtureList(id: number, title: string, overrides: Partial<SeedList> = {}): SeedList {
  return {
    id,
    bookId: 1,
    posterId: 1,
    schoolId: 1,
    title,
    chapter: String(id),
    chapterOrder: id,
    part: "",
    schoolType: null,
    year: "",
    uploadedAt: Date.UTC(2024, 0, id),
    culture: "fr-FR",
    description: "",
    voteSum: 0,
    voteCount: 0,
    text: `${title} = ${title}`,
    recipe: null,
    comments: [],
    ...overrides,
  };
}

/** A small library whose words show the search rules: accents, case, prefixes and kinds. */
const fixture: SeedLibrary = {
  site: "en",
  languages: [{ id: 1, name: "French", code: "fr" }],
  topics: [
    { id: 1, name: "French" },
    { id: 2, name: "Geography" },
  ],
  publishers: [{ id: 1, name: "Fremont Books" }],
  schools: [{ id: 1, name: "Frensham College" }],
  posters: [
    { id: 1, name: "Robin", registered: true, description: "", schoolId: 1 },
    { id: 2, name: "Frida", registered: false, description: "", schoolId: null },
  ],
  books: [
    { id: 1, topicId: 1, languageId: 1, publisherId: 1, ownerId: null, name: "Salut 2", info: "" },
    { id: 2, topicId: 2, languageId: 1, publisherId: null, ownerId: 2, name: "Capitals of Europe", info: "" },
  ],
  lists: [
    fixtureList(1, "Café crème"),
    fixtureList(2, "French food", { comments: [{ poster: "robin", text: "Nice", at: 5, votes: 2 }] }),
    fixtureList(3, "Capitals", { bookId: 2, posterId: 2, schoolId: null, part: "A", year: "3 havo" }),
    fixtureList(4, "Fréquent words 2", { part: "B", year: "10" }),
  ],
  schoolComments: [{ schoolId: 1, poster: "Frida", text: "Good school", at: 9, votes: 0 }],
};

/**
 * Two questions of 10 s, 15 s and 8 s make at most 66 s of play; the case on open quizzes relies
 * on that being short.
 */
const game: NewGame = {
  site: "en",
  name: "Quiz",
  organiser: "Robin",
  listId: 1,
  countdownMs: 10_000,
  answerMs: 15_000,
  resultMs: 8_000,
  createdAt: 1_000,
  questions: [
    { question: "a = (b)(c)(d)(e)", result: "a = b", answer: "b" },
    { question: "f = (g)(h)(i)(j)", result: "f = g", answer: "g" },
  ],
};

/**
 * A check receives a store that is still empty and must create all it reads.
 */
type Case = [name: string, check: (store: Store) => void];

const cases: Case[] = [
  [
    "search: accents and case do not matter, the last word also matches the words it begins",
    (s) => {
      s.seedLibrary(fixture);
      const search = (q: string) => s.search("en", searchTerms(q), allKinds).map((h) => `${h.type}:${h.key}`);
      expect(search("cafe")).toEqual(["list:1"]);
      expect(search("CRÈME café")).toEqual(["list:1"]);
      // "fre" begins French, Fremont, Frensham and, once the accent is dropped, Fréquent. Frida
      // has no "fre", so user 2 appears only for the shorter "fr" below.
      expect(search("fre")).toEqual(["cat:1", "pub:1", "school:1", "list:4", "list:2"]);
      expect(search("fr")).toEqual(["cat:1", "pub:1", "user:2", "school:1", "list:4", "list:2"]);
      // "french" has to match as a whole word and "fo" as the beginning of "food", which leaves
      // list 2 alone.
      expect(search("french fo")).toEqual(["list:2"]);
      // Only the last word is a beginning: "fren" is no word of its own.
      expect(search("fren food")).toEqual([]);
      expect(search("capitals")).toEqual(["book:2", "list:3"]);
      // Book 1, "Salut 2", has the "2" but not "words", so it must stay out.
      expect(search("words 2")).toEqual(["list:4"]);
      expect(search("zebra")).toEqual([]);
      // With a limit of 1 only the first of lists 4 and 2 remains, and the value returned keeps
      // its capitals and accent.
      expect(s.search("en", ["fre"], [["list", 1]])).toEqual([
        { type: "list", key: 4, val: "Fréquent words 2", cnt: 0 },
      ]);
      expect(s.search("nl", ["fre"], allKinds)).toEqual([]);
    },
  ],
  [
    "library: counts, filters, names without case and comments with their poster's lists",
    (s) => {
      s.seedLibrary(fixture);
      expect(s.hasLibrary("en")).toBe(true);
      expect(s.hasLibrary("nl")).toBe(false);
      // Language -1 applies no language filter. Lists 1, 2 and 4 are in book 1 and list 3 is in
      // book 2, hence the count of 3.
      expect(s.booksOfTopic("en", 1, -1)).toEqual([{ id: 1, name: "Salut 2", listCount: 3 }]);
      // Empty parts and years and null school types give no filter value. The "A" and "3 havo" of
      // list 3 are absent because that list belongs to book 2.
      expect(s.bookFilters("en", 1)).toEqual({
        parts: ["B"],
        schoolTypes: [],
        years: ["10"],
        dates: ["2024"],
      });
      // Newest first gives 4, 2, 1, and the limit of 2 cuts off list 1.
      expect(s.listsOfBook("en", 1, "date", { date: "2024" }, 2).map((l) => l.id)).toEqual([4, 2]);
      expect(s.poster("en", "ROBIN")).toEqual({
        id: 1,
        name: "Robin",
        registered: true,
        description: "",
        schoolId: 1,
        listCount: 3,
      });
      expect(s.school("en", 1)).toEqual({ id: 1, name: "Frensham College", listCount: 3, commentCount: 1 });
      // The comment is signed "robin" and the account is "Robin": the name is returned as written,
      // while the lists are counted without regard to case.
      expect(s.comments("en", "L", 2, 10)).toEqual([
        { poster: "robin", text: "Nice", at: 5, votes: 2, posterListCount: 3 },
      ]);
      expect(s.list("en", 3)).toMatchObject({
        bookName: "Capitals of Europe",
        poster: "Frida",
        registered: false,
      });
      expect(s.list("en", 9)).toBeUndefined();
    },
  ],
  [
    "quiz: a name is taken whatever its case; a second answer to a question is refused",
    (s) => {
      const id = s.createGame(game);
      const a = s.addPlayer(id, "Ann", "h1", 2_000, 2);
      const b = s.addPlayer(id, "Bob", "h2", 2_100, 2);
      // The limit is 3 here, so there is still room and only the name can be the reason for
      // refusal. The next line has a free name and a limit of 2, so there only the number of
      // players can be.
      expect(s.addPlayer(id, "ANN", "h3", 2_200, 3)).toBe("name-taken");
      expect(s.addPlayer(id, "Cas", "h3", 2_200, 2)).toBe("full");
      // Narrows the union to a number for the calls below, and stops the test if either player was
      // refused.
      if (typeof a !== "number" || typeof b !== "number") throw new Error("players not added");
      expect(s.game(id)).toMatchObject({ questionCount: 2, startAt: null, playerCount: 2 });
      s.startGame(id, 50_000);
      // A second start must not move the first question: the moment stays at 50,000.
      s.startGame(id, 60_000);
      expect(s.game(id)?.startAt).toBe(50_000);
      expect(s.addAnswer(a, id, 1, "b", 700, 51_000)).toBe("accepted");
      expect(s.addAnswer(a, id, 1, "c", 900, 51_500)).toBe("duplicate");
      expect(s.addAnswer(b, id, 1, "b", 900, 51_200)).toBe("accepted");
      expect(s.addAnswer(a, id, 2, "g", 600, 75_000)).toBe("accepted");
      // Ann has 700 + 600 = 1300; the 900 points of her refused second answer are not added.
      expect(s.ranking(id, 10)).toEqual([
        { name: "Ann", score: 1300 },
        { name: "Bob", score: 900 },
      ]);
      // Nothing but answers came from Ann after she joined, so an answer also updates when she was
      // last seen.
      expect(s.player(a)).toMatchObject({ name: "Ann", codeHash: "h1", lastSeen: 75_000, score: 1300 });
      // Questions are numbered from 1, so number 2 is at index 1 and number 3 is past the end.
      expect(s.gameQuestion(id, 2)).toEqual(game.questions[1]);
      expect(s.gameQuestion(id, 3)).toBeUndefined();
    },
  ],
  [
    "quiz: roster, messages newest first after a key, and the chat count of a player",
    (s) => {
      const id = s.createGame(game);
      const a = s.addPlayer(id, "Ann", "h1", 2_000, 10) as number;
      s.addPlayer(id, "Bob", "h2", 2_100, 10);
      s.addPlayer(id, "Cas", "h3", 2_200, 10);
      // Sending the roster counts as hearing from the player: it sets lastSeen as well as
      // rosterAt. touchPlayer further down moves lastSeen alone, so rosterAt stays at 3,000.
      s.markRosterSent(a, 3_000);
      expect(s.roster(id, 10)).toEqual([
        { name: "Ann", lastSeen: 3_000 },
        { name: "Bob", lastSeen: 2_100 },
        { name: "Cas", lastSeen: 2_200 },
      ]);
      // A bounded roster holds the newest players, in the order in which they joined.
      expect(s.roster(id, 2).map((p) => p.name)).toEqual(["Bob", "Cas"]);
      s.touchPlayer(a, 4_000);
      expect(s.player(a)).toMatchObject({ lastSeen: 4_000, rosterAt: 3_000 });
      for (const [text, at] of [
        ["one", 10_000],
        ["two", 20_000],
        ["three", 30_000],
      ] as const) {
        s.addMessage(id, a, "Ann", text, at);
      }
      const all = s.messages(id, 0, 10);
      expect(all.map((m) => m.text)).toEqual(["three", "two", "one"]);
      // The key is exclusive: after the id of "two" only "three" is left, and after the newest id
      // nothing is.
      expect(s.messages(id, all[1].id, 10).map((m) => m.text)).toEqual(["three"]);
      expect(s.messages(id, all[0].id, 10)).toEqual([]);
      // This bound is inclusive, unlike the message key: the message at exactly 20,000 counts
      // along with the one at 30,000.
      expect(s.messagesSince(a, 20_000)).toBe(2);
      s.deleteGame(id);
      expect(s.game(id)).toBeUndefined();
      // The players go with their quiz.
      expect(s.player(a)).toBeUndefined();
    },
  ],
  [
    "quiz: open quizzes are those created since a moment and not over",
    (s) => {
      const old = s.createGame({ ...game, createdAt: 100 });
      const over = s.createGame(game);
      const running = s.createGame({ ...game, name: "Running" });
      s.startGame(over, 1_000);
      s.startGame(running, 90_000);
      // `old` was created at 100, before 500. `over` began at 1,000 and its 66 s at most end by
      // 67,000, before 100,000. `running` began only 10 s before that moment.
      expect(s.openGames("en", 500, 100_000).map((g) => g.id)).toEqual([running]);
      // No filter applies here. `running` and `over` share their creation time, and the one added
      // later comes first.
      expect(s.allGames().map((g) => g.id)).toEqual([running, over, old]);
    },
  ],
  [
    "intake: mails with their outcome, fault reports, settings and organiser sessions",
    (s) => {
      const mail = s.addMail({ site: "nl", receivedAt: 5, name: "A", email: "a@b.c", body: "Hoi", hl: "nl" });
      // A null sending time together with an error text records a failed attempt.
      s.markMail(mail, null, "refused");
      expect(s.mails(5)).toEqual([
        {
          id: mail,
          site: "nl",
          receivedAt: 5,
          name: "A",
          email: "a@b.c",
          body: "Hoi",
          hl: "nl",
          sentAt: null,
          sendError: "refused",
        },
      ]);
      const fault = {
        site: "en",
        receivedAt: 6,
        severity: "1",
        text: "x",
        source: "y",
        hl: "en",
        platform: "P",
      } as const;
      const faultId = s.addFault(fault);
      expect(s.faults(5)).toEqual([{ id: faultId, ...fault }]);
      expect(s.setting("k")).toBeUndefined();
      s.setSetting("k", "1");
      // Setting an existing key replaces its value instead of failing on the duplicate.
      s.setSetting("k", "2");
      expect(s.setting("k")).toBe("2");
      s.addSession("t1", 1_000);
      s.addSession("t2", 3_000);
      // A session ends at its expiry moment itself: t1 is valid at 999 and no longer at 1,000.
      expect([s.sessionValid("t1", 999), s.sessionValid("t1", 1_000), s.sessionValid("t2", 1_000)]).toEqual([
        true,
        false,
        true,
      ]);
      s.deleteSession("t2");
      // t2 would have lasted until 3,000, so it is the deletion that makes it invalid here.
      expect(s.sessionValid("t2", 1_000)).toBe(false);
    },
  ],
  [
    "fake Wrts: accounts by name without case, their lists in order",
    (s) => {
      s.addWrtsAccount("Demo@Parlivo.test", "hash", [
        { title: "b", langA: "fr", langB: "nl", words: [["un", "een"]] },
        { title: "a", langA: "", langB: "", words: [] },
      ]);
      const account = s.wrtsAccount("demo@parlivo.TEST");
      expect(account).toMatchObject({ username: "Demo@Parlivo.test", passwordHash: "hash" });
      const lists = s.wrtsLists(account!.id);
      // Lists keep the order in which they were added; sorting by title would put "a" first.
      expect(lists.map((l) => l.title)).toEqual(["b", "a"]);
      expect(s.wrtsList(account!.id, lists[0].id)).toEqual({ ...lists[0], words: [["un", "een"]] });
      // The list exists but under another account id, so it must not be found.
      expect(s.wrtsList(account!.id + 1, lists[0].id)).toBeUndefined();
    },
  ],
  [
    "hit counts: per key, a window from its first hit, the next one from the first hit after it",
    (s) => {
      // The first hit at 5 opens a window that holds times below 60,005. The hit at 60,004 is
      // therefore its third, and the one at 60,005 opens a new window and counts as 1.
      const counts = [5, 10, 60_004, 60_005, 60_006].map((t) => s.hit("mail\n1.2.3.4", t, 60_000));
      expect(counts).toEqual([1, 2, 3, 1, 2]);
      // The second window runs from 60,005 up to but not including 120,005, where the count is
      // back to 0.
      expect([s.hitCount("mail\n1.2.3.4", 60_006), s.hitCount("mail\n1.2.3.4", 120_005)]).toEqual([2, 0]);
      // Another address or another word before the line break makes another key, and each key
      // starts its own count at 1.
      expect(s.hit("mail\n5.6.7.8", 60_007, 60_000)).toBe(1);
      expect(s.hit("log\n1.2.3.4", 60_007, 3_600_000)).toBe(1);
      expect(s.hitCount("nobody", 0)).toBe(0);
    },
  ],
  [
    "the clock and locks",
    (s) => {
      expect(Math.abs(s.now() - Date.now())).toBeLessThan(1_000);
      // A lock taken inside another one with a different name must not block, and the value of the
      // inner function has to come back through both.
      expect(s.locked("seed", () => s.locked("other", () => 42))).toBe(42);
    },
  ],
];

describe.each(backends)("the %s store", (backend) => {
  it.each(cases)("%s", (_name, check) => {
    // A new store for each case keeps cases independent: their order does not matter, and several
    // seed the same fixture or count on no other quizzes being there.
    const store = openTestStore(backend);
    try {
      check(store);
    } finally {
      store.close();
    }
  });
});

describe("the PostgreSQL store on the generated library", () => {
  let sqlite: Store;
  let postgres: Store;
  // Both stores are seeded with the same options, including a fixed `now`, so that a difference in
  // a result points to the store. The tests below only read, which lets them share the two stores;
  // the longer time limit is for seeding 2,000 lists twice.
  beforeAll(() => {
    sqlite = openTestStore("sqlite");
    postgres = openTestStore("postgres");
    // With the test corpus: names and titles full of markup, quotes and script text.
    for (const s of [sqlite, postgres]) {
      seedIfEmpty(s, { lists: 2000, wrtsDemoPassword: "demo", now: 1_000, testCorpus: true });
    }
  }, 60_000);
  afterAll(() => {
    // afterAll also runs when beforeAll has failed, and then a store may never have been assigned.
    sqlite?.close();
    postgres?.close();
  });

  // Single letters and short beginnings can match many rows, so they also compare the order and
  // the cut at each limit; "é" compares how accents are treated.
  const searches = [
    "fr",
    "fre",
    "french",
    "a",
    "e",
    "s",
    "ch",
    "de",
    "hoofdstuk",
    "chapter 1",
    "words 2",
    "1",
    "2 b",
    "zz",
    "é",
    "chemie",
    "capitals",
    "quokka",
    "quokka script",
    "onerror",
  ];
  // Each read is a function of a store, so exactly the same calls run on both. Results are
  // gathered in an array, where order counts in the comparison.
  const reads: [string, (s: Store) => unknown][] = [
    ["topics and languages", (s) => [s.topics("en"), s.languages("nl"), s.topic("nl", 2)]],
    [
      "methods of topics and publishers",
      (s) => [s.booksOfTopic("en", 1, -1), s.booksOfTopic("nl", 2, 1), s.booksOfPublisher("en", 1)],
    ],
    [
      "a method, its lists and their filters",
      (s) => [
        s.book("en", 3),
        s.listsOfBook("en", 3, "chapter", {}, 100),
        s.listsOfBook("nl", 4, "date", { date: "2023" }, 5),
        s.bookFilters("en", 3),
      ],
    ],
    [
      "lists, posters and schools",
      (s) => [
        s.list("en", 100),
        s.list("nl", 2000),
        s.poster("en", s.list("en", 100)!.poster),
        s.listsOfPoster("en", 1, 0, 10),
        s.booksOfPoster("en", 1),
        s.school("en", 2),
        s.listsOfSchool("nl", 1, 5, 10),
        s.activePosters("en", 1, 10),
      ],
    ],
    [
      "comments and recent lists",
      (s) => [s.comments("en", "L", 100, 10), s.comments("nl", "S", 1, 10), s.recentLists("nl", 5)],
    ],
    ...searches.map((q): [string, (s: Store) => unknown] => [
      `search "${q}"`,
      (s) => (["en", "nl"] as const).map((site) => s.search(site, searchTerms(q), allKinds)),
    ]),
  ];
  it.each(reads)("%s", (_name, read) => {
    // SQLite gives the expected side, so a failure shows how PostgreSQL deviates from it.
    expect(read(postgres)).toEqual(read(sqlite));
  });

  // Two empty results are also equal, so the comparisons above could pass without testing
  // anything. More than half of the searches, at least 11 of the 20, must find something; asking
  // SQLite is enough, since PostgreSQL is compared with it.
  it("finds something for most of those searches, so that the comparison means something", () => {
    const found = searches.filter((q) => sqlite.search("en", searchTerms(q), allKinds).length > 0);
    expect(found.length).toBeGreaterThan(searches.length / 2);
  });
});
