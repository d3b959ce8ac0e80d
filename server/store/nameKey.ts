// The key under which a name is compared with the names beside it: a player's with the other
// players of its quiz, a poster's with the site's posters, a Wrts user name with the other accounts.
// It is made here, in this program, and stored beside the name, so that both databases compare the
// same keys whatever their collation: PostgreSQL's lower() folds only A to Z in a database made
// with the plain "C" locale, and SQLite's NOCASE does the same everywhere.
//
// The key is close to Unicode's full case folding: one form of each letter (NFC), then every
// letter lower-cased, upper-cased and lower-cased again. Going through the capitals is what makes
// "ß", "ẞ", "SS" and "ss" one name, the Greek final sigma "ς" the same as "σ", and ligatures such as
// "ﬁ" the same as "fi"; lower-casing alone keeps those apart. The folding is the one of no
// particular language: "I" is "i", while the Turkish dotless "ı" stays a letter of its own (the
// capitals would turn it into "I"), and the dotted capital "İ" is "i" with a dot above, not "i".

/** Letters that the capitals would merge with another letter, which folding keeps apart. */
const keptApart = /ı/gu;

/** The name's comparison key: equal keys are the same name. NUL is left out, as the stores keep names. */
export function nameKey(name: string): string {
  const text = name.replaceAll("\0", "").normalize("NFC");
  let key = "";
  let from = 0;
  for (const match of text.matchAll(keptApart)) {
    key += fold(text.slice(from, match.index)) + match[0];
    from = match.index + match[0].length;
  }
  return (key + fold(text.slice(from))).normalize("NFC");
}

// Small first, so that a capital without a one-letter capital form ("ẞ") reaches it ("SS").
const fold = (text: string) => text.toLowerCase().toUpperCase().toLowerCase();

// Posters and accounts stored before the keys, whose names only the key finds alike: all of them
// stay, the first under the key and each later one under its own name after a line break, so that
// each is still found by its own spelling. No key of a name that the site takes begins with a line
// break: the app's sign-in names are trimmed, and the generated library's names hold none.

/** The key that such a later row was given. */
export const keptApartKey = (name: string): string => "\n" + name.replaceAll("\0", "");

/** The keys under which a row of `name` is looked up: its key, and the key of a row kept apart. */
export const lookupKeys = (name: string): [string, string] => [nameKey(name), keptApartKey(name)];

/** Of the rows found under `lookupKeys(name)`, the one of the name: a row kept apart under its own spelling first. */
export function rowOfName<T extends { key: string }>(rows: readonly T[], name: string): T | undefined {
  const own = keptApartKey(name);
  return rows.find((r) => r.key === own) ?? rows[0];
}
