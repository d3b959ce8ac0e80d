// Writing a generated library into PostgreSQL in one transaction: the lists, their comments and
// the search entries go in by COPY (a million lists would take many minutes as single inserts),
// then the counts and the word list are made from them.

import { indexWords } from "../searchWords.ts";
import type { SearchKind, SeedLibrary, Store } from "../types.ts";
import { copyField, copyInto, type CopyValue, type PgDb } from "./db.ts";
import { searchGroupNames, searchGroups, searchTables, type SearchGroup } from "./search.ts";
import type postgres from "postgres";
import { nameKey } from "../nameKey.ts";
import { commentKeys, listSeedRows } from "../shared/seedRows.ts";

/** Rows per chunk handed to COPY. */
const chunkRows = 2000;

/** Lines of COPY's text format, gathered into chunks of `chunkRows`. */
class Chunks {
  readonly done: string[] = [];
  private lines: string[] = [];

  add(fields: CopyValue[]): void {
    this.lines.push(fields.map((f) => copyField(f)).join("\t"));
    if (this.lines.length >= chunkRows) this.flush();
  }

  flush(): string[] {
    if (this.lines.length > 0) this.done.push(this.lines.join("\n") + "\n");
    this.lines = [];
    return this.done;
  }
}

/** Words as a tsvector's text form (each a quoted lexeme). */
function vectorText(words: string[]): string {
  return words.map((w) => `'${w.replace(/\\/g, "\\\\").replace(/'/g, "''")}'`).join(" ");
}

const listCopy = `COPY lists (site, id, book, poster, school, title, chapter, chapter_order, part, school_type,
  year, uploaded_at, culture, description, vote_sum, vote_count, comment_count, text, recipe_seed,
  recipe_kind, recipe_lang, recipe_theme, book_name, poster_name, poster_registered) FROM STDIN`;
const commentCopy =
  "COPY comments (site, subject_type, subject, poster, poster_key, at, text, votes) FROM STDIN";

