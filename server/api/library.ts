// The browsing scripts: topics, methods, lists, search, posters, schools, comments and one list.

import type { FastifyInstance } from "fastify";
import { VdlCodeConverter } from "../../src/model/index.ts";
import { schoolTypes } from "../seed/names.ts";
import { listTextOf } from "../seed/listText.ts";
import type { ListSummary, SearchKind } from "../store/types.ts";
import { script, type ApiContext, type ReplySchema, type Services } from "./context.ts";
import { dateText, ratingText } from "./format.ts";
import { ApiError } from "./messages.ts";

/**
 * Shared by all requests. The select_list script uses it both ways: toCode for the reply and
 * toListId to check a code that was sent.
 */
const codes = new VdlCodeConverter();

/** A poster's or school's first page: all lists when a page would leave four or fewer for later. */
const pageSize = 30;
/**
 * With 33 lists the first page holds all 33; with 34 it holds 30 and leaves 4 for "more".
 */
const wholeFirstPageBelow = 34;

/**
 * Search results per kind, in the order in which the reply lists the kinds. A phone shows a few
 * dozen rows well; a more specific term finds the rest.
 */
const searchKinds: readonly [SearchKind, number][] = [
  ["cat", 10],
  ["pub", 10],
  ["book", 20],
  ["user", 20],
  ["school", 10],
  ["list", 30],
];

/**
 * The const assertion keeps the literal type "string"; without it the property would widen to any
 * string.
 */
const text = { type: "string" } as const;
const whole = { type: "integer" } as const;
/** The replies of the search and of one list, in the order in which their fields are written. */
const searchReply = {
  properties: {
    items: {
      type: "array",
      items: { type: "object", properties: { type: text, key: whole, val: text, cnt: whole } },
    },
  },
};
/**
 * A field added to the select_list reply belongs here too: a serializer that works from a schema,
 * such as Fastify's, leaves out properties the schema does not name.
 */
const listReply = {
  properties: {
    items: {
      type: "array",
      items: {
        type: "object",
        properties: {
          key: whole,
          code: text,
          val: text,
          title: text,
          book: text,
          poster: text,
          registered: { type: "boolean" },
          culture: text,
          upload_dt: text,
          schooltype: text,
          year: text,
          vote: text,
          votes: whole,
          desc: text,
          comments: whole,
        },
      },
    },
  },
};

/**
 * Keeps only id and title. The select_lists script has its own mapping because it also sends the
 * chapter.
 */
const listItems = (lists: ListSummary[]) => lists.map((l) => ({ key: l.id, val: l.title }));

/** The filter value of a drop-down; "none" and the empty text filter nothing. */
function filterValue(c: ApiContext, name: string, max: number): string | undefined {
  // Trimming comes first, so " none " filters nothing either. The store then sees a single sign
  // for no filter: undefined.
  const value = c.optional(name, max)?.trim();
  return value === undefined || value === "" || value === "none" ? undefined : value;
}

/** Words of letters and digits, which is all that the full-text search looks at. */
export function searchTerms(q: string): string[] {
  // NFKC turns variants such as full-width letters into the plain ones before the split. "Salut,
  // 1!" gives "salut" and "1". Without any letter or digit, match returns null, hence the empty
  // array. Terms after the sixth are dropped without an error.
  return (
    q
      .normalize("NFKC")
      .toLowerCase()
      .match(/[\p{L}\p{N}]+/gu) ?? []
  ).slice(0, 6);
}

/**
 * The number of rows to ask for from the start. With paging, 50 lists give 30 and 33 give 33;
 * without it, 5000 give 1000. A total of 0 gives 1, so the limit is at least one row.
 */
function firstPage(total: number, paging: boolean): number {
  if (paging && total >= wholeFirstPageBelow) return pageSize;
  return Math.max(Math.min(total, 1000), 1);
}

/**
 * The handlers share one pattern: read the fields, look up the topic, method, poster or school
 * within c.site, throw an ApiError when it is unknown, and only then fetch the rows. An empty
 * items array therefore means that nothing was found under something that exists.
 */
