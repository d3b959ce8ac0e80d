/*
 * Checks the generated sample library for both sites: ids, unique names, the line forms in its
 * texts and the language of its answers. One library of 2,000 lists per site is made while the
 * tests are being collected and is shared by that site's tests. List texts are made from their
 * recipes with listText and read back with the list parser. The last block makes libraries of its
 * own to compare runs and sizes.
 */
import { describe, expect, it } from "vitest";
import { parseListText, VdlQuestionType } from "../../src/model/index.ts";
import { nameKey } from "../store/nameKey.ts";
import type { SeedList, Site } from "../store/types.ts";
import { generateLibrary } from "./generate.ts";
import { listText } from "./listText.ts";
import { themes } from "./vocabulary.ts";

function lists(site: Site, count: number): SeedList[] {
  return [...generateLibrary(site, { lists: count }).lists];
}

describe.each(["en", "nl"] as const)("the %s library", (site) => {
  const library = generateLibrary(site, { lists: 2000 });
  const all = [...library.lists];

  it("has the ids that the app falls back to: topic 1, method 1, publisher 35, school 52, list 100", () => {
    expect(library.topics.map((t) => t.id)).toContain(1);
    expect(library.books.map((b) => b.id)).toContain(1);
    expect(library.publishers.map((p) => p.id)).toContain(35);
    expect(library.schools.map((s) => s.id)).toContain(52);
    expect(all.map((l) => l.id)).toContain(100);
  });

  it("gives unique poster names and unique method names", () => {
    // Unique by the key that the stores compare them by.
    expect(new Set(library.posters.map((p) => nameKey(p.name))).size).toBe(library.posters.length);
    expect(new Set(library.books.map((b) => b.name)).size).toBe(library.books.length);
  });

  it("uses every line form of the list format across its lists", () => {
    const seen = new Set<string>();
    for (const l of all.slice(0, 300)) {
      const text = listText(site, l.recipe!);
      const list = parseListText(text);
      expect(list.count).toBeGreaterThanOrEqual(8);
      for (const item of list.questionItems) {
        // A numeric enum maps a value back to its name, so the set holds names such as Open and
        // MC.
        seen.add(VdlQuestionType[item.questionType]);
        if (item.remarks) seen.add("remark");
        if (item.remarksAfterAnswer) seen.add("after-answer remark");
        if (item.chapterName) seen.add("chapter heading");
        // One question with one answer makes 2; a line such as "la vache = cow; the cow" makes 1 +
        // 2 = 3.
        if (item.questions.length + item.answers.length > 2) seen.add("alternatives");
        if (/\[(b|sub)\]/.test(item.getAbsoluteQuestion(""))) seen.add("markup");
      }
      if (list.ignoredLinesRelevant.length > 0) seen.add("note line");
    }
    // Equality on the whole set also fails for a question type that is not named here.
    expect([...seen].sort()).toEqual(
      [
        "Open",
        "MC",
        "MCMA",
        "Grammar",
        "remark",
        "after-answer remark",
        "chapter heading",
        "alternatives",
        "markup",
        "note line",
      ].sort(),
    );
  });

  it("asks in the foreign language and answers in the site's own", () => {
    // Each vocabulary line has its languages split by "|", the en column first and nl second; a
    // cell may hold alternatives split by ";".
    const column = site === "en" ? 0 : 1;
    const native = new Set(
      themes.flatMap((t) =>
        t.words.flatMap((w) =>
          w
            .split("|")
            [column].split(";")
            .map((a) => a.trim()),
        ),
      ),
    );
    // Lists of capitals and chemistry take their answers from other tables than the themes.
    const wordLists = all.filter((l) => l.recipe!.kind === "words").slice(0, 100);
    for (const l of wordLists) {
      const list = parseListText(listText(site, l.recipe!));
      // The multiple-choice lines offer choices in the foreign language, so only the open items
      // can be held against the native words.
      for (const item of list.questionItems.filter((i) => i.questionType === VdlQuestionType.Open)) {
        expect(native).toContain(item.answers[0]);
      }
    }
  });
});

describe("the generator", () => {
  it("makes the same library every time", () => {
    const a = lists("en", 50);
    const b = lists("en", 50);
    expect(b).toEqual(a);
    expect(listText("en", a[7].recipe!)).toBe(listText("en", b[7].recipe!));
  });

  it("grows methods and posters with the number of lists", () => {
    const small = generateLibrary("en", { lists: 2000 });
    const large = generateLibrary("en", { lists: 100_000 });
    // Fifty times the lists must give more than ten times the methods.
    expect(large.books.length).toBeGreaterThan(small.books.length * 10);
    expect(large.posters.length).toBeGreaterThan(small.posters.length * 10);
    expect(new Set(large.books.map((b) => b.name)).size).toBe(large.books.length);
  });
});
