import { describe, expect, it, vi } from "vitest";
import { Navigator } from "./navigator.ts";
import type { HistoryPort, HistoryState, NavigatorOptions, NavigatorView, PopupView } from "./navigator.ts";
import type { ScreenDefinition, ScreenId, ScreenKind, ScreenView, Visit } from "./screen.ts";

/** A browser history in memory: traversals arrive later, when `flush` runs, as popstate does. */
class FakeHistory implements HistoryPort {
  /**
   * One entry without state, as a freshly loaded page has; start replaces it instead of pushing a
   * second.
   */
  entries: unknown[] = [null];
  index = 0;
  private traversals: number[] = [];
  private listener: (state: unknown) => void = () => {};

  push(state: HistoryState): void {
    // Cuts off the entries ahead of the current one, as pushState does. With pageHome and pageEdit
    // stored and index 0, pushing pageTest leaves pageHome and pageTest at index 1.
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index++;
  }

  replace(state: HistoryState): void {
    this.entries[this.index] = state;
  }

  go(delta: number): void {
    // Records the step without moving or calling the listener, so a test can look at the state
    // while a back is still under way.
    this.traversals.push(delta);
  }

  listen(listener: (state: unknown) => void): void {
    this.listener = listener;
  }

  flush(): void {
    // The length is read again on each round, so a traversal that the listener asks for during the
    // flush is carried out too.
    while (this.traversals.length > 0) {
      const delta = this.traversals.shift() ?? 0;
      const target = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
      // A step past either end is clamped to the current index and brings no popstate, so the
      // listener hears nothing.
      if (target === this.index) continue;
      this.index = target;
      this.listener(this.entries[target]);
    }
  }

  /** The user presses the browser's back (or forward) button. */
  userGo(delta: number): void {
    // Goes through the same list as the app's own backs, so any still waiting arrive before the
    // user's step.
    this.go(delta);
    this.flush();
  }

  screens(): string[] {
    // Boils each state down to its screen, with "+popup" for a pop-up's entry and "-" for an entry
    // without state.
    return this.entries.map((entry) => {
      const state = entry as HistoryState | null;
      return state ? `${state.screen}${state.popup ? "+popup" : ""}` : "-";
    });
  }
}

interface Frame {
  id: ScreenId;
}

class FakeView implements NavigatorView<Frame> {
  displays: string[] = [];
  /** Screen steps and view calls in the order they ran, when a test hands in its log. */
  log: string[] | null = null;
  build(id: ScreenId): Frame {
    return { id };
  }
  display(base: ScreenId, dialogs: readonly ScreenId[]): void {
    this.displays.push([base, ...dialogs].join(" > "));
    this.log?.push(`display ${base}`);
  }
  shown(id: ScreenId): void {
    this.log?.push(`shown ${id}`);
  }
}

class FakePopup implements PopupView {
  open = false;
  constructor(readonly screen: ScreenId) {}
  openView(): void {
    this.open = true;
  }
  /**
   * May run twice for one closing: closePopup calls it directly, and the transition that drops the
   * entry calls it again.
   */
  closeView(): void {
    this.open = false;
  }
}

type Steps = ScreenView<null, Frame, unknown>;

function setup(
  extra: Partial<Record<ScreenId, Partial<Steps>>> = {},
  options: Partial<NavigatorOptions<null, Frame>> = {},
) {
  const log: string[] = [];
  const visits: Record<string, Visit[]> = {};
  const faults: unknown[] = [];
  const unknown: string[] = [];
  const history = new FakeHistory();
  const view = new FakeView();
  const navigator = new Navigator<null, Frame>({
    history,
    view,
    context: () => null,
    runId: "run1",
    reportFault: (fault) => faults.push(fault),
    onUnknownScreen: (id) => unknown.push(id),
    ...options,
  });
  const screen = (id: ScreenId, kind: ScreenKind): ScreenDefinition<null, Frame> => ({
    id,
    kind,
    view: {
      create: () => log.push(`create ${id}`),
      show: (_view, _frame, _context, visit) => {
        log.push(`show ${id}`);
        (visits[id] ??= []).push(visit);
      },
      hide: () => log.push(`hide ${id}`),
      ...extra[id],
    },
  });
  navigator.register(
    screen("pageHome", "screen"),
    screen("pageEdit", "screen"),
    screen("pageTest", "screen"),
    screen("pageHelp", "dialog"),
    screen("pageSave", "dialog"),
  );
  return { navigator, history, view, log, visits, faults, unknown };
}

