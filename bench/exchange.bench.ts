// Lists coming in: a 10,000-row CSV and a deck package of 10,000 notes turned into list text, each
// against parsing the list text they give. Cold is the first run in this process (for the package,
// with the SQLite engine's start); warm is the median of alternating rounds.

import initSqlJs from "sql.js";
import { compare, report, timed } from "./harness.ts";
import { parseListTextWithItems } from "../src/model/list.ts";
import { defaultColumns, readTable, tableToList } from "../src/storage/exchange/table.ts";
import { deckToList, defaultDeckChoice, readDeckPackage } from "../src/storage/exchange/deck.ts";
import { legacyPackage } from "../src/storage/exchange/deckTestSupport.ts";

const ROWS = 10_000;

const csvRows = ["word,meaning,example"];
for (let i = 0; i < ROWS; i++) {
  // Every fifth row quotes a field with a comma, a quote or a line break, as exports do.
  const meaning = i % 5 === 0 ? `"meaning ${i}, or ""sense""\nsecond line"` : `meaning ${i}`;
  csvRows.push(`word ${i},${meaning},an example sentence for word ${i}`);
}
const csv = csvRows.join("\r\n");

const importCsv = () => {
  const table = readTable(csv)!;
  return tableToList(table, defaultColumns(table)).text;
};

// The parse that makes the items, as a test of the imported list does.
const parse = (text: string) => () => parseListTextWithItems(text);

let listText = "";
const csvCold = timed(() => (listText = importCsv()));
const parseCold = timed(parse(listText));
console.log(`CSV of ${ROWS} rows gave ${parseListTextWithItems(listText).count} items`);
report("CSV import, cold", csvCold, "parsing its list text, cold", parseCold);
const csvWarm = compare(importCsv, parse(listText));
report("CSV import, warm", csvWarm.subject, "parsing its list text, warm", csvWarm.baseline, csvWarm.ratio);

const t0 = performance.now();
const sql = await initSqlJs();
const engineStart = performance.now() - t0;
const packageBytes = legacyPackage(sql, {
  noteTypes: [{ id: 7, name: "Vocabulary", fields: ["Word", "Meaning", "Example"] }],
  decks: { 1: "Default", 2: "Words" },
  notes: Array.from({ length: ROWS }, (_, i) => ({
    noteTypeId: 7,
    deckId: 2,
    fields: [
      `<b>word</b>&nbsp;${i}`,
      `<div>meaning ${i}</div><div>second line</div>`,
      `an <i>example</i> ${i}`,
    ],
  })),
});
const importPackage = () => {
  const pkg = readDeckPackage(packageBytes, sql);
  return deckToList(pkg, defaultDeckChoice(pkg, 2)).text;
};
let deckText = "";
const packageCold = engineStart + timed(() => (deckText = importPackage()));
const deckParseCold = timed(parse(deckText));
console.log(
  `package of ${ROWS} notes (${(packageBytes.length / 1024).toFixed(0)} KB) gave ` +
    `${parseListTextWithItems(deckText).count} items; the SQLite engine started in ${engineStart.toFixed(1)} ms`,
);
report(
  "package import, cold (engine start included)",
  packageCold,
  "parsing its list text, cold",
  deckParseCold,
);
const packageWarm = compare(importPackage, parse(deckText), 11, 3);
report(
  "package import, warm",
  packageWarm.subject,
  "parsing its list text, warm",
  packageWarm.baseline,
  packageWarm.ratio,
);
