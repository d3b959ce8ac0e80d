// One item of a list: its questions, its answers or choices, its remarks and its test state.

import { VdlMultipleChoiceAnswers } from "./choices.ts";
import type { VdlPendingChoices } from "./choices.ts";
import { hintFor } from "./hints.ts";
import type { HintTexts } from "./hints.ts";
import { VdlBBCode } from "./markup.ts";
import { VdlQuestionType } from "./questionType.ts";
import { bracketedParts, trimText } from "./text.ts";

const bbcode = new VdlBBCode();

export class VdlQuestionItem {
  /** Level in interval training; judging raises and lowers it. */
  intervalLevel = 0;
  /** When the item is due again in interval training, in milliseconds since 1970-01-01 UTC. */
  intervalNextTime: number;
  /** The last answer given, as `checkAnswer` stored it. */
  givenAnswer = "";
  /** `Open`, `MC`, `MCMA` or `Grammar`; a multiple-choice test turns `Open` items into `MC`. */
  questionType: VdlQuestionType;
  /**
   * The question and answer alternatives. Most items of a list have a single question and a single
   * answer, and most parsed items are never tested: a single text is kept as it is and its array is
   * made on the first read of `questions` or `answers`. Every object that outlives a parse is copied
   * by the collector of the young generation, so two arrays fewer per item is what keeps parsing a
   * long list as fast per line as parsing a short one. Undefined stands for none (the answers of
   * the other types), whose empty array is made on first read as well.
   */
  #questions: string | string[] | undefined;
  #answers: string | string[] | undefined;

