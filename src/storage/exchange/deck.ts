// Deck packages of the common open flashcard format (".apkg"): a zip holding an SQLite collection
// and the media files. Read: its decks, note types and notes, the newer compressed collection too;
// written: one deck per list, in the older collection layout that every version imports.
// fflate reads and writes the zip, fzstd unpacks the compressed collection, and the SQLite engine
// comes in from the caller (sql.js, whose WebAssembly the browser loads only for a package).

import { unzipSync, zipSync, strToU8, type UnzipFileInfo } from "fflate";
import { decompress as zstdDecompress } from "fzstd";
import type { Database, SqlJsStatic } from "sql.js";
import { itemFields, listLineFromFields, parseListText, type ItemFields } from "../../model/index.ts";
import { MAX_FILE_BYTES } from "./limits.ts";
import { fieldHtmlToMarkup, fieldPlainText, markupToFieldHtml } from "./fieldHtml.ts";

/** A package larger than this is refused before it is read. */
export const MAX_PACKAGE_BYTES = MAX_FILE_BYTES;
/** A collection that unpacks to more than this is refused (a zip can claim any size). */
const MAX_COLLECTION_BYTES = 200 * 1024 * 1024;

/** The collection files of a package, the preferred first. */
const COLLECTION_NEW = "collection.anki21b";
const COLLECTION_FILES = [COLLECTION_NEW, "collection.anki21", "collection.anki2"];
/** Media files are stored under numbers. */
const MEDIA_ENTRY = /^\d+$/;
const FIELD_SEPARATOR = "\x1f";

/** The note type this app writes; a package with it holds list syntax in its fields. */
export const OWN_NOTE_TYPE = "Parlivo";
const OWN_FIELDS = ["Question", "Answer", "Remark"];

/** Why a package cannot be read; each is told the user in a sentence of its own. */
export type DeckErrorReason = "tooLarge" | "notZip" | "noCollection" | "newFormat" | "damaged" | "noNotes";

export class DeckPackageError extends Error {
  override readonly name = "DeckPackageError";
  constructor(readonly reason: DeckErrorReason) {
    super(reason);
  }
}

export interface DeckInfo {
  id: number;
  /** The full name, with "::" between a parent deck and its child. */
  name: string;
  noteCount: number;
}

export interface NoteTypeInfo {
  id: number;
  name: string;
  fields: string[];
  /** Written by this app: its fields hold list syntax. */
  own: boolean;
}

export interface DeckNote {
  deckId: number;
  noteTypeId: number;
  /** The fields' HTML, in the note type's order. */
  fields: string[];
}

/** What a package holds, ready for the choice of deck and fields. */
export interface DeckPackage {
  /** Decks that hold notes, by name. */
  decks: DeckInfo[];
  noteTypes: NoteTypeInfo[];
  notes: DeckNote[];
  /** Media files in the package, all left out. */
  mediaCount: number;
}

/** The deck, note type and fields chosen for a list; `remark` -1 for none. */
export interface DeckChoice {
  deckId: number;
  noteTypeId: number;
  question: number;
  answer: number;
  remark: number;
}

const ZIP_MAGIC = [0x50, 0x4b, 0x03, 0x04];
const ZSTD_MAGIC = [0x28, 0xb5, 0x2f, 0xfd];

function startsWith(bytes: Uint8Array, magic: readonly number[]): boolean {
  return magic.every((byte, i) => bytes[i] === byte);
}

/** The collection file and the number of media files of a package. */
function unpack(bytes: Uint8Array): { name: string; data: Uint8Array; mediaCount: number } {
  if (bytes.length > MAX_PACKAGE_BYTES) throw new DeckPackageError("tooLarge");
  if (!startsWith(bytes, ZIP_MAGIC)) throw new DeckPackageError("notZip");
  let mediaCount = 0;
  let tooLarge = false;
  let entries: Record<string, Uint8Array>;
  try {
    entries = unzipSync(bytes, {
      filter: (file: UnzipFileInfo) => {
        if (MEDIA_ENTRY.test(file.name)) mediaCount++;
        if (!COLLECTION_FILES.includes(file.name)) return false;
        if (file.originalSize > MAX_COLLECTION_BYTES) tooLarge = true;
        return !tooLarge;
      },
    });
  } catch {
    throw new DeckPackageError("notZip");
  }
  if (tooLarge) throw new DeckPackageError("tooLarge");
  const name = COLLECTION_FILES.find((file) => entries[file] !== undefined);
  if (name === undefined) throw new DeckPackageError("noCollection");
  let data = entries[name]!;
  if (name === COLLECTION_NEW || startsWith(data, ZSTD_MAGIC)) {
    try {
      data = zstdDecompress(data);
    } catch {
      throw new DeckPackageError("newFormat");
    }
  }
  return { name, data, mediaCount };
}

