// The edit screen recounts its list text after typing pauses. For a pasted list of 5,000 lines the
// recount is a line count, so it must cost a small part of parsing the same text; just under the
// limit (999 lines) the recount parses, and costs about what the parse does.
import { measure, report } from "./harness.ts";
import { countItems } from "../src/lists/edit/countItems.ts";
import { parseListTextWithItems } from "../src/model/index.ts";

const list = (lines: number): string =>
  Array.from({ length: lines }, (_, i) => `palabra ${i} = word ${i}; term ${i}  { remark ${i % 7} }`).join(
    "\n",
  );

for (const lines of [5000, 999]) {
  const text = list(lines);
  // The parse that makes the items, as starting a test does; a count makes none.
  const parse = measure(() => parseListTextWithItems(text), 15, 3);
  const recount = measure(() => countItems(text), 15, 3);
  report(`recount of a ${lines}-line list`, recount, "parse alone", parse);
}
