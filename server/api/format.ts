// Display texts that replies carry: dates, ratings and short "how long ago" texts.

import type { Lang } from "./messages.ts";

const locales: Record<Lang, string> = { en: "en-US", nl: "nl-NL" };
const dateFormats: Record<Lang, Intl.DateTimeFormat> = {
  en: new Intl.DateTimeFormat(locales.en, { dateStyle: "long", timeZone: "UTC" }),
  nl: new Intl.DateTimeFormat(locales.nl, { dateStyle: "long", timeZone: "UTC" }),
};

/** Formatted days, kept: formatting costs more than the rest of a list's reply together. */
const days = new Map<string, string>();

export function dateText(lang: Lang, ms: number): string {
  const key = `${lang}${Math.floor(ms / 86_400_000)}`;
  let text = days.get(key);
  if (text === undefined) {
    text = dateFormats[lang].format(new Date(ms));
    if (days.size > 20_000) days.clear();
    days.set(key, text);
  }
  return text;
}

/** The average vote (1 to 5) with one decimal, in the language's number form. */
export function ratingText(lang: Lang, sum: number, count: number): string {
  // By hand: a number formatter costs more than the whole rest of a list's reply.
  const text = (count > 0 ? sum / count : 0).toFixed(1);
  return lang === "nl" ? text.replace(".", ",") : text;
}

/** "now", "5 min", "3 h", "2 d". */
export function agoText(lang: Lang, ms: number): string {
  const minutes = Math.floor(Math.max(0, ms) / 60_000);
  if (minutes < 1) return lang === "nl" ? "nu" : "now";
  if (minutes < 60) return `${minutes} min`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return lang === "nl" ? `${hours} u` : `${hours} h`;
  return `${Math.floor(hours / 24)} d`;
}
