import type { FastifyInstance } from "fastify";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import Papa from "papaparse";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildApp, openStore } from "../app.ts";
import type { GameQuestion, Store } from "../store/types.ts";
import { get, json, post, testClock, testConfig, type TestClock } from "../testing.ts";
import { rosterLimit } from "./quiz.ts";

/**
 * In each question the right option is the first in parentheses, and `answer` repeats it. The
 * options are part of the question text that players receive.
 */
const questions: GameQuestion[] = [
  { question: "le chien = (dog)(cat)(cow)(horse)", result: "le chien = dog", answer: "dog" },
  { question: "la pomme = (apple)(pear)(bread)(milk)", result: "la pomme = apple", answer: "apple" },
  { question: "le train = (train)(car)(boat)(plane)", result: "le train = train", answer: "train" },
];
/**
 * One round lasts 15 + 8 = 23 s. Counted from the start moment, question 1 opens at 0 s, question
 * 2 at 23 s and question 3 at 46 s; the last one closes at 61 s.
 */
const timing = { countdownMs: 10_000, answerMs: 15_000, resultMs: 8_000 };

/**
 * Never emptied between tests, so quizzes of earlier tests are still in it. Checks on the overview
 * therefore look for one quiz and do not compare the whole list.
 */
let store: Store;
let clock: TestClock;
let app: FastifyInstance;
let dutch: FastifyInstance;
let game: number;

beforeAll(async () => {
  store = (await openStore(testConfig())).store;
});
afterAll(() => store.close());

beforeEach(async () => {
  clock = testClock();
  const options = { config: testConfig(), store, now: clock.now, wait: clock.wait, mailer: null };
  app = await buildApp(options);
  dutch = await buildApp({ ...options, site: "nl" });
  game = await store.createGame({
    site: "en",
    name: "Test quiz",
    organiser: "Ms Teacher",
    listId: 1,
    ...timing,
    createdAt: clock.now(),
    questions,
  });
});
afterEach(async () => {
  await app.close();
  await dutch.close();
});

/**
 * On a refusal the reply has no items, so `id` and `code` are undefined and only `error` is set;
 * hence the `!` where a test relies on a successful join.
 */
async function join(name: string, server = app) {
  const r = await json<{ items: { key: number; val: string }[]; cnt: number; error?: string }>(
    server,
    post("game_player_insert", { game, name }),
  );
  return { id: r.body.items?.[0]?.key, code: r.body.items?.[0]?.val, total: r.body.cnt, error: r.body.error };
}

type Poll = {
  items: { val: string; dt: number }[];
  cnt: number;
  dt: number;
  extra_items: { key: number; val: string; txt: string }[];
};
type Player = { id?: number; code?: string };
/** The request fields of a player: its id and its code. */
const as = (p: Player) => ({ player: p.id ?? 0, code: p.code ?? "" });
const poll = (p: Player, count = 0, chat = 0) =>
  json<Poll & { error?: string }>(app, get("game_players_select", { game, ...as(p), count, chat }));
const question = (p: Player) =>
  json<{ val: string; cnt: number; dt: number; error?: string }>(
    app,
    post("game_select_question", { game, ...as(p) }),
  );
const result = () =>
  json<{ val: string; dt: number; items: { key: number; val: string }[]; error?: string }>(
    app,
    post("game_select_result", { game }),
  );
const answer = (p: { id: number; code: string }, text: string) =>
  json(app, post("game_insert_answer", { player: p.id, code: p.code, answer: text }));

function start() {
  return store.startGame(game, clock.now() + timing.countdownMs);
}

