// The two interface languages and their language tables. Each has a keyboard layout table too,
// which the keyboard dialog fetches with its own code (`keyboardsOf`).

import { tl_en, tl_nl } from "./lang/index.ts";
import type { LanguageTable } from "./lang/index.ts";

export type LanguageCode = "en" | "nl";

export const languages: Record<LanguageCode, LanguageTable> = { en: tl_en, nl: tl_nl };

/** The language a stored "hl" setting selects: "nl" is Dutch, anything else (also "") English. */
export function languageOfSetting(value: string): LanguageCode {
  return value === "nl" ? "nl" : "en";
}
