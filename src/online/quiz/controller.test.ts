/*
 * Plays whole quizzes through the controller against a scripted site, and checks which requests go
 * out at which moment and what the view is told. A test queues replies in the fake API, joins,
 * then advances the fake clock, which the controller, the API's call log and the recording view
 * share, so times in the expectations compare directly. A joined player's first poll goes out at
 * 50 ms, and the step after a poll that announces a start comes 10 ms later, which is why so many
 * tests advance by 50 or 60. Replies must be queued before the clock reaches the request that
 * takes them. Reload tests build a second controller from the first one's stored session, and push
 * tests send events through a fake stream.
 */
import { describe, expect, it } from "vitest";
import type { ApiOutcome } from "../client/api.ts";
import type { PollReply, QuestionReply, QuizApi, ResultReply } from "./client.ts";
import { QuizController, quizDelays } from "./controller.ts";
import { quizSessionStore } from "./session.ts";
import { MemoryKeyValueStore } from "../../platform/keyValue.ts";
import type { EventStreamHandlers, EventStreams } from "../../platform/eventStream.ts";
import { FakeClock, RecordingView, settle } from "./testing.ts";

const ok = <T>(reply: T): ApiOutcome<T> => ({ kind: "ok", reply });
/**
 * Status 0 stands beside real HTTP statuses here: the tests use it for a request that got no
 * answer, with an empty text or "timeout".
 */
const failed = (status: number, errorText: string): ApiOutcome<never> => ({
  kind: "failed",
  status,
  errorText,
});
/**
 * A refusal the site itself worded. The controller treats it differently from `failed`: it shows
 * the message as it came, and after a refused poll it also drops the stored session.
 */
const serverError = (message: string): ApiOutcome<never> => ({ kind: "error", message });

/**
 * The defaults describe a quiz that has not started: startsIn 0 keeps the controller waiting and
 * polling. The given fields are spread last, so they win over the defaults.
 */
const poll = (fields: Partial<PollReply> = {}): ApiOutcome<PollReply> =>
  ok({ players: [], playerTotal: undefined, startsIn: 0, messages: [], push: "", ...fields });
/**
 * The right choice stands first in the line, as the site sends it. Passing undefined for the line
 * keeps the default, which lets a test change only the time or the number.
 */
const question = (
  line = "Capital of France = (Paris)(Rome)(Berlin)(Madrid)",
  answerMs = 10_000,
  number = 1,
) => ok<QuestionReply>({ line, number, answerMs });
/**
 * A nextIn above 0 leads on to another question, while 0 makes this the last result. The default
 * line matches the default question, so the two can follow each other in one test.
 */
const result = (nextIn: number, line = "Capital of France = Paris") =>
  ok<ResultReply>({ line, nextIn, ranking: [{ score: 900, name: "Ann" }] });

/** A quiz server whose replies the test sets per script; every call is recorded with its time. */
class FakeQuizApi implements QuizApi {
  calls: { script: string; time: number; args: unknown[] }[] = [];
  /**
   * Replies are taken from the front, one for each call. Once a queue is empty, the method's
   * fallback answers, so a test queues only the replies that matter to it.
   */
  polls: ApiOutcome<PollReply>[] = [];
  questions: ApiOutcome<QuestionReply>[] = [];
  results: ApiOutcome<ResultReply>[] = [];
  answers: ApiOutcome<unknown>[] = [];
  /**
   * Used for every join, not taken from a queue, so joining two quizzes gives the same player
   * twice. Tests replace it before joining to make the join fail.
   */
  joinReply: ApiOutcome<{ playerId: number; playerCode: string; questionTotal: number }> = ok({
    playerId: 7,
    playerCode: "code7",
    questionTotal: 10,
  });

  constructor(private readonly clock: FakeClock) {}

  /**
   * The call is logged before the promise resolves, so even a request whose reply is later dropped
   * counts. The reply takes no time on the fake clock, so a step planned from it is measured from
   * the moment of the request.
   */
  private record<T>(script: string, args: unknown[], queue: ApiOutcome<T>[], fallback: ApiOutcome<T>) {
    this.calls.push({ script, time: this.clock.now, args });
    return Promise.resolve(queue.shift() ?? fallback);
  }
  called(script: string) {
    return this.calls.filter((c) => c.script === script);
  }