describe("overview and joining", () => {
  it("offers the open quizzes of its own site", async () => {
    const r = await json<{ items: { key: number; val: string; poster: string; dt: string }[] }>(
      app,
      get("game_select"),
    );
    expect(r.body.items).toContainEqual({
      key: game,
      val: "Test quiz",
      poster: "Ms Teacher",
      dt: "0 players",
    });
    const nl = await json<{ items: { key: number }[] }>(dutch, get("game_select"));
    expect(nl.body.items.map((i) => i.key)).not.toContain(game);
  });

  it("gives a player id, a code and the number of questions", async () => {
    const p = await join("Robin");
    expect(p.id).toEqual(expect.any(Number));
    expect(p.code).toMatch(/^[a-z0-9]{12}$/);
    expect(p.total).toBe(3);
  });

  // The second name is five characters long as sent, so its refusal shows that spaces around a
  // name do not count. The empty name fails earlier, as a missing field.
  it.each([
    ["R", "The name needs at least 2 characters."],
    ["  R  ", "The name needs at least 2 characters."],
    ["", "The field ‘name’ is missing."],
  ])("refuses the name %j", async (name, error) => {
    expect((await join(name)).error).toBe(error);
  });

  it("refuses a name that is taken, whatever its case, and a quiz of the other site", async () => {
    await join("Robin");
    expect((await join("ROBIN")).error).toMatch(/already taken/);
    // The quiz is looked up together with its site before the name is considered, so the other
    // site answers as if the quiz did not exist.
    expect((await join("Sam", dutch)).error).toBe("This quiz does not exist (any more).");
  });
});

describe("limits on joining", () => {
  /** An app of the English site whose limits on joining are `joins` per address and `players` per quiz. */
  async function limited(joins: number, players: number) {
    // Only the two limits are replaced. Store and clock are the shared ones, so the current quiz
    // can be joined here too; the test that asks for this server closes it itself.
    const config = testConfig();
    return buildApp({
      config: { ...config, limits: { ...config.limits, joinsPerQuiz: joins, playersPerQuiz: players } },
      store,
      now: clock.now,
      wait: clock.wait,
      mailer: null,
    });
  }
  const joinFrom = async (
    server: FastifyInstance,
    name: string,
    remoteAddress: string,
    hl = "en-US",
    quiz = game,
  ) =>
    (
      await json<{ error?: string }>(server, {
        ...post("game_player_insert", { game: quiz, name }, hl),
        remoteAddress,
      })
    ).body.error ?? "joined";

  it.each([
    ["en-US", "Too many players have joined this quiz from your address."],
    ["nl-NL", "Vanaf jouw adres doen al te veel spelers mee aan deze quiz."],
  ])("lets one address add a few players to a quiz, and refuses more in %s", async (hl, refusal) => {
    const server = await limited(2, 100);
    const other = await store.createGame({
      site: "en",
      name: "Other",
      organiser: "T",
      listId: 1,
      ...timing,
      createdAt: clock.now(),
      questions,
    });
    const outcomes = [
      await joinFrom(server, "Bot 1", "10.0.0.1"),
      await joinFrom(server, "Bot 2", "10.0.0.1"),
      await joinFrom(server, "Bot 3", "10.0.0.1", hl),
      await joinFrom(server, "Robin", "10.0.0.2"),
      await joinFrom(server, "Bot 3", "10.0.0.1", hl, other),
    ];
    expect(outcomes).toEqual(["joined", "joined", refusal, "joined", "joined"]);
    await server.close();
  });

  it.each([
    ["en-US", "This quiz is full: no more players can join."],
    ["nl-NL", "Deze quiz is vol: er kunnen geen spelers meer bij."],
  ])("caps the players of one quiz, in %s", async (hl, refusal) => {
    const server = await limited(100, 3);
    const outcomes = [];
    for (let i = 1; i <= 4; i++) outcomes.push(await joinFrom(server, `Player ${i}`, `10.0.1.${i}`, hl));
    expect(outcomes).toEqual(["joined", "joined", "joined", refusal]);
    expect((await store.game(game))?.playerCount).toBe(3);
    await server.close();
  });

  it("keeps a real player in the roster after a flood of joins from one address", async () => {
    await Promise.all(Array.from({ length: 1000 }, (_, i) => joinFrom(app, `Bot${i}`, "10.0.2.1")));
    const robin = await join("Robin");
    const names = (await poll(robin)).body.items.map((p) => p.val);
    expect(names).toContain("Robin");
    expect((await store.game(game))?.playerCount).toBe(testConfig().limits.joinsPerQuiz + 1);
  });
});

