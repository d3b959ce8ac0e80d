/*
 * Drives the list loader through a session context that has a scripted HTTP client, an in-memory
 * store and timers moved by hand. A test chooses a list with `chooseList`, which may already start
 * the download, then runs the loader and compares the editor, the messages shown and the requests
 * recorded. Choice and loader share the context's `onlineList` and the pending download, so the
 * order of the two calls decides how many requests go out. `setUp` makes a fresh context per test,
 * which keeps one test's pending download out of the next.
 */
import { describe, expect, it } from "vitest";
import { createAppContext, type AppNavigator, type AppServices } from "../session/context.ts";
import { readConfig } from "../session/config.ts";
import { VdlFile } from "../storage/index.ts";
import { MemoryKeyValueStore } from "../platform/keyValue.ts";
import { HttpFailure, ScriptedHttpClient, type HttpRequest, type ScriptedAnswer } from "../platform/http.ts";
import { ManualTimers } from "../platform/timers.ts";
import { loadRequestedList } from "./listLoader.ts";
import { chooseList, dataSourceChanged } from "./screenParts.ts";

/**
 * `over` is spread last, so a test replaces just the fields it names, such as the title that tells
 * two replies apart.
 */
const record = (over: Record<string, unknown> = {}) =>
  JSON.stringify({
    items: [
      {
        val: "uno = one\ndos = two",
        title: "Numbers",
        book: "Spanish 1",
        poster: "Ann",
        registered: true,
        culture: "es",
        upload_dt: "May 1, 2024",
        schooltype: "",
        year: "",
        vote: "4.0",
        votes: 0,
        desc: "",
        comments: 1,
        ...over,
      },
    ],
  });

/**
 * `answer` runs for each request and may return a promise, which lets a test hold a reply back and
 * choose when it arrives.
 */
function setUp(answer: (request: HttpRequest) => ScriptedAnswer | Promise<ScriptedAnswer>) {
  const http = new ScriptedHttpClient(answer);
  const timers = new ManualTimers();
  // The cast hides that just these three services exist: code under test that reaches for another
  // one gets undefined at run time, not a type error.
  const services = { http, timers, device: { platform: "linux", userAgent: "" } } as unknown as AppServices;
  const context = createAppContext({
    appVersion: "1.3.2",
    config: readConfig({}, "http://en.test"),
    services,
    fileStore: new VdlFile(new MemoryKeyValueStore()),
    navigator: {} as AppNavigator,
    // The context's own call table holds stubs. The tests reach the real loader through the
    // imported function, so these results play no part in them.
    calls: () => ({ loadRequestedList: async () => false, resumeSavedTest: () => {} }),
  });
  // Collects the message HTML, so expected texts have to be written in their escaped form.
  const shown: string[] = [];
  const popup = { showMessage: (_close: string, html: string) => shown.push(html) };
  // The clock moves after the load has settled, so that timers due within 100 have run before the
  // test goes on.
  const load = async () => {
    const loaded = await loadRequestedList(context, popup);
    timers.advance(100);
    return loaded;
  };
  // Skips the five fields that every site request starts with, leaving those of the list itself: a
  // plain load of list 12 gives [["list", 12]].
  const listFields = () => http.requests.map((r) => (r.fields ?? []).slice(5));
  return { context, http, load, shown, listFields };
}

