// Today's review: the due items of every list, as one list text for the test screen.
//
// Every card can be due (a user back after a long break), so the review is built on the places of
// the due cards in typed arrays: each card is read in one pass over the cards and once more, list
// by list, when its list is read. The items' objects and the list text are made when they are asked
// for: the home screen wants the number of items alone, and a running test looks an item up by its
// texts as it judges it.

import { parseListTextWithItems, VdlQuestionType } from "../../model/index.ts";
import type { VdlQuestionItem } from "../../model/index.ts";
import { answerSide, questionSide, savedNameOf } from "./identity.ts";
import type { ReviewItemTexts } from "./identity.ts";
import { dueRank, isNewWord, unlimited } from "./load.ts";
import type { DailyAllowance } from "./load.ts";
import { lastReviewed } from "./records.ts";
import type { ReviewCard } from "./records.ts";

/** One question of today's review; the same item due in several lists is asked once. */
export interface DueItem {
  question: string;
  answer: string;
  /** The line of list text that asks it. */
  line: string;
  /** The cards that its answer reviews. */
  cards: ReviewItemTexts[];
  /** The settings string of its most recently reviewed card. */
  settings: string;
}

/** The line of list text of an item by its two sides and remarks. */
export function reviewLine(question: string, answer: string, remarks: string): string {
  return question + "=" + answer + (remarks === "" ? "" : "{" + remarks + "}");
}

/** A text's 32-bit FNV-1a hash. */
function textHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 16777619);
  return hash;
}

/**
 * Places (of cards, items, lines) by the hashes of their texts, open-addressed: with every card
 * due, a Map of 100,000 texts costs several times as much to fill and to search. The places of one
 * hash are met in the order they were added, from `start(hash)` on while `places[slot]` is not -1.
 */
class PlaceTable {
  places = new Int32Array(0);
  hashes = new Int32Array(0);
  mask = 0;

  /** Empties the table for up to `count` places. */
  reset(count: number): this {
    let size = 16;
    while (size < count * 2) size *= 2;
    if (size > this.places.length) {
      this.places = new Int32Array(size);
      this.hashes = new Int32Array(size);
    }
    this.places.fill(-1, 0, size);
    this.mask = size - 1;
    return this;
  }

  add(hash: number, place: number): void {
    let slot = hash & this.mask;
    while (this.places[slot] >= 0) slot = (slot + 1) & this.mask;
    this.places[slot] = place;
    this.hashes[slot] = hash;
  }

  start(hash: number): number {
    return hash & this.mask;
  }

  next(slot: number): number {
    return (slot + 1) & this.mask;
  }
}

const noPlaces: readonly number[] = [];

/** Today's review: its items, earliest due first. */
export class DueReview {
  /** The number of items. */
  readonly count: number;
  readonly #cards: readonly ReviewCard[];
  /** The items by the hash of their question. */
  readonly #byQuestion: PlaceTable;
  /** Each item's first card, which gives its texts and remarks. */
  readonly #first: Int32Array;
  /** Each item's most recently reviewed card, which gives its settings. */
  readonly #latest: Int32Array;
  /** The further cards of the items due in several lists, in the order they are due. */
  readonly #others: Map<number, number[]>;
  #items: DueItem[] | undefined;
  #text: string | undefined;

  /** A review with no items. */
  static readonly none = new DueReview(
    [],
    new PlaceTable().reset(0),
    new Int32Array(0),
    new Int32Array(0),
    new Map(),
  );

  /** Made by `buildDueReview`, from the due cards and the places it has worked out. */
  constructor(
    cards: readonly ReviewCard[],
    byQuestion: PlaceTable,
    first: Int32Array,
    latest: Int32Array,
    others: Map<number, number[]>,
  ) {
    this.#cards = cards;
    this.#byQuestion = byQuestion;
    this.#first = first;
    this.#latest = latest;
    this.#others = others;
    this.count = first.length;
  }

