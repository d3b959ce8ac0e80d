// Every script, with hostile and oversized values in each of its fields, on both stores: the reply
// is always a readable JSON object (an error text or data), never a server error, the two stores
// answer alike, and the library is intact.

import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { backends, newPgDatabase, type Backend } from "../../test/support/stores.ts";
import { openStore } from "../app.ts";
import type { Store } from "../store/types.ts";
import { get, json, post, testApp, testConfig } from "../testing.ts";

const scripts: [method: "GET" | "POST", name: string, fields: Record<string, string>][] = [
  ["GET", "select_categories", {}],
  ["GET", "select_books", { category: "1", lang: "-1" }],
  ["GET", "select_languages", {}],
  ["GET", "select_books_by_publisher", { publisher: "35" }],
  [
    "GET",
    "select_lists",
    { book: "1", sort: "chapter", part: "A", year: "1", date: "2020", schooltype: "1" },
  ],
  ["GET", "search", { q: "french" }],
  ["GET", "select_lists_by_poster", { poster: "Parlivo", paging: "Y" }],
  ["GET", "select_lists_by_school", { school: "52", paging: "Y" }],
  ["POST", "more", { type: "profile", id: "Parlivo", from: "30", to: "60", mob: "Y" }],
  ["GET", "select_comments", { list: "100", type: "L" }],
  ["GET", "select_list", { list: "100", code: "34" }],
  ["GET", "game_select", {}],
  ["POST", "game_player_insert", { game: "1", name: "Robin" }],
  ["GET", "game_players_select", { game: "1", player: "1", count: "0", chat: "0" }],
  ["POST", "game_insert_message", { player: "1", code: "x", message: "hello" }],
  ["POST", "game_select_question", { game: "1" }],
  ["POST", "game_insert_answer", { player: "1", code: "x", answer: "dog" }],
  ["POST", "game_select_result", { game: "1" }],
  ["POST", "insert_log", { severity: "C", text: "fault", source: "Parlivo 1.3.2" }],
  ["POST", "mail", { name: "Robin", email: "robin@example.org", body: "Hello there" }],
];

const hostile = [
  "' OR '1'='1",
  '"; DROP TABLE lists; --',
  "1; DELETE FROM topics",
  "%_*\\",
  "\u0000\u202e<script>alert(1)</script>",
  "x".repeat(10_000),
  "é".repeat(10_000),
  // Numbers beyond the 32-bit ids of the databases, and a text with a NUL character.
  "2147483648",
  "999999999999999",
  "-2147483649",
  "1\u0000",
];

/** The replies of the SQLite run, which the PostgreSQL run must give as well. */
const sqliteReplies = new Map<string, unknown>();

describe.each(backends)("on the %s store", (backend: Backend) => {
  let app: FastifyInstance;
  let store: Store;
  beforeAll(async () => {
    // Generous limits: this test sends many mails and reports on purpose.
    const config = testConfig({
      dbUrl: backend === "postgres" ? await newPgDatabase() : null,
      limits: { ...testConfig().limits, mail: 10_000, log: 10_000, login: 10, chatPerMinute: 10_000 },
    });
    store = (await openStore(config)).store;
    app = await testApp({ config, store });
  }, 60_000);
  afterAll(async () => {
    await app?.close();
    await store?.close();
  });

  describe.each(scripts)("%s %s", (method, name, fields) => {
    const cases = Object.keys(fields).flatMap((field) => hostile.map((value) => ({ field, value })));
    it.each(cases.length ? cases : [{ field: "", value: "" }])(
      "stays sound with $field = hostile value",
      async ({ field, value }) => {
        const f = field ? { ...fields, [field]: value } : fields;
        const r = await json(app, method === "GET" ? get(name, f) : post(name, f));
        expect(r.status).toBe(200);
        expect(typeof r.body).toBe("object");
        if ("error" in r.body) expect(typeof r.body.error).toBe("string");
        // What the library answers does not depend on the store (the writes of quizzes, mails and
        // reports give new ids and are left out).
        if (/^select|^search|^more/.test(name)) {
          const key = `${method} ${name} ${field} ${value}`;
          if (backend === "sqlite") sqliteReplies.set(key, r.body);
          else if (sqliteReplies.has(key)) expect(r.body).toEqual(sqliteReplies.get(key));
        }
      },
    );

    it("gives a clear error or data when its fields are missing", async () => {
      const r = await json(app, method === "GET" ? get(name) : post(name, {}));
      expect(r.status).toBe(200);
      if (Object.keys(fields).length > 0 && !["select_lists", "game_select"].includes(name)) {
        expect(r.body.error).toEqual(expect.any(String));
      }
    });
  });

  describe("after all of that", () => {
    it("still has its whole library", async () => {
      // The seven topics of the sample library and the test corpus's own.
      expect((await json<{ items: unknown[] }>(app, get("select_categories"))).body.items).toHaveLength(8);
      const list = await json<{ items: { val: string }[] }>(app, get("select_list", { list: 100 }));
      expect(list.body.items[0].val.length).toBeGreaterThan(10);
    });

    it("stored hostile texts as plain data", async () => {
      const name = "Robin'); DROP TABLE mails; --";
      await json(app, post("mail", { name, email: "robin@example.org", body: "x' OR 1=1" }));
      expect((await store.mails(1))[0]).toMatchObject({ name, body: "x' OR 1=1" });
      const search = await json<{ items: unknown[] }>(app, get("search", { q: "' OR 1=1 --" }));
      expect(search.body.items).toEqual([]);
    });

    it("keeps a contact message and a fault report holding a NUL, without the NUL", async () => {
      await json(app, post("mail", { name: "Ro\u0000bin", email: "robin@example.org", body: "a\u0000b c" }));
      expect((await store.mails(1))[0]).toMatchObject({ name: "Robin", body: "ab c" });
      await json(app, post("insert_log", { severity: "C", text: "fault\u0000 here", source: "s\u0000" }));
      expect((await store.faults(1))[0]).toMatchObject({ text: "fault here", source: "s" });
    });

    it("reads a body that is not a form as no fields", async () => {
      const res = await app.inject({
        method: "POST",
        url: "/api/more.php?hl=en-US",
        headers: { "content-type": "application/json" },
        payload: "{not json",
      });
      expect(res.statusCode).toBeLessThan(500);
      expect(JSON.parse(res.body)).toHaveProperty("error");
    });
  });
});
