// Both stores for the server's tests: SQLite in memory, and PostgreSQL in a new database of the
// run's cluster (see globalSetup.ts), so that one table of cases runs against each.

import { randomBytes } from "node:crypto";
import postgres from "postgres";
import { expect, inject } from "vitest";
import { openPostgresStore } from "../../server/store/postgres/index.ts";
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

/** A new empty store of the backend. */
export async function openTestStore(backend: Backend): Promise<Store> {
  return backend === "sqlite" ? openSqliteStore(":memory:") : openPostgresStore(await newPgDatabase());
}
