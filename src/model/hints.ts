// The hint texts that reveal an answer a little more with every request.

import { escapeHtml, fillPlaceholders } from "./text.ts";

/** The four hint texts of the language table, in the order `chars1`, `chars2`, `begin`, `begin_end`. */
export interface HintTexts {
  chars1: string;
  chars2: string;
  begin: string;
  beginEnd: string;
}

/** A hint and whether it was the last level for its answer, after which hints start again at level 0. */
export interface Hint {
  text: string;
  lastLevel: boolean;
}

/** Chance of keeping each character at the masked levels 5, 6 and 7. */
const keepChance: Record<number, number> = { 5: 0.4, 6: 0.5, 7: 0.75 };

/**
 * The hint for a plain answer text at a level. The pieces of the answer are escaped, because the
 * hint is display markup and the answer is list text.
 */
export function hintFor(answer: string, level: number, texts: HintTexts, random: () => number): Hint {
  const n = answer.length;
  const first = (k: number) => escapeHtml(answer.slice(0, k));
  const last = (k: number) => escapeHtml(answer.slice(n - k));
  const begin = (k: number, lastLevel: boolean): Hint => ({
    text: fillPlaceholders(texts.begin, [first(k)]),
    lastLevel,
  });
  const beginEnd = (k: number, lastLevel: boolean): Hint => ({
    text: fillPlaceholders(texts.beginEnd, [String(n), first(k), last(k)]),
    lastLevel,
  });

  if (n <= 1) return { text: texts.chars1, lastLevel: false };
  switch (level) {
    case 0:
      return { text: fillPlaceholders(texts.chars2, [String(n)]), lastLevel: false };
    case 1:
      return n === 2 ? begin(1, true) : beginEnd(Math.max(1, Math.trunc(n / 20)), n === 3);
    case 2:
      return begin(Math.max(2, Math.trunc(n / 10)), n === 4);
    case 3:
      return beginEnd(Math.max(2, Math.trunc(n / 10)), n === 5);
    case 4:
      return begin(Math.max(3, Math.trunc(n / 3.3)), n <= 6);
    case 5:
    case 6:
    case 7:
      return { text: escapeHtml(mask(answer, keepChance[level], random)), lastLevel: level === 7 };
    default:
      return { text: "", lastLevel: false };
  }
}

/** Keeps each character with the given chance and shows a full stop for the others. */
function mask(answer: string, chance: number, random: () => number): string {
  let out = "";
  for (const c of answer.split("")) out += random() < chance ? c : ".";
  return out;
}