  openQuizzes = () => Promise.resolve(ok([]));
  quizByCode = () => Promise.resolve(ok([]));
  /**
   * joinReply is read when the call is made, so a test can still change it after the API was
   * built. The empty queue makes that reply the one used.
   */
  join = (...args: unknown[]) => this.record("join", args, [], this.joinReply);
  poll = (...args: unknown[]) => this.record("poll", args, this.polls, poll());
  postMessage = (...args: unknown[]) => this.record("message", args, [], ok({}));
  question = (...args: unknown[]) => this.record("question", args, this.questions, question());
  answer = (...args: unknown[]) => this.record("answer", args, this.answers, ok({}));
  result = () => this.record("result", [], this.results, result(8000));
  /**
   * Leaves the player out, so the expected address is just "push:game_events:3" for script
   * game_events and quiz 3.
   */
  pushAddress = (script: string, gameId: number) => `push:${script}:${gameId}`;
}

/** The player the fake's join makes, as the poll and the question send it. */
const me = { playerId: 7, playerCode: "code7" };

/** Event streams whose events and failures the test sends. */
class FakeStreams implements EventStreams {
  /**
   * Closed streams stay in the list, so its length tells how often the controller has opened the
   * push, retries included.
   */
  opened: { url: string; handlers: EventStreamHandlers; closed: boolean }[] = [];
  open(url: string, handlers: EventStreamHandlers) {
    const entry = { url, handlers, closed: false };
    this.opened.push(entry);
    // Closing only sets a mark, which `send` respects and tests can read. The handlers stay
    // reachable, so a test could still call them directly.
    return { close: () => void (entry.closed = true) };
  }
  /**
   * Undefined until a stream has been opened; `send` therefore needs an open before it.
   */
  get last() {
    return this.opened[this.opened.length - 1];
  }
  /**
   * The event goes out as JSON text with the site's field names (dt, cnt, val), the shape
   * `readPushEvent` takes, not the names of `PushEvent`. After a close nothing is delivered.
   */
  send(event: object) {
    if (!this.last.closed) this.last.handlers.message(JSON.stringify(event));
  }
}

/**
 * Leaves quiz 3 chosen and its screen shown, but nobody joined and the clock at 0. The fixed
 * random of 0.3 makes the shuffle repeatable. Without streams the controller has no push to open
 * and works by polls alone.
 */
function setUp(push?: FakeStreams) {
  const clock = new FakeClock();
  const api = new FakeQuizApi(clock);
  const view = new RecordingView(clock);
  const store = new MemoryKeyValueStore();
  const session = quizSessionStore(store);
  const quiz = new QuizController(
    { api, timers: clock, now: () => clock.now, random: () => 0.3, session, push },
    view,
  );
  // The quiz has to be chosen before the screen is shown: showing with none chosen ends in the
  // noGame notice.
  quiz.choose({ id: 3, name: "Capitals", organiser: "Mia", note: "", joinCode: "" });
  quiz.show();
  return { clock, api, view, quiz, session };
}

/** Joined, and the poll at `startsIn` set to begin the countdown. */
async function joinedAndStarted(startsIn = 3000) {
  const s = setUp();
  // Queued before the join, since the poll at 50 takes it. With startsIn 1 the start falls at 51
  // and the step at 60 finds it past, so advancing by 60 lands in the first question.
  s.api.polls.push(poll({ startsIn }));
  await s.quiz.join("Ann");
  return s;
}

describe("joining", () => {
  // The length is judged without the surrounding blanks: " A " has three characters but counts as
  // one. Two are enough, as "Bo" and "Cy" join in a later test.
  it.each(["A", " A ", "", "  "])("refuses the name %j", async (name) => {
    const { quiz, view, api } = setUp();
    await quiz.join(name);
    expect(view.notices).toEqual([{ kind: "text", key: "errorEmptyName" }]);
    expect(api.calls).toEqual([]);
  });

  it("sends the name as typed, goes to the waiting part and polls 50 ms later", async () => {
    const { quiz, view, api, clock, session } = setUp();
    await quiz.join(" Ann ");
    // Blanks count for nothing in the length check, yet the name is sent with them. The undefined
    // is the earlier player, of whom there is none, and "" is the join code of a quiz that was not
    // found by one.
    expect(api.called("join")[0].args).toEqual([3, " Ann ", undefined, ""]);
    expect([view.part, view.footer]).toEqual(["waiting", "infoWait"]);
    // The session is stored as soon as the join succeeds, before any poll, so a reload in the
    // first 50 ms can already come back as this player.
    expect(session.load()).toMatchObject({ gameId: 3, playerId: 7, playerCode: "code7", questionTotal: 10 });
    await clock.advance(49);
    expect(api.called("poll")).toEqual([]);
    await clock.advance(1);
    expect(api.called("poll")[0]).toEqual({ script: "poll", time: 50, args: [3, me, 0, 0] });
  });

  it("sends one join for a double tap on Join", async () => {
    const { quiz, api } = setUp();
    // Both calls begin before either has its reply, so the second has to be stopped by the join
    // under way, not by the part the view has reached.
    await Promise.all([quiz.join("Ann"), quiz.join("Ann")]);
    expect(api.called("join")).toHaveLength(1);
  });

  // A failed join gives a "connect" notice, whereas the same kind of outcome from a poll, question
  // or answer gives "failure".
  it.each([
    [serverError("Name taken"), { kind: "server", text: "Name taken" }],
    [failed(0, ""), { kind: "connect", status: 0, errorText: "" }],
  ])("stays on the join part after %j", async (reply, notice) => {
    const { quiz, view, api, clock } = setUp();
    api.joinReply = reply;
    await quiz.join("Ann");
    // Long enough for several polls, so together with the empty clock below it shows that a
    // refused join plans nothing.
    await clock.advance(10_000);
    expect(view.notices).toEqual([notice]);
    expect(view.part).toBe("join");
    expect(clock.pending).toBe(0);
  });
});

