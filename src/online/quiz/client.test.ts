/*
 * Checks the quiz client at its two edges: the requests it sends and the way it reads replies and
 * push events. Each test gives a scripted HTTP client one fixed reply, calls the API and looks
 * either at the recorded request or at the typed outcome. The push has no request to record here,
 * so its address and its event reader are tested as plain functions.
 */
import { describe, expect, it } from "vitest";
import {
  ScriptedHttpClient,
  type FormFields,
  type HttpFailure,
  type HttpRequest,
} from "../../platform/http.ts";
import { ManualTimers } from "../../platform/timers.ts";
import type { ListSiteDeps } from "../client/api.ts";
import { quizApi, readPushEvent, type QuizApi } from "./client.ts";

/**
 * Every request gets the same reply, so a test can make different calls against one text. `http`
 * is returned as well because it keeps the requests sent.
 */
function client(reply: string | HttpFailure) {
  const http = new ScriptedHttpClient(() => reply);
  const deps: ListSiteDeps = {
    http,
    timers: new ManualTimers(),
    listSiteBase: () => "http://en.test",
    locale: () => "en-US",
    platform: "web",
    appVersion: "1.3.2",
  };
  return { api: quizApi(deps), http };
}

/**
 * A POST carries the common fields in its address, and its `fields` hold just the call's own. The
 * site's order is fixed here, including `dataType`, which stands at both ends.
 */
const post = (name: string) =>
  `http://en.test/api/${name}.php?dataType=json&app=Quorimo&version=1.1&hl=en-US&ios_model=web&dataType=json`;
/**
 * A GET carries these in `fields` instead, ahead of its own. Arrays are compared element by
 * element, so the order counts.
 */
const common: FormFields = [
  ["app", "Quorimo"],
  ["version", "1.1"],
  ["hl", "en-US"],
  ["dataType", "json"],
  ["ios_model", "web"],
];

/**
 * Id and code travel together: 7 and "c" appear in the requests as `player` and `code`.
 */
const player = { playerId: 7, playerCode: "c" };

