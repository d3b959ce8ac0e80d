/*
 * Drives the keyboard controller with key codes and checks the text, the selection and the view
 * that come back. Each test makes its own controller, since row and caps live in it from one key
 * to the next, while the text field is passed in and returned with every key. The first suite
 * covers the modes, the redraws and the choice of layout; the second covers what is typed, where
 * the cursor ends up and what Back removes.
 */
import { describe, expect, it, vi } from "vitest";
import { VdlKeyboardController } from "./controller.ts";
import type { KeyboardRow, KeyboardView } from "./controller.ts";
import { KEY_BACK, KEY_CAPS, KEY_CTRL, KEY_ENTER, KEY_SEPARATOR, KEY_SHIFT, KEY_SPACE } from "./keys.ts";
import type { PreviewField } from "./preview.ts";
import { VdlKeyBoards_en, VdlKeyBoards_nl } from "./tables.ts";

const EMPTY: PreviewField = { text: "", selectionStart: 0, selectionEnd: 0 };
// English positions used below; key 1 of the Dutch layout is "1", "!" and "¹" in its three rows.
const ARABIC = 0;
const DUTCH = 2;
/**
 * The highest position in use: 13 already falls back to the first layout in the test below.
 */
const MATH = 12;

/**
 * Feeds each returned field into the next key, so text and cursor build up. The modes stay in the
 * controller, so a second call goes on from where the first one left them.
 */
function press(kb: VdlKeyboardController, codes: number[], field: PreviewField = EMPTY): PreviewField {
  return codes.reduce((f, code) => kb.processKey(code, f), field);
}

/**
 * The table goes in as a function because the controller asks for it when a layout is populated.
 */
function controller(layout = DUTCH, table = VdlKeyBoards_en): VdlKeyboardController {
  const kb = new VdlKeyboardController(() => table);
  kb.populate(layout);
  return kb;
}

/**
 * Leaves out labels and layout, so the state tests compare only the row and the three highlights.
 */
const state = (v: KeyboardView) => ({
  row: v.row,
  caps: v.capsHighlighted,
  shift: v.shiftHighlighted,
  ctrl: v.ctrlHighlighted,
});

// Key presses that reach each starting state of the state table.
const BEFORE: Record<string, number[]> = {
  "normal, caps off": [],
  "shift, caps off": [KEY_SHIFT],
  "ctrl, caps off": [KEY_CTRL],
  "shift, caps on": [KEY_CAPS],
  "normal, caps on": [KEY_CAPS, KEY_SHIFT],
  "ctrl, caps on": [KEY_CAPS, KEY_CTRL],
};

/**
 * Row, caps, and whether the key of that row is highlighted. A shift row held by caps alone has no
 * highlight, so the row does not tell it.
 */
type After = [KeyboardRow, boolean, "" | "hl"];
const N = "normal";
const S = "shift";
const C = "ctrl";
// Before, then the state after Caps, Shift, Ctrl and a character key: row, caps, highlighted.
const STATE_TABLE: [string, After, After, After, After][] = [
  ["normal, caps off", [S, true, ""], [S, false, "hl"], [C, false, "hl"], [N, false, ""]],
  ["shift, caps off", [S, true, ""], [N, false, ""], [C, false, "hl"], [N, false, ""]],
  ["ctrl, caps off", [S, true, ""], [S, false, "hl"], [N, false, ""], [N, false, ""]],
  ["shift, caps on", [N, false, ""], [N, true, ""], [C, true, "hl"], [S, true, ""]],
  ["normal, caps on", [N, false, ""], [S, true, "hl"], [C, true, "hl"], [S, true, ""]],
  ["ctrl, caps on", [N, false, ""], [S, true, "hl"], [S, true, ""], [S, true, ""]],
];

/**
 * In the order of the four outcomes in the state table, which are matched to these keys by index.
 * Code 5 stands for any character key.
 */
const KEYS: [string, number][] = [
  ["Caps", KEY_CAPS],
  ["Shift", KEY_SHIFT],
  ["Ctrl", KEY_CTRL],
  ["character", 5],
];