describe("waiting", () => {
  // The limit itself still counts as present: Bob at 100 s stays and Cy at 101 s has left. Those
  // who left are still part of the total of 3.
  it("polls every 4 s, sends what it knows and lists who left (away above 100 s)", async () => {
    const { quiz, view, api, clock } = setUp();
    api.polls.push(
      poll({
        players: [
          { name: "Ann", away: 0 },
          { name: "Bob", away: 100 },
          { name: "Cy", away: 101 },
        ],
        messages: [{ key: 12, sender: "Bob", text: "hi", when: "now" }],
      }),
      poll({ players: [], messages: [{ key: 13, sender: "Cy", text: "yo", when: "now" }] }),
    );
    await quiz.join("Ann");
    await clock.advance(50);
    expect([view.present, view.left, view.total]).toEqual([["Ann", "Bob"], ["Cy"], 3]);
    await clock.advance(4000);
    // The second poll sends back what the first one brought, a count of 3 players and 12 as the
    // newest message key, so the site can send only what is new.
    expect(api.called("poll").map((c) => [c.time, c.args])).toEqual([
      [50, [3, me, 0, 0]],
      [4050, [3, me, 3, 12]],
    ]);
    // An empty player list leaves the shown players; new messages go on top of the earlier ones.
    expect(view.present).toEqual(["Ann", "Bob"]);
    expect(view.messages.map((m) => m.text)).toEqual(["yo", "hi"]);
    // Exactly one step is pending. A second one would mean two chains of polls running side by
    // side, each asking every 4 s.
    expect(clock.pending).toBe(1);
  });

  it("counts every player of the quiz when the site sends only some names", async () => {
    const { quiz, view, api, clock } = setUp();
    api.polls.push(poll({ players: [{ name: "Ann", away: 0 }], playerTotal: 2500 }));
    await quiz.join("Ann");
    await clock.advance(4050);
    expect(view.total).toBe(2500);
    // The count sent back is the site's total of 2500, not the one name received.
    expect(api.called("poll")[1].args).toEqual([3, me, 2500, 0]);
  });

  it.each([
    [failed(503, "Service Unavailable"), { kind: "failure", status: 503, errorText: "Service Unavailable" }],
    [serverError("Unknown quiz"), { kind: "server", text: "Unknown quiz" }],
  ])("stops polling after %j and offers to reconnect, which polls 50 ms later", async (reply, notice) => {
    const { quiz, view, api, clock, session } = setUp();
    api.polls.push(reply);
    await quiz.join("Ann");
    // Four more polls would fit into this time, so a single recorded poll shows that the chain has
    // really ended.
    await clock.advance(20_000);
    expect(view.notices).toEqual([notice]);
    // Only the server's refusal ends what a reload would come back to.
    expect(session.load() === undefined).toBe(reply.kind === "error");
    expect(api.called("poll")).toHaveLength(1);
    expect([view.reconnectOffered, clock.pending]).toEqual([true, 0]);
    // Nothing has to be joined again: the player is still known, and polling resumes with the
    // queue empty, so the second poll gets the plain waiting reply.
    quiz.reconnect();
    expect(view.reconnectOffered).toBe(false);
    await clock.advance(50);
    expect(api.called("poll")).toHaveLength(2);
  });

  it("posts a message without surrounding blanks and refuses an empty one", async () => {
    const { quiz, view, api } = setUp();
    await quiz.join("Ann");
    await quiz.postMessage("   ");
    expect(view.notices).toEqual([{ kind: "text", key: "errorEmptyMessage" }]);
    await quiz.postMessage("  hello all ");
    expect(api.called("message").map((c) => c.args)).toEqual([[7, "code7", "hello all"]]);
    // One clearing for two attempts: the refused blank message leaves the field alone, and only
    // the one that was sent empties it.
    expect(view.messageFieldCleared).toBe(1);
  });
});

