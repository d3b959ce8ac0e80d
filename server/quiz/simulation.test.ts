// A whole quiz with 200 players, each driven like the app drives it: every step waits exactly
// the `dt` of the reply before it, on a simulated clock shared with the server.

import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, expect, it } from "vitest";
import { parseListText } from "../../src/model/index.ts";
import { buildApp } from "../app.ts";
import { seededRandom } from "../seed/random.ts";
import { get, json, post, testClock, testConfig } from "../testing.ts";

const playerCount = 200;
/**
 * The server is given this clock as its time and the timeline below moves it, so both sides agree
 * on each moment and the minutes of a quiz need not really pass.
 */
const clock = testClock();
let app: FastifyInstance;

beforeAll(async () => {
  app = await buildApp({ config: testConfig(), now: clock.now, wait: clock.wait, mailer: null });
});
afterAll(async () => {
  await app.close();
});

/** The simulated timers: the earliest step runs next, with the clock set to its moment. */
class Timeline {
  private steps: { at: number; seq: number; run: () => Promise<void> }[] = [];
  /**
   * Numbers the steps in the order they were scheduled, to settle ties between steps due at the
   * same moment.
   */
  private seq = 0;
  after(ms: number, run: () => Promise<void>) {
    this.steps.push({ at: clock.now() + ms, seq: this.seq++, run });
  }
  async runAll() {
    // Steps schedule further steps while they run, so the list is searched anew each round until
    // none is left.
    while (this.steps.length > 0) {
      let best = 0;
      for (let i = 1; i < this.steps.length; i++) {
        const s = this.steps[i];
        const b = this.steps[best];
        if (s.at < b.at || (s.at === b.at && s.seq < b.seq)) best = i;
      }
      const [step] = this.steps.splice(best, 1);
      // If the clock already stands later than the step's moment, it stays put instead of going
      // back.
      clock.set(Math.max(clock.now(), step.at));
      await step.run();
    }
  }
}

interface Player {
  name: string;
  id: number;
  code: string;
  known: number;
  chat: number;
  startAt: number;
  /** Chance of tapping the right choice; the first player always does, at once. */
  skill: number;
  questions: number[];
  expected: number;
  final: { key: number; val: string }[] | null;
  errors: string[];
}

/** Parses a line as the app does and returns its one item, or fails the test. */
function parseOne(line: string) {
  const list = parseListText(line);
  expect(list.count).toBe(1);
  return list.questionItems[0];
}

