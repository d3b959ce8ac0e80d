// The full-text search of the SQLite store (FTS5 tables, see schema.ts).

import type { LibraryQueries, SearchHit, SearchKind, Site } from "../types.ts";
import { indexForm } from "../searchWords.ts";
import type { Db, sharedDatabase } from "./db.ts";

/** The full-text table of each kind of search result. */
export const searchTables: Readonly<Record<SearchKind, string>> = {
  cat: "search_names",
  pub: "search_names",
  school: "search_names",
  book: "search_books",
  user: "search_posters",
  list: "search_lists",
};
/**
 * The bit of each full-text table in `search_terms.tables`, which tells the tables that hold a word:
 * a search asks only the tables that can hold all its words, as each question of a full-text index
 * costs about as much as a list's whole reply even when it finds nothing.
 */
export const searchTableBits: Readonly<Record<string, number>> = {
  search_names: 1,
  search_books: 2,
  search_posters: 4,
  search_lists: 8,
};
/** The kinds that share `search_names`, each in its own part of a site's rowids. */
const nameKinds: readonly SearchKind[] = ["cat", "pub", "school"];
const idSpan = 2 ** 40;
const nameSpan = 2 ** 20;

/**
 * The rowid of an entry: the site picks a range (and for the shared table the kind a part of it),
 * and within it higher ids come first, so that walking the index forwards (its fast direction)
 * gives the newest entries first.
 */
export function searchRowid(site: Site, kind: SearchKind, id: number): number {
  const base = site === "en" ? 0 : idSpan;
  const k = nameKinds.indexOf(kind);
  return k < 0 ? base + (idSpan - 1 - id) : base + k * nameSpan + (nameSpan - 1 - id);
}

// Newest first rather than by relevance: ranking every match of a common word in a large library
// costs far more than walking the index and stopping at the limit.
const searchSql = (table: string) =>
  `SELECT rowid, val, cnt FROM ${table} WHERE ${table} MATCH ? AND rowid BETWEEN ? AND ? ORDER BY rowid LIMIT ?`;

/** Terms as whole words, the last one as any of `lastWords`. Terms hold letters and digits only. */
function matchExpression(terms: string[], lastWords: string[]): string {
  const words = terms.map((t) => `"${t}"`);
  words[words.length - 1] = `(${lastWords.map((w) => `"${w}"`).join(" OR ")})`;
  return words.join(" AND ");
}

export function searchQuery(db: Db, shared: ReturnType<typeof sharedDatabase>): LibraryQueries["search"] {
  // One read transaction for the several statements of a search: each statement on its own
  // would take and release the database's read lock again.
  const search = db.raw.transaction(
    (site: Site, terms: string[], limits: readonly (readonly [SearchKind, number])[]): SearchHit[] => {
      if (terms.length === 0) return [];
      // The words of the index that the last term begins (itself included), and the other terms
      // as whole words; a term that no entry holds ends the search before the full-text index.
      const words = terms.map(indexForm);
      const last = words[words.length - 1];
      const found = db
        .sql("SELECT term, tables FROM search_terms WHERE term >= ? AND term < ? ORDER BY term LIMIT 20")
        .all(last, last + "\uffff") as { term: string; tables: number }[];
      if (found.length === 0) return [];
      // The tables that hold one of the completions and every other word.
      let tables = 0;
      for (const f of found) tables |= f.tables;
      const known = db.sql("SELECT tables FROM search_terms WHERE term = ?");
      for (const word of words.slice(0, -1)) {
        const entry = known.get(word) as { tables: number } | undefined;
        if (entry === undefined) return [];
        tables &= entry.tables;
      }
      const expression = matchExpression(
        terms,
        found.map((f) => f.term),
      );

      const find = (table: string, low: number, high: number, limit: number) => {
        if ((tables & (searchTableBits[table] ?? 0)) === 0) return [];
        try {
          return db.rows(searchSql(table)).all(expression, low, high, limit) as [number, string, number][];
        } catch {
          // A term that the index's tokenizer reads differently from ours finds nothing.
          return [];
        }
      };
      // The topics, publishers and schools of a site are few: one query finds them all.
      let names: [number, string, number][] | undefined;
      const nameRows = () =>
        (names ??= find(
          "search_names",
          searchRowid(site, nameKinds[0], nameSpan - 1),
          searchRowid(site, nameKinds[nameKinds.length - 1], 0),
          500,
        ));

      const hits: SearchHit[] = [];
      for (const [kind, limit] of limits) {
        const top = searchRowid(site, kind, 0);
        const rows = nameKinds.includes(kind)
          ? nameRows()
              .filter((r) => r[0] <= top && r[0] > top - nameSpan)
              .slice(0, limit)
          : find(searchTables[kind], top - idSpan + 1, top, limit);
        for (const [rowid, val, cnt] of rows) hits.push({ type: kind, key: top - rowid, val, cnt });
      }
      return hits;
    },
  );

  return (site, terms, limits) => shared.alone(() => search(site, terms, limits));
}
