// Fills the configured database with the sample library, for a first start without waiting or
// for benchmarks: `node --import tsx server/seed/cli.ts [--lists N | --million] [--fresh]`.
// --fresh removes the database file first (all quizzes, messages and reports go with it).

import fs from "node:fs";
import { readConfig } from "../config.ts";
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
if (config.dbPath === ":memory:") {
  console.error("Set PARLIVO_DB to a file: an in-memory database is gone when this command ends.");
  process.exit(1);
}
if (args.includes("--fresh")) {
  for (const suffix of ["", "-wal", "-shm"]) fs.rmSync(config.dbPath + suffix, { force: true });
}

const store = openOrExit(config.dbPath, () => openSqliteStore(config.dbPath));
const report = seedIfEmpty(store, { lists, wrtsDemoPassword: config.wrts.demoPassword, now: Date.now() });
const holdings = libraryHoldings(store);
store.close();
// What each site holds, not what this run was asked for: a site made by an earlier run keeps its size.
const held = (["en", "nl"] as const)
  .map(
    (site) =>
      `${site}: ${holdings[site].toLocaleString("en-US")} lists${report.seededSites.includes(site) ? " (made now)" : ""}`,
  )
  .join(", ");
if (report.seededSites.length === 0) {
  console.log(`${config.dbPath} already holds both libraries (${held}); add --fresh to make them again.`);
} else {
  console.log(
    `Made the sample library in ${(report.ms / 1000).toFixed(1)} s: ${config.dbPath} holds ${held}.`,
  );
}