describe("waiting room", () => {
  it("sends the players until the app knows them all, and dt 0 before the start", async () => {
    const a = await join("Robin");
    await join("Sam");
    const first = await poll(a);
    expect(first.body.dt).toBe(0);
    expect(first.body.items.map((i) => i.val)).toEqual(["Robin", "Sam"]);
    clock.advance(4000);
    expect((await poll(a, 2)).body.items).toEqual([]);
    await join("Kim");
    expect((await poll(a, 2)).body.items).toHaveLength(3);
  });

  it("sends at most the newest names and the asking player's, with the number of players", async () => {
    const names = Array.from({ length: rosterLimit + 5 }, (_, i) => `Player ${i + 1}`);
    const players: Player[] = [];
    for (const [i, name] of names.entries()) {
      // Each from an address of its own: one address may bring only so many players.
      const r = await json<{ items: { key: number; val: string }[] }>(app, {
        ...post("game_player_insert", { game, name }),
        remoteAddress: `10.0.${i >> 8}.${i & 255}`,
      });
      players.push({ id: r.body.items[0].key, code: r.body.items[0].val });
    }
    const newest = names.slice(-rosterLimit);
    const asFirst = await poll(players[0]);
    expect(asFirst.body.cnt).toBe(names.length);
    expect(asFirst.body.items.map((i) => i.val)).toEqual([names[0], ...newest.slice(1)]);
    const asLast = await poll(players[names.length - 1]);
    expect(asLast.body.items.map((i) => i.val)).toEqual(newest);
    clock.advance(4000);
    expect((await poll(players[0], names.length)).body.items).toEqual([]);
  });

  it("reports how long ago each player was heard of", async () => {
    const a = await join("Robin");
    const b = await join("Sam");
    clock.advance(120_000);
    const r = await poll(b);
    expect(r.body.items.find((i) => i.val === "Robin")!.dt).toBe(120);
    await poll(a);
    const again = await poll(b);
    expect(again.body.items.find((i) => i.val === "Robin")!.dt).toBe(0);
  });

  it("keeps the chat, newest first, and sends only what is new", async () => {
    const a = await join("Robin");
    for (const text of ["hello", "ready?"]) {
      expect(
        (
          await json(
            app,
            post("game_insert_message", { player: a.id!, code: a.code!, message: `  ${text} ` }),
          )
        ).body,
      ).toEqual({});
    }
    const r = await poll(a);
    expect(r.body.extra_items.map((m) => [m.val, m.txt])).toEqual([
      ["Robin", "ready?"],
      ["Robin", "hello"],
    ]);
    expect((await poll(a, 1, r.body.extra_items[0].key)).body.extra_items).toEqual([]);
  });

  // Each change is laid over a valid message, so exactly one thing is wrong per case.
  it.each([
    [{ message: "   " }, "No message to submit."],
    [{ code: "wrongcode123" }, "Your player code is not valid; join the quiz again."],
    [{ player: 999999 }, "You are not a player of this quiz."],
  ])("refuses the message %j", async (change, error) => {
    const a = await join("Robin");
    const r = await json(
      app,
      post("game_insert_message", { player: a.id!, code: a.code!, message: "hi", ...change }),
    );
    expect(r.body.error).toBe(error);
  });
});