describe("countdown", () => {
  it("for a dt of 3000 shows 3, then 2, then the last second, then fetches the first question", async () => {
    const { view, api, clock } = await joinedAndStarted(3000);
    await clock.advance(50);
    expect([view.part, view.footer]).toEqual(["countdown", "infoStart"]);
    // Seconds are rounded up from what is left to 3050: at 60 there are 2990 ms, shown as 3, and
    // at 1060 there are 1990 ms, shown as 2. The tick at 3060 finds the start past, so it shows no
    // 0 and asks for the question.
    await clock.advance(3010);
    // The start is at 3050; ticks at 60, 560, ... 3060.
    expect(view.countdown).toEqual([
      [60, 3],
      [560, 3],
      [1060, 2],
      [1560, 2],
      [2060, 1],
      [2560, 1],
    ]);
    expect(api.called("question").map((c) => c.time)).toEqual([3060]);
    expect(api.called("poll")).toHaveLength(1);
  });
});

describe("questions and results", () => {
  it("marks the first choice right, shuffles the four and fetches the result after dt", async () => {
    const { view, api, clock, quiz } = await joinedAndStarted(1);
    await clock.advance(60);
    expect(view.part).toBe("play");
    expect(view.footer).toBeNull();
    // Sorted before comparing, so the check holds for whatever order the shuffle gives; the tile
    // of the right answer is then looked up by its text.
    expect([...(view.question?.choices ?? [])].sort()).toEqual(["Berlin", "Madrid", "Paris", "Rome"]);
    expect(view.question?.question).toBe("Capital of France");
    const paris = view.question?.choices.indexOf("Paris") ?? -1;
    await quiz.tap(paris);
    expect(view.raised).toBe(paris);
    // The question opened at 60 and takes answers for 10,000 ms, so at 10,059 no result may be
    // asked for and at 10,060 it must be.
    await clock.advance(9999);
    expect(api.called("result")).toEqual([]);
    await clock.advance(1);
    expect(api.called("result")).toHaveLength(1);
    expect(view.part).toBe("result");
    expect(view.answer).toEqual({
      display: { question: "Capital of France", rightAnswer: "Paris", given: "Paris", givenRight: true },
      number: 1,
      total: 10,
    });
  });

  it("shows which question of how many is open and counts its seconds down until it closes", async () => {
    const { view, api, clock } = await joinedAndStarted(1);
    api.questions.push(question(undefined, 2_500, 3));
    await clock.advance(60);
    expect(view.progress).toEqual([3, 10]);
    const opened = clock.now;
    await clock.advance(5_000);
    // Changes fall on whole seconds before the close, not after the opening: 2500 ms left show as
    // 3, 2000 ms left after 500 as 2, 1000 ms left after 1500 as 1. At 2500 the question closes,
    // so no 0 is shown.
    expect(view.timeLeft.map(([t, s]) => [t - opened, s])).toEqual([
      [0, 3],
      [500, 2],
      [1500, 1],
    ]);
    expect(view.part).toBe("result");
  });

  it("shows the intermediate ranking after half of dt and the next question after dt", async () => {
    const { view, api, clock } = await joinedAndStarted(1);
    api.results.push(result(8000));
    await clock.advance(60 + 10_000);
    const resultAt = clock.now;
    expect(view.ranking).toBeUndefined();
    await clock.advance(3999);
    expect(view.ranking).toBeUndefined();
    await clock.advance(1);
    expect(view.ranking).toEqual({
      rows: [{ score: 900, name: "Ann" }],
      final: false,
      time: resultAt + 4000,
    });
    await clock.advance(3999);
    expect(api.called("question")).toHaveLength(1);
    await clock.advance(1);
    // Opening, closing and next question follow from the replies alone: asked at 60, result at
    // 10,060, next question at 18,060.
    expect(api.called("question").map((c) => c.time)).toEqual([resultAt - 10_000, resultAt + 8000]);
    expect(view.part).toBe("play");
  });

  it("shows the final ranking at once for a dt of 0 and asks nothing more", async () => {
    const { view, api, clock, session } = await joinedAndStarted(1);
    api.results.push(result(0));
    await clock.advance(60 + 10_000);
    // The time equals that of the result itself: there is no half of a dt of 0 to wait for. The
    // session goes as well, so a reload does not return to a quiz that is over.
    expect(view.ranking).toEqual({ rows: [{ score: 900, name: "Ann" }], final: true, time: clock.now });
    expect(view.footer).toBe("infoEnd");
    expect(clock.pending).toBe(0);
    expect(session.load()).toBeUndefined();
  });

  // A line has to hold exactly one item with choices. "Capital of France = Paris" is a proper item
  // but offers nothing to tap, so it is refused as a question, though the same line is valid as a
  // result.
  it.each([
    ["no item", "not a list line"],
    ["two items", "a = (b)(c)\nd = (e)(f)"],
    ["an open item", "Capital of France = Paris"],
  ])("stops the quiz with errorUnknown for a question line of %s", async (_, line) => {
    const { view, api, clock } = await joinedAndStarted(1);
    api.questions.push(question(line));
    await clock.advance(60_000);
    expect(view.notices).toEqual([{ kind: "text", key: "errorUnknown" }]);
    expect(api.called("result")).toEqual([]);
    expect([clock.pending, view.reconnectOffered]).toEqual([0, true]);
  });

  it("stops the quiz with errorUnknown for a result line that is not one item", async () => {
    const { view, api, clock } = await joinedAndStarted(1);
    api.results.push(result(8000, "nothing here"));
    await clock.advance(60_000);
    expect(view.notices).toEqual([{ kind: "text", key: "errorUnknown" }]);
    // The question count stays at 1 although a minute passes and the reply named a next question
    // in 8 s: an unreadable result stops the quiz instead of being skipped.
    expect(api.called("question")).toHaveLength(1);
  });

  it("shows a failed question fetch as status and error text and stops", async () => {
    const { view, api, clock } = await joinedAndStarted(1);
    api.questions.push(failed(500, "Internal Server Error"));
    await clock.advance(60_000);
    expect(view.notices).toEqual([{ kind: "failure", status: 500, errorText: "Internal Server Error" }]);
    expect(clock.pending).toBe(0);
  });

  it("keeps at most four choices, the right one among them", async () => {
    const { view, api, clock } = await joinedAndStarted(1);
    // The right choice is one of six here, so cutting the list to four has to keep it on purpose;
    // otherwise a question could be left with no right tile.
    api.questions.push(question("Pick = (right)(a)(b)(c)(d)(e)"));
    await clock.advance(60);
    expect(view.question?.choices).toHaveLength(4);
    expect(view.question?.choices).toContain("right");
  });
});

