// Contact messages, fault reports, settings, organiser sessions, rate counts and the fake Wrts
// accounts, in PostgreSQL.

import type { FaultRecord, IntakeQueries, MailRecord, WrtsAccount, WrtsListRecord } from "../types.ts";
import type { PgBridge } from "./bridge.ts";

/**
 * A row as `wrtsListColumns` selects it: `words` is still the JSON text that `addWrtsAccount`
 * stored, until `toWrtsList` parses it.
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
 * The aliases are quoted because PostgreSQL folds unquoted names to lower case: without the quotes
 * the row would carry `langa`, and `langA` would be undefined.
 */
const wrtsListColumns = 'id, title, lang_a AS "langA", lang_b AS "langB", words';

export function intakeQueries(db: PgBridge): IntakeQueries {
  return {
    // A successful INSERT of one row returns one row, hence the `!`. The outcome of sending is not
    // set here: `markMail` writes it later, under the id returned.
    addMail: (m) =>
      db.get<{ id: number }>(
        "INSERT INTO mails (site, received_at, name, email, body, hl) VALUES ($1, $2, $3, $4, $5, $6) RETURNING id",
        m.site,
        m.receivedAt,
        m.name,
        m.email,
        m.body,
        m.hl,
      )!.id,

    // Both columns are written on each call, so a later attempt replaces the whole outcome of an
    // earlier one. An unknown id changes nothing.
    markMail: (id, sentAt, sendError) => {
      db.run("UPDATE mails SET sent_at = $1, send_error = $2 WHERE id = $3", sentAt, sendError, id);
    },

    mails: (limit) =>
      db.all<MailRecord>(
        `SELECT id, site, received_at AS "receivedAt", name, email, body, hl, sent_at AS "sentAt",
                send_error AS "sendError" FROM mails ORDER BY id DESC LIMIT $1`,
        limit,
      ),

    addFault: (f) =>
      db.get<{ id: number }>(
        `INSERT INTO fault_reports (site, received_at, severity, text, source, hl, platform)
         VALUES ($1, $2, $3, $4, $5, $6, $7) RETURNING id`,
        f.site,
        f.receivedAt,
        f.severity,
        f.text,
        f.source,
        f.hl,
        f.platform,
      )!.id,

    faults: (limit) =>
      db.all<FaultRecord>(
        `SELECT id, site, received_at AS "receivedAt", severity, text, source, hl, platform
         FROM fault_reports ORDER BY id DESC LIMIT $1`,
        limit,
      ),

    // Gives undefined for a key without a row, which callers can tell from a stored empty string.
    setting: (key) => db.get<{ value: string }>("SELECT value FROM settings WHERE key = $1", key)?.value,

    // Insert and overwrite are one statement, so two instances setting the same new key do not
    // collide; the later write stays.
    setSetting: (key, value) => {
      db.run(
        "INSERT INTO settings (key, value) VALUES ($1, $2) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
        key,
        value,
      );
    },

    addSession: (tokenHash, expiresAt) => {
      db.run("INSERT INTO organiser_sessions (token_hash, expires_at) VALUES ($1, $2)", tokenHash, expiresAt);
    },

    // Sweeps the expired sessions of everyone first, so the lookup needs no time check of its own.
    // The end is exclusive: a session with `expires_at` 1000 is valid at 999 and gone at 1000.
    sessionValid: (tokenHash, now) => {
      db.run("DELETE FROM organiser_sessions WHERE expires_at <= $1", now);
      return db.get("SELECT 1 FROM organiser_sessions WHERE token_hash = $1", tokenHash) !== undefined;
    },

    deleteSession: (tokenHash) => {
      db.run("DELETE FROM organiser_sessions WHERE token_hash = $1", tokenHash);
    },

    wrtsAccount: (username) =>
      db.get<WrtsAccount>(
        `SELECT id, username, password_hash AS "passwordHash" FROM wrts_accounts WHERE lower(username) = lower($1)`,
        username,
      ),

    // One transaction, so that a failing list insert does not leave an account with only part of
    // its lists.
    addWrtsAccount: (username, passwordHash, lists) =>
      db.transaction(() => {
        const id = db.get<{ id: number }>(
          "INSERT INTO wrts_accounts (username, password_hash) VALUES ($1, $2) RETURNING id",
          username,
          passwordHash,
        )!.id;
        for (const l of lists) {
          db.run(
            "INSERT INTO wrts_lists (account, title, lang_a, lang_b, words) VALUES ($1, $2, $3, $4, $5)",
            id,
            l.title,
            l.langA,
            l.langB,
            JSON.stringify(l.words),
          );
        }
      }),

    wrtsLists: (accountId) =>
      db
        .all<WrtsListRow>(
          `SELECT ${wrtsListColumns} FROM wrts_lists WHERE account = $1 ORDER BY id`,
          accountId,
        )
        .map(toWrtsList),

    // The account is part of the condition, so a list of another account gives undefined, just
    // like an id that does not exist.
    wrtsList: (accountId, listId) => {
      const row = db.get<WrtsListRow>(
        `SELECT ${wrtsListColumns} FROM wrts_lists WHERE account = $1 AND id = $2`,
        accountId,
        listId,
      );
      return row && toWrtsList(row);
    },
  };
}
