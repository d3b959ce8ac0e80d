// The store's operations, one table of cases run against both stores, and the PostgreSQL store
// read side by side with the SQLite store on the generated library.

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { searchTerms } from "../api/library.ts";
import { seedIfEmpty } from "../seed/seed.ts";
import {
  backends,
  expectNameKeysMade,
  expectUnkeyedNamesKept,
  newPgDatabase,
  openTestStore,
  pgDatabaseAt,
  unkeyedNames,
} from "../../test/support/stores.ts";
import { openPostgresStore } from "./postgres/index.ts";
import { pgMigrations } from "./postgres/schema.ts";
import type { NewGame, SearchKind, SeedLibrary, SeedList, Store } from "./types.ts";

/**
 * Each kind goes with the most hits it may give. The order counts too: hits come back grouped in
 * the order of the kinds, which the expected results of the search case rely on.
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
 * The overrides are spread last, so they win over the defaults. By default a list belongs to book
 * 1, poster 1 and school 1 and is uploaded on day id of January 2024, so a higher id is also a
 * newer list. The counts expected below follow from this: changing a default changes them.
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
 * Both questions last 15 s, with 8 s of result between them, so a quiz started at t is over at t +
 * 38,000. The cases on open quizzes, join codes and deletion count with that. Cases that need
 * another moment of creation, name or join code spread this object and replace the field.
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
 * The check gets an open store and must not close it, as the runner does that whether the check
 * passes or throws.
 */
type Case = [name: string, check: (store: Store) => Promise<void>];

/**
 * Every case runs on a store opened for it alone, so cases may reuse names and keys. Both sync
 * cases, for example, put changes under code a and expect the numbers to begin at 1.
 */
