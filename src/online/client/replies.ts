// The library scripts of a list site: for each, its call (script, method, own fields in their
// order) and the schema of the reply fields the screens read. A reply that does not fit its schema
// counts as a failed request, so a screen only ever sees the types below.

import * as v from "valibot";
import type { ApiCall } from "./api.ts";
import { displayText, optional, wholeNumber } from "./api.ts";

const text = optional(displayText, "");
const count = optional(wholeNumber, 0);
const items = <T extends v.GenericSchema>(item: T) => optional(v.array(item), []);

const keyVal = v.object({ key: wholeNumber, val: text });
const keyValCount = v.object({ key: wholeNumber, val: text, count });

const keyValReply = v.object({ items: items(keyVal) });
export type KeyValReply = v.InferOutput<typeof keyValReply>;

/** A whole number, written as a number or as a text of digits, or null for anything else. */
const numberOrNull = v.pipe(
  v.unknown(),
  v.transform((value) => {
    const read = v.safeParse(wholeNumber, value);
    return read.success ? read.output : null;
  }),
);

const booksReply = v.object({
  // Only the number 10000 asks for the language filter; anything else (or nothing) hides it.
  info: v.pipe(
    v.optional(v.unknown()),
    v.transform((info) => info === 10000),
  ),
  desc: text,
  items: items(keyValCount),
});
export type BooksReply = v.InferOutput<typeof booksReply>;

const publisherBooksReply = v.object({ desc: text, items: items(keyValCount) });
export type PublisherBooksReply = v.InferOutput<typeof publisherBooksReply>;

/** A filter's options as [value, text]. */
export type FilterOptions = [value: string, text: string][];

const valueList = v.pipe(
  optional(v.array(displayText), []),
  v.transform((values): FilterOptions => values.map((value) => [value, value])),
);
// School types come keyed by their code, or as a plain array whose positions are the codes.
const keyedValues = v.pipe(
  optional(v.union([v.array(displayText), v.record(v.string(), displayText)]), []),
  v.transform((values): FilterOptions =>
    Array.isArray(values) ? values.map((t, i) => [String(i), t]) : Object.entries(values),
  ),
);

const listsReply = v.object({
  desc: text,
  info: text,
  // The method's publisher, or none: "" (or anything but a number) names none.
  publisher: v.optional(numberOrNull, null),
  filter: optional(v.object({ part: valueList, schooltype: keyedValues, year: valueList, date: valueList }), {
    part: [],
    schooltype: [],
    year: [],
    date: [],
  }),
  items: items(v.object({ key: wholeNumber, val: text, ch: text })),
});
export type ListsReply = v.InferOutput<typeof listsReply>;

const searchReply = v.object({
  items: items(
    v.union([
      // A poster's row is chosen by the poster's name: its key is not read, whatever it holds.
      v.object({
        type: v.literal("user"),
        key: v.pipe(
          v.unknown(),
          v.transform(() => 0),
        ),
        val: text,
        cnt: count,
      }),
      v.object({ type: text, key: count, val: text, cnt: count }),
    ]),
  ),
});
export type SearchReply = v.InferOutput<typeof searchReply>;
export type SearchItem = SearchReply["items"][number];

const posterReply = v.object({
  cnt: count,
  extra_items: items(v.object({ key: wholeNumber, val: text, cnt: count })),
  desc: text,
  // The poster's school id, or "" when the poster names none.
  info: v.pipe(
    optional(v.union([wholeNumber, v.literal("")]), ""),
    v.transform((info) => (info === "" ? null : info)),
  ),
  items: items(keyVal),
});
export type PosterReply = v.InferOutput<typeof posterReply>;

const schoolReply = v.object({
  val: count,
  desc: text,
  items: items(keyVal),
  extra_items: items(v.object({ val: text, cnt: count })),
  cnt: count,
});
export type SchoolReply = v.InferOutput<typeof schoolReply>;

const commentsReply = v.object({
  items: items(v.object({ poster: text, val: text, dt: text, cnt: count, votes: count })),
});
export type CommentsReply = v.InferOutput<typeof commentsReply>;
export type Comment = CommentsReply["items"][number];

