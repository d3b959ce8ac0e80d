// Notes of what changed in a quiz, for the push to its players. The store stays the record: a note
// names the quiz and what kind of change it was (and the player concerned), and each server that
// holds push connections of that quiz reads what it needs from the store once and sends it on. So
// a note is a few dozen bytes, far below PostgreSQL's limit on a notification.
//
// The store's writes of a quiz send their note once they are done; a note that cannot be sent is
// dropped, since the polls of every player still carry the same change.

import type { QuizNote, QuizNoteKind, Store } from "./types.ts";

/** Carries notes to every listener on the same database, this process's own included. */
export interface NoteChannel {
  send(note: QuizNote): Promise<void>;
  /** Starts listening (once per channel, not per listener); resolves once notes arrive. */
  listen(onNote: (note: QuizNote) => void): Promise<() => void>;
}

const kinds: ReadonlySet<string> = new Set<QuizNoteKind>(["start", "end", "players", "chat", "removed"]);

export function noteText(note: QuizNote): string {
  return JSON.stringify(
    note.player === undefined ? [note.game, note.kind] : [note.game, note.kind, note.player],
  );
}

/** A note from its text; undefined for anything else on the channel. */
export function readNote(text: string): QuizNote | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(value) || !Number.isSafeInteger(value[0]) || !kinds.has(value[1] as string))
    return undefined;
  const note: QuizNote = { game: value[0] as number, kind: value[1] as QuizNoteKind };
  if (Number.isSafeInteger(value[2])) note.player = value[2] as number;
  return note;
}

/** Listeners of one channel, fed by whatever carries its notes. */
export function listenerSet(): {
  add(fn: (note: QuizNote) => void): () => void;
  deliver(note: QuizNote): void;
  size(): number;
} {
  const listeners = new Set<(note: QuizNote) => void>();
  return {
    add(fn) {
      listeners.add(fn);
      return () => void listeners.delete(fn);
    },
    deliver(note) {
      for (const fn of listeners) {
        try {
          fn(note);
        } catch {
          // One listener's fault is no reason to keep a note from the others.
        }
      }
    },
    size: () => listeners.size,
  };
}

/** The channel of a database that one process owns: notes go round in memory. */
export function memoryChannel(): NoteChannel {
  const listeners = listenerSet();
  return {
    send: async (note) => {
      // After the sender's own work, as a note from the database would arrive.
      setImmediate(() => listeners.deliver(note));
    },
    listen: async (fn) => listeners.add(fn),
  };
}

type QuizWrites = Pick<
  Store,
  "startGame" | "endGame" | "addPlayer" | "addMessage" | "removePlayer" | "removePlayersBehind"
>;

/** The store's quiz writes, each sending its note once it is done. */
export function notingWrites(store: QuizWrites, channel: NoteChannel): QuizWrites {
  const note = (n: QuizNote) => void channel.send(n).catch(() => {});
  return {
    startGame: async (id, startAt) => {
      await store.startGame(id, startAt);
      note({ game: id, kind: "start" });
    },
    endGame: async (id, now) => {
      await store.endGame(id, now);
      note({ game: id, kind: "end" });
    },
    addPlayer: async (...args) => {
      const id = await store.addPlayer(...args);
      const gameId = args[0];
      if (typeof id === "number") note({ game: gameId, kind: "players", player: id });
      return id;
    },
    addMessage: async (gameId, playerId, sender, text, now) => {
      await store.addMessage(gameId, playerId, sender, text, now);
      note({ game: gameId, kind: "chat" });
    },
    removePlayer: async (gameId, playerId) => {
      const removed = await store.removePlayer(gameId, playerId);
      if (removed) note({ game: gameId, kind: "removed", player: playerId });
      return removed;
    },
    removePlayersBehind: async (gameId, addressKey) => {
      const count = await store.removePlayersBehind(gameId, addressKey);
      // Several players: each server finds out which of its own connections were theirs.
      if (count > 0) note({ game: gameId, kind: "removed" });
      return count;
    },
  };
}
