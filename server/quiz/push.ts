// The push of a quiz's events to its players' open connections, beside the polls. Everything a
// push says comes from the store, as a poll or a question request would read it: the start, each
// question as it opens (never before), each result with the ranking once its question has closed,
// who joined or was removed, new messages, the end. A push changes nothing in the store and sends
// each event of a quiz in the order in which it read them.
//
// Each quiz with connections here has one feed. The store's notes (in this process, or through
// the database from every instance) tell the feed what changed; the feed reads it once and sends
// it to all of its connections. Questions and results follow the quiz's schedule on a timer.
// Joins and messages are gathered for a moment and sent together, so that a class joining at once
// costs each connection a few events, not one per player.

import type { Services } from "../api/context.ts";
import { agoText } from "../api/format.ts";
import type { Lang } from "../api/messages.ts";
import type { GameRecord, QuizNote } from "../store/types.ts";
import { closeOf, phaseAt } from "./timing.ts";

/** One player's open push connection. */
export interface PushConnection {
  readonly playerId: number;
  readonly lang: Lang;
  /** Sends one event (its JSON text); false when the connection is gone or cannot keep up. */
  send(text: string): boolean;
  close(): void;
}

/** Joins and messages within this long of each other go out as one event. */
export const gatherMs = 200;
/**
 * A result is read this long after its question closed, so that answers sent in the last moment
 * (and still being written) are in its ranking.
 */
export const resultReadDelayMs = 250;
/** Names of new players in one event at most; the polls bring the others. */
const namesPerEvent = 20;
const messagesPerEvent = 20;
const rankingLimit = 100;

class Feed {
  readonly connections = new Set<PushConnection>();
  /** Work of this feed, one piece after another, so that events go out in order. */
  private queue: Promise<void> = Promise.resolve();
  private timer: NodeJS.Timeout | undefined;
  private gatherTimer: NodeJS.Timeout | undefined;
  private joined = 0;
  private chatChanged = false;
  private lastMessage = 0;
  private closed = false;

  constructor(
    private game: GameRecord,
    private readonly services: Services,
    private readonly warn: (error: unknown) => void,
    private readonly ended: (feed: Feed) => void,
  ) {
    this.then(async () => {
      this.lastMessage = (await services.store.messages(game.id, 0, 1))[0]?.id ?? 0;
      this.schedule();
    });
  }

  get id(): number {
    return this.game.id;
  }

  /**
   * A new connection, with the quiz as it read it: told at once when the countdown is already on.
   * A schedule newer than the feed's (a start or end whose note did not come) is taken on.
   */
  add(connection: PushConnection, game: GameRecord): void {
    this.connections.add(connection);
    if (game.startAt !== this.game.startAt) {
      this.game = game;
      this.then(async () => this.schedule());
    }
    const phase = phaseAt(this.game, this.services.now());
    if (phase.kind === "countdown") connection.send(JSON.stringify({ kind: "start", dt: phase.msToStart }));
  }

  note(note: QuizNote): void {
    switch (note.kind) {
      case "start":
      case "end":
        this.then(async () => {
          const game = await this.services.store.game(this.game.id);
          if (!game) return this.finish();
          this.game = game;
          const phase = phaseAt(game, this.services.now());
          if (phase.kind === "over") return this.finish();
          if (note.kind === "start" && phase.kind === "countdown")
            this.sendAll(JSON.stringify({ kind: "start", dt: phase.msToStart }));
          this.schedule();
        });
        return;
      case "removed":
        this.then(async () => {
          const { store } = this.services;
          const game = await store.game(this.game.id);
          if (game) this.game = game;
          // One player, or (key 0) every player behind one address.
          this.sendAll(
            JSON.stringify({ kind: "removed", key: note.player ?? 0, cnt: this.game.playerCount }),
          );
          for (const c of [...this.connections]) {
            const gone =
              note.player !== undefined
                ? c.playerId === note.player
                : (await store.player(c.playerId))?.removed;
            if (gone) c.close();
          }
        });
        return;
      case "players":
        this.joined++;
        return this.gather();
      case "chat":
        this.chatChanged = true;
        return this.gather();
    }
  }

  stop(): void {
    this.closed = true;
    clearTimeout(this.timer);
    clearTimeout(this.gatherTimer);
  }

  private then(work: () => Promise<void>): void {
    this.queue = this.queue
      .then(() => (this.closed ? undefined : work()))
      .catch((error: unknown) => {
        // The store is away or the read failed: the polls carry the change all the same.
        this.warn(error);
      });
  }

  private sendAll(text: string): void {
    for (const c of this.connections) if (!c.send(text)) c.close();
  }

  private gather(): void {
    if (this.gatherTimer !== undefined) return;
    this.gatherTimer = setTimeout(() => {
      this.gatherTimer = undefined;
      this.then(() => this.sendGathered());
    }, gatherMs);
  }

