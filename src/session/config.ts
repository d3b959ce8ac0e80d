// Settings of the build: where the app's web services live. Each comes from a Vite variable
// (VITE_...), so a deployment names its own sites; the defaults point at the reference server that
// `npm start` runs, with the English list site on the page's own origin, so that the built app
// served by that server works end to end.

export interface AppConfig {
  /** Base address of the English list site: scheme and host, no trailing "/". */
  listSiteEn: string;
  /** Base address of the Dutch list site. */
  listSiteNl: string;
  /** Address of the Wrts proxy script. */
  wrtsProxy: string;
  /** Host name of the Wrts service, as the proxy is told it. */
  wrtsHost: string;
  /** Base address of the mail service of the contact form. */
  mailService: string;
  /** The list site's quiz web page, where players join from a browser. */
  quizPage: string;
  /** Twitter's home address; tweets add the query field "status". */
  twitter: string;
  /** Poster shown by the lists-by-poster screen before any poster was chosen. */
  defaultPosterName: string;
}

type Variables = Record<string, string | undefined>;

/** The page's origin, or the reference server's address where there is no page (unit tests). */
export function pageOrigin(): string {
  const origin = globalThis.location?.origin;
  return origin && /^https?:\/\//.test(origin) ? origin : "http://127.0.0.1:8080";
}

/** The reference server serves the Dutch list site on the port after the English one's. */
export function nextPortOrigin(origin: string): string {
  try {
    const url = new URL(origin);
    const port = Number(url.port || (url.protocol === "https:" ? 443 : 80));
    url.port = String(port + 1);
    return url.origin;
  } catch {
    return "http://127.0.0.1:8081";
  }
}

/** Only plain web addresses are taken from the build; anything else keeps the default. */
function address(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim().replace(/\/+$/, "");
  return trimmed && /^https?:\/\/[^\s"'<>]+$/.test(trimmed) ? trimmed : fallback;
}

function text(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

export function readConfig(variables: Variables, origin: string = pageOrigin()): AppConfig {
  const listSiteEn = address(variables.VITE_LIST_SITE_EN_BASE, origin);
  return {
    listSiteEn,
    listSiteNl: address(variables.VITE_LIST_SITE_NL_BASE, nextPortOrigin(origin)),
    wrtsProxy: address(variables.VITE_WRTS_PROXY, `${origin}/api/proxy.php`),
    wrtsHost: text(variables.VITE_WRTS_HOST, "www.wrts.nl"),
    mailService: address(variables.VITE_MAIL_SERVICE, origin),
    quizPage: address(
      variables.VITE_LIST_SITE_EN_QUIZ_PAGE ?? variables.VITE_QUIZ_PAGE,
      `${listSiteEn}/quiz`,
    ),
    twitter: address(variables.VITE_TWITTER, "https://twitter.com/home"),
    defaultPosterName: text(variables.VITE_DEFAULT_POSTER, "Parlivo"),
  };
}

const buildVariables: Variables = (import.meta as { env?: Variables }).env ?? {};

/** The configuration of this build. */
export const appConfig: AppConfig = readConfig(buildVariables);

/** The host part of a base address: the text after the scheme's "//". */
export function hostOf(base: string): string {
  const at = base.indexOf("//");
  return at < 0 ? base : base.slice(at + 2);
}
