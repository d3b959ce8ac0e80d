// The speech controller over the screen's elements: the speech section and a <select> of voices.

import { browserSpeech } from "../../platform/speech.ts";
import type { SpeechPlatform } from "../../platform/speech.ts";
import { TTSController } from "./controller.ts";
import type { SpeechSectionView, VoiceMenuView } from "./controller.ts";

export function elementSection(element: HTMLElement): SpeechSectionView {
  return {
    setVisible(visible) {
      element.hidden = !visible;
    },
  };
}

/**
 * A <select> as the voice drop-down; each option carries its voice's language in `data-lang`.
 * While the synthesiser lists no voice the drop-down is disabled and, given `noVoicesText`, shows
 * it as its only (disabled) entry, which does not count as a voice.
 */
export function selectVoiceMenu(select: HTMLSelectElement, noVoicesText = ""): VoiceMenuView {
  const voiceOptions = () => [...select.options].filter((option) => option.dataset.placeholder === undefined);
  return {
    entryCount: () => voiceOptions().length,
    addEntries(entries) {
      for (const entry of entries) {
        const option = new Option(entry.label, entry.value);
        option.dataset.lang = entry.lang;
        select.add(option);
      }
      const none = voiceOptions().length === 0;
      for (const option of [...select.options]) if (option.dataset.placeholder !== undefined) option.remove();
      if (none && noVoicesText !== "") {
        const placeholder = new Option(noVoicesText, "");
        placeholder.dataset.placeholder = "";
        placeholder.disabled = true;
        select.add(placeholder);
        select.value = "";
      }
      select.disabled = none;
    },
    select(value) {
      select.value = value;
    },
    value: () => select.value,
  };
}

/**
 * The controller for the test screen, in the order the screen has its arguments at hand. `speech`
 * defaults to the browser's synthesiser; `noVoicesText` is what the drop-down shows while there is
 * no voice to choose.
 */
export function createTTSController(
  section: HTMLElement,
  voiceSelect: HTMLSelectElement,
  preferredLanguage: string | null | undefined,
  afterFill: () => void,
  onError: (error: unknown) => void,
  speech: SpeechPlatform | null = browserSpeech(),
  noVoicesText = "",
): TTSController {
  return new TTSController({
    speech,
    section: elementSection(section),
    voiceMenu: selectVoiceMenu(voiceSelect, noVoicesText),
    preferredLanguage,
    afterFill,
    onError,
  });
}
