// The quiz under load: 2,000 players play one quiz of the reference server, each through the app's
// own quiz controller and client (`src/online/quiz/`), with real timers and the real clock. Every
// answer sent in its window must be recorded once, a second answer of the same player must be
// refused, and the final scores must equal those computed here from what the players sent. Then
// 10,000 players join another quiz, the chat fills up, and the largest poll reply is printed.
//
// The server runs in a worker thread, so that 2,000 players in this thread do not slow it down.
// PARLIVO_BENCH_QUIZ_PLAYERS, _ANSWER_MS and _RESULT_MS change the size and the pace.

import http from "node:http";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { Worker, isMainThread, parentPort } from "node:worker_threads";
import { pointsFor } from "../server/quiz/timing.ts";
import { HttpFailure, encodeForm, withQuery, type HttpClient } from "../src/platform/http.ts";
import { browserTimers } from "../src/platform/timers.ts";
import type { ListSiteDeps } from "../src/online/client/api.ts";
import type { EventStreams } from "../src/platform/eventStream.ts";
import { quizApi, type ChatLine, type QuizApi, type RankingRow } from "../src/online/quiz/client.ts";
import { QuizController, type QuizView } from "../src/online/quiz/controller.ts";
import type { AnswerDisplay, QuizQuestion } from "../src/online/quiz/lines.ts";

/**
 * The worker loads this module again and reads the same environment, so both threads work out the
 * same number. The worker sizes its limits from it, the main thread its team.
 */
const players = Number(process.env.PARLIVO_BENCH_QUIZ_PLAYERS ?? 2000);
const joinedForSize = 10_000;
/**
 * The server's quiz, the delay before a tap and the closing times in the score check all use this
 * value, so they must go on sharing it.
 */
const answerMs = Number(process.env.PARLIVO_BENCH_QUIZ_ANSWER_MS ?? 8000);
const resultMs = Number(process.env.PARLIVO_BENCH_QUIZ_RESULT_MS ?? 4000);
/**
 * Given to the quiz when it is made and again as the delay of its start, so that question 1 opens
 * when the countdown ends.
 */
const countdownMs = 5000;
/**
 * 32,768 bytes. The result is only printed; the exit code depends on the problems found in the
 * played quiz.
 */
const sizeGoal = 32 * 1024;

// ---- The server (worker thread) ----

type Request =
  | { kind: "game"; answerMs: number; resultMs: number }
  | { kind: "start"; game: number; inMs: number }
  | { kind: "answers"; game: number }
  | { kind: "stop" };

/**
 * One row of the answers table. `at` is in milliseconds on the same clock as the start time, since
 * the score check subtracts it from a closing time.
 */
interface AnswerRow {
  player: number;
  number: number;
  answer: string;
  at: number;
}

/**
 * Sets up a seeded store and the server on a database of its own, then answers the main thread's
 * requests one message at a time until it is told to stop.
 */
