// Fills the configured database with the sample library, for a first start without waiting or
// for benchmarks: `node --import tsx server/seed/cli.ts [--lists N | --million] [--fresh]`.
// --fresh removes the database file first (all quizzes, messages and reports go with it).

import fs from "node:fs";
import { readConfig } from "../config.ts";
import { openOrExit, openSqliteStore } from "../store/sqlite/index.ts";
import { seedIfEmpty } from "./seed.ts";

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
store.close();
if (report.seededSites.length === 0) {
  console.log(`${config.dbPath} already holds both libraries; add --fresh to make them again.`);
} else {
  console.log(
    `Made ${lists.toLocaleString("en-US")} lists per source (${report.seededSites.join(", ")}) ` +
      `in ${(report.ms / 1000).toFixed(1)} s: ${config.dbPath}`,
  );
}
