// The code for flashcard deck packages, in a chunk of its own: the SQLite engine (sql.js, whose
// WebAssembly file the app serves) and the package reader and writer. Imported only when a package
// is opened or written, so that none of it is in the first download.

import initSqlJs, { type SqlJsStatic } from "sql.js";
import sqliteWasmUrl from "sql.js/dist/sql-wasm-browser.wasm?url";
import {
  readDeckPackage,
  writeDeckPackage,
  type DeckPackage,
  type DeckSource,
} from "../../storage/exchange/deck.ts";

let engine: Promise<SqlJsStatic> | undefined;

/** The SQLite engine, loaded once. */
function sqlite(): Promise<SqlJsStatic> {
  engine ??= initSqlJs({ locateFile: () => sqliteWasmUrl }).catch((error: unknown) => {
    engine = undefined;
    throw error;
  });
  return engine;
}

export async function readPackage(bytes: Uint8Array): Promise<DeckPackage> {
  return readDeckPackage(bytes, await sqlite());
}

export async function writePackage(sources: readonly DeckSource[], now: number): Promise<Uint8Array> {
  return writeDeckPackage(sources, await sqlite(), now);
}

export { DeckPackageError, MAX_PACKAGE_BYTES } from "../../storage/exchange/deck.ts";
