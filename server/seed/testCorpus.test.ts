/*
 * Checks through the API of a test app that the entries added by `withTestCorpus` can be found and
 * have the promised sizes. One app is built before the tests are registered and shared by them;
 * they only read from it.
 */
import { describe, expect, it } from "vitest";
import { get, json, testApp } from "../testing.ts";
import { corpus, LONG_LIST_LINES } from "./testCorpus.ts";

type Items<T> = { items: T[] };

describe("the test library's corpus", async () => {
  const app = await testApp();

  it("is found by one search, all six kinds", async () => {
    const { body } = await json<Items<{ type: string }>>(app, get("search", { q: corpus.term }));
    expect(new Set(body.items.map((i) => i.type))).toEqual(
      new Set(["cat", "pub", "book", "user", "school", "list"]),
    );
  });

  // Both totals include lists spread over two methods: the first poster has 8 in the corpus method
  // and 25 in the paging method, the second 8 and 57.
  it.each([
    [corpus.poster33, 33],
    [corpus.poster65, corpus.poster65Lists],
  ])("poster %s has %i lists", async (poster, lists) => {
    const { body } = await json<{ cnt: number }>(app, get("select_lists_by_poster", { poster, paging: "Y" }));
    expect(body.cnt).toBe(lists);
  });

  it("holds a list of ten thousand lines", async () => {
    const { body: found } = await json<Items<{ type: string; key: number; val: string }>>(
      app,
      get("search", { q: "quokka thousand" }),
    );
    const id = found.items.find((i) => i.type === "list" && i.val === corpus.titles.long)?.key;
    const { body } = await json<Items<{ val: string }>>(app, get("select_list", { list: id ?? 0 }));
    // `words` joins its lines without a closing line break, so the split gives exactly one item
    // per line.
    expect(body.items[0].val.split("\n")).toHaveLength(LONG_LIST_LINES);
  });
});
