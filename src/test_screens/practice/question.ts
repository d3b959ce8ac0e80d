// What the test screen shows for the current question: its label, its text (with the puzzle,
// consonants or dictation form of the test type), its size, its remarks and its answer controls.

import type { LanguageTable } from "../../session/lang/index.ts";
import { format } from "../../session/lang/index.ts";
import type { VdlQuestionItem } from "../../model/index.ts";
import type { VdlList } from "../../engine/index.ts";
import { VdlBBCode, VdlQuestionType } from "../../model/index.ts";
import { escapeHtml } from "../../model/index.ts";

const bbcode = new VdlBBCode();

/** How the answer is given. */
export type AnswerKind = "open" | "choice" | "multi" | "grammar";

/** One choice button or check box. */
export interface ChoiceView {
  /** "A. " and the choice, display markup. */
  html: string;
  /** The choice's plain text: what it puts into the answer field. */
  plain: string;
}

/** One part of a grammar item: its label and the plain question that prefixes its answer. */
export interface GrammarPartView {
  labelHtml: string;
  plainQuestion: string;
}

export interface QuestionView {
  /** The question label, "Question 1 of 10:". */
  label: string;
  /** The question text, display markup. */
  textHtml: string;
  /** The question begins or ends outside Latin-1 and is drawn larger (the more so the narrower the area). */
  enlarged: boolean;
  /** The remarks as display markup, or null when the remarks area is hidden. */
  remarksHtml: string | null;
  /** The chapter name that becomes the window title, or null to leave the title. */
  chapterTitle: string | null;
  kind: AnswerKind;
  /** Choices of a multiple-choice or multi-answer item, in order. */
  choices: ChoiceView[];
  /** Parts of a grammar item, in order. */
  grammarParts: GrammarPartView[];
}

function answerKind(item: VdlQuestionItem): AnswerKind {
  switch (item.questionType) {
    case VdlQuestionType.MC:
      return "choice";
    case VdlQuestionType.MCMA:
      return "multi";
    case VdlQuestionType.Grammar:
      return "grammar";
    default:
      return "open";
  }
}

/** The text of the current question as the test type shows it, display markup. */
export function questionTextHtml(list: VdlList, item: VdlQuestionItem, dictationPrefix: string): string {
  const question = bbcode.toHtml(item.questions[0] ?? "");
  switch (list.settings.Type) {
    case "puz":
      return `${question} = ${escapeHtml(list.getPuzzle())}`;
    case "con":
      return `${question} = ${escapeHtml(list.getConsonants())}`;
    case "dict":
      return `${dictationPrefix} ${bbcode.toHtml(item.getAbsoluteAnswer("; ", true))} (${question})`;
    default:
      return question;
  }
}

/**
 * Whether a question is drawn larger: one that begins or ends outside Latin-1 (Cyrillic, Greek,
 * Chinese, ...). The size itself follows the width of the question area in the style sheet: 2.8
 * times the base size below 300 pixels, 2.2 times below 500, else 1.8 times; otherwise 1.5 times.
 */
export function questionEnlarged(plainQuestion: string): boolean {
  if (plainQuestion === "") return false;
  return plainQuestion.charCodeAt(0) > 255 || plainQuestion.charCodeAt(plainQuestion.length - 1) > 255;
}

/** The view of the current question, or null when the test has none. */
export function questionView(list: VdlList, texts: LanguageTable["test"]): QuestionView | null {
  const item = list.getCurrentQuestion();
  if (item === undefined) return null;
  const kind = answerKind(item);
  const choices = item.multipleChoiceAnswers.items;
  return {
    label: format(texts.question, list.getQuestionNumber(), list.getTotalQuestions()),
    textHtml: questionTextHtml(list, item, texts.dictation),
    enlarged: questionEnlarged(bbcode.toPlain(item.questions[0] ?? "")),
    remarksHtml: item.remarks === "" || list.settings.Ask === "aqnh" ? null : bbcode.toHtml(item.remarks),
    chapterTitle: list.settings.Order === "reg" && item.chapterName !== "" ? item.chapterName : null,
    kind,
    choices:
      kind === "choice" || kind === "multi"
        ? choices.map((choice, position) => ({
            html: `${item.multipleChoiceAnswers.getIdByNumber(position)}. ${bbcode.toHtml(choice.answer)}`,
            plain: bbcode.toPlain(choice.answer),
          }))
        : [],
    grammarParts:
      kind === "grammar"
        ? choices.map((part) => ({
            labelHtml: bbcode.toHtml(part.question),
            plainQuestion: bbcode.toPlain(part.question),
          }))
        : [],
  };
}

/** The answer of a multi-answer item: the plain texts of the ticked choices, in choice order. */
export function multiAnswerText(choices: readonly ChoiceView[], ticked: readonly boolean[]): string {
  return choices
    .filter((_choice, position) => ticked[position])
    .map((choice) => choice.plain)
    .join("; ");
}

/** The answer of a grammar item: each filled part as its plain question, a blank and the trimmed field. */
export function grammarAnswerText(parts: readonly GrammarPartView[], fields: readonly string[]): string {
  return parts
    .map((part, position) => ({ part, value: (fields[position] ?? "").trim() }))
    .filter(({ value }) => value !== "")
    .map(({ part, value }) => `${part.plainQuestion} ${value}`)
    .join("; ");
}
