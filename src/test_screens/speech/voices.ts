// The entries of the voice drop-down: which voices are listed, how their names are shown, and which
// one is chosen first for the language of the list.

import type { SpeechVoiceLike } from "../../platform/speech.ts";

/** One entry of the voice drop-down. */
export interface VoiceEntry {
  /** The voice's name: the entry's value, and how the voice is found again when speaking. */
  readonly value: string;
  /** The voice's language code, as the synthesiser reported it. */
  readonly lang: string;
  /** The language code in capitals, "_" as "-", at most 5 characters ("EN-US"). */
  readonly normalisedLang: string;
  /** What the drop-down shows. */
  readonly label: string;
}

/** The language a list without a language of its own is spoken in. */
export const defaultSpeechLanguage = "EN-US";

/** Voices looked for, in this order, when nothing fits the list's language. */
const fallbackVoiceNames = ["Google US English", "Microsoft Zira Mobile - English (United States)"];

/** Names for languages whose voices are often named in a script a reader may not recognise. */
const languageSuffixes: Readonly<Record<string, { suffix: string; unlessNameHas: string }>> = {
  "JA-JP": { suffix: " (Japanese)", unlessNameHas: "Japan" },
  "KO-KR": { suffix: " (Korean)", unlessNameHas: "Korea" },
  "HI-IN": { suffix: " (Hindi)", unlessNameHas: "Hind" },
  "RU-RU": { suffix: " (Russian)", unlessNameHas: "Russ" },
  "ZH-CN": { suffix: " (Chinese / Simplified)", unlessNameHas: "Chin" },
  "ZH-HK": { suffix: " (Chinese / Hong Kong)", unlessNameHas: "Chin" },
  "ZH-TW": { suffix: " (Chinese / Taiwan)", unlessNameHas: "Chin" },
};

export function normaliseLanguage(code: string): string {
  return code.toUpperCase().replace("_", "-").slice(0, 5);
}

/** The shown name: without the maker's prefix, with the language added where the name lacks it. */
export function voiceLabel(name: string, normalisedLang: string): string {
  const shown = name.replace(/^(?:Google[ \u00A0]|Microsoft )/, "");
  const rule = languageSuffixes[normalisedLang];
  if (rule) return shown.includes(rule.unlessNameHas) ? shown : shown + rule.suffix;
  return shown.charAt(0).toUpperCase() + shown.slice(1);
}

/** The voices with a language, in the synthesiser's order. */
export function voiceEntries(voices: readonly SpeechVoiceLike[]): VoiceEntry[] {
  return voices
    .filter((voice) => voice.lang !== "")
    .map((voice) => {
      const normalisedLang = normaliseLanguage(voice.lang);
      return {
        value: voice.name,
        lang: voice.lang,
        normalisedLang,
        label: voiceLabel(voice.name, normalisedLang),
      };
    });
}

/**
 * The name of the voice to choose first: the first entry of exactly the preferred language, else the
 * first voice of the same two-letter language, else one of the well-known English voices; null
 * leaves the drop-down at its first entry.
 */
export function preselectedVoice(
  entries: readonly VoiceEntry[],
  voices: readonly SpeechVoiceLike[],
  preferredLanguage: string,
): string | null {
  const exact = entries.find((entry) => entry.normalisedLang === preferredLanguage);
  if (exact) return exact.value;
  if (preferredLanguage.trim() !== "") {
    const prefix = preferredLanguage.slice(0, 2);
    const near = voices.find((voice) => normaliseLanguage(voice.lang).startsWith(prefix));
    if (near) return near.name;
  }
  for (const name of fallbackVoiceNames) {
    if (voices.some((voice) => voice.name === name)) return name;
  }
  return null;
}
