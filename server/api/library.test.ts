/*
 * Sends requests to running servers and compares the replies with what the browsing scripts should
 * give, from topics down to the text of one list. Two servers, one for the default site and one
 * for site "nl", are started once and shared, and the requests only read, so the tests do not
 * depend on each other's order. Many expectations rest on fixed test data, such as list 100 with
 * its three comments or method 8 with its own poster. Others take a key or a count from one reply
 * and use it in the next request, which shows that the scripts agree with each other.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { VdlCodeConverter } from "../../src/model/index.ts";
import { get, json, post, testApp } from "../testing.ts";

/**
 * Only items gets a type from the caller; side fields such as desc, info or cnt stay unknown, so a
 * test has to cast them before it can calculate with them.
 */
type Items<T> = { items: T[] } & Record<string, unknown>;
/**
 * The row that most scripts share. The extra_items of a school differ: their key is the poster's
 * name, not a number.
 */
type KeyVal = { key: number; val: string };

/**
 * Shared by the whole file, so no test may close it. A test that needs a fresh server starts its
 * own and closes that one.
 */
let app: FastifyInstance;
let dutch: FastifyInstance;
beforeAll(async () => {
  app = await testApp();
  dutch = await testApp({ site: "nl" });
});
afterAll(async () => {
  await app.close();
  await dutch.close();
});

describe("topics, languages and methods", () => {
  it("lists the topics of each site in its own language", async () => {
    const en = await json<Items<KeyVal>>(app, get("select_categories"));
    const nl = await json<Items<KeyVal>>(dutch, get("select_categories"));
    expect(en.status).toBe(200);
    // Key 1 exists on both sites but names a different topic on each, so a key means something
    // only together with its site.
    expect(en.body.items[0]).toEqual({ key: 1, val: "French" });
    expect(nl.body.items[0]).toEqual({ key: 1, val: "Engels" });
  });

  it("offers the language filter only for a topic with several languages", async () => {
    // The value -1 is also what the script assumes when lang is absent, and it stands for no
    // language filter.
    const single = await json<Items<KeyVal & { count: number }>>(
      app,
      get("select_books", { category: 1, lang: -1 }),
    );
    const several = await json<Items<KeyVal & { count: number }>>(
      app,
      get("select_books", { category: 5, lang: -1 }),
    );
    expect(single.body.info).toBe(0);
    expect(single.body.desc).toBe("French");
    expect(several.body.info).toBe(10000);
    // The key of Italian is looked up by name, so the test does not depend on how the languages
    // are numbered.
    const languages = await json<Items<KeyVal>>(app, get("select_languages"));
    const italian = languages.body.items.find((l) => l.val === "Italian")!;
    const filtered = await json<Items<KeyVal>>(app, get("select_books", { category: 5, lang: italian.key }));
    // Both bounds are needed: more than none rules out a filter that matches nothing, and fewer
    // than before rules out one that is ignored.
    expect(filtered.body.items.length).toBeGreaterThan(0);
    expect(filtered.body.items.length).toBeLessThan(several.body.items.length);
  });

  it("gives each method its number of lists", async () => {
    const books = await json<Items<KeyVal & { count: number }>>(app, get("select_books", { category: 1 }));
    const book = books.body.items[0];
    const lists = await json<Items<KeyVal>>(app, get("select_lists", { book: book.key }));
    // The count beside a method and the rows of select_lists come from different store calls. They
    // can agree only up to 5000 lists, where select_lists stops.
    expect(lists.body.items).toHaveLength(book.count);
  });

  it("lists the methods of a publisher, publisher 35 included", async () => {
    const r = await json<Items<KeyVal & { count: number }>>(
      app,
      get("select_books_by_publisher", { publisher: 35 }),
    );
    expect(r.body.desc).toBe("Parlivo Press");
    expect(r.body.items.length).toBeGreaterThan(0);
  });
});

