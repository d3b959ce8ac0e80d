// Contact messages, fault reports, settings, organiser sessions and the fake Wrts accounts, in SQL
// that both databases run.

import { lookupKeys, nameKey, rowOfName } from "../nameKey.ts";
import { isId, type Database } from "../sql.ts";
import type { FaultRecord, IntakeQueries, MailRecord, WrtsAccount, WrtsListRecord } from "../types.ts";

/**
 * Builds the intake queries on one Database handle; nothing is kept in memory between calls.
 * Methods that are given a numeric id test it with isId before any SQL runs, and an id that fails
 * means no write, an empty list or undefined instead of an error. Account names are searched by
 * key and the match is then settled by rowOfName. The words of a list are stored as JSON text by
 * addWrtsAccount and turned back into pairs by toWrtsList on the way out.
 */
interface WrtsListRow {
  id: number;
  title: string;
  langA: string;
  langB: string;
  words: string;
}

const toWrtsList = (row: WrtsListRow): WrtsListRecord => ({
  ...row,
  words: JSON.parse(row.words) as [string, string][],
});

/**
 * The aliases are quoted because PostgreSQL folds unquoted names to small letters: langA would
 * come back as langa and miss the field of WrtsListRow.
 */
const wrtsListColumns = 'id, title, lang_a AS "langA", lang_b AS "langB", words';

export function intakeQueries(db: Database): IntakeQueries {
  return {
    addMail: async (m) =>
      (await db.get<{ id: number }>(
        "INSERT INTO mails (site, received_at, name, email, body, hl) VALUES (?, ?, ?, ?, ?, ?) RETURNING id",
        [m.site, m.receivedAt, m.name, m.email, m.body, m.hl],
      ))!.id,

    // Both columns are written together, so a later attempt replaces the whole outcome of an
    // earlier one. An id without a row changes nothing and is not reported.
    markMail: async (id, sentAt, sendError) => {
      if (isId(id))
        await db.run("UPDATE mails SET sent_at = ?, send_error = ? WHERE id = ?", [sentAt, sendError, id]);
    },

    mails: (limit) =>
      db.all<MailRecord>(
        `SELECT id, site, received_at AS "receivedAt", name, email, body, hl, sent_at AS "sentAt",
                send_error AS "sendError" FROM mails ORDER BY id DESC LIMIT ?`,
        [limit],
      ),

    addFault: async (f) =>
      (await db.get<{ id: number }>(
        `INSERT INTO fault_reports (site, received_at, severity, text, source, hl, platform)
         VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id`,
        [f.site, f.receivedAt, f.severity, f.text, f.source, f.hl, f.platform],
      ))!.id,

    faults: (limit) =>
      db.all<FaultRecord>(
        `SELECT id, site, received_at AS "receivedAt", severity, text, source, hl, platform
         FROM fault_reports ORDER BY id DESC LIMIT ?`,
        [limit],
      ),

    // A key that was never set gives undefined, which callers can tell apart from a stored empty
    // string.
    setting: async (key) =>
      (await db.get<{ value: string }>("SELECT value FROM settings WHERE key = ?", [key]))?.value,

    setSetting: async (key, value) => {
      await db.run(
        "INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
        [key, value],
      );
    },

    addSession: async (tokenHash, expiresAt) => {
      await db.run("INSERT INTO organiser_sessions (token_hash, expires_at) VALUES (?, ?)", [
        tokenHash,
        expiresAt,
      ]);
    },

    sessionValid: async (tokenHash, now) => {
      // Expired sessions are deleted first, so the lookup below needs no test of the time. The
      // bound is inclusive: at now = 1000 a session with expires_at 1000 is gone and one with 1001
      // still counts.
      await db.run("DELETE FROM organiser_sessions WHERE expires_at <= ?", [now]);
      return (
        (await db.get("SELECT 1 AS one FROM organiser_sessions WHERE token_hash = ?", [tokenHash])) !==
        undefined
      );
    },

    deleteSession: async (tokenHash) => {
      await db.run("DELETE FROM organiser_sessions WHERE token_hash = ?", [tokenHash]);
    },

    wrtsAccount: async (username) => {
      const rows = await db.all<WrtsAccount & { key: string }>(
        `SELECT id, username, password_hash AS "passwordHash", username_key AS key FROM wrts_accounts
         WHERE username_key IN (?, ?)`,
        lookupKeys(username),
      );
      // The two keys of lookupKeys can match two different accounts, so rowOfName decides which
      // row, if any, belongs to the name as typed.
      const row = rowOfName(rows, username);
      return row && { id: row.id, username: row.username, passwordHash: row.passwordHash };
    },

    addWrtsAccount: (username, passwordHash, lists) =>
      db.transaction(async (tx) => {
        // The unique index on the name's key refuses a name taken in any spelling.
        const added = await tx.get<{ id: number }>(
          `INSERT INTO wrts_accounts (username, username_key, password_hash) VALUES (?, ?, ?)
           ON CONFLICT (username_key) DO NOTHING RETURNING id`,
          [username, nameKey(username), passwordHash],
        );
        // A conflict inserts nothing and returns no row, so a taken name ends here, before any
        // list is written.
        if (!added) return false;
        const { id } = added;
        // The lists are in the same transaction as the account: if one insert fails, neither the
        // account nor part of its lists remains.
        for (const l of lists) {
          await tx.run(
            "INSERT INTO wrts_lists (account, title, lang_a, lang_b, words) VALUES (?, ?, ?, ?, ?)",
            [id, l.title, l.langA, l.langB, JSON.stringify(l.words)],
          );
        }
        return true;
      }),

    wrtsLists: async (accountId) =>
      isId(accountId)
        ? (
            await db.all<WrtsListRow>(
              `SELECT ${wrtsListColumns} FROM wrts_lists WHERE account = ? ORDER BY id`,
              [accountId],
            )
          ).map(toWrtsList)
        : [],

    // The account is part of the condition, so the id of another account's list gives undefined,
    // just like an id that does not exist.
    wrtsList: async (accountId, listId) => {
      if (!isId(accountId) || !isId(listId)) return undefined;
      const row = await db.get<WrtsListRow>(
        `SELECT ${wrtsListColumns} FROM wrts_lists WHERE account = ? AND id = ?`,
        [accountId, listId],
      );
      return row && toWrtsList(row);
    },
  };
}
