/*
 * Checks the record that lets a tab return to its quiz, using an in-memory store in place of the
 * browser's. Some cases go through save and load; others write raw text under the key, to reach
 * shapes that save would not produce. Damage to the player's data voids the whole record, damage
 * to the question only the question.
 */
import { describe, expect, it } from "vitest";
import { MemoryKeyValueStore } from "../../platform/keyValue.ts";
import { QUIZ_SESSION_KEY, quizSessionStore } from "./session.ts";

/**
 * A valid record; the bad cases below change one field of it, so that field alone explains the
 * refusal.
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

  it.each([
    [
      "as it was",
      { number: 2, choices: ["b", "a"], given: "a" },
      { number: 2, choices: ["b", "a"], given: "a" },
    ],
    [
      "without a given answer",
      { number: 2, choices: ["b"], given: "" },
      { number: 2, choices: ["b"], given: "" },
    ],
    ["of another shape as none", { number: 2, choices: [1], given: "" }, undefined],
    ["without its number as none", { choices: ["a"], given: "" }, undefined],
  ])("keeps the question on screen %s, the player kept either way", (_, question, expected) => {
    // Written past save, so that ill-shaped questions get in: choices of [1] fail the text check,
    // yet the player code must still load.
    const kv = new MemoryKeyValueStore();
    kv.setItem(QUIZ_SESSION_KEY, JSON.stringify({ ...stored, question }));
    const loaded = quizSessionStore(kv).load();
    expect(loaded?.question).toEqual(expected);
    expect(loaded?.playerCode).toBe("abc");
  });

  it("does without a store, and without one that refuses writes", () => {
    expect(quizSessionStore(null).load()).toBeUndefined();
    const refusing = new MemoryKeyValueStore();
    // Replaced on this one instance, to throw as a full store would.
    refusing.setItem = () => {
      throw new Error("full");
    };
    expect(() => quizSessionStore(refusing).save(stored)).not.toThrow();
  });
});
