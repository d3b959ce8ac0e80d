import type { FastifyInstance } from "fastify";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildApp, openStore } from "../app.ts";
import type { GameQuestion, Store } from "../store/types.ts";
import { get, json, post, testClock, testConfig, type TestClock } from "../testing.ts";
import { rosterLimit } from "./quiz.ts";

const questions: GameQuestion[] = [
  { question: "le chien = (dog)(cat)(cow)(horse)", result: "le chien = dog", answer: "dog" },
  { question: "la pomme = (apple)(pear)(bread)(milk)", result: "la pomme = apple", answer: "apple" },
  { question: "le train = (train)(car)(boat)(plane)", result: "le train = train", answer: "train" },
];
const timing = { countdownMs: 10_000, answerMs: 15_000, resultMs: 8_000 };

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
const poll = (player: number, count = 0, chat = 0) =>
  json<Poll & { error?: string }>(app, get("game_players_select", { game, player, count, chat }));
const question = () =>
  json<{ val: string; cnt: number; dt: number; error?: string }>(app, post("game_select_question", { game }));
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
    expect((await join("Sam", dutch)).error).toBe("This quiz does not exist (any more).");
  });
});

describe("limits on joining", () => {
  /** An app of the English site whose limits on joining are `joins` per address and `players` per quiz. */
  async function limited(joins: number, players: number) {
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
    const names = (await poll(robin.id)).body.items.map((p) => p.val);
    expect(names).toContain("Robin");
    expect((await store.game(game))?.playerCount).toBe(testConfig().limits.joinsPerQuiz + 1);
  });
});

describe("waiting room", () => {
  it("sends the players until the app knows them all, and dt 0 before the start", async () => {
    const a = await join("Robin");
    await join("Sam");
    const first = await poll(a.id!);
    expect(first.body.dt).toBe(0);
    expect(first.body.items.map((i) => i.val)).toEqual(["Robin", "Sam"]);
    clock.advance(4000);
    expect((await poll(a.id!, 2)).body.items).toEqual([]);
    await join("Kim");
    expect((await poll(a.id!, 2)).body.items).toHaveLength(3);
  });

  it("sends at most the newest names and the asking player's, with the number of players", async () => {
    const names = Array.from({ length: rosterLimit + 5 }, (_, i) => `Player ${i + 1}`);
    const players: { id: number }[] = [];
    for (const [i, name] of names.entries()) {
      // Each from an address of its own: one address may bring only so many players.
      const r = await json<{ items: { key: number }[] }>(app, {
        ...post("game_player_insert", { game, name }),
        remoteAddress: `10.0.${i >> 8}.${i & 255}`,
      });
      players.push({ id: r.body.items[0].key });
    }
    const newest = names.slice(-rosterLimit);
    const asFirst = await poll(players[0].id);
    expect(asFirst.body.cnt).toBe(names.length);
    expect(asFirst.body.items.map((i) => i.val)).toEqual([names[0], ...newest.slice(1)]);
    const asLast = await poll(players[names.length - 1].id);
    expect(asLast.body.items.map((i) => i.val)).toEqual(newest);
    clock.advance(4000);
    expect((await poll(players[0].id, names.length)).body.items).toEqual([]);
  });

  it("reports how long ago each player was heard of", async () => {
    const a = await join("Robin");
    const b = await join("Sam");
    clock.advance(120_000);
    const r = await poll(b.id!);
    expect(r.body.items.find((i) => i.val === "Robin")!.dt).toBe(120);
    await poll(a.id!);
    const again = await poll(b.id!);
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
    const r = await poll(a.id!);
    expect(r.body.extra_items.map((m) => [m.val, m.txt])).toEqual([
      ["Robin", "ready?"],
      ["Robin", "hello"],
    ]);
    expect((await poll(a.id!, 1, r.body.extra_items[0].key)).body.extra_items).toEqual([]);
  });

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
    expect((await poll(a.id!)).body.dt).toBe(timing.countdownMs);
    expect((await answer(a, "dog")).body.error).toBe("No question is open for answers now.");

    clock.advance(timing.countdownMs);
    const q1 = await question();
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
    expect((await question()).body.cnt).toBe(2);
    clock.advance(timing.answerMs + timing.resultMs);
    expect((await question()).body.cnt).toBe(3);
    clock.advance(timing.answerMs);
    const last = await result();
    expect(last.body.dt).toBe(0);
    expect(last.body.val).toBe("le train = train");
  });

  it("tells a player who comes after the start to go straight to the question", async () => {
    start();
    clock.advance(timing.countdownMs + 20_000);
    const late = await join("Late");
    expect((await poll(late.id!)).body.dt).toBe(1);
    expect((await question()).body.cnt).toBe(2);
  });

  it("holds a result asked for just before its question closes", async () => {
    start();
    clock.advance(timing.countdownMs + timing.answerMs - 500);
    const r = await result();
    expect(r.body.val).toBe("le chien = dog");
    expect(r.body.dt).toBe(timing.resultMs);
  });

  it("refuses results, questions and joining where they do not fit", async () => {
    expect((await question()).body.error).toBe("The quiz has not started yet.");
    expect((await result()).body.error).toBe("The quiz has not started yet.");
    start();
    clock.advance(timing.countdownMs + 2000);
    expect((await result()).body.error).toBe("The answers to this question are still open.");
    clock.advance(3 * (timing.answerMs + timing.resultMs));
    expect((await question()).body.error).toBe("This quiz is over.");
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
    const q = await json<{ val: string }>(first, post("game_select_question", { game: id }));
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
    expect((await json<{ cnt: number }>(second, post("game_select_question", { game: id }))).body.cnt).toBe(
      2,
    );
    await second.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
