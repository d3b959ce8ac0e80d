// Building a test from the parsed items of a list (direction, selection, multiple-choice
// distractors, order) and walking it question by question.
import { VdlMultipleChoiceAnswers } from "../model/choices.ts";
import type { VdlQuestionItem } from "../model/item.ts";
import type { VdlTestRun } from "./run.ts";
import { VdlBBCode } from "../model/markup.ts";
import { VdlQuestionType } from "../model/questionType.ts";
import { soundExNumber } from "../model/soundex.ts";
import { intervalSchedule, isIntervalTraining, scheduleDueItem } from "./interval.ts";
import { VdlTestOrder } from "./order.ts";
import { isPartNumber } from "./settings.ts";
import { buildOffer, fitSettings } from "./fit.ts";

const bbcode = new VdlBBCode();

/** Key length of the sound-alike keys by which distractors are chosen. */
const soundKeyLength = 10;

/** Whether the list's type is one of the two multiple-choice types. */
export function isMultipleChoiceType(type: string): boolean {
  return type === "mc3" || type === "mc";
}

/**
 * The choice texts of a test, each once, in the order of their sound-alike keys, so that the texts
 * nearest to a right answer are found by a walk outwards from where its key stands.
 *
 * Texts are gathered with their keys as they come, one per item, and repeats are dropped only
 * after sorting, where equal texts stand together among the texts of their key: looking every text
 * up in a map as it comes cost more than the rest of building a test.
 */
class ChoicePool {
  /** The texts as added, at most one per item, with their keys and fingerprints. */
  private readonly addedTexts: string[];
  private readonly addedKeys: Float64Array;
  private readonly addedPrints: Int32Array;
  private added = 0;
  /** After `seal`: each text once, in key order, and their keys. */
  private texts: string[] = [];
  private keys = new Float64Array(0);
  /**
   * After `seal`, for each text as added: where the texts of its key begin in key order, which is
   * where a binary search for its key would land, and where the text itself stands. A right
   * answer that was added needs no search, and the walk knows it by its place, not by reading it.
   */
  private keyStarts = new Int32Array(0);
  private places = new Int32Array(0);

  constructor(capacity: number) {
    this.addedTexts = new Array<string>(capacity);
    this.addedKeys = new Float64Array(capacity);
    this.addedPrints = new Int32Array(capacity);
  }

  /** The text added at `position`. */
  textAdded(position: number): string {
    return this.addedTexts[position];
  }

  /** Adds a text and returns its position among the texts added. */
  add(text: string): number {
    const position = this.added++;
    this.addedTexts[position] = text;
    this.addedKeys[position] = soundKey(text);
    this.addedPrints[position] = fingerprint(text);
    return position;
  }

  /**
   * Freezes the pool in key order, texts of equal keys in the order they were first added, each
   * once; call once, after the last `add`. A repeated text has the key of its first occurrence, so
   * it is found among the texts of that key; fingerprints are compared first, as reading the texts
   * themselves, spread over the heap, is what this would otherwise spend its time on.
   */
  seal(): void {
    const n = this.added;
    const order = orderByKey(this.addedKeys, n);
    const texts = new Array<string>(n);
    const keys = new Float64Array(n);
    const prints = new Int32Array(n);
    this.keyStarts = new Int32Array(n);
    this.places = new Int32Array(n);
    let count = 0;
    let runStart = 0;
    /** The places of the texts of the current key, once there are too many to compare one by one. */
    let runPlaces: Map<string, number> | undefined;
    for (let i = 0; i < n; i++) {
      const added = order[i];
      const text = this.addedTexts[added];
      const key = this.addedKeys[added];
      const print = this.addedPrints[added];
      if (count === 0 || key !== keys[count - 1]) {
        runStart = count;
        runPlaces = undefined;
      } else if (runPlaces === undefined && count - runStart >= 16) {
        runPlaces = new Map();
        for (let place = runStart; place < count; place++) runPlaces.set(texts[place], place);
      }
      this.keyStarts[added] = runStart;
      let place = runPlaces
        ? (runPlaces.get(text) ?? -1)
        : placeAmong(texts, prints, runStart, count, text, print);
      if (place < 0) {
        place = count++;
        texts[place] = text;
        keys[place] = key;
        prints[place] = print;
        runPlaces?.set(text, place);
      }
      this.places[added] = place;
    }
    texts.length = count;
    this.texts = texts;
    this.keys = keys.slice(0, count);
  }

