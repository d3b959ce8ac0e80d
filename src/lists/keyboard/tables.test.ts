/*
 * Guards the two layout tables against edits that would shift keys or let the languages drift
 * apart. `allRows` flattens both tables into one case per row for the length and combining mark
 * checks, while `POSITIONS` pairs the English place of a layout with its Dutch one so that their
 * rows can be compared.
 */
import { describe, expect, it } from "vitest";
import { CHARACTER_KEY_COUNT, VdlKeyBoards_en, VdlKeyBoards_nl } from "./tables.ts";
import type { VdlKeyBoards } from "./tables.ts";

const ROW_NAMES = ["normal", "shift", "ctrl"] as const;

/**
 * Two tables of 13 layouts with three rows each give 78 cases, in table, layout and row order; the
 * combining mark test compares its list in that same order.
 */
const allRows = (tables: Record<string, VdlKeyBoards>) =>
  Object.entries(tables).flatMap(([table, layouts]) =>
    layouts.flatMap((layout) =>
      ROW_NAMES.map((row) => ({ table, name: layout.name, row, text: layout[row] })),
    ),
  );

// English name and position, Dutch name and position of every layout.
const POSITIONS: [string, number, string, number][] = [
  ["Arabic", 0, "Arabisch", 0],
  ["Chinees (pinyin)", 1, "Chinees (pinyin)", 1],
  ["Dutch", 2, "Nederlands", 7],
  ["French", 3, "Frans", 3],
  ["Georgian", 4, "Georgisch", 4],
  ["German", 5, "Duits", 2],
  ["Greek", 6, "Grieks", 5],
  ["Hebrew", 7, "Hebreeuws", 6],
  ["Portuguese", 8, "Portugees", 8],
  ["Russian", 9, "Russisch", 9],
  ["Spanish", 10, "Spaans", 10],
  ["Turkish", 11, "Turks", 11],
  ["Math", 12, "Wiskunde en techniek", 12],
];

describe("keyboard tables", () => {
  it("hold 13 layouts each", () => {
    expect(VdlKeyBoards_en).toHaveLength(13);
    expect(VdlKeyBoards_nl).toHaveLength(13);
  });

  it.each(allRows({ en: VdlKeyBoards_en, nl: VdlKeyBoards_nl }))(
    "$table $name $row has one UTF-16 unit per key",
    ({ text }) => {
      // This length counts UTF-16 units and the next one code points. A surrogate pair would count
      // as 2 and 1, so 47 for both means that `row[n]` is a whole character for every key.
      expect(text).toHaveLength(CHARACTER_KEY_COUNT);
      expect([...text]).toHaveLength(CHARACTER_KEY_COUNT);
    },
  );

  it("keep combining marks only at their own keys", () => {
    const hex = (ch: string) => ch.charCodeAt(0).toString(16).toUpperCase().padStart(4, "0");
    const marks = allRows({ en: VdlKeyBoards_en, nl: VdlKeyBoards_nl }).flatMap(
      ({ table, name, row, text }) =>
        text
          .split("")
          .flatMap((ch, i) => (/\p{M}/u.test(ch) ? [`${table} ${name} ${row} ${i} U+${hex(ch)}`] : [])),
    );
    // Each entry is a key index and a code point. "0 0651" ends up as "en Arabic shift 0 U+0651",
    // because `replace` with a string pattern changes the first space alone.
    const arabicShift = "0 0651, 13 064E, 14 064B, 15 064F, 16 064C, 26 0650, 27 064D, 38 0652".split(", ");
    const expected = (table: string, arabic: string, hebrew: string) => [
      ...arabicShift.map((mark) => `${table} ${arabic} shift ${mark.replace(" ", " U+")}`),
      `${table} ${hebrew} ctrl 11 U+05BF`,
    ];
    expect(marks).toEqual([
      ...expected("en", "Arabic", "Hebrew"),
      ...expected("nl", "Arabisch", "Hebreeuws"),
    ]);
  });

  it.each(POSITIONS)("place %s at %i (en) and %s at %i (nl) with the same rows", (en, enPos, nl, nlPos) => {
    const a = VdlKeyBoards_en[enPos];
    const b = VdlKeyBoards_nl[nlPos];
    expect([a.name, b.name]).toEqual([en, nl]);
    expect([b.normal, b.ctrl]).toEqual([a.normal, a.ctrl]);
    // Math is left out because its shift rows differ at keys 1 to 3; the next test covers them.
    if (en !== "Math") expect(b.shift).toBe(a.shift);
  });

  it("differ only in keys 1 to 3 of the mathematical shift row", () => {
    const en = VdlKeyBoards_en[12].shift;
    const nl = VdlKeyBoards_nl[12].shift;
    expect(en.slice(1, 4)).toBe("!@#");
    expect(nl.slice(1, 4)).toBe("₁₂₃");
    // Cutting out keys 1 to 3 leaves key 0 and keys 4 to 46, which have to match.
    expect(nl.slice(0, 1) + nl.slice(4)).toBe(en.slice(0, 1) + en.slice(4));
  });

  it.each([
    ["en", VdlKeyBoards_en],
    ["nl", VdlKeyBoards_nl],
  ] as const)("order the %s language layouts by name and keep the symbols last", (lang, table) => {
    const names = table.slice(0, 12).map((l) => l.name);
    // `sort` works in place, so it needs the copy: sorting `names` itself would compare the array
    // with itself and pass in any order. Position 12 stays out because "Math" would sort before
    // "Portuguese".
    expect(names).toEqual([...names].sort((x, y) => x.localeCompare(y, lang)));
    expect(table[12].normal).toContain("∫");
  });
});