describe("Navigator", () => {
  it("builds the first screen once and keeps it in the history's first entry", () => {
    const { navigator, history, view, log } = setup();
    navigator.start("pageHome");
    expect(log).toEqual(["create pageHome", "show pageHome"]);
    expect(view.displays).toEqual(["pageHome"]);
    expect(history.screens()).toEqual(["pageHome"]);
    expect(navigator.activeScreen()).toBe("pageHome");
  });

  it("runs hide, create (first display only) and show as screens come and go", () => {
    const { navigator, history, log, visits } = setup();
    navigator.start("pageHome");
    navigator.go("pageEdit");
    history.userGo(-1);
    // The frame built at the first visit is still held, so no second create is logged. The push
    // also cuts off the pageEdit entry that lay ahead, which keeps the history at two entries.
    navigator.go("pageEdit");
    expect(log).toEqual([
      "create pageHome",
      "show pageHome",
      "hide pageHome",
      "create pageEdit",
      "show pageEdit",
      "hide pageEdit",
      "show pageHome",
      "hide pageHome",
      "show pageEdit",
    ]);
    expect(visits.pageHome[1]).toEqual({ from: "pageEdit", returning: true, dialogClosed: false });
    expect(history.screens()).toEqual(["pageHome", "pageEdit"]);
  });

  it("opens a dialog over its screen and shows that screen again when the dialog closes", () => {
    const { navigator, history, view, log, visits } = setup();
    navigator.start("pageHome");
    navigator.go("pageHelp");
    expect(view.displays.at(-1)).toBe("pageHome > pageHelp");
    navigator.back();
    // The display has already changed by now; the popstate names depth 0, where the stack already
    // is, and changes nothing.
    history.flush();
    expect(view.displays.at(-1)).toBe("pageHome");
    expect(log.slice(2)).toEqual([
      "hide pageHome",
      "create pageHelp",
      "show pageHelp",
      "hide pageHelp",
      "show pageHome",
    ]);
    // dialogClosed needs a return, a dialog as the screen left, and a stack that got shorter, here
    // from two entries to one.
    expect(visits.pageHome.at(-1)).toEqual({ from: "pageHelp", returning: true, dialogClosed: true });
  });

  it("displays the nearest full screen and the dialogs above it for every history entry", () => {
    const { navigator, history, view } = setup();
    navigator.start("pageHome");
    navigator.go("pageEdit");
    navigator.go("pageSave");
    navigator.go("pageTest");
    // Arrives at depth 2 of a stack whose top was 3. The search down from pageSave finds pageEdit
    // as the nearest full screen, so the dialog is displayed over it and not over pageHome.
    history.userGo(-1);
    expect(view.displays).toEqual([
      "pageHome",
      "pageEdit",
      "pageEdit > pageSave",
      "pageTest",
      "pageEdit > pageSave",
    ]);
  });

  it("waits for a back to arrive before pushing the next entry", () => {
    const { navigator, history } = setup();
    navigator.start("pageHome");
    navigator.go("pageEdit");
    navigator.back();
    navigator.go("pageTest");
    // Until the traversal has happened, nothing may be pushed: it would be undone by it.
    expect(history.screens()).toEqual(["pageHome", "pageEdit"]);
    // The popstate brings the count of awaited backs to zero, and the queued go then pushes from
    // index 0, overwriting pageEdit's entry.
    history.flush();
    expect(history.screens()).toEqual(["pageHome", "pageTest"]);
    expect(navigator.activeScreen()).toBe("pageTest");
  });

  it("follows the browser's back and forward buttons", () => {
    const { navigator, history, view } = setup();
    navigator.start("pageHome");
    navigator.go("pageEdit");
    navigator.go("pageHelp");
    history.userGo(-2);
    expect(navigator.activeScreen()).toBe("pageHome");
    // The stack was cut to pageHome by the double back, so it is extended again from the screen
    // named in the arriving state.
    history.userGo(1);
    expect(navigator.activeScreen()).toBe("pageEdit");
    expect(view.displays.at(-1)).toBe("pageEdit");
  });

  it("gives a pop-up a history entry: one step back closes it and runs no screen step", () => {
    const { navigator, history, log } = setup();
    navigator.start("pageHome");
    const popup = new FakePopup("pageHome");
    navigator.openPopup(popup);
    expect(popup.open).toBe(true);
    expect(history.screens()).toEqual(["pageHome", "pageHome+popup"]);
    history.userGo(-1);
    expect(popup.open).toBe(false);
    expect(navigator.activeScreen()).toBe("pageHome");
    // The pop-up's entry names the same screen as the one below it, so the transition ends before
    // any hide or show.
    expect(log).toEqual(["create pageHome", "show pageHome"]);
  });

  it("takes a pop-up's entry away when the pop-up is closed by the app", () => {
    const { navigator, history } = setup();
    navigator.start("pageHome");
    const popup = new FakePopup("pageHome");
    navigator.openPopup(popup);
    navigator.closePopup(popup);
    expect(popup.open).toBe(false);
    navigator.go("pageEdit");
    history.flush();
    expect(history.screens()).toEqual(["pageHome", "pageEdit"]);
  });

  it("closes open pop-ups before going to another screen", () => {
    const { navigator, history } = setup();
    navigator.start("pageHome");
    const popup = new FakePopup("pageHome");
    navigator.openPopup(popup);
    navigator.go("pageEdit");
    // Already closed before the flush: the go first drops the pop-up's entry, then puts itself
    // back at the head of the queue until the popstate arrives.
    expect(popup.open).toBe(false);
    history.flush();
    expect(history.screens()).toEqual(["pageHome", "pageEdit"]);
  });

  it("leaves a pop-up closed when its screen is no longer on top", () => {
    const { navigator, history } = setup();
    navigator.start("pageHome");
    navigator.go("pageHelp");
    const popup = new FakePopup("pageHome");
    navigator.openPopup(popup);
    expect(popup.open).toBe(false);
    expect(history.screens()).toEqual(["pageHome", "pageHelp"]);
  });

  it("lets a show step navigate; the navigation runs after the step's display has finished", () => {
    const { navigator, history, log } = setup({
      pageTest: { show: () => navigator.back() },
    });
    navigator.start("pageHome");
    navigator.go("pageEdit");
    navigator.go("pageTest");
    history.flush();
    expect(navigator.activeScreen()).toBe("pageEdit");
    expect(log.slice(-3)).toEqual(["create pageTest", "hide pageTest", "show pageEdit"]);
  });

  it("adds a screen's entry once its steps have run, before the entries they asked for", () => {
    const { navigator, history, view, log } = setup({
      pageEdit: {
        show: () => {
          // Captures the history as it stands during the step: pageEdit is on view, but its entry
          // is not pushed yet.
          log.push(`show pageEdit at ${history.screens().join(" ")}`);
          navigator.go("pageTest");
        },
      },
    });
    navigator.start("pageHome");
    // Attached after the start, so pageHome's display stays out of the log and slice(2) skips
    // exactly its create and show lines.
    view.log = log;
    navigator.go("pageEdit");
    expect(history.screens()).toEqual(["pageHome", "pageEdit", "pageTest"]);
    expect(log.slice(2)).toEqual([
      "hide pageHome",
      "create pageEdit",
      "display pageEdit",
      "show pageEdit at pageHome",
      "shown pageEdit",
      "hide pageEdit",
      "create pageTest",
      "display pageTest",
      "show pageTest",
      "shown pageTest",
    ]);
  });

  it("reports a fault of a screen step and goes on", () => {
    const boom = new Error("boom");
    const { navigator, faults, log } = setup({
      pageEdit: {
        create: () => {
          throw boom;
        },
      },
    });
    navigator.start("pageHome");
    navigator.go("pageEdit");
    expect(faults).toEqual([boom]);
    expect(navigator.activeScreen()).toBe("pageEdit");
    // The frame is stored before create runs, so show still follows, with undefined as its view,
    // and a later visit does not run create again.
    expect(log.at(-1)).toBe("show pageEdit");
  });

  it("tells about a screen it does not know and stays where it is", () => {
    const { navigator, history, unknown } = setup();
    navigator.start("pageHome");
    navigator.go("pageQuiz");
    expect(unknown).toEqual(["pageQuiz"]);
    expect(history.screens()).toEqual(["pageHome"]);
  });

  it("ignores going to the screen already on top", () => {
    const { navigator, history, log } = setup();
    navigator.start("pageHome");
    navigator.go("pageHome");
    expect(history.screens()).toEqual(["pageHome"]);
    expect(log).toEqual(["create pageHome", "show pageHome"]);
  });

  it("starts again from the first screen on an entry that an earlier run left in the history", () => {
    const { navigator, history, view } = setup();
    // The page is reloaded at the second entry while the first still belongs to another run. Its
    // depth of 3 must not be used, since this run's stack has no such position.
    history.entries = [{ app: "parlivo", run: "old", depth: 3, screen: "pageEdit", popup: false }, null];
    history.index = 1;
    navigator.start("pageHome");
    navigator.go("pageTest");
    history.userGo(-2);
    expect(navigator.activeScreen()).toBe("pageHome");
    expect(view.displays.at(-1)).toBe("pageHome");
    // Arriving there rewrites the entry with this run's id at depth 0, so a later visit to it is
    // recognised.
    expect((history.entries[0] as HistoryState).run).toBe("run1");
  });
});