describe("VdlKeyboardController state", () => {
  // Six starting states with four keys each give 24 cases, each named after its state and key.
  it.each(
    STATE_TABLE.flatMap(([before, ...afters]) =>
      afters.map((after, i) => ({ before, key: KEYS[i][0], code: KEYS[i][1], after })),
    ),
  )("$before, then $key", ({ before, code, after: [row, caps, hl] }) => {
    const kb = controller();
    press(kb, BEFORE[before]);
    kb.processKey(code, EMPTY);
    // The one mark belongs to the key of the resulting row, so Shift and Ctrl are never expected
    // to be highlighted together.
    expect(state(kb.view())).toEqual({
      row,
      caps,
      shift: hl === "hl" && row === "shift",
      ctrl: hl === "hl" && row === "ctrl",
    });
  });

  it("populate resets row, caps and highlights and draws the chosen layout", () => {
    const draw = vi.fn();
    const kb = controller();
    // Leaves caps on and the ctrl row highlighted, so the reset has something to undo.
    press(kb, [KEY_CAPS, KEY_CTRL]);
    const view = kb.populate(3, draw);
    expect(state(view)).toEqual({ row: "normal", caps: false, shift: false, ctrl: false });
    expect(draw).toHaveBeenLastCalledWith(view);
    expect(view.labels.join("")).toBe(VdlKeyBoards_en[3].normal);
  });

  it("redraws the remembered keys after mode keys and after a one-shot character", () => {
    const draw = vi.fn();
    const kb = new VdlKeyboardController(() => VdlKeyBoards_en);
    kb.populate(DUTCH, draw);
    press(kb, [KEY_SHIFT]);
    // One draw came from populate and one from Shift. The character then makes a third, because
    // the row falls back to normal.
    expect(draw).toHaveBeenCalledTimes(2);
    expect(draw.mock.lastCall?.[0].labels[1]).toBe("!");
    press(kb, [1]);
    expect(draw).toHaveBeenCalledTimes(3);
    expect(draw.mock.lastCall?.[0].labels[1]).toBe("1");
    // A character, a space and Back in the normal row change no labels, so the count stays at
    // three.
    press(kb, [1, KEY_SPACE, KEY_BACK]);
    expect(draw).toHaveBeenCalledTimes(3);
  });

  it("reads the table that is active at populate, by position", () => {
    let table = VdlKeyBoards_en;
    const kb = new VdlKeyboardController(() => table);
    kb.populate(MATH);
    // Changing the table has no effect until the next populate: key 1 with Shift still gives "!"
    // from the English table, then "₁" from the Dutch one. Shift lasts one character, so it is
    // pressed again.
    table = VdlKeyBoards_nl;
    expect(press(kb, [KEY_SHIFT, 1]).text).toBe("!");
    kb.populate(MATH);
    expect(press(kb, [KEY_SHIFT, 1]).text).toBe("₁");
  });

  // Below the range, above it, a fraction and no number at all.
  it.each([-1, 13, 1.5, NaN])("falls back to the first layout for position %s", (position) => {
    expect(controller(position).view().layout).toBe(0);
  });
});

