// Contact messages, fault reports, settings, organiser sessions and the fake Wrts accounts.

import type { FaultRecord, IntakeQueries, MailRecord, WrtsAccount, WrtsListRecord } from "../types.ts";
import type { Db } from "./db.ts";

/**
 * Builds an object of small query functions over one shared Db, each running its own SQL and
 * keeping no state between calls. Rows come back under the record's field names through column
 * aliases, or through a mapping step where a column holds JSON. Adding a mail or a fault returns
 * the new row's id, and a lookup by key that finds nothing gives undefined.
 */
interface WrtsListRow {
  id: number;
  title: string;
  lang_a: string;
  lang_b: string;
  words: string;
}

/**
 * The words column holds JSON text, written by addWrtsAccount, so it is parsed here; text that is
 * not valid JSON would throw.
 */
const toWrtsList = (row: WrtsListRow): WrtsListRecord => ({
  id: row.id,
  title: row.title,
  langA: row.lang_a,
  langB: row.lang_b,
  words: JSON.parse(row.words) as [string, string][],
});

export function intakeQueries(db: Db): IntakeQueries {
  return {
    addMail: (m) =>
      Number(
        db
          .sql("INSERT INTO mails (site, received_at, name, email, body, hl) VALUES (?, ?, ?, ?, ?, ?)")
          .run(m.site, m.receivedAt, m.name, m.email, m.body, m.hl).lastInsertRowid,
      ),

    // Takes the id that addMail returned and overwrites both columns, so a later attempt replaces
    // the outcome of an earlier one.
    markMail: (id, sentAt, sendError) => {
      db.sql("UPDATE mails SET sent_at = ?, send_error = ? WHERE id = ?").run(sentAt, sendError, id);
    },

    mails: (limit) =>
      db
        .sql(
          `SELECT id, site, received_at AS receivedAt, name, email, body, hl, sent_at AS sentAt,
                  send_error AS sendError FROM mails ORDER BY id DESC LIMIT ?`,
        )
        .all(limit) as MailRecord[],

    addFault: (f) =>
      Number(
        db
          .sql(
            `INSERT INTO fault_reports (site, received_at, severity, text, source, hl, platform)
             VALUES (?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(f.site, f.receivedAt, f.severity, f.text, f.source, f.hl, f.platform).lastInsertRowid,
      ),

    faults: (limit) =>
      db
        .sql(
          `SELECT id, site, received_at AS receivedAt, severity, text, source, hl, platform
           FROM fault_reports ORDER BY id DESC LIMIT ?`,
        )
        .all(limit) as FaultRecord[],

    setting: (key) =>
      (db.sql("SELECT value FROM settings WHERE key = ?").get(key) as { value: string } | undefined)?.value,

    setSetting: (key, value) => {
      db.sql(
        "INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
      ).run(key, value);
    },

    addSession: (tokenHash, expiresAt) => {
      db.sql("INSERT INTO organiser_sessions (token_hash, expires_at) VALUES (?, ?)").run(
        tokenHash,
        expiresAt,
      );
    },

    // Expired sessions of all tokens are removed first, so the lookup after it needs no check of
    // the time. The end is exclusive: a session with expires_at 5000 is valid at 4999 and gone at
    // 5000.
    sessionValid: (tokenHash, now) => {
      db.sql("DELETE FROM organiser_sessions WHERE expires_at <= ?").run(now);
      return db.sql("SELECT 1 FROM organiser_sessions WHERE token_hash = ?").get(tokenHash) !== undefined;
    },

    deleteSession: (tokenHash) => {
      db.sql("DELETE FROM organiser_sessions WHERE token_hash = ?").run(tokenHash);
    },

    wrtsAccount: (username) =>
      db
        .sql("SELECT id, username, password_hash AS passwordHash FROM wrts_accounts WHERE username = ?")
        .get(username) as WrtsAccount | undefined,

    // The lists need the id of the new account row, and the transaction keeps an account from
    // being stored with part of its lists.
    addWrtsAccount: (username, passwordHash, lists) =>
      db.transaction(() => {
        const id = Number(
          db
            .sql("INSERT INTO wrts_accounts (username, password_hash) VALUES (?, ?)")
            .run(username, passwordHash).lastInsertRowid,
        );
        const insert = db.sql(
          "INSERT INTO wrts_lists (account, title, lang_a, lang_b, words) VALUES (?, ?, ?, ?, ?)",
        );
        for (const l of lists) insert.run(id, l.title, l.langA, l.langB, JSON.stringify(l.words));
      }),

    wrtsLists: (accountId) =>
      (
        db
          .sql("SELECT id, title, lang_a, lang_b, words FROM wrts_lists WHERE account = ? ORDER BY id")
          .all(accountId) as WrtsListRow[]
      ).map(toWrtsList),

    // Matching the account as well as the list id gives undefined for a list that belongs to
    // another account.
    wrtsList: (accountId, listId) => {
      const row = db
        .sql("SELECT id, title, lang_a, lang_b, words FROM wrts_lists WHERE account = ? AND id = ?")
        .get(accountId, listId) as WrtsListRow | undefined;
      return row && toWrtsList(row);
    },
  };
}
