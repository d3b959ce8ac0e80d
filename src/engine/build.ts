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
  /**
   * Each text's position packed with its key into one number, (key - first key) * capacity +
   * position, so that the typed array's own numeric sort puts the positions in key order, equal
   * keys by position (a sort with a comparison function calls back into script for every
   * comparison and cost several times more). The position is the number modulo the capacity.
   * Keys too far apart to be packed with a position (texts beginning with letters far outside the
   * Latin range, or a huge list) are replaced by their ranks among the keys when sealing.
   */
  private packed: Float64Array;
  private readonly capacity: number;
  /**
   * The first, smallest and largest key added. Numbers that start as doubles, as the keys and the
   * seed are: a field that began as a small integer would change its representation in the middle
   * of a first build and throw away the code compiled for it.
   */
  private firstKey = 0.5;
  private minKey = Infinity;
  private maxKey = -Infinity;
  /** Choices per item. */
  private wanted = 0;
  /** After `seal`, when the keys were too far apart to pack: the keys, sorted, to rank a key by. */
  private sortedKeys: Float64Array | undefined;
  /** The test's draw from which the order of every item's choices follows. */
  private seed = 0.5;

  constructor(capacity: number) {
    this.capacity = capacity;
    this.texts = new Array<string>(capacity);
    this.keys = new Float64Array(capacity);
    this.packed = new Float64Array(capacity);
  }

  /** Adds a text and returns its position among the texts added. */
  add(text: string): number {
    const position = this.added++;
    this.texts[position] = text;
    // The sound-alike key, taken from the plain text so that formatting tags do not count.
    const key = soundExNumber(text.includes("[") ? bbcode.toPlain(text) : text, soundKeyLength);
    this.keys[position] = key;
    if (position === 0) this.firstKey = key;
    if (key < this.minKey) this.minKey = key;
    if (key > this.maxKey) this.maxKey = key;
    this.packed[position] = (key - this.firstKey) * this.capacity + position;
    return position;
  }

  /**
   * Sorts the texts by key for items of `wanted` choices, whose order follows from `seed`, a draw of
   * the run; call once, after the last `add`.
   */
  seal(wanted: number, seed: number): void {
    const n = this.added;
    this.wanted = wanted;
    this.seed = seed;
    const { firstKey, minKey, maxKey, capacity } = this;
    const packable =
      n === 0 ||
      (Number.isSafeInteger(minKey) &&
        Number.isSafeInteger(maxKey) &&
        (Math.max(maxKey - firstKey, firstKey - minKey) + 1) * capacity <= Number.MAX_SAFE_INTEGER);
    const packed = n === capacity ? this.packed : this.packed.subarray(0, n);
    if (!packable) {
      const sortedKeys = this.keys.slice(0, n).sort();
      for (let i = 0; i < n; i++) packed[i] = lowerBound(sortedKeys, this.keys[i]) * capacity + i;
      this.sortedKeys = sortedKeys;
    }
    this.packed = packed.sort();
  }

  /** The position among the texts added of the text at `place` in key order. */
  private at(place: number): number {
    const remainder = this.packed[place] % this.capacity;
    return remainder < 0 ? remainder + this.capacity : remainder;
  }

  /** The first place in key order whose key is at least `key`. */
  private firstAtLeast(key: number): number {
    const n = this.added;
    const rank = this.sortedKeys === undefined ? key - this.firstKey : lowerBound(this.sortedKeys, key);
    const target = rank * this.capacity;
    const sorted = this.packed;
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
    const { texts, keys } = this;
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
        leftKey = keys[this.at(before)];
        let start = before;
        while (start > 0 && keys[this.at(start - 1)] === leftKey) start--;
        leftRun = this.textsOnce(start, before + 1);
        before = start - 1;
      }
      const hasLeft = leftRun.length > 0;
      if (!hasLeft && after >= n) break;
      if (after >= n || (hasLeft && key - leftKey < keys[this.at(after)] - key)) {
        // Texts of another key than the right answer's differ from every text taken on the right.
        chosen.push(leftRun.pop() as string);
      } else {
        // Going right, a text met before was taken then, or is the right answer.
        const text = texts[this.at(after++)];
        if (!chosen.includes(text)) chosen.push(text);
      }
    }
    return chosen;
  }

  /** The texts at the places from `start` to `end` of key order, each once, in the order first added. */
  private textsOnce(start: number, end: number): string[] {
    const once: string[] = [];
    if (end - start <= 16) {
      for (let place = start; place < end; place++) {
        const text = this.texts[this.at(place)];
        if (!once.includes(text)) once.push(text);
      }
      return once;
    }
    const seen = new Set<string>();
    for (let place = start; place < end; place++) {
      const text = this.texts[this.at(place)];
      if (!seen.has(text)) {
        seen.add(text);
        once.push(text);
      }
    }
    return once;
  }

  /**
   * The choices of an item: the nearest texts, shuffled by swapping every position with a uniformly
   * chosen one. The positions are the digits, in the base of the number of choices, of a uniform
   * whole number below 2 to the 32nd read as a fraction of it: the number at the item's place in a
   * stream that the test's draw seeds (mulberry32), so that a test's choices follow from the one
   * draw, whichever items are read and when.
   */
  choicesFor(pending: VdlPendingChoices): VdlMultipleChoiceAnswers {
    const choices = this.nearest(pending.right);
    const count = choices.length;
    let rest = streamNumber(this.seed, pending.index);
    let correct = 0;
    for (let i = 0; i < count; i++) {
      const scaled = rest * count;
      const j = Math.floor(scaled / 2 ** 32);
      rest = scaled - j * 2 ** 32;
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
 * The number at `index` of the mulberry32 stream seeded by `seed` (a draw in [0, 1)): a whole
 * number below 2 to the 32nd, spread evenly.
 */
function streamNumber(seed: number, index: number): number {
  let t = (((seed * 2 ** 32) >>> 0) + Math.imul(index + 1, 0x6d2b79f5)) | 0;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return (t ^ (t >>> 14)) >>> 0;
}

/** The sound-alike key of a text, taken from the plain text so that formatting tags do not count. */
function soundKey(text: string): number {
  const plain = text.includes("[") ? bbcode.toPlain(text) : text;
  return soundExNumber(plain, soundKeyLength);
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
  const answerPool = new ChoicePool(multipleChoice ? items.length : 0);
  const questionPool = new ChoicePool(multipleChoice && bothWays ? items.length : 0);
  /** The text lines of the items to be asked the other way too, by item index. */
  const reversedCopies: { index: number; line: string }[] = [];

  const ask = settings.Ask;
  const alwaysSwap = ask === "a-q" || ask === "aqnh";
  const random = list.random;
  for (let index = 0; index < items.length; index++) {
    const item = items[index];
    const open = item.questionType === VdlQuestionType.Open;
    if (open) {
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
      const swapped = item.isQuestionAnswerSwapped;
      if (bothWays) {
        const questionText = item.getAbsoluteQuestion("; ");
        answerPool.add(swapped ? questionText : answerText);
        questionPool.add(swapped ? answerText : questionText);
      } else {
        answerPool.add(answerText);
      }
      // An open item of a part or a random test that leaves it out is not asked; it may still
      // lend its answer to the choices of the others.
      if (open) {
        const source = bothWays && swapped ? questionPool : answerPool;
        item.becomeMultipleChoice({ source, right: answerText, index });
      }
    }
  }
  const added = items.length;

  if (isPartNumber(settings.Selection)) {
    const first = Number(settings.Selection) * list.selectionCount;
    const end = first + list.selectionCount;
    items = items.slice(first, end);
    list.questionItems = items;
    const kept = reversedCopies.filter((copy) => copy.index >= first && copy.index < end);
    reversedCopies.splice(0, reversedCopies.length, ...kept);
  }

  for (let copy = 0; copy < reversedCopies.length; copy++) {
    const item = list.createItemFromLine(reversedCopies[copy].line, "");
    if (item === undefined) continue;
    // Only open items are ever prepared swapped; a line that comes back in another form is asked as it is.
    const open = item.questionType === VdlQuestionType.Open;
    item.prepareForTest(open, random);
    if (open && multipleChoice) {
      item.becomeMultipleChoice({
        source: questionPool,
        right: item.getAbsoluteAnswer("", true),
        index: added + copy,
      });
    }
  }
  items = list.questionItems;

  if (settings.Selection === "t10" && items.length > list.selectionCount) {
    items = randomSelection(list, items, list.selectionCount);
  }

  if (multipleChoice) {
    const wanted = settings.Type === "mc" ? 4 : 3;
    // Drawn after the draws that prepared and selected the items, so that those are the draws of
    // the same test of another type.
    const seed = random();
    answerPool.seal(wanted, seed);
    if (bothWays) questionPool.seal(wanted, seed);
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

/**
 * Does ahead what the first answer would otherwise do first (the interval schedule's heap): for a
 * moment with nothing else to do, once the first question is on view.
 */
export function prepareAhead(list: VdlTestRun): void {
  if (isIntervalTraining(list)) intervalSchedule(list).prepare();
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
