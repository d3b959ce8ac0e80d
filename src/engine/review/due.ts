// Today's review: the due items of every list, as one list text for the test screen.
//
// Every card can be due (a user back after a long break), so the review keeps its items as places
// in the array of due cards, and makes their objects and the list text only when they are asked
// for: the home screen wants the number of items alone, and a running test looks an item up by its
// texts as it judges it.

import { VdlParsedList, VdlQuestionType } from "../../model/index.ts";
import type { VdlQuestionItem } from "../../model/index.ts";
import { answerSide, questionSide, savedNameOf } from "./identity.ts";
import type { ReviewItemTexts } from "./identity.ts";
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
  return hash >>> 0;
}

/**
 * The places of the due cards by their question side, in an open-addressed table of their hashes:
 * with every card due, a Map of them all costs several times as much to fill and to search. The
 * cards of one question are chained in the order they came.
 */
class ByQuestion {
  readonly #slots: Int32Array;
  readonly #mask: number;
  /** Each card's next card of the same question, -1 after the last. */
  readonly #next: Int32Array;
  /** The last card of each chain, by its first card. */
  readonly #tail: Int32Array;

  constructor(private readonly cards: readonly ReviewCard[]) {
    let size = 16;
    while (size < cards.length * 2) size *= 2;
    this.#slots = new Int32Array(size).fill(-1);
    this.#mask = size - 1;
    this.#next = new Int32Array(cards.length).fill(-1);
    this.#tail = new Int32Array(cards.length);
  }

  /** Adds the card at `place`; gives the first card before it of the same question, or -1. */
  add(place: number): number {
    const question = this.cards[place].question;
    const slots = this.#slots;
    let slot = textHash(question) & this.#mask;
    for (let found = slots[slot]; found >= 0; found = slots[slot]) {
      if (this.cards[found].question === question) {
        this.#next[this.#tail[found]] = place;
        this.#tail[found] = place;
        return found;
      }
      slot = (slot + 1) & this.#mask;
    }
    slots[slot] = place;
    this.#tail[place] = place;
    return -1;
  }

  /** The first card with this question side, or -1. */
  first(question: string): number {
    const slots = this.#slots;
    let slot = textHash(question) & this.#mask;
    for (let found = slots[slot]; found >= 0; found = slots[slot]) {
      if (this.cards[found].question === question) return found;
      slot = (slot + 1) & this.#mask;
    }
    return -1;
  }

  /** The card after `place` with the same question, or -1. */
  next(place: number): number {
    return this.#next[place];
  }
}

const noPlaces: readonly number[] = [];

