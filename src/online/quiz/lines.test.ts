/*
 * Checks how a question line becomes choices on tiles and how a result line becomes an answer
 * display, by calling readQuestion and readResult directly. Question lines get their draws from a
 * function passed in, so their shuffles repeat from run to run.
 */
import { describe, expect, it } from "vitest";
import { readQuestion, readResult } from "./lines.ts";

/** A repeatable source of draws in [0, 1). */
function seeded(seed: number): () => number {
  // The seed must not be 0, or the state would stay 0. Seed 1 gives state 16807 and a first draw
  // of 16806 / 2147483646, about 0.0000078.
  let state = seed;
  return () => ((state = (state * 16807) % 2147483647) - 1) / 2147483646;
}

describe("question lines", () => {
  it("puts the right choice, first in the line, on every tile in turn over many draws", () => {
    const places = new Set<number>();
    for (let seed = 1; seed <= 40; seed++) {
      const question = readQuestion("le chien = (dog)(cat)(cow)(horse)", seeded(seed));
      expect([...(question?.choices ?? [])].sort()).toEqual(["cat", "cow", "dog", "horse"]);
      places.add(question?.choices.indexOf("dog") ?? -1);
    }
    // A missing question or choice would have put -1 in the set and failed here.
    expect([...places].sort()).toEqual([0, 1, 2, 3]);
  });

  it("keeps the markup of question and choices for rendering", () => {
    expect(readQuestion("[b]le[/b] chien = ([i]dog[/i])(cat)", () => 0)).toEqual({
      question: "[b]le[/b] chien",
      choices: expect.arrayContaining(["[i]dog[/i]", "cat"]),
    });
  });
});

describe("result lines", () => {
  it.each([
    ["dog", true],
    ["Dog", true],
    [" dog ", true],
    ["cat", false],
    ["", false],
  ])("judges the tapped choice %j under the default tolerances: %s", (given, right) => {
    expect(readResult("le chien = dog", given)).toEqual({
      question: "le chien",
      rightAnswer: "dog",
      given,
      givenRight: right,
    });
  });

  it("shows only the first of several answers", () => {
    expect(readResult("la maison = house; home", "")?.rightAnswer).toBe("house");
  });
});
