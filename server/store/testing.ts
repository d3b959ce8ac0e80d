// Both stores for the server's tests: SQLite in memory, and PostgreSQL in a new database of the
// run's cluster (see postgres/globalSetup.ts), so that one table of cases runs against each.

import { randomBytes } from "node:crypto";
import { inject } from "vitest";
import { PgBridge } from "./postgres/bridge.ts";
import { openPostgresStore } from "./postgres/index.ts";
import { openSqliteStore } from "./sqlite/index.ts";
import type { Store } from "./types.ts";

export type Backend = "sqlite" | "postgres";
export const backends: readonly Backend[] = ["sqlite", "postgres"];

/** Address of the run's PostgreSQL; fails the calling test with the way to install it when missing. */
export function pgClusterUrl(): string {
  const url = inject("pgUrl");
  if (!url) throw new Error(inject("pgError") || "no PostgreSQL cluster was started for this run");
  return url;
}

/** A new, empty database of the run's cluster; returns its address. */
export function newPgDatabase(): string {
  const url = pgClusterUrl();
  // The name is made here, from random hex: nothing from outside goes into it.
  const name = `t_${randomBytes(6).toString("hex")}`;
  const admin = new PgBridge(url);
  try {
    admin.run(`CREATE DATABASE ${name}`);
  } finally {
    admin.close();
  }
  const u = new URL(url);
  u.pathname = `/${name}`;
  return u.toString();
}

/** A new empty store of the backend. */
export function openTestStore(backend: Backend): Store {
  return backend === "sqlite" ? openSqliteStore(":memory:") : openPostgresStore(newPgDatabase());
}
