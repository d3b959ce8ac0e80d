// Building a test from the parsed items of a list (direction, selection, multiple-choice
// distractors, order) and walking it question by question.
import { VdlMultipleChoiceAnswer } from "../model/choices.ts";
import type { VdlQuestionItem } from "../model/item.ts";
import type { VdlList } from "../model/list.ts";
import { VdlBBCode } from "../model/markup.ts";
import { VdlQuestionType } from "../model/questionType.ts";
import { VdlSoundEx } from "../model/soundex.ts";
import { intervalSchedule, isIntervalTraining, scheduleDueItem } from "./interval.ts";
import { VdlTestOrder } from "./order.ts";
import { isPartNumber } from "./settings.ts";

const bbcode = new VdlBBCode();

/** Key length of the sound-alike keys by which distractors are chosen. */
const soundKeyLength = 10;

/** Whether the list's type is one of the two multiple-choice types. */
export function isMultipleChoiceType(type: string): boolean {
  return type === "mc3" || type === "mc";
}

/**
 * The choice texts of a test, each once, in the order of their sound-alike keys, so that the texts
 * nearest to a right answer are found by a binary search and a walk outwards.
 */
class ChoicePool {
  private readonly keyByText = new Map<string, number>();
  private texts: string[] = [];
  private keys: number[] = [];

  constructor(private readonly soundEx: VdlSoundEx) {}

  add(text: string): void {
    if (!this.keyByText.has(text)) this.keyByText.set(text, this.soundKey(text));
  }

  /** The sound-alike key of a text as a number; known texts are looked up. */
  keyOf(text: string): number {
    return this.keyByText.get(text) ?? this.soundKey(text);
  }

  /** Taken from the plain text, so that formatting tags do not decide what sounds alike. */
  private soundKey(text: string): number {
    const plain = text.includes("[") ? bbcode.toPlain(text) : text;
    return plain === "" ? 0 : keyNumber(this.soundEx.generateSoundEx(plain, soundKeyLength));
  }

  /** Freezes the pool in key order; call once, after the last `add`. */
  seal(): void {
    const texts = [...this.keyByText.keys()];
    const keys = [...this.keyByText.values()];
    const order = texts.map((_text, i) => i).sort((a, b) => keys[a] - keys[b]);
    this.texts = order.map((i) => texts[i]);
    this.keys = order.map((i) => keys[i]);
  }

  /**
   * Adds to `choices` the pool's texts nearest to `key` that are not among them yet, until there
   * are `wanted` choices or the pool is used up. Each text stands once in the pool, so at most as
   * many entries are skipped as there are choices.
   */
  fill(choices: string[], key: number, wanted: number): void {
    const { texts, keys } = this;
    let right = lowerBound(keys, key);
    let left = right - 1;
    while (choices.length < wanted && (left >= 0 || right < keys.length)) {
      const takeLeft = right >= keys.length || (left >= 0 && key - keys[left] < keys[right] - key);
      const text = takeLeft ? texts[left--] : texts[right++];
      if (!choices.includes(text)) choices.push(text);
    }
  }
}

