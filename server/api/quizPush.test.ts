/*
 * Checks, over real HTTP, the event stream that carries a quiz to its players: who may open it,
 * what it sends and in which order, and when it ends. One app and one store serve all the tests,
 * and each test makes its own quiz, so that events of one do not show up in another. Players join
 * through the API, while starts, ends and removals are made directly on the store and must still
 * reach the open streams. Most tests wait for `hello` before they change anything, so that the
 * stream is attached when the change happens.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openPush, type PushStream } from "../../test/support/pushStream.ts";
import { buildApp, openStore } from "../app.ts";
import { addressKey } from "../quiz/addressKey.ts";
import type { GameQuestion, Store } from "../store/types.ts";
import { testConfig } from "../testing.ts";

/**
 * The right choice comes first in each line, and `answer` repeats it for the comparison when a
 * player answers. Two questions are enough to tell a result with a next question from the last
 * one.
 */
const questions: GameQuestion[] = [
  { question: "le chien = (dog)(cat)(cow)(horse)", result: "le chien = dog", answer: "dog" },
  { question: "la pomme = (apple)(pear)(bread)(milk)", result: "la pomme = apple", answer: "apple" },
];

let store: Store;
let app: FastifyInstance;
let base: string;

// The store is opened here and handed to the app because the tests also call it directly. Port 0
// lets the system pick a free port, which is read back once the server listens.
beforeAll(async () => {
  store = (await openStore(testConfig())).store;
  app = await buildApp({ config: testConfig({ allowedHosts: [] }), store, mailer: null });
  await app.listen({ host: "127.0.0.1", port: 0 });
  base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
});
// The app goes first, since it still uses the store while it closes.
afterAll(async () => {
  await app.close();
  await store.close();
});

/**
 * Resolves to the quiz's id. The default windows are short so that a whole quiz fits in one test:
 * a question is open for 800 ms and its result stands for 500 ms, so the second question opens
 * 1300 ms after the first.
 */
const newGame = (timing = { countdownMs: 600, answerMs: 800, resultMs: 500 }) =>
  store.createGame({
    site: "en",
    name: "Pushed",
    organiser: "Ms Teacher",
    listId: 1,
    ...timing,
    createdAt: Date.now(),
    questions,
  });

/**
 * Fields travel in the form body of a POST or in the query of a GET. The status is not checked: a
 * refusal comes back as its parsed reply, so a caller that needs success must look at the fields.
 */
async function send(name: string, fields: Record<string, string | number>, method = "POST") {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));
  const common = "app=Quorimo&version=1.1&hl=en-US&dataType=json&ios_model=Test";
  const res =
    method === "POST"
      ? await fetch(`${base}/api/${name}.php?${common}`, { method, body })
      : await fetch(`${base}/api/${name}.php?${common}&${body}`);
  return (await res.json()) as Record<string, unknown>;
}

/**
 * The reply to a join is where the code can be had in clear, as the store is given its hash.
 */
async function join(game: number, name: string) {
  const r = (await send("game_player_insert", { game, name })) as { items: { key: number; val: string }[] };
  return { id: r.items[0].key, code: r.items[0].val };
}

/**
 * Events that `next` has already returned are still in this list, so a test can compare the whole
 * order at the end.
 */
const kinds = (s: PushStream) => s.events.map((e) => e.event.kind);

