// The quiz as this player plays it: its state and its timed steps, without the DOM. The server
// paces the game; each reply says how long to wait, and exactly one timed step (poll, countdown
// tick, result fetch or next-question fetch) is pending at a time. The screen is a `QuizView` that
// shows what it is told, and calls the controller's actions.

import type { ApiOutcome } from "../client/api.ts";
import type { EventStream, EventStreams } from "../../platform/eventStream.ts";
import type { OneShotTimer, Timers } from "../../platform/timers.ts";
import {
  readPushEvent,
  type ChatLine,
  type PlayerKey,
  type PushEvent,
  type QuestionReply,
  type QuizApi,
  type QuizSummary,
  type RankingRow,
  type ResultReply,
  type RosterPlayer,
} from "./client.ts";
import { readQuestion, readResult, type AnswerDisplay, type QuizQuestion } from "./lines.ts";
import type { QuizSessionStore, StoredQuestion, StoredQuiz } from "./session.ts";

/** The delays of the timed steps, in milliseconds. */
export const quizDelays = {
  /** First poll after joining, after showing the screen again and after reconnecting. */
  firstPoll: 50,
  /** Next poll while the quiz has not started, after the previous reply. */
  nextPoll: 4000,
  firstTick: 10,
  nextTick: 500,
  /**
   * While the site pushes the quiz's events, a question or result is asked for this long after
   * its moment only if the push has not brought it by then.
   */
  pushGrace: 1500,
  /** After a lost push, the first new attempt; each failed one doubles the wait, up to `pushRetryMax`. */
  pushRetry: 10_000,
  pushRetryMax: 120_000,
} as const;

/** A player whose time since last heard of is above this (seconds) is shown among those who left. */
export const LEFT_AFTER_S = 100;
/** Messages kept in the list; older ones drop off the end. */
export const MESSAGES_SHOWN = 50;

export type QuizStateName = "join" | "waiting" | "countdown" | "question" | "result" | "finished";
export type QuizPart = "join" | "waiting" | "countdown" | "play" | "result";
export type QuizFooter = "infoOpen" | "infoWait" | "infoStart" | "infoEnd";

/** A message for the screen's pop-up. */
export type QuizNotice =
  /** A text of the quiz section of the language table. */
  | { kind: "text"; key: "errorEmptyName" | "errorEmptyMessage" | "errorUnknown" }
  /** The screen was shown with no quiz chosen. */
  | { kind: "noGame" }
  /** The server's error text, shown unchanged. */
  | { kind: "server"; text: string }
  /** A failed timed step or answer: the HTTP status and error text alone. */
  | { kind: "failure"; status: number; errorText: string }
  /** A failed join, message or overview request: the connection-failure message. */
  | { kind: "connect"; status: number; errorText: string };

export interface QuizInfo {
  name: string;
  organiser: string;
}

/** What the quiz screen shows; every call replaces what the previous one of its kind showed. */
export interface QuizView {
  /** Shows one part and hides the others; the join part also hides the tweet link. */
  showPart(part: QuizPart, quiz: QuizInfo): void;
  /** The footer line; null hides it. */
  setFooter(key: QuizFooter | null): void;
  /** Players in the quiz and those who probably left; `total` counts every player of the quiz. */
  showPlayers(present: string[], left: string[], total: number): void;
  /** The messages, newest first. */
  showMessages(lines: ChatLine[]): void;
  /** The number of seconds the countdown shows; 1 is its last second. */
  showCountdown(seconds: number): void;
  /** A new question; the tiles are back in their places. */
  showQuestion(question: QuizQuestion): void;
  /** Which question of how many is open. */
  showProgress(number: number, total: number): void;
  /** Whole seconds (rounded up) left to answer the open question. */
  showTimeLeft(seconds: number): void;
  /** The tapped tile grows over the others. */
  raiseTile(index: number): void;
  /** The tiles go back to their places. */
  resetTiles(): void;
  showAnswer(display: AnswerDisplay, number: number, total: number): void;
  showRanking(rows: RankingRow[], final: boolean): void;
  clearMessageField(): void;
  notify(notice: QuizNotice): void;
  /** Offers or withdraws the one action that reconnects. */
  offerReconnect(offered: boolean): void;
}

