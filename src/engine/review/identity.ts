// What a review is about: an item of a list, as it was asked. The list is named by its identity (a
// saved list's name, an online list's id); the item by the texts of its question side and its
// answer side, so that editing a list keeps the history of every item whose texts stay the same.
// The direction is in the texts: an item asked answer to question has its answers as question side.

import { VdlQuestionType } from "../../model/index.ts";
import type { VdlQuestionItem } from "../../model/index.ts";

export { onlineListIdentity, savedListIdentity, savedNameOf } from "./lists.ts";

/** The item of a review: its list and its two sides as asked. */
export interface ReviewItemTexts {
  /** The list's identity (`savedListIdentity`, `onlineListIdentity`). */
  list: string;
  /** The question alternatives as asked, in a fixed order, joined with ";". */
  question: string;
  /** The accepted answers, or an item's choices or grammar parts in its list form. */
  answer: string;
}

// A line of list text never holds a line break, so it parts the alternatives unambiguously.
const PART = "\n";

/** Alternatives in a fixed order: which one a test kept to ask is a random choice. */
function side(joined: string): string {
  return joined.includes(PART) ? joined.split(PART).sort().join(";") : joined;
}

/** The choices of an item in list form; a test shuffles multiple-choice answers, so they are sorted. */
function choicesSide(item: VdlQuestionItem): string {
  const choices = item.multipleChoiceAnswers.items;
  if (item.questionType === VdlQuestionType.Grammar) {
    return choices.map((part) => "(" + part.question + "=" + part.answer + ")").join("");
  }
  return choices
    .map((choice) => "(" + choice.answer + (choice.correct ? "*" : "") + ")")
    .sort()
    .join("");
}

/** The answer side of an item in list form (the answers of an open item, else its choices). */
export function answerSide(item: VdlQuestionItem): string {
  return item.questionType === VdlQuestionType.Open
    ? side(item.getAbsoluteAnswer(PART, false))
    : choicesSide(item);
}

/** The question side of a parsed item: all its question alternatives. */
export function questionSide(item: VdlQuestionItem): string {
  return side(item.getAbsoluteQuestion(PART));
}

/**
 * The two sides of an item of a running test, as it is asked: the question it kept together with
 * the alternatives it set aside, and the answers it expects.
 */
export function askedTexts(item: VdlQuestionItem): { question: string; answer: string } {
  const asked = [item.getAbsoluteQuestion(PART), ...item.alternativeQuestions].join(PART);
  return { question: side(asked), answer: answerSide(item) };
}

/**
 * The keys under which a freshly parsed item can have been reviewed: asked question to answer, and,
 * for an open item, answer to question as well.
 */
export function parsedItemKeys(item: VdlQuestionItem): string[] {
  const question = questionSide(item);
  const answer = answerSide(item);
  const keys = [textsKey(question, answer)];
  if (item.questionType === VdlQuestionType.Open) keys.push(textsKey(answer, question));
  return keys;
}

/** One text for the two sides of an item, to look it up by. */
export function textsKey(question: string, answer: string): string {
  return question + "\u0000" + answer;
}

/** One text for a review's list and item. */
export function reviewKey(texts: ReviewItemTexts): string {
  return texts.list + "\u0000" + textsKey(texts.question, texts.answer);
}
