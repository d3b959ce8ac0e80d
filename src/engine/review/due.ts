// Today's review: the due items of every list, as one list text for the test screen.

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

export interface DueReview {
  /** Earliest due first. */
  items: DueItem[];
  /** The lines of the items, each followed by a line break. */
  text: string;
}

/** The line of list text of an item by its two sides and remarks. */
export function reviewLine(question: string, answer: string, remarks: string): string {
  return question + "=" + answer + (remarks === "" ? "" : "{" + remarks + "}");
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
  const due: Due[] = [];
  const lists = new Map<string, WaitingList>();
  let last: WaitingList | undefined;
  for (const card of cards) {
    if (!(card.schedule.due < dueBefore)) continue;
    // A store gives the cards of a list together: most cards need no lookup of their list.
    let list = last?.identity === card.list ? last : lists.get(card.list);
    if (!list) lists.set(card.list, (list = new WaitingList(card.list)));
    last = list;
    if (list.name === undefined) due.push({ card, list: 0, place: 0 });
    else list.add(card);
  }
  [...lists.keys()].sort().forEach((identity, order) => (lists.get(identity)!.order = order));
  for (const entry of due) entry.list = lists.get(entry.card.list)!.order;

  // Each list with a due card is parsed once.
  const parser = new VdlParsedList();
  for (const list of lists.values()) {
    const text = list.name === undefined ? undefined : savedList(list.name);
    if (text === undefined || list.waiting === 0) continue;
    parser.createFromText(text);
    list.find(parser.questionItems, due);
    parser.createFromText("");
  }

  // Earliest due first; items due together in the order of their list.
  due.sort((a, b) => a.card.schedule.due - b.card.schedule.due || a.list - b.list || a.place - b.place);

  // The same item due in several lists is asked once; found by its question, then its answer.
  const byQuestion = new Map<string, number | number[]>();
  const list: DueItem[] = [];
  const reviewedAt: number[] = [];
  let text = "";
  for (const { card } of due) {
    const texts = { list: card.list, question: card.question, answer: card.answer };
    const at = card.schedule.lastReview ?? -Infinity;
    const same = byQuestion.get(card.question);
    const index =
      same === undefined
        ? -1
        : typeof same === "number"
          ? list[same].answer === card.answer
            ? same
            : -1
          : (same.find((i) => list[i].answer === card.answer) ?? -1);
    if (index >= 0) {
      const item = list[index];
      item.cards.push(texts);
      if (at > reviewedAt[index]) {
        item.settings = card.settings;
        reviewedAt[index] = at;
      }
      continue;
    }
    const line = reviewLine(card.question, card.answer, card.remarks);
    const added = list.length;
    list.push({
      question: card.question,
      answer: card.answer,
      line,
      cards: [texts],
      settings: card.settings,
    });
    reviewedAt.push(at);
    if (same === undefined) byQuestion.set(card.question, added);
    else if (typeof same === "number") byQuestion.set(card.question, [same, added]);
    else same.push(added);
    text += line + "\n";
  }
  return { items: list, text };
}

/** A due card with its list's place among the lists and its item's place in its list. */
interface Due {
  card: ReviewCard;
  list: number;
  place: number;
}

/** A few characters and the length of a text, in 12 bits. */
function signature(text: string): number {
  const n = text.length;
  if (n === 0) return 0;
  return (n * 97 + text.charCodeAt(0) * 31 + text.charCodeAt(n >> 1) * 7 + text.charCodeAt(n - 1)) & 4095;
}

/**
 * The due cards of one list, until its text is read. They are found by their question side; most
 * questions have one due card, so the few of one question are searched by their answer. The
 * signatures of the question sides pass over most items that are not due without a lookup.
 */
class WaitingList {
  /** The saved list's name; undefined for a list that is not saved on the device. */
  readonly name: string | undefined;
  order = 0;
  waiting = 0;
  readonly #byQuestion = new Map<string, ReviewCard[]>();
  readonly #signatures = new Uint32Array(128);

  constructor(readonly identity: string) {
    this.name = savedNameOf(identity);
  }

  add(card: ReviewCard): void {
    const same = this.#byQuestion.get(card.question);
    if (same) same.push(card);
    else this.#byQuestion.set(card.question, [card]);
    const bit = signature(card.question);
    this.#signatures[bit >> 5] |= 1 << (bit & 31);
    this.waiting++;
  }

  #cardsOf(question: string): ReviewCard[] | undefined {
    const bit = signature(question);
    return this.#signatures[bit >> 5] & (1 << (bit & 31)) ? this.#byQuestion.get(question) : undefined;
  }

  #take(found: ReviewCard[], answer: string, place: number, due: Due[]): void {
    for (let i = 0; i < found.length; i++) {
      if (found[i].answer !== answer) continue;
      due.push({ card: found[i], list: this.order, place });
      // Taken once: a line repeated in the list is the same item.
      found.splice(i, 1);
      this.waiting--;
      return;
    }
  }

  /** Moves the cards whose items the list holds to `due`; the others stay (edited items). */
  find(items: readonly VdlQuestionItem[], due: Due[]): void {
    // Asked question to answer first, which is how most items are asked; the items are walked
    // again for cards of items asked the other way round only when such cards are left.
    for (let place = 0; place < items.length && this.waiting > 0; place++) {
      const item = items[place];
      const found = this.#cardsOf(questionSide(item));
      // The choices of the other types are made only for an item whose question has a due card.
      if (found) this.#take(found, answerSide(item), place, due);
    }
    for (let place = 0; place < items.length && this.waiting > 0; place++) {
      const item = items[place];
      if (item.questionType !== VdlQuestionType.Open) continue;
      const found = this.#cardsOf(answerSide(item));
      if (found) this.#take(found, questionSide(item), place, due);
    }
  }
}
