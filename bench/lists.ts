// List texts that the benchmarks parse: made-up words in every line form, the same texts in every run.
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { seededRandom } from "../src/engine/testSupport.ts";

// Seeded, so every run measures the same texts.
const random = seededRandom(42);
const letters = "abcdefghijklmnopqrstuvwxyzéèäöüß";
export const word = (min = 3, max = 9): string => {
  let w = "";
  const n = min + Math.floor(random() * (max - min + 1));
  for (let i = 0; i < n; i++) w += letters[Math.floor(random() * letters.length)];
  return w;
};
const words = (n: number) => Array.from({ length: n }, () => word()).join(" ");

/** One line of each form in turn, every line unique through its number. */
const lineForms: ((i: number) => string)[] = [
  (i) => `${word()} ${i} = ${word()}`,
  (i) => `${word()}; ${word()} ${i} =  ${word()}; ${word()}; ${word()}`,
  (i) => `${word()} ${i} = ${words(2)} { ${words(3)} }`,
  (i) => `${word()} ${i} = ${word()} {${words(2)} {${words(2)}}}`,
  (i) => `${word()} ${i} = (${word()}*)(${word()})(${word()})(${word()})`,
  (i) => `${word()} ${i} = (${word()}*)(${word()})(${word()}*)`,
  (i) => `${word()} ${i} = (ik=${word()})(jij=${word()})(hij=${word()})`,
  (i) => `Chapter ${i}`,
  (i) => `[b]${word()}[/b] ${i} = [i]${word()}[/i] <${word()}>`,
  (i) => `${words(4)} stray ${i}x`,
  () => "",
  () => "abc",
  (i) => `\t ${word()} ${i}=${word()} \r`,
];

/** The benchmark's own list of generated words in the line forms, `lines` lines long. */
export function generatedList(lines: number): string {
  const out: string[] = [];
  for (let i = 0; i < lines; i++) out.push(lineForms[i % lineForms.length](i));
  return out.join("\n");
}

const fixture = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  "../test/fixtures/model/everyLineKind.txt",
);

/**
 * The lines of the fixture that holds every line kind, taken in turn and numbered where they hold
 * "%n" (so that they do not repeat), `lines` lines long.
 */
export function everyKindList(lines: number): string {
  const kinds = fs.readFileSync(fixture, "utf8").replace(/\n$/, "").split("\n");
  const out = new Array<string>(lines);
  for (let i = 0; i < lines; i++) out[i] = kinds[i % kinds.length].replaceAll("%n", String(i));
  return out.join("\n");
}

export const listsByName = { generated: generatedList, "every kind": everyKindList } as const;
