/*
 * Runs a review of two due cards through a real test list. The cards carry different settings
 * strings, so each item must be judged by its own tolerances while the list keeps its own. The
 * cases also follow the settings from before the review, through apply, to their return at end.
 */
import { describe, expect, it } from "vitest";
import { VdlList } from "../../engine/index.ts";
import { buildDueReview, nextSchedule, savedListIdentity } from "../../engine/review/index.ts";
import type { ReviewCard } from "../../engine/review/index.ts";
import { judgeAnswer } from "./check.ts";
import { ReviewRun } from "./reviewRun.ts";

const NOW = Date.UTC(2026, 2, 2, 9);

function card(list: string, question: string, answer: string, settings: string): ReviewCard {
  // Failed two days before NOW, so that the card is due when the review is built.
  return {
    list: savedListIdentity(list),
    question,
    answer,
    remarks: "",
    settings,
    schedule: nextSchedule(undefined, "again", NOW - 2 * 24 * 3600 * 1000),
  };
}

/** Today's review of a card from a strict list and one from a list that forgives case and marks. */
function review(): { list: VdlList; run: ReviewRun } {
  const due = buildDueReview(
    [card("Strict", "Haus", "house", "AAQLTN6BN......."), card("Loose", "Baum", "tree!", "AAQLTN6BNM..C...")],
    (name) => ({ Strict: "Haus = house", Loose: "Baum = tree!" })[name],
    NOW + 1,
  );
  const list = new VdlList();
  // Must be set before ReviewRun is made, since its constructor copies them as the values end()
  // gives back. Type, Selection and Ask differ from what apply() sets, so both changes show.
  Object.assign(list.settings, {
    Type: "mc",
    Selection: "t10",
    Ask: "a-q",
    Order: "reg",
    Tolerance: ["spaces"],
  });
  return { list, run: new ReviewRun(due, list) };
}

describe("a review on the test screen", () => {
  it("runs as a typed test of every item as it was reviewed, and gives the settings back after", () => {
    const { list, run } = review();
    list.createFromText(run.text);
    run.apply();
    list.createNewTest();
    expect(list.qToTest.map((i) => list.questionItems[i].questions[0])).toEqual(["Baum", "Haus"]);
    expect(list.settings).toMatchObject({ Type: "tst", Selection: "all", Ask: "q-a", Order: "reg" });
    run.end();
    // Repetition was not set above: "intl" is what the list had already, and the run leaves it
    // alone.
    expect(list.settings).toEqual({
      Type: "mc",
      Selection: "t10",
      Ask: "a-q",
      Order: "reg",
      Repetition: "intl",
      Tolerance: ["spaces"],
    });
  });

  it.each([
    ["strict", "HOUSE", false],
    ["strict", "house", true],
    ["forgiving case and marks", "TREE", true],
  ])("judges an item of a %s list by that list's tolerances (%s)", (_, given, right) => {
    const { list, run } = review();
    list.createFromText(run.text);
    run.apply();
    list.createNewTest();
    // Due together, the lists come in the order of their names: Loose, then Strict.
    if (given !== "TREE") {
      // Passes over "Baum" so that "Haus" is the current question in the strict cases.
      list.setCurrentQuestionAsCorrect();
      list.next();
    }
    const item = list.getCurrentQuestion()!;
    // Judging sits in the callback so that it runs while the item's tolerances are swapped in:
    // "TREE" passes for "tree!" although the list itself forgives only spaces.
    expect(run.judge(item, () => judgeAnswer(list, given))?.correct).toBe(right);
    expect(list.settings.Tolerance).toEqual(["spaces"]);
  });
});
