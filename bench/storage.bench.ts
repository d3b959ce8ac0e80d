// Desktop list import: converting a ".vdl" file of 10,000 items with the streaming reader that the
// app uses, against parsing the list text it gives; the same through a DOM (xmldom, as Node has no
// DOMParser) for comparison. Cold (the first import of the process) and warm.
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { DOMParser } from "@xmldom/xmldom";
import { compare, measure, report, timed } from "./harness.ts";
import { parseVdl } from "../src/storage/vdlImport.ts";
import type * as Model from "../src/model/index.ts";
import { generateVdl, hotPathAllocation } from "./vdlFile.ts";

/**
 * The label of the final report spells this number out, so the two have to change together.
 */
const ITEMS = 10_000;

const modelIndex = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../src/model/index.ts");
if (!fs.existsSync(modelIndex)) {
  console.log("skipped: the vocabulary model (src/model/index.ts) is not there yet");
} else {
  // The parse that makes the items, as a test of the imported list does.
  const { parseListTextWithItems } = (await import(pathToFileURL(modelIndex).href)) as typeof Model;
  const file = generateVdl(ITEMS);
  const parser = new DOMParser({
    onError: (level, message) => {
      if (level !== "warning") throw new Error(message);
    },
  });
  const coldImport = timed(() => parseVdl(file));
  const text = parseVdl(file);
  const coldParse = timed(() => parseListTextWithItems(text));
  const parsed = parseListTextWithItems(text).count;
  console.log(
    `${ITEMS} items, ${(file.length / 1024).toFixed(0)} KB of XML, list text parsed into ${parsed} items`,
  );
  report("cold: import .vdl of 10,000 items", coldImport, "parse its list text", coldParse);
  if (parseVdl(file, parser) !== text) throw new Error("the two readers disagree");
  const { subject, baseline, ratio } = compare(
    () => parseVdl(file),
    () => parseListTextWithItems(text),
    11,
    2,
  );
  report(
    "warm: import .vdl of 10,000 items (goal: ratio at most 10)",
    subject,
    "parse its list text",
    baseline,
    ratio,
  );
  const domMs = measure(() => parseVdl(file, parser), 5, 1);
  report("  through a DOM (xmldom), for comparison", domMs, "parse its list text", baseline);
  const allocation = hotPathAllocation("import");
  console.log(
    `allocated per item by the import (warm, 10,000 items): ${allocation.bytesPerItem.toFixed(0)} bytes` +
      (allocation.collections > 0 ? ` (${allocation.collections} collections ran: too low)` : ""),
  );
}
