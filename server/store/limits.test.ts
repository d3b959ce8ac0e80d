// Rate limits of several instances on one PostgreSQL database count together.

import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { buildApp, openStore } from "../app.ts";
import { json, post, testClock, testConfig } from "../testing.ts";
import type { Store } from "./types.ts";
import { newPgDatabase } from "../../test/support/stores.ts";

const opened: { app: FastifyInstance; store: Store }[] = [];
afterEach(async () => {
  // Emptying the array while reading it keeps a later test from closing the same instances twice.
  for (const { app, store } of opened.splice(0)) {
    // The app stops first, so that no request meets a closed store.
    await app.close();
    await store.close();
  }
});

describe("rate limits on PostgreSQL", () => {
  it("hold across instances: the fault reports of one address count together wherever they land", async () => {
    const clock = testClock();
    const config = testConfig({ dbUrl: await newPgDatabase(), limits: { ...testConfig().limits, log: 5 } });
    const apps: FastifyInstance[] = [];
    for (let i = 0; i < 2; i++) {
      // Each instance gets its own store; only the database and the clock are common to both.
      const store = (await openStore(config)).store;
      const app = await buildApp({ config, store, now: clock.now, mailer: null });
      opened.push({ app, store });
      apps.push(app);
    }
    const report = post("insert_log", { severity: "C", text: "t", source: "s" });
    const errors: (string | undefined)[] = [];
    for (let i = 0; i < 7; i++) {
      // Requests alternate: the first instance gets four (i = 0, 2, 4, 6) and the second three.
      // Neither passes 5 alone, so a refusal can only come from the shared count.
      errors.push((await json<{ error?: string }>(apps[i % 2], report)).body.error);
    }
    // An unexpected error keeps its own text, so a failed comparison shows it.
    expect(errors.map((e) => (e === undefined ? "ok" : /Too many/.test(e) ? "limited" : e))).toEqual([
      "ok",
      "ok",
      "ok",
      "ok",
      "ok",
      "limited",
      "limited",
    ]);
    // A new window forgives the address on every instance.
    clock.advance(3_600_000);
    expect((await json<{ error?: string }>(apps[1], report)).body.error).toBeUndefined();
  });
});
