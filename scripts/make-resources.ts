// Generates the app's own pictures and sounds: the sheet of smile faces and the short "shot"
// sound of the strict typing test. Run with `npm run resources`; the outputs are committed.
//
// Smile sheet layout (30 px wide): for smile number k from 1 to 10 the sad face sits at
// y = 80 × (k - 1) and the happy face at y = 800 + 80 × (k - 1); the screens show one face
// through a 30 × 30 box by shifting the sheet up by that offset.
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { Mp3Encoder } from "@breezystack/lamejs";
import { writeMinismiles } from "./minismiles.ts";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const FACE = 30;
const STEP = 80;

/** Blends two RGB colours, t in [0, 1]. */
function mix(a: [number, number, number], b: [number, number, number], t: number): string {
  const c = a.map((v, i) => Math.round(v + (b[i] - v) * t));
  return `rgb(${c[0]},${c[1]},${c[2]})`;
}

/** One face centred in a 30 × 30 box at vertical offset y. Higher k means a better score. */
function face(y: number, k: number, happy: boolean): string {
  const t = (k - 1) / 9;
  const fill = happy ? mix([250, 204, 21], [74, 222, 128], t) : mix([248, 113, 113], [253, 186, 116], t);
  const stroke = happy ? "#3f3a12" : "#4a1d1d";
  // Mouth: a quadratic curve whose bend grows with the mood: happy faces smile more as k rises,
  // sad faces frown less.
  const bend = happy ? 2 + 5 * t : -(6 - 4 * t);
  const mouthY = y + 20 - bend / 3;
  const mouth = `M9 ${mouthY.toFixed(1)} Q15 ${(mouthY + bend).toFixed(1)} 21 ${mouthY.toFixed(1)}`;
  const brows = happy
    ? ""
    : `<path d="M8 ${y + 9.5 + t} L12.5 ${y + 8}M22 ${y + 9.5 + t} L17.5 ${y + 8}" stroke="${stroke}" stroke-width="1.3" stroke-linecap="round"/>`;
  return [
    `<g>`,
    `<circle cx="15" cy="${y + 15}" r="13.5" fill="${fill}" stroke="${stroke}" stroke-width="1.5"/>`,
    `<circle cx="10.5" cy="${y + 12.5}" r="1.9" fill="${stroke}"/>`,
    `<circle cx="19.5" cy="${y + 12.5}" r="1.9" fill="${stroke}"/>`,
    brows,
    `<path d="${mouth}" fill="none" stroke="${stroke}" stroke-width="1.8" stroke-linecap="round"/>`,
    `</g>`,
  ].join("");
}

function smileSheet(): string {
  const parts: string[] = [];
  for (let k = 1; k <= 10; k++) {
    parts.push(face(STEP * (k - 1), k, false));
    parts.push(face(800 + STEP * (k - 1), k, true));
  }
  const height = 800 + STEP * 9 + FACE;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${FACE}" height="${height}" viewBox="0 0 ${FACE} ${height}">` +
    parts.join("") +
    `</svg>\n`
  );
}

/** A short percussive "shot": a noise burst over a falling tone, with a fast decay. */
function shotSamples(sampleRate: number): Int16Array {
  const seconds = 0.25;
  const n = Math.floor(sampleRate * seconds);
  const out = new Int16Array(n);
  let seed = 12345;
  const noise = () => {
    // Fixed linear congruential generator so the file is the same at every run.
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x3fffffff - 1;
  };
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const time = i / sampleRate;
    const env = Math.exp(-time * 22);
    const freq = 520 * Math.exp(-time * 9) + 90;
    phase += (2 * Math.PI * freq) / sampleRate;
    const value = 0.55 * env * Math.sin(phase) + 0.45 * Math.exp(-time * 45) * noise();
    out[i] = Math.max(-32767, Math.min(32767, Math.round(value * 30000)));
  }
  return out;
}

function shotMp3(): Buffer {
  const sampleRate = 44100;
  const encoder = new Mp3Encoder(1, sampleRate, 96);
  const samples = shotSamples(sampleRate);
  const chunks: Uint8Array[] = [];
  for (let i = 0; i < samples.length; i += 1152)
    chunks.push(encoder.encodeBuffer(samples.subarray(i, i + 1152)));
  chunks.push(encoder.flush());
  return Buffer.concat(chunks.map((c) => Buffer.from(c)));
}

fs.writeFileSync(path.join(root, "src/resources/smiles/smiles.svg"), smileSheet());
fs.writeFileSync(path.join(root, "src/resources/sound/shot.mp3"), shotMp3());
writeMinismiles(path.join(root, "src/resources/minismiles"));
console.log("wrote src/resources/smiles/smiles.svg and src/resources/sound/shot.mp3");