async function serve(): Promise<void> {
  // Imported here rather than at the top, so that the main thread does not load the app and its
  // store as well.
  const { buildApp } = await import("../server/app.ts");
  const { readConfig } = await import("../server/config.ts");
  const { seedIfEmpty } = await import("../server/seed/seed.ts");
  const { openSqliteStore } = await import("../server/store/sqlite/index.ts");
  const { buildQuestions } = await import("../server/quiz/questions.ts");
  const { listTextOf } = await import("../server/seed/listText.ts");
  const Database = (await import("better-sqlite3")).default;

  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "parlivo-quiz-bench-"));
  const dbPath = path.join(dir, "quiz.sqlite");
  const base = readConfig({ PARLIVO_TEST: "1", PARLIVO_DB: dbPath });
  // Every player of this test comes from one address, and the quizzes are larger than a real
  // server lets them grow.
  const crowd = players + joinedForSize;
  const config = {
    ...base,
    logLevel: null,
    limits: { ...base.limits, joinsPerQuiz: crowd, playersPerQuiz: crowd },
    // Half of the players hold a push connection each, beside the pool of the polls.
    connections: { ...base.connections, perAddress: players + 1000 },
  };
  const store = openSqliteStore(dbPath, { shared: true });
  await seedIfEmpty(store, { lists: 200, wrtsDemoPassword: "demo", now: Date.now(), sites: ["en"] });
  // A second, read-only connection to the same database file. The recorded answers are read
  // straight from the table, not through the server's own routes or store.
  const reader = new Database(dbPath, { readonly: true });
  const app = await buildApp({ config, store, site: "en", mailer: null });
  // Port 0 lets the system pick a free port, so the number can be read only after listening has
  // begun.
  await app.listen({ host: "127.0.0.1", port: 0 });
  const port = (app.server.address() as { port: number }).port;

  // Kept outside the search, so the next quiz resumes at the list that last fitted. If lists 1 and
  // 2 give too few questions and 3 gives ten, the second search starts at 3, because returning
  // skips the increment.
  let listId = 1;
  const questionsOf = async () => {
    for (; ; listId++) {
      const list = await store.list("en", listId);
      if (!list) throw new Error("no list gives ten quiz questions");
      const questions = buildQuestions(listTextOf(list), 10, Math.random);
      if (questions.length === 10) return { id: list.id, questions };
    }
  };

  // The port must be the first message, as the main thread waits for it before it sends anything.
  // The listener below is attached in the same turn, so no request can slip in between.
  parentPort!.postMessage({ port });
  parentPort!.on("message", async (m: Request) => {
    switch (m.kind) {
      case "game": {
        const { id, questions } = await questionsOf();
        const game = await store.createGame({
          site: "en",
          name: "Load",
          organiser: "Bench",
          listId: id,
          countdownMs,
          answerMs: m.answerMs,
          resultMs: m.resultMs,
          createdAt: Date.now(),
          questions,
        });
        return parentPort!.postMessage(game);
      }
      case "start": {
        // The moment is fixed here and sent back, because the main thread works out every
        // question's closing time from it.
        const startAt = Date.now() + m.inMs;
        await store.startGame(m.game, startAt);
        return parentPort!.postMessage(startAt);
      }
      case "answers":
        return parentPort!.postMessage(
          reader
            .prepare("SELECT player, number, answer, at FROM answers WHERE game = ? ORDER BY player, number")
            .all(m.game) as AnswerRow[],
        );
      // The server closes before the connections it uses, and the directory goes only once both
      // are closed. "closed" comes last, so the main thread does not end the worker halfway
      // through.
      case "stop":
        void app.close().then(async () => {
          reader.close();
          await store.close();
          fs.rmSync(dir, { recursive: true, force: true });
          parentPort!.postMessage("closed");
        });
    }
  });
}

// ---- The players (main thread) ----

class ServerThread {
  constructor(private readonly worker: Worker) {}

  /**
   * Replies carry no request number: the next message from the worker settles the promise.
   * Requests must therefore follow one another, since two at once would both resolve with the
   * first reply.
   */
  ask<T>(request: Request): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.worker.once("message", resolve);
      this.worker.once("error", reject);
      this.worker.postMessage(request);
    });
  }
}

/**
 * The platform's HTTP client over node:http, with a pool of kept-alive connections, and the size of
 * every reply of one script noted down.
 */
function nodeHttpClient(port: number, sizes: Map<string, number[]>): HttpClient {
  // Requests beyond 256 sockets queue in the agent. With 2,000 players, 1,000 push connections and
  // this pool make 1,256, within the 3,000 per address that the worker allows.
  const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });
  return {
    send: (request) =>
      new Promise((resolve, reject) => {
        const fields = request.fields ?? [];
        // A GET carries its fields in the query, a POST in its body. The address must be absolute,
        // as no base is given.
        const url = new URL(request.method === "GET" ? withQuery(request.url, fields) : request.url);
        const body = request.method === "POST" ? encodeForm(fields) : undefined;
        const req = http.request(
          {
            host: "127.0.0.1",
            port,
            path: url.pathname + url.search,
            method: request.method,
            agent,
            headers: body === undefined ? {} : { "content-type": "application/x-www-form-urlencoded" },
          },
          (res) => {
            const chunks: Buffer[] = [];
            res.on("data", (c: Buffer) => chunks.push(c));
            res.on("end", () => {
              // The chunks are joined before decoding, so a character split between two of them
              // survives and the length counts bytes, not characters.
              const bytes = Buffer.concat(chunks);
              // "/api/game_players_select.php" becomes "game_players_select", the key under which
              // `main` looks up the poll replies.
              const script = url.pathname.replace(/^\/api\/|\.php$/g, "");
              let list = sizes.get(script);
              if (!list) sizes.set(script, (list = []));
              // Noted before the status is looked at, so error replies count among the sizes too.
              list.push(bytes.length);
              if (res.statusCode !== 200)
                reject(new HttpFailure(res.statusCode ?? 0, res.statusMessage ?? ""));
              else resolve({ status: 200, text: bytes.toString("utf8") });
            });
          },
        );
        // A connection that fails has no HTTP status, so it is reported as status 0.
        req.on("error", () => reject(new HttpFailure(0, "")));
        req.end(body);
      }),
  };
}