/**
 * A database file written in write-ahead mode says so in its header; the package holds no log
 * beside it, so the file is complete, and marking it as a plain file lets it open.
 */
function withoutWriteAheadMark(data: Uint8Array): Uint8Array {
  if (data[18] === 2 && data[19] === 2) {
    data[18] = 1;
    data[19] = 1;
  }
  return data;
}

/**
 * Opens a collection. The newer layout declares its name columns with a collation that only the
 * flashcard app defines, and SQLite cannot read a table without rowid through such a column; the
 * copy in memory gets a collation that SQLite has, which only the order of names differs in.
 */
function openWithKnownCollations(sql: SqlJsStatic, data: Uint8Array): Database {
  const db = new sql.Database(data);
  const declared = rows(db, "SELECT type, name, sql FROM sqlite_master WHERE sql LIKE '%unicase%'");
  if (declared.length === 0) return db;
  db.exec("PRAGMA writable_schema = ON");
  for (const [type, name, text] of declared) {
    const known = String(text).replace(/collate\s+unicase/gi, "COLLATE NOCASE");
    db.run("UPDATE sqlite_master SET sql = ? WHERE type = ? AND name = ?", [
      known,
      String(type),
      String(name),
    ]);
  }
  const rewritten = db.export();
  db.close();
  return new sql.Database(rewritten);
}

function rows(db: Database, sql: string): unknown[][] {
  return db.exec(sql)[0]?.values ?? [];
}

function hasTable(db: Database, name: string): boolean {
  return rows(db, `SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = '${name}'`).length > 0;
}

interface NamedById {
  [id: string]: { name?: unknown; flds?: { name?: unknown; ord?: unknown }[] };
}

/** Note types and deck names of the older layout: JSON in the one row of `col`. */
function legacyLayout(db: Database): { noteTypes: NoteTypeInfo[]; deckNames: Map<number, string> } {
  const [models, decks] = rows(db, "SELECT models, decks FROM col")[0] ?? ["{}", "{}"];
  const modelTable = JSON.parse(String(models)) as NamedById;
  const deckTable = JSON.parse(String(decks)) as NamedById;
  const noteTypes = Object.entries(modelTable).map(([id, model]) => {
    const fields = [...(model.flds ?? [])]
      .sort((a, b) => Number(a.ord) - Number(b.ord))
      .map((field) => String(field.name ?? ""));
    return noteType(Number(id), String(model.name ?? ""), fields);
  });
  const deckNames = new Map(
    Object.entries(deckTable).map(([id, deck]) => [Number(id), String(deck.name ?? "")]),
  );
  return { noteTypes, deckNames };
}

/** Note types and deck names of the newer layout, in tables of their own. */
function tableLayout(db: Database): { noteTypes: NoteTypeInfo[]; deckNames: Map<number, string> } {
  const fields = new Map<number, string[]>();
  // Sorted here, not in SQL: the name columns use a collation that only the flashcard app has.
  const fieldRows = rows(db, "SELECT ntid, ord, name FROM fields").sort(
    (a, b) => Number(a[1]) - Number(b[1]),
  );
  for (const [ntid, , name] of fieldRows) {
    const list = fields.get(Number(ntid)) ?? [];
    list.push(String(name));
    fields.set(Number(ntid), list);
  }
  const noteTypes = rows(db, "SELECT id, name FROM notetypes").map(([id, name]) =>
    noteType(Number(id), String(name), fields.get(Number(id)) ?? []),
  );
  const deckNames = new Map(
    rows(db, "SELECT id, name FROM decks").map(([id, name]) => [
      Number(id),
      String(name).replaceAll(FIELD_SEPARATOR, "::"),
    ]),
  );
  return { noteTypes, deckNames };
}

function noteType(id: number, name: string, fields: string[]): NoteTypeInfo {
  const own = name === OWN_NOTE_TYPE && OWN_FIELDS.every((field, i) => fields[i] === field);
  return { id, name, fields, own };
}

