/*
 * Runs tables from raw text to list text and back again. Most cases go through `converted`, which
 * detects the separator, takes the default columns and writes the list. Where the exact text
 * matters less than its meaning, `items` parses the result, so a cell with "=" or braces must
 * survive as content. The CSV cases close the circle by reading the app's own export with the same
 * functions.
 */
import { describe, expect, it } from "vitest";
import { parseListText } from "../../model/index.ts";
import { defaultColumns, hasSemicolons, listToCsv, readTable, tableDelimiter, tableToList } from "./table.ts";

/** The list text that a table gives with the columns the offer starts with. */
function converted(text: string): string {
  const table = readTable(text);
  if (table === null) throw new Error("no table");
  return tableToList(table, defaultColumns(table)).text;
}

/** What the parser makes of a list text: each item as question, answers and remark in plain text. */
function items(listText: string): string[] {
  return parseListText(listText).questionItems.map(
    (item) =>
      `${item.questions.join("|")} → ${item.getAbsoluteAnswer("|", false)}` +
      (item.remarks !== "" ? ` {${item.remarks}}` : ""),
  );
}

describe("reading a table", () => {
  it.each([
    ["tab, no header", "huis\thouse\nboom\ttree\n", "huis = house\nboom = tree\n"],
    ["comma with a header", "term,definition\nhuis,house\n", "huis = house\n"],
    [
      "semicolon, a spreadsheet of a comma country",
      "huis;house, home\nboom;tree\n",
      "huis = house, home\nboom = tree\n",
    ],
    [
      "quoted fields with separators, quotes and line breaks",
      'word,meaning\n"a, b","say ""hi""\nthen go"\n',
      'a, b = say "hi"[br]then go\n',
    ],
    ["blank rows and a row without an answer", "a\tb\n\n   \nc\t\nd\te\n", "a = b\nd = e\n"],
    ["a third column as remark", "vraag;antwoord;opmerking\nhuis;house;het\n", "huis = house {het}\n"],
    [
      "the list's own syntax stays text",
      "a=b;c\t(x*)(y) {r} [b]bold[/b]\n2\t3\n",
      "a＝b,c = (x*) (y) {r} [\u2060b]bold[\u2060/b]\n2 = 3\n",
    ],
    ["an answer that would end in a remark", "q\tan {aside}\nr\ts\n", "q = an (aside)\nr = s\n"],
    ["a UTF-8 byte-order mark and CRLF", "\uFEFFone\ttwo\r\nthree\tfour\r\n", "one = two\nthree = four\n"],
  ])("%s", (_name, table, listText) => {
    // The row with "a=b;c" is still a table: one of its two lines has "=", and list text needs
    // more than half. Its semicolon splits only one row in two, a share of 0.5, so tab wins with
    // 1.
    expect(converted(table)).toBe(listText);
  });

  it("gives lines that parse as the cells say", () => {
    const text = converted('vraag;antwoord;opmerking\n"x=y; z";"(p*)(q)";"{n}"\n"<b>";"u {v}";w\n');
    expect(items(text)).toEqual(["x＝y, z → (p*) (q) {(n)}", "‹b› → u (v) {w}"]);
  });

  it.each([
    ["list text", "uno = one\ndos = two, deux\n"],
    ["list text with stray tabs", "uno = one\t\ndos = two\t\n"],
    ["one column", "house\ntree\n"],
    ["rows of every width", "a,b\nc\nd,e,f,g\nh\ni,j,k\n"],
  ])("finds no table in %s", (_name, text) => {
    // List text is turned away before any separator is tried, stray tabs or not. In the last case
    // the widths are 2, 1, 4, 1 and 3, so the usual width is 1 with a share of 0.4, below the 0.8
    // needed.
    expect(tableDelimiter(text)).toBeNull();
  });

  it("keeps semicolons as alternatives when the user says they are", () => {
    const table = readTable("huis\thouse; home\nboom\ttree\n")!;
    const choice = defaultColumns(table);
    expect(hasSemicolons(table, choice)).toBe(true);
    expect(tableToList(table, { ...choice, alternatives: true }).text).toBe(
      "huis = house; home\nboom = tree\n",
    );
    // The choice made for the first table fits here too, since both have two columns and no header
    // row.
    expect(hasSemicolons(readTable("a\tb\nc\td\n")!, choice)).toBe(false);
  });

  it("names ragged rows and pads them", () => {
    const rows = ["a,b", "c,d", "e", "f,g", "h,i", "j,k,l", "m,n", "o,p", "q,r", "s,t"];
    const table = readTable(rows.join("\n"))!;
    // Eight of ten rows have two cells, a share of exactly 0.8, which is still accepted. Rows 3
    // and 6 are the ragged ones, counted from 1.
    expect([table.columnCount, table.raggedCount, table.raggedRows]).toEqual([2, 2, [3, 6]]);
    // Only "e" is skipped, as its padded answer is empty. The row "j,k,l" keeps its item, and its
    // third cell is left out because two columns give no remark column.
    expect(tableToList(table, defaultColumns(table)).skipped).toBe(1);
  });
});

describe("the CSV of a list", () => {
  const listText = [
    "one; One = uno; Uno; 1",
    "dos = two { remarks {after} }",
    "one = (uno*)(dos)(tres)",
    "have = (I=have)(he=has)",
    'q, with comma = "quoted" [b]bold[/b]',
    "-tion = suffix; +plus",
  ].join("\n");

  it("is read back into the same items", () => {
    const csv = listToCsv(listText);
    expect(csv.startsWith("\uFEFFquestion,answer,remark\r\n")).toBe(true);
    const table = readTable(csv)!;
    // The rest depends on this flag: it makes `tableToList` take cells as list syntax and strip
    // the guarding "'", which a question such as "-tion" gets on export.
    expect(table.ownFormat).toBe(true);
    const back = tableToList(table, defaultColumns(table)).text;
    expect(items(back)).toEqual(items(listText));
    // `items` compares plain text, where lost formatting could go unnoticed, so the items' own
    // string form is compared as well.
    const written = (text: string) => parseListText(text).questionItems.map((item) => item.toString());
    expect(written(back)).toEqual(written(listText));
  });

  it("guards cells that a spreadsheet would run", () => {
    expect(listToCsv("a = =1+1\n")).toContain("'=1+1");
  });
});
