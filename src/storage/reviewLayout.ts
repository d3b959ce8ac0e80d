// How the review database lays out its cards and answers for bulk work: a few large records of
// columns (arrays of texts, typed arrays of numbers) instead of one small object per card and per
// answer. The browser writes and reads a record at a cost that hardly depends on its size up to
// hundreds of kilobytes, so a history of 100,000 answers goes in and out in about a hundred
// records instead of 100,000.
//
// - A list's cards are kept in parts: every card of the list in one part, until a part outgrows
//   `partCards`; then the list is split in twice as many parts, each card in the part its texts
//   hash to. Every part knows how many parts its list has, and part 0 always exists, so a card is
//   found by reading part 0 and, in a split list, one other part.
// - Answers are kept in blocks of up to `blockAnswers`, in the order they were stored, appended to;
//   each answer has a number (its id) that increases through the blocks, and a block is keyed by
//   the id it starts at. A block names the lists it holds once each (`lists`, indexed), so renaming
//   or removing a list reads and writes only the blocks that hold it.

import { reviewGrades } from "../engine/review/index.ts";
import type { ReviewCard, ReviewEntry, ReviewGrade } from "../engine/review/index.ts";

/** The cards a part holds before its list is split further. */
export const partCards = 2048;
/** The answers a block holds before the next one begins. */
export const blockAnswers = 1000;

/** The numbers of a card's schedule, in this order. */
const SCHEDULE = 9;

/** The cards of one part of a list. */
export interface CardPart {
  list: string;
  part: number;
  /** How many parts the list has: a power of two. */
  parts: number;
  questions: string[];
  answers: string[];
  remarks: string[];
  /** The settings strings of the part, once each, and each card's place among them. */
  settingsTexts: string[];
  settings: Uint16Array;
  /** The schedule of card i at [9 i, 9 i + 9): due, stability, difficulty, elapsed and scheduled days, reps, lapses, state, last review (NaN for none). */
  schedules: Float64Array;
}

/** A block of answers. */
export interface AnswerBlock {
  /** The id of the first answer stored in it (its key). */
  first: number;
  /** The id the next answer appended to it gets. */
  next: number;
  ids: Float64Array;
  /** The lists of its answers, once each, and each answer's place among them. */
  lists: string[];
  list: Uint16Array;
  questions: string[];
  answers: string[];
  /** Each answer's grade as its place in `reviewGrades`. */
  grades: Uint8Array;
  times: Float64Array;
}

/**
 * Texts as they are stored: joined into one by a character none of them holds, or as they are when
 * one holds it. One long text is copied in and out of the database far quicker than many short.
 */
export type StoredTexts = string | string[];

const JOIN = "\u0000";

export function packTexts(texts: readonly string[]): StoredTexts {
  if (texts.length < 2 || texts.join("").includes(JOIN)) return [...texts];
  return texts.join(JOIN);
}

export function unpackTexts(stored: StoredTexts): string[] {
  return typeof stored === "string" ? stored.split(JOIN) : stored;
}

/** A part as stored: its texts packed. */
export type StoredPart = Omit<CardPart, "questions" | "answers" | "remarks"> & {
  questions: StoredTexts;
  answers: StoredTexts;
  remarks: StoredTexts;
};

/** A block as stored: its texts packed. */
export type StoredBlock = Omit<AnswerBlock, "questions" | "answers"> & {
  questions: StoredTexts;
  answers: StoredTexts;
};

export function storedPart(p: CardPart): StoredPart {
  return {
    ...p,
    questions: packTexts(p.questions),
    answers: packTexts(p.answers),
    remarks: packTexts(p.remarks),
  };
}

export function partOfStored(p: StoredPart): CardPart {
  return {
    ...p,
    questions: unpackTexts(p.questions),
    answers: unpackTexts(p.answers),
    remarks: unpackTexts(p.remarks),
  };
}

export function storedBlock(b: AnswerBlock): StoredBlock {
  return { ...b, questions: packTexts(b.questions), answers: packTexts(b.answers) };
}

export function blockOfStored(b: StoredBlock): AnswerBlock {
  return { ...b, questions: unpackTexts(b.questions), answers: unpackTexts(b.answers) };
}

/** A text that is the same for two items only when their question and answer sides are. */
export function textsKeyOf(question: string, answer: string): string {
  return question + "\u0000" + answer;
}

/** The part of a list of `parts` parts that holds an item's card. */
export function partOf(texts: { question: string; answer: string }, parts: number): number {
  if (parts === 1) return 0;
  let h = 0x811c9dc5;
  for (const text of [texts.question, texts.answer]) {
    for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
    h = Math.imul(h ^ 0, 16777619);
  }
  // Mixed, so that the low bits that choose the part depend on every character.
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return (h >>> 0) & (parts - 1);
}