describe("Navigator adding a screen's entry once the screen has been painted", () => {
  function painted() {
    const waiting: Array<() => void> = [];
    const paint = (): void => {
      for (const callback of waiting.splice(0)) callback();
    };
    return { afterPaint: (callback: () => void) => waiting.push(callback), paint };
  }

  it("adds the entry after the paint, at once from the first screen, and before anything asked meanwhile", () => {
    const { afterPaint, paint } = painted();
    const { navigator, history } = setup({}, { afterPaint });
    navigator.start("pageHome");
    navigator.go("pageEdit");
    expect(history.screens()).toEqual(["pageHome", "pageEdit"]);
    navigator.go("pageTest");
    expect(navigator.activeScreen()).toBe("pageTest");
    expect(history.screens()).toEqual(["pageHome", "pageEdit"]);
    paint();
    expect(history.screens()).toEqual(["pageHome", "pageEdit", "pageTest"]);

    history.userGo(-1);
    navigator.go("pageTest");
    navigator.go("pageHelp");
    expect(history.screens()).toEqual(["pageHome", "pageEdit", "pageTest"]);
    paint();
    expect(history.screens()).toEqual(["pageHome", "pageEdit", "pageTest", "pageHelp"]);
  });

  it.each([
    ["the browser's back", (h: FakeHistory) => h.userGo(-1)],
    ["the app's back", (h: FakeHistory, n: Navigator<null, Frame>) => (n.back(), h.flush())],
  ])("takes %s pressed before the entry as a back to the screen before", (_name, back) => {
    const { afterPaint, paint } = painted();
    const { navigator, history, view, visits } = setup({}, { afterPaint });
    navigator.start("pageHome");
    navigator.go("pageEdit");
    navigator.go("pageTest");
    back(history, navigator);
    history.flush();
    paint();
    expect(navigator.activeScreen()).toBe("pageEdit");
    expect(view.displays.at(-1)).toBe("pageEdit");
    expect(visits.pageEdit?.at(-1)?.returning).toBe(true);
    expect(history.screens()[history.index]).toBe("pageEdit");
    // The history and the screens still agree: one more back is the home screen, forward the edit screen.
    history.userGo(-1);
    expect(navigator.activeScreen()).toBe("pageHome");
    history.userGo(1);
    expect(navigator.activeScreen()).toBe("pageEdit");
    navigator.go("pageTest");
    paint();
    navigator.back();
    history.flush();
    expect(navigator.activeScreen()).toBe("pageEdit");
    expect(history.screens()[history.index]).toBe("pageEdit");
  });
});

