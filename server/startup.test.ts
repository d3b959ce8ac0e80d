/*
 * Compares the start-up message with complete expected arrays, so wording, order and left-out
 * lines all count. The first test gets its holdings by seeding a real in-memory database in two
 * steps and reading the library back; the second passes made-up holdings and a made-up seed
 * report, and needs no store.
 */
import { afterAll, describe, expect, it } from "vitest";
import { libraryHoldings, seedIfEmpty } from "./seed/seed.ts";
import { startupLines } from "./startup.ts";
import { openSqliteStore } from "./store/sqlite/index.ts";
import { testConfig } from "./testing.ts";

const config = { ...testConfig(), host: "127.0.0.1", port: 8080, portNl: 8081 };
const store = openSqliteStore(":memory:");
afterAll(() => store.close());

describe("the start-up message", () => {
  // The second call names no sites and so tries both, but skips English because that library
  // exists. Its report therefore lists only "nl", which is why only the Dutch line says "made
  // now".
  it("says what each site holds after a seed that stopped between the two sites", async () => {
    // The first seed made the English library and was stopped before the Dutch one.
    await seedIfEmpty(store, { lists: 400, wrtsDemoPassword: "demo", now: 0, sites: ["en"] });
    // The next start makes the missing one with its own size.
    const seed = await seedIfEmpty(store, { lists: 120, wrtsDemoPassword: "demo", now: 0 });
    const holdings = await libraryHoldings(store);
    // English keeps the 400 lists of the first call; the 120 of the second applies only to the
    // site it made.
    expect(holdings).toEqual({ en: 400, nl: 120 });
    // The measured time differs from run to run, so a fixed one replaces it; 812.4 also shows that
    // the message prints whole milliseconds.
    const lines = startupLines({ config, holdings, seed: { ...seed, ms: 812.4 }, generatedPassword: null });
    expect(lines).toEqual([
      "Made the sample library of the Dutch list site in 812 ms.",
      "Parlivo is running: open http://127.0.0.1:8080/",
      "English list site: http://127.0.0.1:8080/ (400 lists)",
      "Dutch list site: http://127.0.0.1:8081/ (120 lists, made now)",
      "Quiz organiser page: http://127.0.0.1:8080/organiser",
      'Organiser password: PARLIVO_ORGANISER_PASSWORD, or "parlivo-test" in test mode (signs in on the quiz organiser page, to make and start live quizzes; change that setting to change it)',
      "Contact messages: no mail server is set (PARLIVO_SMTP_URL), so they are only kept in the database (in memory: gone when the server stops)",
    ]);
  });

  it("names both sites made, a password made at this start, and leaves out a site that is off", () => {
    // The two sources are set against each other here: `seededSites` still names Dutch, so the
    // first line mentions both sites, while the null `portNl` removes the Dutch address line.
    const lines = startupLines({
      config: {
        ...config,
        portNl: null,
        dbPath: "data/parlivo.sqlite",
        mail: { ...config.mail, smtpUrl: "smtp://127.0.0.1:2525", to: "makers@example.org" },
      },
      holdings: { en: 1_000_000, nl: 0 },
      seed: { seededSites: ["en", "nl"], ms: 2000 },
      generatedPassword: "abcd-efgh-jkmn",
    });
    expect(lines).toEqual([
      "Made the sample library of the English and Dutch list sites in 2000 ms.",
      "Parlivo is running: open http://127.0.0.1:8080/",
      "English list site: http://127.0.0.1:8080/ (1,000,000 lists, made now)",
      "Quiz organiser page: http://127.0.0.1:8080/organiser",
      "Organiser password: abcd-efgh-jkmn (signs in on the quiz organiser page, to make and start live quizzes; shown only this once, so note it; set PARLIVO_ORGANISER_PASSWORD to choose your own)",
      "Contact messages: mailed to makers@example.org through PARLIVO_SMTP_URL, and kept in the database (data/parlivo.sqlite, table mails)",
    ]);
  });
});
