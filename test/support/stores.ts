// Both stores for the server's tests: SQLite in memory, and PostgreSQL in a new database of the
// run's cluster (see globalSetup.ts), so that one table of cases runs against each.

import { randomBytes } from "node:crypto";
import postgres from "postgres";
import { expect, inject } from "vitest";
import { openPostgresStore } from "../../server/store/postgres/index.ts";
import { pgMigrations } from "../../server/store/postgres/schema.ts";
import { openSqliteStore } from "../../server/store/sqlite/index.ts";
import type { Store } from "../../server/store/types.ts";

export type Backend = "sqlite" | "postgres";
export const backends: readonly Backend[] = ["sqlite", "postgres"];

/** Address of the run's PostgreSQL; fails the calling test with the way to install it when missing. */
export function pgClusterUrl(): string {
  const url = inject("pgUrl");
  if (!url) throw new Error(inject("pgError") || "no PostgreSQL cluster was started for this run");
  return url;
}

/**
 * A new, empty database of the cluster at `url` (the run's by default); returns its address. With
 * `plainC`, the database sorts and changes case by the plain "C" locale, which knows A to Z only.
 */
export async function newPgDatabase(url = pgClusterUrl(), { plainC = false } = {}): Promise<string> {
  // The name is made here, from random hex: nothing from outside goes into it.
  const name = `t_${randomBytes(6).toString("hex")}`;
  const admin = postgres(url, { max: 1, onnotice: () => {} });
  try {
    await admin.unsafe(
      `CREATE DATABASE ${name}${plainC ? " TEMPLATE template0 ENCODING 'UTF8' LC_COLLATE 'C' LC_CTYPE 'C'" : ""}`,
    );
  } finally {
    await admin.end();
  }
  const u = new URL(url);
  u.pathname = `/${name}`;
  return u.toString();
}

/**
 * Checks, and then closes, a store opened on a database of an earlier version whose quiz 1 had the
 * players "Straße", "STRASSE" and "Émile": all three stay, and their names' keys now refuse the
 * other spellings of theirs.
 */
export async function expectNameKeysMade(store: Store): Promise<void> {
  try {
    expect((await store.roster(1, 5)).map((p) => p.name)).toEqual(["Straße", "STRASSE", "Émile"]);
    expect(await store.addPlayer(1, "strasse", "h", 1, 10)).toBe("name-taken");
    expect(await store.addPlayer(1, "ÉMILE", "h", 1, 10)).toBe("name-taken");
    expect(typeof (await store.addPlayer(1, "Eve", "h", 1, 10))).toBe("number");
  } finally {
    await store.close();
  }
}

/**
 * Rows of posters, comments and Wrts accounts as a version before their name keys held them, in SQL
 * that both databases run: "Straße" and "STRASSE" were two names there, and "Émile" one.
 */
export const unkeyedNames = `
  INSERT INTO posters (site, id, name, registered, description, list_count) VALUES
    ('en', 1, 'Straße', true, '', 1), ('en', 2, 'STRASSE', true, '', 2), ('en', 3, 'Émile', true, '', 3);
  INSERT INTO comments (site, subject_type, subject, poster, at, text, votes) VALUES
    ('en', 'L', 1, 'STRASSE', 1, 'one', 0), ('en', 'L', 1, 'strasse', 2, 'two', 0),
    ('en', 'L', 1, 'émile', 3, 'three', 0);
  INSERT INTO wrts_accounts (username, password_hash) VALUES ('Straße', 'h1'), ('STRASSE', 'h2'), ('Émile', 'h3');
  INSERT INTO wrts_lists (account, title, lang_a, lang_b, words) VALUES (2, 'Words', 'en', 'nl', '[["a","b"]]');`;

/**
 * Checks, and then closes, a store opened on a database that holds `unkeyedNames`: every row stays
 * and is found by its own spelling, the other spellings find the first of two names that only the
 * key finds alike, and no spelling of a name there can be taken again.
 */
export async function expectUnkeyedNamesKept(store: Store): Promise<void> {
  try {
    const posters = ["Straße", "STRASSE", "strasse", "ÉMILE"];
    expect(await Promise.all(posters.map(async (n) => (await store.poster("en", n))?.id))).toEqual([
      1, 2, 1, 3,
    ]);
    expect((await store.comments("en", "L", 1, 5)).map((c) => [c.poster, c.posterListCount])).toEqual([
      ["émile", 3],
      ["strasse", 1],
      ["STRASSE", 2],
    ]);
    const accounts = ["Straße", "STRASSE", "strasse", "émile"];
    expect(await Promise.all(accounts.map(async (n) => (await store.wrtsAccount(n))?.passwordHash))).toEqual([
      "h1",
      "h2",
      "h1",
      "h3",
    ]);
    expect((await store.wrtsLists(2)).map((l) => l.words)).toEqual([[["a", "b"]]]);
    expect(await store.addWrtsAccount("Strasse", "h", [])).toBe(false);
    expect(await store.addWrtsAccount("STRASSE", "h", [])).toBe(false);
    expect(await store.addWrtsAccount("Eve", "h", [])).toBe(true);
  } finally {
    await store.close();
  }
}

/**
 * A new database of the cluster with only the first `count` migrations run (as an earlier version
 * left it) and then `rows`; returns its address.
 */
export async function pgDatabaseAt(
  count: number,
  rows: string,
  options: { plainC?: boolean } = {},
): Promise<string> {
  const url = await newPgDatabase(undefined, options);
  const old = postgres(url, { max: 1, onnotice: () => {} });
  try {
    await old.begin(async (tx) => {
      await tx.unsafe(
        "CREATE TABLE schema_migrations (version integer PRIMARY KEY, done_at timestamptz NOT NULL DEFAULT now())",
      );
      for (const [i, migration] of pgMigrations.slice(0, count).entries()) {
        if (typeof migration === "string") await tx.unsafe(migration).simple();
        else await migration(tx);
        await tx.unsafe("INSERT INTO schema_migrations (version) VALUES ($1)", [i + 1]);
      }
      await tx.unsafe(rows).simple();
    });
  } finally {
    await old.end();
  }
  return url;
}

/** A new empty store of the backend. */
export async function openTestStore(backend: Backend): Promise<Store> {
  return backend === "sqlite" ? openSqliteStore(":memory:") : openPostgresStore(await newPgDatabase());
}
