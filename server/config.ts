import { fileURLToPath } from "node:url";
import path from "node:path";
import type { ConnectionLimits } from "./connections.ts";
import type { PgSettings } from "./store/postgres/db.ts";

/** Where the Wrts proxy sends its calls, or that the server answers them itself. */
export interface WrtsConfig {
  /** Host name that the "uri" field must name; every other host is refused. */
  host: string;
  /** Scheme, host and port that calls are forwarded to when the fake is off. */
  upstream: string;
  /** Answer Wrts calls from the built-in demo accounts instead of forwarding them. */
  fake: boolean;
  /** Password of the fake's demo account "demo@parlivo.test". */
  demoPassword: string;
  /** Milliseconds before a forwarded call is given up. */
  timeoutMs: number;
  /** A forwarded reply longer than this is not read further and answered with an error. */
  maxReplyBytes: number;
}

/** Outgoing mail for the contact form; messages are stored whether or not this is set. */
export interface MailConfig {
  /** "smtp://user:password@host:port" (STARTTLS when offered) or "smtps://..." (TLS from the start). */
  smtpUrl: string | null;
  /** Recipient of contact messages. */
  to: string;
  /** Sender address of forwarded messages. */
  from: string;
}

/**
 * How much one address may do. Every count is shared by both sites: a Dutch request counts
 * against the same allowance as an English one.
 */
export interface RateLimits {
  /** Contact messages per hour. */
  mail: number;
  /** Fault reports per hour. */
  log: number;
  /** Wrong organiser passwords per hour that are checked without delay. */
  login: number;
  /** Wrong Wrts sign-ins through the proxy per hour that are checked without delay. */
  wrtsSignIn: number;
  /** Delay before the first check beyond the free wrong passwords; it doubles with every further one. */
  signInDelayMs: number;
  /** The longest delay before a password check. */
  signInMaxDelayMs: number;
  /** Password checks of one address that may wait their turn; more are turned away. */
  signInWaiting: number;
  /** Players that one address may add to one quiz. */
  joinsPerQuiz: number;
  /** Players of one quiz. */
  playersPerQuiz: number;
  /** Quiz chat messages per player per minute. */
  chatPerMinute: number;
  /** Quiz chat messages of one address to one quiz per minute, whatever the players behind it. */
  chatPerAddressPerMinute: number;
  /** Quiz join codes that one address may look up per hour (each lookup counts, found or not). */
  quizCode: number;
  /** The largest sync change (its ciphertext), in bytes. */
  syncChangeBytes: number;
  /** Sync changes kept for one sync code. */
  syncChangesPerCode: number;
  /** Bytes kept for one sync code, all its changes together. */
  syncBytesPerCode: number;
  /** Sync changes one sync code may put per hour. */
  syncPutsPerHour: number;
}

/** Settings of the server process, read from the environment with working defaults. */
export interface ServerConfig {
  /** Address to listen on; loopback unless the operator says otherwise. */
  host: string;
  /** Port of the English source, which also serves the app. */
  port: number;
  /** Port of the Dutch source; null when it is switched off. */
  portNl: number | null;
  /** Folder of the built app. */
  distDir: string;
  /** A `postgres://` address: the store is then PostgreSQL (several instances may share it). */
  dbUrl: string | null;
  /** SQLite file, or ":memory:"; used when `dbUrl` is null. */
  dbPath: string;
  /** Leave the file open to other programs while the server runs (slower: locks per statement). */
  dbShared: boolean;
  /** The connections to PostgreSQL (used when `dbUrl` is set). */
  pg: PgSettings;
  /** Lists generated per source when the library is empty. */
  seedLists: number;
  /** Started by the browser tests: loopback only, quick start-up. */
  testMode: boolean;
  /** Origins whose pages may call the scripts across origins (the app's own addresses). */
  appOrigins: string[];
  /**
   * Host header values ("name" for any port, or "name:port") for which the organiser pages answer;
   * any other name may be a stranger's domain pointed at this machine.
   */
  allowedHosts: string[];
  /** Organiser password from the environment; when absent one is generated and kept hashed. */
  organiserPassword: string | null;
  /** Key that signs the organiser page's device cookies; when absent one is made and kept. */
  deviceCookieKey: string | null;
  /** Take the client address from X-Forwarded-For (only behind a reverse proxy). */
  trustProxy: boolean;
  /** Deadlines of every connection, and how many one address may hold. */
  connections: ConnectionLimits;
  /** Fastify log level, or null for no request log. */
  logLevel: string | null;
  wrts: WrtsConfig;
  mail: MailConfig;
  limits: RateLimits;
  /** A quiz that is never started leaves the overview this long after it was made. */
  quizOfferedMs: number;
  /** A quiz and its results are deleted this long after its end (or, never started, after it was made). */
  quizResultsMs: number;
  /** Whether players are offered the push of quiz events beside the polls. */
  quizPush: boolean;
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

function whole(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === "") return fallback;
  const n = Number(value);
  return Number.isInteger(n) && n >= 0 ? n : fallback;
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === "") return fallback;
  return !/^(0|false|no|off)$/i.test(value);
}

