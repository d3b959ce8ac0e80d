// TTSController: the test screen's speech output. It fills the voice drop-down, chooses a voice for
// the list's language, and speaks or stops on request. It works over the synthesiser and two small
// views (the speech section and the voice drop-down), so it runs without a browser in unit tests.

import type { SpeechPlatform, SpeechVoiceLike } from "../../platform/speech.ts";
import type { VoiceEntry } from "./voices.ts";
import { defaultSpeechLanguage, preselectedVoice, voiceEntries } from "./voices.ts";

/** The speech section of the screen: shown only when speech output works. */
export interface SpeechSectionView {
  setVisible(visible: boolean): void;
}

/** The voice drop-down. */
export interface VoiceMenuView {
  /** Number of entries it holds. */
  entryCount(): number;
  /** Appends the entries, in order. */
  addEntries(entries: readonly VoiceEntry[]): void;
  /** Selects the entry with this value. */
  select(value: string): void;
  /** The value of the selected entry, or "" when there is none. */
  value(): string;
}

export interface TTSControllerOptions {
  /** The device's synthesiser, or null when it has none. */
  speech: SpeechPlatform | null;
  section: SpeechSectionView;
  voiceMenu: VoiceMenuView;
  /** Language of the list ("nl-NL"); absent or blank for the default. */
  preferredLanguage?: string | null;
  /** Runs after the drop-down was filled, so that the screen can refresh its display. */
  afterFill?: () => void;
  /** Receives the synthesiser's speech errors. */
  onError?: (error: unknown) => void;
}

export class TTSController {
  /** The device offers speech synthesis and it could be set up. */
  readonly isSupported: boolean;
  /** The list's language in capitals; "EN-US" when none was given. */
  readonly preferredLanguage: string;
  /** The voice `setVoice` chose last; null for the synthesiser's default. */
  private voice: SpeechVoiceLike | null = null;

  constructor(private readonly options: TTSControllerOptions) {
    const given = options.preferredLanguage ?? "";
    this.preferredLanguage = given.trim() === "" ? defaultSpeechLanguage : given.toUpperCase();
    this.isSupported = this.setUp();
  }

  private setUp(): boolean {
    const { speech, section } = this.options;
    if (!speech) {
      section.setVisible(false);
      return false;
    }
    try {
      // Voices often come only after a while: the first filling then finds none, and the change
      // report fills the list.
      speech.synthesis.addEventListener("voiceschanged", () => this.fillVoiceList());
      this.fillVoiceList();
      section.setVisible(true);
      return true;
    } catch {
      section.setVisible(false);
      return false;
    }
  }

  /** Fills the drop-down once: only while it has no entries yet. */
  fillVoiceList(): void {
    const { speech, voiceMenu, afterFill } = this.options;
    if (!speech || voiceMenu.entryCount() > 0) return;
    const voices = speech.synthesis.getVoices();
    const entries = voiceEntries(voices);
    voiceMenu.addEntries(entries);
    const chosen = preselectedVoice(entries, voices, this.preferredLanguage);
    if (chosen !== null) voiceMenu.select(chosen);
    afterFill?.();
  }

  /** The speech request takes the synthesiser's voice named by the drop-down. */
  setVoice(): void {
    this.quietly(() => {
      this.voice = this.chosenVoice();
    });
  }

  /**
   * Speaks `text`. Browsers do not reliably speak one request object twice, so every call makes a
   * new request and gives it the drop-down's voice.
   */
  speak(text: string): void {
    const { speech, onError } = this.options;
    if (!speech) return;
    this.quietly(() => {
      this.voice = this.chosenVoice();
      const utterance = speech.createUtterance(text);
      if (this.voice) {
        utterance.voice = this.voice;
        utterance.lang = this.voice.lang;
      }
      utterance.onerror = (event) => onError?.(event);
      speech.synthesis.speak(utterance);
    });
  }

  /** Stops any speech at once. */
  cancel(): void {
    const { speech } = this.options;
    if (speech) this.quietly(() => speech.synthesis.cancel());
  }

  /** The voice the drop-down names, or the one chosen before when the drop-down names none. */
  private chosenVoice(): SpeechVoiceLike | null {
    const { speech, voiceMenu } = this.options;
    if (!speech) return null;
    const name = voiceMenu.value();
    return speech.synthesis.getVoices().find((voice) => voice.name === name) ?? this.voice;
  }

  /** A failing synthesiser must never disturb the test: its faults are dropped. */
  private quietly(body: () => void): void {
    try {
      body();
    } catch {
      // Nothing to tell the user: the question stays on screen either way.
    }
  }
}
