// The texts of the list field's search, which the editor draws: apart from the language tables,
// whose sections hold the texts of the app's own screens.

import type { LongTextFieldTexts } from "../../ui/widgets/longTextField.ts";
import type { LanguageCode } from "../../session/language.ts";

export const searchTexts: Record<LanguageCode, LongTextFieldTexts> = {
  en: {
    find: "Find",
    replace: "Replace",
    next: "Next",
    previous: "Previous",
    all: "All",
    matchCase: "Match case",
    regexp: "Regular expression",
    byWord: "Whole words",
    replaceOne: "Replace",
    replaceAll: "Replace all",
    close: "Close",
    currentMatch: "Current match",
    onLine: "on line",
    replacedOne: "Replaced the match on line %1",
    replacedAll: "Replaced %1 matches",
  },
  nl: {
    find: "Zoeken",
    replace: "Vervangen",
    next: "Volgende",
    previous: "Vorige",
    all: "Alle",
    matchCase: "Hoofdlettergevoelig",
    regexp: "Reguliere expressie",
    byWord: "Hele woorden",
    replaceOne: "Vervang",
    replaceAll: "Vervang alle",
    close: "Sluiten",
    currentMatch: "Huidige overeenkomst",
    onLine: "op regel",
    replacedOne: "Overeenkomst op regel %1 vervangen",
    replacedAll: "%1 overeenkomsten vervangen",
  },
};
