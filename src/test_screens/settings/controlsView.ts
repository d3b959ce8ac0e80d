// The test screen's settings drop-downs and its match list, drawn from the settings controls' data.

import type { LanguageTable } from "../../session/lang/index.ts";
import { DropDown, MultiSelect, el } from "../../ui/index.ts";
import type { ChoiceOption } from "../../ui/index.ts";
import type { SettingsControlValues } from "./controls.ts";
import { matchLabel } from "./controls.ts";
import type { SettingsControls } from "./controlsState.ts";
import {
  askOptions,
  checkOptions,
  labelOptions,
  orderOptions,
  repetitionOptions,
  selectionOptions,
  typeOptions,
} from "./options.ts";

type DropDownControl = "selection" | "ask" | "order" | "type" | "repetition";

export interface SettingsControlsView {
  /** The drop-downs and the match list, in their order. */
  element: HTMLElement;
  /** The five drop-downs by control. */
  dropDowns: Record<DropDownControl, DropDown>;
  match: MultiSelect;
}

/**
 * Builds the controls. `onDropDownChange` runs after a drop-down's new value is in `controls`; a
 * change of the match list only relabels it.
 */
export function buildSettingsControls(
  controls: SettingsControls,
  texts: LanguageTable["settings"],
  onDropDownChange: () => void,
): SettingsControlsView {
  const dropDown = (control: DropDownControl, label: string) =>
    new DropDown({
      label,
      onChange: (value) => {
        controls.update({ [control]: value } as Partial<SettingsControlValues>);
        onDropDownChange();
      },
    });
  const dropDowns: Record<DropDownControl, DropDown> = {
    type: dropDown("type", texts.type.id),
    selection: dropDown("selection", texts.selection.id),
    ask: dropDown("ask", texts.ask.id),
    order: dropDown("order", texts.order.id),
    repetition: dropDown("repetition", texts.repetition.id),
  };
  dropDowns.ask.setOptions(labelOptions(askOptions, texts.ask));
  dropDowns.order.setOptions(labelOptions(orderOptions, texts.order));
  dropDowns.repetition.setOptions(labelOptions(repetitionOptions, texts.repetition));

  const match = new MultiSelect({
    label: texts.tolerance.id,
    heading: texts.tolerance.noneChecked,
    options: labelOptions(checkOptions, texts.tolerance),
    onChange: (checks) => {
      controls.update({ checks });
    },
  });

  // The option lists are rebuilt only when what they offer changes. A long list has a part option
  // per ten items, a thousand for 10,000 items: those are put in when the drop-down is first used
  // (it gets the focus before it opens), so that starting a test does not wait for them.
  let typeDrawn = "";
  /** What the selection's options were drawn for: the named options' state and the part options. */
  let selectionDrawn = "";
  /** The part options in the drop-down, or null while only the chosen part (if any) is there. */
  let partsDrawn: readonly unknown[] | null = null;
  const selectionChoices = (): ChoiceOption[] => {
    const named = labelOptions(selectionOptions, texts.selection).map((o) => ({
      ...o,
      disabled: o.value === "t10" && !controls.randomTestEnabled,
    }));
    const current = controls.values.selection;
    const parts =
      partsDrawn !== null ? controls.partOptions : controls.partOptions.filter((o) => o.value === current);
    return [...named, ...parts];
  };
  const drawSelection = () => {
    const key = `${controls.randomTestEnabled} ${partsDrawn === null ? controls.values.selection : "parts"}`;
    if (key === selectionDrawn) return;
    selectionDrawn = key;
    dropDowns.selection.setOptions(selectionChoices());
    dropDowns.selection.value = controls.values.selection;
  };
  const fillParts = () => {
    if (partsDrawn === controls.partOptions) return;
    partsDrawn = controls.partOptions;
    drawSelection();
  };
  for (const event of ["focus", "pointerdown", "mousedown", "touchstart"]) {
    dropDowns.selection.select.addEventListener(event, fillParts);
  }

  controls.attach(() => {
    const { values } = controls;
    const typeKey = String(controls.multipleChoiceEnabled);
    if (typeKey !== typeDrawn) {
      typeDrawn = typeKey;
      const typeChoices: ChoiceOption[] = labelOptions(typeOptions, texts.type).map((o) => ({
        ...o,
        disabled: (o.value === "mc" || o.value === "mc3") && !controls.multipleChoiceEnabled,
      }));
      dropDowns.type.setOptions(typeChoices);
    }
    // A new list's parts wait for the drop-down's first use.
    if (partsDrawn !== controls.partOptions) {
      partsDrawn = null;
      selectionDrawn = "";
    }
    drawSelection();
    if (document.activeElement === dropDowns.selection.select) fillParts();
    dropDowns.type.value = values.type;
    dropDowns.selection.value = values.selection;
    dropDowns.ask.value = values.ask;
    dropDowns.order.value = values.order;
    dropDowns.repetition.value = values.repetition;
    match.values = values.checks;
    match.setSummary(matchLabel(values.checks, texts.tolerance));
  });

  const element = el(
    "div",
    { class: "settings-controls" },
    dropDowns.type.element,
    dropDowns.selection.element,
    dropDowns.ask.element,
    dropDowns.order.element,
    dropDowns.repetition.element,
    match.element,
  );
  return { element, dropDowns, match };
}
