// Today's review: the due items of every list, as one list text for the test screen.

import { VdlList } from "../../model/index.ts";
import { parsedItemKeys, savedNameOf, textsKey } from "./identity.ts";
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
  // The item's place in its saved list, for each key of each saved list that has a due card.
  const listKeys = new Map<string, Map<string, number> | null>();
  const parser = new VdlList();
  const keysOf = (name: string): Map<string, number> | null => {
    let keys = listKeys.get(name);
    if (keys === undefined) {
      const text = savedList(name);
      keys = text === undefined ? null : new Map();
      if (keys && text !== undefined) {
        parser.createFromText(text);
        parser.questionItems.forEach((item, place) => {
          for (const key of parsedItemKeys(item)) if (!keys?.has(key)) keys?.set(key, place);
        });
        parser.createFromText("");
      }
      listKeys.set(name, keys);
    }
    return keys;
  };

  const due: { card: ReviewCard; key: string; place: number }[] = [];
  for (const card of cards) {
    if (!(card.schedule.due < dueBefore)) continue;
    const key = textsKey(card.question, card.answer);
    const name = savedNameOf(card.list);
    const place = name === undefined ? 0 : keysOf(name)?.get(key);
    if (place !== undefined) due.push({ card, key, place });
  }
  // Earliest due first; items due together in the order of their list.
  due.sort(
    (a, b) =>
      a.card.schedule.due - b.card.schedule.due ||
      (a.card.list < b.card.list ? -1 : a.card.list > b.card.list ? 1 : 0) ||
      a.place - b.place,
  );

  const items = new Map<string, DueItem & { reviewedAt: number }>();
  for (const { card, key } of due) {
    const texts = { list: card.list, question: card.question, answer: card.answer };
    const reviewedAt = card.schedule.lastReview ?? -Infinity;
    const item = items.get(key);
    if (item) {
      item.cards.push(texts);
      if (reviewedAt > item.reviewedAt) {
        item.settings = card.settings;
        item.reviewedAt = reviewedAt;
      }
    } else {
      items.set(key, {
        question: card.question,
        answer: card.answer,
        line: reviewLine(card.question, card.answer, card.remarks),
        cards: [texts],
        settings: card.settings,
        reviewedAt,
      });
    }
  }
  const list: DueItem[] = [];
  let text = "";
  for (const { reviewedAt: _, ...item } of items.values()) {
    list.push(item);
    text += item.line + "\n";
  }
  return { items: list, text };
}