describe("playing", () => {
  it("counts down, asks, takes answers in the window only and ranks", async () => {
    const a = await join("Robin");
    const b = await join("Sam");
    start();
    expect((await poll(a)).body.dt).toBe(timing.countdownMs);
    expect((await answer(a, "dog")).body.error).toBe("No question is open for answers now.");

    clock.advance(timing.countdownMs);
    const q1 = await question(a);
    expect(q1.body).toEqual({ val: questions[0].question, cnt: 1, dt: timing.answerMs });

    clock.advance(3000);
    expect((await answer(a, "dog")).body).toEqual({});
    expect((await answer(a, "cat")).body.error).toBe("You have already answered this question.");
    expect((await answer({ id: b.id!, code: a.code! }, "dog")).body.error).toMatch(/code is not valid/);
    expect((await answer(b, "cat")).body).toEqual({});

    clock.advance(12_000);
    const r1 = await result();
    expect(r1.body.val).toBe("le chien = dog");
    expect(r1.body.dt).toBe(timing.resultMs);
    expect(r1.body.items[0]).toEqual({ key: 500 + Math.round((500 * 12_000) / 15_000), val: "Robin" });
    expect(r1.body.items[1]).toEqual({ key: 0, val: "Sam" });
    expect((await answer(b, "dog")).body.error).toBe("No question is open for answers now.");

    clock.advance(timing.resultMs);
    expect((await question(b)).body.cnt).toBe(2);
    clock.advance(timing.answerMs + timing.resultMs);
    expect((await question(a)).body.cnt).toBe(3);
    clock.advance(timing.answerMs);
    const last = await result();
    expect(last.body.dt).toBe(0);
    expect(last.body.val).toBe("le train = train");
  });

  it("tells a player who comes after the start to wait for the next open question", async () => {
    start();
    clock.advance(timing.countdownMs + 5_000);
    const late = await join("Late");
    expect((await poll(late)).body.dt).toBe(1);
    expect((await question(late)).body).toMatchObject({ cnt: 1, dt: timing.answerMs - 5_000 });
    // During a result: the countdown runs until the next question opens.
    clock.advance(timing.answerMs);
    expect((await poll(late)).body.dt).toBe(timing.resultMs - 5_000);
    clock.advance(timing.resultMs - 5_000);
    expect((await question(late)).body.cnt).toBe(2);
  });

  it("holds a result asked for just before its question closes", async () => {
    start();
    // 500 ms are left, within the 1500 ms grace, so the server waits and then reads the clock
    // again. The full result time in the reply shows that it waited until exactly the close.
    clock.advance(timing.countdownMs + timing.answerMs - 500);
    const r = await result();
    expect(r.body.val).toBe("le chien = dog");
    expect(r.body.dt).toBe(timing.resultMs);
  });

  it("refuses results, questions and joining where they do not fit", async () => {
    const p = await join("Robin");
    expect((await question(p)).body.error).toBe("The quiz has not started yet.");
    expect((await result()).body.error).toBe("The quiz has not started yet.");
    start();
    clock.advance(timing.countdownMs + 2000);
    expect((await result()).body.error).toBe("The answers to this question are still open.");
    clock.advance(3 * (timing.answerMs + timing.resultMs));
    expect((await question(p)).body.error).toBe("This quiz is over.");
    expect((await result()).body.dt).toBe(0);
    expect((await join("Too late")).error).toBe("This quiz is over.");
    const overview = await json<{ items: { key: number }[] }>(app, get("game_select"));
    expect(overview.body.items.map((i) => i.key)).not.toContain(game);
  });
});

describe("a restart of the server", () => {
  it("continues a quiz where it was", async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "parlivo-"));
    const config = testConfig({ dbPath: path.join(dir, "quiz.sqlite") });
    const c = testClock();
    const first = await buildApp({ config, now: c.now, mailer: null });
    const id = (await json<{ items: { key: number }[] }>(first, get("game_select"))).body.items[0].key;
    const joined = await json<{ items: { key: number; val: string }[] }>(
      first,
      post("game_player_insert", { game: id, name: "Robin" }),
    );
    const player = { id: joined.body.items[0].key, code: joined.body.items[0].val };
    const organiser = await first.inject({
      method: "POST",
      url: "/organiser/login",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: "password=parlivo-test",
    });
    const cookie = String(organiser.headers["set-cookie"]).split(";")[0];
    await first.inject({ method: "POST", url: `/organiser/quizzes/${id}/start`, headers: { cookie } });
    c.advance(10_000 + 1000);
    const q = await json<{ val: string }>(
      first,
      post("game_select_question", { game: id, player: player.id, code: player.code }),
    );
    const right = /= \(([^)]*)\)/.exec(q.body.val)![1];
    expect(
      (await json(first, post("game_insert_answer", { player: player.id, code: player.code, answer: right })))
        .body,
    ).toEqual({});
    await first.close();

    const second = await buildApp({ config, now: c.now, mailer: null });
    expect(
      (
        await json(
          second,
          post("game_insert_answer", { player: player.id, code: player.code, answer: right }),
        )
      ).body.error,
    ).toBe("You have already answered this question.");
    c.advance(14_000);
    const r = await json<{ items: { key: number; val: string }[]; dt: number }>(
      second,
      post("game_select_result", { game: id }),
    );
    expect(r.body.items[0]).toEqual({ key: expect.any(Number), val: "Robin" });
    expect(r.body.items[0].key).toBeGreaterThan(500);
    c.advance(r.body.dt);
    expect(
      (
        await json<{ cnt: number }>(
          second,
          post("game_select_question", { game: id, player: player.id, code: player.code }),
        )
      ).body.cnt,
    ).toBe(2);
    await second.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
});

