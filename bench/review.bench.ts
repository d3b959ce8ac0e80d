// Today's review: finding the due items of 100 saved lists of 1,000 items each, every item with a
// card, against parsing those lists. Building the review parses each list with a due card (to pass
// over the cards of items edited since), so parsing is its floor. Reading the cards from IndexedDB
// is left out: Node has none, and the figure is about the work on this side of the database.
// Cold figures come from fresh processes, one run each; warm ones from alternating rounds.
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { compareTimes, median, report, timed } from "./harness.ts";
import { buildDueReview, nextSchedule, savedListIdentity } from "../src/engine/review/index.ts";
import type { ReviewCard } from "../src/engine/review/index.ts";
import { parseListTextWithItems } from "../src/model/index.ts";

const LISTS = 100;
const ITEMS = 1_000;
const DAY = 24 * 3600 * 1000;
const NOW = Date.UTC(2026, 5, 1, 9);

interface Library {
  docs: Map<string, string>;
  cards: ReviewCard[];
}

/** The lists and a card for every item; one item in `dueEvery` is due today. */
function library(dueEvery: number): Library {
  const docs = new Map<string, string>();
  const cards: ReviewCard[] = [];
  const base = nextSchedule(undefined, "good", NOW - 3 * DAY);
  for (let l = 0; l < LISTS; l++) {
    const name = `Chapter ${l}`;
    const lines: string[] = [];
    for (let i = 0; i < ITEMS; i++) {
      const question = `word ${l}-${i}`;
      // Alternatives as a card holds them: sorted ("term" before "woord").
      const answer = i % 4 === 0 ? `term ${i};woord ${l}-${i}` : `woord ${l}-${i}`;
      lines.push(`${question} = ${answer}` + (i % 10 === 0 ? ` {remark ${i}}` : ""));
      const due = i % dueEvery === 0 ? NOW - DAY : NOW + 5 * DAY;
      cards.push({
        list: savedListIdentity(name),
        question,
        answer,
        remarks: "",
        settings: "AAQMTR6BUMOSC...",
        schedule: { ...base, due },
      });
    }
    docs.set(name, lines.join("\n"));
  }
  return { docs, cards };
}

/** Building the review, as the home screen does to count its items. */
function build(lib: Library): number {
  return timed(() => buildDueReview(lib.cards, (name) => lib.docs.get(name), NOW + DAY));
}

/** Building the review and its list text, as starting it does. */
function start(lib: Library): number {
  return timed(() => buildDueReview(lib.cards, (name) => lib.docs.get(name), NOW + DAY).text);
}

const subjects = { build, start, parse: parseAll };

function parseAll(lib: Library): number {
  return timed(() => {
    for (const text of lib.docs.values()) parseListTextWithItems(text);
  });
}

const cases = [
  ["one item in ten due", 10],
  ["every item due", 1],
] as const;

const child = process.argv.indexOf("--cold");
if (child >= 0) {
  // One cold run in this fresh process: "build", "start" or "parse", for the case at the given index.
  const [what, index] = [process.argv[child + 1] as keyof typeof subjects, Number(process.argv[child + 2])];
  const lib = library(cases[index][1]);
  console.log(String(subjects[what](lib)));
} else {
  const self = fileURLToPath(import.meta.url);
  const cold = (what: string, index: number): number => {
    const run = spawnSync(process.execPath, ["--import", "tsx", self, "--cold", what, String(index)], {
      encoding: "utf8",
    });
    if (run.status !== 0) throw new Error(run.stderr);
    return Number(run.stdout.trim().split("\n").pop());
  };
  cases.forEach(([name, dueEvery], index) => {
    const lib = library(dueEvery);
    const due = buildDueReview(lib.cards, (n) => lib.docs.get(n), NOW + DAY).count;
    console.log(`${name}: ${LISTS} lists of ${ITEMS} items, ${lib.cards.length} cards, ${due} due`);
    for (const [what, label] of [
      ["build", "today's review"],
      ["start", "today's review with its list text"],
    ] as const) {
      const warm = compareTimes(
        () => subjects[what](lib),
        () => parseAll(lib),
        11,
        3,
      );
      report(`${label}, warm (${name})`, warm.subject, "parsing the lists", warm.baseline, warm.ratio);
      const builds: number[] = [];
      const parses: number[] = [];
      const ratios: number[] = [];
      for (let i = 0; i < 5; i++) {
        const b = cold(what, index);
        const p = cold("parse", index);
        builds.push(b);
        parses.push(p);
        ratios.push(b / p);
      }
      report(`${label}, cold (${name})`, median(builds), "parsing the lists", median(parses), median(ratios));
    }
  });
}