/** The card at place `i` of a part. */
export function cardAt(p: CardPart, i: number): ReviewCard {
  const s = p.schedules;
  const o = i * SCHEDULE;
  const last = s[o + 8];
  return {
    list: p.list,
    question: p.questions[i],
    answer: p.answers[i],
    remarks: p.remarks[i],
    settings: p.settingsTexts[p.settings[i]],
    schedule: {
      due: s[o],
      stability: s[o + 1],
      difficulty: s[o + 2],
      elapsedDays: s[o + 3],
      scheduledDays: s[o + 4],
      reps: s[o + 5],
      lapses: s[o + 6],
      state: s[o + 7],
      lastReview: Number.isNaN(last) ? null : last,
    },
  };
}

/** The cards of a part. */
export function cardsOfPart(p: CardPart, into: ReviewCard[] = []): ReviewCard[] {
  for (let i = 0; i < p.questions.length; i++) into.push(cardAt(p, i));
  return into;
}

/** The place of an item's card in a part, or -1. */
export function placeInPart(p: CardPart, texts: { question: string; answer: string }): number {
  const { questions, answers } = p;
  for (let i = 0; i < questions.length; i++) {
    if (questions[i] === texts.question && answers[i] === texts.answer) return i;
  }
  return -1;
}

/**
 * The parts of a list holding `cards` (all of the list, each item once): at least `parts`, and
 * twice as many as often as the cards would fill them more than three quarters.
 */
export function cardParts(list: string, cards: readonly ReviewCard[], parts = 1): CardPart[] {
  parts = Math.max(1, parts);
  while (cards.length > parts * partCards * 0.75) parts *= 2;
  if (parts === 1) return [partOfCards(list, 0, 1, cards)];
  for (;;) {
    const groups: ReviewCard[][] = Array.from({ length: parts }, () => []);
    for (const card of cards) groups[partOf(card, parts)].push(card);
    // Many items of one text hash alike: their part is split again, as it would be at its next card.
    if (parts < 1 << 16 && groups.some((group) => group.length > partCards)) {
      parts *= 2;
      continue;
    }
    return groups.map((group, part) => partOfCards(list, part, parts, group));
  }
}

/** A part of these cards. */
export function partOfCards(
  list: string,
  part: number,
  parts: number,
  cards: readonly ReviewCard[],
): CardPart {
  const n = cards.length;
  const questions = new Array<string>(n);
  const answers = new Array<string>(n);
  const remarks = new Array<string>(n);
  const settingsTexts: string[] = [];
  const settingsPlace = new Map<string, number>();
  const settings = new Uint16Array(n);
  const schedules = new Float64Array(n * SCHEDULE);
  for (let i = 0, o = 0; i < n; i++, o += SCHEDULE) {
    const c = cards[i];
    questions[i] = c.question;
    answers[i] = c.answer;
    remarks[i] = c.remarks;
    let place = settingsPlace.get(c.settings);
    if (place === undefined) {
      place = settingsTexts.push(c.settings) - 1;
      settingsPlace.set(c.settings, place);
    }
    settings[i] = place;
    const s = c.schedule;
    schedules[o] = s.due;
    schedules[o + 1] = s.stability;
    schedules[o + 2] = s.difficulty;
    schedules[o + 3] = s.elapsedDays;
    schedules[o + 4] = s.scheduledDays;
    schedules[o + 5] = s.reps;
    schedules[o + 6] = s.lapses;
    schedules[o + 7] = s.state;
    schedules[o + 8] = s.lastReview ?? NaN;
  }
  return { list, part, parts, questions, answers, remarks, settingsTexts, settings, schedules };
}

/**
 * The cards of `held` parts with `cards` put in: `keep` chooses between a card there and the one
 * put (without it, the one put).
 */
export function cardsAfterPut(
  held: readonly CardPart[],
  cards: readonly ReviewCard[],
  keep?: (there: ReviewCard, put: ReviewCard) => ReviewCard,
): ReviewCard[] {
  const out: ReviewCard[] = [];
  for (const p of held) cardsOfPart(p, out);
  // By question first: most questions have one answer side, and looking up a text that is there
  // already costs less than making a key of both.
  const byQuestion = new Map<string, number>();
  const byTexts = new Map<string, number>();
  const place = (card: ReviewCard) => {
    const at = byQuestion.get(card.question);
    if (at === undefined || out[at].answer === card.answer) return at;
    return byTexts.get(textsKeyOf(card.question, card.answer));
  };
  const add = (card: ReviewCard, at: number) => {
    if (!byQuestion.has(card.question)) byQuestion.set(card.question, at);
    else byTexts.set(textsKeyOf(card.question, card.answer), at);
  };
  out.forEach(add);
  for (const card of cards) {
    const at = place(card);
    if (at === undefined) add(card, out.push(card) - 1);
    else out[at] = keep ? keep(out[at], card) : card;
  }
  return out;
}

