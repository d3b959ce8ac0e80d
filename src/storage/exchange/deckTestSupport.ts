// Deck packages made for tests and benchmarks the way the flashcard app lays them out: the older
// layout (note types and decks as JSON in `col`) and the newer one (tables of their own, the
// collection compressed with Zstandard), built here with the SQLite engine, never copied.

import { zipSync, strToU8 } from "fflate";
import type { Database, SqlJsStatic } from "sql.js";

export interface TestNoteType {
  id: number;
  name: string;
  fields: string[];
}

export interface TestNote {
  noteTypeId: number;
  deckId: number;
  fields: string[];
}

export interface TestDeckLayout {
  noteTypes: TestNoteType[];
  /** Deck names by id; "::" between parent and child. */
  decks: Record<number, string>;
  notes: TestNote[];
  /** Media files put into the zip beside the collection. */
  mediaFiles?: number;
}

const TABLES = `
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
CREATE INDEX ix_cards_nid ON cards (nid);
`;

// The newer layout names its columns with a collation of the flashcard app's own; the file is
// made with NOCASE and then given that name, as a real file has it.
const NEWER_TABLES = `
CREATE TABLE notetypes (id integer NOT NULL PRIMARY KEY, name text NOT NULL COLLATE NOCASE,
  mtime_secs integer NOT NULL, usn integer NOT NULL, config blob NOT NULL);
CREATE UNIQUE INDEX idx_notetypes_name ON notetypes (name);
CREATE TABLE fields (ntid integer NOT NULL, ord integer NOT NULL, name text NOT NULL COLLATE NOCASE,
  config blob NOT NULL, PRIMARY KEY (ntid, ord)) without rowid;
CREATE TABLE decks (id integer PRIMARY KEY NOT NULL, name text NOT NULL COLLATE NOCASE,
  mtime_secs integer NOT NULL, usn integer NOT NULL, common blob NOT NULL, kind blob NOT NULL);
CREATE UNIQUE INDEX idx_decks_name ON decks (name);
`;

function fillNotes(db: Database, layout: TestDeckLayout): void {
  const note = db.prepare("INSERT INTO notes VALUES (?, ?, ?, 0, 0, '', ?, ?, 0, 0, '')");
  const card = db.prepare("INSERT INTO cards VALUES (?, ?, ?, ?, 0, 0, 0, 0, ?, 0, 0, 0, 0, 0, 0, 0, 0, '')");
  db.exec("BEGIN");
  layout.notes.forEach((n, i) => {
    const id = 1_600_000_000_000 + i;
    note.run([id, `g${i}`, n.noteTypeId, n.fields.join("\x1f"), n.fields[0] ?? ""]);
    card.run([id, id, n.deckId, 0, i]);
  });
  db.exec("COMMIT");
  note.free();
  card.free();
}

/** The SQLite file of a collection in the older layout. */
export function legacyCollection(sql: SqlJsStatic, layout: TestDeckLayout): Uint8Array {
  const db = new sql.Database();
  db.exec(TABLES);
  const models = Object.fromEntries(
    layout.noteTypes.map((type) => [
      type.id,
      { id: type.id, name: type.name, flds: type.fields.map((name, ord) => ({ name, ord })) },
    ]),
  );
  const decks = Object.fromEntries(
    Object.entries(layout.decks).map(([id, name]) => [id, { id: Number(id), name }]),
  );
  db.run("INSERT INTO col VALUES (1, 0, 0, 0, 11, 0, 0, 0, '{}', ?, ?, '{}', '{}')", [
    JSON.stringify(models),
    JSON.stringify(decks),
  ]);
  fillNotes(db, layout);
  const file = db.export();
  db.close();
  return file;
}

/** The SQLite file of a collection in the newer layout. */
export function newerCollection(sql: SqlJsStatic, layout: TestDeckLayout): Uint8Array {
  const db = new sql.Database();
  db.exec(TABLES + NEWER_TABLES);
  db.run("INSERT INTO col VALUES (1, 0, 0, 0, 18, 0, 0, 0, '', '', '', '', '')");
  for (const type of layout.noteTypes) {
    db.run("INSERT INTO notetypes VALUES (?, ?, 0, 0, x'')", [type.id, type.name]);
    type.fields.forEach((name, ord) =>
      db.run("INSERT INTO fields VALUES (?, ?, ?, x'')", [type.id, ord, name]),
    );
  }
  for (const [id, name] of Object.entries(layout.decks)) {
    db.run("INSERT INTO decks VALUES (?, ?, 0, 0, x'', x'')", [Number(id), name.replaceAll("::", "\x1f")]);
  }
  fillNotes(db, layout);
  db.exec("PRAGMA writable_schema = ON");
  db.exec("UPDATE sqlite_master SET sql = replace(sql, 'COLLATE NOCASE', 'collate unicase')");
  const file = db.export();
  db.close();
  return file;
}

/**
 * A Zstandard frame holding `data` in raw blocks: the frame layout of RFC 8878, which every
 * decoder reads, without the compression, which the tests need not exercise.
 */
export function zstdFrame(data: Uint8Array): Uint8Array {
  const maxBlock = 128 * 1024;
  const blockCount = Math.max(1, Math.ceil(data.length / maxBlock));
  const out = new Uint8Array(4 + 1 + 8 + blockCount * 3 + data.length);
  out.set([0x28, 0xb5, 0x2f, 0xfd], 0);
  // Single segment, an 8-byte content size, no checksum, no dictionary.
  out[4] = 0b1110_0000;
  const view = new DataView(out.buffer);
  view.setUint32(5, data.length, true);
  view.setUint32(9, 0, true);
  let at = 13;
  for (let i = 0; i < blockCount; i++) {
    const block = data.subarray(i * maxBlock, (i + 1) * maxBlock);
    const header = (block.length << 3) | (i === blockCount - 1 ? 1 : 0);
    out.set([header & 0xff, (header >> 8) & 0xff, (header >> 16) & 0xff], at);
    out.set(block, at + 3);
    at += 3 + block.length;
  }
  return out;
}

/** A package around a collection file, with numbered media files and their list. */
export function deckPackage(files: Record<string, Uint8Array>, mediaFiles = 0): Uint8Array {
  const media: Record<string, string> = {};
  const entries: Record<string, Uint8Array> = { ...files };
  for (let i = 0; i < mediaFiles; i++) {
    media[String(i)] = `picture${i}.png`;
    entries[String(i)] = new Uint8Array([0x89, 0x50, 0x4e, 0x47, i]);
  }
  entries.media = strToU8(JSON.stringify(media));
  return zipSync(entries);
}

/** A package of the older layout. */
export function legacyPackage(sql: SqlJsStatic, layout: TestDeckLayout): Uint8Array {
  return deckPackage({ "collection.anki2": legacyCollection(sql, layout) }, layout.mediaFiles);
}

/** A package of the newer layout, with the placeholder collection that older versions find. */
export function newerPackage(sql: SqlJsStatic, layout: TestDeckLayout): Uint8Array {
  const placeholder = legacyCollection(sql, {
    noteTypes: [{ id: 1, name: "Basic", fields: ["Front", "Back"] }],
    decks: { 1: "Default" },
    notes: [
      { noteTypeId: 1, deckId: 1, fields: ["Please update to the latest version to import this file.", ""] },
    ],
  });
  return deckPackage(
    { "collection.anki21b": zstdFrame(newerCollection(sql, layout)), "collection.anki2": placeholder },
    layout.mediaFiles,
  );
}