/** Event streams over node:http, as the browser's EventSource reads them (data lines only). */
function nodeEventStreams(): EventStreams {
  return {
    open(url, handlers) {
      let closed = false;
      // Several events can end one stream, and destroying the request may itself set off "close".
      // The flag is set first, so `failed` is called at most once.
      const fail = () => {
        if (closed) return;
        closed = true;
        req.destroy();
        handlers.failed();
      };
      // Without the shared agent each stream gets its own connection. A stream stays open for long
      // and would otherwise hold one of the sockets the polls need.
      const req = http.get(url, { agent: false, headers: { accept: "text/event-stream" } }, (res) => {
        if (res.statusCode !== 200 || !(res.headers["content-type"] ?? "").startsWith("text/event-stream")) {
          res.resume();
          return fail();
        }
        res.setEncoding("utf8");
        let buffer = "";
        res.on("data", (chunk: string) => {
          buffer += chunk;
          let end: number;
          // A chunk may hold several events or only part of one. After "data: a\n\ndata: b" the
          // loop delivers "a" and keeps "data: b" until its blank line arrives.
          while ((end = buffer.indexOf("\n\n")) >= 0) {
            const data = buffer
              .slice(0, end)
              .split("\n")
              .filter((line) => line.startsWith("data: "))
              .map((line) => line.slice(6))
              .join("\n");
            buffer = buffer.slice(end + 2);
            // An event without data lines is dropped. The flag is tested for each event, because a
            // handler may close the stream while more events wait in the buffer.
            if (data !== "" && !closed) handlers.message(data);
          }
        });
        // A stream that the server ends counts as failed too. After a `close` by the caller the
        // flag is already set and nothing is reported.
        res.on("close", fail);
      });
      req.on("error", fail);
      return {
        close: () => {
          closed = true;
          req.destroy();
        },
      };
    },
  };
}

/** The right choice of a question line: its first, unmarked. */
function rightChoiceOf(line: string): string {
  // In "huis = (house)(tree)" the mark is found at 5, so the choice runs from 8 to the ")(" at 13:
  // "house". That search starts at the mark, so brackets earlier in the line do not matter.
  const open = line.indexOf("= (");
  return line.slice(open + 3, line.indexOf(")(", open));
}

interface SentAnswer {
  number: number;
  answer: string;
  right: boolean;
}

/** One player: the app's controller, a view that taps as the player's script says, and its record. */
class Player {
  /**
   * Holds only answers the server accepted, so it can be matched one to one with the recorded
   * rows. Other outcomes go to `failures`.
   */
  readonly sent: SentAnswer[] = [];
  readonly refusedSecond: number[] = [];
  failures: string[] = [];
  /** Question and result requests this player sent itself. */
  requests = 0;
  finalRanking: RankingRow[] | undefined;
  /**
   * Resolves on the final ranking or on any notice, so a player who runs into trouble does not
   * leave `main` waiting.
   */
  finished: Promise<void>;
  readonly controller: QuizController;
  private done: () => void = () => {};
  /**
   * The right choice by question number, filled from a reply or a push before the controller gets
   * the question, so that the view can look it up.
   */
  private readonly rightLines = new Map<number, string>();

