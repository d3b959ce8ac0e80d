import { describe, expect, it } from "vitest";
import { buildDueReview } from "./due.ts";
import { onlineListIdentity, savedListIdentity } from "./identity.ts";
import type { ReviewCard } from "./records.ts";
import { nextSchedule } from "./schedule.ts";

const DAY = 24 * 3600 * 1000;
const NOW = Date.UTC(2026, 2, 2, 9);

function card(
  list: string,
  question: string,
  answer: string,
  due: number,
  more: Partial<ReviewCard> = {},
): ReviewCard {
  const schedule = nextSchedule(undefined, "good", NOW - 5 * DAY);
  // `more` is spread last, so a `schedule` in it replaces the whole one built here, `due`
  // included.
  return { list, question, answer, remarks: "", settings: "A", schedule: { ...schedule, due }, ...more };
}

const A = savedListIdentity("A");
const B = savedListIdentity("B");
const lines = [
  "dog = hond",
  "cat;kitty = kat",
  "bird = vogel;gevogelte",
  "capital = (Paris*)(Lyon)",
  "fish = vis",
  "fish = vis",
  "tree = boom {a remark}",
];
const cards = [
  // A line asked both ways round on one day: question to answer first.
  card(A, "hond", "dog", NOW - DAY),
  card(A, "dog", "hond", NOW - DAY),
  card(A, "cat;kitty", "kat", NOW - 2 * DAY),
  card(A, "gevogelte;vogel", "bird", NOW - DAY),
  card(A, "capital", "(Lyon)(Paris*)", NOW - DAY),
  card(A, "fish", "vis", NOW - DAY),
  card(A, "tree", "boom", NOW - DAY, { remarks: "a remark" }),
  // Edited since: the list has "horse" no more.
  card(A, "horse", "paard", NOW - DAY),
  // Not due yet.
  card(A, "dog", "hond;reu", NOW + DAY),
  card(B, "dog", "hond", NOW - DAY, {
    settings: "B",
    schedule: { ...nextSchedule(undefined, "good", NOW - DAY), due: NOW - DAY },
  }),
  card(onlineListIdentity("en", 5), "sun", "zon", NOW - DAY),
  // A saved list of another device, whose reviews came in without it: asked by the card's texts.
  card(savedListIdentity("C"), "moon", "maan", NOW - DAY, { remarks: "full" }),
];

describe("today's review", () => {
  // With few of its lines due a list's lines look its cards up; with most, its cards its lines.
  it.each([
    ["most of the list due", 0],
    ["few of the list due", 60],
  ])("holds the due items a list still has, once each, earliest first (%s)", (_, filler) => {
    const texts: Record<string, string> = {
      A: [...lines, ...Array.from({ length: filler }, (_, i) => `w${i} = v${i}`)].join("\n"),
      B: "dog = hond",
    };
    const due = buildDueReview(cards, (name) => texts[name], NOW);
    expect(due.text).toBe(
      "cat;kitty=kat\nsun=zon\ndog=hond\nhond=dog\ngevogelte;vogel=bird\ncapital=(Lyon)(Paris*)\nfish=vis\ntree=boom{a remark}\nmoon=maan{full}\n",
    );
    expect(due.count).toBe(9);
    expect(due.items[2]).toMatchObject({ question: "dog", settings: "B" });
    expect(due.items[2].cards.map((c) => c.list)).toEqual([A, B]);
    expect([due.listsOf("dog", "hond"), due.settingsOf("dog", "hond")]).toEqual([[A, B], "B"]);
    expect([due.listsOf("sun", "zon"), due.settingsOf("tree", "boom")]).toEqual([["online:en:5"], "A"]);
    expect([due.listsOf("horse", "paard"), due.settingsOf("dog", "hond;reu")]).toEqual([[], undefined]);
  });
});