describe("answering", () => {
  it("takes one tap per question: a second tap does nothing", async () => {
    const { quiz, api, clock, view } = await joinedAndStarted(1);
    await clock.advance(60);
    const choices = view.question?.choices ?? [];
    await quiz.tap(0);
    await quiz.tap(1);
    // The text of the choice is sent, not its position, because the order was shuffled here and
    // the site does not know it.
    expect(api.called("answer").map((c) => c.args)).toEqual([[7, "code7", choices[0]]]);
    expect(view.raised).toBe(0);
  });

  // A failed answer does not stop the quiz, unlike a failed poll or question. The tile is lowered,
  // another tap is taken, and the result still comes on time, showing the choice whose answer went
  // through.
  it.each([
    [failed(0, "timeout"), { kind: "failure", status: 0, errorText: "timeout" }],
    [serverError("Too late"), { kind: "server", text: "Too late" }],
  ])("lets another tile be tapped after a failed answer (%j)", async (reply, notice) => {
    const { quiz, api, clock, view } = await joinedAndStarted(1);
    api.answers.push(reply);
    await clock.advance(60);
    const choices = view.question?.choices ?? [];
    await quiz.tap(0);
    expect(view.notices).toEqual([notice]);
    expect(view.raised).toBeUndefined();
    await quiz.tap(2);
    expect(api.called("answer").map((c) => c.args[2])).toEqual([choices[0], choices[2]]);
    await clock.advance(10_000);
    expect(view.answer?.display.given).toBe(choices[2]);
  });

  it("shows a wrong tapped choice, and no given answer when nothing was tapped", async () => {
    const { quiz, api, clock, view } = await joinedAndStarted(1);
    await clock.advance(60);
    await quiz.tap(view.question?.choices.indexOf("Rome") ?? -1);
    await clock.advance(10_000);
    expect(view.answer?.display).toMatchObject({ given: "Rome", givenRight: false });
    await clock.advance(8000);
    expect(api.called("question")).toHaveLength(2);
    // The fake sends the same question again, so a choice carried over from the first round would
    // show up here as Rome.
    await clock.advance(10_000);
    expect(view.answer?.display).toMatchObject({ given: "", givenRight: false });
  });
});