/** Today's review: its items, earliest due first. */
export class DueReview {
  /** The number of items. */
  readonly count: number;
  readonly #cards: readonly ReviewCard[];
  readonly #byQuestion: ByQuestion;
  /**
   * Each due card's item, -1 for a card not in the review (an item's first card with its two sides
   * names the item even when that card's own list has lost it).
   */
  readonly #itemOfCard: Int32Array;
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
    new ByQuestion([]),
    new Int32Array(0),
    new Int32Array(0),
    new Int32Array(0),
    new Map(),
  );

  /** Made by `buildDueReview`, from the due cards and the places it has worked out. */
  constructor(
    cards: readonly ReviewCard[],
    byQuestion: ByQuestion,
    itemOfCard: Int32Array,
    first: Int32Array,
    latest: Int32Array,
    others: Map<number, number[]>,
  ) {
    this.#cards = cards;
    this.#byQuestion = byQuestion;
    this.#itemOfCard = itemOfCard;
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
    const parts: string[] = [];
    const cards = this.#cards;
    for (let i = 0; i < this.count; i++) {
      const card = cards[this.#first[i]];
      parts.push(card.question, "=", card.answer);
      if (card.remarks !== "") parts.push("{", card.remarks, "}");
      parts.push("\n");
    }
    return (this.#text = parts.join(""));
  }

  /** The place of the item with these two sides, or -1 when the review does not hold it. */
  indexOf(question: string, answer: string): number {
    const byQuestion = this.#byQuestion;
    for (let place = byQuestion.first(question); place >= 0; place = byQuestion.next(place)) {
      const item = this.#itemOfCard[place];
      if (item >= 0 && this.#cards[place].answer === answer) return item;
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
 * The items due before `dueBefore`. A card of a saved list counts only while the list still holds
 * its item: an item edited since it was reviewed is a new item, and the old texts have gone.
 * `savedList` gives a saved list's text, or undefined when there is no such list; each list is
 * parsed at most once, and only when it has a due card.
 */
export function buildDueReview(
  cards: Iterable<ReviewCard>,
  savedList: (name: string) => string | undefined,
  dueBefore: number,
): DueReview {
  const due: ReviewCard[] = [];
  const dueAt: number[] = [];
  /** Each due card's list. */
  const listOf: WaitingList[] = [];
  const lists = new Map<string, WaitingList>();
  let last: WaitingList | undefined;
  for (const card of cards) {
    const at = card.schedule.due;
    if (!(at < dueBefore)) continue;
    // A store gives the cards of a list together: most cards need no lookup of their list.
    let list = last?.identity === card.list ? last : lists.get(card.list);
    if (!list) lists.set(card.list, (list = new WaitingList(card.list)));
    last = list;
    due.push(card);
    dueAt.push(at);
    listOf.push(list);
    list.add(card.question);
  }

  // Each due card's first due card of the same two sides: the cards of one item, in any list.
  const n = due.length;
  const byQuestion = new ByQuestion(due);
  const sameAs = new Int32Array(n);
  for (let p = 0; p < n; p++) {
    sameAs[p] = p;
    const answer = due[p].answer;
    for (let q = byQuestion.add(p); q >= 0 && q < p; q = byQuestion.next(q)) {
      if (due[q].answer === answer) {
        sameAs[p] = sameAs[q];
        break;
      }
    }
  }

  // Each due card's list among the lists in the order of their identities, and its item's place in
  // its list; -1 until its list is found to hold its item. A card of a list that is not saved on
  // the device has no text to check it against and is always in.
  const inList = new Int32Array(n).fill(-1);
  const identities = [...lists.keys()].sort();
  identities.forEach((identity, order) => (lists.get(identity)!.order = order));
  for (let p = 0; p < n; p++) if (listOf[p].name === undefined) inList[p] = 0;

  // Each list with a due card is parsed once.
  const parser = new VdlParsedList();
  const finder = { due, byQuestion, inList };
  for (const identity of identities) {
    const list = lists.get(identity)!;
    const text = list.name === undefined ? undefined : savedList(list.name);
    if (text === undefined) continue;
    parser.createFromText(text);
    list.find(parser.questionItems, finder);
    parser.createFromText("");
  }

  // Earliest due first; items due together in the order of their list.
  const order: number[] = [];
  for (let p = 0; p < n; p++) if (inList[p] >= 0) order.push(p);
  order.sort((a, b) => dueAt[a] - dueAt[b] || listOf[a].order - listOf[b].order || inList[a] - inList[b]);

  // The same item due in several lists is asked once.
  const itemOfCard = new Int32Array(n).fill(-1);
  const first: number[] = [];
  const latest: number[] = [];
  const latestAt: number[] = [];
  const others = new Map<number, number[]>();
  for (const p of order) {
    const at = due[p].schedule.lastReview ?? -Infinity;
    const shared = sameAs[p];
    const item = itemOfCard[shared];
    if (item < 0) {
      const added = first.length;
      itemOfCard[p] = added;
      if (shared !== p) itemOfCard[shared] = added;
      first.push(p);
      latest.push(p);
      latestAt.push(at);
      continue;
    }
    itemOfCard[p] = item;
    const more = others.get(item);
    if (more) more.push(p);
    else others.set(item, [p]);
    if (at > latestAt[item]) {
      latest[item] = p;
      latestAt[item] = at;
    }
  }
  return new DueReview(due, byQuestion, itemOfCard, Int32Array.from(first), Int32Array.from(latest), others);
}

/** The due cards' places and where they stand in their lists, as the lists are read. */
interface Finder {
  due: readonly ReviewCard[];
  byQuestion: ByQuestion;
  inList: Int32Array;
}

/** A few characters and the length of a text, in 12 bits. */
function signature(text: string): number {
  const n = text.length;
  if (n === 0) return 0;
  return (n * 97 + text.charCodeAt(0) * 31 + text.charCodeAt(n >> 1) * 7 + text.charCodeAt(n - 1)) & 4095;
}

/**
 * A list with due cards, until its text is read. Its cards are found by their question side; the
 * signatures of the question sides pass over most items that are not due without a lookup.
 */
class WaitingList {
  /** The saved list's name; undefined for a list that is not saved on the device. */
  readonly name: string | undefined;
  order = 0;
  waiting = 0;
  readonly #signatures = new Uint32Array(128);

  constructor(readonly identity: string) {
    this.name = savedNameOf(identity);
  }

  /** A due card of the list with this question side. */
  add(question: string): void {
    const bit = signature(question);
    this.#signatures[bit >> 5] |= 1 << (bit & 31);
    this.waiting++;
  }

  #placesOf(question: string, finder: Finder): number {
    const bit = signature(question);
    return this.#signatures[bit >> 5] & (1 << (bit & 31)) ? finder.byQuestion.first(question) : -1;
  }

  /** Takes the first card of this list with these sides that is still waiting. */
  #take(first: number, answer: string, place: number, finder: Finder): void {
    const { due, inList, byQuestion } = finder;
    for (let p = first; p >= 0; p = byQuestion.next(p)) {
      // Taken once: a line repeated in the list is the same item.
      if (inList[p] >= 0 || due[p].list !== this.identity || due[p].answer !== answer) continue;
      inList[p] = place;
      this.waiting--;
      return;
    }
  }

  /** Marks the cards whose items the list holds; the others stay out (edited items). */
  find(items: readonly VdlQuestionItem[], finder: Finder): void {
    // Asked question to answer first, which is how most items are asked; the items are walked
    // again for cards of items asked the other way round only when such cards are left.
    for (let place = 0; place < items.length && this.waiting > 0; place++) {
      const item = items[place];
      const found = this.#placesOf(questionSide(item), finder);
      // The choices of the other types are made only for an item whose question has a due card.
      if (found >= 0) this.#take(found, answerSide(item), place, finder);
    }
    for (let place = 0; place < items.length && this.waiting > 0; place++) {
      const item = items[place];
      if (item.questionType !== VdlQuestionType.Open) continue;
      const found = this.#placesOf(answerSide(item), finder);
      if (found >= 0) this.#take(found, questionSide(item), place, finder);
    }
  }
}