export function seedQueries(db: PgDb): Pick<Store, "seedLibrary"> {
  return {
    async seedLibrary(library: SeedLibrary): Promise<void> {
      const site = library.site;
      await db.begin(async (tx) => {
        // A large library takes minutes: the bound of one statement does not apply here.
        await tx.unsafe("SET LOCAL statement_timeout = 0");
        const insertRows = (table: string, columns: string[], rows: CopyValue[][]) => {
          const chunks = new Chunks();
          for (const row of rows) chunks.add(row);
          return copyInto(tx, `COPY ${table} (${columns.join(", ")}) FROM STDIN`, chunks.flush());
        };
        await insertRows(
          "languages",
          ["site", "id", "name", "code"],
          library.languages.map((l) => [site, l.id, l.name, l.code]),
        );
        await insertRows(
          "topics",
          ["site", "id", "name"],
          library.topics.map((t) => [site, t.id, t.name]),
        );
        await insertRows(
          "publishers",
          ["site", "id", "name"],
          library.publishers.map((p) => [site, p.id, p.name]),
        );
        await insertRows(
          "schools",
          ["site", "id", "name"],
          library.schools.map((s) => [site, s.id, s.name]),
        );
        await insertRows(
          "posters",
          ["site", "id", "name", "name_key", "registered", "description", "school"],
          library.posters.map((p) => [
            site,
            p.id,
            p.name,
            nameKey(p.name),
            p.registered,
            p.description,
            p.schoolId,
          ]),
        );
        await insertRows(
          "books",
          ["site", "id", "topic", "language", "publisher", "owner", "name", "info"],
          library.books.map((b) => [
            site,
            b.id,
            b.topicId,
            b.languageId,
            b.publisherId,
            b.ownerId,
            b.name,
            b.info,
          ]),
        );

        const row = listSeedRows(library);
        const key = commentKeys();
        const comments = new Chunks();
        const entries = new Map(Object.keys(searchTables).map((g) => [g, new Chunks()]));
        const terms = new Map<string, TermCounts>();
        const entry = (kind: SearchKind, id: number, val: string, cnt: number) => {
          const words = indexWords(val);
          for (const w of words) {
            let counts = terms.get(w);
            if (!counts) terms.set(w, (counts = { names: 0, books: 0, posters: 0, lists: 0 }));
            counts[searchGroups[kind]]++;
          }
          const group = searchGroups[kind];
          entries
            .get(group)!
            .add(
              group === "names"
                ? [site, kind, id, val, cnt, vectorText(words)]
                : [site, id, val, cnt, vectorText(words)],
            );
        };

        // The lists come one at a time from the generator: each chunk goes to COPY as it is made,
        // and their comments and search entries wait for their own COPY.
        function* listChunks(): Generator<string> {
          const lists = new Chunks();
          for (const l of library.lists) {
            lists.add(row(l));
            for (const c of l.comments) {
              comments.add([site, "L", l.id, c.poster, key(c.poster), c.at, c.text, c.votes]);
            }
            entry("list", l.id, l.title, 0);
            if (lists.done.length > 0) yield* lists.done.splice(0);
          }
          yield* lists.flush().splice(0);
        }
        await copyInto(tx, listCopy, listChunks());
        for (const c of library.schoolComments) {
          comments.add([site, "S", c.schoolId, c.poster, key(c.poster), c.at, c.text, c.votes]);
        }
        await copyInto(tx, commentCopy, comments.flush());

        // Counts that the replies show, kept with their rows so that no reply has to count.
        await tx.unsafe(
          `UPDATE books b SET list_count = n.count FROM
             (SELECT book, count(*) AS count FROM lists WHERE site = $1 GROUP BY book) n
           WHERE b.site = $1 AND b.id = n.book`,
          [site],
        );
        await tx.unsafe(
          `UPDATE posters p SET list_count = n.count FROM
             (SELECT poster, count(*) AS count FROM lists WHERE site = $1 GROUP BY poster) n
           WHERE p.site = $1 AND p.id = n.poster`,
          [site],
        );
        await tx.unsafe(
          `UPDATE schools s SET list_count = n.count FROM
             (SELECT school, count(*) AS count FROM lists WHERE site = $1 AND school IS NOT NULL GROUP BY school) n
           WHERE s.site = $1 AND s.id = n.school`,
          [site],
        );
        await tx.unsafe(
          `UPDATE schools s SET comment_count = n.count FROM
             (SELECT subject, count(*) AS count FROM comments WHERE site = $1 AND subject_type = 'S' GROUP BY subject) n
           WHERE s.site = $1 AND s.id = n.subject`,
          [site],
        );

        const named = async (sql: string) =>
          (await tx.unsafe(sql, [site])) as unknown as { id: number; name: string; cnt: number }[];
        for (const t of await named("SELECT id, name, 0 AS cnt FROM topics WHERE site = $1"))
          entry("cat", t.id, t.name, 0);
        for (const p of await named("SELECT id, name, 0 AS cnt FROM publishers WHERE site = $1"))
          entry("pub", p.id, p.name, 0);
        for (const s of await named("SELECT id, name, list_count AS cnt FROM schools WHERE site = $1"))
          entry("school", s.id, s.name, s.cnt);
        for (const b of await named("SELECT id, name, list_count AS cnt FROM books WHERE site = $1"))
          entry("book", b.id, b.name, b.cnt);
        for (const p of await named(
          "SELECT id, name, list_count AS cnt FROM posters WHERE site = $1 AND list_count > 0",
        ))
          entry("user", p.id, p.name, p.cnt);
        for (const [group, chunks] of entries) {
          const columns = group === "names" ? "site, kind, id, val, cnt, words" : "site, id, val, cnt, words";
          await copyInto(
            tx,
            `COPY ${searchTables[group as keyof typeof searchTables]} (${columns}) FROM STDIN`,
            chunks.flush(),
          );
        }

        await addTerms(tx, terms);
      });
      // A bulk load leaves the word indexes' new entries in their pending lists, which every search
      // would read through from end to end; a vacuum moves them into the index proper, and gives
      // the planner fresh statistics of the new library before the first search.
      const tables = [
        "lists",
        "comments",
        "books",
        "posters",
        "search_terms",
        ...Object.values(searchTables),
      ];
      const connection = await db.sql.reserve();
      try {
        await connection.unsafe("SET statement_timeout = 0");
        await connection.unsafe(`VACUUM (ANALYZE) ${tables.join(", ")}`);
        await connection.unsafe("RESET statement_timeout");
      } finally {
        connection.release();
      }
    },
  };
}

type TermCounts = Record<SearchGroup, number>;

/** Adds words to the word list, their counts added to those they have. */
async function addTerms(tx: postgres.TransactionSql, terms: Map<string, TermCounts>): Promise<void> {
  const all = [...terms];
  for (let i = 0; i < all.length; i += 5000) {
    const part = all.slice(i, i + 5000);
    await tx.unsafe(
      `INSERT INTO search_terms (term, in_names, in_books, in_posters, in_lists)
       SELECT * FROM unnest($1::text[], $2::integer[], $3::integer[], $4::integer[], $5::integer[])
       ON CONFLICT (term) DO UPDATE SET
         in_names = search_terms.in_names + excluded.in_names,
         in_books = search_terms.in_books + excluded.in_books,
         in_posters = search_terms.in_posters + excluded.in_posters,
         in_lists = search_terms.in_lists + excluded.in_lists`,
      [part.map((p) => p[0]), ...searchGroupNames.map((g) => part.map(([, c]) => c[g]))],
    );
  }
}