/** Reads a package; throws DeckPackageError with the reason when it cannot. */
export function readDeckPackage(bytes: Uint8Array, sql: SqlJsStatic): DeckPackage {
  const { data, mediaCount } = unpack(bytes);
  let db: Database;
  try {
    db = openWithKnownCollations(sql, withoutWriteAheadMark(data));
  } catch {
    throw new DeckPackageError("damaged");
  }
  try {
    const { noteTypes, deckNames } = hasTable(db, "notetypes") ? tableLayout(db) : legacyLayout(db);
    // A note's deck is that of its first card.
    const notes: DeckNote[] = rows(
      db,
      "SELECT n.mid, n.flds, (SELECT c.did FROM cards c WHERE c.nid = n.id ORDER BY c.ord LIMIT 1) " +
        "FROM notes n ORDER BY n.id",
    ).map(([mid, flds, did]) => ({
      noteTypeId: Number(mid),
      fields: String(flds).split(FIELD_SEPARATOR),
      deckId: Number(did ?? 0),
    }));
    if (notes.length === 0) throw new DeckPackageError("noNotes");
    const counts = new Map<number, number>();
    for (const note of notes) counts.set(note.deckId, (counts.get(note.deckId) ?? 0) + 1);
    const decks = [...counts].map(([id, noteCount]) => ({
      id,
      name: deckNames.get(id) ?? String(id),
      noteCount,
    }));
    decks.sort((a, b) => a.name.localeCompare(b.name));
    return { decks, noteTypes, notes, mediaCount };
  } catch (error) {
    if (error instanceof DeckPackageError) throw error;
    throw new DeckPackageError("damaged");
  } finally {
    db.close();
  }
}

/** The note types used by the notes of a deck, the most used first. */
export function noteTypesOfDeck(pkg: DeckPackage, deckId: number): NoteTypeInfo[] {
  const counts = new Map<number, number>();
  for (const note of pkg.notes) {
    if (note.deckId === deckId) counts.set(note.noteTypeId, (counts.get(note.noteTypeId) ?? 0) + 1);
  }
  return pkg.noteTypes
    .filter((type) => counts.has(type.id))
    .sort((a, b) => (counts.get(b.id) ?? 0) - (counts.get(a.id) ?? 0));
}

/** The choice that the offer starts with: the first deck, its main note type, its first fields. */
export function defaultDeckChoice(pkg: DeckPackage, deckId = pkg.decks[0]?.id ?? 0): DeckChoice {
  const type = noteTypesOfDeck(pkg, deckId)[0];
  const fieldCount = type?.fields.length ?? 0;
  return {
    deckId,
    noteTypeId: type?.id ?? 0,
    question: 0,
    answer: fieldCount > 1 ? 1 : 0,
    remark: type?.own === true || fieldCount > 2 ? 2 : -1,
  };
}

/** List text made of a deck, and the notes that gave no item (an empty question or answer). */
export interface DeckListing {
  text: string;
  items: number;
  skipped: number;
}

/** The list text of the chosen deck and fields. */
export function deckToList(pkg: DeckPackage, choice: DeckChoice): DeckListing {
  const own = pkg.noteTypes.find((type) => type.id === choice.noteTypeId)?.own === true;
  const field = (note: DeckNote, index: number, role: keyof ItemFields): string =>
    index < 0 ? "" : fieldHtmlToMarkup(note.fields[index] ?? "", role, own);
  const lines: string[] = [];
  let skipped = 0;
  for (const note of pkg.notes) {
    if (note.deckId !== choice.deckId || note.noteTypeId !== choice.noteTypeId) continue;
    const fields = {
      question: field(note, choice.question, "question"),
      answer: field(note, choice.answer, "answer"),
      remark: field(note, choice.remark, "remark"),
    };
    const line = listLineFromFields(fields, own ? "listSyntax" : "markup");
    if (line === null) skipped++;
    else lines.push(line);
  }
  return { text: lines.length === 0 ? "" : lines.join("\n") + "\n", items: lines.length, skipped };
}

// Writing.

/** A list to write as a deck. */
export interface DeckSource {
  name: string;
  listText: string;
}