describe("fair play", () => {
  /** An app of the English site with `change` made to its limits. */
  async function appWith(limits: Partial<ReturnType<typeof testConfig>["limits"]>, offeredMs?: number) {
    const config = testConfig();
    return buildApp({
      config: {
        ...config,
        limits: { ...config.limits, ...limits },
        quizOfferedMs: offeredMs ?? config.quizOfferedMs,
      },
      store,
      now: clock.now,
      wait: clock.wait,
      mailer: null,
    });
  }
  const otherGame = () =>
    store.createGame({
      site: "en",
      name: "Other",
      organiser: "T",
      listId: 1,
      ...timing,
      createdAt: clock.now(),
      questions,
    });

  it("serves a question only to a player of the quiz, with its code", async () => {
    const robin = (await join("Robin")) as Required<Player>;
    const other = await otherGame();
    const stranger = await json<{ items: { key: number; val: string }[] }>(
      app,
      post("game_player_insert", { game: other, name: "Sam" }),
    );
    const sam = { id: stranger.body.items[0].key, code: stranger.body.items[0].val };
    start();
    clock.advance(timing.countdownMs);
    const asked = await Promise.all(
      [{}, { id: robin.id }, { id: robin.id, code: "wrongcode123" }, sam].map((p) => question(p)),
    );
    expect(asked.map((r) => r.body.error)).toEqual([
      "You are not a player of this quiz.",
      "Your player code is not valid; join the quiz again.",
      "Your player code is not valid; join the quiz again.",
      "You are not a player of this quiz.",
    ]);
    expect((await question(robin)).body).toMatchObject({ cnt: 1 });
  });

  it.each([
    ["during the countdown", 2_000, "The next question is not open yet."],
    [
      "during the previous result",
      timing.countdownMs + timing.answerMs + 1_000,
      "The next question is not open yet.",
    ],
  ])("does not serve a question %s", async (_when, after, error) => {
    const robin = await join("Robin");
    start();
    clock.advance(after);
    expect((await question(robin)).body).toEqual({ error });
  });

  it.each([
    ["the countdown", timing.countdownMs - 400, 1],
    ["the previous result", timing.countdownMs + timing.answerMs + timing.resultMs - 400, 2],
  ])(
    "holds a question asked just before %s ends until it opens, with its whole window",
    async (_w, after, cnt) => {
      const robin = await join("Robin");
      start();
      clock.advance(after);
      expect((await question(robin)).body).toEqual({
        val: questions[cnt - 1].question,
        cnt,
        dt: timing.answerMs,
      });
    },
  );

  it("answers a poll only with the player's code", async () => {
    const robin = await join("Robin");
    expect((await poll({ id: robin.id })).body.error).toBe(
      "Your player code is not valid; join the quiz again.",
    );
    expect((await poll(robin)).body.items.map((p) => p.val)).toEqual(["Robin"]);
  });

  it.each([
    ["zero-width characters only", "\u200b\u200b\u200b", "may hold only visible"],
    ["a right-to-left override", "Ro\u202ebin", "may hold only visible"],
    ["a control character", "Rob\u0007in", "may hold only visible"],
    ["marks without a letter", "\u0301\u0301\u0301", "may hold only visible"],
    ["a decomposed é beside a composed one", "Ame\u0301lie", "already taken"],
    ["another case of a Greek name", "ΣΟΦΊΑ", "already taken"],
    ["another case of a Cyrillic name", "ирина", "already taken"],
  ])("refuses a name with %s", async (_what, name, error) => {
    for (const [i, taken] of ["Amélie", "σοφία", "Ирина"].entries())
      await json(app, { ...post("game_player_insert", { game, name: taken }), remoteAddress: `10.9.0.${i}` });
    expect((await join(name)).error).toMatch(error);
  });

  it("keeps a name in its composed form", async () => {
    const p = await join("  Ame\u0301lie ");
    expect((await poll(p)).body.items.map((i) => i.val)).toEqual(["Am\u00e9lie"]);
  });

  it("limits the chat of one address, whatever the players behind it", async () => {
    const server = await appWith({ chatPerAddressPerMinute: 3 });
    const say = async (p: Player, remoteAddress: string) =>
      (
        await json<{ error?: string }>(server, {
          ...post("game_insert_message", { ...as(p), message: "spam" }),
          remoteAddress,
        })
      ).body.error ?? "sent";
    const bots = [await join("Bot 1"), await join("Bot 2")];
    const robin = await join("Robin");
    const outcomes = [];
    for (let i = 0; i < 4; i++) outcomes.push(await say(bots[i % 2], "10.7.0.1"));
    outcomes.push(await say(robin, "10.7.0.2"));
    clock.advance(60_000);
    outcomes.push(await say(bots[0], "10.7.0.1"));
    expect(outcomes).toEqual([
      "sent",
      "sent",
      "sent",
      "Too many messages come from your address; wait a moment.",
      "sent",
      "sent",
    ]);
    await server.close();
  });

  it("shows the organiser a chat flood and removes every player behind its address in one step", async () => {
    const server = await appWith({ chatPerAddressPerMinute: 2 });
    const joinAt = async (name: string, remoteAddress: string) => {
      const r = await json<{ items: { key: number; val: string }[] }>(server, {
        ...post("game_player_insert", { game, name }),
        remoteAddress,
      });
      return { id: r.body.items[0].key, code: r.body.items[0].val };
    };
    const say = (p: Player, remoteAddress: string) =>
      json(server, { ...post("game_insert_message", { ...as(p), message: "spam" }), remoteAddress });
    const bots = [];
    for (const name of ["Bot 1", "Bot 2", "Bot 3"]) bots.push(await joinAt(name, "10.7.0.1"));
    const robin = await joinAt("Robin", "10.7.0.2");
    await say(robin, "10.7.0.2");
    const signIn = async (s: FastifyInstance) =>
      String(
        (
          await s.inject({
            method: "POST",
            url: "/organiser/login",
            headers: { "content-type": "application/x-www-form-urlencoded" },
            payload: "password=parlivo-test",
          })
        ).headers["set-cookie"],
      ).split(";")[0];
    const cookie = await signIn(server);
    const page = async (s = server, c = cookie) =>
      (await s.inject({ url: `/organiser/quizzes/${game}`, headers: { cookie: c } })).body;
    expect(await page()).not.toContain("Chat flood");

    for (let i = 0; i < 4; i++) await say(bots[i % 3], "10.7.0.1");
    const shown = await page();
    expect(shown).toContain("Remove these 3 players");
    expect(shown).toContain("<b>Bot 1</b>, <b>Bot 2</b>, <b>Bot 3</b>");
    expect(shown).not.toContain("<b>Robin</b>,");
    expect(await page(dutch, await signIn(dutch))).toContain("Deze 3 spelers verwijderen");
    const action = /action="(\/organiser\/quizzes\/\d+\/floods\/[^"]+\/remove)"/.exec(shown)![1];
    const from = (headers: Record<string, string>) => server.inject({ method: "POST", url: action, headers });
    expect((await from({ cookie, origin: "http://127.0.0.1:9" })).statusCode).toBe(403);
    expect((await from({})).headers.location).toBe("/organiser");
    expect((await from({ cookie })).statusCode).toBe(303);

    const seen = (await json<Poll>(server, get("game_players_select", { game, ...as(robin), count: 0 })))
      .body;
    expect([seen.items.map((p) => p.val), seen.cnt, seen.extra_items.map((m) => m.val)]).toEqual([
      ["Robin"],
      1,
      ["Robin"],
    ]);
    expect((await say(bots[0], "10.7.0.3")).body).toMatchObject({ error: expect.stringMatching(/removed/) });
    expect(await page()).not.toContain("Chat flood");
    await server.close();
  });

  it("lets the organiser remove a player, who cannot come back under a new name from the same tab", async () => {
    const bot = (await join("Bot")) as Required<Player>;
    const robin = await join("Robin");
    await json(app, post("game_insert_message", { ...as(bot), message: "spam" }));
    const login = await app.inject({
      method: "POST",
      url: "/organiser/login",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: "password=parlivo-test",
    });
    const cookie = String(login.headers["set-cookie"]).split(";")[0];
    const page = await app.inject({ url: `/organiser/quizzes/${game}`, headers: { cookie } });
    expect(page.body).toContain(`/organiser/quizzes/${game}/players/${bot.id}/remove`);
    const removed = await app.inject({
      method: "POST",
      url: `/organiser/quizzes/${game}/players/${bot.id}/remove`,
      headers: { cookie },
    });
    expect(removed.statusCode).toBe(303);

    const gone = "The organiser has removed you from this quiz.";
    expect((await poll(bot)).body.error).toBe(gone);
    expect((await json(app, post("game_insert_message", { ...as(bot), message: "x" }))).body.error).toBe(
      gone,
    );
    const seen = (await poll(robin)).body;
    expect([seen.items.map((p) => p.val), seen.cnt, seen.extra_items]).toEqual([["Robin"], 1, []]);
    const again = await json<{ error?: string }>(
      app,
      post("game_player_insert", { game, name: "Totally new", player: bot.id, code: bot.code }),
    );
    expect(again.body.error).toBe(gone);
    expect((await join("BOT")).error).toMatch(/already taken/);
    start();
    clock.advance(timing.countdownMs);
    expect((await question(bot)).body.error).toBe(gone);
    expect((await answer(bot, "dog")).body.error).toBe(gone);
  });

  it("takes a quiz that was never started out of the overview after the set time", async () => {
    const server = await appWith({}, 3_600_000);
    const listed = async () =>
      (await json<{ items: { key: number }[] }>(server, get("game_select"))).body.items.map((i) => i.key);
    expect(await listed()).toContain(game);
    clock.advance(3_600_001);
    expect(await listed()).not.toContain(game);
    await server.close();
  });
});