export function registerLibraryScripts(app: FastifyInstance, services: Services): void {
  // Handlers must return a promise here; the status script returns a plain object and so calls
  // script directly.
  const get = (name: string, handler: (c: ApiContext) => Promise<object>, replySchema?: ReplySchema) =>
    script(app, services, "GET", name, handler, replySchema);

  get("select_categories", async (c) => ({
    items: (await c.store.topics(c.site)).map((t) => ({ key: t.id, val: t.name })),
  }));

  get("select_languages", async (c) => ({
    items: (await c.store.languages(c.site)).map((l) => ({ key: l.id, val: l.name })),
  }));

  get("select_books", async (c) => {
    const topic = await c.store.topic(c.site, c.whole("category"));
    if (!topic) throw new ApiError("unknownTopic");
    // The default -1 goes to the store unchanged and means methods in every language.
    const lang = c.whole("lang", -1);
    return {
      // 10000 asks the app to offer the language filter: worth it only with several languages.
      info: (await c.store.topicLanguageCount(c.site, topic.id)) > 1 ? 10000 : 0,
      desc: topic.name,
      items: (await c.store.booksOfTopic(c.site, topic.id, lang)).map((b) => ({
        key: b.id,
        val: b.name,
        count: b.listCount,
      })),
    };
  });

  get("select_books_by_publisher", async (c) => {
    const publisher = await c.store.publisher(c.site, c.whole("publisher"));
    if (!publisher) throw new ApiError("unknownPublisher");
    return {
      desc: publisher.name,
      items: (await c.store.booksOfPublisher(c.site, publisher.id)).map((b) => ({
        key: b.id,
        val: b.name,
        count: b.listCount,
      })),
    };
  });

  // Works in two modes: normally up to 5000 lists by chapter, and with sort set to "date" up to 50
  // lists by date.
  get("select_lists", async (c) => {
    const book = await c.store.book(c.site, c.whole("book"));
    if (!book) throw new ApiError("unknownBook");
    const recent = c.optional("sort", 20)?.trim() === "date";
    // By date, a chapter sent along is ignored, so the lists come from the whole method; the other
    // filters still apply.
    const chapter = recent ? undefined : filterValue(c, "chapter", 40);
    const date = filterValue(c, "date", 10);
    // An empty date has already become undefined and passes. Otherwise "2019" is accepted and "19"
    // is not.
    if (date !== undefined && !/^\d{4}$/.test(date)) throw new ApiError("badNumber", "date");
    const schoolType = filterValue(c, "schooltype", 10);
    // At most three digits, so the conversion below gives a number from 0 to 999.
    if (schoolType !== undefined && !/^\d{1,3}$/.test(schoolType))
      throw new ApiError("badNumber", "schooltype");
    const lists = await c.store.listsOfBook(
      c.site,
      book.id,
      recent ? "date" : "chapter",
      {
        chapter,
        part: filterValue(c, "part", 40),
        year: filterValue(c, "year", 10),
        date,
        schoolType: schoolType === undefined ? undefined : Number(schoolType),
      },
      recent ? 50 : 5000,
    );
    // Asked for the whole method, without the filters chosen above, so the drop-downs keep all
    // their choices while the list gets shorter.
    const filters = await c.store.bookFilters(c.site, book.id);
    // A school type without a name on this site is shown as its number. The names end up in an
    // object, where number-like keys stand in ascending order whatever order the store gave.
    const typeNames = schoolTypes[c.site];
    // The publisher is spread in only when there is one; otherwise the reply has no such field at
    // all.
    return {
      desc: book.name,
      info: book.info,
      ...(book.publisherId !== null ? { publisher: book.publisherId } : {}),
      filter: {
        part: filters.parts,
        schooltype: Object.fromEntries(
          filters.schoolTypes.map((t) => [String(t), typeNames[t] ?? String(t)]),
        ),
        year: filters.years,
        date: filters.dates,
      },
      items: lists.map((l) => ({ key: l.id, val: l.title, ch: l.chapter })),
    };
  });

  get(
    "search",
    async (c) => {
      const q = c.required("q", 200);
      const terms = searchTerms(q);
      // The characters of all terms count together: "a b" makes two and passes, "a" does not.
      if (terms.join("").length < 2) throw new ApiError("searchTooShort");
      return { items: await c.store.search(c.site, terms, searchKinds) };
    },
    searchReply,
  );

  get("select_lists_by_poster", async (c) => {
    const poster = await c.store.poster(c.site, c.required("poster", 100));
    if (!poster) throw new ApiError("unknownPoster");
    // Anything but an exact "Y" means no paging, and then up to 1000 lists come at once.
    const paging = c.optional("paging", 5) === "Y";
    // cnt is the poster's full number of lists, not the length of items, so a client can work out
    // what is left to fetch.
    return {
      cnt: poster.listCount,
      extra_items: (await c.store.booksOfPoster(c.site, poster.id)).map((b) => ({
        key: b.id,
        val: b.name,
        cnt: b.listCount,
      })),
      desc: poster.description,
      info: poster.schoolId ?? "",
      items: listItems(
        await c.store.listsOfPoster(c.site, poster.id, 0, firstPage(poster.listCount, paging)),
      ),
    };
  });

  get("select_lists_by_school", async (c) => {
    const school = await c.store.school(c.site, c.whole("school"));
    if (!school) throw new ApiError("unknownSchool");
    const paging = c.optional("paging", 5) === "Y";
    // Here val counts the lists and cnt the comments. The extra items use the name as their key,
    // which fits select_lists_by_poster, where a poster is looked up by name.
    return {
      val: school.listCount,
      desc: school.name,
      items: listItems(
        await c.store.listsOfSchool(c.site, school.id, 0, firstPage(school.listCount, paging)),
      ),
      extra_items: (await c.store.activePosters(c.site, school.id, 10)).map((p) => ({
        key: p.name,
        val: p.name,
        cnt: p.listCount,
      })),
      cnt: school.commentCount,
    };
  });

  // Continues a first page. Positions start at 0 and to is exclusive, so 30 to 60 skips 30 lists
  // and gives the next 30; a window of 0 to 500 gives at most 200.
  script(app, services, "POST", "more", async (c) => {
    const type = c.required("type", 10);
    const from = c.whole("from");
    const to = c.whole("to");
    if (from < 0) throw new ApiError("badNumber", "from");
    // Equal values are allowed and ask for no rows.
    if (to < from) throw new ApiError("badNumber", "to");
    // Pages are small; a larger window is cut rather than refused.
    const count = Math.min(to - from, 200);
    if (type === "profile") {
      // The id is a name for a poster but a whole number for a school, so each branch reads the
      // field in its own way.
      const poster = await c.store.poster(c.site, c.required("id", 100));
      if (!poster) throw new ApiError("unknownPoster");
      return { items: listItems(await c.store.listsOfPoster(c.site, poster.id, from, count)) };
    }
    if (type === "school") {
      const school = await c.store.school(c.site, c.whole("id"));
      if (!school) throw new ApiError("unknownSchool");
      return { items: listItems(await c.store.listsOfSchool(c.site, school.id, from, count)) };
    }
    // Comes after the window checks, so a request with both a bad window and a bad type hears
    // about the window.
    throw new ApiError("badChoice", "type");
  });

  get("select_comments", async (c) => {
    const id = c.whole("list");
    const type = c.required("type", 5).toUpperCase();
    if (type !== "L" && type !== "S") throw new ApiError("badChoice", "type");
    // The same number may exist as a list and as a school, so only the lookup that fits the type
    // is made.
    if (type === "L" && !(await c.store.list(c.site, id))) throw new ApiError("unknownList");
    if (type === "S" && !(await c.store.school(c.site, id))) throw new ApiError("unknownSchool");
    return {
      items: (await c.store.comments(c.site, type, id, 200)).map((m) => ({
        poster: m.poster,
        val: m.text,
        dt: dateText(c.lang, m.at),
        cnt: m.posterListCount,
        votes: m.votes,
      })),
    };
  });

  get(
    "select_list",
    async (c) => {
      const id = c.whole("list");
      const list = await c.store.list(c.site, id);
      if (!list) throw new ApiError("unknownList");
      const code = c.optional("code", 20)?.trim();
      // Without a code, or with an empty one, there is no check. Ids are compared instead of
      // texts, so different spellings of one code are accepted.
      if (code && codes.toListId(code) !== list.id) throw new ApiError("codeMismatch");
      // An absent school type and one without a name both become an empty text, unlike in
      // select_lists, which falls back to the number.
      return {
        items: [
          {
            key: list.id,
            code: codes.toCode(list.id),
            val: listTextOf(list),
            title: list.title,
            book: list.bookName,
            poster: list.poster,
            registered: list.registered,
            culture: list.culture,
            upload_dt: dateText(c.lang, list.uploadedAt),
            schooltype: list.schoolType === null ? "" : (schoolTypes[c.site][list.schoolType] ?? ""),
            year: list.year,
            vote: ratingText(c.lang, list.voteSum, list.voteCount),
            votes: list.voteCount,
            desc: list.description,
            comments: list.commentCount,
          },
        ],
      };
    },
    listReply,
  );

  // A fixed reply: a health check for operators, and the baseline of the benchmarks.
  script(app, services, "GET", "status", () => ({ ok: true, version: "1.1" }));
}
