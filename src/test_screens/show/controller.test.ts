/*
 * Runs the show on a clock moved by hand and checks what a viewer would see at exact milliseconds.
 * The controller calls a recording view, which keeps the latest state of the screen and a growing
 * log of questions; the tests advance the timers and then read that record. Each case builds its
 * own list, timers and view, so no clock position carries over. Expected times sit on both sides
 * of a boundary, one millisecond before a change and at it.
 */
import { describe, expect, it } from "vitest";
import { tl_en } from "../../session/lang/index.ts";
import { VdlList } from "../../engine/index.ts";
import { ManualTimers } from "../../platform/timers.ts";
import { ShowController } from "./controller.ts";
import type { ShowView } from "./controller.ts";

/** Records what the screen would show, as one line per state. */
class RecordingView implements ShowView {
  pauseLabel = "";
  question = "";
  questionFaded = false;
  answer = "";
  answerVisible = false;
  remarks: string | null = null;
  /** Questions in the order they came on view. */
  shown: string[] = [];

  setPauseLabel(text: string): void {
    this.pauseLabel = text;
  }
  showQuestion(html: string): void {
    this.question = html;
    this.questionFaded = false;
    // Every showing is logged, also a restart of the same item, so a repeated question in the log
    // means that the item was started again.
    this.shown.push(html);
  }
  fadeQuestion(): void {
    // The flag flips when the fade starts, which is 100 ms before the question's time is up; the
    // duration passed by the controller is ignored.
    this.questionFaded = true;
  }
  setAnswer(html: string): void {
    this.answer = html;
  }
  setAnswerVisible(visible: boolean): void {
    this.answerVisible = visible;
  }
  setRemarks(html: string | null): void {
    this.remarks = html;
  }
  /** What a viewer sees: "Q", "A", "QA" or "". */
  get seen(): string {
    return (this.questionFaded ? "" : "Q") + (this.answerVisible ? "A" : "");
  }
}

// Each item has 20 characters in all: 4.9 s in the first automatic pass.
const listText = ["aaaaa=bbbbbbbbbbbbbbb", "ccccc=ddddddddddddddd", "eeeee=fffffffffffffff"].join("\n");

/**
 * The pattern sits in a mutable `state` object because the controller asks for it at every item: a
 * test can change `state.pattern` after the show has begun.
 */
function setUp(pattern = "au", text = listText) {
  const list = new VdlList({ random: () => 0 });
  list.settings.Order = "reg";
  list.settings.Repetition = "no";
  const timers = new ManualTimers();
  const view = new RecordingView();
  const state = { pattern };
  const show = new ShowController({
    list,
    timers,
    view,
    texts: tl_en.show,
    listText: () => text,
    pattern: () => state.pattern,
  });
  return { list, timers, view, show, state };
}

/** What is seen at each of the given moments, moving the clock there. */
function seenAt(timers: ManualTimers, view: RecordingView, moments: number[]): string[] {
  // Moments are absolute clock times and must ascend, since each advance is the difference from
  // `timers.now`.
  return moments.map((at) => {
    timers.advance(at - timers.now);
    return view.seen;
  });
}