describe("the push of a quiz's events", () => {
  it("is offered in the poll reply", async () => {
    const game = await newGame();
    const ann = await join(game, "Ann");
    const poll = await send("game_players_select", { game, player: ann.id, code: ann.code }, "GET");
    expect(poll.push).toBe("game_events");
  });

  it("lets the app's pages of the other port read the stream", async () => {
    const game = await newGame();
    const ann = await join(game, "Ann");
    const origin = testConfig().appOrigins[0];
    const abort = new AbortController();
    const res = await fetch(
      `${base}/api/game_events.php?app=Quorimo&version=1.1&hl=en-US&game=${game}&player=${ann.id}&code=${ann.code}`,
      { headers: { accept: "text/event-stream", origin }, signal: abort.signal },
    );
    expect(res.headers.get("content-type")).toMatch(/^text\/event-stream/);
    expect(res.headers.get("access-control-allow-origin")).toBe(origin);
    abort.abort();
  });

  // Each row is a function of the joined player, whose id and code exist only once the test runs.
  // The first two keep the real id, so the code alone is what fails.
  it.each([
    ["no code", (p: { id: number; code: string }) => ({ player: p.id, code: "" })],
    ["a wrong code", (p: { id: number; code: string }) => ({ player: p.id, code: "not-the-code" })],
    ["an unknown player", () => ({ player: 999_999, code: "x" })],
  ])("is refused with %s, with an error and no stream", async (_, who) => {
    const game = await newGame();
    const ann = await join(game, "Ann");
    const asked = who(ann);
    const stream = await openPush({ base, game, ...asked });
    // The body is complete only after the end, and parsing it sooner could fail on half a reply.
    await stream.ended;
    expect(stream.status).toBe(403);
    expect(JSON.parse(stream.body)).toHaveProperty("error");
    expect(stream.events).toEqual([]);
  });

  it("is refused to a player of another quiz", async () => {
    // The code is the right one for this player, so the refusal can only come from the quiz being
    // another one.
    const other = await join(await newGame(), "Ann");
    const stream = await openPush({ base, game: await newGame(), player: other.id, code: other.code });
    await stream.ended;
    expect(stream.status).toBe(403);
  });

  it("sends joins, chat, the start, each question once open, results with the ranking and the end, in order", async () => {
    const game = await newGame();
    const ann = await join(game, "Ann");
    const stream = await openPush({ base, game, player: ann.id, code: ann.code });
    expect(stream.status).toBe(200);
    await stream.next("hello");
    const bob = await join(game, "Bob");
    expect(await stream.next("players")).toMatchObject({ cnt: 2, items: [{ val: "Bob" }] });
    await send("game_insert_message", { player: bob.id, code: bob.code, message: "Hello all" });
    expect(await stream.next("chat")).toMatchObject({ items: [{ val: "Bob", txt: "Hello all" }] });

    const startAt = Date.now() + 600;
    await store.startGame(game, startAt);
    const start = await stream.next("start");
    // `dt` is the time left until the start: at most the 600 ms chosen above, with up to 300 ms
    // allowed for delivery.
    expect(start.dt).toBeGreaterThan(300);
    expect(start.dt).toBeLessThanOrEqual(600);

    const first = await stream.next("question");
    // `next` returns the very object kept in `events`, so identity finds the entry that holds its
    // arrival time.
    const firstAt = stream.events.find((e) => e.event === first)!.at;
    // Never before its window opens: the line carries the right choice first.
    expect(firstAt).toBeGreaterThanOrEqual(startAt);
    expect(first).toMatchObject({ val: questions[0].question, cnt: 1 });
    // This must arrive within the 800 ms that the question is open. Bob's points depend on the
    // time left, so the ranking below fixes only Ann's 0, as she never answers.
    await send("game_insert_answer", { player: bob.id, code: bob.code, answer: "dog" });
    const result = await stream.next("result");
    expect(result).toMatchObject({ val: questions[0].result, cnt: 1 });
    expect(result.items).toEqual([
      { key: expect.any(Number) as number, val: "Bob" },
      { key: 0, val: "Ann" },
    ]);
    expect(await stream.next("question", 3000)).toMatchObject({ cnt: 2 });
    expect(await stream.next("result", 3000)).toMatchObject({ cnt: 2, dt: 0 });
    await stream.next("end", 3000);
    await stream.ended;
    // Comparing the full list also rules out repeated or extra events: Ann's own join came before
    // her stream, so `players` appears once, for Bob.
    expect(kinds(stream)).toEqual([
      "hello",
      "players",
      "chat",
      "start",
      "question",
      "result",
      "question",
      "result",
      "end",
    ]);
  });

  it("tells a quiz's players of a removal and ends the removed player's stream", async () => {
    const game = await newGame();
    const ann = await join(game, "Ann");
    const bob = await join(game, "Bob");
    const annStream = await openPush({ base, game, player: ann.id, code: ann.code });
    const bobStream = await openPush({ base, game, player: bob.id, code: bob.code });
    // Both streams must be attached before the removal, or Bob's would be refused instead of
    // ended.
    await Promise.all([annStream.next("hello"), bobStream.next("hello")]);
    await store.removePlayer(game, bob.id);
    // `key` is the removed player and `cnt` the number left, here 2 - 1 = 1.
    expect(await annStream.next("removed")).toMatchObject({ key: bob.id, cnt: 1 });
    await bobStream.ended;
    annStream.close();
    // Refused from now on, as a poll is.
    const again = await openPush({ base, game, player: bob.id, code: bob.code });
    await again.ended;
    expect(again.status).toBe(403);
  });

  it("keeps a stream open past the deadlines of a request and of an idle connection", async () => {
    const base0 = testConfig({ allowedHosts: [] });
    const strict = await buildApp({
      config: {
        ...base0,
        connections: {
          ...base0.connections,
          headersTimeoutMs: 200,
          requestTimeoutMs: 200,
          keepAliveTimeoutMs: 100,
        },
      },
      store,
      mailer: null,
    });
    await strict.listen({ host: "127.0.0.1", port: 0 });
    try {
      const game = await newGame();
      const ann = await join(game, "Ann");
      const stream = await openPush({
        base: `http://127.0.0.1:${(strict.server.address() as { port: number }).port}`,
        game,
        player: ann.id,
        code: ann.code,
      });
      await stream.next("hello");
      // Six times the request deadline and twelve times the idle one, with no event caused by the
      // test in between.
      await new Promise((resolve) => setTimeout(resolve, 1200));
      // This join goes to the shared app while the stream hangs on the strict one; the two have
      // the store in common.
      await join(game, "Bob");
      expect(await stream.next("players")).toMatchObject({ items: [{ val: "Bob" }] });
      stream.close();
    } finally {
      await strict.close();
    }
  });

  it("counts each stream in the cap on connections of one address", async () => {
    const base0 = testConfig({ allowedHosts: [] });
    const capped = await buildApp({
      config: { ...base0, connections: { ...base0.connections, perAddress: 2 } },
      store,
      mailer: null,
    });
    await capped.listen({ host: "127.0.0.1", port: 0 });
    const cappedBase = `http://127.0.0.1:${(capped.server.address() as { port: number }).port}`;
    try {
      const game = await newGame();
      // Joining through the shared app takes up none of the two connections that the capped app
      // allows.
      const [ann, bob] = [await join(game, "Ann"), await join(game, "Bob")];
      const streams = await Promise.all(
        [ann, bob].map((p) => openPush({ base: cappedBase, game, player: p.id, code: p.code })),
      );
      await Promise.all(streams.map((s) => s.next("hello")));
      // The two streams fill the cap, so a third connection is dropped without any HTTP reply and
      // `fetch` rejects.
      await expect(fetch(`${cappedBase}/api/status.php`)).rejects.toThrow();
      streams[0].close();
      // The server notices a closed stream a little later, so the request is repeated; a dropped
      // one counts as null instead of failing the test.
      await expect
        .poll(async () => (await fetch(`${cappedBase}/api/status.php`).catch(() => null))?.status)
        .toBe(200);
      streams[1].close();
    } finally {
      await capped.close();
    }
  });

  it("ends the streams of every player removed behind one address", async () => {
    const game = await newGame();
    const [ann, bob] = [await join(game, "Ann"), await join(game, "Bob")];
    const streams = await Promise.all(
      [ann, bob].map((p) => openPush({ base, game, player: p.id, code: p.code })),
    );
    await Promise.all(streams.map((s) => s.next("hello")));
    // Both players joined from this address, and the key depends on the quiz too, so it must be
    // made with the same quiz id to match the one stored at the join.
    const key = await addressKey({ store, config: testConfig() }, game, "127.0.0.1");
    expect(await store.removePlayersBehind(game, key)).toBe(2);
    // A removal of a group is told with key 0 instead of a player's id, and nobody is left to
    // count.
    for (const s of streams) expect(await s.next("removed")).toMatchObject({ key: 0, cnt: 0 });
    await Promise.all(streams.map((s) => s.ended));
  });

  it("tells a player who connects during the countdown at once, and ends with an early end", async () => {
    const game = await newGame({ countdownMs: 5000, answerMs: 5000, resultMs: 500 });
    const ann = await join(game, "Ann");
    // The quiz starts before the stream opens, so `start` has to come from the stored start
    // moment. The long countdown keeps the first question closed until the early end, which is why
    // no question or result is expected.
    await store.startGame(game, Date.now() + 5000);
    const stream = await openPush({ base, game, player: ann.id, code: ann.code });
    expect((await stream.next("start")).dt).toBeGreaterThan(3000);
    await store.endGame(game, Date.now());
    await stream.next("end");
    await stream.ended;
    expect(kinds(stream)).toEqual(["hello", "start", "end"]);
  });
});