describe("a quiz joined only with its code", () => {
  let hidden: number;
  beforeEach(async () => {
    hidden = await store.createGame({
      site: "en",
      name: "Class 4B",
      organiser: "Ms Teacher",
      listId: 1,
      ...timing,
      createdAt: clock.now(),
      questions,
      joinCode: "AC3KX7",
      listed: false,
    });
  });
  const lookUp = (code: string, server = app) =>
    json<{ items?: { key: number; val: string; code: string }[]; error?: string }>(
      server,
      get("game_select", { code }),
    );
  const joinHidden = (fields: Record<string, string>) =>
    json<{ error?: string; items?: unknown[] }>(
      app,
      post("game_player_insert", { game: hidden, name: "Robin", ...fields }),
    );

  it("is left out of the overview, found by its code as typed, and joined only with it", async () => {
    const overview = await json<{ items: { key: number }[] }>(app, get("game_select"));
    expect(overview.body.items.map((i) => i.key)).not.toContain(hidden);
    expect((await lookUp(" ac3-kx7 ")).body.items).toEqual([
      { key: hidden, val: "Class 4B", poster: "Ms Teacher", dt: "0 players", code: "AC3KX7" },
    ]);
    expect((await lookUp("AC3KX8")).body.error).toBe("No quiz has this code; check it with the organiser.");
    expect((await lookUp("AC3KX7", dutch)).body.error).toMatch(/No quiz/);
    expect((await joinHidden({})).body.error).toBe("This quiz can be joined only with its code.");
    expect((await joinHidden({ joincode: "AC3KX8" })).body.error).toBe(
      "This quiz can be joined only with its code.",
    );
    expect((await joinHidden({ joincode: "ac3kx7" })).body.items).toHaveLength(1);
  });

  it("counts every lookup of an address, so that codes cannot be run through", async () => {
    const config = testConfig();
    const server = await buildApp({
      config: { ...config, limits: { ...config.limits, quizCode: 2 } },
      store,
      now: clock.now,
      wait: clock.wait,
      mailer: null,
    });
    const errors = [];
    for (const code of ["AAAAAA", "AAAAAC", "AC3KX7"]) errors.push((await lookUp(code, server)).body.error);
    expect(errors).toEqual([
      expect.stringMatching(/No quiz/),
      expect.stringMatching(/No quiz/),
      "Too many quiz codes were tried from your address; try again later.",
    ]);
    await server.close();
  });
});

