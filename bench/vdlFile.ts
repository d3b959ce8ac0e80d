// The desktop list file of the storage benchmark, and the bytes that hot paths allocate.

import { execFileSync } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";

/** A version 830 file mixing open answers, choices and grammar parts, with remarks. */
export function generateVdl(count: number): string {
  const items: string[] = [];
  for (let i = 0; i < count; i++) {
    let answers: string;
    if (i % 3 === 0) {
      answers = `<answers type="0"><answer>answer ${i}</answer><answer>other ${i}</answer></answers>`;
    } else if (i % 3 === 1) {
      answers = `<answers type="1"><answer ok="N">wrong ${i}</answer><answer ok="Y">right ${i}</answer><answer ok="N">no</answer></answers>`;
    } else {
      answers = `<answers type="3"><answer label="I">am ${i}</answer><answer label="he">is ${i}</answer></answers>`;
    }
    items.push(
      `<item><questions><question>question ${i}</question><question>alt ${i}</question></questions>${answers}` +
        `<remarks>remark ${i}</remarks><remarks_aa><text>after ${i}</text></remarks_aa></item>`,
    );
  }
  return `<?xml version="1.0" encoding="UTF-8"?>\n<message_data><version>830</version><items>\n${items.join("\n")}\n</items></message_data>\n`;
}

/**
 * Runs bench/hotPathAllocation.ts for `which` in a process of its own and gives its bytes per item,
 * with the number of collections that ran during the measurement (0 for a figure to trust).
 */
export function hotPathAllocation(which: "build" | "import"): { bytesPerItem: number; collections: number } {
  const script = path.join(path.dirname(fileURLToPath(import.meta.url)), "hotPathAllocation.ts");
  // An import of 10,000 items makes some tens of megabytes; a build, a few hundred kilobytes, for
  // which a young generation of that size gives steadier figures.
  const semiSpace = which === "import" ? "512" : "128";
  const out = execFileSync(
    process.execPath,
    [
      "--expose-gc",
      `--min-semi-space-size=${semiSpace}`,
      `--max-semi-space-size=${semiSpace}`,
      "--import",
      "tsx",
      script,
      which,
    ],
    { encoding: "utf8" },
  );
  return JSON.parse(out.trim().split("\n").pop() ?? "{}") as { bytesPerItem: number; collections: number };
}
