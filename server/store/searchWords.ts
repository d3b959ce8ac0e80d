// The words of the full-text search, as both stores form them: runs of letters and digits (and
// private-use characters), in small letters without accents, which is how SQLite's unicode61
// tokenizer with diacritics removed reads a text.

/** A term as the indexes hold their words: small letters without accents. */
export function indexForm(term: string): string {
  return term.normalize("NFD").replace(/\p{M}/gu, "").toLowerCase();
}

/** The distinct index words of a text, in their first order. */
export function indexWords(text: string): string[] {
  return [...new Set(indexForm(text).match(/[\p{L}\p{N}\p{Co}]+/gu) ?? [])];
}
