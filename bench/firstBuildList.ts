// The list and the steps of the first-build benchmark, shared by the fresh process and the page.

/** A list of `n` items with made-up words, so that the answers spread over many sound keys (the engine bench uses it too). */
export function firstBuildList(n = 10_000): string {
  let seed = 12345;
  const random = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 4294967296;
  const letters = "abcdefghijklmnopqrstuvwxyz";
  const word = () => {
    let w = "";
    const length = 3 + Math.floor(random() * 8);
    for (let i = 0; i < length; i++) w += letters[Math.floor(random() * letters.length)];
    return w;
  };
  const lines: string[] = [];
  for (let i = 0; i < n; i++) lines.push(`${word()} ${i} = ${word()}; ${word()}`);
  return lines.join("\n");
}

/** What the steps need of the engine's list. */
interface BuildableList {
  settings: { Type: string; Order: string; Repetition: string };
  createFromText(text: string): number;
  createNewTest(): void;
}

/**
 * Parses `text` into a fresh list and builds a four-choice test from it, and gives the milliseconds
 * of each. Written without imports, so that the page can run the same function on its own bundle.
 * `collect`, run between the two, empties the young generation.
 */
export function timeFirstBuild(
  List: new () => BuildableList,
  text: string,
  collect?: () => void,
): { parse: number; build: number } {
  const list = new List();
  const t0 = performance.now();
  list.createFromText(text);
  const t1 = performance.now();
  collect?.();
  list.settings.Type = "mc";
  list.settings.Order = "rnd";
  list.settings.Repetition = "rep";
  const t2 = performance.now();
  list.createNewTest();
  const t3 = performance.now();
  return { parse: t1 - t0, build: t3 - t2 };
}
