// The choices of a multiple-choice item, or the label and answer pairs of a grammar item.

import { VdlQuestionType } from "./questionType.ts";
import { trimText, trimmedSlice } from "./text.ts";

/** One choice, or one part of a grammar item. */
export class VdlMultipleChoiceAnswer {
  /** The label of a grammar part; empty for a choice. */
  question = "";
  /** The choice's text, or the expected answer of a grammar part (markup allowed). */
  answer = "";
  /** Whether the choice is a correct one. */
  correct = false;
}

/**
 * One choice or grammar part from a bracketed part. Each piece is cut with `trimmedSlice` rather
 * than sliced and then trimmed again: parsing makes one for every part of every such line.
 */
function choiceFromPart(type: VdlQuestionType, part: string): VdlMultipleChoiceAnswer {
  const choice = new VdlMultipleChoiceAnswer();
  if (type === VdlQuestionType.Grammar) {
    const eq = part.indexOf("=");
    choice.question = eq > 0 ? trimmedSlice(part, 0, eq) : "";
    choice.answer = trimmedSlice(part, eq + 1, part.length);
  } else if (part.charCodeAt(part.length - 1) === 0x2a /* * */) {
    choice.answer = trimmedSlice(part, 0, part.length - 1);
    choice.correct = true;
  } else {
    choice.answer = trimText(part);
  }
  return choice;
}

/**
 * What a bracketed part of `type` adds to the expected answer: a grammar part's label, blank and
 * answer, the text of a marked choice, undefined for the rest (and for an empty answer).
 */
function expectedPartText(type: VdlQuestionType, part: string): string | undefined {
  if (type === VdlQuestionType.Grammar) {
    const eq = part.indexOf("=");
    if (eq <= 0) return undefined;
    const answer = trimmedSlice(part, eq + 1, part.length);
    const question = trimmedSlice(part, 0, eq);
    if (answer === "") return undefined;
    return question !== "" ? question + " " + answer : undefined;
  }
  if (part.charCodeAt(part.length - 1) !== 0x2a /* * */) return undefined;
  const answer = trimmedSlice(part, 0, part.length - 1);
  return answer === "" ? undefined : answer;
}

/**
 * Where the choices of a test's items come from when they are decided at build time but made only
 * when first read: a test of a long list decides the choices of every item, and asks few of them.
 */
export interface VdlChoiceSource {
  /** The choices that `pending` stands for, made now. */
  choicesFor(pending: VdlPendingChoices): VdlMultipleChoiceAnswers;
}

/** The choices of one item as decided but not made: the right one's text and the item's place. */
export interface VdlPendingChoices {
  readonly source: VdlChoiceSource;
  /** The text of the only correct choice. */
  readonly right: string;
  /** The item's place among those whose choices the source decided, different for each. */
  readonly index: number;
}

export class VdlMultipleChoiceAnswers {
  /** Whether the test builder shuffles the choices; grammar parts keep their order. */
  shuffleAnswersInTest = true;
  /** The choice objects; undefined while the choices are only texts in `#texts`. */
  #items: VdlMultipleChoiceAnswer[] | undefined;
  /**
   * The texts of choices whose objects are not made yet, `#count` of them from `#start` on. A list
   * or a multiple-choice test of n items holds several choices for each, but only the questions
   * asked show them, so the objects are made on the first read of `items`. The texts are either
   * bracketed parts of a list line, to be read as `#partType` gives (`createFromArray`), or plain
   * choice texts with the correct one at `#correct` (the test builder, which keeps the texts of all
   * its items in one array).
   */
  #texts: readonly string[] | undefined;
  #start = 0;
  #count = 0;
  #partType: VdlQuestionType | undefined;
  #correct = 0;

  /** A set of the given choices; without them an empty set, whose array is made on first read. */
  constructor(items?: VdlMultipleChoiceAnswer[]) {
    this.#items = items;
  }