  /**
   * Writes after the right answer in `choices[start]` the pool's texts nearest to it in sound that
   * are not among the choices yet, until there are `wanted` choices or the pool is used up, and
   * returns the number of choices. `added` is the right answer's position among the texts added, or
   * -1 when it was not added. Each text stands once in the pool and the walk meets each entry once,
   * so the right answer is the only text it can meet that is among the choices already.
   */
  fill(choices: string[], start: number, wanted: number, added: number): number {
    const { texts, keys } = this;
    const rightText = choices[start];
    const key = added >= 0 ? this.addedKeys[added] : soundKey(rightText);
    let right = added >= 0 ? this.keyStarts[added] : lowerBound(keys, key);
    const rightPlace = added >= 0 ? this.places[added] : -1;
    let left = right - 1;
    let end = start + 1;
    while (end - start < wanted && (left >= 0 || right < keys.length)) {
      const takeLeft = right >= keys.length || (left >= 0 && key - keys[left] < keys[right] - key);
      const place = takeLeft ? left-- : right++;
      if (place === rightPlace || (rightPlace < 0 && texts[place] === rightText)) continue;
      choices[end++] = texts[place];
    }
    return end - start;
  }
}

/** Where `text`, of fingerprint `print`, stands among `texts` from `start` to `end`; -1 if nowhere. */
function placeAmong(
  texts: readonly string[],
  prints: Int32Array,
  start: number,
  end: number,
  text: string,
  print: number,
): number {
  for (let i = start; i < end; i++) if (prints[i] === print && texts[i] === text) return i;
  return -1;
}

/**
 * A number that equal texts share, from their length and three of their characters; texts with
 * different numbers differ, so most comparisons of two texts need not read them.
 */
function fingerprint(text: string): number {
  const n = text.length;
  if (n === 0) return 0;
  return (
    Math.imul(n, 0x9e3779b1) ^
    (text.charCodeAt(n - 1) << 16) ^
    (text.charCodeAt(n >> 1) << 8) ^
    text.charCodeAt(n > 1 ? 1 : 0)
  );
}

/** The sound-alike key of a text, taken from the plain text so that formatting tags do not count. */
function soundKey(text: string): number {
  const plain = text.includes("[") ? bbcode.toPlain(text) : text;
  return soundExNumber(plain, soundKeyLength);
}

/**
 * The positions of the first `n` keys sorted by key, equal keys by position. Each key is packed
 * with its position into one number, so that the typed array's own numeric sort does the work: a
 * sort with a comparison function calls back into script for every comparison and cost several
 * times more. Keys too far apart to be packed with a position (texts beginning with letters far
 * outside the Latin range, or a huge list) are first replaced by their ranks, which always fit.
 */
function orderByKey(keys: Float64Array, n: number): Float64Array {
  let min = Infinity;
  let max = -Infinity;
  for (let i = 0; i < n; i++) {
    if (keys[i] < min) min = keys[i];
    if (keys[i] > max) max = keys[i];
  }
  const packable =
    Number.isSafeInteger(min) && Number.isSafeInteger(max) && (max - min + 1) * n <= Number.MAX_SAFE_INTEGER;
  let ranks = keys;
  let base = min;
  if (!packable) {
    const sorted = keys.slice(0, n).sort();
    ranks = keys.subarray(0, n).map((key) => lowerBound(sorted, key));
    base = 0;
  }
  const packed = new Float64Array(n);
  for (let i = 0; i < n; i++) packed[i] = (ranks[i] - base) * n + i;
  packed.sort();
  for (let i = 0; i < n; i++) packed[i] %= n;
  return packed;
}

