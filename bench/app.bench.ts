// The first screen: how many bytes a phone downloads before the home screen can paint, and how long
// the home screen takes to paint in Chromium, against loading an empty page from the same server.
import fs from "node:fs";
import path from "node:path";
import zlib from "node:zlib";
import { buildApp, launchChromium, root, startServer } from "./browser.ts";

const dist = path.join(root, "dist");

buildApp();

/** The entry script, its static imports (modulepreload) and the style sheets of index.html. */
function firstScreenAssets(): string[] {
  const html = fs.readFileSync(path.join(dist, "index.html"), "utf8");
  const refs = [...html.matchAll(/<(?:script|link)\b[^>]*(?:src|href)="([^"]+\.(?:js|css))"/g)].map(
    (m) => m[1],
  );
  return [...new Set(refs)].map((ref) => path.join(dist, ref.replace(/^\//, "")));
}

let gzipTotal = 0;
for (const file of firstScreenAssets()) {
  const size = zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
  gzipTotal += size;
  console.log(`  ${path.relative(dist, file)}: ${(size / 1024).toFixed(1)} KB gzipped`);
}
console.log(
  `first screen JavaScript and CSS: ${(gzipTotal / 1024).toFixed(1)} KB gzipped (goal at most 35 KB)`,
);
// With "hl" set to Dutch the start fetches the Dutch language table before it builds the home screen.
const dutchTable = fs.readdirSync(path.join(dist, "assets")).find((name) => /^nl-[\w-]+\.js$/.test(name));
if (dutchTable) {
  const size = zlib.gzipSync(fs.readFileSync(path.join(dist, "assets", dutchTable)), { level: 9 }).length;
  console.log(
    `  in Dutch, with the Dutch language table (${dutchTable}, ${(size / 1024).toFixed(1)} KB): ` +
      `${((gzipTotal + size) / 1024).toFixed(1)} KB gzipped`,
  );
}

// Time to the home screen, against an empty page served by the same server.
const emptyPage = path.join(dist, "bench-empty.html");
fs.writeFileSync(emptyPage, "<!doctype html><title>empty</title>");
const server = await startServer();
try {
  const browser = await launchChromium();
  const base = server.base;
  const runs = 9;
  const median = (xs: number[]) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const time = async (url: string, probe: string): Promise<number> => {
    const samples: number[] = [];
    for (let i = 0; i < runs + 1; i++) {
      // A fresh context each run: a first visit, without the service worker's cache.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.goto(url);
      const ms = await page.waitForFunction(probe).then((h) => h.jsonValue() as Promise<number>);
      if (i > 0) samples.push(ms);
      await context.close();
    }
    return median(samples);
  };
  const home = await time(
    `${base}/`,
    `(performance.getEntriesByName("parlivo-home-painted")[0] || {}).startTime`,
  );
  const empty = await time(
    `${base}/bench-empty.html`,
    `(() => { const n = performance.getEntriesByType("navigation")[0]; return n && n.loadEventEnd > 0 ? n.loadEventEnd : 0; })()`,
  );
  console.log(
    `home screen painted: ${home.toFixed(1)} ms; empty page loaded: ${empty.toFixed(1)} ms; ratio ${(home / empty).toFixed(2)}`,
  );
  await browser.close();
} finally {
  server.stop();
  fs.rmSync(emptyPage, { force: true });
}
