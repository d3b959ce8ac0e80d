// Draws the app icon and renders the icon files of the web app manifest.
//
//   node --import tsx scripts/icons.ts
//
// The artwork is an SVG written here: two word cards, the front one ticked. The PNG sizes are
// rendered by Debian's Chromium (through Playwright, no browser download) and committed, so a build
// does not need a browser.

import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const out = path.join(root, "public", "icons");

const brand = "#2f6f4f";

/** The two cards and the tick, drawn on a 512 square; `scale` shrinks them towards the middle. */
function artwork(scale: number): string {
  const shift = (512 * (1 - scale)) / 2;
  return `<g transform="translate(${shift} ${shift}) scale(${scale})">
    <rect x="118" y="112" width="228" height="292" rx="30" fill="#a6e0bf" transform="rotate(-13 232 258)"/>
    <rect x="166" y="118" width="228" height="292" rx="30" fill="#ffffff" transform="rotate(7 280 264)"/>
    <g transform="rotate(7 280 264)">
      <rect x="202" y="162" width="120" height="20" rx="10" fill="#cde8d8"/>
      <rect x="202" y="200" width="156" height="20" rx="10" fill="#cde8d8"/>
      <path d="M214 300 l44 44 l86 -98" fill="none" stroke="${brand}" stroke-width="36" stroke-linecap="round" stroke-linejoin="round"/>
    </g>
  </g>`;
}

/** The everyday icon: rounded square, transparent corners. */
function roundedIcon(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
  <rect width="512" height="512" rx="112" fill="${brand}"/>
  ${artwork(1)}
</svg>
`;
}

/** The maskable icon: full bleed, the artwork inside the middle 80% that every mask keeps. */
function maskableIcon(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
  <rect width="512" height="512" fill="${brand}"/>
  ${artwork(0.78)}
</svg>
`;
}

async function render(svg: string, size: number, file: string): Promise<void> {
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  await page.setContent(
    `<!doctype html><html><body style="margin:0;background:transparent">` +
      `<img src="data:image/svg+xml;base64,${Buffer.from(svg).toString("base64")}" width="${size}" height="${size}" style="display:block">` +
      `</body></html>`,
  );
  await page.locator("img").evaluate((img: HTMLImageElement) => img.decode());
  await page.screenshot({ path: path.join(out, file), omitBackground: true });
  await page.close();
}

fs.mkdirSync(out, { recursive: true });
fs.writeFileSync(path.join(out, "icon.svg"), roundedIcon());
fs.writeFileSync(path.join(out, "maskable.svg"), maskableIcon());
fs.writeFileSync(path.join(root, "public", "favicon.svg"), roundedIcon());

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
  args: ["--disable-gpu", ...(process.getuid?.() === 0 ? ["--no-sandbox"] : [])],
});
try {
  await render(roundedIcon(), 192, "icon-192.png");
  await render(roundedIcon(), 512, "icon-512.png");
  await render(maskableIcon(), 192, "maskable-192.png");
  await render(maskableIcon(), 512, "maskable-512.png");
  // iOS puts its own mask on the touch icon and shows transparency as black: full bleed there too.
  await render(maskableIcon(), 180, "apple-touch-icon.png");
} finally {
  await browser.close();
}
console.log(`icons written to ${path.relative(root, out)}`);
