// Lines of list text made from the fields of another format (a table's cells, a deck's fields), and
// the fields of an item for writing it out again. The list text has no escape character, so a text
// that the grammar would read as something else is written with a character that looks alike.

import type { VdlQuestionItem } from "./item.ts";
import { VdlQuestionType } from "./questionType.ts";

/** Which part of an item a field becomes. */
export type FieldRole = "question" | "answer" | "remark";

/** The three texts of an item as another format keeps them. */
export interface ItemFields {
  question: string;
  answer: string;
  /** "" for none. */
  remark: string;
}

/**
 * How the fields are written: `plain` text, where every character means itself; `markup`, whose
 * plain runs went through `escapeFieldText` and whose tags are to be kept; `listSyntax`, texts in
 * the list's own syntax (alternatives, choices, remark braces), as this app writes them out.
 */
export type FieldForm = "plain" | "markup" | "listSyntax";

/** A formatting tag of the list text, in any mix of capitals, as the display reads them. */
const FORMAT_TAG = /\[(\/?(?:b|i|u|s|sup|sub|red|br))\]/gi;
/** Placed after the "[" of a tag that is text: the tag no longer matches, and it shows nothing. */
const WORD_JOINER = "\u2060";
const LINE_BREAK = /\r\n|\r|\n|\u2028|\u2029/g;
// Other control characters would show as boxes; a blank is what they stood for, mostly tabs.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u0009\u000b-\u001f\u007f]/g;
/** Any character that `escapeFieldText` may change. */
// eslint-disable-next-line no-control-regex
const NEEDS_ESCAPE = /[\u0000-\u001f\u007f\u2028\u2029[;=]/;
/** In a question, "=" would end the question early. */
const QUESTION_EQUALS = "\uFF1D";

/**
 * A run of plain text, written so that the list reads it as that text: tags stay text, a line break
 * becomes the markup line break, and ";" (which separates alternatives) becomes ",", unless the
 * user said that the texts' semicolons are meant so, and, in a question, "=" its full-width form.
 */
export function escapeFieldText(text: string, role: FieldRole, alternatives = false): string {
  // Most texts hold none of these: a look costs less than the replacements.
  if (!NEEDS_ESCAPE.test(text)) return text;
  let escaped = text
    .replace(LINE_BREAK, "\n")
    .replace(CONTROL, " ")
    .replace(FORMAT_TAG, `[${WORD_JOINER}$1]`)
    .replaceAll("\n", "[br]");
  if (role !== "remark" && !alternatives) escaped = escaped.replaceAll(";", ",");
  if (role === "question") escaped = escaped.replaceAll("=", QUESTION_EQUALS);
  return escaped;
}

/** Braces as brackets: the line would read them as the remark or its after-answer part. */
function withoutBraces(text: string): string {
  return text.replaceAll("{", "(").replaceAll("}", ")");
}

/** Whether the parser would take a remark out of this answer text. */
function endsInRemark(text: string): boolean {
  return text.endsWith("}") && text.indexOf("{", 1) > 0;
}

/**
 * One line of list text for the fields, or null when the question or the answer is empty (such a
 * line would be no item). With `alternatives`, a ";" of plain text separates alternatives.
 */
export function listLineFromFields(fields: ItemFields, form: FieldForm, alternatives = false): string | null {
  let { question, answer, remark } = fields;
  if (form === "plain") {
    question = escapeFieldText(question, "question", alternatives);
    answer = escapeFieldText(answer, "answer", alternatives);
    remark = escapeFieldText(remark, "remark");
  } else if (form === "listSyntax") {
    // Texts of this app's own files: only what would break the line itself is changed.
    question = question.replace(LINE_BREAK, "[br]").replaceAll("=", QUESTION_EQUALS);
    answer = answer.replace(LINE_BREAK, "[br]");
    remark = remark.replace(LINE_BREAK, "[br]");
  }
  question = question.trim();
  answer = answer.trim();
  remark = remark.trim();
  if (form !== "listSyntax") {
    if (remark !== "" || endsInRemark(answer)) answer = withoutBraces(answer);
    // Bracketed parts back to back are read as choices: a blank between them keeps them text.
    answer = answer.replaceAll(")(", ") (");
    if (endsInRemark(remark) || remark.startsWith("{")) remark = withoutBraces(remark);
  }
  if (question === "" || answer === "") return null;
  return remark === "" ? `${question} = ${answer}` : `${question} = ${answer} {${remark}}`;
}

/** The fields of an item in the list's own syntax, so that `listLineFromFields` gives it back. */
export function itemFields(item: VdlQuestionItem): ItemFields {
  let answer: string;
  switch (item.questionType) {
    case VdlQuestionType.Open:
      answer = item.answers.join("; ");
      break;
    case VdlQuestionType.MC:
    case VdlQuestionType.MCMA:
      answer = item.multipleChoiceAnswers.items
        .map((choice) => `(${choice.answer}${choice.correct ? "*" : ""})`)
        .join("");
      break;
    case VdlQuestionType.Grammar:
      answer = item.multipleChoiceAnswers.items.map((part) => `(${part.question}=${part.answer})`).join("");
      break;
  }
  const after = item.remarksAfterAnswer !== "" ? `{${item.remarksAfterAnswer}}` : "";
  return { question: item.questions.join("; "), answer, remark: item.remarks + after };
}
