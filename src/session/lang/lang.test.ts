/*
 * Checks that the English and Dutch text tables agree in keys and placeholders, that their texts
 * keep to a fixed set of markup, and that `format` fills placeholders as promised. The tables are
 * nested objects, so `paths` and `leaves` first flatten them to dotted paths. Most checks then
 * compare or scan those flat lists, while `lookup` goes the other way, from a path back to its
 * text. `tl_nl` comes straight from its own module because the index does not export it. The
 * declarations at the end test types only and matter when the compiler checks them.
 */
import { describe, expect, it } from "vitest";
import { format, tl_en, type LanguageTable } from "./index.ts";
import { tl_nl } from "./nl.ts";

/**
 * Loose enough to cover a whole table, one section or a single text, so the recursive helpers can
 * take any of them.
 */
type Node = string | number | { [key: string]: Node };

/** Every key of a table as a dotted path, groups included, in table order. */
function paths(node: Node, prefix = ""): string[] {
  // A text adds nothing here, because its parent has already listed its key.
  if (typeof node !== "object") return [];
  // The group comes before its members: a `language` group holding `loc` under `config` gives
  // "config", "config.language", "config.language.loc". That order is what lets a plain array
  // comparison notice moved keys as well as missing ones.
  return Object.entries(node).flatMap(([key, value]) => [prefix + key, ...paths(value, `${prefix}${key}.`)]);
}

/** The texts (and settings) of a table by dotted path: the keys that count, groups left out. */
function leaves(node: Node, prefix = ""): [string, string | number][] {
  // The prefix arrives with a trailing dot, as in "config.language.loc.", which is cut off here.
  // Paths are relative to the node passed in, so a single section yields "language.loc" without
  // the section name.
  if (typeof node !== "object") return [[prefix.slice(0, -1), node]];
  return Object.entries(node).flatMap(([key, value]) => leaves(value, `${prefix}${key}.`));
}

/**
 * The path must exist down to its last group: a missing group on the way throws, while a missing
 * last key gives undefined and makes the comparison in the test fail.
 */
function lookup(table: LanguageTable, path: string): Node {
  return path.split(".").reduce<Node>((node, key) => (node as Record<string, Node>)[key], table);
}

/**
 * Duplicates and order are dropped, so a translation may repeat or reorder its placeholders: "%2
 * of %1, %1" gives "%1", "%2". A text without any gives an empty list, since `match` then returns
 * null and a Set made from null is empty. The digits must stay the same as those `format` accepts.
 */
const placeholders = (text: string | number) => [...new Set(String(text).match(/%[1-5]/g))].sort();

