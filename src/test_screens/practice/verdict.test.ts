/*
 * Runs typed answers through a real list and the judge, then compares the verdict's text, face
 * offset and pie with the English wording. The verdictView tests get a fresh list per call from
 * one helper, so each view reflects a single judged answer. The differencesRow cases call that
 * function directly, without labels.
 */
import { describe, expect, it } from "vitest";
import { tl_en } from "../../session/lang/index.ts";
import { judgeAnswer } from "./check.ts";
import { spanish, startedList } from "./fixtures.ts";
import { differencesRow, verdictView } from "./verdict.ts";

const texts = tl_en.test;

/**
 * Judging comes before building the view, since verdictView reads the score and differences from
 * the list and needs the outcome's item. A missing outcome throws, so a bad fixture fails here.
 */
function answered(text: string, answer: string, setup = {}) {
  const list = startedList(text, setup);
  const outcome = judgeAnswer(list, answer);
  if (!outcome) throw new Error("no question");
  return { list, view: verdictView(list, outcome.item, texts) };
}

describe("verdictView", () => {
  it("a right answer: score, question, given answer, happy face and no pie while all were right", () => {
    const { view } = answered(spanish, "one");
    expect(view.correct).toBe(true);
    expect(view.html).toBe(
      "Score: 10.<br />The question was: uno.<br />Your answer: one.<br />You gave the right answer!",
    );
    expect(view.smileOffset).toBe(-(800 + 80 * 9));
    expect(view.pie).toEqual([]);
  });

  it("lists the other accepted answers and the alternative questions", () => {
    // The given 3 is dropped from the three accepted answers; of the two left, "three" gets the
    // lead-in and "III" the ", or".
    const { view } = answered("tres; drei = three; 3; III", "3");
    expect(view.html).toContain("The question was: drei (and tres).");
    expect(view.html).toContain("Your answer: 3. Also correct was: three, or III.<br />");
  });

  it("a wrong answer: the differences table, the sad face and the pie", () => {
    const { view } = answered("casa = house", "huose");
    expect(view.correct).toBe(false);
    expect(view.html).toMatch(/^Score: 1\.<br \/>The question was: casa\.<br \/><table class="differences">/);
    expect(view.html).toContain('<th scope="row">Correct answer:</th><td><span class="diff_wb">h</span>');
    expect(view.html).toContain('<th scope="row">Your answer:</th>');
    expect(view.smileOffset).toBe(-80 * 4);
    // With one question asked and none right, perfectSoFar is false, so slices are drawn.
    expect(view.pie.map((s) => s.value)).toEqual([0, 10]);
  });

  it("names each difference in the rows for a screen reader, in the table's language", () => {
    const { view } = answered("casa = house", "huose");
    expect(view.html).toContain(
      '<span class="diff_sg"><span class="visually-hidden">missing: </span>o</span>',
    );
    expect(view.html).toContain(
      '<span class="diff_sb"><span class="visually-hidden">too many: </span>o</span>',
    );
  });

  it("escapes a given answer that could not be aligned", () => {
    const { view } = answered("casa = house", "x&y");
    expect(view.html).toContain("<td>x&amp;y</td>");
  });

  it("escapes the given answer of a right verdict", () => {
    // A right verdict has no differences table, so the escaping tested here is verdictView's own
    // call on the given answer.
    const { view } = answered("y = &", "&");
    expect(view.html).toContain("Your answer: &amp;.");
  });
});

describe("differencesRow", () => {
  // The first value must pass unchanged, as escaping it again would double the ampersand entity.
  // The last has a known class but a tag inside its run, which the row pattern rejects, so all of
  // it is escaped.
  it.each([
    [
      '<span class="diff_wb">h</span><span class="diff_sr">&amp;</span>',
      '<span class="diff_wb">h</span><span class="diff_sr">&amp;</span>',
    ],
    ["a <b>", "a &lt;b&gt;"],
    [
      '<span class="diff_wb"><img src=x></span>',
      "&lt;span class=&quot;diff_wb&quot;&gt;&lt;img src=x&gt;&lt;/span&gt;",
    ],
  ])("%s", (value, shown) => {
    expect(differencesRow(value)).toBe(shown);
  });
});
