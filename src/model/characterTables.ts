// The character tables of answer comparison: typographic substitutions, accented letters with
// their base letters, and the punctuation marks that a tolerance may drop. The differences display
// and the consonant hints use the accent table too.

/** Characters replaced before anything else is done to an answer. */
export const substitutions: ReadonlyMap<string, string> = new Map([
  ...[..."`´‘’‚‛“”„‟′″‵‶"].map((c) => [c, "'"] as const),
  ...[..."«‹⟨"].map((c) => [c, "<"] as const),
  ...[..."»›⟩"].map((c) => [c, ">"] as const),
  ["β", "ß"],
  ["×", "x"],
  ["·", "."],
  ["•", "."],
  ["＝", "="],
  ...[..."‐–—"].map((c) => [c, "-"] as const),
  ["…", "..."],
  ["¦", "|"],
  ["\u2002", " "],
  ["\u2003", " "],
  ...[..."/⁄、﹐﹑，､"].map((c) => [c, ","] as const),
  ...([
    ["½", "1,2"],
    ["¼", "1,4"],
    ["¾", "3,4"],
    ["⅓", "1,3"],
    ["⅔", "2,3"],
    ["⅕", "1,5"],
    ["⅖", "2,5"],
    ["⅗", "3,5"],
    ["⅘", "4,5"],
    ["⅙", "1,6"],
    ["⅚", "5,6"],
    ["⅛", "1,8"],
    ["⅜", "3,8"],
    ["⅝", "5,8"],
    ["⅞", "7,8"],
  ] as const),
  ...["I", "II", "III", "IV", "V", "VI", "VII", "VIII", "IX", "X", "XI", "XII", "L", "C", "D", "M"].map(
    (roman, i) => [String.fromCharCode(0x2160 + i), roman] as const,
  ),
  ...([
    ["Ĳ", "IJ"],
    ["ĳ", "ij"],
    ["Ǉ", "LJ"],
    ["ǈ", "Lj"],
    ["ǉ", "lj"],
    ["Ǌ", "NJ"],
    ["ǋ", "Nj"],
    ["ǌ", "nj"],
    ["Ǳ", "DZ"],
    ["ǲ", "Dz"],
    ["ǳ", "dz"],
    ["Ǆ", "DŽ"],
    ["ǅ", "Dž"],
    ["ǆ", "dž"],
    ["ʪ", "ls"],
    ["ʫ", "lz"],
    ["ȸ", "db"],
    ["ȹ", "qp"],
    ["ﬁ", "fi"],
    ["ﬂ", "fl"],
    ["⁇", "??"],
    ["⁈", "?!"],
    ["⁉", "!?"],
  ] as const),
]);

/** Base letter (capital, small) and the accented capitals and smalls that reduce to it, one to one. */
const accentRows: readonly (readonly [string, string, string, string])[] = [
  ["A", "a", "ÅÁÄÀÂÃĀǺǍ", "åáäàâãāǻǎ"],
  ["C", "c", "ÇĆĈĊČ", "çćĉċč"],
  ["D", "d", "ĐĎ", "đď"],
  ["E", "e", "ÉËÈÊĒĔĖĘĚ", "éëèêēĕėęě"],
  ["G", "g", "ĞĜĠĢǦ", "ğĝġģǧ"],
  ["H", "h", "ĤĦȞ", "ĥħȟ"],
  ["I", "i", "ÍÏÌÎĨĪĬĮǏ", "íïìîĩīĭįǐ"],
  ["J", "j", "Ĵ", "ĵ"],
  ["K", "k", "ĶǨ", "ķǩ"],
  ["L", "l", "ĹĻĽĿŁ", "ĺļľŀł"],
  ["N", "n", "ŃÑŅŇ", "ńñņň"],
  ["O", "o", "ÓÖÒÔÕŌǑ", "óöòôõōǒ"],
  ["Ø", "ø", "Ǿ", "ǿ"],
  ["R", "r", "ŔŖŘ", "ŕŗř"],
  ["S", "s", "ŠŞŚŜ", "šşśŝ"],
  ["T", "t", "ŤŢŦ", "ťţŧ"],
  ["U", "u", "ŨŪŬŮŰŲÚÜÙÛǕǗǙǛǓ", "ũūŭůűųúüùûǖǘǚǜǔ"],
  ["W", "w", "Ŵ", "ŵ"],
  ["Y", "y", "ÝŶŸ", "ýŷÿ"],
  ["Z", "z", "ŹŻŽ", "źżž"],
  ["Æ", "æ", "Ǽ", "ǽ"],
  ["Ʒ", "ʒ", "Ǯ", "ǯ"],
  ["Ǳ", "ǳ", "Ǆ", "ǆ"],
];

/** Accented capital or small letter → its base letter of the same case. */
export const accentBase: ReadonlyMap<string, string> = new Map(
  accentRows.flatMap(([baseCapital, baseSmall, capitals, smalls]) => [
    ...[...capitals].map((c) => [c, baseCapital] as const),
    ...[...smalls].map((c) => [c, baseSmall] as const),
  ]),
);

/** Accented small letter of the table → its capital; only these and a–z are folded by case. */
export const accentCapital: ReadonlyMap<string, string> = new Map(
  accentRows.flatMap(([, , capitals, smalls]) => [...smalls].map((c, i) => [c, [...capitals][i]] as const)),
);

/** Accented small letters of the table, for the consonant skeleton. */
export const accentedSmallLetters: ReadonlySet<string> = new Set(
  accentRows.flatMap(([, , , smalls]) => [...smalls]),
);

/** The punctuation marks, signs and symbols that the marks tolerance drops. "[" is not one of them. */
export const markCharacters: ReadonlySet<string> = new Set([
  ...".?!:;,-\u2014\u2026\"()'\u20AC\u0192$\u00A3\u00A5\u00A4\u00A2\u20A9+\u00B1\u00D7\u00F7=<>\u00A9\u00AE&*@\u2020\u2021]{}%\u2030\u00A7\u00B0#~/\\\u00A1\u00BF",
]);
