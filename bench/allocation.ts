// Bytes that parsing allocates per line, in a process of its own whose young generation holds a
// whole parse, so that no collection runs during it and the growth of the heap is what it allocated.
// Run by model.bench.ts as: node --expose-gc --min-semi-space-size=128 --max-semi-space-size=128.
import { PerformanceObserver } from "node:perf_hooks";
import { parseListText, parseListTextWithItems } from "../src/model/index.ts";
import { listsByName } from "./lists.ts";

const gc = (globalThis as { gc?: () => void }).gc;
if (gc === undefined) throw new Error("run with --expose-gc");
let collections = 0;
new PerformanceObserver((list) => (collections += list.getEntries().length)).observe({ entryTypes: ["gc"] });

const lines = 10_000;
/** The parse alone (its items are made when first read), and the parse that makes its items. */
const steps = {
  "": parseListText,
  ", items made": parseListTextWithItems,
};
const figures: Record<string, { bytesPerLine: number; collections: number }> = {};
for (const [name, make] of Object.entries(listsByName)) {
  const text = make(lines);
  for (const [step, parse] of Object.entries(steps)) {
    // Warm: the compiled code and its feedback are in place, as for every parse but the first.
    for (let i = 0; i < 20; i++) parse(text);
    gc();
    await new Promise((resolve) => setTimeout(resolve, 0));
    const before = collections;
    const heap = process.memoryUsage().heapUsed;
    const parsed = parse(text);
    const grown = process.memoryUsage().heapUsed - heap;
    // Held to here, so that nothing of the parse could have been collected before the reading.
    if (parsed.count === 0) throw new Error("no items");
    // Collections are reported asynchronously: a parse that was interrupted by one is flagged.
    await new Promise((resolve) => setTimeout(resolve, 0));
    figures[name + step] = { bytesPerLine: grown / lines, collections: collections - before };
  }
}
console.log(JSON.stringify(figures));
