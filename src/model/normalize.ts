// The comparison form of an answer: markup removed, typographic variants made plain, and the
// differences that the chosen tolerances forgive taken out.

import { accentBase, accentCapital, markCharacters, substitutions } from "./characterTables.ts";
import { VdlBBCode } from "./markup.ts";
import { Tolerance } from "./tolerance.ts";
import type { ToleranceSource } from "./tolerance.ts";

const bbcode = new VdlBBCode();

/** Whether an answer is a pattern: 3 or more characters between "^" and "$". */
export function isPatternAnswer(text: string): boolean {
  return text.length >= 3 && text.startsWith("^") && text.endsWith("$");
}

/**
 * The comparison form of a text. In pattern mode marks, digits and brackets are kept, because they
 * mean something in the pattern and must then count in every answer of the item alike.
 */
export function normalizeAnswer(text: string, patternMode: boolean, tolerances: ToleranceSource): string {
  const accents = tolerances.hasTolerance(Tolerance.IgnoreAccents);
  const foldCase = tolerances.hasTolerance(Tolerance.IgnoreCase);
  const dropMarks = !patternMode && tolerances.hasTolerance(Tolerance.IgnoreMarks);
  const dropDigits = !patternMode && tolerances.hasTolerance(Tolerance.IgnoreNumbers);

  let plain = substitute(bbcode.toPlain(text));
  if (!patternMode && tolerances.hasTolerance(Tolerance.IgnoreBrackets)) plain = removeBracketed(plain);

  let out = "";
  for (let i = 0; i < plain.length; i++) {
    let c = plain[i];
    // Only the blank itself is looked at: a dropped mark still separates two blanks.
    if (c === " " && i > 0 && plain[i - 1] === " ") continue;
    if (accents) c = accentBase.get(c) ?? c;
    if (foldCase)
      c = c >= "a" && c <= "z" ? String.fromCharCode(c.charCodeAt(0) - 32) : (accentCapital.get(c) ?? c);
    if (dropMarks && markCharacters.has(c)) continue;
    if (dropDigits && c >= "0" && c <= "9") continue;
    out += c;
  }
  return out.trim();
}

/** Replaces each character by its entry in the substitution table. */
function substitute(text: string): string {
  let out = "";
  for (const c of text.split("")) out += substitutions.get(c) ?? c;
  return out;
}

/**
 * Removes each stretch from "(" to the first ")" after it. Brackets do not nest, a ")" outside a
 * stretch stays, and a stretch still open at the end stays with its "(".
 */
function removeBracketed(text: string): string {
  let out = "";
  let open = -1;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (open >= 0) {
      if (c === ")") open = -1;
    } else if (c === "(") {
      open = i;
    } else {
      out += c;
    }
  }
  return open >= 0 ? out + text.slice(open) : out;
}
