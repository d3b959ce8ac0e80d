// Fills an empty database: both libraries, the fake Wrts demo account and a demo quiz per site.

import { listTextOf } from "./listText.ts";
import { buildQuestions } from "../quiz/questions.ts";
import { quizTiming } from "../quiz/timing.ts";
import { hashPassword } from "../secrets.ts";
import type { Site, Store } from "../store/types.ts";
import { generateLibrary } from "./generate.ts";
import { withTestCorpus } from "./testCorpus.ts";
import { seededRandom } from "./random.ts";
import { themes, wordLanguages } from "./vocabulary.ts";

export interface SeedOptions {
  /** Lists per site. */
  lists: number;
  /** Password of the fake Wrts account "demo@parlivo.test". */
  wrtsDemoPassword: string;
  now: number;
  /** Sites to fill; both by default. */
  sites?: Site[];
  /** Adds the entries the browser tests look for (test mode only). */
  testCorpus?: boolean;
}

export const wrtsDemoUser = "demo@parlivo.test";

export interface SeedReport {
  seededSites: Site[];
  ms: number;
}

function wrtsDemoLists() {
  // Titles that differ in their first letter's case, and lists with one or no language, so that
  // the client's sorting and title rules can be tried against them.
  const column = (line: string, lang: string) => line.split("|")[wordLanguages.indexOf(lang as never)];
  const pairs = (themeIndex: number, a: string, b: string): [string, string][] =>
    themes[themeIndex].words.map((w) => [
      column(w, a).split(";")[0].trim(),
      column(w, b).split(";")[0].trim(),
    ]);
  return [
    { title: "dieren", langA: "Frans", langB: "Nederlands", words: pairs(0, "fr", "nl") },
    { title: "Kleuren", langA: "Duits", langB: "Nederlands", words: pairs(9, "de", "nl") },
    { title: "eten en drinken", langA: "", langB: "Engels", words: pairs(1, "en", "nl") },
    { title: "Werkwoorden", langA: "", langB: "", words: pairs(10, "es", "nl") },
    { title: "Aan tafel & <thuis>", langA: "Engels", langB: "Nederlands", words: pairs(2, "en", "nl") },
  ];
}

export async function seedIfEmpty(store: Store, options: SeedOptions): Promise<SeedReport> {
  const t0 = performance.now();
  const seededSites: Site[] = [];
  for (const site of options.sites ?? (["en", "nl"] as const)) {
    if (await store.hasLibrary(site)) continue;
    const library = generateLibrary(site, { lists: options.lists });
    await store.seedLibrary(options.testCorpus ? withTestCorpus(library, options.lists + 1) : library);
    seededSites.push(site);
    const list = await store.list(site, 1);
    const questions = list ? buildQuestions(listTextOf(list), 10, seededRandom(site === "en" ? 11 : 12)) : [];
    if (questions.length > 0) {
      await store.createGame({
        site,
        name: site === "en" ? "Demo quiz" : "Demoquiz",
        organiser: "Parlivo",
        listId: 1,
        countdownMs: quizTiming.countdownMs,
        answerMs: 15_000,
        resultMs: quizTiming.resultMs,
        createdAt: options.now,
        questions,
      });
    }
  }
  if (!(await store.wrtsAccount(wrtsDemoUser))) {
    await store.addWrtsAccount(wrtsDemoUser, hashPassword(options.wrtsDemoPassword), wrtsDemoLists());
  }
  return { seededSites, ms: performance.now() - t0 };
}

/**
 * The number of lists each site holds. A seed stopped between the two sites leaves them of
 * different sizes (and one is made at the next start with that start's size), so this is read
 * from the library rather than taken from the settings.
 */
export async function libraryHoldings(store: Store): Promise<Record<Site, number>> {
  const count = async (site: Site) => {
    let sum = 0;
    for (const t of await store.topics(site)) {
      for (const b of await store.booksOfTopic(site, t.id, -1)) sum += b.listCount;
    }
    return sum;
  };
  return { en: await count("en"), nl: await count("nl") };
}
