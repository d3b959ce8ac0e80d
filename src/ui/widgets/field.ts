// Labelled form controls: drop-down, check box, radio group, slider and text fields.

import { el, uniqueId } from "../element.ts";
import { icon } from "../icons.ts";
import { frameworkTexts } from "../framework.ts";

/**
 * Shared by DropDown and RadioGroup, which both report a choice by its `value`. Values should
 * differ within one list: a lookup by value finds the first match, so a second option with the
 * same value can't be told from it.
 */
export interface ChoiceOption {
  value: string;
  label: string;
  disabled?: boolean;
  /** Language of the option's text when it differs from the screen's ("Nederlands"). */
  lang?: string;
}

/** A drop-down: a label and a native <select>. */
export class DropDown {
  readonly element: HTMLDivElement;
  readonly label: HTMLLabelElement;
  readonly select: HTMLSelectElement;

  constructor(options: {
    label: string;
    options?: ChoiceOption[];
    value?: string;
    onChange?: (value: string) => void;
  }) {
    // The id ties the label to the select through `for`, so that a click on the label focuses the
    // control and screen readers name it.
    const id = uniqueId("select");
    this.label = el("label", { class: "field-label", attrs: { for: id }, text: options.label });
    this.select = el("select", { class: "field-select", attrs: { id } });
    this.element = el("div", { class: "field" }, this.label, this.select);
    // The options go in before the value is set: a select can't hold a value that none of its
    // options has.
    this.setOptions(options.options ?? []);
    if (options.value !== undefined) this.value = options.value;
    // Held in a constant so that the check for undefined still counts inside the listener. The
    // browser fires "change" for the user's choices and not for assignments from code, so setting
    // `value` doesn't call back.
    const onChange = options.onChange;
    if (onChange) this.select.addEventListener("change", () => onChange(this.select.value));
  }

  get value(): string {
    return this.select.value;
  }

  set value(value: string) {
    // A value that no option has leaves nothing selected, and the getter then reads "".
    this.select.value = value;
  }

  setLabel(text: string): void {
    this.label.textContent = text;
  }

  setOptions(options: ChoiceOption[]): void {
    // The old selection goes with the old options, and the browser falls back to the first option
    // that isn't disabled. To keep a choice, read `value` before this call and set it again
    // afterwards.
    this.select.replaceChildren(...options.map(optionElement));
  }

  addOption(option: ChoiceOption): HTMLOptionElement {
    const element = optionElement(option);
    this.select.append(element);
    return element;
  }

  /**
   * Gives the first option with this value, or undefined when there is none.
   */
  option(value: string): HTMLOptionElement | undefined {
    return [...this.select.options].find((option) => option.value === value);
  }

  setHidden(hidden: boolean): void {
    this.element.hidden = hidden;
  }
}

function optionElement(option: ChoiceOption): HTMLOptionElement {
  return el("option", {
    attrs: { value: option.value, disabled: option.disabled, lang: option.lang },
    text: option.label,
  });
}

/** A check box with its label beside it. */
export class CheckBox {
  readonly element: HTMLLabelElement;
  readonly input: HTMLInputElement;
  /**
   * Kept apart from the label element so that `setLabel` can change the words alone; setting
   * `textContent` on the label itself would remove the check box inside it.
   */
  private readonly text: HTMLSpanElement;

  constructor(options: { label: string; checked?: boolean; onChange?: (checked: boolean) => void }) {
    this.input = el("input", { attrs: { type: "checkbox", checked: options.checked } });
    this.text = el("span", { text: options.label });
    // The input sits inside its label, so a click on the text toggles it without an id to link
    // them.
    this.element = el("label", { class: "check" }, this.input, this.text);
    const onChange = options.onChange;
    if (onChange) this.input.addEventListener("change", () => onChange(this.input.checked));
  }

  get checked(): boolean {
    return this.input.checked;
  }

  set checked(checked: boolean) {
    this.input.checked = checked;
  }

  setLabel(text: string): void {
    this.text.textContent = text;
  }
}

/** A group of radio buttons under a legend. */
export class RadioGroup {
  readonly element: HTMLFieldSetElement;
  /**
   * The browser treats radio buttons of one name as one group; a name of its own keeps this group
   * from unchecking the buttons of another.
   */
  private readonly name = uniqueId("radio");
  private readonly inputs: HTMLInputElement[] = [];

  constructor(options: {
    legend: string;
    options: ChoiceOption[];
    value?: string;
    onChange?: (value: string) => void;
  }) {
    this.element = el("fieldset", { class: "radio-group" }, el("legend", { text: options.legend }));
    for (const option of options.options) {
      const input = el("input", {
        attrs: { type: "radio", name: this.name, value: option.value, disabled: option.disabled },
      });
      this.inputs.push(input);
      this.element.append(
        el(
          "label",
          { class: "check", attrs: { lang: option.lang } },
          input,
          el("span", { text: option.label }),
        ),
      );
    }
    if (options.value !== undefined) this.value = options.value;
    const onChange = options.onChange;
    // One listener on the fieldset is enough, as "change" bubbles up from the buttons. It fires on
    // the newly checked one, so `value` already reads the new choice.
    if (onChange) this.element.addEventListener("change", () => onChange(this.value));
  }

  get value(): string {
    // With nothing checked this is "", the same as for a checked option whose value is "".
    return this.inputs.find((input) => input.checked)?.value ?? "";
  }

