// Reading the library: topics, methods, lists, posters, schools, comments and search.

import type {
  BookDetail,
  BookFilters,
  BookSummary,
  CommentRecord,
  LibraryQueries,
  ListDetail,
  ListSummary,
  Named,
  PosterDetail,
  SchoolDetail,
  SearchHit,
  SearchKind,
  Site,
} from "../types.ts";
import { indexForm } from "../searchWords.ts";
import type { Db } from "./db.ts";

/** The columns of `listColumns`, in order. */
type ListRow = [
  id: number,
  book: number,
  title: string,
  chapter: string,
  part: string,
  schoolType: number | null,
  year: string,
  uploadedAt: number,
  culture: string,
  description: string,
  voteSum: number,
  voteCount: number,
  commentCount: number,
  text: string | null,
  recipeSeed: number | null,
  recipeKind: "words" | "capitals" | "chemistry" | null,
  recipeLang: string | null,
  recipeTheme: number | null,
  bookName: string,
  posterName: string,
  registered: number,
];

const listColumns = `id, book, title, chapter, part, school_type, year, uploaded_at, culture, description,
  vote_sum, vote_count, comment_count, text, recipe_seed, recipe_kind, recipe_lang, recipe_theme, book_name,
  poster_name, poster_registered`;

const summaryColumns = "id, title, chapter";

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

