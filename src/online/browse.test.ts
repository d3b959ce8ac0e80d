/*
 * Checks the decisions behind the library screens as plain values, with no page drawn and no
 * request sent. Most tests are tables: each row gives the input and the exact rows, window, step
 * or markup expected from it. The tests of the calls take what a call builder returns, compare its
 * fields, and feed reply texts through `readReply` with that call's own schema. The tests share
 * only small builders of sample data, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import { readReply, type ReplySchema } from "./client/api.ts";
import {
  chapterRows,
  commentsLabel,
  commentsSubject,
  createBrowseState,
  descriptionBlock,
  editorPoster,
  LatestRequest,
  nextPage,
  pages,
  searchRows,
  searchStep,
} from "./browse.ts";
import {
  booksCall,
  listCall,
  listsCall,
  posterCall,
  searchCall,
  type OnlineList,
  type SearchItem,
} from "./client/replies.ts";

/**
 * Builds one list per chapter given, with keys and titles counted from 1: `lists("1", "2")` gives
 * L1 in chapter 1 and L2 in chapter 2.
 */
const lists = (...chapters: string[]) => chapters.map((ch, i) => ({ key: i + 1, val: `L${i + 1}`, ch }));

describe("chapter grouping", () => {
  // The limit is five rows per unbroken run. With eight lists of one chapter the counter goes from
  // 0 to 7: 0 to 4 give list rows, 5 gives the chapter row, and 6 and 7 give nothing. In the last
  // case chapter 2 resets the counter, so neither run of three reaches the limit.
  it.each([
    [
      "five of one chapter: all five, no expansion",
      lists("1", "1", "1", "1", "1"),
      ["L1", "L2", "L3", "L4", "L5"],
    ],
    [
      "six: five and one expansion",
      lists("1", "1", "1", "1", "1", "1"),
      ["L1", "L2", "L3", "L4", "L5", "+1"],
    ],
    [
      "eight: still one expansion",
      lists("2", "2", "2", "2", "2", "2", "2", "2"),
      ["L1", "L2", "L3", "L4", "L5", "+2"],
    ],
    [
      "two runs of one chapter apart are counted apart",
      lists("1", "1", "1", "2", "1", "1", "1"),
      ["L1", "L2", "L3", "L4", "L5", "L6", "L7"],
    ],
  ])("%s", (_, items, expected) => {
    // The "+" is followed by the chapter's name, not by the number of lists left out: "+2" stands
    // for chapter 2, though three lists are hidden there.
    expect(chapterRows(items).map((r) => (r.kind === "list" ? r.title : `+${r.chapter}`))).toEqual(expected);
  });
});

describe("paging", () => {
  // 64 and 65 are the two sides of the limit. From offset 30, 30 + 34 is not below 64, so one
  // window takes all the rest; it is below 65, so the window stops at 60 and a second one fetches
  // the last five. A short remainder is thus joined to the window before it.
  it.each([
    [
      100,
      [
        [30, 60],
        [60, 90],
        [90, 100],
      ],
    ],
    [50, [[30, 50]]],
    [64, [[30, 64]]],
    [
      65,
      [
        [30, 60],
        [60, 65],
      ],
    ],
  ])("%i lists are fetched in the windows %j", (total, windows) => {
    const seen: number[][] = [];
    // `nextPage` keeps no position, so the caller moves the offset on, here by 30 as the screens'
    // windows do. The loop ends only through `last`.
    let offset = 30;
    for (;;) {
      const page = nextPage(offset, total);
      seen.push([page.from, page.to]);
      if (page.last) break;
      offset += 30;
    }
    expect(seen).toEqual(windows);
  });

  // 34 is the smallest total that pages; its only further window would be 30 to 34.
  it.each([
    [33, false],
    [34, true],
  ])("%i lists: paging %s", (total, paged) => expect(pages(total)).toBe(paged));
});