  /** The items, made at the first call. */
  get items(): readonly DueItem[] {
    if (this.#items) return this.#items;
    const items: DueItem[] = [];
    for (let i = 0; i < this.count; i++) items.push(this.#item(i));
    return (this.#items = items);
  }

  #item(index: number): DueItem {
    const card = this.#cards[this.#first[index]];
    const places = [this.#first[index], ...(this.#others.get(index) ?? noPlaces)];
    return {
      question: card.question,
      answer: card.answer,
      line: reviewLine(card.question, card.answer, card.remarks),
      cards: places.map((p) => {
        const c = this.#cards[p];
        return { list: c.list, question: c.question, answer: c.answer };
      }),
      settings: this.#cards[this.#latest[index]].settings,
    };
  }

  /** The lines of the items, each followed by a line break; made at the first call. */
  get text(): string {
    if (this.#text !== undefined) return this.#text;
    // Joined as it goes: the test screen's parse reads it through once, as one piece.
    let text = "";
    const cards = this.#cards;
    for (let i = 0; i < this.count; i++) {
      const card = cards[this.#first[i]];
      text += reviewLine(card.question, card.answer, card.remarks) + "\n";
    }
    return (this.#text = text);
  }

  /** The place of the item with these two sides, or -1 when the review does not hold it. */
  indexOf(question: string, answer: string): number {
    const table = this.#byQuestion;
    const hash = textHash(question);
    for (let slot = table.start(hash); table.places[slot] >= 0; slot = table.next(slot)) {
      if (table.hashes[slot] !== hash) continue;
      const item = table.places[slot];
      const card = this.#cards[this.#first[item]];
      if (card.question === question && card.answer === answer) return item;
    }
    return -1;
  }

  /** The lists whose cards the answer to the item with these sides reviews; none for another item. */
  listsOf(question: string, answer: string): string[] {
    const index = this.indexOf(question, answer);
    if (index < 0) return [];
    const lists = [this.#cards[this.#first[index]].list];
    for (const place of this.#others.get(index) ?? noPlaces) lists.push(this.#cards[place].list);
    return lists;
  }

  /** The settings string of the item with these sides, or undefined for another item. */
  settingsOf(question: string, answer: string): string | undefined {
    const index = this.indexOf(question, answer);
    return index < 0 ? undefined : this.#cards[this.#latest[index]].settings;
  }
}

/**
 * The items due before `dueBefore`. A card of a saved list on the device counts only while the list
 * still holds its item: an item edited since it was reviewed is a new item, and the old texts have
 * gone. A card of a list the device does not have is asked by the texts it carries.
 * `savedList` gives a saved list's text, or undefined when there is no such list; each list is
 * parsed at most once, and only when it has a due card. The review keeps an array of cards as it
 * is given (a store's fresh read), and reads its cards' texts from it when they are asked for.
 */
export function buildDueReview(
  cards: Iterable<ReviewCard>,
  savedList: (name: string) => string | undefined,
  dueBefore: number,
  allowance: DailyAllowance = unlimited,
  now = dueBefore,
): DueReview {
  // The cards are known by their places among all cards; the lists hold the places of the due ones.
  const due = Array.isArray(cards) ? (cards as readonly ReviewCard[]) : [...cards];
  const n = due.length;
  const ranks = new Float64Array(n);
  const lists = new Map<string, WaitingList>();
  let last: WaitingList | undefined;
  for (let p = 0; p < n; p++) {
    const card = due[p];
    const at = card.schedule.due;
    if (!(at < dueBefore)) continue;
    // A store gives the cards of a list together: most cards need no lookup of their list.
    let list = last?.identity === card.list ? last : lists.get(card.list);
    if (!list) lists.set(card.list, (list = new WaitingList(card.list)));
    last = list;
    list.cards.push(p);
    ranks[p] = dueRank(card, now);
  }

  const finder: Finder = {
    due,
    questionHash: new Int32Array(n),
    inList: new Int32Array(n).fill(-1),
    table: new PlaceTable(),
    taken: new Uint8Array(0),
  };
  /** Each due card's list in the order of their identities, and its item's place in its list. */
  const rank = new Float64Array(n);
  const identities = [...lists.keys()].sort();
  identities.forEach((identity, order) => {
    const list = lists.get(identity)!;
    // Each saved list with a due card is parsed once.
    const text = list.name === undefined ? undefined : savedList(list.name);
    if (text === undefined) {
      // A list that is not saved on the device has no text to check its cards against: an online
      // list, or a saved list of another device whose reviews came in by a review file or by sync
      // (removing a list here removes its cards). Its cards are asked by their own texts.
      for (const p of list.cards) {
        finder.questionHash[p] = textHash(due[p].question);
        finder.inList[p] = 0;
      }
    } else {
      list.find(parseListTextWithItems(text).questionItems, finder);
    }
    for (const p of list.cards) rank[p] = order * 8589934592 + finder.inList[p];
  });

  // Earliest due first, the most forgotten of a day first; items alike in the order of their list.
  const { inList, questionHash } = finder;
  // Gathered list by list, in which order a review due on one day is nearly sorted already.
  const order: number[] = [];
  for (const identity of identities)
    for (const p of lists.get(identity)!.cards) if (inList[p] >= 0) order.push(p);
  const before = (a: number, b: number) => ranks[a] - ranks[b] || rank[a] - rank[b];
  let sorted = true;
  for (let i = 1; i < order.length && sorted; i++) sorted = before(order[i - 1], order[i]) <= 0;
  if (!sorted) order.sort(before);

  // The same item due in several lists is asked once; found by the hash of its question.
  const byQuestion = new PlaceTable().reset(order.length);
  const first = new Int32Array(order.length);
  const latest = new Int32Array(order.length);
  const others = new Map<number, number[]>();
  let count = 0;
  let newWords = 0;
  const { places, hashes, mask } = byQuestion;
  for (const p of order) {
    const hash = questionHash[p];
    let item = -1;
    for (let slot = hash & mask; places[slot] >= 0; slot = (slot + 1) & mask) {
      if (hashes[slot] !== hash) continue;
      const found = places[slot];
      const card = due[first[found]];
      if (card.question === due[p].question && card.answer === due[p].answer) {
        item = found;
        break;
      }
    }
    if (item < 0) {
      // Today's limits hold: the rest waits for the next days, in the same order.
      if (count >= allowance.reviews) continue;
      if (isNewWord(due[p]) && newWords >= allowance.newWords) continue;
      if (isNewWord(due[p])) newWords++;
      byQuestion.add(hash, count);
      first[count] = latest[count] = p;
      count++;
      continue;
    }
    const more = others.get(item);
    if (more) more.push(p);
    else others.set(item, [p]);
    if (lastReviewed(due[p]) > lastReviewed(due[latest[item]])) latest[item] = p;
  }
  return new DueReview(due, byQuestion, first.subarray(0, count), latest.subarray(0, count), others);
}

/** What the lists fill in about the due cards as they are read, and their shared work space. */
interface Finder {
  due: readonly ReviewCard[];
  /** Each due card's question hash. */
  questionHash: Int32Array;
  /**
   * Each due card's item's place in its list, twice the line and one more when it is asked answer
   * to question; -1 while its list is not known to hold its item.
   */
  inList: Int32Array;
  table: PlaceTable;
  /** Which lines of a list have taken a card, in one walk over them. */
  taken: Uint8Array;
}

/** A few characters and the length of a text, in 12 bits. */
function signature(text: string): number {
  const n = text.length;
  if (n === 0) return 0;
  return (n * 97 + text.charCodeAt(0) * 31 + text.charCodeAt(n >> 1) * 7 + text.charCodeAt(n - 1)) & 4095;
}

/**
 * A list with due cards, until its text is read. Most questions are asked question to answer, so
 * the cards are looked for that way round first, and the other way round only for the cards left.
 * A line takes at most one card in each walk: a line repeated in the list is the same item.
 */
class WaitingList {
  /** The saved list's name; undefined for a list that is not saved on the device. */
  readonly name: string | undefined;
  /** The places of its due cards, in the order they came. */
  readonly cards: number[] = [];

  constructor(readonly identity: string) {
    this.name = savedNameOf(identity);
  }

  /** Finds the lines of the list's cards; the cards of items no longer in it stay out. */
  find(items: readonly VdlQuestionItem[], finder: Finder): void {
    if (finder.taken.length < items.length) finder.taken = new Uint8Array(items.length * 2);
    // With most of a list due, its lines are looked up by the cards; with few, the cards by its
    // lines, and the signatures of the cards' questions pass over most lines without a lookup.
    if (this.cards.length * 4 >= items.length) this.#cardsLookUpLines(items, finder);
    else this.#linesLookUpCards(items, finder);
  }

  #cardsLookUpLines(items: readonly VdlQuestionItem[], finder: Finder): void {
    const { due, inList, questionHash, table, taken } = finder;
    const questions: string[] = items.map(questionSide);
    const answers: (string | undefined)[] = new Array<string | undefined>(items.length);
    const answerOf = (line: number) => (answers[line] ??= answerSide(items[line]));
    table.reset(items.length);
    for (let line = 0; line < items.length; line++) table.add(textHash(questions[line]), line);
    taken.fill(0, 0, items.length);
    let left = 0;
    // The loop that every due card goes through, with the table's arrays at hand.
    const { places, hashes, mask } = table;
    const cards = this.cards;
    for (let c = 0; c < cards.length; c++) {
      const p = cards[c];
      const card = due[p];
      const hash = (questionHash[p] = textHash(card.question));
      for (let slot = hash & mask; places[slot] >= 0; slot = (slot + 1) & mask) {
        const line = places[slot];
        if (hashes[slot] !== hash || taken[line] === 1 || questions[line] !== card.question) continue;
        if ((answers[line] ??= answerSide(items[line])) !== card.answer) continue;
        taken[line] = 1;
        inList[p] = line * 2;
        break;
      }
      if (inList[p] < 0) left++;
    }
    if (left === 0) return;
    // The cards of open items asked answer to question.
    table.reset(items.length);
    for (let line = 0; line < items.length; line++) {
      if (items[line].questionType === VdlQuestionType.Open) table.add(textHash(answerOf(line)), line);
    }
    taken.fill(0, 0, items.length);
    for (const p of this.cards) {
      if (inList[p] >= 0) continue;
      const card = due[p];
      const hash = questionHash[p];
      for (let slot = table.start(hash); table.places[slot] >= 0; slot = table.next(slot)) {
        const line = table.places[slot];
        if (table.hashes[slot] !== hash || taken[line] || answerOf(line) !== card.question) continue;
        if (questions[line] !== card.answer) continue;
        taken[line] = 1;
        inList[p] = line * 2 + 1;
        break;
      }
    }
  }

  #linesLookUpCards(items: readonly VdlQuestionItem[], finder: Finder): void {
    const { due, inList, questionHash, table } = finder;
    const signatures = new Uint32Array(128);
    table.reset(this.cards.length);
    for (const p of this.cards) {
      const question = due[p].question;
      const hash = (questionHash[p] = textHash(question));
      table.add(hash, p);
      const bit = signature(question);
      signatures[bit >> 5] |= 1 << (bit & 31);
    }
    let waiting = this.cards.length;
    /** Takes the first card still waiting with these sides, at `place` (as `inList` has it). */
    const take = (question: string, answer: () => string, place: number): void => {
      const bit = signature(question);
      if (!(signatures[bit >> 5] & (1 << (bit & 31)))) return;
      const hash = textHash(question);
      for (let slot = table.start(hash); table.places[slot] >= 0; slot = table.next(slot)) {
        const p = table.places[slot];
        if (table.hashes[slot] !== hash || inList[p] >= 0 || due[p].question !== question) continue;
        if (due[p].answer !== answer()) continue;
        inList[p] = place;
        waiting--;
        return;
      }
    };
    for (let line = 0; line < items.length && waiting > 0; line++) {
      const item = items[line];
      // The choices of the other types are made only for an item whose question has a due card.
      take(questionSide(item), () => answerSide(item), line * 2);
    }
    for (let line = 0; line < items.length && waiting > 0; line++) {
      const item = items[line];
      if (item.questionType === VdlQuestionType.Open)
        take(answerSide(item), () => questionSide(item), line * 2 + 1);
    }
  }
}
