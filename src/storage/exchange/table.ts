// Tables of words, as a spreadsheet copies them or another site exports them (tab-, semicolon- or
// comma-separated, quoted fields with separators and line breaks inside), read into rows and
// written as list text; and list text written out again as such a table. Papaparse reads and
// writes the CSV; nothing else imports it.

import Papa from "papaparse";
import { itemFields, listLineFromFields, parseListText, type ItemFields } from "../../model/index.ts";

export type TableDelimiter = "\t" | ";" | ",";

/** The separators looked for, in the order that wins a tie. */
const DELIMITERS: readonly TableDelimiter[] = ["\t", ";", ","];
/** Rows whose column count decides the separator. */
const SAMPLE_ROWS = 200;
/** Share of the sampled rows that must have the usual number of columns. */
const CONSISTENT_SHARE = 0.8;
/** Rows named by number when some have another number of columns. */
const RAGGED_NAMED = 3;

/** The header of the CSV that this app writes; a file with it holds list syntax in its cells. */
export const LIST_CSV_HEADER: readonly string[] = ["question", "answer", "remark"];

/** Words that mark a first row as the names of the columns. */
const HEADER_WORDS = new Set([
  ...LIST_CSV_HEADER,
  "questions",
  "answers",
  "remarks",
  "term",
  "terms",
  "definition",
  "definitions",
  "front",
  "back",
  "word",
  "words",
  "translation",
  "meaning",
  "example",
  "notes",
  "vraag",
  "vragen",
  "antwoord",
  "antwoorden",
  "opmerking",
  "opmerkingen",
  "woord",
  "woorden",
  "begrip",
  "vertaling",
  "betekenis",
  "voorbeeld",
]);

/** A table as read, before the user picks its columns. */
export interface TableReading {
  delimiter: TableDelimiter;
  /** Every row that is not blank, the header row included, each padded to `columnCount` cells. */
  rows: string[][];
  /** The number of columns of most rows. */
  columnCount: number;
  /** Rows (counted from 1, the header included) with another number of columns, the first few. */
  raggedRows: number[];
  /** How many rows have another number of columns. */
  raggedCount: number;
  /** The first row looks like column names. */
  header: boolean;
  /** The first row is the header of this app's own CSV: cells are in list syntax. */
  ownFormat: boolean;
}

/** The columns chosen for the list; `remark` -1 for none. */
export interface ColumnChoice {
  question: number;
  answer: number;
  remark: number;
  /** Leave the first row out. */
  header: boolean;
  /** A ";" in a question or answer cell separates alternatives. */
  alternatives: boolean;
}

function parseRows(text: string, delimiter: TableDelimiter, preview = 0): string[][] {
  const result = Papa.parse<string[]>(text, { delimiter, skipEmptyLines: "greedy", preview });
  return result.data;
}

/** The most common number of cells, and how many of the rows have it. */
function usualWidth(rows: readonly string[][]): { width: number; share: number } {
  const counts = new Map<number, number>();
  for (const row of rows) counts.set(row.length, (counts.get(row.length) ?? 0) + 1);
  let width = 0;
  let most = 0;
  for (const [count, rowsWithIt] of counts) {
    if (rowsWithIt > most || (rowsWithIt === most && count > width)) [width, most] = [count, rowsWithIt];
  }
  return { width, share: rows.length === 0 ? 0 : most / rows.length };
}

/** Whether more than half of the lines are already list lines (a question, "=", an answer). */
function isListText(text: string): boolean {
  const lines = text.split("\n", SAMPLE_ROWS).filter((line) => line.trim() !== "");
  const items = lines.filter((line) => line.indexOf("=") > 0).length;
  return lines.length > 0 && items * 2 > lines.length;
}

/**
 * The separator of a table of two or more columns, or null when the text is no such table (one
 * column, list text, rows of every width). The separator that gives most rows the same number of
 * columns wins; tab, then semicolon, then comma on a tie.
 */
export function tableDelimiter(text: string): TableDelimiter | null {
  // List text with a stray tab or comma stays list text.
  if (isListText(text)) return null;
  let best: { delimiter: TableDelimiter; share: number } | null = null;
  for (const delimiter of DELIMITERS) {
    if (!text.includes(delimiter)) continue;
    const { width, share } = usualWidth(parseRows(text, delimiter, SAMPLE_ROWS));
    if (width < 2 || share < CONSISTENT_SHARE) continue;
    if (best === null || share > best.share) best = { delimiter, share };
  }
  return best?.delimiter ?? null;
}

