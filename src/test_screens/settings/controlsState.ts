// The settings controls of one run of the app, as data: what they show, which options the current
// list allows, and the views that draw them. The test screen's drop-downs and the settings dialog
// write here and redraw from here, so the flashcards and show screens read the same controls.

import type { VdlSettingsHolder } from "../../engine/index.ts";
import type { LabelledOption } from "./options.ts";
import type { SettingsChange, SettingsControlValues } from "./controls.ts";
import { controlValuesFromList, initialControlValues, readSettingsControls } from "./controls.ts";

export class SettingsControls {
  /** What the controls show. */
  values: SettingsControlValues = initialControlValues();
  /** The part options of the selection drop-down for the current list. */
  partOptions: LabelledOption[] = [];
  /** The random selection of ten is offered (the list has ten items or more). */
  randomTestEnabled = true;
  /** The multiple-choice types are offered (the list has more than five different answers). */
  multipleChoiceEnabled = true;
  /** The controls have been filled from the test list (the test screen's first build). */
  filled = false;
  private readonly views = new Set<() => void>();

  /** Adds a view that redraws the controls; returns the way to remove it. */
  attach(redraw: () => void): () => void {
    this.views.add(redraw);
    redraw();
    return () => this.views.delete(redraw);
  }

  /** The user changed a control: the new value is kept (and other views follow). */
  update(change: Partial<SettingsControlValues>): void {
    this.values = { ...this.values, ...change };
    this.redraw();
  }

  /** The controls show the settings of `list`. */
  fillFrom(list: VdlSettingsHolder): void {
    this.values = controlValuesFromList(list);
    this.filled = true;
    this.redraw();
  }

  /** Copies the controls into the list's settings. */
  readInto(list: VdlSettingsHolder): SettingsChange {
    return readSettingsControls(list, this.values);
  }

  redraw(): void {
    for (const view of this.views) view();
  }
}
