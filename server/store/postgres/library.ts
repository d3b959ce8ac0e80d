// Reading the library from PostgreSQL: topics, methods, lists, posters, schools, comments and search.

import { indexForm } from "../searchWords.ts";
import type {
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
import type { PgBridge, Value } from "./bridge.ts";

interface ListRow {
  id: number;
  bookId: number;
  title: string;
  chapter: string;
  part: string;
  schoolType: number | null;
  year: string;
  uploadedAt: number;
  culture: string;
  description: string;
  voteSum: number;
  voteCount: number;
  commentCount: number;
  text: string | null;
  recipeSeed: number | null;
  recipeKind: "words" | "capitals" | "chemistry" | null;
  recipeLang: string | null;
  recipeTheme: number | null;
  bookName: string;
  poster: string;
  registered: boolean;
}

const listColumns = `id, book AS "bookId", title, chapter, part, school_type AS "schoolType", year,
  uploaded_at AS "uploadedAt", culture, description, vote_sum AS "voteSum", vote_count AS "voteCount",
  comment_count AS "commentCount", text, recipe_seed AS "recipeSeed", recipe_kind AS "recipeKind",
  recipe_lang AS "recipeLang", recipe_theme AS "recipeTheme", book_name AS "bookName",
  poster_name AS poster, poster_registered AS registered`;

const summaryColumns = "id, title, chapter";

/** The upload year of a list as text ("2024"), in UTC as SQLite's strftime gives it. */
const uploadYear = "to_char(to_timestamp(uploaded_at / 1000.0) AT TIME ZONE 'UTC', 'YYYY')";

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

export function libraryQueries(db: PgBridge): LibraryQueries {
  const sizes = new Map<string, { rows: number; at: number }>();
  /** The planner's count of a table's rows (kept for a while; it only steers the plan). */
  const entryCount = (table: string) => {
    const now = Date.now();
    let size = sizes.get(table);
    if (!size || now - size.at > sizeKeptMs) {
      const rows =
        db.get<{ n: number }>(
          "SELECT greatest(reltuples, 0)::bigint AS n FROM pg_class WHERE oid = $1::regclass",
          table,
        )?.n ?? 0;
      size = { rows, at: now };
      sizes.set(table, size);
    }
    return size.rows;
  };
  const search = (
    site: Site,
    terms: string[],
    limits: readonly (readonly [SearchKind, number])[],
  ): SearchHit[] => {
    if (terms.length === 0) return [];
    // The words of the index that the last term begins (itself included), and the other terms
    // as whole words; a term that no entry holds ends the search before the full-text index.
    const words = terms.map(indexForm);
    const last = words[words.length - 1];
    const found = db.all<TermRow>(
      `SELECT ${termColumns} FROM search_terms WHERE term >= $1 AND term < $2 ORDER BY term LIMIT ${completionLimit}`,
      last,
      last + "\uffff",
    );
    if (found.length === 0) return [];
    // Entries of each table that can hold all the words: at most the entries of the rarest word,
    // counting the completions of the last one together.
    const most = { names: 0, books: 0, posters: 0, lists: 0 };
    for (const group of searchGroupNames) most[group] = found.reduce((n, f) => n + f[group], 0);
    for (const word of words.slice(0, -1)) {
      const entry = db.get<TermRow>(`SELECT ${termColumns} FROM search_terms WHERE term = $1`, word);
      if (entry === undefined) return [];
      for (const group of searchGroupNames) most[group] = Math.min(most[group], entry[group]);
    }
    const query = tsQuery(
      words,
      found.map((f) => f.term),
    );
    const holds = (kind: SearchKind) => most[searchGroups[kind]] > 0;

    let names: { kind: SearchKind; id: number; val: string; cnt: number }[] | undefined;
    const nameRows = () =>
      (names ??= holds("cat")
        ? db.all(
            `SELECT kind, id, val, cnt FROM search_names
             WHERE site = $1 AND kind IN ('cat', 'pub', 'school') AND words @@ $2::tsquery
             ORDER BY array_position(ARRAY['cat', 'pub', 'school'], kind), id DESC LIMIT ${nameLimit}`,
            site,
            query,
          )
        : []);
    /**
     * Newest first, by one of two plans. Walking the entries from the newest and testing each
     * costs about limit × entries / matches rows; gathering every match from the word index and
     * sorting them costs about the matches. The planner cannot tell from an OR of rare completions
     * how many match, so the counts of the word list choose: `id + 0` keeps it off the walk.
     */
    const entriesOf = (kind: SearchKind, limit: number) => {
      const group = searchGroups[kind];
      const table = searchTables[group];
      const matches = most[group];
      const order = matches * matches < limit * entryCount(table) ? "id + 0" : "id";
      return db.all<{ id: number; val: string; cnt: number }>(
        `SELECT id, val, cnt FROM ${table} WHERE site = $1 AND words @@ $2::tsquery ORDER BY ${order} DESC LIMIT $3`,
        site,
        query,
        limit,
      );
    };

    const hits: SearchHit[] = [];
    for (const [kind, limit] of limits) {
      const rows = nameKinds.includes(kind)
        ? nameRows()
            .filter((r) => r.kind === kind)
            .slice(0, limit)
        : holds(kind)
          ? entriesOf(kind, limit)
          : [];
      for (const r of rows) hits.push({ type: kind, key: r.id, val: r.val, cnt: r.cnt });
    }
    return hits;
  };

  return {
    hasLibrary: (site) => db.get("SELECT 1 FROM topics WHERE site = $1 LIMIT 1", site) !== undefined,

    topics: (site) => db.all<Named>("SELECT id, name FROM topics WHERE site = $1 ORDER BY id", site),

    topic: (site, id) => db.get<Named>("SELECT id, name FROM topics WHERE site = $1 AND id = $2", site, id),

    // Names in code-point order, as SQLite sorts them.
    languages: (site) =>
      db.all<Named>('SELECT id, name FROM languages WHERE site = $1 ORDER BY name COLLATE "C"', site),

    booksOfTopic: (site, topicId, languageId) =>
      db.all<BookSummary>(
        `SELECT id, name, list_count AS "listCount" FROM books
         WHERE site = $1 AND topic = $2 AND ($3::integer = -1 OR language = $3) ORDER BY name COLLATE "C"`,
        site,
        topicId,
        languageId,
      ),

    topicLanguageCount: (site, topicId) =>
      db.get<{ n: number }>(
        "SELECT count(DISTINCT language) AS n FROM books WHERE site = $1 AND topic = $2",
        site,
        topicId,
      )?.n ?? 0,

    publisher: (site, id) =>
      db.get<Named>("SELECT id, name FROM publishers WHERE site = $1 AND id = $2", site, id),

    booksOfPublisher: (site, publisherId) =>
      db.all<BookSummary>(
        `SELECT id, name, list_count AS "listCount" FROM books
         WHERE site = $1 AND publisher = $2 ORDER BY name COLLATE "C"`,
        site,
        publisherId,
      ),

    book: (site, id) =>
      db.get(
        `SELECT id, name, topic AS "topicId", info, publisher AS "publisherId"
         FROM books WHERE site = $1 AND id = $2`,
        site,
        id,
      ),

    listsOfBook: (site, bookId, order, filter, limit) => {
      // The SQL text is put together from fixed pieces only; every value is a parameter.
      const values: Value[] = [site, bookId];
      const where = ["site = $1", "book = $2"];
      const add = (clause: string, value: string | number | undefined) => {
        if (value === undefined) return;
        values.push(value);
        where.push(clause.replace("?", `$${values.length}`));
      };
      add("chapter = ?", filter.chapter);
      add("part = ?", filter.part);
      add("year = ?", filter.year);
      add("school_type = ?", filter.schoolType);
      add(uploadYear + " = ?", filter.date);
      values.push(limit);
      const orderBy =
        order === "date"
          ? "uploaded_at DESC, id DESC"
          : 'chapter_order, chapter COLLATE "C", uploaded_at, id';
      return db.all<ListSummary>(
        `SELECT ${summaryColumns} FROM lists WHERE ${where.join(" AND ")} ORDER BY ${orderBy} LIMIT $${values.length}`,
        ...values,
      );
    },

    bookFilters: (site, bookId): BookFilters => {
      const column = <T>(sql: string) => db.all<{ v: T }>(sql, site, bookId).map((r) => r.v);
      return {
        parts: column<string>(
          `SELECT DISTINCT part COLLATE "C" AS v FROM lists WHERE site = $1 AND book = $2 AND part <> '' ORDER BY v`,
        ),
        schoolTypes: column<number>(
          "SELECT DISTINCT school_type AS v FROM lists WHERE site = $1 AND book = $2 AND school_type IS NOT NULL ORDER BY v",
        ),
        // Years by their leading number, as SQLite's CAST reads "3" and "3 havo".
        years: column<string>(
          `SELECT v FROM (SELECT DISTINCT year COLLATE "C" AS v FROM lists
             WHERE site = $1 AND book = $2 AND year <> '') y
           ORDER BY coalesce(substring(v from '^\\s*([+-]?[0-9]+)')::numeric, 0), v`,
        ),
        dates: column<string>(
          `SELECT DISTINCT ${uploadYear} AS v FROM lists WHERE site = $1 AND book = $2 ORDER BY v DESC`,
        ),
      };
    },

    search,

    poster: (site, name) =>
      db.get<PosterDetail>(
        `SELECT id, name, registered, description, school AS "schoolId", list_count AS "listCount"
         FROM posters WHERE site = $1 AND lower(name) = lower($2)`,
        site,
        name,
      ),

    listsOfPoster: (site, posterId, offset, limit) =>
      db.all<ListSummary>(
        `SELECT ${summaryColumns} FROM lists WHERE site = $1 AND poster = $2
         ORDER BY uploaded_at DESC, id DESC LIMIT $3 OFFSET $4`,
        site,
        posterId,
        limit,
        offset,
      ),

    booksOfPoster: (site, posterId) =>
      db.all<BookSummary>(
        `SELECT id, name, list_count AS "listCount" FROM books WHERE site = $1 AND owner = $2 ORDER BY name COLLATE "C"`,
        site,
        posterId,
      ),

    school: (site, id) =>
      db.get<SchoolDetail>(
        `SELECT id, name, list_count AS "listCount", comment_count AS "commentCount"
         FROM schools WHERE site = $1 AND id = $2`,
        site,
        id,
      ),

    listsOfSchool: (site, schoolId, offset, limit) =>
      db.all<ListSummary>(
        `SELECT ${summaryColumns} FROM lists WHERE site = $1 AND school = $2
         ORDER BY uploaded_at DESC, id DESC LIMIT $3 OFFSET $4`,
        site,
        schoolId,
        limit,
        offset,
      ),

    activePosters: (site, schoolId, limit) =>
      db.all<{ name: string; listCount: number }>(
        `SELECT name, list_count AS "listCount" FROM posters
         WHERE site = $1 AND school = $2 AND list_count > 0
         ORDER BY list_count DESC, name COLLATE "C" LIMIT $3`,
        site,
        schoolId,
        limit,
      ),

    comments: (site, subject, id, limit) =>
      db.all<CommentRecord>(
        `SELECT c.poster AS poster, c.text AS text, c.at AS at, c.votes AS votes,
                coalesce(p.list_count, 0) AS "posterListCount"
         FROM comments c LEFT JOIN posters p ON p.site = c.site AND lower(p.name) = lower(c.poster)
         WHERE c.site = $1 AND c.subject_type = $2 AND c.subject = $3
         ORDER BY c.at DESC LIMIT $4`,
        site,
        subject,
        id,
        limit,
      ),

    list: (site, id) => {
      const r = db.get<ListRow>(`SELECT ${listColumns} FROM lists WHERE site = $1 AND id = $2`, site, id);
      if (!r) return undefined;
      const { recipeSeed, recipeKind, recipeLang, recipeTheme, ...rest } = r;
      const list: ListDetail = {
        site,
        ...rest,
        recipe:
          recipeSeed === null || recipeKind === null
            ? null
            : {
                seed: recipeSeed,
                kind: recipeKind,
                lang: recipeLang ?? "",
                theme: recipeTheme ?? 0,
                chapter: r.chapter,
              },
      };
      return list;
    },

    recentLists: (site, limit) =>
      db.all<ListSummary>(
        `SELECT ${summaryColumns} FROM lists WHERE site = $1 ORDER BY id LIMIT $2`,
        site,
        limit,
      ),
  };
}
