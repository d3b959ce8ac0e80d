// The first build of a four-choice test of 10,000 items, against the first parse of the same list:
// in fresh processes of Node, and in fresh pages of Chromium, so that neither has run before and
// both are timed cold, as a learner's first test is. Goal: the build at most 0.8 times the parse.
// Warm figures of the same are in engine.bench.ts.
//
// Which of the two meets the young-generation collection that falls around their border depends on
// how much the parse allocates: a parse that allocates less can leave it to the build, which then
// pays for copying the parse's last items. Each figure is therefore also printed for rounds with a
// collection forced between the two, where every build starts on the same young generation.
import { execFileSync } from "node:child_process";
import path from "node:path";
import { chromium } from "@playwright/test";
import { chromiumOptions, pageScript, root } from "./browser.ts";
import { median } from "./harness.ts";
import { hotPathAllocation } from "./vdlFile.ts";

const rounds = 7;

interface Times {
  parse: number;
  build: number;
}

function summary(where: string, times: Times[], collected = false): void {
  const parse = median(times.map((t) => t.parse));
  const made = median(times.map((t) => t.build));
  const ratio = median(times.map((t) => t.build / t.parse));
  console.log(
    `${collected ? "  with a young-generation collection between parse and build: " : ""}` +
      `first createNewTest, multiple choice of 4, 10000 items (${where}, ${times.length} rounds): ` +
      `${made.toFixed(1)} ms; first parse of the list: ${parse.toFixed(1)} ms; ratio ${ratio.toFixed(2)} (goal at most 0.8)`,
  );
}

for (const collect of [false, true]) {
  const fresh: Times[] = [];
  for (let i = 0; i < rounds; i++) {
    const script = path.join(root, "bench/firstBuild.ts");
    const args = collect
      ? ["--expose-gc", "--import", "tsx", script, "--collect"]
      : ["--import", "tsx", script];
    const out = execFileSync(process.execPath, args, { cwd: root, encoding: "utf8" });
    fresh.push(JSON.parse(out.trim()) as Times);
  }
  summary("fresh Node processes", fresh, collect);
}
{
  const allocation = hotPathAllocation("build");
  console.log(
    `allocated per item by createNewTest (warm, 10,000 items, four choices): ${allocation.bytesPerItem.toFixed(0)} bytes` +
      (allocation.collections > 0 ? ` (${allocation.collections} collections ran: too low)` : ""),
  );
}

// The test engine and the benchmark's steps as one script for the page.
const script = await pageScript("bench/firstBuildPage.ts", "ParlivoFirstBuild");
const browser = await chromium.launch({
  ...chromiumOptions,
  args: [...chromiumOptions.args, "--js-flags=--expose-gc"],
});
try {
  for (const collect of [false, true]) {
    const pages: Times[] = [];
    for (let i = 0; i < rounds; i++) {
      // A fresh context and page each round: nothing compiled or cached from the round before.
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.setContent("<!doctype html><title>first build</title>");
      await page.addScriptTag({ content: script });
      pages.push((await page.evaluate(`ParlivoFirstBuild.run(${collect})`)) as Times);
      await context.close();
    }
    summary("fresh Chromium pages", pages, collect);
  }
} finally {
  await browser.close();
}
