// Judging a given answer against an item's expected answers, with the tolerances in force.

import type { VdlQuestionItem } from "./item.ts";
import { markCharacters } from "./characterTables.ts";
import { VdlBBCode } from "./markup.ts";
import { isPatternAnswer, normalizeAnswer } from "./normalize.ts";
import { bracketsToGuillemets } from "./parse.ts";
import { patternMatches } from "./pattern.ts";
import { VdlQuestionType } from "./questionType.ts";
import { Tolerance } from "./tolerance.ts";
import type { ToleranceSource } from "./tolerance.ts";
import { trimText } from "./text.ts";

const bbcode = new VdlBBCode();

const collapseWhiteSpace = (text: string) => text.replace(/\s+/g, " ");
const removeWhiteSpace = (text: string) => text.replace(/\s+/g, "");

/**
 * Whether a normalised given text matches one of the normalised expected texts. Outside pattern mode
 * no expected text is read as a pattern, even one that only took the pattern's shape in normalising
 * (such as "^a$ (b)" with the brackets tolerance): an item's own answer must always match itself.
 */
export function matchesAnyAnswer(
  given: string,
  expected: readonly string[],
  tolerances: ToleranceSource,
  patternMode = true,
): boolean {
  const g = collapseWhiteSpace(given);
  const ignoreSpaces = tolerances.hasTolerance(Tolerance.IgnoreSpaces);
  const ignoreOrder = tolerances.hasTolerance(Tolerance.IgnoreWordOrder);
  let gTokens: string | undefined;
  for (const raw of expected) {
    const e = collapseWhiteSpace(raw);
    if (patternMode && isPatternAnswer(e)) {
      if (patternMatches(e, g, tolerances.hasTolerance(Tolerance.IgnoreCase))) return true;
      continue;
    }
    if (ignoreSpaces ? removeWhiteSpace(e) === removeWhiteSpace(g) : e === g) return true;
    if (ignoreOrder) {
      gTokens ??= sortedTokens(g).join("");
      if (sortedTokens(e).join("") === gTokens) return true;
    }
  }
  return false;
}

/**
 * The words and marks of a text, sorted by their UTF-16 code units. A blank ends a word; a mark
 * ends a word and is a token of its own.
 */
export function sortedTokens(text: string): string[] {
  const tokens: string[] = [];
  let current = "";
  const end = () => {
    const token = trimText(current);
    if (token !== "") tokens.push(token);
    current = "";
  };
  for (const c of text.split("")) {
    if (c === " ") end();
    else if (markCharacters.has(c)) {
      end();
      tokens.push(c);
    } else current += c;
  }
  end();
  // The default order compares UTF-16 code units, a shorter token before a longer one it begins.
  return tokens.sort();
}

/** The distinct parts of a given answer, split at ";" and, with withCommas, at ",". */
export function splitGivenAnswer(text: string, withCommas: boolean): string[] {
  const parts: string[] = [];
  for (const raw of text.split(withCommas ? /[;,]/ : ";")) {
    const part = trimText(raw);
    if (part !== "" && !parts.includes(part)) parts.push(part);
  }
  return parts;
}

/**
 * Whether a given answer is right for an item (with prefixOnly: right so far) under the tolerances
 * in force. With `firstLetterDoubled` (the first-letter test, where the first letter is shown and
 * often typed again) a given answer that begins with the same letter twice is also read without
 * the first one. Stores the given answer on the item.
 */
export function checkAnswer(
  givenText: string,
  item: VdlQuestionItem,
  prefixOnly: boolean,
  list: ToleranceSource,
  firstLetterDoubled = false,
): boolean {
  item.givenAnswer = bbcode.toPlain(bracketsToGuillemets(givenText));
  const expectedRaw =
    item.questionType === VdlQuestionType.Open ? item.answers : [item.getAbsoluteAnswer("; ", false)];
  const patternMode = expectedRaw.some(isPatternAnswer);
  // A pattern's own text is not case-folded: folding would turn escapes such as \d into \D. The
  // pattern is matched without regard to case instead.
  const patternTolerances: ToleranceSource = {
    hasTolerance: (code) => code !== Tolerance.IgnoreCase && list.hasTolerance(code),
  };

  const normalize = (text: string) => normalizeAnswer(text, patternMode, list);
  const given = normalize(item.givenAnswer);
  const expected = expectedRaw.map((text) => {
    const form = normalizeAnswer(
      bbcode.toPlain(text),
      patternMode,
      isPatternAnswer(text) ? patternTolerances : list,
    );
    return prefixOnly ? form.slice(0, given.length) : form;
  });

  const matches = (text: string) => matchesAnyAnswer(text, expected, list, patternMode);
  const right =
    matches(given) ||
    allPartsMatch(splitGivenAnswer(item.givenAnswer, true), normalize, matches) ||
    allPartsMatch(splitGivenAnswer(item.givenAnswer, false), normalize, matches) ||
    (firstLetterDoubled && given.length >= 2 && given[0] === given[1] && matches(given.slice(1)));

  return right;
}

/** Several answers given at once: right when there are two or more and each one matches. */
function allPartsMatch(
  parts: readonly string[],
  normalize: (text: string) => string,
  matches: (text: string) => boolean,
): boolean {
  return parts.length >= 2 && parts.every((part) => matches(normalize(part)));
}
