import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openStore } from "../app.ts";
import type { Store } from "../store/types.ts";
import { json, post, testApp, testClock, testConfig } from "../testing.ts";
import type { ClassState } from "./classScreen.ts";
import { quizTiming } from "./timing.ts";

const form = { "content-type": "application/x-www-form-urlencoded" };
const clock = testClock();
let store: Store;
let app: FastifyInstance;
let cookie: string;

beforeAll(async () => {
  store = (await openStore(testConfig())).store;
  app = await testApp({ store, now: clock.now, wait: clock.wait });
  const login = await app.inject({
    method: "POST",
    url: "/organiser/login",
    headers: form,
    payload: "password=parlivo-test",
  });
  cookie = String(login.headers["set-cookie"]).split(";")[0];
});
afterAll(async () => {
  await app.close();
  await store.close();
});

async function newQuiz(questions: number): Promise<number> {
  const created = await app.inject({
    method: "POST",
    url: "/organiser/quizzes",
    headers: { ...form, cookie },
    payload: `site=en&list=1&name=Class+5A&organiser=Ms+T&questions=${questions}&seconds=10`,
  });
  expect(created.statusCode).toBe(303);
  return Number(String(created.headers.location).split("/").pop());
}

async function joinQuiz(game: number, name: string): Promise<{ id: number; code: string }> {
  const r = await json<{ items: { key: number; val: string }[] }>(
    app,
    post("game_player_insert", { game, name }),
  );
  return { id: r.body.items[0].key, code: r.body.items[0].val };
}

const state = async (game: number) =>
  json<ClassState>(app, { url: `/organiser/quizzes/${game}/state`, headers: { cookie } });

describe("the class screen's state", () => {
  it.each([
    ["without a session", {}, 401],
    ["with a made-up session", { cookie: `parlivo_organiser=${"a".repeat(32)}` }, 401],
    ["under a host that was not set up", { host: "evil.example" }, 421],
  ])("is refused %s", async (_what, headers: Record<string, string>, status) => {
    const game = await newQuiz(2);
    const r = await app.inject({
      url: `/organiser/quizzes/${game}/state`,
      headers: { ...(headers.host ? { cookie } : {}), ...headers },
    });
    expect(r.statusCode).toBe(status);
    expect(r.body).not.toContain("Class 5A");
  });

  it("shows the players, then the question without its answer, then the spread, ranking and podium", async () => {
    const game = await newQuiz(2);
    const [ann, bob, cas] = [
      await joinQuiz(game, "Ann"),
      await joinQuiz(game, "Bob"),
      await joinQuiz(game, "Cas"),
    ];
    const waiting = (await state(game)).body;
    expect(waiting).toMatchObject({ name: "Class 5A", playerCount: 3, question: null, ranking: [] });
    expect(waiting.players).toEqual(["Ann", "Bob", "Cas"]);

    await app.inject({ method: "POST", url: `/organiser/quizzes/${game}/start`, headers: { cookie } });
    clock.advance(quizTiming.countdownMs + 1000);
    const open = (await state(game)).body;
    expect(open.phase).toMatchObject({ kind: "question", number: 1 });
    expect(open.question?.choices).toHaveLength(4);
    // Nothing on the projector gives the answer away while the question is open.
    expect(open.question?.choices.every((c) => c.right === undefined && c.count === undefined)).toBe(true);
    expect(open.question?.answered).toBe(0);
    // The same order on every poll.
    expect((await state(game)).body.question?.choices).toEqual(open.question?.choices);

    const right = (await store.gameQuestion(game, 1))!.answer;
    const wrong = open.question!.choices.map((c) => c.text).find((t) => t !== right)!;
    const answer = (p: { id: number; code: string }, text: string) =>
      json(app, post("game_insert_answer", { player: p.id, code: p.code, answer: text }));
    expect((await answer(ann, right)).body.error).toBeUndefined();
    clock.advance(3000);
    expect((await answer(bob, right.toUpperCase())).body.error).toBeUndefined();
    expect((await answer(cas, wrong)).body.error).toBeUndefined();
    expect((await state(game)).body.question?.answered).toBe(3);
    clock.advance(10_000);

    const result = (await state(game)).body;
    expect(result.phase.kind).toBe("result");
    const byText = Object.fromEntries(result.question!.choices.map((c) => [c.text, c]));
    expect(byText[right]).toEqual({ text: right, right: true, count: 2 });
    expect(byText[wrong]).toEqual({ text: wrong, right: false, count: 1 });
    expect(result.question!.choices.reduce((sum, c) => sum + (c.count ?? 0), 0)).toBe(3);
    expect(result.ranking.map((r) => r.name)).toEqual(["Ann", "Bob", "Cas"]);
    expect(result.ranking[0].score).toBeGreaterThan(result.ranking[1].score);
    expect(result.ranking[2].score).toBe(0);

    clock.advance(quizTiming.resultMs + 10_000);
    const over = (await state(game)).body;
    expect(over.phase.kind).toBe("over");
    expect(over.question?.number).toBe(2);
    expect(over.ranking.slice(0, 3).map((r) => r.name)).toEqual(["Ann", "Bob", "Cas"]);
  });

  it("serves a page with a QR code of the address and a script only for the organiser", async () => {
    const game = await newQuiz(2);
    const refused = await app.inject({ url: `/organiser/quizzes/${game}/screen` });
    expect(refused.statusCode).toBe(303);
    const screen = await app.inject({ url: `/organiser/quizzes/${game}/screen`, headers: { cookie } });
    expect(screen.statusCode).toBe(200);
    expect(screen.body).toContain("<svg");
    expect(screen.body).toContain("http://localhost:80/");
    expect(screen.headers["content-security-policy"]).toContain("script-src 'self'");
    const script = await app.inject({ url: "/organiser/class-screen.js" });
    expect(script.headers["content-type"]).toContain("javascript");
  });
});