describe("leaving and coming back", () => {
  it("leaving cancels the pending step; showing again polls 50 ms later", async () => {
    const { quiz, api, clock, view } = await joinedAndStarted(1);
    await clock.advance(60);
    quiz.hide();
    expect(clock.pending).toBe(0);
    await clock.advance(60_000);
    expect(api.called("result")).toEqual([]);
    quiz.show();
    expect(view.footer).toBeNull();
    await clock.advance(50);
    // Leaving at 60 and returning at 60,060 gives the second poll at 60,110. The quiz has moved on
    // meanwhile, so the controller asks where it stands instead of resuming the old step.
    expect(api.called("poll").map((c) => c.time)).toEqual([50, 60_110]);
  });

  it("drops a reply that was under way while the screen was left, keeping one chain", async () => {
    const { quiz, api, clock } = setUp();
    await quiz.join("Ann");
    // The replaced poll hands its resolve function to the test, which can then let the reply
    // arrive after the screen was left and shown again.
    let release: (reply: ApiOutcome<PollReply>) => void = () => {};
    api.poll = (...args: unknown[]) => {
      api.calls.push({ script: "poll", time: clock.now, args });
      return new Promise((resolve) => (release = resolve));
    };
    await clock.advance(50);
    quiz.hide();
    quiz.show();
    release(poll());
    await settle();
    // The one pending step is the poll planned by the second `show`. Had the late reply been used,
    // it would have planned another poll next to it.
    expect(clock.pending).toBe(1);
  });

  it("a second quiz resets the screen to the join part; the same quiz again does not", async () => {
    const { quiz, api, clock, view, session } = setUp();
    await quiz.join("Ann");
    quiz.hide();
    quiz.choose({ id: 3, name: "Capitals", organiser: "Mia", note: "", joinCode: "" });
    quiz.show();
    expect(view.part).toBe("waiting");
    quiz.hide();
    quiz.choose({ id: 4, name: "Rivers", organiser: "Jo", note: "", joinCode: "" });
    quiz.show();
    // Choosing another quiz gives up the player as well: the id falls back to 0 and the stored
    // session is gone, so neither a poll nor a reload can act for quiz 3.
    expect([view.part, view.footer, quiz.playerId]).toEqual(["join", "infoOpen", 0]);
    expect(session.load()).toBeUndefined();
    await clock.advance(10_000);
    expect([api.called("poll"), clock.pending]).toEqual([[], 0]);
  });

  it("joins with the code the quiz was found by, and names the player it was in a quiz it left", async () => {
    const { quiz, api } = setUp();
    await quiz.join("Ann");
    quiz.hide();
    quiz.choose({ id: 4, name: "Class 4B", organiser: "Jo", note: "", joinCode: "AC3KX7" });
    quiz.show();
    await quiz.join("Bo");
    quiz.hide();
    quiz.choose({ id: 3, name: "Capitals", organiser: "Mia", note: "", joinCode: "" });
    quiz.show();
    await quiz.join("Cy");
    // The earlier player is kept by quiz: joining quiz 4 names none although quiz 3 had one, and
    // returning to quiz 3 names it even with another quiz in between.
    expect(api.called("join").map((c) => c.args)).toEqual([
      [3, "Ann", undefined, ""],
      [4, "Bo", undefined, "AC3KX7"],
      [3, "Cy", me, ""],
    ]);
  });

  it("with no quiz chosen says so and does nothing else", () => {
    const clock = new FakeClock();
    const view = new RecordingView(clock);
    // Built without a random source, session or push, all of which the controller can do without.
    const quiz = new QuizController(
      { api: new FakeQuizApi(clock), timers: clock, now: () => clock.now },
      view,
    );
    quiz.show();
    expect(view.notices).toEqual([{ kind: "noGame" }]);
    expect(view.part).toBeUndefined();
  });

  it.each([
    ["answered", 2],
    ["not answered", undefined],
  ])(
    "after a reload mid-question, a player who %s sees the same order and what was given",
    async (_, tapped) => {
      const first = await joinedAndStarted(1);
      await first.clock.advance(60);
      const order = first.view.question?.choices ?? [];
      if (tapped !== undefined) await first.quiz.tap(tapped);
      // The page loaded again: another controller, whose shuffle would give another order.
      const clock = new FakeClock();
      const api = new FakeQuizApi(clock);
      const view = new RecordingView(clock);
      // Differs from the 0.3 of `setUp`, so an equal order afterwards comes from the stored
      // session and not from a repeated shuffle.
      const random = () => 0.9;
      const quiz = new QuizController(
        { api, timers: clock, now: () => clock.now, random, session: first.session },
        view,
      );
      quiz.restore(first.session.load()!);
      quiz.show();
      api.polls.push(poll({ startsIn: 1 }));
      await clock.advance(60);
      expect(view.question?.choices).toEqual(order);
      expect(view.raised).toBe(tapped);
      await quiz.tap(1);
      // The player who had tapped tile 2 cannot answer again, so tile 1 sends nothing and the
      // result shows order[2]. The other player's tap is the first one, is sent, and shows as
      // order[1].
      expect(api.called("answer")).toHaveLength(tapped === undefined ? 1 : 0);
      await clock.advance(10_000);
      expect(view.answer?.display.given).toBe(order[tapped ?? 1]);
    },
  );

  it("a reload shows a new question shuffled anew", async () => {
    const first = await joinedAndStarted(1);
    await first.clock.advance(60);
    await first.quiz.tap(0);
    const clock = new FakeClock();
    const api = new FakeQuizApi(clock);
    const view = new RecordingView(clock);
    const quiz = new QuizController(
      { api, timers: clock, now: () => clock.now, session: first.session },
      view,
    );
    quiz.restore(first.session.load()!);
    quiz.show();
    api.polls.push(poll({ startsIn: 1 }));
    api.questions.push(question("Capital of Italy = (Rome)(Paris)(Oslo)(Bern)", 10_000, 2));
    await clock.advance(60);
    // The stored order and tap belong to question 1. Applied to question 2 they would raise a tile
    // nobody tapped and block the player's only answer.
    expect(view.raised).toBeUndefined();
    await quiz.tap(0);
    expect(api.called("answer")).toHaveLength(1);
  });

  it("comes back after a reload as the same player and goes on where the quiz stands", async () => {
    const first = setUp();
    await first.quiz.join("Ann");
    const stored = first.session.load();
    const clock = new FakeClock();
    const api = new FakeQuizApi(clock);
    const view = new RecordingView(clock);
    const quiz = new QuizController({ api, timers: clock, now: () => clock.now }, view);
    quiz.restore(stored!);
    quiz.show();
    api.polls.push(poll({ startsIn: 1 }));
    await clock.advance(60);
    expect(api.called("poll")[0].args).toEqual([3, me, 0, 0]);
    expect(view.part).toBe("play");
    await quiz.tap(0);
    // The chosen text is left out of the check, since this controller got no fixed random and the
    // order may vary.
    expect(api.called("answer")[0].args.slice(0, 2)).toEqual([7, "code7"]);
  });
});

