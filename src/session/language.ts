// The two interface languages and their language tables. The English table comes with the first
// download (the screen layer's own texts are English for the whole run); the Dutch one is fetched
// when it is first needed: at start-up when the setting "hl" asks for it, or when the user picks it.
// Each language has a keyboard layout table too, which the keyboard dialog fetches with its own code.

import { tl_en } from "./lang/en.ts";
import type { LanguageTable } from "./lang/en.ts";

export type LanguageCode = "en" | "nl";

const tables: Partial<Record<LanguageCode, LanguageTable>> = { en: tl_en };

/** The table of a language once it has been fetched; the English one until then. */
export function languageTable(code: LanguageCode): LanguageTable {
  return tables[code] ?? tl_en;
}

/** Whether the table of a language is at hand. */
export function isLanguageLoaded(code: LanguageCode): boolean {
  return tables[code] !== undefined;
}

/** Fetches the table of a language (at once for one at hand). */
export function loadLanguage(code: LanguageCode): Promise<LanguageTable> {
  const table = tables[code];
  if (table) return Promise.resolve(table);
  return import("./lang/nl.ts").then((module) => (tables.nl = module.tl_nl));
}

/** The language a stored "hl" setting selects: "nl" is Dutch, anything else (also "") English. */
export function languageOfSetting(value: string): LanguageCode {
  return value === "nl" ? "nl" : "en";
}
