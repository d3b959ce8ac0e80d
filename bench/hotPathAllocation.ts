// Bytes that the first build of a test and the desktop list import allocate, per item, in a process
// of their own whose young generation holds a whole run, so that no collection runs during it and
// the growth of the heap is what it allocated (the way allocation.ts measures parsing).
// Run by `hotPathAllocation` of vdlFile.ts, which sets the young generation's size.
import { PerformanceObserver } from "node:perf_hooks";
import { VdlList } from "../src/engine/index.ts";
import { parseVdl } from "../src/storage/vdlImport.ts";
import { firstBuildList } from "./firstBuildList.ts";
import { generateVdl } from "./vdlFile.ts";

const gc = (globalThis as { gc?: () => void }).gc;
if (gc === undefined) throw new Error("run with --expose-gc");
let collections = 0;
new PerformanceObserver((list) => (collections += list.getEntries().length)).observe({ entryTypes: ["gc"] });

const items = 10_000;

/** Heap growth of `run` after `prepare`, both fresh each time; warm: the code has run before. */
async function allocated(prepare: () => unknown, run: (prepared: unknown) => unknown) {
  for (let i = 0; i < 10; i++) run(prepare());
  const prepared = prepare();
  gc!();
  await new Promise((resolve) => setTimeout(resolve, 0));
  const before = collections;
  const heap = process.memoryUsage().heapUsed;
  const result = run(prepared);
  const grown = process.memoryUsage().heapUsed - heap;
  // Held to here, so that nothing it made could have been collected before the reading.
  if (result === undefined) throw new Error("nothing made");
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { bytesPerItem: grown / items, collections: collections - before };
}

const which = process.argv[2];
if (which === "build") {
  const text = firstBuildList(items);
  const figure = await allocated(
    () => {
      const list = new VdlList();
      list.createFromText(text);
      Object.assign(list.settings, { Type: "mc", Order: "rnd", Repetition: "rep" });
      return list;
    },
    (list) => {
      (list as VdlList).createNewTest();
      return list;
    },
  );
  console.log(JSON.stringify(figure));
} else {
  const file = generateVdl(items);
  console.log(
    JSON.stringify(
      await allocated(
        () => file,
        (source) => parseVdl(source as string),
      ),
    ),
  );
}