export interface QuizControllerDeps {
  api: QuizApi;
  timers: Timers;
  now(): number;
  /** Shuffles the choices; Math.random when absent. */
  random?: () => number;
  /** Keeps the open quiz across reloads of the tab; none when absent. */
  session?: QuizSessionStore;
  /** Opens the push of quiz events where the site offers it; the quiz only polls when absent. */
  push?: EventStreams;
}

const footerOf: Record<QuizStateName, QuizFooter | null> = {
  join: "infoOpen",
  waiting: "infoWait",
  countdown: "infoStart",
  question: null,
  result: "infoStart",
  finished: "infoEnd",
};

export class QuizController {
  /** Quiz chosen in the overview; 0 while none. */
  gameId = 0;
  /** Quiz for which the screen was last prepared. */
  shownGameId: number | undefined;
  quizName = "";
  organiserName = "";
  /** The join code the quiz was found with, sent when joining; "" when chosen from the overview. */
  joinCode = "";
  playerId = 0;
  playerCode = "";
  questionTotal = 0;
  questionNumber = 0;
  /** Text of the tapped choice for the current question; "" when none. */
  givenQuizAnswer = "";
  answerOpen = true;
  knownPlayerCount = 0;
  lastMessageKey = 0;
  quizStartTime = 0;
  state: QuizStateName = "join";

  /** The player this tab was in each quiz it left, sent along when it joins that quiz again. */
  #earlier = new Map<number, PlayerKey>();
  #quizTimer: OneShotTimer | undefined;
  #rankingTimer: OneShotTimer | undefined;
  /** Ticks the time left of the open question: beside the chain, it only shows a number. */
  #answerTick: OneShotTimer | undefined;
  /**
   * Counts the chains of timed steps. Leaving, coming back and reconnecting start a new one; a
   * reply of an older chain is dropped, so that a reply that was under way while the screen was
   * left cannot start a second chain beside the new one.
   */
  #chain = 0;
  #choices: string[] = [];
  /** The record of this player kept for a reload, with the question on screen. */
  #stored: StoredQuiz | undefined;
  /** The question on screen before the page was loaded again, until the first question after it. */
  #beforeReload: StoredQuestion | undefined;
  #joining = false;
  /** Whether the quiz screen is the one displayed. */
  #shown = false;
  #messages: ChatLine[] = [];
  /** The roster as last shown, which pushed joins add to until the next poll replaces it. */
  #roster: RosterPlayer[] = [];
  /** The open push of the quiz's events, if any. */
  #push: EventStream | undefined;
  /** Whether the open push has said hello: until then the quiz runs on its own requests alone. */
  #pushLive = false;
  #pushRetry: OneShotTimer | undefined;
  #pushRetryMs: number = quizDelays.pushRetry;
  readonly #random: () => number;
  private view: QuizView;

  /** Without a view, nothing is shown until `attach` gives one (the overview comes first). */
  constructor(
    private readonly deps: QuizControllerDeps,
    view?: QuizView,
  ) {
    this.#random = deps.random ?? Math.random;
    this.view = view ?? silentView;
  }

  /** The quiz screen, once it has been built. */
  attach(view: QuizView): void {
    this.view = view;
  }

  get quiz(): QuizInfo {
    return { name: this.quizName, organiser: this.organiserName };
  }

  /** Whether a timed step is pending. */
  get stepPending(): boolean {
    return this.#quizTimer !== undefined;
  }

  /** A quiz picked in the overview. */
  choose(quiz: QuizSummary): void {
    this.gameId = quiz.id;
    this.joinCode = quiz.joinCode;
    this.quizName = quiz.name;
    this.organiserName = quiz.organiser;
  }

  /**
   * Goes on with the quiz of a record kept across a reload: the same player, in the waiting state,
   * whose first poll brings it to wherever the quiz stands.
   */
  restore(stored: StoredQuiz): void {
    this.gameId = stored.gameId;
    this.shownGameId = stored.gameId;
    this.quizName = stored.quizName;
    this.organiserName = stored.organiser;
    this.playerId = stored.playerId;
    this.playerCode = stored.playerCode;
    this.questionTotal = stored.questionTotal;
    this.#stored = stored;
    this.#beforeReload = stored.question;
    this.enter("waiting");
    this.view.showPart("waiting", this.quiz);
  }