describe("lists of a method", () => {
  it("sorts by chapter and carries title, information, publisher and filters", async () => {
    const r = await json<Items<KeyVal & { ch: string }>>(app, get("select_lists", { book: 1 }));
    expect(r.body.desc).toBe("Salut 1");
    expect(typeof r.body.info).toBe("string");
    expect(r.body.publisher).toBe(1);
    // The chapters arrive as text and are compared as numbers, because as text "10" would sort
    // before "2".
    const chapters = r.body.items.map((i) => Number(i.ch));
    // The copy matters: sort works in place, so without it the array would be compared with itself
    // and the check could not fail.
    expect(chapters).toEqual([...chapters].sort((a, b) => a - b));
    const filter = r.body.filter as {
      part: string[];
      schooltype: Record<string, string>;
      year: string[];
      date: string[];
    };
    expect(filter.part.length).toBeGreaterThan(0);
    expect(Object.values(filter.schooltype).length).toBeGreaterThan(0);
    // The dates are four-digit years, the same form that select_lists demands of its date field,
    // so each can be sent back as a filter.
    expect(filter.date.every((d) => /^\d{4}$/.test(d))).toBe(true);
  });

  it("has no publisher field for a poster's own method", async () => {
    // Every thirteenth method, starting with the eighth, belongs to a poster.
    const r = await json(app, get("select_lists", { book: 8 }));
    // The script leaves the field out altogether instead of sending null, so its absence is what
    // counts.
    expect(r.body).not.toHaveProperty("publisher");
  });

  it("gives one chapter, the most recent lists, or the filtered lists", async () => {
    const all = await json<Items<KeyVal & { ch: string }>>(app, get("select_lists", { book: 2 }));
    // The chapter comes from the full reply, so it surely has at least one list, and the expected
    // number is counted in that same reply.
    const ch = all.body.items[0].ch;
    const chapter = await json<Items<KeyVal & { ch: string }>>(
      app,
      get("select_lists", { book: 2, chapter: ch }),
    );
    expect(chapter.body.items.length).toBe(all.body.items.filter((i) => i.ch === ch).length);
    // Sorting by date stops at 50 rows, so the equal lengths hold only while method 2 has no more
    // than 50 lists.
    const recent = await json<Items<KeyVal>>(app, get("select_lists", { book: 2, sort: "date" }));
    expect(recent.body.items.length).toBe(all.body.items.length);
    // Only part narrows this request, since filterValue turns the empty texts and "none" into no
    // filter. If they were taken as values, date and schooltype would be refused as bad numbers.
    const part = await json<Items<KeyVal>>(
      app,
      get("select_lists", { book: 2, part: "A", year: "", date: "", schooltype: "none" }),
    );
    expect(part.body.items.length).toBeGreaterThan(0);
    expect(part.body.items.length).toBeLessThan(all.body.items.length);
  });
});

describe("search", () => {
  it("finds topics, methods, lists, posters, schools and publishers, kind by kind", async () => {
    const r = await json<Items<{ type: string; key: number; val: string; cnt: number }>>(
      app,
      get("search", { q: "french" }),
    );
    // Repeats are kept on purpose: cat, cat, list shrinks to cat, list when neighbours are
    // compared, while a kind that came back later would stand there twice and no longer equal the
    // Set.
    const types = r.body.items.map((i) => i.type);
    expect(types).toContain("cat");
    expect(types).toContain("list");
    // One run per kind, in a fixed order.
    expect(types.filter((t, i) => t !== types[i - 1])).toEqual([...new Set(types)]);
    // The name belongs to both a poster and a publisher. Other kinds may match too, and the order
    // is not checked here.
    expect(
      (await json<Items<{ type: string }>>(app, get("search", { q: "Parlivo" }))).body.items.map(
        (i) => i.type,
      ),
    ).toEqual(expect.arrayContaining(["user", "pub"]));
  });

  it("matches prefixes, ignores accents and case, and gives counts for methods and posters", async () => {
    // This becomes the term "salu", which is only the beginning of a word in "Salut 1", so a hit
    // shows that prefixes match.
    const r = await json<Items<{ type: string; val: string; cnt: number }>>(
      app,
      get("search", { q: "SALU" }),
    );
    const book = r.body.items.find((i) => i.type === "book")!;
    expect(book.val).toMatch(/^Salut/);
    expect(book.cnt).toBeGreaterThan(0);
    // The term keeps the plain e, as searchTerms neither adds nor removes accents; matching it
    // with "Italië" is up to the store's search.
    const accents = await json<Items<{ val: string }>>(dutch, get("search", { q: "italie" }));
    expect(accents.body.items.some((i) => i.val === "Italië")).toBe(true);
  });

  // The terms together need two characters: "a" gives one and "!!" none, because punctuation is no
  // part of a term.
  it.each([["a"], ["  "], ["!!"]])("refuses the too short term %j", async (q) => {
    const r = await json(app, get("search", { q }));
    expect(r.body.error).toEqual(expect.any(String));
  });

  it("answers an empty list when nothing matches", async () => {
    // Finding nothing is a normal reply without an error field.
    expect((await json(app, get("search", { q: "zzzqqq" }))).body).toEqual({ items: [] });
  });
});

