/*
 * Drives the save flow through a port with an in-memory store, hand-advanced timers and an array
 * as screen history. Each test starts with the save dialog on top of the edit screen, calls
 * saveEditorText as either the save button or the overwrite confirmation would, and then looks at
 * the store, the messages and the top of the history. Time moves only when a test advances the
 * timers, so the delayed check can be tested to the millisecond.
 */
import { describe, expect, it } from "vitest";
import { VdlFile } from "../../storage/index.ts";
import { MemoryKeyValueStore } from "../../platform/keyValue.ts";
import { ManualTimers } from "../../platform/timers.ts";
import type { ScreenId } from "../../ui/screen.ts";
import { tl_en } from "../../session/lang/index.ts";
import { saveEditorText, type SaveFlowPort } from "./saveFlow.ts";

/** A save dialog over the edit screen, with a history that the flow steps back through. */
function setup(options: { name: string; text?: string; kv?: MemoryKeyValueStore | null }) {
  // An explicit null has to reach VdlFile as the missing store, so the default is chosen on
  // undefined alone; the ?? operator would replace null as well.
  const kv = options.kv === undefined ? new MemoryKeyValueStore() : options.kv;
  const timers = new ManualTimers();
  const history: ScreenId[] = ["pageHome", "pageEdit", "pageSave"];
  const log = { messages: [] as string[], asked: [] as string[], pending: "" };
  const port: SaveFlowPort = {
    store: new VdlFile(kv),
    timers,
    texts: () => tl_en,
    nameFieldText: () => options.name,
    listText: () => options.text ?? "uno = one",
    showMessage: (m) => log.messages.push(m),
    askOverwrite: (q) => log.asked.push(q),
    setPendingEditMessage: (m) => void (log.pending = m),
    back: () => void history.pop(),
    activeScreen: () => history.at(-1) ?? null,
  };
  return { port, kv, timers, history, log, store: port.store };
}

describe("saveEditorText from the save button", () => {
  it("stores under the trimmed name and reports the field's text as typed", () => {
    const s = setup({ name: "  Lesson <1>  " });
    saveEditorText(true, s.port);
    expect(s.store.getFileList()).toEqual(["Lesson <1>"]);
    expect(s.store.load("Lesson <1>")).toBe("uno = one");
    // The message keeps the spaces that the stored name lost, and the angle brackets arrive
    // escaped because the edit screen takes it as rich text.
    expect(s.log.pending).toBe("The file ‘  Lesson &lt;1&gt;  ’ has been saved.");
    expect(s.history).toEqual(["pageHome", "pageEdit"]);
  });

  it.each([[""], ["   "]])("refuses the empty name %j", (name) => {
    const s = setup({ name });
    saveEditorText(true, s.port);
    expect(s.log.messages).toEqual(["Please enter a file name."]);
    expect(s.history.at(-1)).toBe("pageSave");
  });

  it("asks before replacing a document of the same name, but not one differing in case", () => {
    const s = setup({ name: "Lesson" });
    s.store.save("Lesson", "old = text");
    saveEditorText(true, s.port);
    expect(s.log.asked).toEqual(["The file ‘Lesson’ exists, do you want to overwrite this file?"]);
    // Asking must not write: the old text stays until the confirmation calls the flow again.
    expect(s.store.load("Lesson")).toBe("old = text");

    // The second dialog shares the first one's key-value store, so it meets the stored "Lesson"
    // and still saves "lesson" without a question.
    const t = setup({ name: "lesson", kv: s.kv });
    saveEditorText(true, t.port);
    expect(t.store.getFileList()).toEqual(["Lesson", "lesson"]);
  });

  it("a full store gives the error through the edit screen and keeps the earlier lists", () => {
    const kv = new MemoryKeyValueStore();
    const s = setup({ name: "New", text: "x".repeat(100), kv });
    s.store.save("Old", "a = b");
    // Ten units of room are left, too few for a text of 100 characters, so the write is refused
    // while "Old" is already in place.
    kv.quota = kv.size() + 10;
    saveEditorText(true, s.port);
    expect(s.log.pending).toBe(tl_en.save.error);
    // Unlike a missing name, a refused write closes the dialog, and the error waits for the edit
    // screen.
    expect(s.history.at(-1)).toBe("pageEdit");
    expect(s.store.getFileList()).toEqual(["Old"]);
    expect(s.store.load("Old")).toBe("a = b");
  });

  it("without a store says so and saves nothing", () => {
    const s = setup({ name: "Lesson", kv: null });
    saveEditorText(true, s.port);
    expect(s.log.messages).toEqual([tl_en.open.noSupport]);
    // No step back is taken here: the message belongs to the dialog's own pop-up, so the dialog
    // has to stay.
    expect(s.history.at(-1)).toBe("pageSave");
  });
});

describe("saveEditorText from the overwrite confirmation", () => {
  it("replaces the document, goes back, and 200 ms later closes the dialog if it is still there", () => {
    const s = setup({ name: "Lesson", text: "new = text" });
    s.store.save("Lesson", "old = text");
    // The pop-up's own entry: the confirmation closes it first, but the history has not caught up.
    s.history.push("pageSave");
    saveEditorText(false, s.port);
    expect(s.store.load("Lesson")).toBe("new = text");
    expect(s.log.pending).toBe("The file ‘Lesson’ has been saved.");
    // With the extra entry the history ends in two pageSave entries. The immediate step back
    // removes one, and the other is left for the delayed check.
    expect(s.history.at(-1)).toBe("pageSave");
    s.timers.advance(199);
    expect(s.history.at(-1)).toBe("pageSave");
    s.timers.advance(1);
    expect(s.history).toEqual(["pageHome", "pageEdit"]);
  });

  it("does not step back past the edit screen when the dialog is already gone", () => {
    const s = setup({ name: "Lesson" });
    saveEditorText(false, s.port);
    s.timers.advance(200);
    // The immediate step back already reached pageEdit, so the check at 200 ms finds it on top and
    // does nothing. A second unconditional step would have ended on pageHome.
    expect(s.history).toEqual(["pageHome", "pageEdit"]);
  });

  it("a refused write reports the error instead of the done message, the old text as it was", () => {
    const kv = new MemoryKeyValueStore();
    const s = setup({ name: "Lesson", text: "x".repeat(100), kv });
    s.store.save("Lesson", "old = text");
    // The quota equals what is already stored, so swapping the 10 characters of the old text for
    // 100 cannot fit.
    kv.quota = kv.size();
    saveEditorText(false, s.port);
    expect(s.log.pending).toBe(tl_en.save.error);
    expect(s.store.load("Lesson")).toBe("old = text");
  });
});
