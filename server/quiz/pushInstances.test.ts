// The push across two server instances on one PostgreSQL database: a change made through one
// instance (or by a third client of the database) reaches the players connected to the other.

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startInstance, type Instance } from "../../test/support/instances.ts";
import { openPush } from "../../test/support/pushStream.ts";
import { newPgDatabase } from "../../test/support/stores.ts";
import { openPostgresStore } from "../store/postgres/index.ts";
import type { Store } from "../store/types.ts";

/**
 * The test's own connection to the database: it creates, starts and ends the quiz without going
 * through either instance.
 */
let store: Store;
let instances: Instance[] = [];

beforeAll(async () => {
  const dbUrl = await newPgDatabase();
  store = await openPostgresStore(dbUrl);
  instances = await Promise.all([startInstance(dbUrl), startInstance(dbUrl)]);
}, 90_000);
// If the setup fails early, `instances` is still empty and `store` unset, hence the `?.`.
afterAll(async () => {
  await Promise.all(instances.map((i) => i.stop()));
  await store?.close();
});

/**
 * Posts a form to instance `i`. The HTTP status is not checked, so a reply without `items` only
 * shows when the caller reads `items[0]`.
 */
async function send(i: number, name: string, fields: Record<string, string | number>) {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));
  const res = await fetch(
    `${instances[i].base}/api/${name}.php?app=Quorimo&version=1.1&hl=en-US&dataType=json&ios_model=Test`,
    { method: "POST", body },
  );
  return (await res.json()) as { items: { key: number; val: string }[] };
}

describe("the push across two instances on one PostgreSQL", () => {
  it("brings joins, chat, the start, the questions and the end to the players of both", async () => {
    const game = await store.createGame({
      site: "en",
      name: "Two instances",
      organiser: "Ms Teacher",
      listId: 1,
      countdownMs: 800,
      answerMs: 1500,
      resultMs: 800,
      createdAt: store.now(),
      questions: [
        { question: "le chien = (dog)(cat)(cow)(horse)", result: "le chien = dog", answer: "dog" },
        { question: "la mer = (sea)(sky)(sun)(sand)", result: "la mer = sea", answer: "sea" },
      ],
    });
    // In the reply, `key` is the player's number and `val` the code that later requests send along
    // with it.
    const ann = (await send(0, "game_player_insert", { game, name: "Ann" })).items[0];
    // Ann is connected twice, once to each instance, so every change below has to reach both
    // feeds.
    const streams = await Promise.all(
      [0, 1].map((i) => openPush({ base: instances[i].base, game, player: ann.key, code: ann.val })),
    );
    // Both streams must be open before Bob joins: a feed gets only the notes that arrive once it
    // exists. Ann's own join came earlier, so the event names Bob alone while `cnt` is 2.
    await Promise.all(streams.map((s) => s.next("hello")));

    const bob = (await send(1, "game_player_insert", { game, name: "Bob" })).items[0];
    for (const s of streams)
      expect(await s.next("players")).toMatchObject({ cnt: 2, items: [{ val: "Bob" }] });
    // Bob joined through instance 1 but writes through instance 0.
    await send(0, "game_insert_message", { player: bob.key, code: bob.val, message: "Hi" });
    for (const s of streams)
      expect(await s.next("chat")).toMatchObject({ items: [{ val: "Bob", txt: "Hi" }] });

    // Started by a client of the database that is neither instance, as the organiser's would be.
    await store.startGame(game, store.now() + 800);
    const starts = await Promise.all(streams.map((s) => s.next("start")));
    // `dt` is what remains of the 800 ms when a feed reads the start, so the note may take up to
    // about 500 ms.
    for (const start of starts) expect(start.dt).toBeGreaterThan(300);
    for (const s of streams) expect(await s.next("question")).toMatchObject({ cnt: 1 });
    // Question 1 stays open for 1500 ms and its result is read 250 ms after that. Ending now comes
    // first, so neither a result nor question 2 is in the list below.
    await store.endGame(game, store.now());
    await Promise.all(streams.map((s) => s.next("end")));
    await Promise.all(streams.map((s) => s.ended));
    for (const s of streams)
      expect(s.events.map((e) => e.event.kind)).toEqual([
        "hello",
        "players",
        "chat",
        "start",
        "question",
        "end",
      ]);
  }, 60_000);
});
