// A multi-select: a labelled control whose summary names the chosen options, opening onto a list of
// check boxes under a heading.

import { el, uniqueId } from "../element.ts";
import { icon } from "../icons.ts";
import type { ChoiceOption } from "./field.ts";

export interface MultiSelectOptions {
  label: string;
  /** Heading above the check boxes; also the summary while nothing is chosen. */
  heading: string;
  options: ChoiceOption[];
  /**
   * Values ticked at the start; one that matches no option is ignored.
   */
  values?: string[];
  /**
   * Runs when the user ticks or unticks a box, with the whole selection; assigning `values` from
   * code does not trigger it.
   */
  onChange?: (values: string[]) => void;
}

export class MultiSelect {
  readonly element: HTMLDivElement;
  readonly label: HTMLSpanElement;
  private readonly details: HTMLDetailsElement;
  private readonly summaryText: HTMLSpanElement;
  private readonly heading: string;
  /**
   * Kept in option order. The selection is stored nowhere else: the boxes' own `checked` state is
   * what the getter and the summary read.
   */
  private readonly inputs: { value: string; label: string; input: HTMLInputElement }[] = [];

  constructor(options: MultiSelectOptions) {
    this.heading = options.heading;
    const labelId = uniqueId("multi");
    this.label = el("span", { class: "field-label", attrs: { id: labelId }, text: options.label });
    this.summaryText = el("span", { class: "multi-summary" });
    const group = el("div", { class: "multi-options", attrs: { role: "group", "aria-labelledby": labelId } });
    group.append(el("p", { class: "multi-heading", text: options.heading }));
    for (const option of options.options) {
      const input = el("input", {
        attrs: { type: "checkbox", value: option.value, disabled: option.disabled },
      });
      this.inputs.push({ value: option.value, label: option.label, input });
      group.append(el("label", { class: "check" }, input, el("span", { text: option.label })));
    }
    this.details = el(
      "details",
      { class: "multi" },
      el("summary", { attrs: { "aria-describedby": labelId } }, this.summaryText, icon("down")),
      group,
    );
    this.element = el("div", { class: "field" }, this.label, this.details);
    // Goes through the setter, which also writes the first summary, so the inputs and
    // `summaryText` must exist by now.
    this.values = options.values ?? [];
    // Change events bubble up from the boxes, so one listener serves them all. The summary is
    // refreshed before the callback, so a callback may replace it through `setSummary`.
    group.addEventListener("change", () => {
      this.setSummary(this.defaultSummary());
      options.onChange?.(this.values);
    });
  }

  /** The chosen values, in option order. */
  get values(): string[] {
    return this.inputs.filter((entry) => entry.input.checked).map((entry) => entry.value);
  }

  set values(values: string[]) {
    // Replaces the whole selection: boxes not listed are unticked, and options sharing a value are
    // ticked together.
    for (const entry of this.inputs) entry.input.checked = values.includes(entry.value);
    this.setSummary(this.defaultSummary());
  }

  /** The text the closed control shows. */
  setSummary(text: string): void {
    this.summaryText.textContent = text;
  }

  close(): void {
    this.details.open = false;
  }

  /**
   * With options A, B and C, ticking C and then A gives "A; C", because the order comes from
   * `inputs`, not from the clicks.
   */
  private defaultSummary(): string {
    const chosen = this.inputs.filter((entry) => entry.input.checked).map((entry) => entry.label);
    return chosen.length > 0 ? chosen.join("; ") : this.heading;
  }
}
