// Writing a generated library in one transaction, counts and search index included.

import type { SearchKind, SeedLibrary, Store } from "../types.ts";
import type { Db, sharedDatabase } from "./db.ts";
import { searchRowid, searchTableBits, searchTables } from "./search.ts";
import { nameKey } from "../nameKey.ts";
import { commentKeys, listSeedRows } from "../shared/seedRows.ts";

/**
 * Rows go in first, then the counts made from them, then the full-text entries that copy those
 * counts, and last the word list made from the full-text tables: each step reads what the one
 * before it wrote, so the order must stay. It adds to a site and clears nothing, so an id that the
 * site already holds fails on the primary key.
 */
export function seedQueries(db: Db, shared: ReturnType<typeof sharedDatabase>): Pick<Store, "seedLibrary"> {
  return {
    // In one synchronous transaction: nothing else runs on the connection meanwhile.
    seedLibrary: (library: SeedLibrary) =>
      shared.alone(() => {
        const site = library.site;
        db.transaction(() => {
          // The schema declares no foreign keys, so SQLite does not check that a book's topic or a
          // list's poster exists: the library has to agree with itself.
          const language = db.sql("INSERT INTO languages (site, id, name, code) VALUES (?, ?, ?, ?)");
          for (const l of library.languages) language.run(site, l.id, l.name, l.code);
          const topic = db.sql("INSERT INTO topics (site, id, name) VALUES (?, ?, ?)");
          for (const t of library.topics) topic.run(site, t.id, t.name);
          const publisher = db.sql("INSERT INTO publishers (site, id, name) VALUES (?, ?, ?)");
          for (const p of library.publishers) publisher.run(site, p.id, p.name);
          const school = db.sql("INSERT INTO schools (site, id, name) VALUES (?, ?, ?)");
          for (const s of library.schools) school.run(site, s.id, s.name);
          const poster = db.sql(
            "INSERT INTO posters (site, id, name, name_key, registered, description, school) VALUES (?, ?, ?, ?, ?, ?, ?)",
          );
          // The index posters_name_key is unique per site, so two posters whose names give the
          // same key make this insert fail.
          for (const p of library.posters)
            poster.run(site, p.id, p.name, nameKey(p.name), p.registered ? 1 : 0, p.description, p.schoolId);
          const book = db.sql(
            "INSERT INTO books (site, id, topic, language, publisher, owner, name, info) VALUES (?, ?, ?, ?, ?, ?, ?, ?)",
          );
          for (const b of library.books) {
            book.run(site, b.id, b.topicId, b.languageId, b.publisherId, b.ownerId, b.name, b.info);
          }

          // The values are bound by position: what listSeedRows gives for a list has to follow
          // these 25 columns in exactly this order.
          const list = db.sql(
            `INSERT INTO lists (site, id, book, poster, school, title, chapter, chapter_order, part,
             school_type, year, uploaded_at, culture, description, vote_sum, vote_count, comment_count,
             text, recipe_seed, recipe_kind, recipe_lang, recipe_theme, book_name, poster_name,
             poster_registered)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          );
          const row = listSeedRows(library);
          const key = commentKeys();
          const comment = db.sql(
            "INSERT INTO comments (site, subject_type, subject, poster, poster_key, at, text, votes) VALUES (?, ?, ?, ?, ?, ?, ?, ?)",
          );
          for (const l of library.lists) {
            // SQLite takes no booleans: the poster's registration goes in as 0 or 1.
            list.run(...row(l).map((v) => (typeof v === "boolean" ? Number(v) : v)));
            for (const c of l.comments)
              comment.run(site, "L", l.id, c.poster, key(c.poster), c.at, c.text, c.votes);
          }
          // Lists and schools number their ids separately, so the subject type tells a comment on
          // school 7 ("S") from one on list 7 ("L"). The school count below looks for the same
          // "S".
          for (const c of library.schoolComments)
            comment.run(site, "S", c.schoolId, c.poster, key(c.poster), c.at, c.text, c.votes);

          // Counts that the replies show, kept with their rows so that no reply has to count.
          db.raw
            .prepare(
              `UPDATE books SET list_count =
               (SELECT count(*) FROM lists WHERE lists.site = books.site AND lists.book = books.id)
             WHERE site = ?`,
            )
            .run(site);
          // Has to run before the index of posters, which takes only those with a list_count above
          // 0.
          db.raw
            .prepare(
              `UPDATE posters SET list_count =
               (SELECT count(*) FROM lists WHERE lists.site = posters.site AND lists.poster = posters.id)
             WHERE site = ?`,
            )
            .run(site);
          // A list without a school has NULL there, which equals no id, so it counts for none.
          db.raw
            .prepare(
              `UPDATE schools SET
               list_count = (SELECT count(*) FROM lists WHERE lists.site = schools.site AND lists.school = schools.id),
               comment_count = (SELECT count(*) FROM comments c
                 WHERE c.site = schools.site AND c.subject_type = 'S' AND c.subject = schools.id)
             WHERE site = ?`,
            )
            .run(site);

          // Each select's first parameter is the rowid of id 0, the top of the kind's range.
          // Subtracting the id gives what searchRowid gives: publisher 5 of site "en" gets 2097151
          // - 5 = 2097146. A topic, publisher or school id has to stay below nameSpan, or its
          // rowid leaves the kind's part.
          const index = (kind: SearchKind, select: string) => {
            db.raw
              .prepare(`INSERT INTO ${searchTables[kind]} (rowid, val, cnt) ${select}`)
              .run(searchRowid(site, kind, 0), site);
          };
          index("cat", "SELECT ? - id, name, 0 FROM topics WHERE site = ?");
          index("pub", "SELECT ? - id, name, 0 FROM publishers WHERE site = ?");
          index("school", "SELECT ? - id, name, list_count FROM schools WHERE site = ?");
          index("book", "SELECT ? - id, name, list_count FROM books WHERE site = ?");
          // Posters without lists are left out, so a search never finds them.
          index("user", "SELECT ? - id, name, list_count FROM posters WHERE site = ? AND list_count > 0");
          // Descending ids give rising rowids, so the entries are added in the order in which the
          // index keeps them.
          index("list", "SELECT ? - id, title, 0 FROM lists WHERE site = ? ORDER BY id DESC");
          // The set takes search_names once, though three kinds share it. A search looks in
          // search_terms first, so a word missing there is never found. The bits add up over the
          // rounds: a word in both books and lists ends with 2 | 8 = 10. "WHERE true" keeps SQLite
          // from reading ON CONFLICT as the ON of a join.
          for (const table of new Set(Object.values(searchTables))) {
            // One merged index answers several times faster than the pieces a bulk load leaves.
            db.raw.exec(`
            INSERT INTO ${table} (${table}) VALUES ('optimize');
            CREATE VIRTUAL TABLE temp.words USING fts5vocab(main, ${table}, 'row');
            INSERT INTO search_terms (term, tables) SELECT term, ${searchTableBits[table]} FROM temp.words WHERE true
              ON CONFLICT (term) DO UPDATE SET tables = tables | excluded.tables;
            DROP TABLE temp.words;
          `);
          }
        });
      }),
  };
}
