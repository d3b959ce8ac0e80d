// Building a test from the parsed items of a list (direction, selection, multiple-choice
// distractors, order) and walking it question by question.
import { VdlMultipleChoiceAnswers } from "../model/choices.ts";
import type { VdlChoiceSource, VdlPendingChoices } from "../model/choices.ts";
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
 * The choice texts of a test, in the order of their sound-alike keys, so that the texts nearest to
 * a right answer are found by a walk outwards from where its key stands.
 *
 * Building a test only gathers the texts with their keys, one per item, and sorts them. The walk
 * for an item's distractors is made when its choices are first read, which for most items of a
 * long list is never; it takes each text once, in the order the texts were first added among
 * those of a key, as a pool of each text once would give them.
 */
class ChoicePool implements VdlChoiceSource {
  /** The texts as added, at most one per item, and their keys. */
  readonly texts: string[];
  private readonly keys: Float64Array;
  private added = 0;
  /** The smallest and largest key added; after `seal`, the smallest is what packed keys count from. */
  private minKey = Infinity;
  private maxKey = -Infinity;
  /** Choices per item. */
  private wanted = 0;
  /** After `seal`: the texts' positions in key order, each packed with its key's rank (`orderByKey`). */
  private sorted: Float64Array = new Float64Array(0);
  /** After `seal`, when the keys were too far apart to pack: the keys, sorted, to rank a key by. */
  private sortedKeys: Float64Array | undefined;

  constructor(capacity: number) {
    this.texts = new Array<string>(capacity);
    this.keys = new Float64Array(capacity);
  }

  /** Adds a text and returns its position among the texts added. */
  add(text: string): number {
    const position = this.added++;
    this.texts[position] = text;
    // The sound-alike key, taken from the plain text so that formatting tags do not count.
    const key = soundExNumber(text.includes("[") ? bbcode.toPlain(text) : text, soundKeyLength);
    this.keys[position] = key;
    if (key < this.minKey) this.minKey = key;
    if (key > this.maxKey) this.maxKey = key;
    return position;
  }

  /** Sorts the texts by key for items of `wanted` choices; call once, after the last `add`. */
  seal(wanted: number): void {
    const n = this.added;
    this.wanted = wanted;
    const packable =
      n === 0 ||
      (Number.isSafeInteger(this.minKey) &&
        Number.isSafeInteger(this.maxKey) &&
        (this.maxKey - this.minKey + 1) * n <= Number.MAX_SAFE_INTEGER);
    this.sortedKeys = packable ? undefined : this.keys.slice(0, n).sort();
    this.sorted = orderByKey(this.keys, n, this.sortedKeys ?? this.minKey);
  }

