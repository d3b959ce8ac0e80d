/*
 * Checks what the test screen is told to show for a question and how the choice controls turn into
 * answer text. The view tests start a list from a short text with a fixed random source, vary one
 * setting or the item's form, and read questionView. The tests of answer texts and of enlargement
 * call their functions directly with literal values, so they need no list.
 */
import { describe, expect, it } from "vitest";
import { tl_en } from "../../session/lang/index.ts";
import { spanish, startedList } from "./fixtures.ts";
import { grammarAnswerText, multiAnswerText, questionEnlarged, questionView } from "./question.ts";

const texts = tl_en.test;

describe("questionView", () => {
  it("labels the question with its number and the total", () => {
    const view = questionView(startedList(spanish), texts);
    expect(view).toMatchObject({
      label: "Question 1 of 6:",
      textHtml: "uno",
      kind: "open",
      remarksHtml: null,
    });
  });

  // Only the beginning is compared, so the puzzle row does not depend on how the letters are
  // arranged.
  it.each([
    ["dict", "Enter: one (uno)"],
    ["con", "uno = .n."],
    ["puz", "uno = "],
  ])("type %s shows the question as %s", (type, start) => {
    const view = questionView(startedList(spanish, { type }), texts);
    expect(view?.textHtml.startsWith(start)).toBe(true);
  });

  it("escapes a puzzle built from list text", () => {
    const view = questionView(startedList("uno = <a>", { type: "puz" }), texts);
    expect(view?.textHtml).not.toContain("<a>");
  });

  // The first call uses the fixture's default ask setting; only "aqnh" turns the same remark into
  // null.
  it("shows remarks unless the ask setting hides them", () => {
    const text = "uno = one {[b]a number[/b]}";
    expect(questionView(startedList(text), texts)?.remarksHtml).toBe("<b>a number</b>");
    expect(questionView(startedList(text, { ask: "aqnh" }), texts)?.remarksHtml).toBeNull();
  });

  it("names the chapter as window title in list order only", () => {
    const text = "Chapter one\nuno = one";
    expect(questionView(startedList(text), texts)?.chapterTitle).toBe("Chapter one");
    expect(questionView(startedList(text, { order: "rnd" }), texts)?.chapterTitle).toBeNull();
  });

  // The expected markup follows the order the view returned, so the test pins the letters to
  // positions and not the choices to an order. The sorted check at the end is what catches an
  // empty or doubled set, which the first comparison would let through.
  it("letters the choices of a multiple-choice item", () => {
    const view = questionView(startedList("uno = ([i]one[/i]*)(two)", { order: "reg" }), texts);
    expect(view?.kind).toBe("choice");
    const choices = view?.choices ?? [];
    expect(choices.map((c) => c.html)).toEqual(
      choices.map((c, i) => `${"AB"[i]}. ${c.plain === "one" ? "<i>one</i>" : "two"}`),
    );
    expect(choices.map((c) => c.plain).sort()).toEqual(["one", "two"]);
  });

  it("gives a grammar item one field per part", () => {
    const view = questionView(startedList("ser = (yo=soy)(tú=eres)"), texts);
    expect(view?.kind).toBe("grammar");
    expect(view?.grammarParts.map((p) => p.plainQuestion)).toEqual(["yo", "tú"]);
  });

  // The fixture repeats nothing by default, so one step past the only item leaves no current
  // question.
  it("is null after the last question", () => {
    const list = startedList("uno = one");
    list.next();
    expect(questionView(list, texts)).toBeNull();
  });
});

describe("answers from choice controls", () => {
  it("joins the ticked choices in choice order, whatever order they were ticked in", () => {
    const choices = [
      { html: "", plain: "one" },
      { html: "", plain: "two" },
      { html: "", plain: "three" },
    ];
    expect(multiAnswerText(choices, [true, true, false])).toBe("one; two");
  });

  // Fields are paired with their parts before the blank ones are dropped, so "es" still belongs to
  // the third part. " soy " is trimmed to "soy", and the two blanks trim to nothing.
  it("leaves out grammar parts whose field is empty", () => {
    const parts = [
      { labelHtml: "", plainQuestion: "yo" },
      { labelHtml: "", plainQuestion: "tú" },
      { labelHtml: "", plainQuestion: "él" },
    ];
    expect(grammarAnswerText(parts, [" soy ", "  ", "es"])).toBe("yo soy; él es");
  });
});

describe("questionEnlarged", () => {
  // Only the first and last characters count, and the limit is 255: "ÿ" is exactly 255 and stays
  // normal, while "a δ" qualifies by its end and "家 a" by its start.
  it.each([
    ["house", false],
    ["", false],
    ["дом", true],
    ["a δ", true],
    ["家 a", true],
    ["aéb", false],
    ["ÿ", false],
  ])("%s: %s", (text, enlarged) => {
    expect(questionEnlarged(text)).toBe(enlarged);
  });
});