describe("the two language tables", () => {
  it("have the same sections, groups and keys in the same order", () => {
    // Array equality depends on order, so a key that is present but placed elsewhere also fails.
    expect(paths(tl_nl)).toEqual(paths(tl_en));
  });

  // Adding or removing a key means changing its section's count here and the total in the next
  // test; the counts in this list add up to that total. `as const` keeps the section names
  // literal, so that they can index the typed table.
  it.each([
    ["config", 4],
    ["global", 5],
    ["framework", 7],
    ["home", 14],
    ["help", 3],
    ["search", 14],
    ["categories", 8],
    ["books", 5],
    ["lists", 18],
    ["listsRecent", 2],
    ["edit", 12],
    ["keyboard", 6],
    ["open", 18],
    ["save", 10],
    ["review", 38],
    ["wrts", 17],
    ["comments", 5],
    ["test", 61],
    ["settings", 58],
    ["show", 10],
    ["flashCards", 6],
    ["testFinished", 7],
    ["markCorrect", 4],
    ["quizOverview", 6],
    ["quiz", 27],
    ["exchange", 53],
    ["contact", 11],
    ["keep", 5],
    ["sync", 24],
  ] as const)("section %s holds %i keys", (section, count) => {
    // Only the English table is counted, since the key comparison above already ties the Dutch one
    // to it. Groups do not count, only the texts and settings inside them.
    expect(leaves(tl_en[section])).toHaveLength(count);
  });

  it("hold 458 keys in 29 sections, in the order of the sections above", () => {
    expect(Object.keys(tl_en)).toHaveLength(29);
    expect(leaves(tl_en)).toHaveLength(458);
  });

  it("use the same placeholders in both languages", () => {
    const dutch = new Map(leaves(tl_nl));
    const mismatches = leaves(tl_en).filter(([path, text]) => {
      // A path absent from the Dutch table is treated as a text without placeholders; the key
      // comparison is the test that reports the absence itself.
      return placeholders(text).join() !== placeholders(dutch.get(path) ?? "").join();
    });
    expect(mismatches).toEqual([]);
  });

  it("leave no text empty", () => {
    // Some settings are numbers, such as `config.defaultKeyboard`, so values become strings before
    // trimming.
    const empty = [...leaves(tl_en), ...leaves(tl_nl)].filter(([, text]) => String(text).trim() === "");
    expect(empty).toEqual([]);
  });

  it.each([
    ["config.language.loc", "en-US", "nl-NL"],
    ["config.language.code", "en", "nl"],
    ["config.defaultKeyboard", 6, 5],
    ["config.defaultTestSettings", "AAQMTR6BUMOSC...", "AAQMTR6BNMOSC..."],
    [
      "global.connect_error",
      "Something went wrong while making the internet connection to %1.",
      "Er is iets misgegaan met het maken van de verbinding met %1.<br /><br />Is de internetverbinding actief?",
    ],
    [
      "home.language.changed",
      "Please restart Parlivo to activate the new language.",
      "Herstart Parlivo om de nieuwe taalinstelling te activeren.",
    ],
    ["home.btnSearch", "Search on %1", "Zoek op %1"],
    ["lists.more", "...more tests with number ‘%1’", "...meer hoofdstuk ‘%1’"],
    ["edit.vote", "Rating %1 (number of votes: %2)", "Beoordeeld met een %1 door %2 bezoekers"],
    [
      "test.markCorrectLog",
      "The answer ‘%1’ for question ‘%2’ is marked as correct.",
      "Het antwoord ‘%1’ op vraag ‘%2’ is goed gerekend.",
    ],
    [
      "test.answerCorrect",
      "Score: %1.<br />The question was: %2%3.<br />Your answer: %4.%5<br />You gave the right answer!",
      "Cijfer: %1.<br />De vraag was: %2%3.<br />Jouw antwoord: %4.%5<br />Je hebt het juiste antwoord gegeven!",
    ],
    [
      "test.hints.begin_end",
      "The answer consists of %1 characters, starts with ‘%2’ and ends with ‘%3’...",
      "Het antwoord bestaat uit %1 karakters, begint met ‘%2’ en eindigt met ‘%3’...",
    ],
    ["test.errors.count0", "Questions you know (%2)", "Meteen goed (%2)"],
    ["settings.selection.block", "Part %1 of 10 questions", "Blok %1 van 10 vragen"],
    [
      "quiz.joinDesc",
      "You can join the quiz ‘%1’, organised by %2.",
      "Je kunt je aanmelden voor de quiz ‘%1’.<br />De organisator is %2.",
    ],
    ["quiz.questionWas", "Question %1 of %2 was:", "Vraag %1/%2 was:"],
  ])("%s reads as quoted", (path, english, dutch) => {
    // `toBe` compares type as well as value, so a setting quoted as the number 6 does not match
    // the text "6".
    expect(lookup(tl_en, path)).toBe(english);
    expect(lookup(tl_nl, path)).toBe(dutch);
  });

  it("keep the welcome texts as plain lines with four example items", () => {
    const english = tl_en.global.welcome.split("\n");
    // The end index is exclusive: these are the fourth to seventh lines, right after three lines
    // of introduction.
    expect(english.slice(3, 7)).toEqual([
      "uno = one",
      "dos = two  { remarks between brackets }",
      "tres = three; 3",
      "cuatro = four; 4",
    ]);
    // The text ends in a line break, so splitting leaves an empty last element.
    expect(english.at(-1)).toBe("");
    expect(tl_nl.global.welcome.split("\n")).toHaveLength(english.length);
  });

  it("write plain texts (welcome, tweets) without markup and with real line breaks", () => {
    for (const table of [tl_en, tl_nl]) {
      for (const text of [table.global.welcome, table.testFinished.tweet, table.quiz.tweet]) {
        // An entity such as "&amp;" is refused too, because in plain text it would show up
        // literally.
        expect(text).not.toMatch(/[<>&]/);
        expect(text).toContain("\n");
      }
    }
  });

  it("hold only harmless markup, safe to set as HTML", () => {
    // Maps each permitted tag to the attributes it may carry; an empty list means none. A new tag
    // or attribute in a text has to be added here first.
    const allowed: Record<string, string[]> = {
      br: [],
      b: [],
      i: [],
      u: [],
      s: [],
      sup: [],
      sub: [],
      h2: [],
      h3: [],
      font: ["color"],
      pre: ["class"],
      a: ["href", "target", "rel", "data-screen"],
    };
    // Faults are gathered instead of asserted one by one, so a single run reports them all with
    // their paths.
    const faults: string[] = [];
    for (const [path, value] of [...leaves(tl_en), ...leaves(tl_nl)]) {
      const text = String(value);
      // `replace` serves as a walk over the tags: the callback inspects each one and removes it.
      // The pattern is strict on purpose for what follows: a tag with an upper-case name or an
      // unquoted attribute does not match, stays in the text and is then reported as a stray angle
      // bracket.
      const withoutTags = text.replace(
        /<(\/?)([a-z0-9]+)((?:\s+[a-z-]+="[^"<>]*")*)\s*(\/?)>/g,
        (tag, _c, name: string, attrs: string) => {
          const attributes = [...attrs.matchAll(/([a-z-]+)="([^"]*)"/g)];
          if (!(name in allowed)) faults.push(`${path}: tag ${tag}`);
          for (const [, attribute, attributeValue] of attributes) {
            // A tag that is not permitted has no list, hence the `?.`; its attributes are then
            // reported along with the tag.
            if (!allowed[name]?.includes(attribute)) faults.push(`${path}: attribute ${attribute}`);
            // Links must begin as an in-app "#page" reference or with http or https, so a
            // "mailto:" link is a fault.
            if (attribute === "href" && !/^(#page[A-Za-z]+|https?:\/\/)/.test(attributeValue)) {
              faults.push(`${path}: address ${attributeValue}`);
            }
          }
          return "";
        },
      );
      if (/[<>]/.test(withoutTags)) faults.push(`${path}: stray angle bracket`);
      // Four named entities are accepted; others, such as "&nbsp;", count as faults.
      if (/&(?!(amp|lt|gt|quot);)/.test(withoutTags)) faults.push(`${path}: stray ampersand`);
    }
    expect(faults).toEqual([]);
  });

  it("name each table's own list site in the texts that name a site", () => {
    expect(tl_en.edit.link).toMatch(/^Open on \S+$/);
    expect(tl_nl.edit.link).toMatch(/^Open op \S+$/);
    // "Open on " and "Open op " are both eight characters long, so `slice(8)` leaves just the site
    // name.
    expect(tl_en.edit.link.slice(8)).not.toBe(tl_nl.edit.link.slice(8));
    expect(tl_nl.categories.codeEmpty).toContain(tl_nl.edit.link.slice(8));
    expect(tl_en.quiz.waitDesc.match(/%1/g)).toHaveLength(2);
  });
});

describe("format", () => {
  // Each row holds its values in one array, which the test spreads. The rows cover a value that
  // looks like a placeholder and must not be filled again, and "$&$1", which must come out
  // literally: a callback's result is not read for `$` patterns, as a replacement string would be.
  // "%6" and "%0" fall outside the accepted digits and stay.
  it.each([
    ["Search on %1", ["lists.example"], "Search on lists.example"],
    ["Question %1 of %2:", [3, 10], "Question 3 of 10:"],
    ["%1 waits for %1", ["Ann"], "Ann waits for Ann"],
    ["Questions you know (%2)", [0, 7], "Questions you know (7)"],
    ["%2 before %1", ["a", "b"], "b before a"],
    ["no placeholders", ["unused"], "no placeholders"],
    ["%1 and %3", ["only one"], "only one and %3"],
    ["%1 then %2", ["%2", "x"], "%2 then x"],
    ["price %1", ["$&$1"], "price $&$1"],
    ["%1%2%3%4%5", [1, 2, 3, 4, 5], "12345"],
    ["%6 and %0 stay", [1, 2, 3, 4, 5, 6], "%6 and %0 stay"],
  ] as [string, (string | number)[], string][])("format(%j, ...%j) gives %j", (text, values, expected) => {
    expect(format(text, ...values)).toBe(expected);
  });
});

// The shape is checked by the compiler: a table that misses or adds a key, at any depth, is refused.
// @ts-expect-error a key is missing from a group
const _missing: LanguageTable["home"]["language"] = { id: "Taal:" };
/**
 * The spread supplies every required key, leaving the added one as the only error. The directive
 * sits inside the literal because the compiler reports an extra key at that property, but a
 * missing key at the declaration. If the error ever disappears, the unused directive becomes a
 * compile error itself.
 */
const _extra: LanguageTable["test"]["suggest"]["good"] = {
  ...tl_en.test.suggest.good,
  // @ts-expect-error a key that the English table does not have
  ttXX: "extra",
};
