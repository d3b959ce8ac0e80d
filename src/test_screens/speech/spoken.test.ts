/*
 * Checks what text the speech rules pick from a list, and when they cancel, choose a voice and
 * speak. The text tests run on a real VdlList. The timing tests put a real TTSController on top of
 * the fakes, then read back the recorded utterances and the running count of cancels.
 */
import { describe, expect, it } from "vitest";
import { VdlList } from "../../engine/index.ts";
import { TTSController } from "./controller.ts";
import { FakeSpeech, FakeVoiceMenu, voice } from "./fakeSpeech.ts";
import { speakOnPronounceTicked, speakOnRequest, speakShownQuestion, testSpeechText } from "./spoken.ts";

function listAt(type: string): VdlList {
  const list = new VdlList({ random: () => 0 });
  // The bold tags and the second answer are there to be dropped: speech gets plain text and only
  // the first answer.
  list.createFromText("[b]de hond[/b]=the dog;the hound\nde kat=the [i]cat[/i]");
  list.settings.Order = "reg";
  list.settings.Ask = "q-a";
  list.settings.Repetition = "no";
  list.settings.Type = type;
  list.createNewTest();
  return list;
}

describe("what is spoken", () => {
  it("is the plain question, or in dictation the first answer", () => {
    expect(testSpeechText(listAt("tst"), "current")).toBe("de hond");
    expect(testSpeechText(listAt("dict"), "current")).toBe("the dog");
  });

  it("is the previous item's first answer, or nothing before the first answer", () => {
    const list = listAt("tst");
    expect(testSpeechText(list, "previous")).toBe("");
    // Marking the item and then calling next() makes "de hond" the previous question, whose answer
    // is then spoken.
    list.setCurrentQuestionAsCorrect();
    list.next();
    expect(testSpeechText(list, "previous")).toBe("the dog");
    expect(testSpeechText(list, "current")).toBe("de kat");
  });
});

describe("when it is spoken", () => {
  function controller(speech: FakeSpeech | null) {
    const menu = new FakeVoiceMenu();
    const tts = new TTSController({ speech, section: { setVisible: () => {} }, voiceMenu: menu });
    return { tts, menu };
  }

  it("a shown question only with pronouncing on, cutting off what went before", () => {
    const speech = new FakeSpeech();
    const { tts } = controller(speech);
    speakShownQuestion(tts, false, "one");
    expect(speech.said).toEqual([]);
    speakShownQuestion(tts, true, "two");
    expect(speech.said).toEqual(["(default): two"]);
    // One cancel, not two: with pronouncing off the rule returns before it reaches cancel.
    expect(speech.cancels).toBe(1);
  });

  it("the buttons with pronouncing off apply the voice and let speech in progress go on", () => {
    const speech = new FakeSpeech();
    speech.voices = [voice("Anna", "de-DE"), voice("Xander", "nl-NL")];
    const { tts, menu } = controller(speech);
    // The fake menu ignores a name it has no entry for, so the voices are set before the
    // controller is built.
    menu.select("Xander");
    speakOnRequest(tts, false, "hond");
    expect(speech.cancels).toBe(0);
    // This call cancels but does not apply the voice again; "kat" is still spoken by Xander
    // because the request before it set that voice.
    speakOnRequest(tts, true, "kat");
    expect(speech.cancels).toBe(1);
    speakOnPronounceTicked(tts, "muis");
    expect(speech.cancels).toBe(2);
    expect(speech.said).toEqual(["Xander: hond", "Xander: kat", "Xander: muis"]);
  });

  it("nothing at all without speech output", () => {
    const { tts } = controller(null);
    expect(() => {
      speakShownQuestion(tts, true, "a");
      speakOnRequest(tts, true, "b");
      speakOnPronounceTicked(tts, "c");
    }).not.toThrow();
  });
});