  /** The question alternatives; after `prepareForTest` exactly one, the one to ask. */
  get questions(): string[] {
    const questions = this.#questions;
    if (typeof questions === "string") return (this.#questions = [questions]);
    return questions ?? (this.#questions = []);
  }
  set questions(questions: string[]) {
    this.#questions = questions;
  }

  /** The question alternatives as they are kept, without making an array of a single one. */
  get questionTexts(): string | readonly string[] {
    return this.#questions ?? "";
  }

  /** The answer alternatives of an `Open` item as they are kept; "" for the other types. */
  get answerTexts(): string | readonly string[] {
    return this.#answers ?? "";
  }

  /** The answer alternatives of an `Open` item; empty for the other types. */
  get answers(): string[] {
    const answers = this.#answers;
    if (typeof answers === "string") return (this.#answers = [answers]);
    return answers ?? (this.#answers = []);
  }
  set answers(answers: string[]) {
    this.#answers = answers;
  }
  /** Shown with the question (markup allowed). */
  remarks: string;
  /** The after-answer remark; kept and written back, shown nowhere. */
  remarksAfterAnswer = "";
  /** The chapter heading that preceded the item's line. */
  chapterName = "";
  /** Whether the last answer was judged right. */
  lastAnswerCorrect = true;
  /** How many hints were asked for. */
  hintCount = 0;
  /** The level of the next hint. */
  currentHintLevel = 0;
  /** Whether `prepareForTest` swapped questions and answers. */
  isQuestionAnswerSwapped = false;
  /** Wrong answers in the current test; null while the item has not been judged since it was prepared. */
  errorCount: number | null = null;

  /**
   * Made on first use: most items of a list are open items and never need one. A parsed item of the
   * other types holds the text of its bracketed parts here until its choices are first asked for;
   * an open item of a multiple-choice test holds the choices that the test decided for it.
   */
  #choices: VdlMultipleChoiceAnswers | VdlPendingChoices | string | undefined;
  /** Made on first use: most items have one question and set none aside. */
  #alternativeQuestions: string[] | undefined;

  /** The question alternatives that `prepareForTest` set aside. */
  get alternativeQuestions(): string[] {
    return (this.#alternativeQuestions ??= []);
  }
  set alternativeQuestions(questions: string[]) {
    this.#alternativeQuestions = questions;
  }

  /** The choices or grammar parts of the other types; empty for an `Open` item. */
  get multipleChoiceAnswers(): VdlMultipleChoiceAnswers {
    const choices = this.#choices;
    if (choices instanceof VdlMultipleChoiceAnswers) return choices;
    if (typeof choices === "string") return (this.#choices = this.#choicesOf(choices));
    if (choices === undefined) return (this.#choices = new VdlMultipleChoiceAnswers());
    return (this.#choices = choices.source.choicesFor(choices));
  }
  set multipleChoiceAnswers(choices: VdlMultipleChoiceAnswers) {
    this.#choices = choices;
  }

  /**
   * @param answers alternatives for an `Open` item; for the other types the raw bracketed parts, or
   *   the answer text that holds them ("(a*)(b)(c)"), read when the choices are first asked for
   * @param createdAt the moment of creation in milliseconds; the first due time is twice as far from
   *   1970, decades ahead, so that no interval window reaches an item that was never answered
   */
  constructor(
    type: VdlQuestionType,
    questions: string | string[],
    answers: string | string[],
    remark: string,
    createdAt: number = Date.now(),
  ) {
    this.intervalNextTime = 2 * createdAt;
    this.questionType = type;
    this.#questions = questions;
    if (type === VdlQuestionType.Open) this.#answers = answers;
    else
      this.#choices =
        typeof answers === "string" ? answers : VdlMultipleChoiceAnswers.fromParts(type, answers);
    this.remarks = remark === "" ? "" : trimText(remark);
    if (this.remarks.length >= 3) {
      const brace = this.remarks.indexOf("{");
      if (brace >= 0 && this.remarks.endsWith("}")) {
        this.remarksAfterAnswer = trimText(this.remarks.slice(brace + 1, -1));
        this.remarks = trimText(this.remarks.slice(0, brace));
      }
    }
  }

  /**
   * Makes an item a multiple-choice item with `choices`, or with the choices that `choices` stands
   * for, made when first read: an open item of a multiple-choice test. Its answers are dropped; the
   * choices hold the right one.
   */
  becomeMultipleChoice(choices: VdlMultipleChoiceAnswers | VdlPendingChoices): void {
    this.questionType = VdlQuestionType.MC;
    this.#choices = choices;
    this.#answers = undefined;
  }

  /** Swaps questions and answers when told to and keeps one question, chosen at random, to ask. */
  prepareForTest(swap: boolean, random: () => number = Math.random): void {
    this.isQuestionAnswerSwapped = swap;
    if (swap) [this.#questions, this.#answers] = [this.#answers, this.#questions];
    this.errorCount = null;
    // A single question is kept as its text: a test of a long list prepares every item.
    const questions = this.#questions;
    if (typeof questions === "string" || questions === undefined || questions.length < 2) return;
    const aside = (this.#alternativeQuestions ??= []);
    // Drawn one at a time, each taken out by moving the ones after it down: the same order as a
    // splice, without its generic path, which costs more than the move on arrays this short.
    for (let count = questions.length; count > 1; count--) {
      const pick = Math.floor(random() * count);
      aside.push(questions[pick]);
      for (let i = pick + 1; i < count; i++) questions[i - 1] = questions[i];
      questions.pop();
    }
  }

  /** The choices that the answer text of bracketed parts gives, for this item's type. */
  #choicesOf(answerText: string): VdlMultipleChoiceAnswers {
    return VdlMultipleChoiceAnswers.fromParts(this.questionType, bracketedParts(answerText));
  }

  getAbsoluteQuestion(separator: string): string {
    const questions = this.#questions;
    return typeof questions === "string" ? questions : (questions?.join(separator) ?? "");
  }

  /** An `Open` item's first or joined answers; for the other types the expected text of the choices. */
  getAbsoluteAnswer(separator: string, firstOnly: boolean): string {
    if (this.questionType !== VdlQuestionType.Open) {
      // Choices not made yet are read from their parts for the purpose, and not made.
      const choices = this.#choices;
      if (typeof choices === "string") {
        return VdlMultipleChoiceAnswers.expectedAnswerOfParts(
          this.questionType,
          bracketedParts(choices),
          separator,
        );
      }
      // Choices decided but not made have one correct choice, whose text is known.
      if (choices !== undefined && !(choices instanceof VdlMultipleChoiceAnswers)) return choices.right;
      return this.multipleChoiceAnswers.getAbsoluteAnswer(separator);
    }
    const answers = this.#answers;
    if (typeof answers === "string") return answers;
    if (answers === undefined) return "";
    return firstOnly ? (answers[0] ?? "") : answers.join(separator);
  }

  /** The item as one line of list text, with no blanks added. */
  toString(): string {
    let line = this.getAbsoluteQuestion(";") + "=";
    switch (this.questionType) {
      case VdlQuestionType.Open:
        line += this.getAbsoluteAnswer(";", false);
        break;
      case VdlQuestionType.MC:
      case VdlQuestionType.MCMA:
        for (const choice of this.multipleChoiceAnswers.items) {
          line += "(" + choice.answer + (choice.correct ? "*" : "") + ")";
        }
        break;
      case VdlQuestionType.Grammar:
        for (const part of this.multipleChoiceAnswers.items) {
          line += "(" + part.question + "=" + part.answer + ")";
        }
        break;
    }
    if (this.remarks !== "" || this.remarksAfterAnswer !== "") {
      line += "{" + this.remarks;
      if (this.remarksAfterAnswer !== "") line += "{" + this.remarksAfterAnswer + "}";
      line += "}";
    }
    return line;
  }

  /**
   * The next hint, as display markup. A grammar item gives one hint per part, each followed by a line
   * break; all parts share the level, and the first part at its last level sends the item back to 0.
   */
  getHint(
    chars1: string,
    chars2: string,
    begin: string,
    beginEnd: string,
    random: () => number = Math.random,
  ): string {
    const texts: HintTexts = { chars1, chars2, begin, beginEnd };
    let lastLevel = false;
    let text = "";
    if (this.questionType === VdlQuestionType.Grammar) {
      for (const part of this.multipleChoiceAnswers.items) {
        const hint = hintFor(bbcode.toPlain(part.answer), this.currentHintLevel, texts, random);
        lastLevel ||= hint.lastLevel;
        text += hint.text + "<br>";
      }
    } else {
      const hint = hintFor(
        bbcode.toPlain(this.getAbsoluteAnswer("", true)),
        this.currentHintLevel,
        texts,
        random,
      );
      lastLevel = hint.lastLevel;
      text = hint.text;
    }
    this.hintCount++;
    this.currentHintLevel = lastLevel ? 0 : this.currentHintLevel + 1;
    return text;
  }
}