export function libraryQueries(db: Db): LibraryQueries {
  let listStatement: ReturnType<Db["rows"]> | undefined;
  const toList = (site: Site, r: ListRow): ListDetail => ({
    site,
    id: r[0],
    bookId: r[1],
    title: r[2],
    chapter: r[3],
    part: r[4],
    schoolType: r[5],
    year: r[6],
    uploadedAt: r[7],
    culture: r[8],
    description: r[9],
    voteSum: r[10],
    voteCount: r[11],
    commentCount: r[12],
    text: r[13],
    recipe:
      r[14] === null || r[15] === null
        ? null
        : { seed: r[14], kind: r[15], lang: r[16] ?? "", theme: r[17] ?? 0, chapter: r[3] },
    bookName: r[18],
    poster: r[19],
    registered: r[20] === 1,
  });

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

  return {
    hasLibrary: (site) => db.sql("SELECT 1 FROM topics WHERE site = ? LIMIT 1").get(site) !== undefined,

    topics: (site) => db.sql("SELECT id, name FROM topics WHERE site = ? ORDER BY id").all(site) as Named[],

    topic: (site, id) =>
      db.sql("SELECT id, name FROM topics WHERE site = ? AND id = ?").get(site, id) as Named | undefined,

    languages: (site) =>
      db.sql("SELECT id, name FROM languages WHERE site = ? ORDER BY name").all(site) as Named[],

    booksOfTopic: (site, topicId, languageId) =>
      db
        .sql(
          `SELECT id, name, list_count AS listCount FROM books
           WHERE site = ? AND topic = ? AND (? = -1 OR language = ?) ORDER BY name`,
        )
        .all(site, topicId, languageId, languageId) as BookSummary[],

    topicLanguageCount: (site, topicId) =>
      (
        db
          .sql("SELECT count(DISTINCT language) AS n FROM books WHERE site = ? AND topic = ?")
          .get(site, topicId) as { n: number }
      ).n,

    publisher: (site, id) =>
      db.sql("SELECT id, name FROM publishers WHERE site = ? AND id = ?").get(site, id) as Named | undefined,

    booksOfPublisher: (site, publisherId) =>
      db
        .sql(
          `SELECT id, name, list_count AS listCount FROM books
           WHERE site = ? AND publisher = ? ORDER BY name`,
        )
        .all(site, publisherId) as BookSummary[],

    book: (site, id) =>
      db
        .sql(
          `SELECT id, name, topic AS topicId, info, publisher AS publisherId
           FROM books WHERE site = ? AND id = ?`,
        )
        .get(site, id) as BookDetail | undefined,

    listsOfBook: (site, bookId, order, filter, limit) => {
      // The SQL text is put together from fixed pieces only; every value is a parameter.
      const where = ["site = ?", "book = ?"];
      const values: (string | number)[] = [site, bookId];
      const add = (clause: string, value: string | number | undefined) => {
        if (value === undefined) return;
        where.push(clause);
        values.push(value);
      };
      add("chapter = ?", filter.chapter);
      add("part = ?", filter.part);
      add("year = ?", filter.year);
      add("school_type = ?", filter.schoolType);
      if (filter.date !== undefined) {
        where.push("strftime('%Y', uploaded_at / 1000, 'unixepoch') = ?");
        values.push(filter.date);
      }
      const orderBy =
        order === "date" ? "uploaded_at DESC, id DESC" : "chapter_order, chapter, uploaded_at, id";
      return db
        .sql(`SELECT ${summaryColumns} FROM lists WHERE ${where.join(" AND ")} ORDER BY ${orderBy} LIMIT ?`)
        .all(...values, limit) as ListSummary[];
    },

    bookFilters: (site, bookId): BookFilters => {
      const column = (sql: string) =>
        (db.sql(sql).all(site, bookId) as { v: string | number }[]).map((r) => r.v);
      return {
        parts: column(
          "SELECT DISTINCT part AS v FROM lists WHERE site = ? AND book = ? AND part <> '' ORDER BY v",
        ) as string[],
        schoolTypes: column(
          "SELECT DISTINCT school_type AS v FROM lists WHERE site = ? AND book = ? AND school_type IS NOT NULL ORDER BY v",
        ) as number[],
        years: column(
          "SELECT DISTINCT year AS v FROM lists WHERE site = ? AND book = ? AND year <> '' ORDER BY CAST(year AS INTEGER), year",
        ) as string[],
        dates: column(
          `SELECT DISTINCT strftime('%Y', uploaded_at / 1000, 'unixepoch') AS v
           FROM lists WHERE site = ? AND book = ? ORDER BY v DESC`,
        ) as string[],
      };
    },

    search: (site, terms, limits) => search(site, terms, limits),

    poster: (site, name) => {
      const row = db
        .sql(
          `SELECT id, name, registered, description, school, list_count
           FROM posters WHERE site = ? AND name = ? COLLATE NOCASE`,
        )
        .get(site, name) as
        | {
            id: number;
            name: string;
            registered: number;
            description: string;
            school: number | null;
            list_count: number;
          }
        | undefined;
      if (!row) return undefined;
      const poster: PosterDetail = {
        id: row.id,
        name: row.name,
        registered: row.registered === 1,
        description: row.description,
        schoolId: row.school,
        listCount: row.list_count,
      };
      return poster;
    },

    listsOfPoster: (site, posterId, offset, limit) =>
      db
        .sql(
          `SELECT ${summaryColumns} FROM lists WHERE site = ? AND poster = ?
           ORDER BY uploaded_at DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(site, posterId, limit, offset) as ListSummary[],

    booksOfPoster: (site, posterId) =>
      db
        .sql("SELECT id, name, list_count AS listCount FROM books WHERE site = ? AND owner = ? ORDER BY name")
        .all(site, posterId) as BookSummary[],

    school: (site, id) =>
      db
        .sql(
          `SELECT id, name, list_count AS listCount, comment_count AS commentCount
           FROM schools WHERE site = ? AND id = ?`,
        )
        .get(site, id) as SchoolDetail | undefined,

    listsOfSchool: (site, schoolId, offset, limit) =>
      db
        .sql(
          `SELECT ${summaryColumns} FROM lists WHERE site = ? AND school = ?
           ORDER BY uploaded_at DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(site, schoolId, limit, offset) as ListSummary[],

    activePosters: (site, schoolId, limit) =>
      db
        .sql(
          `SELECT name, list_count AS listCount FROM posters
           WHERE site = ? AND school = ? AND list_count > 0
           ORDER BY list_count DESC, name LIMIT ?`,
        )
        .all(site, schoolId, limit) as { name: string; listCount: number }[],

    comments: (site, subject, id, limit) =>
      db
        .sql(
          `SELECT c.poster AS poster, c.text AS text, c.at AS at, c.votes AS votes,
                  coalesce(p.list_count, 0) AS posterListCount
           FROM comments c LEFT JOIN posters p ON p.site = c.site AND p.name = c.poster COLLATE NOCASE
           WHERE c.site = ? AND c.subject_type = ? AND c.subject = ?
           ORDER BY c.at DESC LIMIT ?`,
        )
        .all(site, subject, id, limit) as CommentRecord[],

    list: (site, id) => {
      // Arrays rather than objects, one row with the names in it, and the statement looked up once:
      // this is the read of every request for a list.
      const row = (listStatement ??= db.rows(
        `SELECT ${listColumns} FROM lists WHERE site = ? AND id = ?`,
      )).get(site, id) as ListRow | undefined;
      return row && toList(site, row);
    },

    recentLists: (site, limit) =>
      db
        .sql(`SELECT ${summaryColumns} FROM lists WHERE site = ? ORDER BY id LIMIT ?`)
        .all(site, limit) as ListSummary[],
  };
}