/** The first position whose key is at least `key`. */
function lowerBound(keys: Float64Array, key: number): number {
  let lo = 0;
  let hi = keys.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (keys[mid] < key) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** A uniform whole number from 0 to `n` - 1. */
function randomBelow(list: VdlTestRun, n: number): number {
  return Math.min(n - 1, Math.floor(list.random() * n));
}

/** Builds the test from the list's items and settings; expects items freshly parsed. */
export function createNewTest(list: VdlTestRun): void {
  const settings = list.settings;
  list.score.questionsAsked = 0;
  list.score.questionsOK = 0;
  list.errors = "";
  list.englishTeacherErrors = 0;

  let items = list.questionItems;
  fitSettings(settings, buildOffer(list));
  list.intervalMaxLevel = settings.Repetition === "intl" ? 2 : 4;

  const multipleChoice = isMultipleChoiceType(settings.Type);
  const bothWays = settings.Ask === "all" || settings.Ask === "all2";
  const answerPool = new ChoicePool(items.length);
  const questionPool = new ChoicePool(bothWays ? items.length : 0);
  /** The items as added to the pools, and each one's right answer's position in its pool. */
  const addedItems = items;
  const rightAdded = new Int32Array(multipleChoice ? items.length : 0);
  /** The text lines of the items to be asked the other way too, by item index. */
  const reversedCopies: { index: number; line: string }[] = [];

  const alwaysSwap = settings.Ask === "a-q" || settings.Ask === "aqnh";
  for (let index = 0; index < items.length; index++) {
    const item = items[index];
    if (item.questionType === VdlQuestionType.Open) {
      let swap = alwaysSwap;
      if (settings.Ask === "all") swap = list.random() < 0.5;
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
      // The right answer goes into the pool that its item draws from.
      const answerText = item.getAbsoluteAnswer("; ", true);
      if (bothWays) {
        const questionText = item.getAbsoluteQuestion("; ");
        const swapped = item.isQuestionAnswerSwapped;
        const inAnswers = answerPool.add(swapped ? questionText : answerText);
        const inQuestions = questionPool.add(swapped ? answerText : questionText);
        rightAdded[index] = swapped ? inQuestions : inAnswers;
      } else {
        rightAdded[index] = answerPool.add(answerText);
      }
    }
  }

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
    // The choices of all items stand in one array, each item's after the one before.
    const choices = new Array<string>(items.length * wanted);
    let start = 0;
    // Unless a selection replaced the items, they stand where they stood when added, and reversed
    // copies (which were not added) follow them.
    const asAdded = items === addedItems;
    for (let i = 0; i < items.length; i++) {
      const item = items[i];
      if (item.questionType !== VdlQuestionType.Open) continue;
      const pool = bothWays && item.isQuestionAnswerSwapped ? questionPool : answerPool;
      const added = asAdded && i < rightAdded.length ? rightAdded[i] : -1;
      // The pool's own list of what was added is read in order, the item's answers are not.
      choices[start] = added >= 0 ? pool.textAdded(added) : item.getAbsoluteAnswer("", true);
      const count = pool.fill(choices, start, wanted, added);
      makeMultipleChoice(list, item, choices, start, count);
      start += count;
    }
  }

  items = inTestOrder(list, items, settings.Order);
  list.questionItems = items;
  list.testOrder = new VdlTestOrder(items.length);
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
function randomSelection(list: VdlTestRun, items: VdlQuestionItem[], wanted: number): VdlQuestionItem[] {
  const left = items.map((_item, index) => index);
  const removed = new Array<boolean>(items.length).fill(false);
  for (let size = left.length; size > wanted; size--) {
    const pick = randomBelow(list, size);
    removed[left[pick]] = true;
    left[pick] = left[size - 1];
  }
  return items.filter((_item, index) => !removed[index]);
}

/**
 * Turns an open item into a multiple-choice item with the `count` choices from `start` in `choices`,
 * the first the right one. The set keeps the texts and makes the choice objects when the question
 * is shown: of the four choices made for every item of a long list, most are never looked at.
 */
function makeMultipleChoice(
  list: VdlTestRun,
  item: VdlQuestionItem,
  choices: string[],
  start: number,
  count: number,
): void {
  const set = new VdlMultipleChoiceAnswers();
  set.setChoiceTexts(choices, 0, start, count);
  set.shuffle(list.random);
  item.becomeMultipleChoice(set);
}

/** The items in the order of the order setting. */
function inTestOrder(list: VdlTestRun, items: VdlQuestionItem[], order: string): VdlQuestionItem[] {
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
export function next(list: VdlTestRun): boolean {
  list.curQToTest++;
  list.testOrder.focus(list.curQToTest);
  list.englishTeacherErrors = 0;
  if (isIntervalTraining(list)) return scheduleDueItem(list);
  return list.curQToTest < list.testOrder.length;
}

/** The item at a position of the test order, or undefined outside it. */
export function questionAt(list: VdlTestRun, position: number): VdlQuestionItem | undefined {
  const index = list.testOrder.at(position);
  return index === undefined ? undefined : list.questionItems[index];
}

export function getCurrentQuestion(list: VdlTestRun): VdlQuestionItem | undefined {
  return questionAt(list, list.curQToTest);
}

export function getPreviousQuestion(list: VdlTestRun): VdlQuestionItem | undefined {
  return questionAt(list, list.curQToTest - 1);
}

export function getQuestionNumber(list: VdlTestRun): number {
  return list.curQToTest + 1;
}

/**
 * With interval training: the position plus the levels every item still has to climb; otherwise
 * the length of the test order. Grows while repetitions are added.
 */
export function getTotalQuestions(list: VdlTestRun): number {
  if (isIntervalTraining(list)) return list.curQToTest + intervalSchedule(list).levelsToClimb;
  return list.testOrder.length;
}

/** The current question's first answer, in small letters, with the letters of every word scrambled. */
export function getPuzzle(list: VdlTestRun): string {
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
