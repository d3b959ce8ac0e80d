import { buildApp, openStore } from "./app.ts";
import { readConfig } from "./config.ts";
import { ensureOrganiserPassword, organiserPasswordLine } from "./quiz/password.ts";
import { openOrExit } from "./store/sqlite/index.ts";

const config = readConfig();
const { store, seed } = openOrExit(config.dbPath, () => openStore(config));
if (seed.seededSites.length > 0) {
  console.log(`Made the sample library (${config.seedLists} lists per source) in ${Math.round(seed.ms)} ms.`);
}
const generated = ensureOrganiserPassword(store, config);

// Both data sources in one process, sharing the database: English (with the app) and Dutch.
const english = await buildApp({ config, store, site: "en" });
await english.listen({ host: config.host, port: config.port });
const dutch = config.portNl === null ? null : await buildApp({ config, store, site: "nl" });
if (dutch && config.portNl !== null) await dutch.listen({ host: config.host, port: config.portNl });

const base = (port: number) => `http://${config.host === "0.0.0.0" ? "127.0.0.1" : config.host}:${port}`;
console.log(`Parlivo is running: open ${base(config.port)}/`);
if (config.portNl !== null) console.log(`Dutch list site: ${base(config.portNl)}/`);
console.log(`Quiz organiser page: ${base(config.port)}/organiser`);
console.log(organiserPasswordLine(config, generated));

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    void Promise.all([english.close(), dutch?.close()]).finally(() => {
      store.close();
      process.exit(0);
    });
  });
}
