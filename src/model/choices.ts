// The choices of a multiple-choice item, or the label and answer pairs of a grammar item.

import { VdlQuestionType } from "./questionType.ts";
import { trimText } from "./text.ts";

/** One choice, or one part of a grammar item. */
export class VdlMultipleChoiceAnswer {
  /** The label of a grammar part; empty for a choice. */
  question = "";
  /** The choice's text, or the expected answer of a grammar part (markup allowed). */
  answer = "";
  /** Whether the choice is a correct one. */
  correct = false;
}

export class VdlMultipleChoiceAnswers {
  /** Whether the test builder shuffles the choices; grammar parts keep their order. */
  shuffleAnswersInTest = true;
  /** The choices or parts, in list order until shuffled. */
  items: VdlMultipleChoiceAnswer[] = [];

  /** Appends one choice per bracketed part; a choice ending in "*" is a correct one. */
  createFromArray(type: VdlQuestionType, parts: readonly string[]): void {
    this.shuffleAnswersInTest = type !== VdlQuestionType.Grammar;
    for (const part of parts) {
      const choice = new VdlMultipleChoiceAnswer();
      if (type === VdlQuestionType.Grammar) {
        const eq = part.indexOf("=");
        choice.question = trimText(part.slice(0, Math.max(eq, 0)));
        choice.answer = trimText(eq < 0 ? part : part.slice(eq + 1));
      } else if (part.endsWith("*")) {
        choice.answer = trimText(part.slice(0, -1));
        choice.correct = true;
      } else {
        choice.answer = trimText(part);
      }
      this.items.push(choice);
    }
  }

  /** Swaps every position with a uniformly chosen one. */
  shuffle(random: () => number = Math.random): void {
    const items = this.items;
    for (let i = 0; i < items.length; i++) {
      const j = Math.floor(random() * items.length);
      if (j !== i) [items[i], items[j]] = [items[j], items[i]];
    }
  }

  /** The expected answer: the correct choices, or each grammar part as label, blank and answer. */
  getAbsoluteAnswer(separator: string): string {
    const parts: string[] = [];
    for (const item of this.items) {
      if (item.answer === "") continue;
      if (item.question === "") {
        if (item.correct) parts.push(item.answer);
      } else {
        parts.push(item.question + " " + item.answer);
      }
    }
    return parts.join(separator);
  }

  /** The letter shown for a position: "A" for 0, "B" for 1, and on past "Z" through the character codes. */
  getIdByNumber(position: number): string {
    return String.fromCharCode(65 + position);
  }
}
