/*
 * Parses one generated list file twenty times in a row, as a plain script that runs when loaded.
 * The file, a version 830 document of 10,000 items, is built whole in memory first, so that the
 * loop does nothing but parse.
 */
import { parseVdl } from "../src/storage/index.ts";
import { SaxesParser } from "saxes";
const items: string[] = [];
for (let i = 0; i < 10000; i++) {
  let answers: string;
  // The three answer types take turns: 3,334 items get type 0, 3,333 each types 1 and 3.
  if (i % 3 === 0) answers = `<answers type="0"><answer>answer ${i}</answer><answer>other ${i}</answer></answers>`;
  else if (i % 3 === 1) answers = `<answers type="1"><answer ok="N">wrong ${i}</answer><answer ok="Y">right ${i}</answer><answer ok="N">no</answer></answers>`;
  else answers = `<answers type="3"><answer label="I">am ${i}</answer><answer label="he">is ${i}</answer></answers>`;
  items.push(`<item><questions><question>question ${i}</question><question>alt ${i}</question></questions>${answers}<remarks>remark ${i}</remarks><remarks_aa><text>after ${i}</text></remarks_aa></item>`);
}
const file = `<?xml version="1.0" encoding="UTF-8"?>\n<message_data><version>830</version><items>\n${items.join("\n")}\n</items></message_data>\n`;
const t = (f: () => unknown, r = 8) => { const ts: number[] = []; for (let i = 0; i < r; i++) { const t0 = performance.now(); f(); ts.push(performance.now() - t0); } ts.sort((a, b) => a - b); return ts[r >> 1].toFixed(1); };


for (let i = 0; i < 20; i++) parseVdl(file);
