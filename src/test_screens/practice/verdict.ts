// The verdict on an answered item as the test screen shows it: the text of the correct or the wrong
// panel, the face and the pie.

import type { LanguageTable } from "../../session/lang/index.ts";
import { format } from "../../session/lang/index.ts";
import type { VdlQuestionItem } from "../../model/index.ts";
import type { VdlList } from "../../engine/index.ts";
import { VdlBBCode, VdlQuestionType } from "../../model/index.ts";
import { escapeHtml } from "../../model/index.ts";
import type { PieSlice } from "../../ui/index.ts";
import { scorePieSlices } from "../pie.ts";
import { smileOffset } from "../smile.ts";
import { withCellMeanings } from "./differencesMeaning.ts";
import type { DifferenceLabels } from "./differencesMeaning.ts";

const bbcode = new VdlBBCode();

export interface VerdictView {
  /** The item's last answer was right: the correct panel shows, else the wrong panel. */
  correct: boolean;
  /** Text of the panel on view, display markup. */
  html: string;
  /** Background offset of the face. */
  smileOffset: number;
  /** Slices of the pie; none while every question asked so far was answered correctly. */
  pie: PieSlice[];
}

/** " (and ...)" naming the alternative questions that the item set aside, or "". */
function alternativesText(item: VdlQuestionItem, texts: LanguageTable["test"]): string {
  if (item.alternativeQuestions.length === 0) return "";
  return format(
    texts.answerCorrectAlternative,
    item.alternativeQuestions.map((q) => bbcode.toHtml(q)).join(", "),
  );
}

/** " Also correct was: x, or y." for the accepted answers other than the one given, or "". */
function otherAnswersText(item: VdlQuestionItem, texts: LanguageTable["test"]): string {
  if (item.questionType !== VdlQuestionType.Open || item.answers.length <= 1) return "";
  const given = item.givenAnswer.toLowerCase();
  const others = item.answers.filter((answer) => bbcode.toPlain(answer).toLowerCase() !== given);
  if (others.length === 0) return "";
  const listed = others
    .map(
      (answer, i) =>
        (i === 0 ? `${texts.answerCorrectAlso} ` : `, ${texts.answerOr} `) + bbcode.toHtml(answer),
    )
    .join("");
  return ` ${listed}.`;
}

/** A whole row of the differences markup: runs of the four classes holding no further tags. */
const markedRow = /^(?:<span class="diff_(?:wb|sg|sb|sr)">[^<>]*<\/span>)+$/;

/**
 * A row of the differences display: the markup when the comparison aligned the texts, else plain
 * text, which is escaped so that a typed "<" shows as itself. Anything else that looks like markup
 * (a row from a saved test, say) is shown as characters too. With `labels`, each run of a
 * difference carries its meaning in words for a screen reader.
 */
export function differencesRow(value: string, labels?: DifferenceLabels): string {
  if (!markedRow.test(value)) return escapeHtml(value);
  return labels ? withCellMeanings(value, labels) : value;
}

/** The two-row table of a wrong verdict: the correct row above the given row. */
function differencesTable(list: VdlList, texts: LanguageTable["test"]): string {
  const { correctAnswer, givenAnswer } = list.differences;
  return (
    '<table class="differences"><tbody>' +
    `<tr><th scope="row">${texts.correctAnswer}</th><td>${differencesRow(correctAnswer.value, texts.differences)}</td></tr>` +
    `<tr><th scope="row">${texts.givenAnswer}</th><td>${differencesRow(givenAnswer.value, texts.differences)}</td></tr>` +
    "</tbody></table>"
  );
}

/** Whether every question asked so far was answered correctly (also before the first answer). */
export function perfectSoFar(list: VdlList): boolean {
  return list.score.questionsOK === list.score.questionsAsked;
}

export function verdictView(list: VdlList, item: VdlQuestionItem, texts: LanguageTable["test"]): VerdictView {
  const score = list.score.getScore();
  const grade = list.score.getScoreAsString(score);
  const question = bbcode.toHtml(item.questions[0] ?? "");
  const smileNumber = list.score.getScoreAsSmileNumber(score);
  const pie = perfectSoFar(list) ? [] : scorePieSlices(score);
  if (item.lastAnswerCorrect) {
    return {
      correct: true,
      html: format(
        texts.answerCorrect,
        grade,
        question,
        alternativesText(item, texts),
        escapeHtml(item.givenAnswer),
        otherAnswersText(item, texts),
      ),
      smileOffset: smileOffset(smileNumber, true),
      pie,
    };
  }
  return {
    correct: false,
    html: format(texts.answerWrong, grade, question, differencesTable(list, texts)),
    smileOffset: smileOffset(smileNumber, false),
    pie,
  };
}
