// The first build of a four-choice test of 10,000 items, against the first parse of the same list:
// in fresh processes of Node, and in fresh pages of Chromium, so that neither has run before and
// both are timed cold, as a learner's first test is. Goal: the build at most 0.8 times the parse.
// Warm figures of the same are in engine.bench.ts.
import { execFileSync } from "node:child_process";
import path from "node:path";
import { launchChromium, pageScript, root } from "./browser.ts";
import { median } from "./harness.ts";
import { hotPathAllocation } from "./vdlFile.ts";

const rounds = 7;

interface Times {
  parse: number;
  build: number;
}

function summary(where: string, times: Times[]): void {
  const parse = median(times.map((t) => t.parse));
  const made = median(times.map((t) => t.build));
  const ratio = median(times.map((t) => t.build / t.parse));
  console.log(
    `first createNewTest, multiple choice of 4, 10000 items (${where}, ${times.length} rounds): ` +
      `${made.toFixed(1)} ms; first parse of the list: ${parse.toFixed(1)} ms; ratio ${ratio.toFixed(2)} (goal at most 0.8)`,
  );
}

const fresh: Times[] = [];
for (let i = 0; i < rounds; i++) {
  const out = execFileSync(process.execPath, ["--import", "tsx", path.join(root, "bench/firstBuild.ts")], {
    cwd: root,
    encoding: "utf8",
  });
  fresh.push(JSON.parse(out.trim()) as Times);
}
summary("fresh Node processes", fresh);
{
  const allocation = hotPathAllocation("build");
  console.log(
    `allocated per item by createNewTest (warm, 10,000 items, four choices): ${allocation.bytesPerItem.toFixed(0)} bytes` +
      (allocation.collections > 0 ? ` (${allocation.collections} collections ran: too low)` : ""),
  );
}

// The test engine and the benchmark's steps as one script for the page.
const script = await pageScript("bench/firstBuildPage.ts", "ParlivoFirstBuild");
const browser = await launchChromium();
try {
  const pages: Times[] = [];
  for (let i = 0; i < rounds; i++) {
    // A fresh context and page each round: nothing compiled or cached from the round before.
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.setContent("<!doctype html><title>first build</title>");
    await page.addScriptTag({ content: script });
    pages.push((await page.evaluate("ParlivoFirstBuild.run()")) as Times);
    await context.close();
  }
  summary("fresh Chromium pages", pages);
} finally {
  await browser.close();
}
