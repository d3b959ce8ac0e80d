import { appConfig, hostOf } from "../config.ts";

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

function hashtagWord(configured: string | undefined, fallback: string): string {
  const value = configured?.trim().replace(/^#/, "");
  return value && /^\w+$/u.test(value) ? value : fallback;
}

// The addresses come from the build configuration that the requests use too, so that what the
// texts name and where the app goes never drift apart.
function listSite(base: string, quizPage: string, prefix: string, defaultHashtag: string): ListSite {
  return {
    base,
    host: hostOf(base),
    quizPage,
    hashtag: hashtagWord(buildVariables[`${prefix}_HASHTAG`], defaultHashtag),
  };
}

/** The English list site (data source "en"). */
export const englishListSite: ListSite = listSite(
  appConfig.listSiteEn,
  appConfig.quizPage,
  "VITE_LIST_SITE_EN",
  "ParlivoLists",
);

/** The Dutch list site (data source "nl"). */
export const dutchListSite: ListSite = listSite(
  appConfig.listSiteNl,
  `${appConfig.listSiteNl}/quiz`,
  "VITE_LIST_SITE_NL",
  "ParlivoLijsten",
);