describe("loading the requested list", () => {
  it("fills the editor, the description and the comments button; the same list is not loaded again", async () => {
    const s = setUp(() => record());
    chooseList(s.context, 12, false);
    expect(await s.load()).toBe(true);
    expect(s.context.editor.text).toBe("uno = one\ndos = two");
    expect(s.context.editor.title).toBe("Numbers");
    expect(s.context.posterName).toBe("Ann");
    expect(s.context.editor.commentsLabel).toBe("Show comment");
    expect(s.context.editor.descriptionHtml).toMatch(/^Submitted May 1, 2024<br \/>Added by Ann/);
    // The editor holds list 12 by now, so `take` yields no id and the loader returns false before
    // any download. The single request below covers both loads.
    expect(await s.load()).toBe(false);
    expect(s.listFields()).toEqual([[["list", 12]]]);
  });

  it("starts the download at the choice, which the loader takes over; another list is asked for anew", async () => {
    const s = setUp(() => record());
    chooseList(s.context, 12, false);
    // The request is recorded before the loader has run. That it is still the only one after the
    // load proves that the pending download was taken over, not repeated.
    expect(s.listFields()).toEqual([[["list", 12]]]);
    expect(await s.load()).toBe(true);
    expect(s.listFields()).toEqual([[["list", 12]]]);
    // The start parameter names another list than the one chosen.
    chooseList(s.context, 13, false);
    // This bypasses `chooseList`, so the pending download is still the one for 13. Its id does not
    // match 14, so the loader lets go of it and sends a third request.
    s.context.onlineList.ask(14);
    expect(await s.load()).toBe(true);
    expect(s.listFields()).toEqual([[["list", 12]], [["list", 13]], [["list", 14]]]);
    // The list in the editor is not downloaded again.
    chooseList(s.context, 14, false);
    // List 14 is loaded, so the request is not waiting and the choice starts no download: the
    // count stays at three.
    expect(s.listFields()).toHaveLength(3);
  });

  it("sends the code once, for a list opened by its code", async () => {
    const s = setUp(() => record());
    // `true` marks the list as opened by its code, which adds the converted id as a second field.
    // The later choice of 7 passes false, and its request must not carry a code over.
    chooseList(s.context, 100, true);
    await s.load();
    chooseList(s.context, 7, false);
    await s.load();
    expect(s.listFields()).toEqual([
      [
        ["list", 100],
        ["code", "34"],
      ],
      [["list", 7]],
    ]);
  });

  // Three ways to end without a list. An error reply shows the site's own text, escaped because
  // messages are HTML; a failed connection and a reply with no items share the connection message.
  it.each([
    ["an error reply", '{"error":"No such <test>"}', "No such &lt;test&gt;"],
    [
      "no connection",
      new HttpFailure(0, ""),
      "Something went wrong while making the internet connection to http://en.test.",
    ],
    [
      "a reply without a record",
      '{"items":[]}',
      "Something went wrong while making the internet connection to http://en.test.",
    ],
  ])("%s leaves the editor as it was; the list chosen again is loaded anew", async (_, answer, message) => {
    const s = setUp(() => answer);
    // Text of the user's own, so that a failed load which still wrote to the editor would be
    // noticed.
    s.context.editor.setText("mine = kept");
    chooseList(s.context, 12, false);
    expect(await s.load()).toBe(false);
    expect(s.shown).toEqual([message]);
    expect(s.context.editor.text).toBe("mine = kept");
    // -1 stands for no list after a failure. It must not be taken for an id to load, which the
    // next load checks by sending nothing.
    expect(s.context.onlineList.requestedId).toBe(-1);
    // Nothing is asked for at the next showing; the same list chosen again is asked for once more.
    expect(await s.load()).toBe(false);
    expect(s.http.requests).toHaveLength(1);
    chooseList(s.context, 12, false);
    await s.load();
    expect(s.listFields().map((fields) => fields.find(([name]) => name === "list"))).toEqual([
      ["list", 12],
      ["list", 12],
    ]);
  });

  it("drops the reply for a list that is no longer the one asked for", async () => {
    const replies: ((text: string) => void)[] = [];
    // Each request parks its resolver here in the order sent: index 0 answers list 1, index 1
    // answers list 2.
    const s = setUp(() => new Promise<string>((resolve) => replies.push(resolve)));
    chooseList(s.context, 1, false);
    const first = loadRequestedList(s.context, { showMessage: () => {} });
    chooseList(s.context, 2, false);
    const second = loadRequestedList(s.context, { showMessage: () => {} });
    // The replies arrive in reverse. When the one for list 1 comes, `loadedId` is already 2, so
    // the first load returns false and the title stays "Second".
    replies[1](record({ title: "Second" }));
    await second;
    replies[0](record({ title: "First" }));
    expect(await first).toBe(false);
    expect(s.context.editor.title).toBe("Second");
  });

  it("loads a list of the same id again after a change of data source", async () => {
    const s = setUp(() => record());
    chooseList(s.context, 5, false);
    await s.load();
    s.context.listSiteBase = s.context.config.listSiteNl;
    dataSourceChanged(s.context);
    chooseList(s.context, 5, false);
    expect(await s.load()).toBe(true);
    // The addresses are compared because both requests carry the same id 5; the site is all that
    // tells them apart.
    expect(s.http.requests.map((r) => r.url)).toEqual([
      "http://en.test/api/select_list.php",
      `${s.context.config.listSiteNl}/api/select_list.php`,
    ]);
  });
});
