// A quiz played across two server instances on one PostgreSQL database: every player's requests
// alternate between them, and one of them is killed halfway through the quiz.

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import postgres from "postgres";
import { startInstance, type Instance } from "../../test/support/instances.ts";
import { newPgDatabase } from "../../test/support/stores.ts";
import { openPostgresStore } from "../store/postgres/index.ts";
import type { GameQuestion, Store } from "../store/types.ts";
import { closeOf, pointsFor } from "./timing.ts";

const questions: GameQuestion[] = [
  { question: "le chien = (dog)(cat)(cow)(horse)", result: "le chien = dog", answer: "dog" },
  { question: "la pomme = (apple)(pear)(bread)(milk)", result: "la pomme = apple", answer: "apple" },
  { question: "le train = (train)(car)(boat)(plane)", result: "le train = train", answer: "train" },
  { question: "la mer = (sea)(sky)(sun)(sand)", result: "la mer = sea", answer: "sea" },
];
const timing = { countdownMs: 1_500, answerMs: 2_500, resultMs: 1_200 };
/** Which questions each player answers rightly (others get a wrong choice). */
const players: { name: string; right: boolean[] }[] = [
  { name: "Ann", right: [true, true, true, true] },
  { name: "Bob", right: [true, false, true, false] },
  { name: "Cas", right: [false, true, true, true] },
  { name: "Dee", right: [false, false, false, true] },
];
/** The instance killed with SIGKILL once this question's answers are in. */
const killAfter = 2;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let dbUrl: string;
let store: Store;
let instances: Instance[] = [];

beforeAll(async () => {
  dbUrl = await newPgDatabase();
  store = await openPostgresStore(dbUrl);
  instances = await Promise.all([startInstance(dbUrl), startInstance(dbUrl)]);
}, 90_000);
afterAll(async () => {
  await Promise.all(instances.map((i) => i.stop()));
  await store?.close();
});

/**
 * Sends a script request to instance `prefer`, or to the other one when that one does not answer:
 * a load balancer's part once an instance has died.
 */
async function send(prefer: number, name: string, fields: Record<string, string | number>, method = "POST") {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));
  for (const i of [prefer, 1 - prefer]) {
    const base = instances[i].base;
    const address =
      method === "POST"
        ? `${base}/api/${name}.php?dataType=json&app=Quorimo&version=1.1&hl=en-US&ios_model=Test&dataType=json`
        : `${base}/api/${name}.php?app=Quorimo&version=1.1&hl=en-US&dataType=json&ios_model=Test&${body}`;
    try {
      const res = await fetch(address, method === "POST" ? { method, body } : {});
      return { instance: i, body: (await res.json()) as Record<string, unknown> };
    } catch {
      // Connection refused or reset: the instance is gone.
    }
  }
  throw new Error(`no instance answered ${name}`);
}

describe("a quiz across two instances on one PostgreSQL", () => {
  it("ends with the ranking of the answers given, though one instance is killed mid-quiz", async () => {
    const game = await store.createGame({
      site: "en",
      name: "Two instances",
      organiser: "Ms Teacher",
      listId: 1,
      ...timing,
      createdAt: store.now(),
      questions,
    });
    const joined: { id: number; code: string }[] = [];
    for (const [p, player] of players.entries()) {
      const r = await send(p % 2, "game_player_insert", { game, name: player.name });
      const item = (r.body.items as { key: number; val: string }[])[0];
      joined.push({ id: item.key, code: item.val });
    }
    // Each instance sees the players that joined through the other.
    for (const i of [0, 1]) {
      const poll = await send(
        i,
        "game_players_select",
        { game, player: joined[i].id, count: 0, chat: 0 },
        "GET",
      );
      expect(poll.instance).toBe(i);
      expect((poll.body.items as { val: string }[]).map((p) => p.val)).toEqual(players.map((p) => p.name));
    }

    const startAt = store.now() + timing.countdownMs;
    await store.startGame(game, startAt);
    const schedule = { ...timing, startAt, questionCount: questions.length };
    // Both instances count down to the same start: they read the database's clock.
    const countdown = await Promise.all(
      [0, 1].map((i) =>
        send(i, "game_players_select", { game, player: joined[i].id, count: 4, chat: 0 }, "GET"),
      ),
    );
    const [dtA, dtB] = countdown.map((c) => c.body.dt as number);
    expect(Math.abs(dtA - dtB)).toBeLessThan(200);

    let ranking: { key: number; val: string }[] = [];
    for (let n = 1; n <= questions.length; n++) {
      await sleep(Math.max(0, closeOf(schedule, n) - timing.answerMs - store.now() + 50));
      const q = await send(n % 2, "game_select_question", { game });
      expect([q.body.val, q.body.cnt]).toEqual([questions[n - 1].question, n]);
      // Each player's requests go to the instances in turn.
      const replies = await Promise.all(
        players.map((player, p) =>
          send((p + n) % 2, "game_insert_answer", {
            player: joined[p].id,
            code: joined[p].code,
            answer: player.right[n - 1] ? questions[n - 1].answer : "wrong",
          }),
        ),
      );
      expect(replies.map((r) => r.body)).toEqual(players.map(() => ({})));
      // Once the second instance is gone, the first one takes all its players.
      if (n > killAfter) expect(replies.map((r) => r.instance)).toEqual(players.map(() => 0));
      if (n === killAfter) {
        instances[1].process.kill("SIGKILL");
        await instances[1].stop();
      }
      await sleep(Math.max(0, closeOf(schedule, n) - store.now() + 50));
      const result = await send((n + 1) % 2, "game_select_result", { game });
      expect(result.body.val).toBe(questions[n - 1].result);
      // The last result says the quiz is over; the others, how long until the next question.
      expect(result.body.dt === 0).toBe(n === questions.length);
      ranking = result.body.items as { key: number; val: string }[];
    }

    // The scores the answers earn, worked out here from the moments at which they were taken.
    const db = postgres(dbUrl, { max: 1, types: { bigint: postgres.BigInt } });
    const answers = (
      await db<{ player: number; number: number; answer: string; at: bigint }[]>`
        SELECT player, number, answer, at FROM answers WHERE game = ${game}`
    ).map((a) => ({ ...a, at: Number(a.at) }));
    await db.end();
    expect(answers).toHaveLength(players.length * questions.length);
    const scores = joined.map((j) =>
      answers
        .filter((a) => a.player === j.id)
        .reduce((sum, a) => {
          const right = a.answer === questions[a.number - 1].answer;
          return sum + pointsFor(right, closeOf(schedule, a.number) - a.at, timing.answerMs);
        }, 0),
    );
    const expected = players
      .map((p, i) => ({ key: scores[i], val: p.name }))
      .sort(
        (a, b) =>
          b.key - a.key ||
          players.findIndex((p) => p.name === a.val) - players.findIndex((p) => p.name === b.val),
      );
    expect(ranking).toEqual(expected);
    expect(ranking.map((r) => r.val)).toEqual(["Ann", "Cas", "Bob", "Dee"]);
  }, 90_000);
});