describe("Navigator with screens fetched at their first display", () => {
  function lazySetup(load: () => Promise<Steps>) {
    const base = setup();
    base.navigator.register({ id: "pageQuiz", kind: "screen", view: load });
    return base;
  }

  const quiz = (log: string[]): Steps => ({
    create: () => log.push("create pageQuiz"),
    show: () => log.push("show pageQuiz"),
  });

  it("fetches the screen, then displays it; navigation asked meanwhile follows in order", async () => {
    let deliver: (steps: Steps) => void = () => {};
    // The promise's executor runs inside the go call, so `deliver` is the real resolver before the
    // test uses it.
    const { navigator, history, log } = lazySetup(() => new Promise((resolve) => (deliver = resolve)));
    navigator.start("pageHome");
    navigator.go("pageQuiz");
    navigator.go("pageHelp");
    expect(history.screens()).toEqual(["pageHome"]);
    deliver(quiz(log));
    // The waiting go to pageQuiz sits ahead of the one to pageHelp in the queue; both run from
    // promise callbacks, hence the wait.
    await vi.waitFor(() => expect(history.screens()).toEqual(["pageHome", "pageQuiz", "pageHelp"]));
    expect(log).toContain("create pageQuiz");
  });

  it("leaves the screen unshown when the browser's back is pressed while its module is on its way", async () => {
    let deliver: (steps: Steps) => void = () => {};
    const { navigator, history, view, log } = lazySetup(() => new Promise((resolve) => (deliver = resolve)));
    navigator.start("pageHome");
    navigator.go("pageEdit");
    history.flush();
    navigator.go("pageQuiz");
    history.userGo(-1);
    deliver(quiz(log));
    await navigator.prepare("pageQuiz");
    await Promise.resolve();
    expect(navigator.activeScreen()).toBe("pageHome");
    expect(view.displays.at(-1)).toBe("pageHome");
    expect(log).not.toContain("show pageQuiz");
    navigator.go("pageQuiz");
    expect(navigator.activeScreen()).toBe("pageQuiz");
  });

  it("builds a screen out of view ahead of its first display, which then only shows it", async () => {
    const log: string[] = [];
    const { navigator, view } = lazySetup(() => Promise.resolve(quiz(log)));
    navigator.start("pageHome");
    // Both calls share one pending fetch, and whichever resumes second finds the frame in place
    // and builds nothing.
    await Promise.all([navigator.prepare("pageQuiz"), navigator.prepare("pageQuiz")]);
    expect(log).toEqual(["create pageQuiz"]);
    expect(view.displays).toEqual(["pageHome"]);
    navigator.go("pageQuiz");
    await navigator.prepare("pageQuiz");
    expect(log).toEqual(["create pageQuiz", "show pageQuiz"]);
  });

  it("says so when the screen's module does not come, and tries again at the next visit", async () => {
    let attempts = 0;
    const log: string[] = [];
    const { navigator, history, unknown, faults } = lazySetup(() =>
      ++attempts === 1 ? Promise.reject(new Error("offline")) : Promise.resolve(quiz(log)),
    );
    navigator.start("pageHome");
    navigator.go("pageQuiz");
    await vi.waitFor(() => expect(unknown).toEqual(["pageQuiz"]));
    expect(faults).toHaveLength(1);
    navigator.go("pageQuiz");
    await vi.waitFor(() => expect(history.screens()).toEqual(["pageHome", "pageQuiz"]));
  });
});