/** The first position whose key is at least `key`. */
function lowerBound(keys: readonly number[], key: number): number {
  let lo = 0;
  let hi = keys.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (keys[mid] < key) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * The number of a sound-alike key, as `generateSoundExInt` computes it. Keys of length 10 stay far
 * below 2^53, so doubles hold them exactly; this spares the big integers of that function, which
 * cost more than the rest of building a multiple-choice test.
 */
function keyNumber(key: string): number {
  const digit = (i: number): number => key.charCodeAt(i) - 48;
  let v = key.charCodeAt(0) - 65;
  if (key.length > 1) v = 26 * v + digit(1);
  for (let i = 2; i < key.length; i++) v = 7 * v + digit(i);
  return 9 * v + key.length;
}

/** A uniform whole number from 0 to `n` - 1. */
function randomBelow(list: VdlList, n: number): number {
  return Math.min(n - 1, Math.floor(list.random() * n));
}

/** Builds the test from the list's items and settings; expects items freshly parsed. */
export function createNewTest(list: VdlList): void {
  const settings = list.settings;
  list.score.questionsAsked = 0;
  list.score.questionsOK = 0;
  list.errors = "";
  list.englishTeacherErrors = 0;

  let items = list.questionItems;
  if (isMultipleChoiceType(settings.Type) && items.length <= 5) settings.Type = "tst";
  if (settings.Selection === "t10" && items.length < list.selectionCount) settings.Selection = "all";
  list.intervalMaxLevel = settings.Repetition === "intl" ? 2 : 4;

  const multipleChoice = isMultipleChoiceType(settings.Type);
  const bothWays = settings.Ask === "all" || settings.Ask === "all2";
  const soundEx = new VdlSoundEx();
  const answerPool = new ChoicePool(soundEx);
  const questionPool = new ChoicePool(soundEx);
  /** The text lines of the items to be asked the other way too, by item index. */
  const reversedCopies: { index: number; line: string }[] = [];

  items.forEach((item, index) => {
    if (item.questionType === VdlQuestionType.Open) {
      let swap = false;
      if (settings.Ask === "a-q" || settings.Ask === "aqnh") swap = true;
      else if (settings.Ask === "all") swap = list.random() < 0.5;
      else if (settings.Ask === "all2") {
        // Taken before the item keeps one question, so the reversed copy accepts every alternative.
        reversedCopies.push({ index, line: item.toString() });
      }
      item.prepareForTest(swap, list.random);
    } else {
      item.prepareForTest(false, list.random);
      if (item.multipleChoiceAnswers.shuffleAnswersInTest) item.multipleChoiceAnswers.shuffle(list.random);
    }
    if (multipleChoice) {
      const answerText = item.getAbsoluteAnswer("; ", true);
      if (bothWays) {
        const questionText = item.getAbsoluteQuestion("; ");
        answerPool.add(item.isQuestionAnswerSwapped ? questionText : answerText);
        questionPool.add(item.isQuestionAnswerSwapped ? answerText : questionText);
      } else {
        answerPool.add(answerText);
      }
    }
  });

  if (isPartNumber(settings.Selection)) {
    const first = Number(settings.Selection) * list.selectionCount;
    const end = first + list.selectionCount;
    items = items.slice(first, end);
    list.questionItems = items;
    const kept = reversedCopies.filter((copy) => copy.index >= first && copy.index < end);
    reversedCopies.splice(0, reversedCopies.length, ...kept);
  }

  for (const copy of reversedCopies) {
    const item = list.createItemFromLine(copy.line, "");
    // Only open items are ever prepared swapped; a line that comes back in another form is asked as it is.
    if (item !== undefined) item.prepareForTest(item.questionType === VdlQuestionType.Open, list.random);
  }
  items = list.questionItems;

  if (settings.Selection === "t10" && items.length > list.selectionCount) {
    items = randomSelection(list, items, list.selectionCount);
  }

  if (multipleChoice) {
    answerPool.seal();
    if (bothWays) questionPool.seal();
    const wanted = settings.Type === "mc" ? 4 : 3;
    for (const item of items) {
      if (item.questionType !== VdlQuestionType.Open) continue;
      const pool = bothWays && item.isQuestionAnswerSwapped ? questionPool : answerPool;
      const right = item.answers[0] ?? "";
      const choices = [right];
      pool.fill(choices, pool.keyOf(right), wanted);
      makeMultipleChoice(list, item, choices);
    }
  }

  items = inTestOrder(list, items, settings.Order);
  list.questionItems = items;
  list.testOrder = new VdlTestOrder(items.map((_item, index) => index));
  list.curQToTest = 0;
  list.lastInserted = -1;
  list.lastInserted2 = -1;
  list.count = items.length;
  list.intervalSchedule = null;
  if (isIntervalTraining(list)) intervalSchedule(list);
}

/**
 * Keeps `wanted` items, in their order. Items are removed one at a time, each uniformly among those
 * left; the draws pick from a shrinking table of the items left, so removing stays linear.
 */
function randomSelection(list: VdlList, items: VdlQuestionItem[], wanted: number): VdlQuestionItem[] {
  const left = items.map((_item, index) => index);
  const removed = new Array<boolean>(items.length).fill(false);
  for (let size = left.length; size > wanted; size--) {
    const pick = randomBelow(list, size);
    removed[left[pick]] = true;
    left[pick] = left[size - 1];
  }
  return items.filter((_item, index) => !removed[index]);
}

/** Turns an open item into a multiple-choice item whose first choice is the right one. */
function makeMultipleChoice(list: VdlList, item: VdlQuestionItem, choices: readonly string[]): void {
  const set = item.multipleChoiceAnswers;
  set.shuffleAnswersInTest = true;
  set.items = new Array<VdlMultipleChoiceAnswer>(choices.length);
  for (let position = 0; position < choices.length; position++) {
    const choice = new VdlMultipleChoiceAnswer();
    choice.answer = choices[position];
    choice.correct = position === 0;
    set.items[position] = choice;
  }
  set.shuffle(list.random);
  item.questionType = VdlQuestionType.MC;
  item.answers = [];
}

/** The items in the order of the order setting. */
function inTestOrder(list: VdlList, items: VdlQuestionItem[], order: string): VdlQuestionItem[] {
  const n = items.length;
  const swap = (i: number, j: number): void => {
    [items[i], items[j]] = [items[j], items[i]];
  };
  if (order === "rndl") {
    // Each item moves at most two places ahead, so the list order shows through.
    const reach = Math.min(3, n);
    for (let i = 0; i < n; i++) swap(i, Math.min(n - 1, i + randomBelow(list, reach)));
  } else if (order === "rnd") {
    for (let i = 0; i < n; i++) swap(i, randomBelow(list, n));
  } else if (order === "rev") {
    items.reverse();
  }
  return items;
}

/** Moves on to the next question; false when the test is over. */
export function next(list: VdlList): boolean {
  list.curQToTest++;
  list.testOrder.focus(list.curQToTest);
  list.englishTeacherErrors = 0;
  if (isIntervalTraining(list)) return scheduleDueItem(list);
  return list.curQToTest < list.testOrder.length;
}

/** The item at a position of the test order, or undefined outside it. */
export function questionAt(list: VdlList, position: number): VdlQuestionItem | undefined {
  const index = list.testOrder.at(position);
  return index === undefined ? undefined : list.questionItems[index];
}

export function getCurrentQuestion(list: VdlList): VdlQuestionItem | undefined {
  return questionAt(list, list.curQToTest);
}

export function getPreviousQuestion(list: VdlList): VdlQuestionItem | undefined {
  return questionAt(list, list.curQToTest - 1);
}

export function getQuestionNumber(list: VdlList): number {
  return list.curQToTest + 1;
}

/**
 * With interval training: the position plus the levels every item still has to climb; otherwise
 * the length of the test order. Grows while repetitions are added.
 */
export function getTotalQuestions(list: VdlList): number {
  if (isIntervalTraining(list)) return list.curQToTest + intervalSchedule(list).levelsToClimb;
  return list.testOrder.length;
}

/** The current question's first answer, in small letters, with the letters of every word scrambled. */
export function getPuzzle(list: VdlList): string {
  const item = getCurrentQuestion(list);
  if (item === undefined) return "";
  const answer = bbcode.toPlain(item.getAbsoluteAnswer("; ", true)).toLowerCase();
  return answer
    .split(" ")
    .map((word) => scrambleWord(word, list.random))
    .join(" ");
}

/** How often a word is shuffled before a rotation is taken instead (only a broken random source needs it). */
const maxShuffles = 100;

/**
 * The word with its letters shuffled until it differs; a word of fewer than 2 letters, or of one
 * letter repeated, comes back as it is. Letters are code points, so a surrogate pair stays whole.
 */
export function scrambleWord(word: string, random: () => number): string {
  const letters = Array.from(word);
  if (letters.length < 2 || letters.every((letter) => letter === letters[0])) return word;
  for (let attempt = 0; attempt < maxShuffles; attempt++) {
    for (let i = letters.length - 1; i > 0; i--) {
      const j = Math.min(i, Math.floor(random() * (i + 1)));
      [letters[i], letters[j]] = [letters[j], letters[i]];
    }
    const scrambled = letters.join("");
    if (scrambled !== word) return scrambled;
  }
  // Rotating by one always changes a word that is not one letter repeated.
  return letters.slice(1).join("") + letters[0];
}