  constructor(
    readonly name: string,
    api: QuizApi,
    /** Whether the player taps the right choice of question `number`. */
    private readonly tapsRight: (number: number) => boolean,
    /** Whether the player also tries a second answer to question `number`. */
    readonly triesTwice: (number: number) => boolean,
    /** The push of the quiz's events, for the players who take it. */
    streams?: EventStreams,
  ) {
    this.finished = new Promise((resolve) => (this.done = resolve));
    const recordingApi: QuizApi = {
      ...api,
      question: async (gameId, player) => {
        this.requests++;
        const outcome = await api.question(gameId, player);
        if (outcome.kind === "ok")
          this.rightLines.set(outcome.reply.number, rightChoiceOf(outcome.reply.line));
        return outcome;
      },
      result: (gameId) => {
        this.requests++;
        return api.result(gameId);
      },
      answer: async (playerId, code, answer) => {
        // Read before the request goes out, as the controller may have moved on to another
        // question by the time the reply arrives.
        const number = this.controller.questionNumber;
        const outcome = await api.answer(playerId, code, answer);
        if (outcome.kind === "ok")
          this.sent.push({ number, answer, right: answer === this.rightLines.get(number) });
        else this.failures.push(`answer ${number}: ${JSON.stringify(outcome)}`);
        // Tried only after the first answer was accepted, which is also how `main` counts the
        // tries. The controller gets the first outcome, once the second attempt is over.
        if (outcome.kind === "ok" && this.triesTwice(number)) {
          // Past the app, which taps once: the server itself must refuse the second answer.
          const again = await api.answer(playerId, code, answer);
          if (again.kind === "error") this.refusedSecond.push(number);
        }
        return outcome;
      },
    };
    const view: QuizView = {
      showPart: () => {},
      setFooter: () => {},
      showPlayers: () => {},
      showMessages: (_lines: ChatLine[]) => {},
      showCountdown: () => {},
      showQuestion: (question: QuizQuestion) => {
        const number = this.controller.questionNumber;
        const right = this.rightLines.get(number) ?? "";
        // Choices are found by their text, so their order does not matter. With "tree", "house"
        // and "house" right, a right tap is index 1 and a wrong one index 0.
        const index = this.tapsRight(number)
          ? question.choices.indexOf(right)
          : question.choices.findIndex((c) => c !== right);
        // A human's moment of thought, well inside the window.
        const delay = 200 + Math.random() * (answerMs / 3);
        // With the default window of 8,000 ms the tap comes between 200 and about 2,867 ms after
        // the question is shown.
        setTimeout(() => void this.controller.tap(index), delay);
      },
      showProgress: () => {},
      showTimeLeft: () => {},
      raiseTile: () => {},
      resetTiles: () => {},
      showAnswer: (_d: AnswerDisplay) => {},
      showRanking: (rows: RankingRow[], final: boolean) => {
        if (!final) return;
        this.finalRanking = rows;
        this.done();
      },
      clearMessageField: () => {},
      // Any notice counts as a failure and ends the wait for this player.
      notify: (notice) => {
        this.failures.push(JSON.stringify(notice));
        this.done();
      },
      offerReconnect: () => {},
    };
    // A pushed question is noted as a requested one is.
    const push: EventStreams | undefined = streams && {
      open: (url, handlers) =>
        streams.open(url, {
          ...handlers,
          // The right choice is noted before the event is passed on, because the controller may
          // show the question while handling it.
          message: (data) => {
            const event = JSON.parse(data) as { kind: string; val?: string; cnt?: number };
            if (event.kind === "question") this.rightLines.set(event.cnt!, rightChoiceOf(event.val!));
            handlers.message(data);
          },
        }),
    };
    this.controller = new QuizController(
      { api: recordingApi, timers: browserTimers, now: Date.now, push },
      view,
    );
  }
}

/** Runs `task` over `items`, `width` at a time. */
async function inBatches<T>(items: readonly T[], width: number, task: (item: T, i: number) => Promise<void>) {
  // Shared by all the loops. Nothing is awaited between the test and the increment, so no item is
  // taken twice. A task that throws rejects the whole call, though the other loops carry on.
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < items.length) {
        const i = next++;
        await task(items[i], i);
      }
    }),
  );
}

