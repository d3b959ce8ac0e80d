// What `npm start` prints once the server listens: where each site is and what it holds, the
// organiser page, a line on the organiser password (what it is for, how to change it) and one on
// where contact messages go. One place for every start-up line.

import type { ServerConfig } from "./config.ts";
import { organiserPasswordLine } from "./quiz/password.ts";
import type { SeedReport } from "./seed/seed.ts";
import type { Site } from "./store/types.ts";

export interface StartFacts {
  config: ServerConfig;
  /** Lists held by each site, read from the library. */
  holdings: Record<Site, number>;
  seed: SeedReport;
  /** The organiser password made at this start, to be shown this once; null when there is none. */
  generatedPassword: string | null;
}

const siteName: Record<Site, string> = { en: "English", nl: "Dutch" };

export function startupLines({ config, holdings, seed, generatedPassword }: StartFacts): string[] {
  const base = (port: number) => `http://${config.host === "0.0.0.0" ? "127.0.0.1" : config.host}:${port}`;
  const holds = (site: Site) => {
    const n = holdings[site];
    const made = seed.seededSites.includes(site) ? ", made now" : "";
    return `${n.toLocaleString("en-US")} ${n === 1 ? "list" : "lists"}${made}`;
  };
  const lines: string[] = [];
  if (seed.seededSites.length > 0) {
    const made = seed.seededSites.map((site) => siteName[site]).join(" and ");
    const sites = seed.seededSites.length === 1 ? "site" : "sites";
    lines.push(`Made the sample library of the ${made} list ${sites} in ${Math.round(seed.ms)} ms.`);
  }
  lines.push(`Parlivo is running: open ${base(config.port)}/`);
  lines.push(`English list site: ${base(config.port)}/ (${holds("en")})`);
  if (config.portNl !== null) lines.push(`Dutch list site: ${base(config.portNl)}/ (${holds("nl")})`);
  lines.push(`Quiz organiser page: ${base(config.port)}/organiser`);
  lines.push(organiserPasswordLine(config, generatedPassword));
  lines.push(contactMailLine(config));
  return lines;
}

/** Where the messages of the contact form end up: always the database, and the mailbox when set. */
function contactMailLine(config: ServerConfig): string {
  const database =
    config.dbUrl !== null
      ? "the PostgreSQL database"
      : config.dbPath === ":memory:"
        ? "the database (in memory: gone when the server stops)"
        : `the database (${config.dbPath}, table mails)`;
  return config.mail.smtpUrl !== null
    ? `Contact messages: mailed to ${config.mail.to} through PARLIVO_SMTP_URL, and kept in ${database}`
    : `Contact messages: no mail server is set (PARLIVO_SMTP_URL), so they are only kept in ${database}`;
}
