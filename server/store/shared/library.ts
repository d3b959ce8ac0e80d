// Reading the library, in SQL that both databases run: topics, methods, lists, posters, schools
// and comments. The search and the bulk loading differ too much and live with each store.

import { lookupKeys, rowOfName } from "../nameKey.ts";
import { isId, type Database, type Dialect } from "../sql.ts";
import type {
  ActivePoster,
  BookDetail,
  BookSummary,
  CommentRecord,
  LibraryQueries,
  ListDetail,
  ListSummary,
  Named,
  PosterDetail,
  SchoolDetail,
} from "../types.ts";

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
  /** 1 or 0 in SQLite, a boolean in PostgreSQL. */
  registered: number | boolean,
];

/**
 * The order is a contract: rows are read as arrays, so ListRow and the indexes r[0] to r[20] in
 * list() must change along with this text. A column inserted in the middle would shift every later
 * field without an error from the database.
 */
const listColumns = `id, book, title, chapter, part, school_type, year, uploaded_at, culture, description,
  vote_sum, vote_count, comment_count, text, recipe_seed, recipe_kind, recipe_lang, recipe_theme, book_name,
  poster_name, poster_registered`;

const summaryColumns = "id, title, chapter";
const bookColumns = 'id, name, list_count AS "listCount"';

type LibraryReads = Omit<LibraryQueries, "search">;

/**
 * The dialect supplies the SQL in which the databases differ: the suffix for ordering text, the
 * year of a moment and the leading number of a text. Most methods test their ids with isId first
 * and answer a bad one with undefined, 0 or an empty list, without a query.
 */
