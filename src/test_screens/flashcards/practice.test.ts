/*
 * Checks that flashcards and the show can run on the practice list while a half-finished typed
 * test stays intact. The setup builds a session whose test list has one wrong answer behind it and
 * whose controls already ask for flashcards. The tests then follow the order the screens need:
 * prepare the practice list, run, leave. Lists and controls are real, while the timers are
 * simulated and the show's view does nothing.
 */
import { describe, expect, it } from "vitest";
import { tl_en } from "../../session/lang/index.ts";
import { VdlList } from "../../engine/index.ts";
import { PracticeSession } from "../practiceSession.ts";
import { ManualTimers } from "../../platform/timers.ts";
import { ShowController } from "../show/controller.ts";
import type { ShowView } from "../show/controller.ts";
import { FlashcardsSession } from "./session.ts";
import { flashcardsText, leavePractice, preparePracticeList } from "./practice.ts";

const listText = "hond=dog\nkat=cat\nmuis=mouse\npaard=horse\nkoe=cow\nvis=fish";

/** Practice state whose test list is half-way through a typed test. */
function setUp(): PracticeSession {
  const practice = new PracticeSession(
    new VdlList({ random: () => 0.3 }),
    new VdlList({ random: () => 0.6 }),
  );
  const { testList } = practice;
  testList.createFromText(listText);
  testList.createNewTest();
  // A wrong answer followed by a step gives the test list a score and a position, so a practice
  // run that touched it would change its saved data.
  testList.setCurrentQuestionAsWrong("nope");
  testList.next();
  practice.settingsControls.update({ order: "reg", repetition: "no", type: "fc" });
  return practice;
}

const quietView: ShowView = {
  setPauseLabel: () => {},
  showQuestion: () => {},
  fadeQuestion: () => {},
  setAnswer: () => {},
  setAnswerVisible: () => {},
  setRemarks: () => {},
};

describe("the practice screens", () => {
  it("leave the test list as it was, but for the type they set back to the typed test", () => {
    const practice = setUp();
    // The saved record holds the whole test state; taken with the type the list gets back.
    const before = JSON.stringify(practice.testList.getData());
    // Makes leavePractice prove that it sets the type back, since the snapshot was taken before
    // this change.
    practice.testList.settings.Type = "fc";

    preparePracticeList(practice, "fc");
    const session = new FlashcardsSession(practice.practiceList, {
      flashCards: tl_en.flashCards,
      test: tl_en.test,
    });
    session.start(flashcardsText(practice, listText));
    // Repetition "no" keeps unknown cards from coming back, so the loop ends when judge returns a
    // verdict whose next is null.
    while (session.judge(false)?.next);

    const timers = new ManualTimers();
    preparePracticeList(practice, "ss");
    const show = new ShowController({
      list: practice.practiceList,
      timers,
      view: quietView,
      texts: tl_en.show,
      listText: () => listText,
      pattern: () => "au",
    });
    show.begin();
    timers.advance(10 * 60_000);
    show.stop();
    leavePractice(practice);

    expect(JSON.stringify(practice.testList.getData())).toBe(before);
    expect(practice.testList.settings.Type).toBe("tst");
    expect(practice.settingsControls.values.type).toBe("tst");
  });

  it("take the controls' settings, keeping their own type after the drop-down went back to tst", () => {
    const practice = setUp();
    preparePracticeList(practice, "fc");
    expect(practice.practiceList.settings).toMatchObject({
      Order: "reg",
      Repetition: "no",
      Type: "fc",
    });
    leavePractice(practice);
    // The controls hold "tst" by now and readInto copies from them; the type still becomes "fc"
    // because preparePracticeList assigns it after the copy.
    preparePracticeList(practice, "fc");
    expect(practice.practiceList.settings.Type).toBe("fc");
  });

  it("test the mistakes of the run before, each once, after 'Test these mistakes'", () => {
    const practice = setUp();
    practice.mistakes = { mistakes: () => "kat=cat\nkoe=cow\nkat=cat\n" };
    // Without a request for the mistakes, flashcardsText ignores them and hands back the list
    // text.
    expect(flashcardsText(practice, listText)).toBe(listText);
    practice.nextRun.give("mistakes");
    const list = new VdlList();
    // The repeated kat=cat is dropped, so three lines become two items, the count createFromText
    // returns.
    expect(list.createFromText(flashcardsText(practice, listText))).toBe(2);
  });
});