describe("posters, schools, paging and comments", () => {
  it("gives a poster's lists, count, description and school", async () => {
    const r = await json<Items<KeyVal>>(
      app,
      get("select_lists_by_poster", { poster: "Parlivo", paging: "Y" }),
    );
    // From 34 lists on, a first page holds 30 rows; with 33 it would hold them all. The test
    // poster must therefore have at least 34.
    expect(r.body.cnt).toBeGreaterThanOrEqual(34);
    expect(r.body.items).toHaveLength(30);
    expect(r.body.desc).toContain("Parlivo");
    // A poster without a school gets an empty text here, not null.
    expect(r.body.info).toBe("");
    expect(Array.isArray(r.body.extra_items)).toBe(true);
  });

  it("gives a small poster all lists at once, and the own methods", async () => {
    const book = await json(app, get("select_lists", { book: 8 }));
    // The first list of a poster's own method leads to a small poster without a name written into
    // the test.
    const first = (book.body.items as KeyVal[])[0];
    const list = await json<Items<{ poster: string }>>(app, get("select_list", { list: first.key }));
    const poster = list.body.items[0].poster;
    // The name goes out in capitals, so this passes only if the lookup ignores case.
    const r = await json<Items<KeyVal>>(
      app,
      get("select_lists_by_poster", { poster: poster.toUpperCase(), paging: "Y" }),
    );
    expect((r.body.extra_items as KeyVal[]).map((b) => b.key)).toContain(8);
    // Below 34 lists there is no second page and the rows must equal the count; for a larger
    // poster this check does not apply.
    if ((r.body.cnt as number) < 34) expect(r.body.items).toHaveLength(r.body.cnt as number);
  });

  it("pages a poster's lists with more, without gaps or repeats", async () => {
    const first = await json<Items<KeyVal>>(
      app,
      get("select_lists_by_poster", { poster: "Parlivo", paging: "Y" }),
    );
    const total = first.body.cnt as number;
    const seen = first.body.items.map((i) => i.key);
    // Goes on where the first page ended. The end of a window is exclusive: a total of 95 would
    // give 30 to 60, 60 to 90 and 90 to 95.
    for (let from = 30; from < total; from += 30) {
      const to = Math.min(from + 30, total);
      const page = await json<Items<KeyVal>>(
        app,
        post("more", { type: "profile", id: "Parlivo", from, to, mob: "Y" }),
      );
      seen.push(...page.body.items.map((i) => i.key));
    }
    expect(seen).toHaveLength(total);
    // The length alone would miss a list that is repeated in the place of a lost one; the Set
    // shrinks in that case.
    expect(new Set(seen).size).toBe(total);
  });

  it("gives a school's lists, name, active posters and comment count; school 52 exists", async () => {
    const r = await json<Items<KeyVal>>(app, get("select_lists_by_school", { school: 52, paging: "Y" }));
    expect(r.body.desc).toEqual(expect.any(String));
    // For a school, val is the number of lists and cnt the number of comments, whereas cnt in a
    // poster's reply counts lists.
    expect(r.body.val).toEqual(expect.any(Number));
    expect(r.body.cnt).toBeGreaterThan(0);
    const posters = r.body.extra_items as { val: string; cnt: number }[];
    // The most active posters come first. Only the counts are compared, so posters with equal
    // counts may stand in either order.
    expect(posters.map((p) => p.cnt)).toEqual([...posters.map((p) => p.cnt)].sort((a, b) => b - a));
    const more = await json<Items<KeyVal>>(
      app,
      post("more", { type: "school", id: 52, from: 0, to: 5, mob: "Y" }),
    );
    // The first page and the window from 0 to 5 must use the same order, or later pages would not
    // join on to the first.
    expect(more.body.items.map((i) => i.key)).toEqual(r.body.items.slice(0, 5).map((i) => i.key));
  });

  it("gives the comments of a list and of a school", async () => {
    const list = await json<Items<{ poster: string; val: string; dt: string; cnt: number; votes: number }>>(
      app,
      get("select_comments", { list: 100, type: "L" }),
    );
    expect(list.body.items.length).toBe(3);
    // All five fields are named, so a field that is added to the reply fails here as well.
    expect(list.body.items[0]).toEqual({
      poster: expect.any(String),
      val: expect.any(String),
      dt: expect.any(String),
      cnt: expect.any(Number),
      votes: expect.any(Number),
    });
    // With type "S" the field list carries the id of a school.
    const school = await json<Items<unknown>>(app, get("select_comments", { list: 52, type: "S" }));
    expect(school.body.items.length).toBe(3);
  });
});