/** The answers of a block, with their ids when `ids` is given. */
export function entriesOfBlock(b: AnswerBlock, into: ReviewEntry[] = [], ids?: number[]): ReviewEntry[] {
  const { lists, list, questions, answers, grades, times } = b;
  for (let i = 0; i < questions.length; i++) {
    into.push({
      list: lists[list[i]],
      question: questions[i],
      answer: answers[i],
      grade: reviewGrades[grades[i]],
      time: times[i],
    });
    ids?.push(b.ids[i]);
  }
  return into;
}

/** The answers of one list in a block. */
export function entriesOfList(b: AnswerBlock, list: string, into: ReviewEntry[] = []): ReviewEntry[] {
  const at = b.lists.indexOf(list);
  if (at < 0) return into;
  for (let i = 0; i < b.questions.length; i++) {
    if (b.list[i] !== at) continue;
    into.push({
      list,
      question: b.questions[i],
      answer: b.answers[i],
      grade: reviewGrades[b.grades[i]],
      time: b.times[i],
    });
  }
  return into;
}

/** Whether an answer can be stored: a known grade and a moment. */
export function storable(entry: ReviewEntry): boolean {
  return reviewGrades.includes(entry.grade) && Number.isFinite(entry.time);
}

/** A block of these answers and ids (`next` the id after the last, unless given). */
export function answerBlock(
  entries: readonly ReviewEntry[],
  ids: ArrayLike<number>,
  next?: number,
): AnswerBlock {
  const n = entries.length;
  const lists: string[] = [];
  const place = new Map<string, number>();
  const list = new Uint16Array(n);
  const questions = new Array<string>(n);
  const answers = new Array<string>(n);
  const grades = new Uint8Array(n);
  const times = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const e = entries[i];
    let at = place.get(e.list);
    if (at === undefined) {
      at = lists.push(e.list) - 1;
      place.set(e.list, at);
    }
    list[i] = at;
    questions[i] = e.question;
    answers[i] = e.answer;
    grades[i] = gradeIndex(e.grade);
    times[i] = e.time;
  }
  const idColumn = Float64Array.from(ids);
  const first = n > 0 ? idColumn[0] : (next ?? 1);
  return {
    first,
    next: next ?? (n > 0 ? idColumn[n - 1] + 1 : first),
    ids: idColumn,
    lists,
    list,
    questions,
    answers,
    grades,
    times,
  };
}

function gradeIndex(grade: ReviewGrade): number {
  const i = reviewGrades.indexOf(grade);
  if (i < 0) throw new Error(`not a grade: ${grade}`);
  return i;
}

/**
 * The blocks after appending answers to the last block there (if any): it is filled up to
 * `blockAnswers`, then new blocks follow. The answers get the next ids.
 */
export function appendAnswers(last: AnswerBlock | undefined, entries: readonly ReviewEntry[]): AnswerBlock[] {
  const out: AnswerBlock[] = [];
  let next = last?.next ?? 1;
  let at = 0;
  if (last && last.ids.length < blockAnswers) {
    const room = Math.min(blockAnswers - last.ids.length, entries.length);
    const held = entriesOfBlock(last);
    const ids = Array.from(last.ids);
    for (let i = 0; i < room; i++) ids.push(next++);
    const block = answerBlock([...held, ...entries.slice(0, room)], ids, next);
    // An emptied last block keeps its key: the ids go on from where it was.
    out.push({ ...block, first: last.first });
    at = room;
  }
  for (; at < entries.length; at += blockAnswers) {
    const part = entries.slice(at, at + blockAnswers);
    const ids = part.map(() => next++);
    out.push(answerBlock(part, ids, next));
  }
  return out;
}

/** A block with its answers kept or changed by `map` (null drops one); the same ids and key. */
export function mapBlock(
  b: AnswerBlock,
  map: (entry: ReviewEntry, id: number) => ReviewEntry | null,
): AnswerBlock {
  const ids: number[] = [];
  const entries = entriesOfBlock(b, [], ids);
  const keptEntries: ReviewEntry[] = [];
  const keptIds: number[] = [];
  entries.forEach((e, i) => {
    const mapped = map(e, ids[i]);
    if (mapped) {
      keptEntries.push(mapped);
      keptIds.push(ids[i]);
    }
  });
  return { ...answerBlock(keptEntries, keptIds, b.next), first: b.first };
}