  set value(value: string) {
    // A value that no button has unchecks them all. If two buttons share the value, the later one
    // ends up checked.
    for (const input of this.inputs) input.checked = input.value === value;
  }
}

/** A slider (<input type=range>) with its label and its value shown beside it. */
export class Slider {
  readonly element: HTMLDivElement;
  readonly input: HTMLInputElement;
  readonly label: HTMLLabelElement;
  private readonly output: HTMLOutputElement;

  constructor(options: {
    label: string;
    min: number;
    max: number;
    step: number;
    value: number;
    onChange?: (value: number) => void;
  }) {
    const id = uniqueId("slider");
    this.label = el("label", { class: "field-label", attrs: { for: id }, text: options.label });
    this.input = el("input", {
      class: "field-range",
      attrs: { id, type: "range", min: options.min, max: options.max, step: options.step },
    });
    this.output = el("output", { class: "field-output", attrs: { for: id } });
    this.element = el(
      "div",
      { class: "field" },
      this.label,
      el("div", { class: "range-row" }, this.input, this.output),
    );
    // Set once min, max and step are in place, since the browser fits the value to them. With a
    // max of 200, a value of 150 set earlier would be cut to the default maximum of 100.
    this.value = options.value;
    // "input" fires throughout a drag and keeps the shown number up to date; `onChange` waits for
    // "change", when the user settles on a value.
    this.input.addEventListener("input", () => this.showValue());
    const onChange = options.onChange;
    if (onChange) this.input.addEventListener("change", () => onChange(this.value));
  }

  get value(): number {
    return Number(this.input.value);
  }

  set value(value: number) {
    this.input.value = String(value);
    this.showValue();
  }

  private showValue(): void {
    // Shows what the input holds, not what was asked for: with min 0, max 10 and step 1, setting
    // 13 shows 10.
    this.output.textContent = this.input.value;
  }
}

export interface TextFieldOptions {
  label?: string;
  multiline?: boolean;
  /** Input type of a one-line field ("text", "email", "password", "search"). */
  type?: string;
  placeholder?: string;
  value?: string;
  /** A button inside the field that empties it. */
  clearButton?: boolean;
  /** Typing aids, off for answers and list text. */
  autocapitalize?: boolean;
  autocorrect?: boolean;
  spellcheck?: boolean;
  /** Long lines of a multi-line field scroll rather than wrap. */
  noWrap?: boolean;
  autocomplete?: string;
  /** The soft keyboard to offer ("email", "numeric"), apart from the type. */
  inputMode?: string;
}

/** A labelled one-line or multi-line text field. */
export class TextField {
  readonly element: HTMLDivElement;
  readonly input: HTMLInputElement | HTMLTextAreaElement;
  /**
   * Stays null unless a label is given; an empty string still makes one.
   */
  readonly label: HTMLLabelElement | null = null;

  constructor(options: TextFieldOptions = {}) {
    const id = uniqueId("field");
    // Leaving out `autocapitalize` or `autocorrect` is the same as true: just false turns them
    // "off". `spellcheck` becomes text because its attribute needs the word "false" written out.
    const attrs = {
      id,
      placeholder: options.placeholder,
      autocapitalize: options.autocapitalize === false ? "off" : undefined,
      autocorrect: options.autocorrect === false ? "off" : undefined,
      spellcheck: options.spellcheck === undefined ? undefined : String(options.spellcheck),
      autocomplete: options.autocomplete,
      inputmode: options.inputMode,
    };
    // `type` has no effect on a multi-line field, nor `noWrap` on a one-line one.
    this.input = options.multiline
      ? el("textarea", {
          class: "field-text field-area",
          attrs: { ...attrs, wrap: options.noWrap ? "off" : undefined },
        })
      : el("input", { class: "field-text", attrs: { ...attrs, type: options.type ?? "text" } });
    if (options.value !== undefined) this.input.value = options.value;
    this.element = el("div", { class: "field" });
    if (options.label !== undefined) {
      this.label = el("label", { class: "field-label", attrs: { for: id }, text: options.label });
      this.element.append(this.label);
    }
    // A multi-line field gets no clear button, even when one is asked for.
    if (options.clearButton && !options.multiline) {
      const clearLabel = frameworkTexts().clearBtnText;
      const clear = el(
        "button",
        {
          class: "icon-button field-clear",
          attrs: { type: "button", "aria-label": clearLabel, title: clearLabel },
          on: {
            click: () => {
              // Emptying the input from code fires no event, so one is sent by hand for those who
              // listen to typing. The focus then returns from the button to the field.
              this.input.value = "";
              this.input.dispatchEvent(new Event("input", { bubbles: true }));
              this.input.focus();
            },
          },
        },
        icon("clear"),
      );
      this.element.append(el("div", { class: "field-with-clear" }, this.input, clear));
    } else {
      this.element.append(this.input);
    }
  }

  get value(): string {
    return this.input.value;
  }

  set value(value: string) {
    this.input.value = value;
  }
}

/** A full-width button; `primary` for the screen's main action. */
export function button(
  label: string,
  onClick: () => void,
  variant: "primary" | "secondary" = "secondary",
): HTMLButtonElement {
  // Without the type "button" it would submit a form around it when clicked.
  return el("button", {
    class: `btn btn-${variant}`,
    attrs: { type: "button" },
    on: { click: onClick },
    text: label,
  });
}