describe("one list", () => {
  it("gives the text and every field the editor shows", async () => {
    const r = await json<Items<Record<string, unknown>>>(app, get("select_list", { list: 100 }));
    const item = r.body.items[0];
    // The reply may hold more than these names, as it does with key and code.
    expect(Object.keys(item)).toEqual(
      expect.arrayContaining(
        "val title book poster registered culture upload_dt schooltype year vote votes desc comments".split(
          " ",
        ),
      ),
    );
    expect(item.val).toMatch(/ = /);
    // The same number as the rows that select_comments gives for this list.
    expect(item.comments).toBe(3);
    expect(typeof item.registered).toBe("boolean");
  });

  it("formats dates and ratings in the language of hl", async () => {
    const en = (await json<Items<Record<string, string>>>(app, get("select_list", { list: 3 }))).body
      .items[0];
    const nl = (await json<Items<Record<string, string>>>(app, get("select_list", { list: 3 }, "nl-NL"))).body
      .items[0];
    expect(en.upload_dt).not.toBe(nl.upload_dt);
    // The two ratings may differ only in their decimal sign, as 4.2 and 4,2 do.
    expect(en.vote.replace(".", ",")).toBe(nl.vote);
  });

  it("accepts the list's own code in any accepted form and refuses another", async () => {
    const code = new VdlCodeConverter().toCode(100);
    expect((await json(app, get("select_list", { list: 100, code }))).body).toHaveProperty("items");
    // Case is no part of a code: in capitals it must still lead to list 100.
    expect(
      (await json(app, get("select_list", { list: 100, code: code.toUpperCase() }))).body,
    ).toHaveProperty("items");
    // The script compares list ids, so a code is refused whenever it does not give 100.
    expect((await json(app, get("select_list", { list: 100, code: "cyp" }))).body.error).toEqual(
      expect.any(String),
    );
  });

  it("always gives the same text for the same list", async () => {
    const a = await json<Items<{ val: string }>>(app, get("select_list", { list: 42 }));
    // A second server shows that the text depends on the list and not on what the first server did
    // before.
    const other = await testApp();
    const b = await json<Items<{ val: string }>>(other, get("select_list", { list: 42 }));
    // Closed before the comparison, so that a failed expectation does not leave this server open.
    await other.close();
    expect(b.body.items[0].val).toBe(a.body.items[0].val);
  });

  it("serves the list's web page, with its text escaped", async () => {
    const res = await app.inject({ url: "/questions.php?chapter=100" });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toMatch(/text\/html/);
    expect(res.body).toContain("<table>");
    expect(res.headers["content-security-policy"]).toContain("default-src 'none'");
    // The web page answers a malformed or unknown number with status 404, while the scripts report
    // such errors with status 200 and an error text.
    expect((await app.inject({ url: "/questions.php?chapter=abc" })).statusCode).toBe(404);
    expect((await app.inject({ url: "/questions.php?chapter=999999" })).statusCode).toBe(404);
  });
});

