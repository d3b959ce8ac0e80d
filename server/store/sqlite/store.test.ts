/*
 * Builds database files as older schemas left them, then opens them with the current store and
 * checks what became of their rows. Each test runs the first migrations on a raw connection, sets
 * user_version to the number it ran and inserts rows that the later migrations must convert. The
 * raw connection closes before openSqliteStore opens the same file. The name key tests leave their
 * checks to helpers that the PostgreSQL tests use too.
 */
import Database from "better-sqlite3";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { expectNameKeysMade, expectUnkeyedNamesKept, unkeyedNames } from "../../../test/support/stores.ts";
import { nameKey } from "../nameKey.ts";
import { migrations } from "./schema.ts";
import { openSqliteStore } from "./index.ts";
import { searchRowid } from "./search.ts";

const dirs: string[] = [];
// splice(0) empties the array as it hands over its entries, so a directory made by one test is not
// removed again after the next.
afterEach(() => {
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

describe("the SQLite store", () => {
  it("reads a database made by the first version: lists get their method and poster names, search words their tables", async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "parlivo-store-"));
    dirs.push(dir);
    const file = path.join(dir, "old.sqlite");
    const old = new Database(file);
    old.exec(migrations[0]);
    // The version is the number of migrations already run, so opening goes on at migrations[1] and
    // does not repeat the first.
    old.pragma("user_version = 1");
    old.exec(`
      INSERT INTO books (site, id, topic, language, name, info) VALUES ('en', 7, 1, 1, 'Salut 2', '');
      INSERT INTO posters (site, id, name, registered, description) VALUES ('en', 3, 'robin', 1, '');
      INSERT INTO lists (site, id, book, poster, title, chapter, chapter_order, part, year, uploaded_at,
        culture, description, vote_sum, vote_count, comment_count, text)
      VALUES ('en', 42, 7, 3, 'Food', '1', 1, 'A', '1', 0, 'fr-FR', '', 0, 0, 0, 'pain = bread');
      INSERT INTO search_books (rowid, val, cnt) VALUES (${searchRowid("en", "book", 7)}, 'Salut 2', 1);
      INSERT INTO search_lists (rowid, val, cnt) VALUES (${searchRowid("en", "list", 42)}, 'Food', 0);
      INSERT INTO search_terms (term) VALUES ('salut'), ('2'), ('food');
    `);
    old.close();

    const store = openSqliteStore(file);
    try {
      expect(await store.list("en", 42)).toMatchObject({
        bookName: "Salut 2",
        poster: "robin",
        registered: true,
      });
      expect(await store.list("en", 43)).toBeUndefined();
      const kinds = [
        ["book", 5],
        ["list", 5],
      ] as const;
      expect(await store.search("en", ["sal"], kinds)).toEqual([
        { type: "book", key: 7, val: "Salut 2", cnt: 1 },
      ]);
      expect(await store.search("en", ["food"], kinds)).toEqual([
        { type: "list", key: 42, val: "Food", cnt: 0 },
      ]);
      // Both words are in the index, but salut is in a book and food in a list: a hit must hold
      // every word itself.
      expect(await store.search("en", ["salut", "food"], kinds)).toEqual([]);
    } finally {
      await store.close();
    }
  });

  it("gives the players already there their name keys, keeping two names that only the key finds alike", async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "parlivo-store-"));
    dirs.push(dir);
    const file = path.join(dir, "old.sqlite");
    // The index found is also the count of migrations before it: at index 3, slice(0, 3) runs 0, 1
    // and 2, and the version becomes 3.
    const before = migrations.findIndex((m) => m.includes("name_key"));
    const old = new Database(file);
    // SQL functions belong to a connection, not to the file, so the raw connection needs its own.
    // SQLite takes only deterministic ones in an index.
    old.function("fold_case", { deterministic: true }, (text: unknown) => String(text).toLowerCase());
    for (const migration of migrations.slice(0, before)) old.exec(migration);
    old.pragma(`user_version = ${before}`);
    // Lower case keeps straße and strasse apart, so both could join one quiz under the older rule,
    // though their name keys are equal.
    old.exec(`
      INSERT INTO games (id, site, name, organiser, list, question_count, countdown_ms, answer_ms,
        result_ms, created_at) VALUES (1, 'en', 'Quiz', 'Parlivo', 1, 1, 1, 1, 1, 0);
      INSERT INTO players (id, game, name, code_hash, joined_at, last_seen) VALUES
        (1, 1, 'Straße', 'h', 0, 0), (2, 1, 'STRASSE', 'h', 0, 0), (3, 1, 'Émile', 'h', 0, 0);
    `);
    old.close();

    await expectNameKeysMade(openSqliteStore(file));
  });

  it("gives the posters, comments and Wrts accounts already there their name keys, each found by its own spelling", async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "parlivo-store-"));
    dirs.push(dir);
    const file = path.join(dir, "old.sqlite");
    const before = migrations.findIndex((m) => m.includes("poster_key"));
    const old = new Database(file);
    old.function("fold_case", { deterministic: true }, (text: unknown) => String(text).toLowerCase());
    old.function("fold_name", { deterministic: true }, (text: unknown) => nameKey(String(text)));
    for (const migration of migrations.slice(0, before)) old.exec(migration);
    old.pragma(`user_version = ${before}`);
    old.exec(unkeyedNames);
    old.close();

    await expectUnkeyedNamesKept(openSqliteStore(file));
  });
});
