/*
 * Runs the same random steps on a `VdlTestOrder` and on a plain array, and expects the same
 * sequence from both wherever the split stands.
 */
import "../../test/fixtures/model/iteratorHelpers.ts";
import * as fc from "fast-check";
import { describe, expect, it } from "vitest";
import { VdlTestOrder } from "./order.ts";

type Step = { op: "insert" | "remove" | "focus"; at: number; entry: number } | { op: "push"; entry: number };

/**
 * Positions from -2 to 40 reach outside the order at both ends.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({
    op: fc.constantFrom("insert", "remove", "focus") as fc.Arbitrary<"insert" | "remove" | "focus">,
    at: fc.integer({ min: -2, max: 40 }),
    entry: fc.nat(99),
  }),
  fc.record({ op: fc.constant("push") as fc.Arbitrary<"push">, entry: fc.nat(99) }),
);

describe("VdlTestOrder", () => {
  it("behaves like an array under any mix of insertions, removals and moves of the split", () => {
    fc.assert(
      fc.property(
        fc.array(fc.nat(99), { maxLength: 20 }),
        fc.array(step, { maxLength: 80 }),
        (start, steps) => {
          const order = new VdlTestOrder(start);
          const model = [...start];
          for (const s of steps) {
            if (s.op === "push") {
              order.push(s.entry);
              model.push(s.entry);
            } else if (s.op === "insert") {
              order.insert(s.at, s.entry);
              // `splice` counts a negative position from the end: unclamped, 3 at -1 in [7, 8]
              // would give [7, 3, 8], where `insert` gives [3, 7, 8].
              model.splice(Math.max(0, Math.min(model.length, s.at)), 0, s.entry);
            } else if (s.op === "remove") {
              order.remove(s.at);
              // Unguarded, -1 would take the model's last entry, where the order removes nothing.
              if (s.at >= 0 && s.at < model.length) model.splice(s.at, 1);
            } else {
              // The model stays as it is, since moving the split must not change the sequence.
              order.focus(s.at);
            }
            expect(order.length).toBe(model.length);
          }
          expect(order.toArray()).toEqual(model);
          // Reads one position before and one past the entries too, where both give undefined.
          for (let i = -1; i <= model.length; i++) expect(order.at(i)).toBe(model[i]);
        },
      ),
      { numRuns: 300 },
    );
  });

  it("answers undefined outside the order", () => {
    const order = new VdlTestOrder([4, 5]);
    expect([order.at(-1), order.at(2), order.at(0.5)]).toEqual([undefined, undefined, undefined]);
  });
});
