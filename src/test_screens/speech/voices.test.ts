/*
 * Pins down how voices become drop-down entries and which one is preselected. Language codes are
 * normalised first, since both the label rules and the language matching compare the normalised
 * form. The selection tests build their entries with voiceEntries, so they cover the two steps
 * together.
 */
import { describe, expect, it } from "vitest";
import { normaliseLanguage, preselectedVoice, voiceEntries, voiceLabel } from "./voices.ts";
import { voice } from "./fakeSpeech.ts";

describe("voice entries", () => {
  // Only the first underscore is replaced before the cut to five characters: "zh_Hant_TW" becomes
  // "ZH-HANT_TW", then "ZH-HA".
  it.each([
    ["en-US", "EN-US"],
    ["nl_NL", "NL-NL"],
    ["zh_Hant_TW", "ZH-HA"],
    ["de", "DE"],
  ])("language %s is normalised to %s", (code, expected) => {
    expect(normaliseLanguage(code)).toBe(expected);
  });

  // A language with a suffix rule returns before the capitalising step, so "milena" stays lower
  // case while "karen" becomes "Karen".
  it.each([
    ["Google US English", "EN-US", "US English"],
    ["Google\u00A0Deutsch", "DE-DE", "Deutsch"],
    ["Microsoft Zira Mobile - English (United States)", "EN-US", "Zira Mobile - English (United States)"],
    ["karen", "EN-AU", "Karen"],
    ["Google 日本語", "JA-JP", "日本語 (Japanese)"],
    ["Kyoko Japanese", "JA-JP", "Kyoko Japanese"],
    ["Yuna", "KO-KR", "Yuna (Korean)"],
    ["Lekha", "HI-IN", "Lekha (Hindi)"],
    ["Milena", "RU-RU", "Milena (Russian)"],
    ["Google 普通话（中国大陆）", "ZH-CN", "普通话（中国大陆） (Chinese / Simplified)"],
    ["Sin-ji", "ZH-HK", "Sin-ji (Chinese / Hong Kong)"],
    ["Mei-Jia Chinese", "ZH-TW", "Mei-Jia Chinese"],
    ["milena", "RU-RU", "milena (Russian)"],
  ])("%s (%s) is shown as %s", (name, lang, label) => {
    expect(voiceLabel(name, lang)).toBe(label);
  });

  it("lists voices with a language, in the synthesiser's order, keeping the language code", () => {
    const entries = voiceEntries([voice("B", "nl-BE"), voice("Nameless", ""), voice("A", "en_GB")]);
    expect(entries.map((e) => [e.value, e.lang, e.normalisedLang])).toEqual([
      ["B", "nl-BE", "NL-BE"],
      ["A", "en_GB", "EN-GB"],
    ]);
  });
});

describe("the voice chosen first", () => {
  // The order matters: Ellen precedes Xander, so a match on "NL" alone finds her, while exact
  // "NL-NL" passes her over and takes Xander before Claire.
  const voices = [
    voice("Google US English", "en-US"),
    voice("Ellen", "nl-BE"),
    voice("Xander", "nl-NL"),
    voice("Claire", "nl-NL"),
    voice("Anna", "de-DE"),
  ];
  // Both forms are passed because the exact match searches the entries, the later steps the raw
  // voices.
  const choose = (all: ReturnType<typeof voice>[], preferred: string) =>
    preselectedVoice(voiceEntries(all), all, preferred);

  it.each([
    ["NL-NL", "Xander"],
    ["NL", "Ellen"],
    ["NL-SR", "Ellen"],
    ["DE-AT", "Anna"],
    ["FR-FR", "Google US English"],
    ["EN-US", "Google US English"],
  ])("for %s it is %s", (preferred, expected) => {
    expect(choose(voices, preferred)).toBe(expected);
  });

  it("falls back to the well-known English voices, then to the first entry", () => {
    const zira = voice("Microsoft Zira Mobile - English (United States)", "en-US");
    expect(choose([voice("Anna", "de-DE"), zira], "FR-FR")).toBe(zira.name);
    expect(choose([voice("Anna", "de-DE")], "FR-FR")).toBeNull();
    // A blank preference skips the two-letter search, and neither fallback name is present, so the
    // result is null.
    expect(choose([voice("Anna", "de-DE")], " ")).toBeNull();
  });
});
