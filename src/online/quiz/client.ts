// The quiz's requests to the active list site, each with the schema its reply is checked by. The
// quiz controller, the overview and the load test all speak the protocol through this module.

import * as v from "valibot";
import { withQuery } from "../../platform/http.ts";
import {
  callApi,
  commonRequestFields,
  readAddress,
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
  /** The join code it was found with, which joining then sends; "" from the overview. */
  joinCode: string;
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
  /** The script that pushes this quiz's events; "" from a site that offers none. */
  push: string;
}

export interface QuestionReply {
  /** One list line with its choices, the right one first and none marked. */
  line: string;
  number: number;
  /** Milliseconds during which answers are taken, from now. */
  answerMs: number;
}

/**
 * An event pushed by the site, carrying what a poll, question or result request would bring
 * (never a question before it opens).
 */
export type PushEvent =
  | { kind: "hello" }
  | { kind: "start"; startsIn: number }
  | { kind: "question"; question: QuestionReply }
  | { kind: "result"; number: number; result: ResultReply }
  | { kind: "players"; total: number; names: string[] }
  | { kind: "removed"; playerId: number; total: number }
  | { kind: "chat"; messages: ChatLine[] }
  | { kind: "end" };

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
      code: optional(displayText, ""),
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
  // A script name only: anything else is no offer, and the quiz polls as before.
  push: v.fallback(v.pipe(v.string(), v.regex(/^[a-z_]{1,40}$/)), ""),
});

const questionSchema = v.object({ val: displayText, cnt: wholeNumber, dt: milliseconds });

const resultSchema = v.object({
  val: displayText,
  dt: optional(milliseconds, 0),
  items: listOf(v.object({ key: milliseconds, val: displayText })),
});

const chatLine = v.object({
  key: wholeNumber,
  val: displayText,
  txt: optional(displayText, ""),
  dt: optional(displayText, ""),
});

const pushSchema = v.variant("kind", [
  v.object({ kind: v.literal("hello") }),
  v.object({ kind: v.literal("start"), dt: milliseconds }),
  v.object({ kind: v.literal("question"), val: displayText, cnt: wholeNumber, dt: milliseconds }),
  v.object({
    kind: v.literal("result"),
    val: displayText,
    cnt: wholeNumber,
    dt: optional(milliseconds, 0),
    items: listOf(v.object({ key: milliseconds, val: displayText })),
  }),
  v.object({ kind: v.literal("players"), cnt: wholeNumber, items: listOf(v.object({ val: displayText })) }),
  v.object({ kind: v.literal("removed"), key: wholeNumber, cnt: wholeNumber }),
  v.object({ kind: v.literal("chat"), items: listOf(chatLine) }),
  v.object({ kind: v.literal("end") }),
]);

const chatLineOf = (m: v.InferOutput<typeof chatLine>): ChatLine => ({
  key: m.key,
  sender: m.val,
  text: m.txt,
  when: m.dt,
});

/** A pushed event's data; undefined for one this app does not know or cannot read. */
export function readPushEvent(data: string): PushEvent | undefined {
  let json: unknown;
  try {
    json = JSON.parse(data);
  } catch {
    return undefined;
  }
  const checked = v.safeParse(pushSchema, json);
  if (!checked.success) return undefined;
  const e = checked.output;
  switch (e.kind) {
    case "hello":
    case "end":
      return { kind: e.kind };
    case "start":
      return { kind: "start", startsIn: e.dt };
    case "question":
      return { kind: "question", question: { line: e.val, number: e.cnt, answerMs: e.dt } };
    case "result":
      return {
        kind: "result",
        number: e.cnt,
        result: {
          line: e.val,
          nextIn: e.dt,
          ranking: e.items.map((row) => ({ score: row.key, name: row.val })),
        },
      };
    case "players":
      return { kind: "players", total: e.cnt, names: e.items.map((p) => p.val) };
    case "removed":
      return { kind: "removed", playerId: e.key, total: e.cnt };
    case "chat":
      return { kind: "chat", messages: e.items.map(chatLineOf) };
  }
}

/** Replies that carry nothing but a possible `error`. */
const plainSchema = v.looseObject({});

