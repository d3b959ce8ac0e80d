// What the sync benchmarks (in Node and in the page) give the first device: saved lists and a
// review history over them, the same in both.
import { reviewedCard } from "../src/engine/review/index.ts";
import type { ReviewAnswer, ReviewCard, ReviewEntry } from "../src/engine/review/index.ts";

const DAY = 86_400_000;

/** The text of saved list `l`, of `items` items. */
export function syncBenchList(l: number, items: number): string {
  const lines: string[] = [];
  for (let i = 0; i < items; i++) lines.push(`word ${l}-${i} = woord ${l}-${i}`);
  return lines.join("\n");
}

/**
 * `count` answers spread over the words of `lists` lists, a thousand a day from `start`, every
 * fifth wrong; with the cards they make and the answers as the review book keeps them.
 */
export function syncBenchHistory(
  lists: number,
  items: number,
  count: number,
  start: number,
): { answers: ReviewAnswer[]; cards: ReviewCard[]; entries: ReviewEntry[] } {
  const answers: ReviewAnswer[] = [];
  const cards = new Map<string, ReviewCard>();
  const entries: ReviewEntry[] = [];
  for (let a = 0; a < count; a++) {
    const item = (a * 7919) % (lists * items);
    const l = Math.floor(item / items);
    const answer: ReviewAnswer = {
      list: `saved:List ${l}`,
      question: `word ${l}-${item % items}`,
      answer: `woord ${l}-${item % items}`,
      remarks: "",
      settings: "S",
      grade: a % 5 === 0 ? "again" : "good",
      time: start + Math.floor(a / 1000) * DAY,
    };
    answers.push(answer);
    const key = `${answer.list}\n${answer.question}`;
    cards.set(key, reviewedCard(cards.get(key), answer));
    const { list, question, answer: given, grade, time } = answer;
    entries.push({ list, question, answer: given, grade, time });
  }
  return { answers, cards: [...cards.values()], entries };
}

/** The answer a benchmark gives after the whole history, to see what one new answer sends. */
export function syncBenchNewAnswer(time: number): ReviewAnswer {
  return {
    list: "saved:List 0",
    question: "word 0-0",
    answer: "woord 0-0",
    remarks: "",
    settings: "S",
    grade: "good",
    time,
  };
}