export function libraryQueries(db: Database, d: Dialect): LibraryReads {
  // This is pasted directly behind a column name, as in name${byName}, so it has to bring its own
  // leading space if it is not empty. It is used in ORDER BY and also inside SELECT DISTINCT.
  const byName = d.codePoints;
  return {
    hasLibrary: async (site) =>
      (await db.get("SELECT 1 AS one FROM topics WHERE site = ? LIMIT 1", [site])) !== undefined,

    topics: (site) => db.all<Named>("SELECT id, name FROM topics WHERE site = ? ORDER BY id", [site]),

    topic: async (site, id) =>
      isId(id)
        ? db.get<Named>("SELECT id, name FROM topics WHERE site = ? AND id = ?", [site, id])
        : undefined,

    languages: (site) =>
      db.all<Named>(`SELECT id, name FROM languages WHERE site = ? ORDER BY name${byName}`, [site]),

    // The language is bound twice. With -1 the first test holds for every row and the books of all
    // languages come back; with 7 that test fails and only language = 7 remains. The value has to
    // pass isId in both cases.
    booksOfTopic: async (site, topicId, languageId) =>
      isId(topicId) && isId(languageId)
        ? db.all<BookSummary>(
            `SELECT ${bookColumns} FROM books
             WHERE site = ? AND topic = ? AND (? = -1 OR language = ?) ORDER BY name${byName}`,
            [site, topicId, languageId, languageId],
          )
        : [],

    // count(DISTINCT ...) skips nulls, so books without a language add nothing to the number.
    topicLanguageCount: async (site, topicId) =>
      isId(topicId)
        ? ((
            await db.get<{ n: number }>(
              'SELECT count(DISTINCT language) AS "n" FROM books WHERE site = ? AND topic = ?',
              [site, topicId],
            )
          )?.n ?? 0)
        : 0,

    publisher: async (site, id) =>
      isId(id)
        ? db.get<Named>("SELECT id, name FROM publishers WHERE site = ? AND id = ?", [site, id])
        : undefined,

    booksOfPublisher: async (site, publisherId) =>
      isId(publisherId)
        ? db.all<BookSummary>(
            `SELECT ${bookColumns} FROM books WHERE site = ? AND publisher = ? ORDER BY name${byName}`,
            [site, publisherId],
          )
        : [],

    book: async (site, id) =>
      isId(id)
        ? db.get<BookDetail>(
            `SELECT id, name, topic AS "topicId", info, publisher AS "publisherId"
             FROM books WHERE site = ? AND id = ?`,
            [site, id],
          )
        : undefined,

    // The filters that are given are joined with AND. Undefined means no filter, while an empty
    // string is a real value: chapter "" asks for the lists whose chapter is empty.
    listsOfBook: async (site, bookId, order, filter, limit) => {
      if (!isId(bookId)) return [];
      // The SQL text is put together from fixed pieces only; every value is a parameter.
      const where = ["site = ?", "book = ?"];
      const values: (string | number)[] = [site, bookId];
      // Pushes a clause and its value together, so that the placeholders and the values stay in
      // step. With only part "2" given, the condition is "site = ? AND book = ? AND part = ?" and
      // the values are [site, bookId, "2"].
      const add = (clause: string, value: string | number | undefined) => {
        if (value === undefined) return;
        where.push(clause);
        values.push(value);
      };
      add("chapter = ?", filter.chapter);
      add("part = ?", filter.part);
      add("year = ?", filter.year);
      // A school type that is no valid id can match no list, so the answer is empty. Skipping the
      // filter instead would return lists of every school type.
      if (filter.schoolType !== undefined && !isId(filter.schoolType)) return [];
      add("school_type = ?", filter.schoolType);
      // Compares the year of the upload, made by the same expression that bookFilters uses for its
      // dates, so a value offered there matches here.
      add(`${d.yearOf("uploaded_at")} = ?`, filter.date);
      // Both orders end in the id, which settles ties, so the same lists fall within the limit on
      // each call.
      const orderBy =
        order === "date" ? "uploaded_at DESC, id DESC" : `chapter_order, chapter${byName}, uploaded_at, id`;
      // The limit is the last placeholder in the text, so it must come after all filter values.
      return db.all<ListSummary>(
        `SELECT ${summaryColumns} FROM lists WHERE ${where.join(" AND ")} ORDER BY ${orderBy} LIMIT ?`,
        [...values, limit],
      );
    },

    bookFilters: async (site, bookId) => {
      // Each statement passed in must name its one column v and take the site and the book, in
      // that order. For a bad book id no query runs and all four results are empty arrays.
      const column = async <T>(sql: string) =>
        isId(bookId) ? (await db.all<{ v: T }>(sql, [site, bookId])).map((r) => r.v) : [];
      // PostgreSQL lets SELECT DISTINCT sort only by what it selects. That is why the ordering
      // suffix sits in the selected column, and why the years are made distinct in a subquery
      // before they are sorted by their leading number. Empty parts and years and null school
      // types are left out, as they are no choice to offer.
      const [parts, schoolTypes, years, dates] = await Promise.all([
        column<string>(
          `SELECT DISTINCT part${byName} AS v FROM lists WHERE site = ? AND book = ? AND part <> '' ORDER BY v`,
        ),
        column<number>(
          "SELECT DISTINCT school_type AS v FROM lists WHERE site = ? AND book = ? AND school_type IS NOT NULL ORDER BY v",
        ),
        // Years by their leading number ("3 havo" after "2", before "10"), then as texts.
        column<string>(
          `SELECT v FROM (SELECT DISTINCT year${byName} AS v FROM lists
             WHERE site = ? AND book = ? AND year <> '') y
           ORDER BY ${d.leadingNumber("v")}, v`,
        ),
        column<string>(
          `SELECT DISTINCT ${d.yearOf("uploaded_at")} AS v FROM lists WHERE site = ? AND book = ? ORDER BY v DESC`,
        ),
      ]);
      return { parts, schoolTypes, years, dates };
    },

    // The keys of lookupKeys can find more than one poster, and rowOfName picks the one meant by
    // the name. The row's key is selected for that choice alone.
    poster: async (site, name) => {
      const rows = await db.all<PosterDetail & { registered: number | boolean; key: string }>(
        `SELECT id, name, registered, description, school AS "schoolId", list_count AS "listCount",
                name_key AS key
         FROM posters WHERE site = ? AND name_key IN (?, ?)`,
        [site, ...lookupKeys(name)],
      );
      const row = rowOfName(rows, name);
      if (!row) return undefined;
      // Takes the key out of the result, since it is not part of PosterDetail.
      const { key: _key, ...poster } = row;
      // The order matters: registered comes after the spread, so the boolean replaces the 1 or 0
      // that SQLite returns.
      return { ...poster, registered: Boolean(row.registered) };
    },

    // The id settles equal upload moments. Without it, lists uploaded at the same moment could
    // change places between two queries, and a page at the next offset could repeat one and miss
    // another.
    listsOfPoster: async (site, posterId, offset, limit) =>
      isId(posterId)
        ? db.all<ListSummary>(
            `SELECT ${summaryColumns} FROM lists WHERE site = ? AND poster = ?
             ORDER BY uploaded_at DESC, id DESC LIMIT ? OFFSET ?`,
            [site, posterId, limit, offset],
          )
        : [],

    booksOfPoster: async (site, posterId) =>
      isId(posterId)
        ? db.all<BookSummary>(
            `SELECT ${bookColumns} FROM books WHERE site = ? AND owner = ? ORDER BY name${byName}`,
            [site, posterId],
          )
        : [],

    school: async (site, id) =>
      isId(id)
        ? db.get<SchoolDetail>(
            `SELECT id, name, list_count AS "listCount", comment_count AS "commentCount"
             FROM schools WHERE site = ? AND id = ?`,
            [site, id],
          )
        : undefined,

    // Pages in the same order as listsOfPoster, with the id as the tie-breaker that keeps the
    // offsets consistent.
    listsOfSchool: async (site, schoolId, offset, limit) =>
      isId(schoolId)
        ? db.all<ListSummary>(
            `SELECT ${summaryColumns} FROM lists WHERE site = ? AND school = ?
             ORDER BY uploaded_at DESC, id DESC LIMIT ? OFFSET ?`,
            [site, schoolId, limit, offset],
          )
        : [],

    // Posters without lists are left out, and equal counts are ordered by name.
    activePosters: async (site, schoolId, limit) =>
      isId(schoolId)
        ? db.all<ActivePoster>(
            `SELECT name, list_count AS "listCount" FROM posters
             WHERE site = ? AND school = ? AND list_count > 0
             ORDER BY list_count DESC, name${byName} LIMIT ?`,
            [site, schoolId, limit],
          )
        : [],

    // The LEFT JOIN keeps comments whose poster key has no row in posters; coalesce then gives
    // them a list count of 0. An inner join would drop those comments.
    comments: async (site, subject, id, limit) =>
      isId(id)
        ? db.all<CommentRecord>(
            `SELECT c.poster AS poster, c.text AS text, c.at AS at, c.votes AS votes,
                    coalesce(p.list_count, 0) AS "posterListCount"
             FROM comments c LEFT JOIN posters p ON p.site = c.site AND p.name_key = c.poster_key
             WHERE c.site = ? AND c.subject_type = ? AND c.subject = ?
             ORDER BY c.at DESC LIMIT ?`,
            [site, subject, id, limit],
          )
        : [],

    list: async (site, id) => {
      if (!isId(id)) return undefined;
      // Arrays rather than objects, one row with the names in it: this is the read of every
      // request for a list.
      const r = (
        await db.values<ListRow>(`SELECT ${listColumns} FROM lists WHERE site = ? AND id = ?`, [site, id])
      )[0];
      if (!r) return undefined;
      // The indexes follow listColumns. A recipe exists only when both seed and kind are set; the
      // test is against null, so a seed of 0 still makes a recipe. A missing language becomes "",
      // a missing theme 0, and the recipe takes its chapter from the list itself. The last field
      // accepts 1 as well as true, for the two databases.
      const list: ListDetail = {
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
        registered: r[20] === 1 || r[20] === true,
      };
      return list;
    },

    recentLists: (site, limit) =>
      db.all<ListSummary>(`SELECT ${summaryColumns} FROM lists WHERE site = ? ORDER BY id LIMIT ?`, [
        site,
        limit,
      ]),
  };
}
