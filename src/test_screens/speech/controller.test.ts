/*
 * Drives TTSController over a fake synthesiser and a fake voice menu, so no browser is needed.
 * setUp builds the controller, whose constructor already attempts the first filling of the menu;
 * each test then changes voices, selects or speaks, and checks what the fakes recorded.
 */
import { describe, expect, it } from "vitest";
import { TTSController } from "./controller.ts";
import { FakeSpeech, FakeVoiceMenu, voice } from "./fakeSpeech.ts";
import type { SpeechPlatform } from "../../platform/speech.ts";

/**
 * Voices or faults that the first filling should meet must be put on the fake before this call,
 * since the constructor reads them.
 */
function setUp(speech: SpeechPlatform | null, preferredLanguage?: string) {
  const section = { visible: null as boolean | null, setVisible: (v: boolean) => void (section.visible = v) };
  const menu = new FakeVoiceMenu();
  let fills = 0;
  const errors: unknown[] = [];
  const tts = new TTSController({
    speech,
    section,
    voiceMenu: menu,
    preferredLanguage,
    afterFill: () => void fills++,
    onError: (e) => void errors.push(e),
  });
  // fills is a function because the count goes on rising after this returns; a plain number would
  // stay at its value here.
  return { tts, section, menu, errors, fills: () => fills };
}

describe("TTSController", () => {
  it("without a synthesiser hides the section, is unsupported and never speaks", () => {
    const { tts, section } = setUp(null, "nl-NL");
    expect(tts.isSupported).toBe(false);
    expect(section.visible).toBe(false);
    expect(() => {
      tts.setVoice();
      tts.speak("hallo");
      tts.cancel();
    }).not.toThrow();
  });

  it("hides the section when the synthesiser fails while being set up", () => {
    const speech = new FakeSpeech();
    // The throw comes from the first filling, before the section is made visible, and the
    // constructor catches it.
    speech.synthesis.getVoices = () => {
      throw new Error("blocked");
    };
    const { tts, section } = setUp(speech);
    expect(tts.isSupported).toBe(false);
    expect(section.visible).toBe(false);
  });

  it("takes the list's language in capitals, and EN-US without one", () => {
    expect(setUp(new FakeSpeech(), "nl-NL").tts.preferredLanguage).toBe("NL-NL");
    expect(setUp(new FakeSpeech()).tts.preferredLanguage).toBe("EN-US");
    expect(setUp(new FakeSpeech(), "").tts.preferredLanguage).toBe("EN-US");
  });

  it("fills the list when the voices arrive late, and only once", () => {
    const speech = new FakeSpeech();
    const { tts, section, menu, fills } = setUp(speech, "nl-NL");
    expect(tts.isSupported).toBe(true);
    expect(section.visible).toBe(true);
    expect(menu.entries).toEqual([]);
    // The first filling counts although it found no voices: afterFill runs whenever the menu was
    // still empty at the start.
    expect(fills()).toBe(1);

    speech.changeVoices([
      voice("Google US English", "en-US"),
      voice("Ellen", "nl-BE"),
      voice("Xander", "nl-NL"),
    ]);
    expect(menu.entries.map((e) => e.label)).toEqual(["US English", "Ellen", "Xander"]);
    // The nl-NL voice is selected over the nl-BE one listed before it.
    expect(menu.value()).toBe("Xander");
    expect(fills()).toBe(2);

    // The menu now has entries, so the filling returns before it reads the voices or calls
    // afterFill.
    speech.changeVoices([voice("Other", "fr-FR")]);
    expect(menu.entries).toHaveLength(3);
    expect(fills()).toBe(2);
  });

  it("speaks each text as a new request in the drop-down's voice", () => {
    const speech = new FakeSpeech();
    speech.voices = [voice("Anna", "de-DE"), voice("Xander", "nl-NL")];
    const { tts, menu } = setUp(speech, "de-DE");
    // No setVoice call is needed first: speak looks up the menu's voice itself.
    tts.speak("Hund");
    menu.select("Xander");
    tts.setVoice();
    tts.speak("hond");
    tts.speak("kat");
    expect(speech.said).toEqual(["Anna: Hund", "Xander: hond", "Xander: kat"]);
    // A set keeps one entry per object, so three entries prove that no request was reused.
    expect(new Set(speech.spoken).size).toBe(3);
    expect(speech.spoken[1].lang).toBe("nl-NL");
  });

  it("speaks in the default voice while no voice is listed", () => {
    const speech = new FakeSpeech();
    const { tts } = setUp(speech);
    // With no voice to find, the chosen voice stays null and the request gets neither voice nor
    // language.
    tts.setVoice();
    tts.speak("hello");
    expect(speech.said).toEqual(["(default): hello"]);
  });

  it("hands speech errors to the error action and swallows the synthesiser's faults", () => {
    const speech = new FakeSpeech();
    speech.voices = [voice("Anna", "de-DE")];
    const { tts, errors } = setUp(speech);
    tts.speak("Hund");
    // Calls the handler that speak put on the request, as a synthesiser would when speech fails
    // later on.
    speech.spoken[0].onerror?.({ error: "synthesis-failed" });
    expect(errors).toEqual([{ error: "synthesis-failed" }]);

    // These faults are thrown during the call itself, unlike the reported error above, and are
    // dropped without reaching onError.
    speech.synthesis.speak = () => {
      throw new Error("busy");
    };
    speech.synthesis.cancel = () => {
      throw new Error("busy");
    };
    expect(() => {
      tts.cancel();
      tts.speak("Katze");
      tts.setVoice();
    }).not.toThrow();
  });
});
