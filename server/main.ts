import { buildSites, openStore } from "./app.ts";
import { readConfig } from "./config.ts";
import { ensureOrganiserPassword } from "./quiz/password.ts";
import { libraryHoldings } from "./seed/seed.ts";
import { startupLines } from "./startup.ts";
import { openOrExit } from "./store/sqlite/index.ts";

const config = readConfig();
const { store, seed } = await openOrExit(config.dbPath, () => openStore(config));
const generatedPassword = await ensureOrganiserPassword(store, config);

// Both data sources in one process, sharing the database and the limits: English (with the app)
// and Dutch.
const { english, dutch } = await buildSites({ config, store });
await english.listen({ host: config.host, port: config.port });
if (dutch && config.portNl !== null) await dutch.listen({ host: config.host, port: config.portNl });

for (const line of startupLines({
  config,
  holdings: await libraryHoldings(store),
  seed,
  generatedPassword,
})) {
  console.log(line);
}

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    void Promise.all([english.close(), dutch?.close()])
      .then(() => store.close())
      .finally(() => process.exit(0));
  });
}
