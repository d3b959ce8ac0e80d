/*
 * Builds small deck packages in memory and checks them against the reader and the writer of
 * deck.ts. One layout of notes goes through the older and the newer collection format and must
 * give the same decks, fields and list text. Broken files must each be refused with their own
 * reason, and lists that are written must read back as the same items. The tests share one SQLite
 * engine, which has to be loaded before any package is built.
 */
import initSqlJs, { type SqlJsStatic } from "sql.js";
import { zipSync } from "fflate";
import { beforeAll, describe, expect, it } from "vitest";
import { parseListText } from "../../model/index.ts";
import {
  DeckPackageError,
  MAX_PACKAGE_BYTES,
  defaultDeckChoice,
  deckToList,
  noteTypesOfDeck,
  readDeckPackage,
  writeDeckPackage,
  type DeckErrorReason,
} from "./deck.ts";
import {
  deckPackage,
  legacyCollection,
  legacyPackage,
  newerPackage,
  zstdFrame,
  type TestDeckLayout,
} from "./deckTestSupport.ts";

let sql: SqlJsStatic;
beforeAll(async () => {
  sql = await initSqlJs();
});

/**
 * Parses the text and prints its items again, so that two texts compare by their items and a last
 * line end, which deckToList adds, makes no difference.
 */
function lines(listText: string): string[] {
  return parseListText(listText).questionItems.map((item) => item.toString());
}

/**
 * Deck 21 has no notes, so it must not be listed. The note with only a sound as its question gives
 * no item and is counted as skipped.
 */
const layout: TestDeckLayout = {
  noteTypes: [
    { id: 10, name: "Basic", fields: ["Front", "Back"] },
    { id: 11, name: "Vocabulary", fields: ["Word", "Meaning", "Example"] },
  ],
  decks: { 1: "Default", 20: "Spanish::Food", 21: "Empty" },
  notes: [
    {
      noteTypeId: 11,
      deckId: 20,
      fields: ["el pan", "<b>bread</b>", "<div>Me gusta</div><div>el pan</div>"],
    },
    { noteTypeId: 11, deckId: 20, fields: ['la leche&nbsp;<img src="milk.png">', "milk; <i>dairy</i>", ""] },
    { noteTypeId: 11, deckId: 20, fields: ["[sound:agua.mp3]", "water", ""] },
    { noteTypeId: 10, deckId: 20, fields: ["el queso", "cheese"] },
    { noteTypeId: 10, deckId: 1, fields: ["a &lt; b", '<font color="red">x</font> (y*)(z)'] },
  ],
  mediaFiles: 3,
};

describe("reading a deck package", () => {
  it.each([
    ["older layout", () => legacyPackage(sql, layout)],
    ["newer, compressed layout", () => newerPackage(sql, layout)],
  ])("lists the decks, note types and fields of the %s", (_name, build) => {
    const pkg = readDeckPackage(build(), sql);
    expect(pkg.decks.map((deck) => [deck.name, deck.noteCount])).toEqual([
      ["Default", 1],
      ["Spanish::Food", 4],
    ]);
    expect(pkg.mediaCount).toBe(3);
    const spanish = pkg.decks.find((deck) => deck.name === "Spanish::Food")!.id;
    expect(noteTypesOfDeck(pkg, spanish).map((type) => [type.name, type.fields])).toEqual([
      ["Vocabulary", ["Word", "Meaning", "Example"]],
      ["Basic", ["Front", "Back"]],
    ]);
    // The default is Vocabulary, used by three of the deck's four notes: two become items and one
    // is skipped. The Basic note counts as neither, since deckToList passes over other note types.
    const listing = deckToList(pkg, defaultDeckChoice(pkg, spanish));
    expect(listing).toEqual({
      text: "el pan = [b]bread[/b] {Me gusta[br]el pan}\nla leche = milk, [i]dairy[/i]\n",
      items: 2,
      skipped: 1,
    });
    const other = deckToList(pkg, defaultDeckChoice(pkg, pkg.decks[0]!.id));
    expect(other.text).toBe("a < b = [red]x[/red] (y*) (z)\n");
  });

  // Packages are built inside functions because this table is made while the tests are collected,
  // before beforeAll has set `sql`.
  const reasons: [string, () => Uint8Array, DeckErrorReason][] = [
    ["an empty file", () => new Uint8Array(0), "notZip"],
    ["a file that is no zip", () => new TextEncoder().encode("huis = house"), "notZip"],
    ["a zip that breaks off", () => legacyPackage(sql, layout).slice(0, 300), "notZip"],
    ["a zip without a collection", () => zipSync({ "notes.txt": new Uint8Array([65]) }), "noCollection"],
    [
      "a collection without notes",
      () => deckPackage({ "collection.anki2": legacyCollection(sql, { ...layout, notes: [] }) }),
      "noNotes",
    ],
    [
      "a collection that is no database",
      () => deckPackage({ "collection.anki2": new Uint8Array(4096).fill(7) }),
      "damaged",
    ],
    [
      "a compressed collection that does not unpack",
      () => deckPackage({ "collection.anki21b": zstdFrame(new Uint8Array(10)).slice(0, 12) }),
      "newFormat",
    ],
    ["a package over the size limit", () => new Uint8Array(MAX_PACKAGE_BYTES + 1), "tooLarge"],
  ];
  it.each(reasons)("refuses %s", (_name, build, reason) => {
    expect(() => readDeckPackage(build(), sql)).toThrow(new DeckPackageError(reason));
    // toThrow compares the message only, so a second read checks the `reason` field itself.
    try {
      readDeckPackage(build(), sql);
    } catch (error) {
      expect((error as DeckPackageError).reason).toBe(reason);
    }
  });
});

describe("writing a deck package", () => {
  const listText = [
    "one; One = uno; Uno; 1",
    "dos = two { remarks {after} }",
    "one = (uno*)(dos)(tres)",
    "have = (I=have)(he=has)",
    "[b]bold[/b] & co = a ‹tag› [red]red[/red]",
  ].join("\n");

  it("is read back into the same items, one deck a list", async () => {
    const bytes = await writeDeckPackage(
      [
        { name: "Words", listText },
        { name: "More", listText: "huis = house\n" },
      ],
      sql,
      1_767_225_600_000,
    );
    const pkg = readDeckPackage(bytes, sql);
    // Decks come back by name, not in the order written, and the written "Default" deck is absent
    // because it holds no notes.
    expect(pkg.decks.map((deck) => [deck.name, deck.noteCount])).toEqual([
      ["More", 1],
      ["Words", 5],
    ]);
    const words = pkg.decks.find((deck) => deck.name === "Words")!;
    const choice = defaultDeckChoice(pkg, words.id);
    expect(choice).toMatchObject({ question: 0, answer: 1, remark: 2 });
    // Order counts here too: note ids rise in list order and the reader sorts by them.
    expect(lines(deckToList(pkg, choice).text)).toEqual(lines(listText));
  });
});