/** One id for the note type this app writes, so that a second import finds the first one's. */
const OWN_NOTE_TYPE_ID = 1735689600000;
const DEFAULT_DECK_ID = 1;
const DECK_CONFIG_ID = 1;

const SCHEMA = `
CREATE TABLE col (id integer primary key, crt integer not null, mod integer not null,
  scm integer not null, ver integer not null, dty integer not null, usn integer not null,
  ls integer not null, conf text not null, models text not null, decks text not null,
  dconf text not null, tags text not null);
CREATE TABLE notes (id integer primary key, guid text not null, mid integer not null,
  mod integer not null, usn integer not null, tags text not null, flds text not null,
  sfld integer not null, csum integer not null, flags integer not null, data text not null);
CREATE TABLE cards (id integer primary key, nid integer not null, did integer not null,
  ord integer not null, mod integer not null, usn integer not null, type integer not null,
  queue integer not null, due integer not null, ivl integer not null, factor integer not null,
  reps integer not null, lapses integer not null, left integer not null, odue integer not null,
  odid integer not null, flags integer not null, data text not null);
CREATE TABLE revlog (id integer primary key, cid integer not null, usn integer not null,
  ease integer not null, ivl integer not null, lastIvl integer not null, factor integer not null,
  time integer not null, type integer not null);
CREATE TABLE graves (usn integer not null, oid integer not null, type integer not null);
CREATE INDEX ix_notes_usn ON notes (usn);
CREATE INDEX ix_cards_usn ON cards (usn);
CREATE INDEX ix_revlog_usn ON revlog (usn);
CREATE INDEX ix_cards_nid ON cards (nid);
CREATE INDEX ix_cards_sched ON cards (did, queue, due);
CREATE INDEX ix_revlog_cid ON revlog (cid);
CREATE INDEX ix_notes_csum ON notes (csum);
`;

function ownNoteType(now: number): object {
  const field = (name: string, ord: number) => ({
    name,
    ord,
    sticky: false,
    rtl: false,
    font: "Arial",
    size: 20,
    media: [],
  });
  return {
    id: OWN_NOTE_TYPE_ID,
    name: OWN_NOTE_TYPE,
    type: 0,
    mod: Math.floor(now / 1000),
    usn: -1,
    sortf: 0,
    did: DEFAULT_DECK_ID,
    tags: [],
    vers: [],
    flds: OWN_FIELDS.map(field),
    tmpls: [
      {
        name: "Card 1",
        ord: 0,
        qfmt: '{{Question}}{{#Remark}}<div class="remark">{{Remark}}</div>{{/Remark}}',
        afmt: "{{FrontSide}}\n\n<hr id=answer>\n\n{{Answer}}",
        bqfmt: "",
        bafmt: "",
        did: null,
      },
    ],
    css:
      ".card { font-family: arial; font-size: 20px; text-align: center; color: black; background-color: white; }\n" +
      ".remark { font-size: 16px; color: #555; margin-top: 8px; }",
    latexPre:
      "\\documentclass[12pt]{article}\n\\special{papersize=3in,5in}\n\\usepackage[utf8]{inputenc}\n" +
      "\\usepackage{amssymb,amsmath}\n\\pagestyle{empty}\n\\setlength{\\parindent}{0in}\n\\begin{document}\n",
    latexPost: "\\end{document}",
    req: [[0, "any", [0]]],
  };
}

function deckRecord(id: number, name: string, now: number): object {
  return {
    id,
    name,
    desc: "",
    mod: Math.floor(now / 1000),
    usn: -1,
    collapsed: false,
    browserCollapsed: false,
    newToday: [0, 0],
    revToday: [0, 0],
    lrnToday: [0, 0],
    timeToday: [0, 0],
    dyn: 0,
    conf: DECK_CONFIG_ID,
    extendNew: 0,
    extendRev: 0,
  };
}

function deckConfig(now: number): object {
  return {
    id: DECK_CONFIG_ID,
    name: "Default",
    mod: Math.floor(now / 1000),
    usn: -1,
    dyn: false,
    maxTaken: 60,
    timer: 0,
    autoplay: true,
    replayq: true,
    new: { delays: [1, 10], ints: [1, 4, 0], initialFactor: 2500, order: 1, perDay: 20, bury: false },
    rev: { perDay: 200, ease4: 1.3, ivlFct: 1, maxIvl: 36500, hardFactor: 1.2, bury: false },
    lapse: { delays: [10], mult: 0, minInt: 1, leechFails: 8, leechAction: 1 },
  };
}