function isOwnHeader(row: readonly string[]): boolean {
  return LIST_CSV_HEADER.every((name, i) => (row[i] ?? "").trim().toLowerCase() === name);
}

function looksLikeHeader(row: readonly string[]): boolean {
  return row.some((cell) => HEADER_WORDS.has(cell.trim().toLowerCase().replace(/:$/, "")));
}

/** Reads a table; null when the text is no table (see `tableDelimiter`). */
export function readTable(text: string, delimiter = tableDelimiter(text)): TableReading | null {
  if (delimiter === null) return null;
  const parsed = parseRows(text, delimiter);
  const { width } = usualWidth(parsed);
  if (width < 2) return null;
  const raggedRows: number[] = [];
  let raggedCount = 0;
  const rows = parsed.map((row, i) => {
    if (row.length === width) return row;
    raggedCount++;
    if (raggedRows.length < RAGGED_NAMED) raggedRows.push(i + 1);
    return row.length > width ? row : [...row, ...Array<string>(width - row.length).fill("")];
  });
  const first = rows[0] ?? [];
  const ownFormat = isOwnHeader(first);
  return {
    delimiter,
    rows,
    columnCount: width,
    raggedRows,
    raggedCount,
    header: ownFormat || looksLikeHeader(first),
    ownFormat,
  };
}

/** The choice of columns that the offer starts with: the first two, and a third as remark. */
export function defaultColumns(table: TableReading): ColumnChoice {
  return {
    question: 0,
    answer: 1,
    remark: table.columnCount > 2 ? 2 : -1,
    header: table.header,
    alternatives: false,
  };
}

/** Whether a question or answer cell of the chosen columns holds a ";", which could mean alternatives. */
export function hasSemicolons(table: TableReading, choice: ColumnChoice): boolean {
  if (table.ownFormat && choice.header) return false;
  return table.rows.some(
    (row, i) =>
      (i > 0 || !choice.header) &&
      ((row[choice.question] ?? "").includes(";") || (row[choice.answer] ?? "").includes(";")),
  );
}

/** List text made of a table, and the rows that gave no item (an empty question or answer). */
export interface TableListing {
  text: string;
  items: number;
  skipped: number;
}

/** This app's CSV guards cells against spreadsheet formulas with a leading "'"; it is taken off. */
const GUARDED_CELL = /^'(?=[=+\-@\t\r])/;

/** The list text of the chosen columns. */
export function tableToList(table: TableReading, choice: ColumnChoice): TableListing {
  const ownCells = table.ownFormat && choice.header;
  const cell = (row: readonly string[], column: number): string => {
    const text = column < 0 ? "" : (row[column] ?? "");
    return ownCells ? text.replace(GUARDED_CELL, "") : text;
  };
  const lines: string[] = [];
  let skipped = 0;
  const rows = choice.header ? table.rows.slice(1) : table.rows;
  for (const row of rows) {
    const fields: ItemFields = {
      question: cell(row, choice.question),
      answer: cell(row, choice.answer),
      remark: cell(row, choice.remark),
    };
    const line = listLineFromFields(fields, ownCells ? "listSyntax" : "plain", choice.alternatives);
    if (line === null) skipped++;
    else lines.push(line);
  }
  return { text: lines.length === 0 ? "" : lines.join("\n") + "\n", items: lines.length, skipped };
}

/** The byte-order mark that tells spreadsheets the file is UTF-8. */
const UTF8_BOM = "\uFEFF";

/**
 * CSV of rows (RFC 4180: commas, quotes where needed, CRLF), with a byte-order mark. A cell that a
 * spreadsheet would run as a formula gets a leading "'": list texts come from downloads too.
 */
export function writeCsv(rows: readonly (readonly string[])[]): string {
  return UTF8_BOM + Papa.unparse(rows as string[][], { newline: "\r\n", escapeFormulae: true }) + "\r\n";
}

/** The items of a list text as CSV: a header, then question, answer and remark in list syntax. */
export function listToCsv(listText: string): string {
  const rows = parseListText(listText).questionItems.map((item) => {
    const { question, answer, remark } = itemFields(item);
    return [question, answer, remark];
  });
  return writeCsv([LIST_CSV_HEADER, ...rows]);
}