describe("the show", () => {
  it("steps through the items by itself and starts a faster pass after the last", () => {
    const { timers, view, show } = setUp();
    show.begin();
    expect(view.shown).toEqual(["aaaaa"]);
    expect(view.pauseLabel).toBe("Pause");
    timers.advance(4899);
    expect(view.shown).toEqual(["aaaaa"]);
    timers.advance(1);
    expect(view.shown).toEqual(["aaaaa", "ccccc"]);
    // Two more items of 4900 ms bring the clock to 14,700: "eeeee" comes at 9800, and the step
    // after it finds no next item, so the list is rebuilt and pass 2 opens with "aaaaa".
    timers.advance(4900 * 2);
    expect(view.shown).toEqual(["aaaaa", "ccccc", "eeeee", "aaaaa"]);
    expect(show.pace.pass).toBe(2);
    // Pass 2: 2800 + 20 × 56 ms.
    timers.advance(3919);
    expect(view.shown).toHaveLength(4);
    timers.advance(1);
    expect(view.shown).toHaveLength(5);
  });

  // In s1 the answer comes at 4000 and the question has 8 seconds, so its fade starts at 8000 -
  // 100 = 7900. In s3 and s4 the same subtraction gives 11900 and 19900.
  it.each([
    // Pattern, the moments looked at (ms), what is seen at each.
    ["s1", [0, 3999, 4000, 7899, 7900, 11999], ["Q", "Q", "QA", "QA", "A", "A"]],
    ["s2", [0, 5999], ["QA", "QA"]],
    ["s3", [0, 3999, 4000, 11899, 11900, 15999], ["Q", "Q", "QA", "QA", "A", "A"]],
    ["s4", [0, 9999, 10000, 19899, 19900, 29999], ["Q", "Q", "QA", "QA", "A", "A"]],
  ])("pattern %s", (pattern, moments, seen) => {
    const { timers, view, show } = setUp(pattern as string);
    show.begin();
    expect(seenAt(timers, view, moments as number[])).toEqual(seen);
  });

  it.each([
    // Pass, what is seen at 0, just before half time, at half time (2450 ms), near the end.
    [2, ["Q", "Q", "QA", "QA"]],
    [3, ["Q", "Q", "A", "A"]],
    [4, ["QA", "QA", "Q", "Q"]],
  ])("automatic pass %i shows its halves", (pass, seen) => {
    const { timers, view, show } = setUp();
    show.begin();
    // The pace is set after `begin`, which resets it to the first pass. Keeping 3500 and 70 makes
    // the item last 3500 + 20 × 70 = 4900 ms in every pass tried, so only the pass number alters
    // the halves.
    show.pace = { baseTime: 3500, charTime: 70, pass };
    // Called directly, this restarts the display timers only. The step set by `begin` stays
    // pending at 4900 ms, just after the last look at 4899.
    show.showItem();
    const start = timers.now;
    expect(seenAt(timers, view, [start, start + 2349, start + 2450, start + 4899])).toEqual(seen);
  });

  it("pauses with the item on view playing out, and resumes half a second later", () => {
    const { timers, view, show } = setUp("s1");
    show.begin();
    timers.advance(1000);
    show.togglePause();
    expect(view.pauseLabel).toBe("Resume");
    timers.advance(60_000);
    expect(view.shown).toEqual(["aaaaa"]);
    // The display timers of the item on view still ran.
    expect(view.seen).toBe("A");
    show.togglePause();
    expect(view.pauseLabel).toBe("Pause");
    timers.advance(499);
    expect(view.shown).toEqual(["aaaaa"]);
    timers.advance(1);
    expect(view.shown).toEqual(["aaaaa", "ccccc"]);
    // "ccccc" gets its full 12 seconds under s1, counted from the moment it appeared and not from
    // the pause.
    timers.advance(12_000);
    expect(view.shown).toEqual(["aaaaa", "ccccc", "eeeee"]);
  });

  it("choosing a pattern shows the item again at first-pass timing, and restarts a paused show", () => {
    const { timers, view, show, state } = setUp();
    show.begin();
    timers.advance(4900 * 3);
    expect(show.pace.pass).toBe(2);
    show.togglePause();
    state.pattern = "s2";
    show.choosePattern();
    // The second "aaaaa" is the restart by `choosePattern`; the first opened pass 2.
    expect(view.shown).toEqual(["aaaaa", "ccccc", "eeeee", "aaaaa", "aaaaa"]);
    expect(show.pace.pass).toBe(1);
    expect(view.pauseLabel).toBe("Pause");
    expect(view.seen).toBe("QA");
    timers.advance(6000);
    expect(view.shown.at(-1)).toBe("ccccc");
  });

  it("keeps one step pending however often it is restarted", () => {
    const { timers, show } = setUp();
    show.begin();
    show.choosePattern();
    show.startShow();
    show.togglePause();
    show.togglePause();
    // The step and at most two display timers.
    expect(timers.pending).toBeLessThanOrEqual(3);
  });

  it("runs nothing once stopped", () => {
    const { timers, view, show } = setUp("s1");
    show.begin();
    timers.advance(100);
    show.stop();
    expect(timers.pending).toBe(0);
    const before = view.seen;
    timers.advance(120_000);
    expect(view.shown).toEqual(["aaaaa"]);
    // Stopping cancels the timers without touching the view, so the last state stays on it.
    expect(view.seen).toBe(before);
  });

  it("builds every pass anew from the list text, so a shuffled order changes between passes", () => {
    const draws = [0.9, 0.1, 0.5, 0.2, 0.8, 0.3, 0.6, 0.4, 0.7];
    let i = 0;
    // The index lives outside the callback, so a rebuild continues through the cycle of draws
    // where the previous build left off.
    const list = new VdlList({ random: () => draws[i++ % draws.length] });
    list.settings.Order = "rnd";
    list.settings.Repetition = "no";
    const timers = new ManualTimers();
    const view = new RecordingView();
    const text = "a=1\nb=2\nc=3\nd=4\ne=5";
    const show = new ShowController({
      list,
      timers,
      view,
      texts: tl_en.show,
      listText: () => text,
      pattern: () => "s2",
    });
    show.begin();
    // Under s2 an item lasts 6000 ms: the tenth appears at 54,000 and an eleventh would at 60,000,
    // so 59,999 leaves exactly two passes of five.
    timers.advance(6000 * 10 - 1);
    const [first, second] = [view.shown.slice(0, 5), view.shown.slice(5, 10)];
    // Sorting works on copies, because `sort` reorders in place and the last check needs the order
    // as shown.
    expect([...first].sort()).toEqual(["a", "b", "c", "d", "e"]);
    expect([...second].sort()).toEqual(["a", "b", "c", "d", "e"]);
    expect(second).not.toEqual(first);
  });

  it("shows the remarks of each item, and nothing to step to on an empty list", () => {
    const withRemarks = setUp("au", "hond=dog{a [b]pet[/b]}");
    withRemarks.show.begin();
    expect(withRemarks.view.remarks).toBe("a <b>pet</b>");

    const empty = setUp("au", "");
    expect(() => empty.show.begin()).not.toThrow();
    // Without a current item `showItem` answers 0 before setting a display timer, and a time of 0
    // schedules no step.
    expect(empty.timers.pending).toBe(0);
  });
});