const cases: Case[] = [
  [
    "search: accents and case do not matter, the last word also matches the words it begins",
    async (s) => {
      await s.seedLibrary(fixture);
      // Hits are shortened to kind and key, so that one comparison checks which rows are found and
      // in what order.
      const search = async (q: string) =>
        (await s.search("en", searchTerms(q), allKinds)).map((h) => `${h.type}:${h.key}`);
      expect(await search("cafe")).toEqual(["list:1"]);
      // The words may come in another order than in the title, each in any case and with accents.
      expect(await search("CRÈME café")).toEqual(["list:1"]);
      expect(await search("fre")).toEqual(["cat:1", "pub:1", "school:1", "list:4", "list:2"]);
      // One letter less than the search before adds user 2, as Frida begins with fr but not with
      // fre.
      expect(await search("fr")).toEqual(["cat:1", "pub:1", "user:2", "school:1", "list:4", "list:2"]);
      expect(await search("french fo")).toEqual(["list:2"]);
      // Only the last word is a beginning: "fren" is no word of its own.
      expect(await search("fren food")).toEqual([]);
      expect(await search("capitals")).toEqual(["book:2", "list:3"]);
      // Book 1 also holds the word 2, but not words, so it is no hit.
      expect(await search("words 2")).toEqual(["list:4"]);
      expect(await search("zebra")).toEqual([]);
      // The kinds passed in decide what is searched and how much comes back: topics and publishers
      // drop out, and of the two matching lists only the first is left.
      expect(await s.search("en", ["fre"], [["list", 1]])).toEqual([
        { type: "list", key: 4, val: "Fréquent words 2", cnt: 0 },
      ]);
      expect(await s.search("nl", ["fre"], allKinds)).toEqual([]);
    },
  ],
  [
    "library: counts, filters, names without case and comments with their poster's lists",
    async (s) => {
      await s.seedLibrary(fixture);
      expect(await s.hasLibrary("en")).toBe(true);
      expect(await s.hasLibrary("nl")).toBe(false);
      // Here -1 sets no filter. A third argument that names nothing gives an empty result instead,
      // as the case on ids beyond 32 bits shows. The count of 3 is lists 1, 2 and 4, as list 3 is
      // moved to book 2.
      expect(await s.booksOfTopic("en", 1, -1)).toEqual([{ id: 1, name: "Salut 2", listCount: 3 }]);
      // The filters come from the lists of this book only: the part A and the year of list 3
      // belong to book 2. The dates are the years of the upload times.
      expect(await s.bookFilters("en", 1)).toEqual({
        parts: ["B"],
        schoolTypes: [],
        years: ["10"],
        dates: ["2024"],
      });
      // Newest first: lists 4, 2 and 1 were uploaded on 4, 2 and 1 January, and the limit of 2
      // cuts off list 1.
      expect((await s.listsOfBook("en", 1, "date", { date: "2024" }, 2)).map((l) => l.id)).toEqual([4, 2]);
      expect(await s.poster("en", "ROBIN")).toEqual({
        id: 1,
        name: "Robin",
        registered: true,
        description: "",
        schoolId: 1,
        listCount: 3,
      });
      expect(await s.school("en", 1)).toEqual({
        id: 1,
        name: "Frensham College",
        listCount: 3,
        commentCount: 1,
      });
      // The comment keeps the spelling robin, while its list count is found through the poster
      // Robin, who has lists 1, 2 and 4.
      expect(await s.comments("en", "L", 2, 10)).toEqual([
        { poster: "robin", text: "Nice", at: 5, votes: 2, posterListCount: 3 },
      ]);
      expect(await s.list("en", 3)).toMatchObject({
        bookName: "Capitals of Europe",
        poster: "Frida",
        registered: false,
      });
      expect(await s.list("en", 9)).toBeUndefined();
    },
  ],
  [
    "quiz: a name is taken whatever its case; a second answer to a question is refused",
    async (s) => {
      const id = await s.createGame(game);
      const a = await s.addPlayer(id, "Ann", "h1", 2_000, 2);
      const b = await s.addPlayer(id, "Bob", "h2", 2_100, 2);
      // The cap is 3 here, so there is still room for a third player and the refusal can only come
      // from the name. The next join has a free name and a cap of 2, so that one is refused for
      // being full.
      expect(await s.addPlayer(id, "ANN", "h3", 2_200, 3)).toBe("name-taken");
      expect(await s.addPlayer(id, "Cas", "h3", 2_200, 2)).toBe("full");
      if (typeof a !== "number" || typeof b !== "number") throw new Error("players not added");
      expect(await s.game(id)).toMatchObject({ questionCount: 2, startAt: null, playerCount: 2 });
      await s.startGame(id, 50_000);
      // A second start changes nothing: the first moment stands, or a repeated request would shift
      // the questions for players already in the quiz.
      await s.startGame(id, 60_000);
      expect((await s.game(id))?.startAt).toBe(50_000);
      expect(await s.addAnswer(a, id, 1, "b", 700, 51_000)).toBe("accepted");
      expect(await s.addAnswer(a, id, 1, "c", 900, 51_500)).toBe("duplicate");
      // A duplicate is judged per player and question, so Bob may still answer question 1 after
      // Ann did.
      expect(await s.addAnswer(b, id, 1, "b", 900, 51_200)).toBe("accepted");
      expect(await s.addAnswer(a, id, 2, "g", 600, 75_000)).toBe("accepted");
      // Ann has 700 for question 1 and 600 for question 2. The 900 of her refused second answer
      // does not count.
      expect(await s.ranking(id, 10)).toEqual([
        { name: "Ann", score: 1300 },
        { name: "Bob", score: 900 },
      ]);
      // An accepted answer also moves lastSeen, here to the time of the answer to question 2.
      expect(await s.player(a)).toMatchObject({ name: "Ann", codeHash: "h1", lastSeen: 75_000, score: 1300 });
      // Questions are numbered from 1, so number 2 is questions[1] and number 3 is past the end.
      expect(await s.gameQuestion(id, 2)).toEqual(game.questions[1]);
      expect(await s.gameQuestion(id, 3)).toBeUndefined();
    },
  ],
  [
    "quiz: requests at once record an answer once, and joins keep the cap and the names",
    async (s) => {
      const id = await s.createGame(game);
      // Seven joins hold five different names, as ann and BOB repeat Ann and Bob. With a cap of 4,
      // exactly four get in whatever the order in which the store handles them. Checking the name
      // or the count apart from the insert could let a fifth player or a repeated name through.
      const joins = await Promise.all(
        ["Ann", "Bob", "ann", "Cas", "Dee", "Eve", "BOB"].map((name, i) =>
          s.addPlayer(id, name, "h", 2_000 + i, 4),
        ),
      );
      const added = joins.filter((j): j is number => typeof j === "number");
      expect(added).toHaveLength(4);
      expect((await s.game(id))?.playerCount).toBe(4);
      expect(new Set((await s.roster(id, 10)).map((p) => p.name.toLowerCase())).size).toBe(4);
      // Which of the five answers wins is not fixed, so the checks ask for exactly one acceptance
      // and a score equal to one of the offered values. A sum such as 300 from 100 and 200 may be
      // among those values, which is why the acceptances are counted as well.
      const outcomes = await Promise.all(
        [100, 200, 300, 400, 500].map((points) => s.addAnswer(added[0], id, 1, "b", points, 51_000)),
      );
      expect(outcomes.filter((o) => o === "accepted")).toHaveLength(1);
      const score = (await s.player(added[0]))?.score;
      expect([100, 200, 300, 400, 500]).toContain(score);
      // The other three players have no points, so the one who answered leads. The name is read
      // back because the order of the joins decides who added[0] is.
      expect(await s.ranking(id, 1)).toEqual([{ name: (await s.player(added[0]))!.name, score }]);
    },
  ],
  [
    "quiz: roster, messages newest first after a key, and the chat count of a player",
    async (s) => {
      const id = await s.createGame(game);
      const a = (await s.addPlayer(id, "Ann", "h1", 2_000, 10)) as number;
      const b = (await s.addPlayer(id, "Bob", "h2", 2_100, 10)) as number;
      const c = (await s.addPlayer(id, "Cas", "h3", 2_200, 10)) as number;
      // Marking the roster as sent moves lastSeen as well as rosterAt. The touch further down
      // moves lastSeen alone, so rosterAt is still 3,000 after it.
      await s.markRosterSent(a, 3_000);
      expect(await s.roster(id, 10)).toEqual([
        { id: a, name: "Ann", lastSeen: 3_000 },
        { id: b, name: "Bob", lastSeen: 2_100 },
        { id: c, name: "Cas", lastSeen: 2_200 },
      ]);
      // A bounded roster holds the newest players, in the order in which they joined.
      expect((await s.roster(id, 2)).map((p) => p.name)).toEqual(["Bob", "Cas"]);
      await s.touchPlayer(a, 4_000);
      expect(await s.player(a)).toMatchObject({ lastSeen: 4_000, rosterAt: 3_000 });
      for (const [text, at] of [
        ["one", 10_000],
        ["two", 20_000],
        ["three", 30_000],
      ] as const) {
        await s.addMessage(id, a, "Ann", text, at);
      }
      const all = await s.messages(id, 0, 10);
      expect(all.map((m) => m.text)).toEqual(["three", "two", "one"]);
      // The key is exclusive: reading after the id of message two gives only three, and reading
      // after the newest id gives nothing. A client can pass the last id it has without getting
      // that message twice.
      expect((await s.messages(id, all[1].id, 10)).map((m) => m.text)).toEqual(["three"]);
      expect(await s.messages(id, all[0].id, 10)).toEqual([]);
      // The moment itself counts: the messages at 20,000 and 30,000 make 2.
      expect(await s.messagesSince(a, 20_000)).toBe(2);
      // Deleting a quiz takes its players along, so a player id from it finds nothing afterwards.
      await s.deleteGame(id);
      expect(await s.game(id)).toBeUndefined();
      expect(await s.player(a)).toBeUndefined();
    },
  ],
  [
    "quiz: open quizzes are those not started and made since a moment, or started and not over",
    async (s) => {
      const old = await s.createGame({ ...game, createdAt: 100 });
      const over = await s.createGame(game);
      const running = await s.createGame({ ...game, name: "Running", createdAt: 200 });
      const waiting = await s.createGame({ ...game, name: "Waiting" });
      await s.startGame(over, 1_000);
      await s.startGame(running, 90_000);
      // At 100,000 the quiz over has ended, at 1,000 + 38,000 = 39,000, while running lasts until
      // 128,000. Running was made at 200, before the limit of 500, but that limit holds only for
      // quizzes not started, which is why old drops out.
      expect((await s.openGames("en", 500, 100_000)).map((g) => g.id)).toEqual([waiting, running]);
      // The order is that in which the quizzes were added, newest first, and not that of
      // createdAt: running, made at 200, comes before over, made at 1,000.
      expect((await s.allGames()).map((g) => g.id)).toEqual([waiting, running, over, old]);
    },
  ],
  [
    "quiz: a quiz by its join code, listed or not, while it is not over; unlisted ones are not open",
    async (s) => {
      const listed = await s.createGame({ ...game, joinCode: "ACD347" });
      const unlisted = await s.createGame({ ...game, joinCode: "XY9ACD", listed: false });
      // This quiz shares its code with the first one and is newer, but it ended at 39,000. The
      // lookup at 100,000 must pass over it and give the quiz that can still be joined.
      const over = await s.createGame({ ...game, joinCode: "ACD347" });
      await s.startGame(over, 1_000);
      expect(await s.game(unlisted)).toMatchObject({ joinCode: "XY9ACD", listed: false });
      expect(await s.game(listed)).toMatchObject({ joinCode: "ACD347", listed: true });
      expect((await s.gameByJoinCode("en", "ACD347", 100_000))?.id).toBe(listed);
      expect((await s.gameByJoinCode("en", "XY9ACD", 100_000))?.id).toBe(unlisted);
      expect(await s.gameByJoinCode("nl", "XY9ACD", 100_000)).toBeUndefined();
      expect(await s.gameByJoinCode("en", "", 100_000)).toBeUndefined();
      // createGame gives a truthy id, so the expression has the value of the lookup after it. A
      // quiz made without a join code must not turn up there.
      expect((await s.createGame(game)) && (await s.gameByJoinCode("en", "", 100_000))).toBeUndefined();
      expect((await s.openGames("en", 0, 100_000)).map((g) => g.id)).not.toContain(unlisted);
    },
  ],
  [
    "quiz: the answers of a quiz for its results, and quizzes deleted once kept long enough",
    async (s) => {
      const id = await s.createGame(game);
      const a = (await s.addPlayer(id, "Ann", "h1", 2_000, 10)) as number;
      const b = (await s.addPlayer(id, "Bob", "h2", 2_100, 10)) as number;
      await s.startGame(id, 10_000);
      // The answers go in as player b on question 1, then player a on question 2 and question 1.
      // They come back by question number and then by player, not by time: on question 1 the
      // answer of a comes first although b was faster.
      await s.addAnswer(b, id, 1, "b", 900, 11_000);
      await s.addAnswer(a, id, 2, "x", 0, 36_000);
      await s.addAnswer(a, id, 1, "c", 0, 12_000);
      expect(await s.gameAnswers(id)).toEqual([
        { player: a, number: 1, answer: "c", points: 0, at: 12_000 },
        { player: b, number: 1, answer: "b", points: 900, at: 11_000 },
        { player: a, number: 2, answer: "x", points: 0, at: 36_000 },
      ]);
      // Two questions of 15 s with 8 s between: the quiz ends at 48,000.
      const waiting = await s.createGame({ ...game, createdAt: 5_000 });
      const later = await s.createGame({ ...game, createdAt: 60_000 });
      // A quiz that was not started is judged by its creation, so the one made at 5,000 goes. The
      // started one ends at exactly 48,000, which is not before 48,000. It goes one millisecond
      // later, and its players and answers go with it.
      expect(await s.deleteGamesBefore(48_000)).toBe(1);
      expect(await s.game(waiting)).toBeUndefined();
      expect(await s.deleteGamesBefore(48_001)).toBe(1);
      expect([await s.game(id), await s.player(a), await s.gameAnswers(id)]).toEqual([
        undefined,
        undefined,
        [],
      ]);
      expect(await s.game(later)).toMatchObject({ id: later });
    },
  ],
  [
    "quiz: a removed player leaves the roster, the ranking, the count and the chat, and keeps its name",
    async (s) => {
      const id = await s.createGame(game);
      const other = await s.createGame(game);
      const a = (await s.addPlayer(id, "Ann", "h1", 2_000, 10)) as number;
      const b = (await s.addPlayer(id, "Bob", "h2", 2_100, 10)) as number;
      await s.addMessage(id, a, "Ann", "spam", 3_000);
      await s.addMessage(id, b, "Bob", "hi", 3_100);
      expect(await s.game(id)).toMatchObject({ playerCount: 2 });
      // A player can only be removed through their own quiz. The result tells whether this call
      // removed someone, so a repeated removal gives false.
      expect(await s.removePlayer(other, a)).toBe(false);
      expect(await s.removePlayer(id, a)).toBe(true);
      expect(await s.removePlayer(id, a)).toBe(false);
      // The row stays and is marked, which is how the name can still be refused at the end of this
      // case. Deleting the row would free the name for the same person to join again.
      expect(await s.player(a)).toMatchObject({ removed: true });
      expect(await s.player(b)).toMatchObject({ removed: false });
      expect((await s.roster(id, 10)).map((p) => p.name)).toEqual(["Bob"]);
      expect((await s.ranking(id, 10)).map((p) => p.name)).toEqual(["Bob"]);
      expect((await s.messages(id, 0, 10)).map((m) => [m.player, m.text])).toEqual([[b, "hi"]]);
      expect(await s.game(id)).toMatchObject({ playerCount: 1 });
      expect(await s.addPlayer(id, "ann", "h3", 4_000, 10)).toBe("name-taken");
    },
  ],
  [
    "intake: mails with their outcome, fault reports, settings and organiser sessions",
    async (s) => {
      const mail = await s.addMail({
        site: "nl",
        receivedAt: 5,
        name: "A",
        email: "a@b.c",
        body: "Hoi",
        hl: "nl",
      });
      // A failed sending leaves sentAt at null and keeps the error text, so the mail remains
      // readable with its outcome.
      await s.markMail(mail, null, "refused");
      expect(await s.mails(5)).toEqual([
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
      const faultId = await s.addFault(fault);
      expect(await s.faults(5)).toEqual([{ id: faultId, ...fault }]);
      expect(await s.setting("k")).toBeUndefined();
      await s.setSetting("k", "1");
      // Setting a key again replaces its value and does not fail on the existing row.
      await s.setSetting("k", "2");
      expect(await s.setting("k")).toBe("2");
      await s.addSession("t1", 1_000);
      await s.addSession("t2", 3_000);
      // The end of a session is exclusive: t1 ends at 1,000, so it is valid at 999 and no longer
      // at 1,000.
      expect([
        await s.sessionValid("t1", 999),
        await s.sessionValid("t1", 1_000),
        await s.sessionValid("t2", 1_000),
      ]).toEqual([true, false, true]);
      await s.deleteSession("t2");
      expect(await s.sessionValid("t2", 1_000)).toBe(false);
    },
  ],
  [
    "fake Wrts: accounts by name without case, their lists in order",
    async (s) => {
      await s.addWrtsAccount("Demo@Parlivo.test", "hash", [
        { title: "b", langA: "fr", langB: "nl", words: [["un", "een"]] },
        { title: "a", langA: "", langB: "", words: [] },
      ]);
      const account = await s.wrtsAccount("demo@parlivo.TEST");
      expect(account).toMatchObject({ username: "Demo@Parlivo.test", passwordHash: "hash" });
      const lists = await s.wrtsLists(account!.id);
      // Lists keep the order in which they were given: sorting by title would put a before b.
      expect(lists.map((l) => l.title)).toEqual(["b", "a"]);
      expect(await s.wrtsList(account!.id, lists[0].id)).toEqual({ ...lists[0], words: [["un", "een"]] });
      // A list is found only together with the account that owns it, so a right list id under
      // another account gives nothing.
      expect(await s.wrtsList(account!.id + 1, lists[0].id)).toBeUndefined();
    },
  ],
  [
    "hit counts: per key, a window from its first hit, the next one from the first hit after it",
    async (s) => {
      const counts = [];
      // The hits are awaited in turn because each count depends on the one before. The first hit
      // at 5 opens a window until 60,005: 10 and 60,004 fall inside it, 60,005 opens the next
      // window at 1, and 60,006 makes 2.
      for (const t of [5, 10, 60_004, 60_005, 60_006]) counts.push(await s.hit("mail\n1.2.3.4", t, 60_000));
      expect(counts).toEqual([1, 2, 3, 1, 2]);
      // Reading a count adds no hit. The second window opened at 60,005, so at 120,005 it is over
      // and the count is 0.
      expect([await s.hitCount("mail\n1.2.3.4", 60_006), await s.hitCount("mail\n1.2.3.4", 120_005)]).toEqual(
        [2, 0],
      );
      expect(await s.hit("mail\n5.6.7.8", 60_007, 60_000)).toBe(1);
      expect(await s.hit("log\n1.2.3.4", 60_007, 3_600_000)).toBe(1);
      expect(await s.hitCount("nobody", 0)).toBe(0);
    },
  ],
  [
    "ids beyond 32 bits name nothing, and a text keeps everything but a NUL character",
    async (s) => {
      await s.seedLibrary(fixture);
      // A signed 32-bit integer ends at 2,147,483,647, one below this number, and -far - 1 is one
      // below its lowest value. PostgreSQL raises an error for a value outside its integer type,
      // so the store has to answer that nothing was found before such an id can fail a query.
      const far = 2 ** 31;
      expect([await s.topic("en", far), await s.book("en", far), await s.list("en", -far - 1)]).toEqual([
        undefined,
        undefined,
        undefined,
      ]);
      expect([await s.booksOfTopic("en", 1, far), await s.listsOfBook("en", far, "date", {}, 5)]).toEqual([
        [],
        [],
      ]);
      expect([await s.game(far), await s.player(far), await s.gameQuestion(1, far)]).toEqual([
        undefined,
        undefined,
        undefined,
      ]);
      const id = await s.createGame(game);
      // PostgreSQL text cannot hold a NUL character. It is dropped and not refused, so this player
      // is called Ann and the next Ann finds the name taken.
      const player = (await s.addPlayer(id, "An\u0000n", "h", 2_000, 5)) as number;
      expect(await s.addPlayer(id, "Ann", "h", 2_000, 5)).toBe("name-taken");
      await s.addMessage(id, player, "Ann", "hi\u0000!", 3_000);
      // A message key is a point to read after, not an id that must exist. One far above all ids
      // therefore leaves no messages, and one far below leaves them all.
      expect(await s.messages(id, 2 ** 40, 5)).toEqual([]);
      expect((await s.messages(id, -(2 ** 40), 5)).map((m) => m.text)).toEqual(["hi!"]);
      await s.addMail({
        site: "en",
        receivedAt: 1,
        name: "\u0000A",
        email: "a@b.c",
        body: "x\u0000y",
        hl: "",
      });
      expect((await s.mails(1))[0]).toMatchObject({ name: "A", body: "xy" });
      await s.setSetting("k\u0000", "v\u0000");
      expect(await s.setting("k")).toBe("v");
      // The NUL is dropped from names that are looked up as well, or a name would not find the row
      // it was stored under.
      expect(await s.poster("en", "Rob\u0000in")).toMatchObject({ id: 1 });
    },
  ],
  [
    "quiz: a chat flood is the players behind one address, and they go at once",
    async (s) => {
      const id = await s.createGame(game);
      // The last argument groups players by address. The cap of 10 is well above the four joins,
      // so the cast to a number holds.
      const join = async (name: string, key: string) =>
        (await s.addPlayer(id, name, "h", 2_000, 10, key)) as number;
      const bots = [await join("Bot 1", "k1"), await join("Bot 2", "k1"), await join("Bot 3", "k1")];
      const robin = await join("Robin", "k2");
      await s.addMessage(id, bots[0], "Bot 1", "spam", 3_000);
      await s.addMessage(id, robin, "Robin", "hi", 3_100);
      await s.markChatRefused(robin, 3_200);
      await s.markChatRefused(bots[1], 4_000);
      // Only the refusal at 4,000 falls after 3,500, yet the flood counts all three players with
      // key k1, also those who were not refused themselves. The names are cut to 2, while the
      // count is not.
      expect(await s.chatFloods(id, 3_500, 2)).toEqual([
        { addressKey: "k1", players: 3, names: ["Bot 1", "Bot 2"], refusedAt: 4_000 },
      ]);
      // From 3,000 on, the refusal of Robin at 3,200 counts too, so a single player can also make
      // up an entry.
      expect((await s.chatFloods(id, 3_000, 2)).map((f) => f.addressKey)).toEqual(["k1", "k2"]);
      // The result is the number of players removed by this call, so the second call finds none
      // left.
      expect(await s.removePlayersBehind(id, "k1")).toBe(3);
      expect(await s.removePlayersBehind(id, "k1")).toBe(0);
      expect(await s.removePlayersBehind(id, "")).toBe(0);
      expect((await s.game(id))?.playerCount).toBe(1);
      expect((await s.roster(id, 10)).map((p) => p.name)).toEqual(["Robin"]);
      expect((await s.messages(id, 0, 10)).map((m) => m.text)).toEqual(["hi"]);
      expect(await s.player(bots[2])).toMatchObject({ removed: true });
      expect(await s.chatFloods(id, 3_500, 2)).toEqual([]);
    },
  ],
  [
    "names are the same whatever their case, accented letters included",
    async (s) => {
      await s.seedLibrary(fixture);
      const id = await s.createGame(game);
      await s.addPlayer(id, "Émile", "h", 2_000, 5);
      // The lower function built into SQLite changes only ASCII letters, so É and é would stay two
      // names with it.
      expect(await s.addPlayer(id, "émile", "h", 2_000, 5)).toBe("name-taken");
      expect(await s.poster("en", "FRIDA")).toMatchObject({ id: 2 });
    },
  ],
  [
    "sync changes: numbered per code, read after a point, refused beyond the code's limits",
    async (s) => {
      // The limits hold per code and are passed with each put. A code may hold three changes and
      // ten bytes together.
      const limits = { changes: 3, bytes: 10 };
      expect(await s.putSyncChange("a", "1234", 1, limits)).toEqual({ ok: true, seq: 1 });
      expect(await s.putSyncChange("b", "xy", 1, limits)).toEqual({ ok: true, seq: 1 });
      expect(await s.putSyncChange("a", "5678", 2, limits)).toEqual({ ok: true, seq: 2 });
      // Over the bytes of the code, over the size alone, over the count: nothing is kept.
      expect(await s.putSyncChange("a", "abc", 3, limits)).toEqual({ ok: false, reason: "bytes" });
      expect(await s.putSyncChange("c", "x".repeat(11), 3, limits)).toEqual({ ok: false, reason: "bytes" });
      // The code holds 4 + 4 = 8 bytes, so abc would have made 11 and was refused, while one more
      // byte fits. It gets number 3: a refused change uses up no number, so the sequence has no
      // gaps.
      expect(await s.putSyncChange("a", "9", 3, limits)).toEqual({ ok: true, seq: 3 });
      // This byte would bring the total to exactly 10, which is allowed, so the refusal comes from
      // the count of changes.
      expect(await s.putSyncChange("a", "0", 3, limits)).toEqual({ ok: false, reason: "changes" });
      expect(await s.syncChanges("a", 0, 10)).toEqual({
        changes: [
          { seq: 1, blob: "1234" },
          { seq: 2, blob: "5678" },
          { seq: 3, blob: "9" },
        ],
        more: false,
      });
      // Reading starts after number 1 and stops at one change. Number 3 is left, which more
      // reports, so a reader goes on from the last number it got.
      expect(await s.syncChanges("a", 1, 1)).toEqual({ changes: [{ seq: 2, blob: "5678" }], more: true });
      expect(await s.syncChanges("b", 0, 10)).toEqual({ changes: [{ seq: 1, blob: "xy" }], more: false });
      expect(await s.syncChanges("c", 0, 10)).toEqual({ changes: [], more: false });
    },
  ],
  [
    "sync changes of one code put at once are numbered apart",
    async (s) => {
      // The twenty changes take 50 bytes together, far below both limits, so a refusal cannot be
      // the cause of a missing number.
      const limits = { changes: 100, bytes: 1_000 };
      const puts = await Promise.all(
        Array.from({ length: 20 }, (_, i) => s.putSyncChange("a", `c${i}`, i, limits)),
      );
      // A refused put counts as 0 and so breaks the comparison with 1 to 20. Sorting is needed as
      // the puts may be handled in any order.
      const seqs = puts.map((p) => (p.ok ? p.seq : 0)).sort((a, b) => a - b);
      expect(seqs).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
      expect((await s.syncChanges("a", 0, 100)).changes).toHaveLength(20);
    },
  ],
  [
    "the clock and locks",
    async (s) => {
      expect(Math.abs(s.now() - Date.now())).toBeLessThan(1_000);
      // A lock may be taken while another with a different name is held, and the result of the
      // inner work comes back through both. A store that waited for the outer lock here would
      // hang.
      expect(await s.locked("seed", () => s.locked("other", async () => 42))).toBe(42);
      await expect(s.reachable()).resolves.toBeUndefined();
    },
  ],
];

describe.each(backends)("the %s store", (backend) => {
  it.each(cases)("%s", async (_name, check) => {
    // The store is opened before the try, so the finally block closes only a store that did open,
    // also when a check throws.
    const store = await openTestStore(backend);
    try {
      await check(store);
    } finally {
      await store.close();
    }
  });
});

// Whether two names are one player's name, by the key the store makes: Unicode's full case folding
// of no particular language, with one form of each accented letter.
const sameNames: [string, string, boolean][] = [
  ["Émile", "émile", true],
  ["e\u0301mile", "Émile", true],
  ["Ærø", "ærø", true],
  ["Straße", "STRASSE", true],
  ["STRAẞE", "strasse", true],
  ["ΟΔΥΣΣΕΥΣ", "οδυσσευσ", true],
  ["Οδυσσευς", "ΟΔΥΣΣΕΥΣ", true],
  ["ДМИТРИЙ", "дмитрий", true],
  ["ISIL", "isil", true],
  ["Işıl", "Isil", false],
  ["İlker", "ilker", false],
  ["ﬁona", "FIONA", true],
  ["Ann", "Anne", false],
];

// The same cases among the posters and Wrts accounts of one store, each case's names numbered apart
// from the others'. Each first name is a poster with one list; each second name comments on list 1.
const numberedNames = sameNames.map(([first, second, same], i): [string, string, boolean] => [
  `${i} ${first}`,
  `${i} ${second}`,
  same,
]);
/**
 * Poster i + 1 has exactly one list, so the list count of a comment is 1 when its name finds the
 * poster and 0 when it does not. The numbers in the names are needed because some cases share a
 * key: Straße at 3 and STRAẞE at 4 both fold to strasse and would be one poster without them. All
 * comments sit on list 1, so one read gets them all.
 */
const namesLibrary: SeedLibrary = {
  ...fixture,
  posters: numberedNames.map(([name], i) => ({
    id: i + 1,
    name,
    registered: true,
    description: "",
    schoolId: null,
  })),
  lists: numberedNames.map((_, i) =>
    fixtureList(i + 1, `List ${i}`, {
      posterId: i + 1,
      comments:
        i === 0
          ? numberedNames.map(([, second], k) => ({ poster: second, text: "Hi", at: k, votes: 0 }))
          : [],
    }),
  ),
  schoolComments: [],
};

// Under the C locale, the lower function of PostgreSQL changes only ASCII letters. The third run
// shows that the outcome does not depend on the locale of the database, as the same pairs must
// match there.
describe.each([
  ["SQLite", () => openTestStore("sqlite")],
  ["PostgreSQL", () => openTestStore("postgres")],
  [
    "PostgreSQL in a plain C database",
    async () => openPostgresStore(await newPgDatabase(undefined, { plainC: true })),
  ],
])("names in %s", (_name, open) => {
  // One store serves all the tests of a backend and is filled once. They do not disturb one
  // another because each takes a new quiz or its own numbered names.
  let s: Store;
  beforeAll(async () => {
    s = await open();
    await s.seedLibrary(namesLibrary);
  });
  // The store is undefined when opening it failed. The optional call keeps that first error from
  // being followed by a second one.
  afterAll(() => s?.close());

  it.each(sameNames)("%s beside %s: the same name %s", async (first, second, same) => {
    // A new quiz for each pair keeps the pairs apart: the first two both hold a form of Émile and
    // would clash in one quiz.
    const id = await s.createGame(game);
    expect(typeof (await s.addPlayer(id, first, "h", 2_000, 5))).toBe("number");
    const joined = await s.addPlayer(id, second, "h", 2_000, 5);
    if (same) expect(joined).toBe("name-taken");
    else expect(typeof joined).toBe("number");
    // The key serves only for comparing: the roster shows the names as they were typed, and a
    // refused join leaves no row.
    expect((await s.roster(id, 5)).map((p) => p.name)).toEqual(same ? [first] : [first, second]);
  });

  it.each(numberedNames)("poster %s beside %s: the same name %s", async (first, second, same) => {
    expect((await s.poster("en", second))?.name).toBe(same ? first : undefined);
    // The limit of 50 is above the 13 comments, so the one sought is among them. It is found by
    // its exact spelling, since comments keep the name as written.
    const comment = (await s.comments("en", "L", 1, 50)).find((c) => c.poster === second);
    expect(comment?.posterListCount).toBe(same ? 1 : 0);
  });

  it.each(numberedNames)("Wrts user %s beside %s: the same name %s", async (first, second, same) => {
    expect(await s.addWrtsAccount(first, "h", [])).toBe(true);
    // The lookup comes before the second account is added. After that, the second name would find
    // its own account and the check for different names would fail.
    expect((await s.wrtsAccount(second))?.username).toBe(same ? first : undefined);
    expect(await s.addWrtsAccount(second, "h", [])).toBe(!same);
  });
});

describe("the PostgreSQL store's name keys", () => {
  it("are made for the players already there, keeping two names that only the key finds alike", async () => {
    // The first step that is not a string is where the keys are made. Its index is the number of
    // steps before it, so the database stops just short of it and the rows below go in without
    // keys.
    const before = pgMigrations.findIndex((m) => typeof m !== "string");
    const url = await pgDatabaseAt(
      before,
      `
      INSERT INTO games (id, site, name, organiser, list, question_count, countdown_ms, answer_ms,
        result_ms, created_at) VALUES (1, 'en', 'Quiz', 'Parlivo', 1, 1, 1, 1, 1, 0);
      INSERT INTO players (game, name, code_hash, joined_at, last_seen) VALUES
        (1, 'Straße', 'h', 0, 0), (1, 'STRASSE', 'h', 0, 0), (1, 'Émile', 'h', 0, 0);`,
      { plainC: true },
    );
    await expectNameKeysMade(await openPostgresStore(url));
  });

  it("are made for the posters, comments and Wrts accounts already there, each found by its own spelling", async () => {
    // String(m) lets the search cover steps that are not strings too: for a function it gives the
    // source text.
    const before = pgMigrations.findIndex((m) => String(m).includes("poster_key"));
    // More rows than one batch of keys, the last of each table checked.
    const many = `
      INSERT INTO posters (site, id, name, registered, description, list_count)
        SELECT 'en', i, 'Poster ' || i, true, '', i FROM generate_series(4, 12000) i;
      INSERT INTO comments (site, subject_type, subject, poster, at, text, votes)
        SELECT 'en', 'L', 2, 'POSTER ' || i, i, '', 0 FROM generate_series(4, 12000) i;`;
    // The added rows run from 4 to 12,000, which is 11,997 posters and as many comments. Each
    // poster has its own number as list count, so a count read back shows which poster was
    // matched.
    const url = await pgDatabaseAt(before, unkeyedNames + many, { plainC: true });
    const store = await openPostgresStore(url);
    // The stored name is Poster 12000. Only a key made for this last row lets the lower case
    // spelling find it.
    expect((await store.poster("en", "poster 12000"))?.listCount).toBe(12000);
    // The time of each comment is its number, so the newest is that of POSTER 12000. Its count of
    // 12,000 shows that the last comment and the last poster got the same key.
    expect((await store.comments("en", "L", 2, 1))[0]?.posterListCount).toBe(12000);
    await expectUnkeyedNamesKept(store);
  });
});

describe("two PostgreSQL instances on one database", () => {
  it("number the sync changes of one code apart and give each the other's", async () => {
    const url = await newPgDatabase();
    // The stores open one after the other, so the second finds the schema already in place. They
    // share nothing but the database.
    const [one, two] = [await openPostgresStore(url), await openPostgresStore(url)];
    try {
      const limits = { changes: 100, bytes: 1_000 };
      // Odd numbers go through one store and even numbers through the other, ten each. A lock or
      // counter in the memory of one store could not keep these apart, so the numbering has to be
      // settled in the database.
      const puts = await Promise.all(
        Array.from({ length: 20 }, (_, i) => (i % 2 ? one : two).putSyncChange("a", `c${i}`, i, limits)),
      );
      expect(puts.map((p) => (p.ok ? p.seq : 0)).sort((a, b) => a - b)).toEqual(
        Array.from({ length: 20 }, (_, i) => i + 1),
      );
      const [read1, read2] = [await one.syncChanges("a", 0, 100), await two.syncChanges("a", 0, 100)];
      expect(read1).toEqual(read2);
      // Twenty different blobs show that no change was overwritten by one put at the same moment.
      expect(new Set(read1.changes.map((c) => c.blob)).size).toBe(20);
    } finally {
      await one.close();
      await two.close();
    }
  });
});

describe("the PostgreSQL store on the generated library", () => {
  // Both stores are filled once and only read after that, so the tests can share them and run in
  // any order.
  let sqlite: Store;
  let postgres: Store;
  beforeAll(async () => {
    sqlite = await openTestStore("sqlite");
    postgres = await openTestStore("postgres");
    // With the test corpus: names and titles full of markup, quotes and script text.
    for (const s of [sqlite, postgres]) {
      // Both stores get the same options, the moment included. With the real clock the times of
      // the rows could differ, and the comparisons would fail for that reason alone.
      await seedIfEmpty(s, { lists: 2000, wrtsDemoPassword: "demo", now: 1_000, testCorpus: true });
    }
  }, 60_000);
  afterAll(async () => {
    await sqlite?.close();
    await postgres?.close();
  });

  // The words are chosen to reach different paths: beginnings of one or two letters with many
  // hits, whole words in two languages, digits, an accent, and words for the test corpus. Each is
  // searched on both sites.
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
  // Each read is one function that runs on both stores, so a new comparison needs only an entry
  // here. It must not change the data, as the other tests read the same stores.
  const reads: [string, (s: Store) => Promise<unknown>][] = [
    [
      "topics and languages",
      async (s) => [await s.topics("en"), await s.languages("nl"), await s.topic("nl", 2)],
    ],
    [
      "methods of topics and publishers",
      async (s) => [
        await s.booksOfTopic("en", 1, -1),
        await s.booksOfTopic("nl", 2, 1),
        await s.booksOfPublisher("en", 1),
      ],
    ],
    [
      "a method, its lists and their filters",
      async (s) => [
        await s.book("en", 3),
        await s.listsOfBook("en", 3, "chapter", {}, 100),
        await s.listsOfBook("nl", 4, "date", { date: "2023" }, 5),
        await s.bookFilters("en", 3),
      ],
    ],
    [
      "lists, posters and schools",
      async (s) => [
        await s.list("en", 100),
        await s.list("nl", 2000),
        await s.poster("en", (await s.list("en", 100))!.poster),
        await s.listsOfPoster("en", 1, 0, 10),
        await s.booksOfPoster("en", 1),
        await s.school("en", 2),
        await s.listsOfSchool("nl", 1, 5, 10),
        await s.activePosters("en", 1, 10),
      ],
    ],
    [
      "comments and recent lists",
      async (s) => [
        await s.comments("en", "L", 100, 10),
        await s.comments("nl", "S", 1, 10),
        await s.recentLists("nl", 5),
      ],
    ],
    ...searches.map((q): [string, (s: Store) => Promise<unknown>] => [
      `search "${q}"`,
      (s) => Promise.all((["en", "nl"] as const).map((site) => s.search(site, searchTerms(q), allKinds))),
    ]),
  ];
  // The SQLite store serves as the measure for the other. Arrays are compared in order, so rows
  // that tie in a sort must also come out alike in both.
  it.each(reads)("%s", async (_name, read) => {
    expect(await read(postgres)).toEqual(await read(sqlite));
  });

  // Two empty results are equal as well, so the comparisons above would pass on stores that find
  // nothing. There are 20 searches, so at least 11 must have hits. Asking SQLite is enough, as the
  // tests above hold the other store to the same results.
  it("finds something for most of those searches, so that the comparison means something", async () => {
    const found = [];
    for (const q of searches)
      if ((await sqlite.search("en", searchTerms(q), allKinds)).length > 0) found.push(q);
    expect(found.length).toBeGreaterThan(searches.length / 2);
  });
});
