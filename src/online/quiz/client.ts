// The quiz's requests to the active list site, each with the schema its reply is checked by. The
// quiz controller, the overview and the load test all speak the protocol through this module.

import * as v from "valibot";
import {
  callApi,
  displayText,
  optional,
  wholeNumber,
  type ApiOutcome,
  type ListSiteDeps,
} from "../client/api.ts";

/** A quiz that can be joined, as the overview lists it. */
export interface QuizSummary {
  id: number;
  name: string;
  organiser: string;
  /** A short text the site shows beside the name (the number of players, "started"). */
  note: string;
}

export interface JoinReply {
  playerId: number;
  /** Proves the player in answers and messages. */
  playerCode: string;
  questionTotal: number;
}

export interface RosterPlayer {
  name: string;
  /** Seconds since the player was last heard of. */
  away: number;
}

export interface ChatLine {
  key: number;
  sender: string;
  text: string;
  /** A short time text ("now", "5 min"). */
  when: string;
}

export interface PollReply {
  /** The players, or empty when the site sent none this time. */
  players: RosterPlayer[];
  /**
   * The number of players in the quiz, which may be more than the names sent; undefined from a
   * site that does not say (it then sends every name).
   */
  playerTotal: number | undefined;
  /** Milliseconds until the start; 0 or less while the quiz has not been started. */
  startsIn: number;
  /** New messages, newest first. */
  messages: ChatLine[];
}

export interface QuestionReply {
  /** One list line with its choices, the right one first and none marked. */
  line: string;
  number: number;
  /** Milliseconds during which answers are taken, from now. */
  answerMs: number;
}

export interface RankingRow {
  score: number;
  name: string;
}

export interface ResultReply {
  /** One list line with the right answer. */
  line: string;
  /** Milliseconds until the next question; 0 when the quiz is over. */
  nextIn: number;
  /** Best first. */
  ranking: RankingRow[];
}

/** A number of milliseconds or seconds, sent as a number or as digits. */
const milliseconds = v.pipe(
  v.union([v.number(), v.pipe(v.string(), v.trim(), v.regex(/^-?\d+(\.\d+)?$/))]),
  v.transform((value) => Number(value)),
);

const listOf = <T>(schema: v.GenericSchema<unknown, T>) => optional(v.array(schema), [] as T[]);

const gamesSchema = v.object({
  items: listOf(
    v.object({
      key: wholeNumber,
      val: displayText,
      poster: optional(displayText, ""),
      dt: optional(displayText, ""),
    }),
  ),
});

const joinSchema = v.object({
  items: v.pipe(v.array(v.object({ key: wholeNumber, val: displayText })), v.minLength(1)),
  cnt: wholeNumber,
});

const pollSchema = v.object({
  items: listOf(v.object({ val: displayText, dt: optional(milliseconds, 0) })),
  cnt: v.optional(v.nullable(wholeNumber)),
  dt: optional(milliseconds, 0),
  extra_items: listOf(
    v.object({
      key: wholeNumber,
      val: displayText,
      txt: optional(displayText, ""),
      dt: optional(displayText, ""),
    }),
  ),
});

const questionSchema = v.object({ val: displayText, cnt: wholeNumber, dt: milliseconds });

const resultSchema = v.object({
  val: displayText,
  dt: optional(milliseconds, 0),
  items: listOf(v.object({ key: milliseconds, val: displayText })),
});

/** Replies that carry nothing but a possible `error`. */
const plainSchema = v.looseObject({});

function mapped<A, B>(outcome: ApiOutcome<A>, map: (reply: A) => B): ApiOutcome<B> {
  return outcome.kind === "ok" ? { kind: "ok", reply: map(outcome.reply) } : outcome;
}

/** The quiz scripts of the list-site interface. Every call resolves with its outcome. */
export interface QuizApi {
  openQuizzes(): Promise<ApiOutcome<QuizSummary[]>>;
  join(gameId: number, name: string): Promise<ApiOutcome<JoinReply>>;
  poll(
    gameId: number,
    playerId: number,
    knownPlayerCount: number,
    lastMessageKey: number,
  ): Promise<ApiOutcome<PollReply>>;
  postMessage(playerId: number, playerCode: string, message: string): Promise<ApiOutcome<unknown>>;
  question(gameId: number): Promise<ApiOutcome<QuestionReply>>;
  answer(playerId: number, playerCode: string, answer: string): Promise<ApiOutcome<unknown>>;
  result(gameId: number): Promise<ApiOutcome<ResultReply>>;
}

export function quizApi(deps: ListSiteDeps): QuizApi {
  /** A player's write: the player and their code go with the one field the script takes. */
  const playerWrite =
    (script: string, field: string) =>
    (playerId: number, playerCode: string, value: string): Promise<ApiOutcome<unknown>> =>
      callApi(deps, {
        script,
        method: "POST",
        fields: [
          ["player", playerId],
          ["code", playerCode],
          [field, value],
        ],
        schema: plainSchema,
      });

  return {
    openQuizzes: async () =>
      mapped(
        await callApi(deps, { script: "game_select", method: "GET", noCache: true, schema: gamesSchema }),
        (r) => r.items.map((g) => ({ id: g.key, name: g.val, organiser: g.poster, note: g.dt })),
      ),

    join: async (gameId, name) =>
      mapped(
        await callApi(deps, {
          script: "game_player_insert",
          method: "POST",
          fields: [
            ["game", gameId],
            ["name", name],
          ],
          schema: joinSchema,
        }),
        (r) => ({ playerId: r.items[0].key, playerCode: r.items[0].val, questionTotal: r.cnt }),
      ),

    poll: async (gameId, playerId, knownPlayerCount, lastMessageKey) =>
      mapped(
        await callApi(deps, {
          script: "game_players_select",
          method: "GET",
          noCache: true,
          fields: [
            ["game", gameId],
            ["player", playerId],
            ["count", knownPlayerCount],
            ["chat", lastMessageKey],
          ],
          schema: pollSchema,
        }),
        (r) => ({
          players: r.items.map((p) => ({ name: p.val, away: p.dt })),
          playerTotal: r.cnt ?? undefined,
          startsIn: r.dt,
          messages: r.extra_items.map((m) => ({ key: m.key, sender: m.val, text: m.txt, when: m.dt })),
        }),
      ),

    postMessage: playerWrite("game_insert_message", "message"),

    question: async (gameId) =>
      mapped(
        await callApi(deps, {
          script: "game_select_question",
          method: "POST",
          fields: [["game", gameId]],
          schema: questionSchema,
        }),
        (r) => ({ line: r.val, number: r.cnt, answerMs: r.dt }),
      ),

    answer: playerWrite("game_insert_answer", "answer"),

    result: async (gameId) =>
      mapped(
        await callApi(deps, {
          script: "game_select_result",
          method: "POST",
          fields: [["game", gameId]],
          schema: resultSchema,
        }),
        (r) => ({
          line: r.val,
          nextIn: r.dt,
          ranking: r.items.map((row) => ({ score: row.key, name: row.val })),
        }),
      ),
  };
}