  /** The choices or parts, in list order until shuffled. */
  get items(): VdlMultipleChoiceAnswer[] {
    return (this.#items ??= this.#madeChoices());
  }
  set items(items: VdlMultipleChoiceAnswer[]) {
    this.#items = items;
    this.#texts = undefined;
  }

  /** Appends one choice per bracketed part; a choice ending in "*" is a correct one. */
  createFromArray(type: VdlQuestionType, parts: readonly string[]): void {
    this.shuffleAnswersInTest = type !== VdlQuestionType.Grammar;
    for (const part of parts) this.items.push(choiceFromPart(type, part));
  }

  /**
   * The choices of a fresh item, as `createFromArray` makes them on an empty set, from a copy of
   * the parts: the choice objects are made when first read.
   */
  static fromParts(type: VdlQuestionType, parts: readonly string[]): VdlMultipleChoiceAnswers {
    const set = new VdlMultipleChoiceAnswers();
    set.shuffleAnswersInTest = type !== VdlQuestionType.Grammar;
    set.#pending(parts.slice(), 0, parts.length);
    set.#partType = type;
    return set;
  }

  /**
   * Replaces the choices by one choice per text of `texts` from `start` on, `count` of them, the one
   * at `correct` among them the only correct one. The set keeps the array and shuffles its own
   * part of it in place.
   */
  setChoiceTexts(texts: string[], correct: number, start = 0, count = texts.length - start): void {
    this.#pending(texts, start, count);
    this.#correct = correct;
  }

  #pending(texts: readonly string[], start: number, count: number): void {
    this.#items = undefined;
    this.#texts = texts;
    this.#start = start;
    this.#count = count;
    this.#partType = undefined;
  }

  /** The choice made from the pending text at `position`. */
  #pendingChoice(position: number): VdlMultipleChoiceAnswer {
    const text = (this.#texts as readonly string[])[this.#start + position];
    if (this.#partType !== undefined) return choiceFromPart(this.#partType, text);
    const choice = new VdlMultipleChoiceAnswer();
    choice.answer = text;
    choice.correct = position === this.#correct;
    return choice;
  }

  #madeChoices(): VdlMultipleChoiceAnswer[] {
    const items = new Array<VdlMultipleChoiceAnswer>(this.#texts === undefined ? 0 : this.#count);
    for (let i = 0; i < items.length; i++) items[i] = this.#pendingChoice(i);
    this.#texts = undefined;
    return items;
  }

  /** Swaps every position with a uniformly chosen one. */
  shuffle(random: () => number = Math.random): void {
    const texts = this.#texts as string[] | undefined;
    if (this.#items === undefined && texts !== undefined && this.#partType === undefined) {
      // The same draws and swaps as on the objects; the correct position moves with its text.
      const start = this.#start;
      const count = this.#count;
      let correct = this.#correct;
      for (let i = 0; i < count; i++) {
        const j = Math.floor(random() * count);
        if (j === i) continue;
        const text = texts[start + i];
        texts[start + i] = texts[start + j];
        texts[start + j] = text;
        if (correct === i) correct = j;
        else if (correct === j) correct = i;
      }
      this.#correct = correct;
      return;
    }
    const items = this.items;
    for (let i = 0; i < items.length; i++) {
      const j = Math.floor(random() * items.length);
      if (j !== i) [items[i], items[j]] = [items[j], items[i]];
    }
  }

  /** The expected answer: the correct choices, or each grammar part as label, blank and answer. */
  getAbsoluteAnswer(separator: string): string {
    const count = this.#items?.length ?? (this.#texts === undefined ? 0 : this.#count);
    // Built by joining as it goes: parsing asks every item, and most have a single right choice.
    let text: string | undefined;
    for (let i = 0; i < count; i++) {
      const part = this.#expectedText(i);
      if (part !== undefined) text = text === undefined ? part : text + separator + part;
    }
    return text ?? "";
  }

  /**
   * What the choice at `position` adds to the expected answer: the text of a correct choice, a
   * grammar part's label, blank and answer, undefined for the rest. A pending choice is read
   * straight from its text, with no choice object made for the purpose.
   */
  #expectedText(position: number): string | undefined {
    let question = "";
    let answer: string;
    let correct: boolean;
    const item = this.#items?.[position];
    if (item !== undefined) {
      ({ question, answer, correct } = item);
    } else {
      const text = (this.#texts as readonly string[])[this.#start + position];
      if (this.#partType !== undefined) return expectedPartText(this.#partType, text);
      answer = text;
      correct = position === this.#correct;
    }
    if (answer === "") return undefined;
    if (question !== "") return question + " " + answer;
    return correct ? answer : undefined;
  }

  /**
   * The expected answer of the choices that bracketed parts of `type` make, as `getAbsoluteAnswer`
   * of a set made from them gives it, read straight from the parts.
   */
  static expectedAnswerOfParts(type: VdlQuestionType, parts: readonly string[], separator: string): string {
    let text: string | undefined;
    for (const part of parts) {
      const expected = expectedPartText(type, part);
      if (expected !== undefined) text = text === undefined ? expected : text + separator + expected;
    }
    return text ?? "";
  }

  /** The letter shown for a position: "A" for 0, "B" for 1, and on past "Z" through the character codes. */
  getIdByNumber(position: number): string {
    return String.fromCharCode(65 + position);
  }
}
