/*
 * Exercises the editor state on both sides of the moment a screen attaches. Before it, text is
 * held in the state; afterwards, it goes straight to the view. A recording view stands in for the
 * screen, so the tests can check the order of calls as well as the resulting values.
 */
import { describe, expect, it } from "vitest";
import { saveNameFor, VdlEditorState, type EditorView } from "./editorState.ts";

/**
 * Logs each call that changes or redraws the view; `getText` is left out, so reading the state's
 * text does not disturb the expected sequences.
 */
class FakeView implements EditorView {
  text = "";
  calls: string[] = [];
  getText(): string {
    return this.text;
  }
  setText(text: string): void {
    this.text = text;
    this.calls.push("setText");
  }
  insertAtCursor(text: string): void {
    this.text += text;
    this.calls.push("insertAtCursor");
  }
  contentReplaced(): void {
    this.calls.push("contentReplaced");
  }
  render(): void {
    this.calls.push("render");
  }
}

describe("saveNameFor", () => {
  it.each([
    ["Lesson 1", "Spanish", "Spanish - Lesson 1"],
    ["Lesson 1", "Lesson 1", "Lesson 1"],
    ["Lesson 1", "", "Lesson 1"],
    ["", "", ""],
  ])("title %j, book %j gives %j", (title, book, name) => {
    expect(saveNameFor(title, book)).toBe(name);
  });
});

describe("VdlEditorState.setEditorContent", () => {
  it("keeps what sources put in before the screen is built and hands it over when it attaches", () => {
    const state = new VdlEditorState();
    expect(state.hasPendingText).toBe(false);
    state.setEditorContent("a = b", "T", "B", "poster", "es");
    expect(state.hasPendingText).toBe(true);
    expect(state.text).toBe("a = b");
    const view = new FakeView();
    // Attaching moves the held text into the field and clears it, which is why `hasPendingText`
    // turns false below.
    state.attach(view);
    expect(view.text).toBe("a = b");
    expect(state.hasPendingText).toBe(false);
    expect([state.title, state.book, state.saveName, state.language, state.posterButton]).toEqual([
      "T",
      "B",
      "B - T",
      "es",
      true,
    ]);
  });

  it("an empty text changes title, book, name and buttons but not the list text", () => {
    const state = new VdlEditorState();
    const view = new FakeView();
    state.attach(view);
    state.setEditorContent("x = y", "T", "", "p", "es");
    state.setDescription("<b>about</b>");
    state.setCommentsButton("Show comment");
    const names: string[] = [];
    // Attaching reports the current name "T" at once, so the check below reads the last entry.
    state.attachSaveName({ setName: (n) => names.push(n) });
    // Drops the calls logged during the setup, leaving those of the next step.
    view.calls = [];
    // Book and title are equal here, so the save name is "file.vdl" and not "file.vdl - file.vdl".
    state.setEditorContent("", "file.vdl", "file.vdl", "", "");
    expect(view.text).toBe("x = y");
    expect(view.calls).toEqual(["contentReplaced", "render"]);
    expect(state.title).toBe("file.vdl");
    expect(names.at(-1)).toBe("file.vdl");
    expect([state.descriptionHtml, state.commentsLabel, state.posterButton, state.language]).toEqual([
      "",
      "",
      false,
      "",
    ]);
  });

  it("counts the new text only after it is in the field", () => {
    const view = new FakeView();
    const state = new VdlEditorState();
    state.attach(view);
    view.calls = [];
    state.setEditorContent("new = text", "", "", "", "");
    // A view that reads its field in `contentReplaced` would still see the old list if `setText`
    // came later.
    expect(view.calls).toEqual(["setText", "contentReplaced", "render"]);
  });
});
