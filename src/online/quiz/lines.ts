// What the quiz makes of the list lines the server sends: a question with its choices in a
// shuffled order, and the answer display of a result.

import { VdlList } from "../../engine/index.ts";
import { VdlQuestionType } from "../../model/index.ts";

/** The number of answer tiles. */
export const TILE_COUNT = 4;

export interface QuizQuestion {
  /** The question's markup. */
  question: string;
  /** The choices' markup in the order of the tiles; two to four of them. */
  choices: string[];
}

export interface AnswerDisplay {
  /** The question's markup. */
  question: string;
  /** The right answer's markup. */
  rightAnswer: string;
  /** The tapped choice's text; "" when no tile was tapped. */
  given: string;
  /** Whether the tapped choice is right; false when none was tapped. */
  givenRight: boolean;
}

/** A list of exactly one item made from `line`, or undefined. */
function oneItemList(line: string, random: () => number): VdlList | undefined {
  const list = new VdlList({ random });
  return list.createFromText(line) === 1 ? list : undefined;
}

/**
 * The question of a question line, whose right choice comes first and unmarked. Undefined when the
 * line does not make exactly one multiple-choice item of at least two choices. A line of more than
 * four choices keeps the right one and the first three others of the shuffled order, so that every
 * tile is as likely to hold the right one.
 */
export function readQuestion(line: string, random: () => number): QuizQuestion | undefined {
  const list = oneItemList(line.replace(")(", "*)("), random);
  if (!list) return undefined;
  // Building a test shuffles the choices.
  list.createNewTest();
  const item = list.getCurrentQuestion();
  if (!item || item.questionType !== VdlQuestionType.MC) return undefined;
  const shuffled = item.multipleChoiceAnswers.items;
  if (shuffled.length < 2) return undefined;
  let kept = shuffled;
  if (shuffled.length > TILE_COUNT) {
    let wrong = 0;
    kept = shuffled.filter((c) => c.correct || wrong++ < TILE_COUNT - 1);
  }
  return { question: item.questions[0] ?? "", choices: kept.map((c) => c.answer) };
}

/** The answer display of a result line; undefined when it does not make exactly one item. */
export function readResult(line: string, given: string): AnswerDisplay | undefined {
  const list = oneItemList(line, Math.random);
  const item = list?.questionItems[0];
  if (!list || !item) return undefined;
  return {
    question: item.questions[0] ?? "",
    rightAnswer: item.getAbsoluteAnswer("; ", true),
    given,
    // A new list compares under the default tolerances; whole answers, not letter by letter.
    givenRight: given !== "" && list.checkAnswer(given, item, false),
  };
}
