// The public names of the vocabulary model.

export { VdlBBCode } from "./markup.ts";
export { VdlMultipleChoiceAnswers, VdlMultipleChoiceAnswer } from "./choices.ts";
export { VdlQuestionItem } from "./item.ts";
export { VdlQuestionType } from "./questionType.ts";
export { VdlParsedList, parseListText, parseListTextWithItems, parseItemLine } from "./list.ts";
export { bracketsToGuillemets, splitAlternatives } from "./parse.ts";
export { VdlCodeConverter } from "./codes.ts";
export { isPatternAnswer, normalizeAnswer } from "./normalize.ts";
export { checkAnswer, matchesAnyAnswer, sortedTokens, splitGivenAnswer } from "./compare.ts";
export { Tolerance, tolerancesOf } from "./tolerance.ts";
export type { ToleranceSource } from "./tolerance.ts";
export { isPatternEngineLoaded, loadPatternEngine } from "./pattern.ts";
export { VdlSoundEx, consonantSkeleton, soundExNumber } from "./soundex.ts";
export { VdlDifferences } from "./differences.ts";
export type { DifferenceClass, TextHolder } from "./differences.ts";
export { escapeHtml, trimText } from "./text.ts";
export { escapeFieldText, itemFields, listLineFromFields } from "./listLine.ts";
export type { FieldForm, FieldRole, ItemFields } from "./listLine.ts";
