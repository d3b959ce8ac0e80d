// Speech synthesis as the browser offers it (window.speechSynthesis and SpeechSynthesisUtterance),
// reduced to the few members the app uses. The interfaces are shaped like the browser's own, so
// the real objects fit them and unit tests pass plain fakes.

/** One voice of the synthesiser. */
export interface SpeechVoiceLike {
  /** Name as the synthesiser reports it ("Google US English"). */
  readonly name: string;
  /** Language code as reported ("en-US", "nl_NL", or "" when the synthesiser gives none). */
  readonly lang: string;
}

/** Handed to the error listener of a request: the browser's SpeechSynthesisErrorEvent, or a fake's. */
export type SpeechErrorEvent = unknown;

/** A request to speak: what to say, and in which voice. */
export interface SpeechUtteranceLike {
  text: string;
  /** A voice from `getVoices`, or null for the synthesiser's default. */
  voice: SpeechVoiceLike | null;
  /** Language of the text; the browser's default when "". */
  lang: string;
  onerror: ((event: SpeechErrorEvent) => void) | null;
}

/** The synthesiser. */
export interface SpeechSynthesisLike {
  /** The voices known so far; often empty until the first "voiceschanged". */
  getVoices(): readonly SpeechVoiceLike[];
  speak(utterance: SpeechUtteranceLike): void;
  /** Stops the speech under way and drops what is queued. */
  cancel(): void;
  addEventListener(type: "voiceschanged", listener: () => void): void;
}

/** What the speech output needs from the platform. */
export interface SpeechPlatform {
  readonly synthesis: SpeechSynthesisLike;
  createUtterance(text: string): SpeechUtteranceLike;
}

/** The browser's speech synthesis, or null when the browser has none. */
export function browserSpeech(scope: typeof globalThis = globalThis): SpeechPlatform | null {
  try {
    const synthesis = (scope as { speechSynthesis?: unknown }).speechSynthesis;
    const Utterance = (scope as { SpeechSynthesisUtterance?: unknown }).SpeechSynthesisUtterance;
    if (typeof synthesis !== "object" || synthesis === null || typeof Utterance !== "function") return null;
    const ready = synthesis as Partial<SpeechSynthesisLike>;
    if (typeof ready.getVoices !== "function" || typeof ready.speak !== "function") return null;
    const construct = Utterance as new (text: string) => SpeechUtteranceLike;
    return {
      synthesis: withChangeListener(synthesis as SpeechSynthesisLike),
      createUtterance: (text) => new construct(text),
    };
  } catch {
    // Some browsers throw on touching speechSynthesis when it is switched off.
    return null;
  }
}

/** Older engines report voice changes only through `onvoiceschanged`. */
function withChangeListener(synthesis: SpeechSynthesisLike): SpeechSynthesisLike {
  if (typeof synthesis.addEventListener === "function") return synthesis;
  const listeners: (() => void)[] = [];
  (synthesis as { onvoiceschanged?: () => void }).onvoiceschanged = () => {
    for (const listener of listeners) listener();
  };
  return {
    getVoices: () => synthesis.getVoices(),
    speak: (utterance) => synthesis.speak(utterance),
    cancel: () => synthesis.cancel(),
    addEventListener: (_type, listener) => void listeners.push(listener),
  };
}