describe("results to keep", () => {
  async function organiserCookie() {
    const login = await app.inject({
      method: "POST",
      url: "/organiser/login",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: "password=parlivo-test",
    });
    return String(login.headers["set-cookie"]).split(";")[0];
  }

  it("gives the organiser a CSV row per player and question, and a summary per question and player", async () => {
    const formula = await join('=HYPERLINK("http://x.test")');
    const robin = await join("Robin");
    await join("Sam");
    start();
    clock.advance(timing.countdownMs + 2_500);
    await answer(robin, "dog");
    await answer(formula, "+cat");
    clock.advance(timing.answerMs + timing.resultMs);
    await answer(robin, "pear");
    clock.advance(3 * (timing.answerMs + timing.resultMs));
    const cookie = await organiserCookie();

    const csv = await app.inject({ url: `/organiser/quizzes/${game}/results.csv`, headers: { cookie } });
    expect(csv.headers["content-type"]).toMatch(/^text\/csv/);
    expect(csv.headers["content-disposition"]).toMatch(/attachment/);
    const rows = Papa.parse<string[]>(csv.body.replace(/^\uFEFF/, ""), { skipEmptyLines: true }).data;
    expect(rows[0]).toEqual([
      "Player",
      "Question number",
      "Question",
      "Answer given",
      "Right",
      "Time taken (s)",
      "Points",
    ]);
    expect(rows.slice(1).map((r) => r.join("|"))).toEqual([
      `Robin|1|le chien|dog|yes|2.5|${500 + Math.round((500 * 12_500) / 15_000)}`,
      "Robin|2|la pomme|pear|no|2.5|0",
      "Robin|3|le train||no||0",
      `'=HYPERLINK("http://x.test")|1|le chien|'+cat|no|2.5|0`,
      `'=HYPERLINK("http://x.test")|2|la pomme||no||0`,
      `'=HYPERLINK("http://x.test")|3|le train||no||0`,
      "Sam|1|le chien||no||0",
      "Sam|2|la pomme||no||0",
      "Sam|3|le train||no||0",
    ]);

    const page = await app.inject({ url: `/organiser/quizzes/${game}`, headers: { cookie } });
    const cells = (row: string) => [...row.matchAll(/<td[^>]*>(.*?)<\/td>/g)].map((m) => m[1]);
    const tableRows = [...page.body.matchAll(/<tr><td>.*?<\/tr>/g)].map((m) => cells(m[0]));
    expect(tableRows).toEqual(
      expect.arrayContaining([
        ["1", "le chien", "dog", "1 of 3", "33%"],
        ["2", "la pomme", "apple", "0 of 3", "0%"],
        ["1", "Robin", "1 of 3", "2", String(500 + Math.round((500 * 12_500) / 15_000))],
        ["3", "Sam", "0 of 3", "0", "0"],
      ]),
    );
    expect(page.body).toContain(`href="/organiser/quizzes/${game}/results.csv"`);
  });

  it("deletes a quiz and its results once they were kept for the set time", async () => {
    const config = testConfig();
    const server = await buildApp({
      config: { ...config, quizResultsMs: 86_400_000 },
      store,
      now: clock.now,
      wait: clock.wait,
      mailer: null,
    });
    await join("Robin");
    start();
    const end = timing.countdownMs + 3 * (timing.answerMs + timing.resultMs) - timing.resultMs;
    clock.advance(end + 86_400_000 - 10);
    const login = await server.inject({
      method: "POST",
      url: "/organiser/login",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: "password=parlivo-test",
    });
    const cookie = String(login.headers["set-cookie"]).split(";")[0];
    await server.inject({ url: "/organiser", headers: { cookie } });
    expect(await store.game(game)).toBeDefined();
    clock.advance(20);
    await server.inject({ url: "/organiser", headers: { cookie } });
    expect(await store.game(game)).toBeUndefined();
    await server.close();
  });
});