describe("VdlKeyboardController typing", () => {
  // In the blank key case, key 0 types ";", Ctrl with key 10 types a space, and the row is normal
  // again for the second ";". Unknown codes must leave the text as it is, so only the last key of
  // that case shows.
  it.each<[string, number, number[], string]>([
    ["caps holds the shift row", DUTCH, [KEY_CAPS, 1, 2], "!@"],
    ["shift lasts one character", DUTCH, [KEY_SHIFT, 1, 1], "!1"],
    ["shift under caps gives one normal character", DUTCH, [KEY_CAPS, KEY_SHIFT, 1, 1], "1!"],
    ["ctrl lasts one character", DUTCH, [KEY_CTRL, 1, 1], "¹1"],
    ["ctrl twice returns to normal", DUTCH, [KEY_CTRL, KEY_CTRL, 1], "1"],
    ["ctrl twice under caps returns to shift", DUTCH, [KEY_CAPS, KEY_CTRL, KEY_CTRL, 1], "!"],
    ["ctrl under caps returns to shift", DUTCH, [KEY_CAPS, KEY_CTRL, 1, 1], "¹!"],
    ["caps twice turns it off", DUTCH, [KEY_CAPS, KEY_CAPS, 1], "1"],
    ["separator, space and enter", DUTCH, [KEY_SEPARATOR, KEY_SPACE, KEY_ENTER], "= \n"],
    ["a blank key types a space", DUTCH, [0, KEY_CTRL, 10, 0], "; ;"],
    ["a combining mark is one key", ARABIC, [24, KEY_SHIFT, 0], "د\u0651"],
    ["math shift row in English", MATH, [KEY_CAPS, 1, 2, 3], "!@#"],
    ["unknown codes do nothing", DUTCH, [47, 99, 800, 1], "1"],
  ])("%s", (_, layout, codes, text) => {
    expect(press(controller(layout), codes).text).toBe(text);
  });

  it("types the Dutch mathematical subscript digits", () => {
    // The same keys give "!@#" with the English table, so this layout differs between the
    // languages.
    expect(press(controller(MATH, VdlKeyBoards_nl), [KEY_CAPS, 1, 2, 3]).text).toBe("₁₂₃");
  });

  it("inserts at the cursor, replaces a selection and puts the cursor after the insert", () => {
    const kb = controller();
    expect(kb.processKey(1, { text: "abcd", selectionStart: 2, selectionEnd: 2 })).toEqual({
      text: "ab1cd",
      selectionStart: 3,
      selectionEnd: 3,
      focus: true,
    });
    // The selection runs backwards, from 3 to 1; "bc" is still what gets replaced.
    expect(kb.processKey(KEY_SEPARATOR, { text: "abcd", selectionStart: 3, selectionEnd: 1 }).text).toBe(
      "a=d",
    );
    // Without a known cursor the text goes in at the end, and the cursor follows it to 3.
    expect(kb.processKey(KEY_SPACE, { text: "ab", selectionStart: null, selectionEnd: null })).toMatchObject({
      text: "ab ",
      selectionStart: 3,
    });
  });

  // Back works on the end of the text wherever the cursor is, and the cursor moves only if it
  // would lie past the new end. The emoji takes two code units, so the length drops from 3 to 1;
  // the combining mark takes one and leaves its letter.
  it.each<[string, PreviewField, PreviewField]>([
    [
      "removes the last character, not the one before the cursor",
      { text: "abc", selectionStart: 1, selectionEnd: 1 },
      { text: "ab", selectionStart: 1, selectionEnd: 1 },
    ],
    [
      "keeps a cursor at the end within the text",
      { text: "abc", selectionStart: 3, selectionEnd: 3 },
      { text: "ab", selectionStart: 2, selectionEnd: 2 },
    ],
    [
      "removes a surrogate pair whole",
      { text: "a😀", selectionStart: 3, selectionEnd: 3 },
      { text: "a", selectionStart: 1, selectionEnd: 1 },
    ],
    [
      "removes a combining mark alone",
      { text: "د\u0651", selectionStart: 2, selectionEnd: 2 },
      { text: "د", selectionStart: 1, selectionEnd: 1 },
    ],
    [
      "leaves an empty text empty",
      { text: "", selectionStart: null, selectionEnd: null },
      { text: "", selectionStart: null, selectionEnd: null },
    ],
  ])("Back %s", (_, field, after) => {
    // Focus is asked for even when there was nothing to remove.
    expect(controller().processKey(KEY_BACK, field)).toEqual({ ...after, focus: true });
  });

  it("leaves the text alone and asks no focus for Shift, Ctrl and Caps", () => {
    const field = { text: "x", selectionStart: 0, selectionEnd: 1 };
    const kb = controller();
    // One controller takes all three keys in turn, so Ctrl is pressed in the shift row and Caps in
    // the ctrl row. The selection must survive each of them, or the next character would not
    // replace it.
    expect([KEY_SHIFT, KEY_CTRL, KEY_CAPS].map((code) => kb.processKey(code, field))).toEqual(
      Array(3).fill({ ...field, focus: false }),
    );
  });
});
