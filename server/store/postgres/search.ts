// The full-text search of the PostgreSQL store (tsvector columns with word indexes, see schema.ts).

import { indexForm } from "../searchWords.ts";
import type { LibraryQueries, SearchHit, SearchKind, Site } from "../types.ts";
import type { PgDb } from "./db.ts";

/** A group of search kinds, kept in one table. */
export type SearchGroup = "names" | "books" | "posters" | "lists";
export const searchGroupNames: readonly SearchGroup[] = ["names", "books", "posters", "lists"];

/** The table of each group of search kinds. */
export const searchTables: Readonly<Record<SearchGroup, string>> = {
  names: "search_names",
  books: "search_books",
  posters: "search_posters",
  lists: "search_lists",
};

/** The group of each kind of search result. */
export const searchGroups: Readonly<Record<SearchKind, SearchGroup>> = {
  cat: "names",
  pub: "names",
  school: "names",
  book: "books",
  user: "posters",
  list: "lists",
};
/** The kinds of the names group, in the order in which they are searched together. */
const nameKinds: readonly SearchKind[] = ["cat", "pub", "school"];
/** Entries of the names group looked at per search: a site has few topics, publishers and schools. */
const nameLimit = 500;
/** Completions of the last term that a search tries, the first ones in code-point order. */
const completionLimit = 20;

/** A word as a quoted lexeme of a text-search query. */
const lexeme = (word: string) => `'${word.replace(/['\\]/g, "\\$&")}'`;

/**
 * The terms as a text-search query: every word whole, the last one as any of its completions.
 * It goes to the database as a parameter; the quoting only keeps a word one lexeme.
 */
function tsQuery(words: string[], completions: string[]): string {
  const parts = words.slice(0, -1).map(lexeme);
  parts.push(`(${completions.map(lexeme).join(" | ")})`);
  return parts.join(" & ");
}

type TermRow = { term: string; whole: boolean } & Record<SearchGroup, number>;
const termColumns = "term, in_names AS names, in_books AS books, in_posters AS posters, in_lists AS lists";
/** How long the size of a search table is taken as known. */
const sizeKeptMs = 60_000;

interface Entry {
  kind: SearchKind;
  id: number;
  val: string;
  cnt: number;
}

/**
 * A search takes two statements: the word list (the completions of the last term and the other
 * terms whole), then the entries of every kind that can hold them, each kind a part of one UNION.
 */
export function searchQuery(db: PgDb): LibraryQueries["search"] {
  const sizes = new Map<string, { rows: number; at: number }>();
  /** The planner's count of a table's rows (kept for a while; it only steers the plan). */
  const entryCount = async (table: string) => {
    const now = Date.now();
    let size = sizes.get(table);
    if (!size || now - size.at > sizeKeptMs) {
      const rows =
        (
          await db.get<{ n: number }>(
            "SELECT greatest(reltuples, 0)::bigint AS n FROM pg_class WHERE oid = $1::regclass",
            [table],
          )
        )?.n ?? 0;
      size = { rows, at: now };
      sizes.set(table, size);
    }
    return size.rows;
  };
  return async (site: Site, terms: string[], limits: readonly (readonly [SearchKind, number])[]) => {
    if (terms.length === 0) return [];
    // The words of the index that the last term begins (itself included), and the other terms
    // as whole words; a term that no entry holds ends the search before the full-text index.
    const words = terms.map(indexForm);
    const last = words[words.length - 1];
    const others = [...new Set(words.slice(0, -1))];
    const rows = await db.all<TermRow>(
      `(SELECT ${termColumns}, false AS whole FROM search_terms WHERE term >= $1 AND term < $2
          ORDER BY term LIMIT ${completionLimit})
       UNION ALL
       SELECT ${termColumns}, true AS whole FROM search_terms WHERE term = ANY($3::text[])`,
      [last, last + "\uffff", others],
    );
    const found = rows.filter((r) => !r.whole);
    const known = rows.filter((r) => r.whole);
    if (found.length === 0 || known.length < others.length) return [];
    // Entries of each table that can hold all the words: at most the entries of the rarest word,
    // counting the completions of the last one together.
    const most = { names: 0, books: 0, posters: 0, lists: 0 };
    for (const group of searchGroupNames) {
      most[group] = found.reduce((n, f) => n + f[group], 0);
      for (const entry of known) most[group] = Math.min(most[group], entry[group]);
    }
    const query = tsQuery(
      words,
      found.map((f) => f.term),
    );
    const holds = (kind: SearchKind) => most[searchGroups[kind]] > 0;

    // One part of the UNION per kind asked for that can hold the words; the values are
    // parameters, the text is made of fixed pieces.
    const parts: string[] = [];
    const params: (string | number)[] = [site, query];
    if (limits.some(([kind]) => nameKinds.includes(kind)) && holds("cat")) {
      parts.push(
        `(SELECT kind, id, val, cnt FROM search_names
          WHERE site = $1 AND kind IN ('cat', 'pub', 'school') AND words @@ $2::tsquery
          ORDER BY array_position(ARRAY['cat', 'pub', 'school'], kind), id DESC LIMIT ${nameLimit})`,
      );
    }
    for (const [kind, limit] of limits) {
      if (nameKinds.includes(kind) || !holds(kind)) continue;
      const group = searchGroups[kind];
      const table = searchTables[group];
      const matches = most[group];
      /**
       * Newest first, by one of two plans. Walking the entries from the newest and testing each
       * costs about limit × entries / matches rows; gathering every match from the word index and
       * sorting them costs about the matches. The planner cannot tell from an OR of rare
       * completions how many match, so the counts of the word list choose: `id + 0` keeps it off
       * the walk.
       */
      const order = matches * matches < limit * (await entryCount(table)) ? "id + 0" : "id";
      params.push(kind, limit);
      parts.push(
        `(SELECT $${params.length - 1}::text AS kind, id, val, cnt FROM ${table}
          WHERE site = $1 AND words @@ $2::tsquery ORDER BY ${order} DESC LIMIT $${params.length})`,
      );
    }
    if (parts.length === 0) return [];
    const entries = await db.all<Entry>(parts.join(" UNION ALL "), params);

    // Each kind newest first (the parts of a UNION come in no promised order), in the order asked.
    const byKind = new Map<SearchKind, Entry[]>();
    for (const e of entries) {
      let list = byKind.get(e.kind);
      if (!list) byKind.set(e.kind, (list = []));
      list.push(e);
    }
    const hits: SearchHit[] = [];
    for (const [kind, limit] of limits) {
      const list = (byKind.get(kind) ?? []).sort((a, b) => b.id - a.id).slice(0, limit);
      for (const r of list) hits.push({ type: kind, key: r.id, val: r.val, cnt: r.cnt });
    }
    return hits;
  };
}