describe("the site's push", () => {
  /** Joined, with the push offered by the first poll and open. */
  async function pushed(hello = true) {
    // Ends at 50 ms with the next poll due at 4050. Passing false leaves out the hello, which
    // gives a stream that is open but not yet counted on.
    const streams = new FakeStreams();
    const s = setUp(streams);
    s.api.polls.push(poll({ push: "game_events" }));
    await s.quiz.join("Ann");
    await s.clock.advance(50);
    expect(streams.opened.map((o) => o.url)).toEqual(["push:game_events:3"]);
    if (hello) streams.send({ kind: "hello" });
    return { ...s, streams };
  }

  it("starts the countdown at its full length without waiting for a poll", async () => {
    const { quiz, view, api, clock, streams } = await pushed();
    expect(quiz.pushLive).toBe(true);
    await clock.advance(1000);
    streams.send({ kind: "start", dt: 10_000 });
    await clock.advance(10);
    expect(view.part).toBe("countdown");
    // The event arrives at 1050 and the first tick follows at 1060 with 9990 ms left, shown as 10.
    // The next poll was due only at 4050, by when three seconds of the countdown would have been
    // lost.
    expect(view.countdown[0]).toEqual([1060, 10]);
    expect(api.called("poll")).toHaveLength(1);
  });

  it("shows pushed joins and messages at once; the next poll still brings the roster", async () => {
    const { view, api, clock, streams } = await pushed();
    api.polls.push(poll({ players: [{ name: "Ann", away: 0 }], playerTotal: 1 }));
    await clock.advance(4000);
    streams.send({ kind: "players", cnt: 2, items: [{ val: "Bob" }] });
    streams.send({ kind: "chat", items: [{ key: 4, val: "Bob", txt: "hi", dt: "now" }] });
    // Checked straight after sending, with no time advanced: Bob is added to the polled roster and
    // the total comes from the event's cnt.
    expect([view.present, view.total]).toEqual([["Ann", "Bob"], 2]);
    expect(view.messages.map((m) => m.text)).toEqual(["hi"]);
  });

  it("plays pushed questions and results without asking, and asks itself when the push stays silent", async () => {
    const { quiz, view, api, clock, streams } = await pushed();
    streams.send({ kind: "start", dt: 1000 });
    // Brings the clock to the start at 1050, where the question is pushed. A live push gets a
    // grace period before the controller asks for itself, so nothing is requested at this moment.
    await clock.advance(1000);
    streams.send({
      kind: "question",
      val: "Capital of Spain = (Madrid)(Rome)(Oslo)(Bern)",
      cnt: 1,
      dt: 5000,
    });
    await clock.advance(10);
    expect([view.part, view.question?.choices.length]).toEqual(["play", 4]);
    await quiz.tap(0);
    await clock.advance(5000);
    streams.send({ kind: "result", val: "Capital of Spain = Madrid", cnt: 1, dt: 3000, items: [] });
    await clock.advance(10);
    expect(view.part).toBe("result");
    expect(api.called("question")).toEqual([]);
    expect(api.called("result")).toEqual([]);
    // The second question is not pushed: the quiz asks for it once the grace has passed.
    await clock.advance(3000 + quizDelays.pushGrace - 11);
    expect(api.called("question")).toEqual([]);
    await clock.advance(2);
    expect(api.called("question")).toHaveLength(1);
    expect(view.part).toBe("play");
  });

  it("falls back to the polls when the push is lost, and tries it again later", async () => {
    const { quiz, view, api, clock, streams } = await pushed();
    streams.last.handlers.failed();
    expect(quiz.pushLive).toBe(false);
    api.polls.push(poll({ startsIn: 2000, push: "game_events" }));
    await clock.advance(4000);
    expect(view.part).toBe("countdown");
    // Without the push the question is asked for at its moment, as before.
    await clock.advance(2010);
    expect(api.called("question")).toHaveLength(1);
    expect(view.part).toBe("play");
    await clock.advance(quizDelays.pushRetry);
    expect(streams.opened).toHaveLength(2);
  });

  it("drops a poll that was under way when the push started the quiz, though it fails", async () => {
    const { view, api, clock, streams } = await pushed();
    let answerPoll: (outcome: ApiOutcome<PollReply>) => void = () => {};
    api.poll = () => new Promise((resolve) => (answerPoll = resolve));
    await clock.advance(4000);
    streams.send({ kind: "start", dt: 5000 });
    // On its own this failure would show a notice and stop the quiz. The start was pushed while
    // the poll was under way, so the outcome is out of date and must not end the countdown.
    answerPoll(failed(0, "timeout"));
    await clock.advance(1000);
    expect(view.notices).toEqual([]);
    expect(view.part).toBe("countdown");
  });

  it("counts on nothing from a push that never says hello (a proxy holding the stream)", async () => {
    const { quiz, api, clock } = await pushed(false);
    expect(quiz.pushLive).toBe(false);
    api.polls.push(poll({ startsIn: 1000 }));
    // The poll at 4050 sets the start for 5050 and the question is asked for at 5060, without any
    // grace. An open stream earns that wait only by its hello.
    await clock.advance(4000 + 1010);
    expect(api.called("question")).toHaveLength(1);
  });

  it("goes to the last result when the organiser ends the quiz", async () => {
    const { view, api, clock, streams } = await pushed();
    streams.send({ kind: "start", dt: 1000 });
    await clock.advance(1000);
    streams.send({
      kind: "question",
      val: "Capital of Spain = (Madrid)(Rome)(Oslo)(Bern)",
      cnt: 1,
      dt: 5000,
    });
    // Queued before the end event, because that event carries no ranking: the controller asks for
    // the result itself, though the question would have stayed open until 6050.
    api.results.push(result(0));
    streams.send({ kind: "end" });
    await clock.advance(10);
    expect(streams.last.closed).toBe(true);
    expect(view.ranking?.final).toBe(true);
  });
});