async function main(): Promise<void> {
  const api = import.meta.resolve("tsx/esm/api");
  // The worker starts from plain JavaScript that loads tsx, which then imports this TypeScript
  // module. Both addresses are resolved here and quoted into the source, as evaluated code has no
  // file location to resolve them from.
  const source = `import(${JSON.stringify(api)}).then((tsx) => tsx.tsImport(${JSON.stringify(import.meta.url)}, ${JSON.stringify(import.meta.url)}))`;
  const worker = new Worker(source, { eval: true });
  const { port } = await new Promise<{ port: number }>((resolve, reject) => {
    worker.once("message", resolve);
    worker.once("error", reject);
  });
  const server = new ServerThread(worker);
  const sizes = new Map<string, number[]>();
  const deps: ListSiteDeps = {
    http: nodeHttpClient(port, sizes),
    timers: browserTimers,
    listSiteBase: () => `http://127.0.0.1:${port}`,
    locale: () => "en-US",
    platform: "Bench",
    appVersion: "1.3.2",
    timeoutMs: 60_000,
  };
  const client = quizApi(deps);
  const streams = nodeEventStreams();

  // One quiz, played by `players` players.
  const game = await server.ask<number>({ kind: "game", answerMs, resultMs });
  // Player 1 (i = 0) gets 3 for question 1, a wrong tap, and 6 % 5 = 1 for question 2, a right
  // one; over ten questions each player aims at six right. Every tenth player tries twice on
  // questions 1, 4, 7 and 10: 800 tries among 2,000 players if all first answers are accepted.
  const team = Array.from(
    { length: players },
    (_, i) =>
      new Player(
        `Player ${i + 1}`,
        client,
        // Each player has its own mix of right and wrong answers.
        (n) => (i * 7 + n * 3) % 5 < 3,
        (n) => i % 10 === 0 && n % 3 === 1,
        // Every other player takes the push; the others keep to the polls.
        i % 2 === 1 ? streams : undefined,
      ),
  );
  // Both printed times count from here, so the time of the quiz includes the joining.
  const t0 = performance.now();
  await inBatches(team, 64, async (p) => {
    p.controller.choose({ id: game, name: "Load", organiser: "Bench", note: "", joinCode: "" });
    p.controller.show();
    await p.controller.join(p.name);
    // Checked for each player before the quiz is started, so nobody is still joining when the
    // countdown begins.
    if (p.controller.state !== "waiting") throw new Error(`${p.name} could not join`);
  });
  console.log(`${players} players joined in ${((performance.now() - t0) / 1000).toFixed(1)} s`);
  const startAt = await server.ask<number>({ kind: "start", game, inMs: countdownMs });
  await Promise.all(team.map((p) => p.finished));
  console.log(`quiz played in ${((performance.now() - t0) / 1000).toFixed(1)} s`);
  // The same odd and even split as when the team was made; the two must change together.
  const pushed = team.filter((_, i) => i % 2 === 1);
  const polling = team.filter((_, i) => i % 2 === 0);
  const requestsOf = (group: Player[]) => group.reduce((n, p) => n + p.requests, 0);
  console.log(
    `${pushed.length} players on push sent ${requestsOf(pushed)} question and result requests, ` +
      `${polling.length} on polls alone ${requestsOf(polling)}`,
  );

  // What the server recorded against what the players sent.
  const rows = await server.ask<AnswerRow[]>({ kind: "answers", game });
  const byPlayer = new Map<number, AnswerRow[]>();
  for (const row of rows) byPlayer.set(row.player, [...(byPlayer.get(row.player) ?? []), row]);
  const problems: string[] = [];
  const expected = new Map<string, number>();
  let sent = 0;
  let refused = 0;
  let tries = 0;
  for (const p of team) {
    problems.push(...p.failures.map((f) => `${p.name}: ${f}`));
    const recorded = byPlayer.get(p.controller.playerId) ?? [];
    sent += p.sent.length;
    tries += p.sent.filter((a) => p.triesTwice(a.number)).length;
    refused += p.refusedSecond.length;
    const numbers = recorded.map((r) => r.number);
    if (new Set(numbers).size !== numbers.length) problems.push(`${p.name}: an answer recorded twice`);
    let score = 0;
    for (const a of p.sent) {
      const row = recorded.find((r) => r.number === a.number);
      if (!row || row.answer !== a.answer) {
        problems.push(`${p.name}: answer to question ${a.number} not recorded as sent`);
        continue;
      }
      // Question 3 closes 2 × (8,000 + 4,000) + 8,000 = 32,000 ms after the start with the default
      // pace. An answer recorded 2,000 ms after its question opened thus leaves 6,000 ms to
      // `pointsFor`.
      const close = startAt + (a.number - 1) * (answerMs + resultMs) + answerMs;
      score += pointsFor(a.right, close - row.at, answerMs);
    }
    // Catches rows the player has no record of sending, which the loop over the sent answers
    // cannot see.
    if (recorded.length !== p.sent.length)
      problems.push(`${p.name}: ${recorded.length} recorded, ${p.sent.length} sent`);
    expected.set(p.name, score);
  }
  if (refused !== tries) problems.push(`${tries - refused} second answers were taken`);
  const ranking = team[0].finalRanking ?? [];
  // The ranking may be shorter than the team, so only as many of the best scores are compared.
  // Places are checked by score, not name, so players with equal scores may stand in either order.
  const expectedOrder = [...expected.values()].sort((a, b) => b - a).slice(0, ranking.length);
  ranking.forEach((row, i) => {
    if (row.score !== expected.get(row.name))
      problems.push(`ranking: ${row.name} has ${row.score}, expected ${expected.get(row.name)}`);
    if (row.score !== expectedOrder[i])
      problems.push(`ranking: place ${i + 1} has ${row.score}, expected ${expectedOrder[i]}`);
  });
  // Also catches a player who never got a final ranking while the first player did.
  if (team.some((p) => JSON.stringify(p.finalRanking) !== JSON.stringify(ranking)))
    problems.push("players saw different final rankings");
  console.log(
    `answers sent in their window: ${sent}, recorded: ${rows.length}; second answers tried: ${tries}, refused: ${refused}; ` +
      `final ranking of ${ranking.length} rows against the computed scores: ${problems.length === 0 ? "equal" : "DIFFERENT"}`,
  );
  // At most 20 are printed, but any problem at all sets the exit code.
  for (const problem of problems.slice(0, 20)) console.log(`  ${problem}`);
  // Taken before the sizes are cleared for the second quiz, so the two maxima stay apart.
  const largestWhilePlaying = Math.max(...(sizes.get("game_players_select") ?? [0]));

  // Another quiz, with 10,000 players and a full chat: the largest poll reply.
  sizes.clear();
  // This quiz is never started: its players only join, chat and poll, through the client without a
  // controller.
  const big = await server.ask<number>({ kind: "game", answerMs, resultMs });
  // Names as long as the server takes (40 characters).
  const nameOf = (i: number) =>
    `Player ${String(i + 1).padStart(5, "0")} with a long name to fill`.slice(0, 40);
  const joined: { id: number; code: string }[] = [];
  await inBatches(
    Array.from({ length: joinedForSize }, (_, i) => i),
    64,
    async (i) => {
      const outcome = await client.join(big, nameOf(i));
      if (outcome.kind !== "ok") throw new Error(`join ${i}: ${JSON.stringify(outcome)}`);
      // Stored by index, since joins running side by side can finish in any order.
      joined[i] = { id: outcome.reply.playerId, code: outcome.reply.playerCode };
    },
  );
  for (let i = 0; i < 60; i++) {
    // Spreads the messages over 60 different players, from index 0 to 59 × 97 = 5,723.
    const p = joined[i * 97];
    await client.postMessage(p.id, p.code, `${"Message ".repeat(62)}${i}`.slice(0, 500));
  }
  // Polls as the first, second, middle and last player, after all joins and messages, so that the
  // replies reflect the full quiz.
  for (const i of [0, 1, joinedForSize >> 1, joinedForSize - 1])
    await client.poll(big, { playerId: joined[i].id, playerCode: joined[i].code }, 0, 0);
  const polls = sizes.get("game_players_select") ?? [0];
  const largest = Math.max(...polls);
  console.log(
    `largest poll reply while ${players} played: ${largestWhilePlaying} bytes; with ${joinedForSize} players joined, ` +
      `40-character names and a full chat: ${largest} bytes (goal at most ${sizeGoal}: ${largest <= sizeGoal ? "met" : "NOT met"})`,
  );

  // Waits for "closed", so the database directory is gone before the worker is terminated.
  await server.ask({ kind: "stop" });
  await worker.terminate();
  if (problems.length > 0) process.exitCode = 1;
}

// The worker imports this same module, so this test decides which half of it runs in each thread.
if (isMainThread) await main();
else await serve();
