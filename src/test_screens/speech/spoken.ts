// What the test screen speaks, and when: the rules that tie the screen's speech controls to the
// controller. The screen calls these from its handlers; they do nothing without speech output.

import type { VdlQuestionItem } from "../../model/index.ts";
import { VdlBBCode } from "../../model/index.ts";
import type { TTSController } from "./controller.ts";

const bbcode = new VdlBBCode();

/** The part of a list the spoken text is taken from. */
export interface SpokenList {
  settings: { Type: string };
  getCurrentQuestion(): VdlQuestionItem | undefined;
  getPreviousQuestion(): VdlQuestionItem | undefined;
}

/** Which item's text is spoken: the question on view, or the answer of the one before. */
export type SpokenTarget = "current" | "previous";

/**
 * The plain text to speak: for the current item its asked question (in dictation its first
 * answer, which the user is to write down), for the previous item its first answer, "" when
 * there is no such item.
 */
export function testSpeechText(list: SpokenList, target: SpokenTarget): string {
  if (target === "previous") {
    const previous = list.getPreviousQuestion();
    return previous ? bbcode.toPlain(previous.getAbsoluteAnswer("; ", true)) : "";
  }
  const current = list.getCurrentQuestion();
  if (!current) return "";
  if (list.settings.Type === "dict") return bbcode.toPlain(current.getAbsoluteAnswer("; ", true));
  return bbcode.toPlain(current.questions[0] ?? "");
}

/** A question came on view: spoken over whatever was still being said, when pronouncing is on. */
export function speakShownQuestion(tts: TTSController, pronounce: boolean, text: string): void {
  if (!tts.isSupported || !pronounce) return;
  tts.cancel();
  tts.speak(text);
}

/** "Pronounce questions" was ticked (also by choosing a voice): the question in the chosen voice. */
export function speakOnPronounceTicked(tts: TTSController, text: string): void {
  if (!tts.isSupported) return;
  tts.cancel();
  tts.setVoice();
  tts.speak(text);
}

/**
 * "Listen to question" and "Previous answer". With pronouncing on, the new text cuts off the old;
 * with it off, speech under way goes on and the chosen voice is applied first.
 */
export function speakOnRequest(tts: TTSController, pronounce: boolean, text: string): void {
  if (!tts.isSupported) return;
  if (pronounce) tts.cancel();
  else tts.setVoice();
  tts.speak(text);
}
