// Quiz notes between the instances on one PostgreSQL database: NOTIFY on one channel, and one
// listening connection per instance (the client keeps it open and opens it again after a loss),
// however many players are connected to it.

import { listenerSet, noteText, readNote, type NoteChannel } from "../quizNotes.ts";
import type { PgDb } from "./db.ts";

const channel = "parlivo_quiz";

export function pgNoteChannel(db: PgDb): NoteChannel {
  const listeners = listenerSet();
  let listening: Promise<unknown> | undefined;
  return {
    send: async (note) => {
      await db.sql.notify(channel, noteText(note));
    },
    listen: async (onNote) => {
      const stop = listeners.add(onNote);
      listening ??= db.sql
        .listen(channel, (text) => {
          const note = readNote(text);
          if (note) listeners.deliver(note);
        })
        .catch((error: unknown) => {
          // Tried again by the next listener; until then the players poll as they always do.
          listening = undefined;
          throw error;
        });
      try {
        await listening;
      } catch (error) {
        stop();
        throw error;
      }
      return stop;
    },
  };
}