describe("quiz requests", () => {
  // Each row gives a name, the call to make and the parts of the request that matter. The GET rows
  // also ask for `noCache`, since an old overview or poll would show a stale quiz.
  it.each<[string, (api: QuizApi) => Promise<unknown>, Partial<HttpRequest>]>([
    [
      "overview",
      (a) => a.openQuizzes(),
      { method: "GET", url: "http://en.test/api/game_select.php", fields: common, noCache: true },
    ],
    [
      "join",
      (a) => a.join(3, " Ann "),
      {
        method: "POST",
        url: post("game_player_insert"),
        fields: [
          ["game", 3],
          ["name", " Ann "],
        ],
      },
    ],
    [
      "poll",
      (a) => a.poll(3, player, 12, 40),
      {
        method: "GET",
        url: "http://en.test/api/game_players_select.php",
        fields: [...common, ["game", 3], ["player", 7], ["code", "c"], ["count", 12], ["chat", 40]],
        noCache: true,
      },
    ],
    [
      "message",
      (a) => a.postMessage(7, "c", "hi"),
      {
        method: "POST",
        url: post("game_insert_message"),
        fields: [
          ["player", 7],
          ["code", "c"],
          ["message", "hi"],
        ],
      },
    ],
    [
      "question",
      (a) => a.question(3, player),
      {
        method: "POST",
        url: post("game_select_question"),
        fields: [
          ["game", 3],
          ["player", 7],
          ["code", "c"],
        ],
      },
    ],
    [
      "lookup by join code",
      (a) => a.quizByCode("ac3kx7"),
      {
        method: "GET",
        url: "http://en.test/api/game_select.php",
        fields: [...common, ["code", "ac3kx7"]],
        noCache: true,
      },
    ],
    [
      "join with a join code",
      (a) => a.join(3, "Ann", undefined, "AC3KX7"),
      {
        method: "POST",
        url: post("game_player_insert"),
        fields: [
          ["game", 3],
          ["name", "Ann"],
          ["joincode", "AC3KX7"],
        ],
      },
    ],
    [
      "join again after leaving the quiz",
      (a) => a.join(3, "Ann", player),
      {
        method: "POST",
        url: post("game_player_insert"),
        fields: [
          ["game", 3],
          ["name", "Ann"],
          ["player", 7],
          ["code", "c"],
        ],
      },
    ],
    [
      "answer",
      (a) => a.answer(7, "c", "Paris"),
      {
        method: "POST",
        url: post("game_insert_answer"),
        fields: [
          ["player", 7],
          ["code", "c"],
          ["answer", "Paris"],
        ],
      },
    ],
    [
      "result",
      (a) => a.result(3),
      { method: "POST", url: post("game_select_result"), fields: [["game", 3]] },
    ],
  ])("sends the %s request", async (_, call, request) => {
    // An empty object lacks the fields of a real reply, but the outcome is ignored here. The call
    // still has to settle without rejecting, or the await would fail the test.
    const { api, http } = client("{}");
    await call(api);
    // Properties that a row leaves out are not checked, but a `fields` array has to match in full,
    // so an extra field fails the test.
    expect(http.requests[0]).toMatchObject(request);
  });

  // Loosely typed values are brought to one type: the name 42 becomes "42", the text "130" the
  // number 130 and the key "9" the number 9. The total of 2500 comes from `cnt` and may exceed the
  // players listed, here two. With no push offered, `push` is an empty string.
  it("reads a poll reply, with the player total when the site sends one", async () => {
    const { api } = client(
      JSON.stringify({
        items: [
          { val: "Ann", dt: 0 },
          { val: 42, dt: "130" },
        ],
        cnt: 2500,
        dt: 0,
        extra_items: [{ key: "9", val: "Bob", txt: "hi", dt: "now" }],
      }),
    );
    expect(await api.poll(3, player, 0, 0)).toEqual({
      kind: "ok",
      reply: {
        players: [
          { name: "Ann", away: 0 },
          { name: "42", away: 130 },
        ],
        playerTotal: 2500,
        startsIn: 0,
        messages: [{ key: 9, sender: "Bob", text: "hi", when: "now" }],
        push: "",
      },
    });
  });

  // Each text is read both as a join reply and as a question, and has to fail both ways. A reply
  // that lacks a needed part ends as a failure with status 0, while an error reply keeps the
  // site's message so that it can be shown.
  it.each([
    [
      "a join reply without a player",
      JSON.stringify({ items: [], cnt: 10 }),
      { kind: "failed", status: 0, errorText: "" },
    ],
    [
      "a question without its window",
      JSON.stringify({ val: "a = (b)(c)", cnt: 1 }),
      { kind: "failed", status: 0, errorText: "" },
    ],
    ["an error reply", JSON.stringify({ error: "Quiz over" }), { kind: "error", message: "Quiz over" }],
  ])("gives no reply for %s", async (_, text, outcome) => {
    const { api } = client(text);
    expect(await api.join(3, "Ann")).toEqual(outcome);
    expect(await client(text).api.question(3, player)).toEqual(outcome);
  });

  // The score arrives in `key` and the name in `val`, the field that holds the quiz line one level
  // up; `dt` becomes the wait until the next question.
  it("reads a result's ranking as score and name", async () => {
    const { api } = client(JSON.stringify({ val: "a = b", dt: 8000, items: [{ key: 950, val: "Ann" }] }));
    expect(await api.result(3)).toEqual({
      kind: "ok",
      reply: { line: "a = b", nextIn: 8000, ranking: [{ score: 950, name: "Ann" }] },
    });
  });
});

describe("the push", () => {
  // Everything has to fit in the address, in the order of the common fields and then game, player
  // and code. The `count` and `chat` of a poll are not part of it.
  it("is asked for at the offered script with the fields of a poll", () => {
    const { api } = client("{}");
    expect(api.pushAddress("game_events", 3, player)).toBe(
      "http://en.test/api/game_events.php?app=Quorimo&version=1.1&hl=en-US&dataType=json&ios_model=web&game=3&player=7&code=c",
    );
  });

  // A numeric text such as "9500" is read as a number, and `cnt` means the question number in one
  // kind and the player total in another. An unknown kind, a question without its number and time,
  // and text that is not JSON all give undefined instead of throwing, so one odd event cannot
  // break the stream's handler.
  it.each([
    ['{"kind":"start","dt":"9500"}', { kind: "start", startsIn: 9500 }],
    [
      '{"kind":"question","val":"a = (b)(c)","cnt":2,"dt":14000}',
      { kind: "question", question: { line: "a = (b)(c)", number: 2, answerMs: 14000 } },
    ],
    [
      '{"kind":"result","val":"a = b","cnt":2,"dt":0,"items":[{"key":900,"val":"Ann"}]}',
      {
        kind: "result",
        number: 2,
        result: { line: "a = b", nextIn: 0, ranking: [{ score: 900, name: "Ann" }] },
      },
    ],
    ['{"kind":"players","cnt":3,"items":[{"val":"Bob"}]}', { kind: "players", total: 3, names: ["Bob"] }],
    ['{"kind":"somethingNew","x":1}', undefined],
    ['{"kind":"question","val":"a = (b)(c)"}', undefined],
    ["not json", undefined],
  ])("reads %s", (data, event) => {
    expect(readPushEvent(data)).toEqual(event);
  });
});
