// State machine behind the on-screen keyboard. It knows nothing of the DOM: the dialog hands it
// the preview field as text plus selection and gets the edited field back, and it draws through
// a callback that receives what the keys should show.

import { VdlKeyBoards_en } from "./tables.ts";
import type { VdlKeyBoards, VdlKeyboardLayout } from "./tables.ts";
import {
  KEY_BACK,
  KEY_CAPS,
  KEY_CTRL,
  KEY_ENTER,
  KEY_SEPARATOR,
  KEY_SHIFT,
  KEY_SPACE,
  isCharacterKey,
} from "./keys.ts";
import { insertAtSelection, removeLastCharacter } from "./preview.ts";
import type { PreviewField } from "./preview.ts";

/** Which of a layout's three rows the character keys type. */
export type KeyboardRow = "normal" | "shift" | "ctrl";

/** Everything the dialog needs to draw the keys. */
export interface KeyboardView {
  /** Position of the layout in the table it was taken from. */
  readonly layout: number;
  /** Row the character keys show and type. */
  readonly row: KeyboardRow;
  /** The 47 characters of that row, one per character key; " " is a blank key. */
  readonly labels: readonly string[];
  /** Both Shift keys are drawn pressed. */
  readonly shiftHighlighted: boolean;
  /** Both Ctrl keys are drawn pressed. */
  readonly ctrlHighlighted: boolean;
  /** The Caps key is drawn pressed (exactly while caps is on). */
  readonly capsHighlighted: boolean;
}

/** Draws the character and function keys from a view. */
export type KeyboardDraw = (view: KeyboardView) => void;

/** The preview field after a key press. */
export interface KeyResult extends PreviewField {
  /** The field should get the focus (typing keys and Back give it; Shift, Ctrl and Caps do not). */
  readonly focus: boolean;
}

export class VdlKeyboardController {
  /** Position of the current layout. */
  private position = 0;
  /** The layout taken at the last `populate`, so that the keys type what they show. */
  private layout: VdlKeyboardLayout;
  private row: KeyboardRow = "normal";
  private caps = false;
  private shiftHighlighted = false;
  private ctrlHighlighted = false;
  /** The set of keys last given to `populate`; redraws go there. */
  private draw: KeyboardDraw | null = null;

  /** `keyboards` is read at each `populate`, so it follows a change of interface language. */
  constructor(private readonly keyboards: () => VdlKeyBoards = () => VdlKeyBoards_en) {
    this.layout = keyboards()[0];
  }

  /**
   * Selects the layout at `position` of the current table, back to the normal row with caps off and
   * nothing highlighted, and draws it. `draw` replaces the remembered set of keys when given.
   */
  populate(position: number, draw?: KeyboardDraw): KeyboardView {
    const table = this.keyboards();
    this.position = Number.isInteger(position) && position >= 0 && position < table.length ? position : 0;
    this.layout = table[this.position];
    this.row = "normal";
    this.caps = false;
    this.unhighlight();
    if (draw) this.draw = draw;
    return this.redraw();
  }

  /** Applies one key press to the preview field and returns the field as it is afterwards. */
  processKey(code: number, field: PreviewField): KeyResult {
    switch (code) {
      case KEY_SEPARATOR:
        return typed(field, "=");
      case KEY_CAPS:
        this.unhighlight();
        this.caps = !this.caps;
        this.row = this.caps ? "shift" : "normal";
        this.redraw();
        return unchanged(field);
      case KEY_SHIFT:
        this.toggleRow("shift");
        return unchanged(field);
      case KEY_BACK:
        return { ...removeLastCharacter(field), focus: true };
      case KEY_ENTER:
        return typed(field, "\n");
      case KEY_CTRL:
        this.toggleRow("ctrl");
        return unchanged(field);
      case KEY_SPACE:
        return typed(field, " ");
    }
    if (!isCharacterKey(code)) return unchanged(field);
    const result = typed(field, this.layout[this.row][code]);
    // Shift and Ctrl last for one character; caps brings the shift row back after it.
    if (this.caps || this.row !== "normal") {
      this.unhighlight();
      this.row = this.caps ? "shift" : "normal";
      this.redraw();
    }
    return result;
  }

  /** What the keys show now. */
  view(): KeyboardView {
    return {
      layout: this.position,
      row: this.row,
      labels: this.layout[this.row].split(""),
      shiftHighlighted: this.shiftHighlighted,
      ctrlHighlighted: this.ctrlHighlighted,
      capsHighlighted: this.caps,
    };
  }

  /** Shift and Ctrl select their row, or leave it for the row that caps implies. */
  private toggleRow(row: "shift" | "ctrl"): void {
    this.unhighlight();
    if (this.row !== row) {
      this.row = row;
      if (row === "shift") this.shiftHighlighted = true;
      else this.ctrlHighlighted = true;
    } else {
      // Leaving Ctrl returns to where caps puts the keys; leaving Shift always gives the normal
      // row, which is how Shift with caps on types one character of the normal row.
      this.row = row === "ctrl" && this.caps ? "shift" : "normal";
    }
    this.redraw();
  }

  private unhighlight(): void {
    this.shiftHighlighted = false;
    this.ctrlHighlighted = false;
  }

  private redraw(): KeyboardView {
    const view = this.view();
    this.draw?.(view);
    return view;
  }
}

const typed = (field: PreviewField, text: string): KeyResult => ({
  ...insertAtSelection(field, text),
  focus: true,
});

const unchanged = (field: PreviewField): KeyResult => ({ ...field, focus: false });