it("runs from joining to the final ranking with 200 players", async () => {
  const timeline = new Timeline();
  const random = seededRandom(99);

  const login = await app.inject({
    method: "POST",
    url: "/organiser/login",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: "password=parlivo-test",
  });
  const cookie = String(login.headers["set-cookie"]).split(";")[0];
  const created = await app.inject({
    method: "POST",
    url: "/organiser/quizzes",
    headers: { cookie, "content-type": "application/x-www-form-urlencoded" },
    payload: "site=en&list=1&name=Big+quiz&organiser=Sim&questions=10&seconds=15",
  });
  expect(created.statusCode).toBe(303);
  const game = Number(/(\d+)$/.exec(String(created.headers.location))![1]);

  const players: Player[] = [];
  // Notes the failure instead of throwing, so the other players go on; the final checks expect
  // each player's list to be empty.
  const fail = (p: Player, what: string, error: unknown): void =>
    void p.errors.push(`${what}: ${String(error)}`);

  const playQuestion = async (p: Player) => {
    const q = await json<{ val: string; cnt: number; dt: number; error?: string }>(
      app,
      post("game_select_question", { game }),
    );
    if (q.body.error) return fail(p, "question", q.body.error);
    const item = parseOne(q.body.val.replace(")(", "*)("));
    const choices = item.multipleChoiceAnswers.items;
    expect(choices).toHaveLength(4);
    const right = choices.find((c) => c.correct)!.answer;
    p.questions.push(q.body.cnt);
    const closeAt = clock.now() + q.body.dt;
    const isRight = random() < p.skill;
    const choice = isRight ? right : choices.find((c) => !c.correct)!.answer;
    // A delay below 90% of the time left puts the answer before the close; the player with skill 1
    // answers without delay.
    const delay = p.skill === 1 ? 0 : Math.floor(random() * q.body.dt * 0.9);
    timeline.after(delay, async () => {
      const a = await json(app, post("game_insert_answer", { player: p.id, code: p.code, answer: choice }));
      if (a.body.error) return fail(p, "answer", a.body.error);
      // Works out the score apart from the server's code: 500 for being right plus up to 500 for
      // the time left of the 15 seconds set above. With 7,500 ms left that is 500 + 250 = 750.
      if (isRight) p.expected += 500 + Math.round((500 * (closeAt - clock.now())) / 15_000);
    });
    timeline.after(q.body.dt, async () => {
      const r = await json<{
        val: string;
        dt: number;
        items: { key: number; val: string }[];
        error?: string;
      }>(app, post("game_select_result", { game }));
      if (r.body.error) return fail(p, "result", r.body.error);
      expect(parseOne(r.body.val).getAbsoluteAnswer("; ", true)).toBe(right);
      // A dt of 0 marks the last result, whose items are the final ranking; otherwise dt is the
      // wait until the next question is fetched.
      if (r.body.dt === 0) p.final = r.body.items;
      else timeline.after(r.body.dt, () => playQuestion(p));
    });
  };

  const countdown = (p: Player) => async () => {
    // Checks every 500 ms, so the first question may be fetched late: a start 7,300 ms away is
    // checked at 10, 510 and so on up to 7,510 ms, 210 ms after the opening. The expected points
    // still fit, as closeAt comes from the dt of the question's own reply.
    if ((p.startAt - clock.now()) / 1000 > 0) timeline.after(500, countdown(p));
    else await playQuestion(p);
  };

  const pollPlayers = (p: Player) => async () => {
    const r = await json<{
      items: unknown[];
      dt: number;
      extra_items: { key: number }[];
      error?: string;
    }>(app, get("game_players_select", { game, player: p.id, count: p.known, chat: p.chat }));
    if (r.body.error) return fail(p, "poll", r.body.error);
    if (r.body.items.length > 0) p.known = r.body.items.length;
    // A positive dt means the start is set: polling ends here and the countdown takes over.
    if (r.body.dt > 0) {
      p.startAt = clock.now() + r.body.dt;
      timeline.after(10, countdown(p));
      return;
    }
    if (r.body.extra_items.length > 0) p.chat = r.body.extra_items[0].key;
    timeline.after(4000, pollPlayers(p));
  };

  // Players arrive over a minute; one says hello; the organiser starts after two minutes.
  for (let i = 0; i < playerCount; i++) {
    timeline.after(Math.floor(random() * 60_000), async () => {
      const name = `Player ${String(i).padStart(3, "0")}`;
      const j = await json<{ items: { key: number; val: string }[]; cnt: number }>(
        app,
        post("game_player_insert", { game, name }),
      );
      expect(j.body.cnt).toBe(10);
      const p: Player = {
        name,
        id: j.body.items[0].key,
        code: j.body.items[0].val,
        known: 0,
        chat: 0,
        startAt: 0,
        skill: i === 0 ? 1 : random(),
        questions: [],
        expected: 0,
        final: null,
        errors: [],
      };
      players.push(p);
      // One message is enough for the later check that each player's chat key is above 0.
      if (i === 1)
        await json(
          app,
          post("game_insert_message", { player: p.id, code: p.code, message: "Good luck all!" }),
        );
      timeline.after(50, pollPlayers(p));
    });
  }
  // All arrivals fall within the first 60 seconds, which leaves a minute of polls, one every 4
  // seconds, for each player to see the full roster of 200.
  timeline.after(120_000, async () => {
    const started = await app.inject({
      method: "POST",
      url: `/organiser/quizzes/${game}/start`,
      headers: { cookie },
    });
    expect(started.statusCode).toBe(303);
  });

  await timeline.runAll();

  expect(players).toHaveLength(playerCount);
  for (const p of players) {
    expect(p.errors).toEqual([]);
    expect(p.known).toBe(playerCount);
    expect(p.chat).toBeGreaterThan(0);
    expect(p.questions).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(p.final).not.toBeNull();
  }
  // The players array is in order of arrival, so this is the ranking as the first to join received
  // it, not necessarily that of Player 000.
  const ranking = players[0].final!;
  expect(ranking).toHaveLength(100);
  expect(ranking[0].val).toBe("Player 000");
  const expected = new Map(players.map((p) => [p.name, p.expected]));
  // In a ranking entry, key holds the points and val the name.
  for (const entry of ranking) expect(entry.key).toBe(expected.get(entry.val));
  expect(ranking.map((r) => r.key)).toEqual([...ranking.map((r) => r.key)].sort((a, b) => b - a));
  // Compares the point totals only, so a tie at the hundredth place cannot fail the test,
  // whichever player is listed.
  const best = [...expected.values()].sort((a, b) => b - a).slice(0, 100);
  expect(ranking.map((r) => r.key)).toEqual(best);
}, 60_000);