describe("search", () => {
  // The text joins kind and key, so "book3" in an expected row shows which item it came from.
  const item = (type: string, key = 1, cnt = 0): SearchItem => ({ type, key, val: `${type}${key}`, cnt });

  // The unknown kind is skipped before it is remembered as the previous one, so the lists on both
  // sides of it share one divider. The later book starts a new run and gets a second "book"
  // divider.
  it("writes a divider whenever the kind changes, in reply order, and skips unknown kinds", () => {
    const rows = searchRows([
      item("book", 1, 4),
      item("list"),
      item("odd"),
      item("list", 2),
      item("book", 3, 2),
    ]);
    // "-" marks a row without a count. Lists have none even though the sample item carries a 0,
    // since only books and users are counted.
    expect(rows.map((r) => (r.kind === "divider" ? `|${r.of}` : `${r.text}:${r.count ?? "-"}`))).toEqual([
      "|book",
      "book1:4",
      "|list",
      "list1:-",
      "list2:-",
      "|book",
      "book3:2",
    ]);
  });

  // The field is trimmed before its length is measured and before it is compared with the last
  // term. Whether the last search had results matters only when the term is the same; an empty
  // last term differs from "abc", so that one is sent.
  it.each([
    ["ab", undefined, false, { kind: "tooShort" }],
    ["  abc  ", undefined, false, { kind: "send", term: "abc" }],
    ["abc", "abc", false, { kind: "again", hadResults: false }],
    ["abc", "abc", true, { kind: "again", hadResults: true }],
    ["abc", "", true, { kind: "send", term: "abc" }],
  ])("%j after %j", (field, last, had, expected) => {
    expect(searchStep(field, { lastSearchTerm: last, lastSearchHadResults: had })).toEqual(expected);
  });
});

describe("comments", () => {
  // The school id counts only when the screen was opened from a school. Without a requested list
  // the default id, 100, is used.
  it.each([
    [true, 7, 12, { type: "S", id: 7 }],
    [false, 7, 12, { type: "L", id: 12 }],
    [false, 7, undefined, { type: "L", id: 100 }],
  ])("subject from school %s", (fromSchool, school, list, expected) => {
    expect(commentsSubject(fromSchool, school, list)).toEqual(expected);
  });

  // One comment has a text of its own, without a number; from two on, the count replaces "%1".
  it.each([
    [0, undefined],
    [1, "Show comment"],
    [4, "Show 4 comments"],
  ])("%i comments", (n, label) => {
    expect(commentsLabel(n, { comments_1: "Show comment", comments: "Show %1 comments" })).toBe(label);
  });
});

describe("description block", () => {
  const texts = {
    date: "Submitted %1",
    submittedBy: "Added by %1",
    vote: "Rating %1 (number of votes: %2)",
    link: "Open on en.test",
  };
  // The base list has no votes, school type, year or description, so its block is just date,
  // poster and link. Each case then switches on only the part it names.
  const list = (over: Partial<OnlineList>): OnlineList => ({
    val: "a=b",
    title: "T",
    book: "B",
    poster: "Ann",
    registered: true,
    culture: "en",
    upload_dt: "May 1, 2024",
    schooltype: "",
    year: "",
    vote: "4.0",
    votes: 0,
    desc: "",
    comments: 0,
    ...over,
  });
  const link = `<br /><br /><a href="http://en.test/questions.php?chapter=9" target="_blank" rel="noopener noreferrer">Open on en.test</a>`;

  // Two votes show no rating and three do. A year appears only behind a school type, so a year
  // alone changes nothing. Markup in the poster's name comes out as plain characters, while ":)"
  // in the description becomes a picture.
  it.each([
    [{ votes: 2 }, `Submitted May 1, 2024<br />Added by Ann${link}`],
    [
      { votes: 3 },
      `Submitted May 1, 2024<br />Added by Ann<br /><br />Rating 4.0 (number of votes: 3)${link}`,
    ],
    [{ schooltype: "VWO" }, `Submitted May 1, 2024<br />Added by Ann, VWO${link}`],
    [{ schooltype: "VWO", year: "3" }, `Submitted May 1, 2024<br />Added by Ann, VWO 3${link}`],
    [{ year: "3" }, `Submitted May 1, 2024<br />Added by Ann${link}`],
    [
      { poster: "<b>x</b>", desc: "hi :)" },
      `Submitted May 1, 2024<br />Added by &lt;b&gt;x&lt;/b&gt;<br /><br /> hi <img src="/p.png" width="19" height="19" alt=":)" class="emoticon">${link}`,
    ],
  ])("%j", (over, expected) => {
    // The last argument gives every emoticon the same picture address, so the expected markup can
    // be written out in full.
    expect(descriptionBlock(list(over), 9, "http://en.test", texts, () => "/p.png")).toBe(expected);
  });

  // An unregistered poster is still named in the description block; only the value for the editor
  // becomes empty.
  it("passes only a registered poster to the editor", () => {
    expect(editorPoster(list({ registered: false }))).toBe("");
    expect(editorPoster(list({}))).toBe("Ann");
  });
});