function isLoopbackUrl(address: string): boolean {
  try {
    const host = new URL(address).hostname;
    return host === "127.0.0.1" || host === "localhost" || host === "[::1]";
  } catch {
    return false;
  }
}

/** The names under which a browser on this machine reaches the server. */
function defaultHostNames(host: string): string[] {
  const names = host === "0.0.0.0" || host === "::" ? ["127.0.0.1", "localhost"] : [host];
  if (host === "127.0.0.1") names.push("localhost");
  return names;
}

/** The app's addresses on both ports, under the names a browser may use for loopback. */
function defaultOrigins(host: string, ports: number[]): string[] {
  return ports.flatMap((port) => defaultHostNames(host).map((name) => `http://${name}:${port}`));
}

function list(value: string | undefined): string[] | undefined {
  const items = value
    ?.split(",")
    .map((item) => item.trim())
    .filter(Boolean);
  return items?.length ? items : undefined;
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const testMode = flag(env.PARLIVO_TEST, false);
  const host = env.HOST ?? "127.0.0.1";
  const port = whole(env.PORT, 8080);
  const portNl = /^(off|none|0)$/i.test(env.PORT_NL ?? "") ? null : whole(env.PORT_NL, port + 1);
  const wrtsHost = (env.PARLIVO_WRTS_HOST ?? "www.wrts.nl").trim().toLowerCase();
  const upstream = (env.PARLIVO_WRTS_UPSTREAM ?? `https://${wrtsHost}`).replace(/\/+$/, "");
  // Under the browser tests nothing may leave the machine: the fake stays on unless the upstream
  // is itself on loopback, and mail goes out only to a loopback SMTP server.
  const wrtsFake = flag(env.PARLIVO_WRTS_FAKE, true) || (testMode && !isLoopbackUrl(upstream));
  const smtpUrl = env.PARLIVO_SMTP_URL?.trim() || null;
  const origins = list(env.PARLIVO_APP_ORIGINS)?.map((o) => o.replace(/\/+$/, ""));
  const ports = portNl === null ? [port] : [port, portNl];
  return {
    host,
    port,
    portNl,
    distDir: env.PARLIVO_DIST ?? path.join(root, "dist"),
    dbUrl: env.PARLIVO_DB_URL?.trim() || null,
    dbPath: env.PARLIVO_DB ?? (testMode ? ":memory:" : path.join(root, "data", "parlivo.sqlite")),
    dbShared: flag(env.PARLIVO_DB_SHARED, false),
    pg: {
      poolSize: Math.max(whole(env.PARLIVO_DB_POOL, 10), 2),
      statementTimeoutMs: whole(env.PARLIVO_DB_STATEMENT_TIMEOUT_MS, 5000),
      connectTimeoutMs: Math.max(whole(env.PARLIVO_DB_CONNECT_TIMEOUT_MS, 3000), 100),
    },
    seedLists: Math.max(whole(env.PARLIVO_SEED_LISTS, 2000), 120),
    testMode,
    appOrigins: origins ?? defaultOrigins(host, ports),
    allowedHosts: (
      list(env.PARLIVO_ALLOWED_HOSTS) ??
      ports.flatMap((p) =>
        defaultHostNames(host).map((name) => `${name.includes(":") ? `[${name}]` : name}:${p}`),
      )
    ).map((h) => h.toLowerCase()),
    organiserPassword: env.PARLIVO_ORGANISER_PASSWORD || (testMode ? "parlivo-test" : null),
    deviceCookieKey: env.PARLIVO_DEVICE_COOKIE_KEY || null,
    trustProxy: flag(env.PARLIVO_TRUST_PROXY, false),
    connections: {
      headersTimeoutMs: Math.max(whole(env.PARLIVO_HEADERS_TIMEOUT_MS, 10_000), 1),
      requestTimeoutMs: Math.max(whole(env.PARLIVO_REQUEST_TIMEOUT_MS, 30_000), 1),
      keepAliveTimeoutMs: Math.max(whole(env.PARLIVO_KEEP_ALIVE_TIMEOUT_MS, 5_000), 1),
      perAddress: whole(env.PARLIVO_CONNECTIONS_PER_ADDRESS, 500),
    },
    logLevel: env.PARLIVO_LOG || null,
    wrts: {
      host: wrtsHost,
      upstream,
      fake: wrtsFake,
      demoPassword: env.PARLIVO_WRTS_DEMO_PASSWORD ?? "demo",
      timeoutMs: whole(env.PARLIVO_WRTS_TIMEOUT_MS, 15000),
      maxReplyBytes: whole(env.PARLIVO_WRTS_MAX_REPLY_BYTES, 5_000_000),
    },
    mail: {
      smtpUrl: smtpUrl && testMode && !isLoopbackUrl(smtpUrl) ? null : smtpUrl,
      to: env.PARLIVO_MAIL_TO ?? "makers@localhost",
      from: env.PARLIVO_MAIL_FROM ?? "parlivo@localhost",
    },
    // The browser tests send everything from one address, many times over.
    limits: {
      mail: whole(env.PARLIVO_MAIL_PER_HOUR, testMode ? 10_000 : 10),
      log: whole(env.PARLIVO_LOG_PER_HOUR, testMode ? 10_000 : 120),
      login: whole(env.PARLIVO_LOGIN_PER_HOUR, testMode ? 10_000 : 20),
      wrtsSignIn: whole(env.PARLIVO_WRTS_SIGNIN_PER_HOUR, testMode ? 10_000 : 20),
      signInDelayMs: whole(env.PARLIVO_SIGNIN_DELAY_MS, 1000),
      signInMaxDelayMs: whole(env.PARLIVO_SIGNIN_MAX_DELAY_MS, 30_000),
      signInWaiting: whole(env.PARLIVO_SIGNIN_WAITING, 10),
      joinsPerQuiz: whole(env.PARLIVO_JOINS_PER_QUIZ, testMode ? 10_000 : 200),
      playersPerQuiz: whole(env.PARLIVO_PLAYERS_PER_QUIZ, 1000),
      chatPerMinute: whole(env.PARLIVO_CHAT_PER_MINUTE, testMode ? 10_000 : 20),
      chatPerAddressPerMinute: whole(env.PARLIVO_CHAT_PER_ADDRESS_PER_MINUTE, testMode ? 10_000 : 60),
      quizCode: whole(env.PARLIVO_QUIZ_CODES_PER_HOUR, testMode ? 10_000 : 60),
      syncChangeBytes: whole(env.PARLIVO_SYNC_CHANGE_BYTES, 900_000),
      syncChangesPerCode: whole(env.PARLIVO_SYNC_CHANGES_PER_CODE, 100_000),
      syncBytesPerCode: whole(env.PARLIVO_SYNC_BYTES_PER_CODE, 200_000_000),
      syncPutsPerHour: whole(env.PARLIVO_SYNC_PUTS_PER_HOUR, testMode ? 10_000 : 600),
    },
    quizOfferedMs: whole(env.PARLIVO_QUIZ_OFFERED_HOURS, 24) * 3_600_000,
    quizResultsMs: whole(env.PARLIVO_QUIZ_RESULTS_DAYS, 30) * 86_400_000,
    quizPush: flag(env.PARLIVO_QUIZ_PUSH, true),
  };
}
