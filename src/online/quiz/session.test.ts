/*
 * Checks that the open quiz survives a save and load, and that bad records or a failing store
 * count as no quiz instead of throwing. Records are written through the session store or, to get
 * malformed ones in, straight into the key-value store beneath it.
 */
import { describe, expect, it } from "vitest";
import { MemoryKeyValueStore } from "../../platform/keyValue.ts";
import { QUIZ_SESSION_KEY, quizSessionStore } from "./session.ts";

/**
 * A fully valid record; the bad ones below change a single field, so only that field can cause the
 * rejection.
 */
const stored = {
  gameId: 3,
  playerId: 7,
  playerCode: "abc",
  questionTotal: 10,
  quizName: "Q",
  organiser: "Mia",
};

describe("the open quiz of the tab", () => {
  it("comes back as it was saved and is gone once cleared", () => {
    const store = quizSessionStore(new MemoryKeyValueStore());
    store.save(stored);
    expect(store.load()).toEqual(stored);
    store.clear();
    expect(store.load()).toBeUndefined();
  });

  it.each([
    ["not JSON", "{"],
    ["no game", JSON.stringify({ ...stored, gameId: 0 })],
    ["a code that is not text", JSON.stringify({ ...stored, playerCode: 5 })],
    ["a player id that is not whole", JSON.stringify({ ...stored, playerId: 1.5 })],
  ])("counts a record with %s as none", (_, text) => {
    const kv = new MemoryKeyValueStore();
    kv.setItem(QUIZ_SESSION_KEY, text);
    expect(quizSessionStore(kv).load()).toBeUndefined();
  });

  // Null stands for no storage at all.
  it("does without a store, and without one that refuses writes", () => {
    expect(quizSessionStore(null).load()).toBeUndefined();
    const refusing = new MemoryKeyValueStore();
    refusing.setItem = () => {
      throw new Error("full");
    };
    expect(() => quizSessionStore(refusing).save(stored)).not.toThrow();
  });
});