  /** The screen is shown (also when a pop-up or dialog over it closes). */
  show(): void {
    this.#shown = true;
    this.view.setFooter("infoOpen");
    if (this.gameId === 0) {
      this.view.notify({ kind: "noGame" });
      return;
    }
    if (this.gameId !== this.shownGameId) {
      const left = this.shownGameId;
      this.shownGameId = this.gameId;
      this.stopSteps();
      this.closePush();
      // The player has left the quiz it was in: a reload no longer goes back to it.
      this.deps.session?.clear();
      if (this.playerId !== 0 && left !== undefined) this.#earlier.set(left, this.player);
      this.playerId = 0;
      this.playerCode = "";
      this.knownPlayerCount = 0;
      this.lastMessageKey = 0;
      this.#messages = [];
      this.view.offerReconnect(false);
      this.enter("join");
      this.view.showPart("join", this.quiz);
      return;
    }
    this.view.setFooter(footerOf[this.state]);
    // Nothing to resume before joining, and nothing to ask once the quiz is over.
    if (this.state !== "join" && this.state !== "finished") this.resume();
  }

  /** The screen is left: the pending step stops; nothing is sent. */
  hide(): void {
    this.#shown = false;
    this.stopSteps();
    this.closePush();
  }

  /** Whether the site's push of the quiz's events is open and has said hello. */
  get pushLive(): boolean {
    return this.#pushLive;
  }

  /** The reconnect action, offered after a failed step: resumes as showing the screen again does. */
  reconnect(): void {
    if (this.state === "join" || this.state === "finished") return;
    this.resume();
  }

