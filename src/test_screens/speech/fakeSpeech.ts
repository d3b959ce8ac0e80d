// A synthesiser for unit tests: voices set by hand, change reports fired by hand, and a record of
// what was spoken in which voice.

import type { SpeechPlatform, SpeechUtteranceLike, SpeechVoiceLike } from "../../platform/speech.ts";
import type { VoiceMenuView } from "./controller.ts";
import type { VoiceEntry } from "./voices.ts";

export class FakeSpeech implements SpeechPlatform {
  voices: SpeechVoiceLike[] = [];
  /** Every request handed to `speak`, in order. */
  spoken: SpeechUtteranceLike[] = [];
  /** Number of `cancel` calls. */
  cancels = 0;
  private listeners: (() => void)[] = [];

  readonly synthesis = {
    getVoices: () => this.voices,
    speak: (utterance: SpeechUtteranceLike) => void this.spoken.push(utterance),
    cancel: () => void this.cancels++,
    addEventListener: (_type: "voiceschanged", listener: () => void) => void this.listeners.push(listener),
  };

  createUtterance(text: string): SpeechUtteranceLike {
    return { text, voice: null, lang: "", onerror: null };
  }

  /** New voices arrive, as browsers report some time after start. */
  changeVoices(voices: SpeechVoiceLike[]): void {
    this.voices = voices;
    for (const listener of this.listeners) listener();
  }

  /** What was spoken, as "voice name: text". */
  get said(): string[] {
    return this.spoken.map((u) => `${u.voice?.name ?? "(default)"}: ${u.text}`);
  }
}

/** A drop-down held in memory. */
export class FakeVoiceMenu implements VoiceMenuView {
  entries: VoiceEntry[] = [];
  selected = "";

  entryCount(): number {
    return this.entries.length;
  }
  addEntries(entries: readonly VoiceEntry[]): void {
    this.entries.push(...entries);
    if (this.selected === "" && this.entries.length > 0) this.selected = this.entries[0].value;
  }
  select(value: string): void {
    if (this.entries.some((e) => e.value === value)) this.selected = value;
  }
  value(): string {
    return this.selected;
  }
}

export function voice(name: string, lang: string): SpeechVoiceLike {
  return { name, lang };
}