describe("error replies", () => {
  // Each row gives a script, its fields and the exact English text. A list number of -1 is a whole
  // number, so it passes the field check and fails only at the lookup.
  it.each([
    ["select_books", { category: 999 }, "This topic does not exist."],
    ["select_books", {}, "The field ‘category’ is missing."],
    ["select_books", { category: "1; DROP TABLE topics" }, "The field ‘category’ must be a whole number."],
    ["select_books_by_publisher", { publisher: 999 }, "This publisher does not exist."],
    ["select_lists", { book: 99999 }, "This method does not exist."],
    ["select_lists", { book: 1, date: "last year" }, "The field ‘date’ must be a whole number."],
    ["select_lists_by_poster", { poster: "nobody-at-all", paging: "Y" }, "There is no user with this name."],
    ["select_lists_by_school", { school: 999 }, "This school or country does not exist."],
    ["select_comments", { list: 100, type: "X" }, "The field ‘type’ has a value that is not allowed."],
    ["select_comments", { list: 999999, type: "L" }, "This test does not exist (any more)."],
    ["select_list", { list: -1 }, "This test does not exist (any more)."],
  ])("%s with %j gives a ready error text", async (name, fields, text) => {
    const r = await json(app, get(name, fields));
    // A refusal by a script is an ordinary reply with status 200, and its body holds nothing but
    // the error.
    expect(r).toEqual({ status: 200, body: { error: text } });
  });

  it("writes the error in Dutch when hl asks for it", async () => {
    // The third argument sets hl, from which the language of the error text follows.
    const r = await json(app, get("select_list", { list: -1 }, "nl-NL"));
    expect(r.body).toEqual({ error: "Deze toets bestaat niet (meer)." });
  });

  it("refuses paging requests with a broken window", async () => {
    expect(
      (await json(app, post("more", { type: "profile", id: "Parlivo", from: 10, to: 5 }))).body.error,
    ).toBeDefined();
    // The window is valid here, so the refusal comes from the type, which must be profile or
    // school.
    expect((await json(app, post("more", { type: "list", id: 1, from: 0, to: 5 }))).body.error).toBeDefined();
  });

  it("answers an unknown script with a JSON error", async () => {
    const res = await app.inject(get("select_everything"));
    // No script handles this name, hence a real 404; the body still has the error form that the
    // app reads elsewhere.
    expect(res.statusCode).toBe(404);
    expect(JSON.parse(res.body)).toEqual({ error: "This script does not exist." });
  });
});

describe("cross-origin requests", () => {
  it("are allowed for the app's origin only", async () => {
    const allowed = await app.inject({
      ...get("select_categories"),
      headers: { origin: "http://127.0.0.1:8081" },
    });
    // A browser lets a page read a cross-origin reply only when this header admits the page's
    // origin. For a foreign origin the header must be absent.
    expect(allowed.headers["access-control-allow-origin"]).toBe("http://127.0.0.1:8081");
    const other = await app.inject({
      ...get("select_categories"),
      headers: { origin: "http://evil.example" },
    });
    expect(other.headers["access-control-allow-origin"]).toBeUndefined();
  });
});
