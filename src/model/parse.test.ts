/*
 * Compares the fast routines of the line parser with simpler definitions of the same results on
 * random text. The walk over lines is held against a plain `split`, the splitting of alternatives
 * against a piece-by-piece version, and the table of repeated lines against a `Set` of texts.
 */
import "../../test/fixtures/model/iteratorHelpers.ts";
import * as fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  bracketsToGuillemets,
  ListLineReader,
  ListTextLines,
  RepeatedLines,
  splitAlternatives,
} from "./parse.ts";

/** Splitting at ";" as the list format defines it, piece by piece. */
function alternativesByDefinition(text: string, keepSemicolons: boolean): string[] {
  const alternatives: string[] = [];
  for (const raw of text.split(";")) {
    const piece = raw.trim();
    if (piece !== "") alternatives.push(piece);
    else if (keepSemicolons) {
      // An empty piece with nothing before it starts an alternative of its own: ";a" gives ";" and
      // "a", while "a;;b" gives "a;" and "b".
      if (alternatives.length === 0) alternatives.push(";");
      else alternatives[alternatives.length - 1] += ";";
    }
  }
  return alternatives;
}

/**
 * The few units make repeated lines, empty pieces and runs of blanks frequent.
 */
const textOf = (...units: string[]) => fc.string({ unit: fc.constantFrom(...units), maxLength: 80 });

describe("reading list text", () => {
  it("converts the angle brackets of exactly the lines that hold them", () => {
    fc.assert(
      fc.property(textOf("a", " ", "<", ">", "\n", "\u2039", "="), (text) => {
        const walk = new ListTextLines(text);
        const lines: string[] = [];
        for (let line = walk.next(); line !== undefined; line = walk.next()) {
          lines.push(line);
          // `RepeatedLines` keeps only positions and rereads a line through `lineAt`, so both ways
          // must give the same string.
          expect(walk.lineAt(walk.start, walk.end)).toBe(line);
        }
        expect(lines).toEqual(bracketsToGuillemets(text).split("\n"));
        expect(walk.count()).toBe(lines.length);
      }),
      { numRuns: 1000 },
    );
  });

  it("splits alternatives as the definition does", () => {
    fc.assert(
      fc.property(textOf("a", "b", " ", "\t", "\u3000", ";"), fc.boolean(), (text, keep) => {
        expect(splitAlternatives(text, keep)).toEqual(alternativesByDefinition(text, keep));
      }),
      { numRuns: 1000 },
    );
  });

  it("finds the repeated lines that a set of the compared texts finds", () => {
    fc.assert(
      fc.property(fc.array(textOf("a", "b", " ", "\t", "=", "\u3000"), { maxLength: 60 }), (lines) => {
        const reader = new ListLineReader();
        const walk = new ListTextLines(lines.join("\n"));
        // With no lines the count is 0, but the walk still gives one empty line; the table has at
        // least 16 slots, so it fits.
        const repeated = new RepeatedLines(walk, lines.length);
        const seen = new Set<string>();
        for (let line = walk.next(); line !== undefined; line = walk.next()) {
          reader.read(line);
          const text = reader.text;
          // The set is asked before the line is added, otherwise every line would count as its own
          // repeat.
          expect(repeated.repeats(reader)).toBe(seen.has(text));
          seen.add(text);
        }
      }),
      { numRuns: 1000 },
    );
  });
});
