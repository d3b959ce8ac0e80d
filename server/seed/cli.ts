// Fills the configured database with the sample library, for a first start without waiting or
// for benchmarks: `node --import tsx server/seed/cli.ts [--lists N | --million] [--fresh]`.
// The database is the SQLite file, or PostgreSQL when PARLIVO_DB_URL is set. --fresh removes the
// SQLite file first (all quizzes, messages and reports go with it); a PostgreSQL database is
// dropped and made again by its operator, never by this command.

import fs from "node:fs";
import { readConfig } from "../config.ts";
import { openPostgresStore, redactedUrl } from "../store/postgres/index.ts";
import { openOrExit, openSqliteStore } from "../store/sqlite/index.ts";
import { libraryHoldings, seedIfEmpty } from "./seed.ts";

const args = process.argv.slice(2);
const config = readConfig();
const listsArg = args.indexOf("--lists");
const lists = args.includes("--million")
  ? 1_000_000
  : listsArg >= 0
    ? Number(args[listsArg + 1])
    : config.seedLists;
if (!Number.isInteger(lists) || lists < 120) {
  console.error("--lists needs a whole number of at least 120.");
  process.exit(1);
}
if (config.dbUrl === null && config.dbPath === ":memory:") {
  console.error("Set PARLIVO_DB to a file: an in-memory database is gone when this command ends.");
  process.exit(1);
}
if (args.includes("--fresh") && config.dbUrl !== null) {
  console.error("--fresh empties only a SQLite file: drop and create the PostgreSQL database instead.");
  process.exit(1);
}
if (args.includes("--fresh")) {
  for (const suffix of ["", "-wal", "-shm"]) fs.rmSync(config.dbPath + suffix, { force: true });
}

const store =
  config.dbUrl !== null
    ? await openPostgresStore(config.dbUrl, config.pg)
    : await openOrExit(config.dbPath, async () => openSqliteStore(config.dbPath));
const where = config.dbUrl !== null ? redactedUrl(config.dbUrl) : config.dbPath;
const report = await store.locked("seed", () =>
  seedIfEmpty(store, { lists, wrtsDemoPassword: config.wrts.demoPassword, now: store.now() }),
);
const holdings = await libraryHoldings(store);
await store.close();
// What each site holds, not what this run was asked for: a site made by an earlier run keeps its size.
const held = (["en", "nl"] as const)
  .map(
    (site) =>
      `${site}: ${holdings[site].toLocaleString("en-US")} lists${report.seededSites.includes(site) ? " (made now)" : ""}`,
  )
  .join(", ");
if (report.seededSites.length === 0) {
  console.log(`${where} already holds both libraries (${held}); add --fresh to make them again.`);
} else {
  console.log(`Made the sample library in ${(report.ms / 1000).toFixed(1)} s: ${where} holds ${held}.`);
}