const listRecord = v.object({
  val: displayText,
  title: text,
  book: text,
  poster: text,
  registered: optional(
    v.pipe(
      v.union([v.boolean(), wholeNumber]),
      v.transform((r) => r === true || r === 1),
    ),
    false,
  ),
  culture: text,
  upload_dt: text,
  schooltype: text,
  year: text,
  vote: text,
  votes: count,
  desc: text,
  comments: count,
});
const listReply = v.pipe(
  v.object({ items: v.pipe(v.array(listRecord), v.minLength(1)) }),
  v.transform((reply) => reply.items[0]),
);
export type OnlineList = v.InferOutput<typeof listRecord>;

// The calls.

export const categoriesCall: ApiCall<KeyValReply> = {
  script: "select_categories",
  method: "GET",
  schema: keyValReply,
};

export const languagesCall: ApiCall<KeyValReply> = {
  script: "select_languages",
  method: "GET",
  schema: keyValReply,
};

export const booksCall = (category: number, language: number): ApiCall<BooksReply> => ({
  script: "select_books",
  method: "GET",
  fields: [
    ["category", category],
    ["lang", language],
  ],
  schema: booksReply,
});

export const publisherBooksCall = (publisher: number): ApiCall<PublisherBooksReply> => ({
  script: "select_books_by_publisher",
  method: "GET",
  fields: [["publisher", publisher]],
  schema: publisherBooksReply,
});

/** The filter drop-downs' values; "none" filters nothing. */
export interface ListFilters {
  part: string;
  year: string;
  date: string;
  schooltype: string;
}

/** A drop-down's value as the request sends it: "none" becomes the empty text. */
export function filterValue(value: string): string {
  return value === "none" ? "" : value;
}

export interface ListsRequest {
  book: number;
  recent?: boolean;
  chapter?: string;
  filters?: ListFilters;
}

export function listsCall(request: ListsRequest): ApiCall<ListsReply> {
  const fields: [string, string | number][] = [["book", request.book]];
  if (request.recent) fields.push(["sort", "date"]);
  else if (request.chapter !== undefined) fields.push(["chapter", request.chapter]);
  const f = request.filters;
  if (f)
    fields.push(
      ["part", filterValue(f.part)],
      ["year", filterValue(f.year)],
      ["date", filterValue(f.date)],
      ["schooltype", filterValue(f.schooltype)],
    );
  return { script: "select_lists", method: "GET", fields, schema: listsReply };
}

export const searchCall = (q: string): ApiCall<SearchReply> => ({
  script: "search",
  method: "GET",
  fields: [["q", q]],
  schema: searchReply,
});

export const posterCall = (poster: string): ApiCall<PosterReply> => ({
  script: "select_lists_by_poster",
  method: "GET",
  fields: [
    ["poster", poster],
    ["paging", "Y"],
  ],
  schema: posterReply,
});

export const schoolCall = (school: number): ApiCall<SchoolReply> => ({
  script: "select_lists_by_school",
  method: "GET",
  fields: [
    ["school", school],
    ["paging", "Y"],
  ],
  schema: schoolReply,
});

export type PagingKind = "profile" | "school";

export const moreCall = (
  kind: PagingKind,
  id: string | number,
  from: number,
  to: number,
): ApiCall<KeyValReply> => ({
  script: "more",
  method: "POST",
  fields: [
    ["type", kind],
    ["id", id],
    ["from", from],
    ["to", to],
    ["mob", "Y"],
  ],
  schema: keyValReply,
});

export type CommentsSubject = "L" | "S";

export const commentsCall = (id: number, type: CommentsSubject): ApiCall<CommentsReply> => ({
  script: "select_comments",
  method: "GET",
  fields: [
    ["list", id],
    ["type", type],
  ],
  schema: commentsReply,
});

/** One list; `code` is sent only for a list opened by its code. */
export function listCall(list: number, code?: string): ApiCall<OnlineList> {
  const fields: [string, string | number][] = [["list", list]];
  if (code !== undefined) fields.push(["code", code]);
  return { script: "select_list", method: "GET", fields, schema: listReply };
}
