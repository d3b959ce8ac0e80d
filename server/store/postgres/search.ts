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

type TermRow = { term: string } & Record<SearchGroup, number>;
const termColumns = "term, in_names AS names, in_books AS books, in_posters AS posters, in_lists AS lists";
/** How long the size of a search table is taken as known. */
const sizeKeptMs = 60_000;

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
  return async (
    site: Site,
    terms: string[],
    limits: readonly (readonly [SearchKind, number])[],
  ): Promise<SearchHit[]> => {
    if (terms.length === 0) return [];
    // The words of the index that the last term begins (itself included), and the other terms
    // as whole words; a term that no entry holds ends the search before the full-text index.
    const words = terms.map(indexForm);
    const last = words[words.length - 1];
    const found = await db.all<TermRow>(
      `SELECT ${termColumns} FROM search_terms WHERE term >= $1 AND term < $2 ORDER BY term LIMIT ${completionLimit}`,
      [last, last + "\uffff"],
    );
    if (found.length === 0) return [];
    // Entries of each table that can hold all the words: at most the entries of the rarest word,
    // counting the completions of the last one together.
    const most = { names: 0, books: 0, posters: 0, lists: 0 };
    for (const group of searchGroupNames) most[group] = found.reduce((n, f) => n + f[group], 0);
    for (const word of words.slice(0, -1)) {
      const entry = await db.get<TermRow>(`SELECT ${termColumns} FROM search_terms WHERE term = $1`, [word]);
      if (entry === undefined) return [];
      for (const group of searchGroupNames) most[group] = Math.min(most[group], entry[group]);
    }
    const query = tsQuery(
      words,
      found.map((f) => f.term),
    );
    const holds = (kind: SearchKind) => most[searchGroups[kind]] > 0;

    let names: Promise<{ kind: SearchKind; id: number; val: string; cnt: number }[]> | undefined;
    const nameRows = () =>
      (names ??= holds("cat")
        ? db.all(
            `SELECT kind, id, val, cnt FROM search_names
             WHERE site = $1 AND kind IN ('cat', 'pub', 'school') AND words @@ $2::tsquery
             ORDER BY array_position(ARRAY['cat', 'pub', 'school'], kind), id DESC LIMIT ${nameLimit}`,
            [site, query],
          )
        : Promise.resolve([]));
    /**
     * Newest first, by one of two plans. Walking the entries from the newest and testing each
     * costs about limit × entries / matches rows; gathering every match from the word index and
     * sorting them costs about the matches. The planner cannot tell from an OR of rare completions
     * how many match, so the counts of the word list choose: `id + 0` keeps it off the walk.
     */
    const entriesOf = async (kind: SearchKind, limit: number) => {
      const group = searchGroups[kind];
      const table = searchTables[group];
      const matches = most[group];
      const order = matches * matches < limit * (await entryCount(table)) ? "id + 0" : "id";
      return db.all<{ id: number; val: string; cnt: number }>(
        `SELECT id, val, cnt FROM ${table} WHERE site = $1 AND words @@ $2::tsquery ORDER BY ${order} DESC LIMIT $3`,
        [site, query, limit],
      );
    };

    // The kinds are asked at once, on connections of the pool, and put together in their order.
    const rowsOf = await Promise.all(
      limits.map(async ([kind, limit]) =>
        nameKinds.includes(kind)
          ? (await nameRows()).filter((r) => r.kind === kind).slice(0, limit)
          : holds(kind)
            ? entriesOf(kind, limit)
            : [],
      ),
    );
    const hits: SearchHit[] = [];
    limits.forEach(([kind], i) => {
      for (const r of rowsOf[i]) hits.push({ type: kind, key: r.id, val: r.val, cnt: r.cnt });
    });
    return hits;
  };
}
