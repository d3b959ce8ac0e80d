import { describe, expect, it } from "vitest";
import { tl_en } from "../../session/lang/index.ts";
import { VdlList } from "../../engine/index.ts";
import { PracticeSession } from "../practiceSession.ts";
import { ManualTimers } from "../../platform/timers.ts";
import { ShowController } from "../show/controller.ts";
import type { ShowView } from "../show/controller.ts";
import { FlashcardsSession } from "./session.ts";
import { flashcardsText, leavePractice, preparePracticeList } from "./practice.ts";
import type { PracticeContext } from "./practice.ts";

const listText = "hond=dog\nkat=cat\nmuis=mouse\npaard=horse\nkoe=cow\nvis=fish";

/** A context whose test list is half-way through a typed test. */
function setUp(): PracticeContext {
  const context: PracticeContext = {
    practice: new PracticeSession(new VdlList({ random: () => 0.3 }), new VdlList({ random: () => 0.6 })),
    testErrorsOnly: false,
  };
  const { testList } = context.practice;
  testList.createFromText(listText);
  testList.createNewTest();
  testList.setCurrentQuestionAsWrong("nope");
  testList.next();
  context.practice.settingsControls.update({ order: "reg", repetition: "no", type: "fc" });
  return context;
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
    const context = setUp();
    // The saved record holds the whole test state; taken with the type the list gets back.
    const before = JSON.stringify(context.practice.testList.getData());
    context.practice.testList.settings.Type = "fc";

    preparePracticeList(context, "fc");
    const session = new FlashcardsSession(context.practice.practiceList, {
      flashCards: tl_en.flashCards,
      test: tl_en.test,
    });
    session.start(flashcardsText(context, listText));
    while (session.judge(false)?.next);

    const timers = new ManualTimers();
    preparePracticeList(context, "ss");
    const show = new ShowController({
      list: context.practice.practiceList,
      timers,
      view: quietView,
      texts: tl_en.show,
      listText: () => listText,
      pattern: () => "au",
    });
    show.begin();
    timers.advance(10 * 60_000);
    show.stop();
    leavePractice(context);

    expect(JSON.stringify(context.practice.testList.getData())).toBe(before);
    expect(context.practice.testList.settings.Type).toBe("tst");
    expect(context.practice.settingsControls.values.type).toBe("tst");
  });

  it("take the controls' settings, keeping their own type after the drop-down went back to tst", () => {
    const context = setUp();
    preparePracticeList(context, "fc");
    expect(context.practice.practiceList.settings).toMatchObject({
      Order: "reg",
      Repetition: "no",
      Type: "fc",
    });
    leavePractice(context);
    preparePracticeList(context, "fc");
    expect(context.practice.practiceList.settings.Type).toBe("fc");
  });

  it("test the mistakes of the run before, each once, after 'Test these mistakes'", () => {
    const context = setUp();
    context.practice.mistakes = { mistakes: () => "kat=cat\nkoe=cow\nkat=cat\n" };
    expect(flashcardsText(context, listText)).toBe(listText);
    context.testErrorsOnly = true;
    const list = new VdlList();
    expect(list.createFromText(flashcardsText(context, listText))).toBe(2);
  });
});
