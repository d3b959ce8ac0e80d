// The changes of sync codes, in SQL that both databases run. A change is kept as the browser sealed
// it: the server sees a code's identifier, the order of its changes and their sizes, nothing more.
// Putting one counts it against the code's limits in the same statement that numbers it, so that
// instances on one database that put changes of one code at once number them apart and in the
// order they commit, and a reader never sees a number before the ones below it.

import type { Database } from "../sql.ts";
import type { SyncChange, SyncQueries } from "../types.ts";

export function syncQueries(db: Database): SyncQueries {
  return {
    putSyncChange: async (code, blob, now, limits) => {
      const bytes = blob.length;
      if (bytes > limits.bytes) return { ok: false, reason: "bytes" };
      if (limits.changes < 1) return { ok: false, reason: "changes" };
      return db.transaction(async (tx) => {
        const counted = await tx.get<{ seq: number }>(
          `INSERT INTO sync_codes (code, last_seq, changes, bytes) VALUES (?, 1, 1, ?)
           ON CONFLICT (code) DO UPDATE SET last_seq = sync_codes.last_seq + 1,
             changes = sync_codes.changes + 1, bytes = sync_codes.bytes + excluded.bytes
           WHERE sync_codes.changes + 1 <= ? AND sync_codes.bytes + excluded.bytes <= ?
           RETURNING last_seq AS seq`,
          [code, bytes, limits.changes, limits.bytes],
        );
        if (!counted) {
          const held = await tx.get<{ changes: number }>("SELECT changes FROM sync_codes WHERE code = ?", [
            code,
          ]);
          return {
            ok: false,
            reason: Number(held?.changes ?? 0) + 1 > limits.changes ? "changes" : "bytes",
          } as const;
        }
        const seq = Number(counted.seq);
        await tx.run("INSERT INTO sync_changes (code, seq, put_at, blob) VALUES (?, ?, ?, ?)", [
          code,
          seq,
          now,
          blob,
        ]);
        return { ok: true, seq } as const;
      });
    },

    syncChanges: async (code, since, limit) => {
      const rows = await db.all<SyncChange>(
        "SELECT seq, blob FROM sync_changes WHERE code = ? AND seq > ? ORDER BY seq LIMIT ?",
        [code, Math.max(0, Math.trunc(since)), limit + 1],
      );
      const changes = rows.slice(0, limit).map((r) => ({ seq: Number(r.seq), blob: r.blob }));
      return { changes, more: rows.length > limit };
    },
  };
}
