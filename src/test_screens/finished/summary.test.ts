/*
 * Checks how a finished run becomes a grade text, pie, smile position, suggestion and tweet link.
 * Runs are described by a few figures, and finished() builds the rest around a real VdlScore, so
 * the grading is exercised too. Expected texts come largely from the language tables and so follow
 * a rewording there. The last two blocks call suggestion and tweetHref directly, to test the order
 * of choices and the encoding on their own.
 */
import { describe, expect, it } from "vitest";
import { tl_en } from "../../session/lang/index.ts";
import { tl_nl } from "../../session/lang/nl.ts";
import { VdlScore } from "../../engine/index.ts";
import type { FinishedList } from "./summary.ts";
import { finishSummary, suggestion, tweetHref } from "./summary.ts";

const texts = { test: tl_en.test, testFinished: tl_en.testFinished };
const good = tl_en.test.suggest.good;
const bad = tl_en.test.suggest.bad;

interface Run {
  ok: number;
  asked: number;
  norm?: number;
  grading?: string;
  type?: string;
  order?: string;
  selection?: string;
  repetition?: string;
  count?: number;
  errors?: string;
}

/**
 * The defaults make a typed test of 10 items in random order, with a norm of 60 and Dutch grading,
 * so a case names only what it varies. selectionCount stays 10 even when count differs.
 */
function finished(run: Run): FinishedList {
  const score = new VdlScore();
  score.questionsOK = run.ok;
  score.questionsAsked = run.asked;
  score.normPercentage = run.norm ?? 60;
  score.gradingSystem = run.grading ?? "nl";
  return {
    settings: {
      Selection: run.selection ?? "all",
      Ask: "q-a",
      Order: run.order ?? "rnd",
      Type: run.type ?? "tst",
      Repetition: run.repetition ?? "int",
      Tolerance: [],
    },
    selectionCount: 10,
    smileSet: "corvatin",
    score,
    count: run.count ?? 10,
    errors: run.errors ?? "",
    // Wrapped in a function so that getScore runs as a method of the score object, on the figures
    // set above.
    getScore: () => score.getScore(),
  };
}

describe("finishSummary", () => {
  it.each([60, 80])("10 of 10 is perfect with norm %i: done10 and no pie", (norm) => {
    const summary = finishSummary(finished({ ok: 10, asked: 10, norm }), texts, "https://twitter.example/");
    expect(summary.perfect).toBe(true);
    expect(summary.resultHtml).toBe(tl_en.test.done10);
    expect(summary.pie).toEqual([]);
    expect(summary.smileOffset).toBe(-(800 + 80 * 9));
  });

  // 6 of 9 is 66.7 percent, above the norm of 60, yet takes the plain text; 7 of 10 takes doneOK.
  // The grade is rounded to one decimal, and a whole grade shows none.
  it.each([
    [7, 10, "doneOK", "7"],
    [6, 9, "done", "6.7"],
    [2, 10, "done", "2"],
  ])("%i of %i shows %s with the grade", (ok, asked, key, grade) => {
    const summary = finishSummary(finished({ ok, asked }), texts, "https://twitter.example/");
    const template = key === "doneOK" ? tl_en.test.doneOK : tl_en.test.done;
    expect(summary.resultHtml).toBe(
      template.replace("%1", grade).replace("%2", String(ok)).replace("%3", String(asked)),
    );
    expect(summary.pie).toHaveLength(2);
  });

  it("shows the sad face below 6 and the happy one from 6", () => {
    // The offset grows by 80 for each grade above 1, and the happy faces lie 800 further: grade 5
    // gives -320, grade 6 gives -1200.
    expect(finishSummary(finished({ ok: 5, asked: 10 }), texts, "").smileOffset).toBe(-80 * 4);
    expect(finishSummary(finished({ ok: 6, asked: 10 }), texts, "").smileOffset).toBe(-(800 + 80 * 5));
  });

  it("puts the heading before a suggestion and leaves the area empty without one", () => {
    expect(finishSummary(finished({ ok: 8, asked: 10 }), texts, "").suggestionHtml).toBe(
      `Suggestion:<br />${good.ttTT}`,
    );
    expect(finishSummary(finished({ ok: 8, asked: 10, type: "puz" }), texts, "").suggestionHtml).toBe("");
  });

  it("links a tweet of a Dutch-graded 8 of 10, percent-encoded", () => {
    const summary = finishSummary(
      finished({ ok: 8, asked: 10 }),
      { ...texts, testFinished: tl_nl.testFinished },
      "https://twitter.example/",
    );
    // searchParams decodes the status, so it can be compared with the plain Dutch text.
    const status = new URL(summary.tweetHref).searchParams.get("status");
    expect(status).toBe(tl_nl.testFinished.tweet.replace("%1", "8").replace("%2", "8").replace("%3", "10"));
  });
});

describe("suggestion", () => {
  // Runs with two possible reasons fix the order of choice: multiple choice in list order gets
  // ttMC, and a part in list order gets orAE.
  it.each([
    ["flashcards, more than 4 cards", { type: "fc", count: 5 }, good.ttFC],
    ["flashcards, 4 cards", { type: "fc", count: 4 }, ""],
    ["multiple choice", { type: "mc3", order: "reg" }, good.ttMC],
    ["list order before the part", { order: "reg", selection: "1" }, good.orAE],
    ["a part", { selection: "1" }, good.slPT],
    ["random selection of a typed test", { selection: "t10" }, good.ttTT],
    ["English teacher", { type: "et" }, ""],
  ])("good result, %s", (_name, run, expected) => {
    expect(suggestion(finished({ ok: 8, asked: 10, ...run }), 8, tl_en.test.suggest)).toBe(expected);
  });

  // 20 and 19 items stand on either side of a limit: from 20 on, the advice about the complete
  // list wins over the one about dictation.
  it.each([
    ["the complete list of 20", { count: 20, type: "dict" }, bad.slAL],
    ["19 items of a dictation", { count: 19, type: "dict" }, bad.ttDC],
    ["multiple choice", { type: "mc" }, bad.ttMC],
    ["no interval training", { repetition: "rep" }, bad.rtNI],
    ["English teacher of 5 items", { type: "et", count: 5 }, bad.ttTT],
    ["a typed test of 4 items", { count: 4 }, ""],
    ["a puzzle", { type: "puz" }, ""],
  ])("poor result, %s", (_name, run, expected) => {
    expect(suggestion(finished({ ok: 3, asked: 10, ...run }), 3, tl_en.test.suggest)).toBe(expected);
  });
});

describe("tweetHref", () => {
  it("encodes like encodeURIComponent: marks - _ . ! ~ * ' ( ) stay", () => {
    expect(tweetHref("https://t.example/", "a b#(c)!é\n")).toBe(
      "https://t.example/?status=a%20b%23(c)!%C3%A9%0A",
    );
  });
});
