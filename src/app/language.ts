// The two interface languages: each language table goes with its keyboard layout table.

import { tl_en, tl_nl } from "./lang/index.ts";
import type { LanguageTable } from "./lang/index.ts";
import { VdlKeyBoards_en, VdlKeyBoards_nl } from "./keyboard/index.ts";
import type { VdlKeyBoards } from "./keyboard/index.ts";

export type LanguageCode = "en" | "nl";

export interface Language {
  table: LanguageTable;
  keyboards: VdlKeyBoards;
}

export const languages: Record<LanguageCode, Language> = {
  en: { table: tl_en, keyboards: VdlKeyBoards_en },
  nl: { table: tl_nl, keyboards: VdlKeyBoards_nl },
};

/** The language a stored "hl" setting selects: "nl" is Dutch, anything else (also "") English. */
export function languageOfSetting(value: string): LanguageCode {
  return value === "nl" ? "nl" : "en";
}