  async join(typedName: string): Promise<void> {
    if (typedName.trim().length < 2) {
      this.view.notify({ kind: "text", key: "errorEmptyName" });
      return;
    }
    // A second tap on Join while the first is under way would only be refused as a taken name.
    if (this.#joining) return;
    const gameId = this.gameId;
    this.#joining = true;
    const outcome = await this.deps.api.join(gameId, typedName, this.#earlier.get(gameId), this.joinCode);
    this.#joining = false;
    if (outcome.kind !== "ok") {
      this.view.notify(connectNotice(outcome));
      return;
    }
    // The user went on to another quiz while this one was joining.
    if (this.gameId !== gameId || this.state !== "join") return;
    const reply = outcome.reply;
    this.playerId = reply.playerId;
    this.playerCode = reply.playerCode;
    this.questionTotal = reply.questionTotal;
    this.#stored = {
      gameId,
      playerId: reply.playerId,
      playerCode: reply.playerCode,
      questionTotal: reply.questionTotal,
      quizName: this.quizName,
      organiser: this.organiserName,
    };
    this.deps.session?.save(this.#stored);
    this.answerOpen = true;
    this.enter("waiting");
    this.view.setFooter("infoWait");
    this.view.showPart("waiting", this.quiz);
    // Left while joining: showing the screen again starts the polling.
    if (this.#shown) this.pollPlayers(quizDelays.firstPoll, ++this.#chain);
  }

  async postMessage(typed: string): Promise<void> {
    const text = typed.trim();
    if (text === "") {
      this.view.notify({ kind: "text", key: "errorEmptyMessage" });
      return;
    }
    this.view.clearMessageField();
    const outcome = await this.deps.api.postMessage(this.playerId, this.playerCode, text);
    if (outcome.kind !== "ok") this.view.notify(connectNotice(outcome));
  }

  /** A tile is tapped; only the first tap of a question counts. */
  async tap(index: number): Promise<void> {
    const choice = this.#choices[index];
    if (!this.answerOpen || this.state !== "question" || choice === undefined) return;
    this.answerOpen = false;
    this.givenQuizAnswer = choice;
    this.view.raiseTile(index);
    const number = this.questionNumber;
    // Kept before it is sent: a reload while it is under way must not offer the question again.
    this.rememberQuestion({ number, choices: this.#choices, given: choice });
    const outcome = await this.deps.api.answer(this.playerId, this.playerCode, choice);
    if (outcome.kind === "ok") return;
    this.view.notify(stepNotice(outcome));
    // Not taken: another tile may be tapped, and the result must not show this one as the answer.
    if (this.state === "question" && this.questionNumber === number) {
      this.answerOpen = true;
      this.givenQuizAnswer = "";
      this.rememberQuestion({ number, choices: this.#choices, given: "" });
      this.view.resetTiles();
    }
  }

  private get player(): PlayerKey {
    return { playerId: this.playerId, playerCode: this.playerCode };
  }

  /** Keeps the question on screen with the player's record, for a reload. */
  private rememberQuestion(question: StoredQuestion): void {
    if (!this.#stored) return;
    this.#stored = { ...this.#stored, question };
    this.deps.session?.save(this.#stored);
  }

  /**
   * The question as the player saw it before a reload: the same tiles in the same order, and the
   * answer given; undefined for a question not seen before.
   */
  private seenBefore(number: number, choices: readonly string[]): StoredQuestion | undefined {
    const seen = this.#beforeReload;
    this.#beforeReload = undefined;
    if (!seen || seen.number !== number || seen.choices.length !== choices.length) return undefined;
    return seen.choices.every((choice) => choices.includes(choice)) ? seen : undefined;
  }

  private enter(state: QuizStateName): void {
    this.state = state;
  }

  private resume(): void {
    this.stopSteps();
    this.view.offerReconnect(false);
    this.pollPlayers(quizDelays.firstPoll, ++this.#chain);
  }

  private stopSteps(): void {
    this.#quizTimer?.cancel();
    this.#quizTimer = undefined;
    this.#answerTick?.cancel();
    this.#answerTick = undefined;
    this.#chain++;
  }

  /** Schedules the one pending step of `chain`. */
  private after(ms: number, chain: number, step: () => void): void {
    if (chain !== this.#chain) return;
    this.#quizTimer?.cancel();
    this.#quizTimer = this.deps.timers.after(ms, () => {
      this.#quizTimer = undefined;
      if (chain === this.#chain) step();
    });
  }

  /** The timed steps have stopped on a failure; the screen offers to reconnect. */
  private stopped(notice: QuizNotice): void {
    // The push stops with the steps; reconnecting opens it again.
    this.closePush();
    this.view.notify(notice);
    this.view.offerReconnect(true);
  }

  private pollPlayers(delay: number, chain: number): void {
    this.after(delay, chain, () => void this.poll(chain));
  }

  private async poll(chain: number): Promise<void> {
    const outcome = await this.deps.api.poll(
      this.gameId,
      this.player,
      this.knownPlayerCount,
      this.lastMessageKey,
    );
    // Another step was set while this poll was under way (the push started the quiz): it leads.
    if (chain !== this.#chain || this.#quizTimer !== undefined) return;
    if (outcome.kind !== "ok") {
      // The server's own refusal (the quiz is over or gone, the player unknown) is for good; after
      // a failure the quiz may still go on.
      if (outcome.kind === "error") this.deps.session?.clear();
      return this.stopped(stepNotice(outcome));
    }
    const reply = outcome.reply;
    if (reply.players.length > 0) {
      this.knownPlayerCount = reply.playerTotal ?? reply.players.length;
      this.#roster = reply.players;
      this.showRoster(reply.players, this.knownPlayerCount);
    }
    if (reply.push !== "") this.openPush(reply.push);
    if (reply.startsIn > 0) return this.beginCountdown(reply.startsIn, chain);
    if (reply.messages.length > 0) {
      this.lastMessageKey = reply.messages[0].key;
      this.mergeMessages(reply.messages);
    }
    this.pollPlayers(quizDelays.nextPoll, chain);
  }

  private beginCountdown(startsIn: number, chain: number): void {
    this.quizStartTime = this.deps.now() + startsIn;
    this.enter("countdown");
    this.view.setFooter("infoStart");
    this.view.showPart("countdown", this.quiz);
    this.after(quizDelays.firstTick, chain, () => this.runCountdown(chain));
  }

  /** How long past its moment the quiz asks for a question or result itself. */
  private get grace(): number {
    return this.#pushLive ? quizDelays.pushGrace : 0;
  }

  /** Opens the push the site offers, unless one is open or a new attempt is not due yet. */
  private openPush(script: string): void {
    const streams = this.deps.push;
    if (!streams || this.#push || this.#pushRetry || !this.#shown) return;
    if (this.state === "join" || this.state === "finished") return;
    const url = this.deps.api.pushAddress(script, this.gameId, this.player);
    // Events of a stream that was closed in the meantime are dropped.
    const opened: { stream?: EventStream } = {};
    const own = () => opened.stream !== undefined && this.#push === opened.stream;
    opened.stream = streams.open(url, {
      message: (data) => {
        if (!own()) return;
        const event = readPushEvent(data);
        if (event) this.pushed(event);
      },
      failed: () => {
        if (own()) this.pushLost(script);
      },
    });
    this.#push = opened.stream;
  }

  private closePush(): void {
    this.#push?.close();
    this.#push = undefined;
    this.#pushLive = false;
    this.#pushRetry?.cancel();
    this.#pushRetry = undefined;
  }

  /**
   * The push was refused or lost (an old proxy, a network change): the quiz goes on as it would
   * without it, and tries again later, waiting longer after each failure.
   */
  private pushLost(script: string): void {
    const wasLive = this.#pushLive;
    this.closePush();
    if (wasLive) this.#pushRetryMs = quizDelays.pushRetry;
    const wait = this.#pushRetryMs;
    this.#pushRetryMs = Math.min(wait * 2, quizDelays.pushRetryMax);
    this.#pushRetry = this.deps.timers.after(wait, () => {
      this.#pushRetry = undefined;
      this.openPush(script);
    });
  }

  /** An event of the site's push, taken only where it moves the quiz on from where it stands. */
  private pushed(event: PushEvent): void {
    const chain = this.#chain;
    switch (event.kind) {
      case "hello":
        this.#pushLive = true;
        this.#pushRetryMs = quizDelays.pushRetry;
        return;
      case "start":
        if (this.state === "waiting") this.beginCountdown(event.startsIn, chain);
        return;
      case "question":
        if (this.state === "countdown" || this.state === "result" || this.state === "waiting")
          this.showQuestionReply(event.question, chain);
        return;
      case "result":
        if (this.state === "question" && this.questionNumber === event.number)
          this.showResult(event.result, chain);
        return;
      case "players": {
        if (this.state !== "waiting" && this.state !== "countdown") return;
        const names = new Set(event.names);
        // In the order of joining, as the poll's roster is.
        this.#roster = [
          ...this.#roster.filter((p) => !names.has(p.name)),
          ...event.names.map((name) => ({ name, away: 0 })),
        ];
        this.showRoster(this.#roster, event.total);
        return;
      }
      case "removed":
        // The poll says who is left, and tells a removed player so.
        if (event.playerId === this.playerId || this.state === "waiting") this.pollPlayers(0, chain);
        return;
      case "chat":
        this.mergeMessages(event.messages);
        return;
      case "end":
        this.closePush();
        if (this.state === "waiting") this.pollPlayers(0, chain);
        else if (this.state !== "finished" && this.state !== "join") {
          this.#quizTimer?.cancel();
          this.#quizTimer = undefined;
          void this.fetchResult(chain);
        }
        return;
    }
  }

  private showRoster(players: RosterPlayer[], total: number): void {
    const present: string[] = [];
    const left: string[] = [];
    for (const p of players) (p.away > LEFT_AFTER_S ? left : present).push(p.name);
    this.view.showPlayers(present, left, Math.max(total, players.length));
  }

  /**
   * A poll brings the messages newer than the last one it knew of; they go on top of those shown,
   * so that earlier messages stay in the list.
   */
  private mergeMessages(newest: ChatLine[]): void {
    const keys = new Set(newest.map((m) => m.key));
    this.#messages = [...newest, ...this.#messages.filter((m) => !keys.has(m.key))].slice(0, MESSAGES_SHOWN);
    this.view.showMessages(this.#messages);
  }

  private runCountdown(chain: number): void {
    const remaining = (this.quizStartTime - this.deps.now()) / 1000;
    if (remaining > 0) {
      this.view.showCountdown(Math.floor(remaining) + 1);
      this.after(quizDelays.nextTick, chain, () => this.runCountdown(chain));
      return;
    }
    if (this.grace > 0) this.after(this.grace, chain, () => void this.playQuestion(chain));
    else void this.playQuestion(chain);
  }

  private async playQuestion(chain: number): Promise<void> {
    this.givenQuizAnswer = "";
    const outcome = await this.deps.api.question(this.gameId, this.player);
    // The push brought the question while this request was under way: it leads.
    if (chain !== this.#chain || this.#quizTimer !== undefined) return;
    if (outcome.kind !== "ok") return this.stopped(stepNotice(outcome));
    this.showQuestionReply(outcome.reply, chain);
  }

  private showQuestionReply(reply: QuestionReply, chain: number): void {
    const read = readQuestion(reply.line, this.#random);
    if (!read) return this.stopped({ kind: "text", key: "errorUnknown" });
    const seen = this.seenBefore(reply.number, read.choices);
    const question = seen ? { ...read, choices: seen.choices } : read;
    this.questionNumber = reply.number;
    this.#choices = question.choices;
    this.givenQuizAnswer = seen?.given ?? "";
    this.answerOpen = this.givenQuizAnswer === "";
    if (!seen) this.rememberQuestion({ number: reply.number, choices: question.choices, given: "" });
    this.enter("question");
    this.view.setFooter(null);
    this.view.showQuestion(question);
    if (!this.answerOpen) this.view.raiseTile(question.choices.indexOf(this.givenQuizAnswer));
    this.view.showProgress(reply.number, this.questionTotal);
    this.tickAnswer(this.deps.now() + reply.answerMs, chain);
    this.view.showPart("play", this.quiz);
    this.after(reply.answerMs + this.grace, chain, () => void this.fetchResult(chain));
  }

  /** Shows the seconds left until `closesAt`, again at each whole second, while the question is open. */
  private tickAnswer(closesAt: number, chain: number): void {
    this.#answerTick?.cancel();
    const left = closesAt - this.deps.now();
    if (chain !== this.#chain || this.state !== "question" || left <= 0) return;
    this.view.showTimeLeft(Math.ceil(left / 1000));
    this.#answerTick = this.deps.timers.after(left % 1000 || 1000, () => this.tickAnswer(closesAt, chain));
  }

  private async fetchResult(chain: number): Promise<void> {
    const outcome = await this.deps.api.result(this.gameId);
    // The push brought the result while this request was under way: it leads.
    if (chain !== this.#chain || this.#quizTimer !== undefined) return;
    if (outcome.kind !== "ok") return this.stopped(stepNotice(outcome));
    this.showResult(outcome.reply, chain);
  }

  private showResult(reply: ResultReply, chain: number): void {
    const display = readResult(reply.line, this.givenQuizAnswer);
    if (!display) return this.stopped({ kind: "text", key: "errorUnknown" });
    this.answerOpen = false;
    this.view.showAnswer(display, this.questionNumber, this.questionTotal);
    this.view.setFooter("infoStart");
    this.view.showPart("result", this.quiz);
    this.#rankingTimer?.cancel();
    if (reply.nextIn <= 0) {
      this.enter("finished");
      this.closePush();
      this.deps.session?.clear();
      this.view.setFooter("infoEnd");
      this.view.showRanking(reply.ranking, true);
      return;
    }
    this.enter("result");
    // Not a timed step of the chain: it only fills the ranking.
    this.#rankingTimer = this.deps.timers.after(reply.nextIn / 2, () =>
      this.view.showRanking(reply.ranking, false),
    );
    this.after(reply.nextIn + this.grace, chain, () => void this.playQuestion(chain));
  }
}

const ignore = () => {};
const silentView: QuizView = {
  showPart: ignore,
  setFooter: ignore,
  showPlayers: ignore,
  showMessages: ignore,
  showCountdown: ignore,
  showQuestion: ignore,
  showProgress: ignore,
  showTimeLeft: ignore,
  raiseTile: ignore,
  resetTiles: ignore,
  showAnswer: ignore,
  showRanking: ignore,
  clearMessageField: ignore,
  notify: ignore,
  offerReconnect: ignore,
};

function connectNotice(outcome: Exclude<ApiOutcome<unknown>, { kind: "ok" }>): QuizNotice {
  return outcome.kind === "error"
    ? { kind: "server", text: outcome.message }
    : { kind: "connect", status: outcome.status, errorText: outcome.errorText };
}

function stepNotice(outcome: Exclude<ApiOutcome<unknown>, { kind: "ok" }>): QuizNotice {
  return outcome.kind === "error"
    ? { kind: "server", text: outcome.message }
    : { kind: "failure", status: outcome.status, errorText: outcome.errorText };
}