/**
 * The 32-bit checksum of a note's first field: the first 8 hex digits of its SHA-1. The flashcard
 * app finds duplicates by it; a page served without HTTPS has no digest, and writes 0, which only
 * makes that search miss.
 */
async function fieldChecksum(text: string): Promise<number> {
  if (globalThis.crypto?.subtle === undefined) return 0;
  const digest = new Uint8Array(await crypto.subtle.digest("SHA-1", new TextEncoder().encode(text)));
  return ((digest[0]! << 24) | (digest[1]! << 16) | (digest[2]! << 8) | digest[3]!) >>> 0;
}

/** A note's lasting id: the same item of the same deck gets the same one at every export. */
function noteGuid(deckName: string, line: string): string {
  let hash = 0xcbf29ce4;
  let hash2 = 0x84222325;
  for (let i = 0; i < deckName.length + 1 + line.length; i++) {
    const code =
      i < deckName.length
        ? deckName.charCodeAt(i)
        : i === deckName.length
          ? 0x1f
          : line.charCodeAt(i - deckName.length - 1);
    hash = Math.imul(hash ^ code, 0x01000193);
    hash2 = Math.imul(hash2 ^ code, 0x01000193) ^ (hash >>> 7);
  }
  return (hash >>> 0).toString(36) + (hash2 >>> 0).toString(36);
}

/** A package of the lists, one deck each, with no media; `now` dates the decks and notes. */
export async function writeDeckPackage(
  sources: readonly DeckSource[],
  sql: SqlJsStatic,
  now: number,
): Promise<Uint8Array> {
  const db = new sql.Database();
  try {
    db.exec(SCHEMA);
    const seconds = Math.floor(now / 1000);
    const decks: Record<string, object> = { [DEFAULT_DECK_ID]: deckRecord(DEFAULT_DECK_ID, "Default", now) };
    const addNote = db.prepare("INSERT INTO notes VALUES (?, ?, ?, ?, -1, '', ?, ?, ?, 0, '')");
    const addCard = db.prepare(
      "INSERT INTO cards VALUES (?, ?, ?, 0, ?, -1, 0, 0, ?, 0, 0, 0, 0, 0, 0, 0, 0, '')",
    );
    let id = now;
    let position = 0;
    db.exec("BEGIN");
    for (const [index, source] of sources.entries()) {
      const deckId = now + index;
      decks[deckId] = deckRecord(deckId, source.name, now);
      for (const item of parseListText(source.listText).questionItems) {
        const { question, answer, remark } = itemFields(item);
        const fields = [question, answer, remark].map(markupToFieldHtml);
        const sortText = fieldPlainText(fields[0]!);
        const noteId = ++id;
        position++;
        addNote.run([
          noteId,
          noteGuid(source.name, item.toString()),
          OWN_NOTE_TYPE_ID,
          seconds,
          fields.join(FIELD_SEPARATOR),
          sortText,
          await fieldChecksum(sortText),
        ]);
        addCard.run([noteId, noteId, deckId, seconds, position]);
      }
    }
    db.exec("COMMIT");
    addNote.free();
    addCard.free();
    const firstDeck = sources.length > 0 ? now : DEFAULT_DECK_ID;
    const conf = {
      activeDecks: [firstDeck],
      curDeck: firstDeck,
      newSpread: 0,
      collapseTime: 1200,
      timeLim: 0,
      estTimes: true,
      dueCounts: true,
      curModel: String(OWN_NOTE_TYPE_ID),
      nextPos: position + 1,
      sortType: "noteFld",
      sortBackwards: false,
      addToCur: true,
    };
    db.run("INSERT INTO col VALUES (1, ?, ?, ?, 11, 0, 0, 0, ?, ?, ?, ?, '{}')", [
      seconds - (seconds % 86400),
      now,
      now,
      JSON.stringify(conf),
      JSON.stringify({ [OWN_NOTE_TYPE_ID]: ownNoteType(now) }),
      JSON.stringify(decks),
      JSON.stringify({ [DECK_CONFIG_ID]: deckConfig(now) }),
    ]);
    const collection = db.export();
    return zipSync({ "collection.anki2": collection, media: strToU8("{}") });
  } finally {
    db.close();
  }
}
