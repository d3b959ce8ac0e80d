/*
 * Passes fake global scopes to browserSpeech, first ones it must turn down with null, then one
 * with an older style of synthesiser that it has to adapt.
 */
import { describe, expect, it } from "vitest";
import { browserSpeech } from "./speech.ts";

class Utterance {
  voice = null;
  lang = "";
  onerror = null;
  constructor(public text: string) {}
}

describe("browserSpeech", () => {
  it("is null where the browser has no synthesiser, or touching it throws", () => {
    expect(browserSpeech({} as typeof globalThis)).toBeNull();
    // Having both globals is not enough: a synthesiser without getVoices and speak is turned down
    // too.
    expect(browserSpeech({ speechSynthesis: {}, SpeechSynthesisUtterance: Utterance } as never)).toBeNull();
    const throwing = Object.defineProperty({}, "speechSynthesis", {
      get() {
        throw new Error("blocked");
      },
    });
    expect(browserSpeech(throwing as typeof globalThis)).toBeNull();
  });

  it("hears voice changes also from engines that only have onvoiceschanged", () => {
    // Without addEventListener here, browserSpeech returns a wrapper that keeps its own listeners
    // and sets onvoiceschanged on this object.
    const synthesis: { onvoiceschanged?: () => void; getVoices(): []; speak(): void; cancel(): void } = {
      getVoices: () => [],
      speak: () => {},
      cancel: () => {},
    };
    const speech = browserSpeech({
      speechSynthesis: synthesis,
      SpeechSynthesisUtterance: Utterance,
    } as never);
    let heard = 0;
    speech?.synthesis.addEventListener("voiceschanged", () => void heard++);
    // Plays the engine's part by calling the handler the wrapper installed.
    synthesis.onvoiceschanged?.();
    expect(heard).toBe(1);
    expect(speech?.createUtterance("hallo").text).toBe("hallo");
  });
});