function mapped<A, B>(outcome: ApiOutcome<A>, map: (reply: A) => B): ApiOutcome<B> {
  return outcome.kind === "ok" ? { kind: "ok", reply: map(outcome.reply) } : outcome;
}

/** A player, as joining made it: its id and the code that proves it. */
export interface PlayerKey {
  playerId: number;
  playerCode: string;
}

/** The player's fields of a request. */
const playerFields = (player: PlayerKey): [string, string | number][] => [
  ["player", player.playerId],
  ["code", player.playerCode],
];

/** The quiz scripts of the list-site interface. Every call resolves with its outcome. */
export interface QuizApi {
  openQuizzes(): Promise<ApiOutcome<QuizSummary[]>>;
  /** The one quiz with this join code, listed in the overview or not. */
  quizByCode(code: string): Promise<ApiOutcome<QuizSummary[]>>;
  /** `earlier`: the player this tab was in the same quiz, which the site may hold against a new join. */
  join(gameId: number, name: string, earlier?: PlayerKey, joinCode?: string): Promise<ApiOutcome<JoinReply>>;
  poll(
    gameId: number,
    player: PlayerKey,
    knownPlayerCount: number,
    lastMessageKey: number,
  ): Promise<ApiOutcome<PollReply>>;
  postMessage(playerId: number, playerCode: string, message: string): Promise<ApiOutcome<unknown>>;
  /** Only a player of the quiz is given its questions. */
  question(gameId: number, player: PlayerKey): Promise<ApiOutcome<QuestionReply>>;
  answer(playerId: number, playerCode: string, answer: string): Promise<ApiOutcome<unknown>>;
  result(gameId: number): Promise<ApiOutcome<ResultReply>>;
  /** The address of the push of a quiz's events to a player, by the script the site offered. */
  pushAddress(script: string, gameId: number, player: PlayerKey): string;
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

  const quizzes = async (fields: [string, string][]) =>
    mapped(
      await callApi(deps, {
        script: "game_select",
        method: "GET",
        noCache: true,
        fields,
        schema: gamesSchema,
      }),
      (r) =>
        r.items.map((g) => ({ id: g.key, name: g.val, organiser: g.poster, note: g.dt, joinCode: g.code })),
    );

  return {
    openQuizzes: () => quizzes([]),
    quizByCode: (code) => quizzes([["code", code]]),

    join: async (gameId, name, earlier, joinCode) =>
      mapped(
        await callApi(deps, {
          script: "game_player_insert",
          method: "POST",
          fields: [
            ["game", gameId],
            ["name", name],
            ...(earlier ? playerFields(earlier) : []),
            ...(joinCode ? [["joincode", joinCode] as [string, string]] : []),
          ],
          schema: joinSchema,
        }),
        (r) => ({ playerId: r.items[0].key, playerCode: r.items[0].val, questionTotal: r.cnt }),
      ),

    poll: async (gameId, player, knownPlayerCount, lastMessageKey) =>
      mapped(
        await callApi(deps, {
          script: "game_players_select",
          method: "GET",
          noCache: true,
          fields: [
            ["game", gameId],
            ...playerFields(player),
            ["count", knownPlayerCount],
            ["chat", lastMessageKey],
          ],
          schema: pollSchema,
        }),
        (r) => ({
          players: r.items.map((p) => ({ name: p.val, away: p.dt })),
          playerTotal: r.cnt ?? undefined,
          startsIn: r.dt,
          messages: r.extra_items.map(chatLineOf),
          push: r.push,
        }),
      ),

    postMessage: playerWrite("game_insert_message", "message"),

    question: async (gameId, player) =>
      mapped(
        await callApi(deps, {
          script: "game_select_question",
          method: "POST",
          fields: [["game", gameId], ...playerFields(player)],
          schema: questionSchema,
        }),
        (r) => ({ line: r.val, number: r.cnt, answerMs: r.dt }),
      ),

    answer: playerWrite("game_insert_answer", "answer"),

    pushAddress: (script, gameId, player) =>
      withQuery(
        readAddress(deps, script),
        commonRequestFields(deps, [["game", gameId], ...playerFields(player)]),
      ),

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