describe("calls and their replies", () => {
  // Fields are pairs in an array, so their order is compared too. Asking for recent lists sends
  // the sort field and leaves the chapter out, and a filter set to "none" is sent as an empty
  // text.
  it.each([
    [listsCall({ book: 4 }), [["book", 4]]],
    [
      listsCall({ book: 4, recent: true, chapter: "2" }),
      [
        ["book", 4],
        ["sort", "date"],
      ],
    ],
    [
      listsCall({ book: 4, chapter: "2" }),
      [
        ["book", 4],
        ["chapter", "2"],
      ],
    ],
    [
      listsCall({ book: 4, filters: { part: "none", year: "2", date: "none", schooltype: "1" } }),
      [
        ["book", 4],
        ["part", ""],
        ["year", "2"],
        ["date", ""],
        ["schooltype", "1"],
      ],
    ],
    [listCall(12), [["list", 12]]],
    [
      listCall(12, "AB3"),
      [
        ["list", 12],
        ["code", "AB3"],
      ],
    ],
    [
      posterCall("Ann"),
      [
        ["poster", "Ann"],
        ["paging", "Y"],
      ],
    ],
  ])("sends its fields in order", (call, fields) => {
    expect(call.fields).toEqual(fields);
  });

  // Only the properties named in a case are compared. Filter options end up as pairs of texts
  // whatever their form in the reply: `["A"]` gives A as both key and label, `{"3":"VWO"}` keeps
  // its key, and the number 1 becomes "1".
  it.each([
    ["info 10000 offers the language filter", booksCall(1, -1), '{"info":10000,"items":[]}', { info: true }],
    ["info as text does not", booksCall(1, -1), '{"info":"10000","items":[]}', { info: false }],
    [
      "school types keyed or by position",
      listsCall({ book: 1 }),
      '{"filter":{"part":["A"],"schooltype":{"3":"VWO"},"year":[1],"date":[]},"items":[]}',
      { filter: { part: [["A", "A"]], schooltype: [["3", "VWO"]], year: [["1", "1"]], date: [] } },
    ],
    ["a poster without school", posterCall("x"), '{"cnt":3,"info":"","items":[]}', { cnt: 3, info: null }],
    ["a poster's school", posterCall("x"), '{"cnt":3,"info":"52","items":[]}', { info: 52 }],
    [
      "a search",
      searchCall("abc"),
      '{"items":[{"type":"user","key":1,"val":"Ann","cnt":4}]}',
      { items: [{ cnt: 4 }] },
    ],
  ])("%s", (_, call, text, expected) => {
    // The table mixes calls with different reply types; the cast lets one line read them all.
    expect(readReply(text, call.schema as ReplySchema<unknown>)).toMatchObject({
      kind: "ok",
      reply: expected,
    });
  });

  // Well-formed JSON of the wrong shape must give a failed result rather than throw. For a single
  // list, an empty `items` already counts as wrong.
  it.each([
    ["a list reply without items", listCall(1), '{"items":[]}'],
    ["a list text that is no text", listCall(1), '{"items":[{"val":{}}]}'],
    ["a count that is text", posterCall("x"), '{"cnt":"many"}'],
    ["a chapter that is an object", listsCall({ book: 1 }), '{"items":[{"key":1,"val":"a","ch":{}}]}'],
  ])("%s is a failed request", (_, call, text) => {
    expect(readReply(text, call.schema as ReplySchema<unknown>)).toMatchObject({ kind: "failed" });
  });
});

describe("late replies", () => {
  // Both checks are asked after the second `begin`: the first holds ticket 1 while the counter is
  // at 2. Asked before it, the first would have said true.
  it("only the last request of a kind is current", () => {
    const latest = new LatestRequest();
    const a = latest.begin();
    const b = latest.begin();
    expect([a(), b()]).toEqual([false, true]);
  });

  // Category 0 is the value that the methods screen replaces with its default topic.
  it("starts with nothing chosen", () => {
    expect(createBrowseState()).toMatchObject({ categoryId: 0, lastSearchTerm: undefined });
  });
});