  private async sendGathered(): Promise<void> {
    const { store } = this.services;
    if (this.joined > 0) {
      const joined = Math.min(this.joined, namesPerEvent);
      this.joined = 0;
      const game = await store.game(this.game.id);
      if (game) this.game = game;
      const names = await store.roster(this.game.id, joined);
      this.sendAll(
        JSON.stringify({
          kind: "players",
          cnt: this.game.playerCount,
          items: names.map((p) => ({ val: p.name })),
        }),
      );
    }
    if (this.chatChanged) {
      this.chatChanged = false;
      const messages = await store.messages(this.game.id, this.lastMessage, messagesPerEvent);
      if (messages.length === 0) return;
      this.lastMessage = messages[0].id;
      const now = this.services.now();
      const texts = new Map<Lang, string>();
      for (const c of this.connections) {
        let text = texts.get(c.lang);
        if (text === undefined) {
          text = JSON.stringify({
            kind: "chat",
            items: messages.map((m) => ({
              key: m.id,
              val: m.sender,
              txt: m.text,
              dt: agoText(c.lang, now - m.at),
            })),
          });
          texts.set(c.lang, text);
        }
        if (!c.send(text)) c.close();
      }
    }
  }

  /** Sets the timer for the next opening or closing of a question. */
  private schedule(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.closed) return;
    const phase = phaseAt(this.game, this.services.now());
    switch (phase.kind) {
      case "waiting":
        return;
      case "countdown":
        return this.at(phase.msToStart, () => this.open(1));
      case "question":
        return this.at(phase.msLeft + resultReadDelayMs, () => this.result(phase.number));
      case "result":
        return this.at(phase.msToNext, () => this.open(phase.number + 1));
      case "over":
        return this.finish();
    }
  }

  private at(ms: number, work: () => Promise<void>): void {
    this.timer = setTimeout(() => this.then(work), Math.max(0, ms));
  }

  private async open(number: number): Promise<void> {
    const phase = phaseAt(this.game, this.services.now());
    // A timer a little early, or a schedule moved by an end: look again.
    if (phase.kind !== "question" || phase.number !== number) return this.schedule();
    const question = await this.services.store.gameQuestion(this.game.id, number);
    if (question) {
      const game = { ...this.game, startAt: this.game.startAt! };
      const dt = closeOf(game, number) - this.services.now();
      if (dt > 0) this.sendAll(JSON.stringify({ kind: "question", val: question.question, cnt: number, dt }));
    }
    this.schedule();
  }

  private async result(number: number): Promise<void> {
    const phase = phaseAt(this.game, this.services.now());
    if (phase.kind === "question" || phase.kind === "waiting" || phase.kind === "countdown")
      return this.schedule();
    // The schedule was moved on by an end: the last question's result is the one to show.
    const shown = phase.kind === "result" ? phase.number : this.game.questionCount;
    if (shown === number || phase.kind === "over") {
      const { store } = this.services;
      const question = await store.gameQuestion(this.game.id, shown);
      const ranking = await store.ranking(this.game.id, rankingLimit);
      if (question) {
        const now = this.services.now();
        const current = phaseAt(this.game, now);
        this.sendAll(
          JSON.stringify({
            kind: "result",
            val: question.result,
            cnt: shown,
            dt: current.kind === "result" ? current.msToNext : 0,
            items: ranking.map((r) => ({ key: r.score, val: r.name })),
          }),
        );
      }
    }
    this.schedule();
  }

  private finish(): void {
    this.sendAll(JSON.stringify({ kind: "end" }));
    for (const c of this.connections) c.close();
    this.connections.clear();
    this.stop();
    this.ended(this);
  }
}

/** The feeds of one server (one site), fed by the store's notes. */
export class QuizPush {
  readonly #feeds = new Map<number, Feed>();
  #listening: Promise<() => void> | undefined;

  constructor(
    private readonly services: Services,
    /** Where a failed read or a lost listening connection is told. */
    private readonly warn: (error: unknown) => void,
  ) {}

  /** Connections held now, for the figures. */
  get connectionCount(): number {
    let n = 0;
    for (const feed of this.#feeds.values()) n += feed.connections.size;
    return n;
  }

  /** Adds a player's connection to its quiz's feed; returns what takes it out again. */
  add(game: GameRecord, connection: PushConnection): () => void {
    this.listen();
    let feed = this.#feeds.get(game.id);
    if (!feed) {
      feed = new Feed(game, this.services, this.warn, (f) => {
        if (this.#feeds.get(f.id) === f) this.#feeds.delete(f.id);
      });
      this.#feeds.set(game.id, feed);
    }
    feed.add(connection, game);
    const own = feed;
    return () => {
      own.connections.delete(connection);
      if (own.connections.size === 0 && this.#feeds.get(own.id) === own) {
        own.stop();
        this.#feeds.delete(own.id);
      }
    };
  }

  /** Ends every connection and stops listening. */
  async close(): Promise<void> {
    for (const feed of this.#feeds.values()) {
      feed.stop();
      for (const c of feed.connections) c.close();
    }
    this.#feeds.clear();
    const listening = this.#listening;
    this.#listening = undefined;
    if (listening) (await listening.catch(() => () => {}))();
  }

  private listen(): void {
    this.#listening ??= this.services.store
      .listenQuizNotes((note) => this.#feeds.get(note.game)?.note(note))
      .catch((error: unknown) => {
        // Tried again with the next connection; the timed events and the polls go on meanwhile.
        this.#listening = undefined;
        this.warn(error);
        return () => {};
      });
  }
}
