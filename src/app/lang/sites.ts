// The list sites that the language tables name. Their addresses are settings of the build
// (Vite variables), so a deployment can point the texts at its own sites; the defaults are the
// reference server that `npm start` runs on this machine.

/** A list site as the texts name it. */
export interface ListSite {
  /** Scheme and host, without a trailing "/". */
  base: string;
  /** The text after "//" of `base`: the site's name in the interface. */
  host: string;
  /** The site's quiz web page, where players can join a quiz from a browser. */
  quizPage: string;
  /** Word (without "#") that names the site in tweets. */
  hashtag: string;
}

type BuildVariables = Record<string, string | undefined>;

const buildVariables: BuildVariables = (import.meta as { env?: BuildVariables }).env ?? {};

/** Only plain web addresses are taken from the build; anything else keeps the default. */
function webAddress(configured: string | undefined, fallback: string): string {
  const value = configured?.trim().replace(/\/+$/, "");
  return value && /^https?:\/\/[^\s"'<>]+$/.test(value) ? value : fallback;
}

function hashtagWord(configured: string | undefined, fallback: string): string {
  const value = configured?.trim().replace(/^#/, "");
  return value && /^\w+$/u.test(value) ? value : fallback;
}

function listSite(prefix: string, defaultBase: string, defaultHashtag: string): ListSite {
  const base = webAddress(buildVariables[`${prefix}_BASE`], defaultBase);
  return {
    base,
    host: base.slice(base.indexOf("//") + 2),
    quizPage: webAddress(buildVariables[`${prefix}_QUIZ_PAGE`], `${base}/quiz`),
    hashtag: hashtagWord(buildVariables[`${prefix}_HASHTAG`], defaultHashtag),
  };
}

/** The English list site (data source "en"). */
export const englishListSite: ListSite = listSite(
  "VITE_LIST_SITE_EN",
  "http://127.0.0.1:8080",
  "ParlivoLists",
);

/** The Dutch list site (data source "nl"). */
export const dutchListSite: ListSite = listSite(
  "VITE_LIST_SITE_NL",
  "http://127.0.0.1:8081",
  "ParlivoLijsten",
);