  /** The first place in key order whose key is at least `key`. */
  private firstAtLeast(key: number): number {
    const n = this.added;
    const rank = this.sortedKeys === undefined ? key - this.minKey : lowerBound(this.sortedKeys, key);
    const target = rank * n;
    const sorted = this.sorted;
    let lo = 0;
    let hi = n;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (sorted[mid] < target) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /**
   * The right answer and the texts nearest to it in sound, each once and none equal to it, until
   * there are as many as wanted or no more are left; the nearer side first, the right one on a tie.
   */
  private nearest(right: string): string[] {
    const n = this.added;
    const { texts, keys, sorted } = this;
    const wanted = this.wanted;
    const key = soundKey(right);
    const chosen = [right];
    let after = this.firstAtLeast(key);
    let before = after - 1;
    /**
     * The texts of the key run to the left not taken yet, each once, in the order first added; taken
     * from the end, as a walk to the left meets them in a pool of each text once.
     */
    let leftRun: string[] = [];
    let leftKey = 0;
    while (chosen.length < wanted) {
      if (leftRun.length === 0 && before >= 0) {
        leftKey = keys[sorted[before] % n];
        let start = before;
        while (start > 0 && keys[sorted[start - 1] % n] === leftKey) start--;
        leftRun = textsOnce(texts, sorted, n, start, before + 1);
        before = start - 1;
      }
      const hasLeft = leftRun.length > 0;
      if (!hasLeft && after >= n) break;
      if (after >= n || (hasLeft && key - leftKey < keys[sorted[after] % n] - key)) {
        // Texts of another key than the right answer's differ from every text taken on the right.
        chosen.push(leftRun.pop() as string);
      } else {
        // Going right, a text met before was taken then, or is the right answer.
        const text = texts[sorted[after++] % n];
        if (!chosen.includes(text)) chosen.push(text);
      }
    }
    return chosen;
  }

  /**
   * The choices of an item: the nearest texts, shuffled by swapping every position with a uniformly
   * chosen one. The positions are the digits, in the base of the number of choices, of the item's
   * draw at build time, a uniform whole number below `choiceDrawRange`, read as a fraction of it.
   */
  choicesFor(pending: VdlPendingChoices): VdlMultipleChoiceAnswers {
    const choices = this.nearest(pending.right);
    const count = choices.length;
    let rest = pending.draws;
    let correct = 0;
    for (let i = 0; i < count; i++) {
      const scaled = rest * count;
      const j = Math.floor(scaled / choiceDrawRange);
      rest = scaled - j * choiceDrawRange;
      if (j === i) continue;
      const text = choices[i];
      choices[i] = choices[j];
      choices[j] = text;
      if (correct === i) correct = j;
      else if (correct === j) correct = i;
    }
    const set = new VdlMultipleChoiceAnswers();
    set.setChoiceTexts(choices, correct);
    return set;
  }
}

/**
 * The range of the one draw that orders an item's choices: 2 to the 30th, a small whole number
 * still, whose base-3 and base-4 digits are as uniform as a draw of the random source is.
 */
const choiceDrawRange = 2 ** 30;

/** The texts at the places from `start` to `end` of key order, each once, in the order first added. */
function textsOnce(
  texts: readonly string[],
  sorted: Float64Array,
  n: number,
  start: number,
  end: number,
): string[] {
  const once: string[] = [];
  if (end - start <= 16) {
    for (let place = start; place < end; place++) {
      const text = texts[sorted[place] % n];
      if (!once.includes(text)) once.push(text);
    }
    return once;
  }
  const seen = new Set<string>();
  for (let place = start; place < end; place++) {
    const text = texts[sorted[place] % n];
    if (!seen.has(text)) {
      seen.add(text);
      once.push(text);
    }
  }
  return once;
}

/** The sound-alike key of a text, taken from the plain text so that formatting tags do not count. */
function soundKey(text: string): number {
  const plain = text.includes("[") ? bbcode.toPlain(text) : text;
  return soundExNumber(plain, soundKeyLength);
}

/**
 * The positions of the first `n` keys sorted by key, equal keys by position, each packed with its
 * key into one number: (key - `base`) * n + position, so that the typed array's own numeric sort
 * does the work (a sort with a comparison function calls back into script for every comparison and
 * cost several times more), and the position is the number modulo n. Keys too far apart to be
 * packed with a position (texts beginning with letters far outside the Latin range, or a huge list)
 * are replaced by their ranks among the keys sorted, given instead of the base: ranks always fit.
 */
function orderByKey(keys: Float64Array, n: number, base: number | Float64Array): Float64Array {
  const order = new Float64Array(n);
  if (typeof base === "number") for (let i = 0; i < n; i++) order[i] = (keys[i] - base) * n + i;
  else for (let i = 0; i < n; i++) order[i] = lowerBound(base, keys[i]) * n + i;
  return order.sort();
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

  const ask = settings.Ask;
  const alwaysSwap = ask === "a-q" || ask === "aqnh";
  const random = list.random;
  for (let index = 0; index < items.length; index++) {
    const item = items[index];
    if (item.questionType === VdlQuestionType.Open) {
      if (ask === "all2") {
        // Taken before the item keeps one question, so the reversed copy accepts every alternative.
        reversedCopies.push({ index, line: item.toString() });
      }
      item.prepareForTest(ask === "all" ? random() < 0.5 : alwaysSwap, random);
    } else {
      item.prepareForTest(false, random);
      if (item.multipleChoiceAnswers.shuffleAnswersInTest) item.multipleChoiceAnswers.shuffle(random);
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
    const wanted = settings.Type === "mc" ? 4 : 3;
    answerPool.seal(wanted);
    if (bothWays) questionPool.seal(wanted);
    // Unless a selection replaced the items, they stand where they stood when added, and reversed
    // copies (which were not added) follow them.
    const asAdded = items === addedItems;
    for (let i = 0; i < items.length; i++) {
      const item = items[i];
      if (item.questionType !== VdlQuestionType.Open) continue;
      const pool = bothWays && item.isQuestionAnswerSwapped ? questionPool : answerPool;
      // The pool's own list of what was added is read in order, the item's answers are not.
      const right =
        asAdded && i < rightAdded.length ? pool.texts[rightAdded[i]] : item.getAbsoluteAnswer("", true);
      // Drawn now, after the draws that prepared the items and before those of the order.
      item.becomeMultipleChoice({ source: pool, right, draws: Math.floor(random() * choiceDrawRange) });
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

/** The items in the order of the order setting. */
function inTestOrder(list: VdlTestRun, items: VdlQuestionItem[], order: string): VdlQuestionItem[] {
  const n = items.length;
  if (order === "rndl" || order === "rnd") {
    // With rndl each item moves at most two places ahead, so the list order shows through.
    const near = order === "rndl";
    const reach = near ? Math.min(3, n) : n;
    const random = list.random;
    for (let i = 0; i < n; i++) {
      // A uniform whole number below `reach`, as `randomBelow` draws it.
      const step = Math.min(reach - 1, Math.floor(random() * reach));
      const j = near ? Math.min(n - 1, i + step) : step;
      const item = items[i];
      items[i] = items[j];
      items[j] = item;
    }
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
