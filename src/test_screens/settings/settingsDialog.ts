// pageTestSettings: the norm, the grading system and the smile switch, as a dialog over the test
// screen. "Save" copies every control into the test list, as a change of a drop-down does.

import type { AppScreenView, PracticeContext } from "../../session/context.ts";
import { CheckBox, DropDown, Slider, button } from "../../ui/index.ts";
import { gradingOptions, labelOptions, normRange } from "./options.ts";
import { practiceOf } from "../practiceSession.ts";

export const testSettingsView: AppScreenView<void, PracticeContext> = {
  create(frame, context) {
    const texts = context.activeLanguage.settings;
    const controls = practiceOf(context).settingsControls;
    const state = practiceOf(context).testRun;
    frame.setTitle(texts.title);
    frame.setFooter(texts.info);

    const norm = new Slider({
      label: texts.norm,
      min: normRange.min,
      max: normRange.max,
      step: normRange.step,
      value: controls.values.norm,
      onChange: (value) => controls.update({ norm: value }),
    });
    // The slider's value is kept while it is dragged, so a Save reads what the slider shows.
    norm.input.addEventListener("input", () => controls.update({ norm: norm.value }));
    const grading = new DropDown({
      label: texts.gradingsystem.id,
      options: labelOptions(gradingOptions, texts.gradingsystem),
      onChange: (value) => controls.update({ gradingSystem: value }),
    });
    const smile = new CheckBox({
      label: texts.showSmile,
      checked: state.smileShown,
      onChange: (ticked) => state.setSmileShown(ticked),
    });
    controls.attach(() => {
      if (norm.value !== controls.values.norm) norm.value = controls.values.norm;
      grading.value = controls.values.gradingSystem;
    });

    const save = button(
      texts.btnSave,
      () => {
        const change = controls.readInto(practiceOf(context).testList);
        practiceOf(context).testScreen?.applySettingsChange(change);
        context.navigator.back();
      },
      "primary",
    );
    frame.content.classList.add("settings-dialog");
    frame.content.append(norm.element, grading.element, smile.element, save);
  },
};
