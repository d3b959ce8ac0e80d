// The key under which a player's name is compared with the other names of its quiz. It is made
// here, in this program, and stored beside the name, so that both databases compare the same keys
// whatever their collation: PostgreSQL's lower() folds only A to Z in a database made with the
// plain "C" locale, and SQLite's NOCASE does the same everywhere.
//
// The key is close to Unicode's full case folding: one form of each letter (NFC), then every
// letter lower-cased, upper-cased and lower-cased again. Going through the capitals is what makes
// "ß", "ẞ", "SS" and "ss" one name, the Greek final sigma "ς" the same as "σ", and ligatures such as
// "ﬁ" the same as "fi"; lower-casing alone keeps those apart. The folding is the one of no
// particular language: "I" is "i", while the Turkish dotless "ı" stays a letter of its own (the
// capitals would turn it into "I"), and the dotted capital "İ" is "i" with a dot above, not "i".

/** Letters that the capitals would merge with another letter, which folding keeps apart. */
const keptApart = /ı/gu;

/** The name's comparison key: equal keys are the same name. */
export function nameKey(name: string): string {
  const text = name.normalize("NFC");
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
