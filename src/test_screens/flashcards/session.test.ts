/*
 * Drives a flashcards run from start through reveal and judge to its end, on a real list and
 * without a DOM. Every test builds its own list and session, and the settings go into the list
 * before start, because start builds the run from whatever the list holds then. The checks cover
 * what the session returns for display as well as what its verdicts leave behind in the list.
 */
import { describe, expect, it } from "vitest";
import { tl_en } from "../../session/lang/index.ts";
import { VdlList } from "../../engine/index.ts";
import { smileOffsets } from "../smile.ts";
import { FlashcardsSession } from "./session.ts";

const texts = { flashCards: tl_en.flashCards, test: tl_en.test };
const fiveCards = ["hond=dog;hound", "kat=cat", "muis=mouse", "paard=horse", "koe=cow"].join("\n");

/**
 * The fixed draw of 0 makes repetition predictable, and the given settings override the defaults:
 * list order, question to answer, no repetition.
 */
function setUp(settings: Partial<VdlList["settings"]> = {}, random = () => 0) {
  const list = new VdlList({ random });
  Object.assign(list.settings, { Order: "reg", Ask: "q-a", Repetition: "no", Type: "fc" }, settings);
  return { list, session: new FlashcardsSession(list, texts) };
}

describe("a flashcards run", () => {
  it("shows each card, reveals every accepted answer, and ends after the last verdict", () => {
    const { list, session } = setUp();
    expect(session.start(fiveCards)).toEqual({
      label: "Question 1 of 5:",
      questionHtml: "hond",
      remarksHtml: "",
    });
    expect(session.reveal()).toBe("dog; hound");
    expect(session.answerShown).toBe(true);

    const first = session.judge(true);
    // One known out of one asked gives 10, and the pie stays empty as long as both counts are
    // equal.
    expect(first).toMatchObject({ scoreText: "Score: 10", pie: "", next: { label: "Question 2 of 5:" } });
    expect(first?.smileOffset).toBe(smileOffsets.happy[10]);
    expect(session.answerShown).toBe(false);

    const second = session.judge(false);
    // One of two known gives 5, and the first unknown card makes the pie appear.
    expect(second?.scoreText).toBe("Score: 5");
    expect(second?.smileOffset).toBe(smileOffsets.sad[5]);
    expect(second?.pie).toContain("<svg");

    session.judge(true);
    session.judge(false);
    const last = session.judge(true);
    expect(last?.next).toBeNull();
    // Three of five known gives 6; the errors hold the second and fourth cards, the two judged
    // wrong.
    expect(last?.scoreText).toBe("Score: 6");
    expect(list.errors).toBe("kat=cat\npaard=horse\n");
    // No question is current after the last verdict, so a further judge returns null and scores
    // nothing.
    expect(session.judge(true)).toBeNull();
  });

  it("judges an unknown card with an empty answer, and brings it back with repetition", () => {
    const { list, session } = setUp({ Repetition: "rep" });
    session.start(fiveCards);
    session.judge(false);
    expect(list.getPreviousQuestion()?.givenAnswer ?? "").toBe("");
    // The wrong verdict adds a repeat, raising the total from five to six.
    expect(list.getTotalQuestions()).toBe(6);
    const asked: string[] = [];
    // Reads the card on view without stepping; judge has already moved the list on to kat.
    let card = session.card();
    while (card) {
      asked.push(card.questionHtml);
      card = session.judge(true)?.next ?? null;
    }
    // With the smallest draw the unknown card comes back after one other card.
    expect(asked).toEqual(["kat", "hond", "muis", "paard", "koe"]);
  });

  it("with ask a-q shows the answers and reveals the questions", () => {
    const { session } = setUp({ Ask: "a-q" });
    expect(session.start("hond;reu=dog")?.questionHtml).toBe("dog");
    expect(session.reveal()).toBe("hond; reu");
  });

  it("shows remarks even with ask aqnh, and renders markup", () => {
    const { session } = setUp({ Ask: "aqnh" });
    const card = session.start("[b]dog[/b]=hond {een [i]huisdier[/i]}");
    expect(card?.remarksHtml).toBe("een <i>huisdier</i>");
    expect(card?.questionHtml).toBe("hond");
    expect(session.reveal()).toBe("<b>dog</b>");
  });

  it("escapes list text that looks like HTML", () => {
    const { session } = setUp();
    // The line contains several "=" signs, so the check does not depend on where the question
    // ends, just on no raw tag getting through.
    expect(session.start("<img src=x onerror=alert(1)>=x")?.questionHtml).not.toContain("<img");
  });

  it("has no card for an empty list", () => {
    const { session } = setUp();
    // An empty text yields no current question, and start, reveal and judge each have their own
    // result for that case.
    expect(session.start("")).toBeNull();
    expect(session.reveal()).toBe("");
    expect(session.judge(true)).toBeNull();
  });
});
