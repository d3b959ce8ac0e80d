import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from "fastify";
import fastifyCors from "@fastify/cors";
import fastifyFormbody from "@fastify/formbody";
import fastifyCompress from "@fastify/compress";
import fastifySse from "@fastify/sse";
import fs from "node:fs";
import type { ServerConfig } from "./config.ts";
import type { Services } from "./api/context.ts";
import { connectionOptions, createConnectionCap, type ConnectionCap } from "./connections.ts";
import { registerIntakeScripts } from "./api/intake.ts";
import { registerSyncScripts } from "./api/sync.ts";
import { registerLibraryScripts } from "./api/library.ts";
import { langOf, message } from "./api/messages.ts";
import { registerHealth } from "./api/health.ts";
import { registerProxy } from "./api/proxy.ts";
import { registerQuizScripts } from "./api/quiz.ts";
import { pushHeartbeatMs, registerQuizPush } from "./api/quizPush.ts";
import { createMailer, type Mailer } from "./mail/mailer.ts";
import { registerOrganiser } from "./quiz/organiser.ts";
import { createLimits, type LimitClock, type Limits } from "./limits.ts";
import { seedIfEmpty, type SeedReport } from "./seed/seed.ts";
import { storeHitCounter } from "./store/limits.ts";
import { openPostgresStore } from "./store/postgres/index.ts";
import { StoreUnavailable } from "./store/sql.ts";
import { openSqliteStore } from "./store/sqlite/index.ts";
import type { Site, Store } from "./store/types.ts";
import { registerAppFiles } from "./web/appFiles.ts";
import { registerLiveParts } from "./web/html.ts";
import { registerAppPage } from "./web/appPage.ts";
import { registerListPage } from "./web/listPage.ts";
import { registerQuizPage } from "./web/quizPage.ts";

export interface AppOptions {
  config: ServerConfig;
  logger?: boolean;
  /** Where the request log goes (standard output by default); giving one switches the log on. */
  logStream?: NodeJS.WritableStream;
  /** The data source this server answers for; English by default. */
  site?: Site;
  /** A store shared with another server of the same process; otherwise one is opened from the configuration and closed with the app. */
  store?: Store;
  now?: () => number;
  random?: () => number;
  /** Waits on the same clock as `now`. */
  wait?: (ms: number) => Promise<void>;
  mailer?: Mailer | null;
  /** Limits shared with the other site's server; otherwise this server has its own. */
  limits?: Limits;
  /** The count of connections per address shared with the other site's server; otherwise its own. */
  connectionCap?: ConnectionCap;
}

function connectionCapOf(config: ServerConfig): ConnectionCap {
  return createConnectionCap(config.connections.perAddress, config.trustProxy);
}

/** Opens the configured store: PostgreSQL when an address is set, else the SQLite file. */
export async function openConfiguredStore(config: ServerConfig): Promise<Store> {
  return config.dbUrl !== null
    ? openPostgresStore(config.dbUrl, config.pg)
    : openSqliteStore(config.dbPath, { shared: config.dbShared });
}

/** Opens the configured database and fills it on first use. */
export async function openStore(
  config: ServerConfig,
  now?: () => number,
): Promise<{ store: Store; seed: SeedReport }> {
  const store = await openConfiguredStore(config);
  // Instances that start together on an empty database: the first fills it, the others find it full.
  const seed = await store.locked("seed", () =>
    seedIfEmpty(store, {
      lists: config.seedLists,
      wrtsDemoPassword: config.wrts.demoPassword,
      now: (now ?? store.now)(),
      testCorpus: config.testMode,
    }),
  );
  return { store, seed };
}

/**
 * The limits of a server process. On PostgreSQL the database keeps the counts, so that every
 * instance on it counts together and a limit holds across instances; a SQLite file has one server
 * process, whose limits count in its memory as they always have.
 */
function limitsOf(config: ServerConfig, store: Store, clock: LimitClock): Limits {
  return createLimits(config.limits, clock, config.dbUrl !== null ? storeHitCounter(store) : undefined);
}

/** The clock of a server: the caller's, else the store's (with several instances, the database's). */
function clockOf(options: Pick<AppOptions, "now" | "wait">, store: Store): LimitClock {
  return {
    now: options.now ?? (() => store.now()),
    wait: options.wait ?? ((ms) => new Promise<void>((resolve) => setTimeout(resolve, ms))),
  };
}

/**
 * The reply to an error. Bad input (any 4xx: a body that cannot be read, too large, of a foreign
 * type, an address that cannot be decoded) gets one log line with its code and no stack: it is no
 * fault of the server, and its message may quote what the client sent. A database that is away
 * is a 503 with one warning. Anything else is a fault, logged in full.
 */
function errorReply(
  err: { statusCode?: number; code?: string; name?: string },
  req: FastifyRequest,
  reply: FastifyReply,
) {
  const hl = (req.query as Record<string, unknown> | undefined)?.hl;
  // A database that cannot answer now is no fault of this server's code: 503, one warning line.
  if (err instanceof StoreUnavailable) {
    req.log.warn(err.message);
    return reply.code(503).send({ error: message(langOf(hl), "storeAway") });
  }
  const status =
    err.statusCode !== undefined && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
  if (status === 500) req.log.error(err);
  else req.log.info({ statusCode: status, code: err.code ?? err.name }, "bad request");
  return reply.code(status).send({ error: message(langOf(hl), status === 500 ? "internal" : "badRequest") });
}

/** Builds the server without listening, so tests can drive it with `inject`. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { config } = options;
  const logLevel = options.logger || options.logStream ? "info" : config.logLevel;
  const app = Fastify({
    logger: logLevel
      ? {
          level: logLevel,
          ...(options.logStream ? { stream: options.logStream } : {}),
          // Only method and path: query strings and bodies may hold names and credentials.
          serializers: { req: (req) => ({ method: req.method, url: req.url.split("?")[0] }) },
        }
      : false,
    trustProxy: config.trustProxy,
    ...connectionOptions(config.connections),
    bodyLimit: 1_048_576,
    // An address that cannot be decoded is bad input like any other.
    frameworkErrors: errorReply,
  });
  (options.connectionCap ?? connectionCapOf(config)).watch(app);
  const ownStore = options.store === undefined;
  const store = options.store ?? (await openStore(config, options.now)).store;
  const { now, wait } = clockOf(options, store);
  if (ownStore) app.addHook("onClose", async () => store.close());

  const services: Services = {
    site: options.site ?? "en",
    store,
    config,
    now,
    random: options.random ?? Math.random,
    wait,
    limits: options.limits ?? limitsOf(config, store, { now, wait }),
    mailer: options.mailer === undefined ? createMailer(config.mail) : options.mailer,
  };

  await app.register(fastifyFormbody);
  // Replies from a small size on go out compressed when the browser accepts it (the app's own files
  // come compressed from the build); request bodies are taken only as sent, never unpacked.
  await app.register(fastifyCompress, { threshold: 1024, globalDecompression: false });
  // Only the app's own pages may read the replies from another origin (the second port).
  await app.register(fastifyCors, { origin: config.appOrigins, methods: ["GET", "POST"] });
  // Server-sent events, for the push of quiz events.
  await app.register(fastifySse, { heartbeatInterval: pushHeartbeatMs });

  registerLibraryScripts(app, services);
  registerQuizScripts(app, services);
  registerQuizPush(app, services);
  registerIntakeScripts(app, services);
  registerSyncScripts(app, services);
  registerProxy(app, services);
  registerHealth(app, services);
  registerListPage(app, services);
  registerQuizPage(app, services);
  registerLiveParts(app);
  registerOrganiser(app, services);

  app.setNotFoundHandler((req, reply) => {
    const hl = (req.query as Record<string, unknown> | undefined)?.hl;
    if (req.url.startsWith("/api/"))
      return reply.code(404).send({ error: message(langOf(hl), "unknownScript") });
    return reply.code(404).type("text/plain; charset=utf-8").send("Not found");
  });
  app.setErrorHandler(errorReply);

  if (fs.existsSync(config.distDir)) {
    // The page itself carries a fresh nonce each time; every other file is served as it was built.
    registerAppPage(app, config);
    await registerAppFiles(app, config.distDir);
  } else {
    app.get("/", async (_req, reply) =>
      reply.type("text/plain").send("The app is not built yet: run `npm run build`."),
    );
  }
  return app;
}

/** The servers of both sites over one store, with one set of limits between them. */
export interface Sites {
  english: FastifyInstance;
  /** Null when the Dutch port is switched off. */
  dutch: FastifyInstance | null;
}

export async function buildSites(
  options: Omit<AppOptions, "site" | "limits" | "connectionCap"> & { store: Store },
): Promise<Sites> {
  const limits = limitsOf(options.config, options.store, clockOf(options, options.store));
  const shared = { ...options, limits, connectionCap: connectionCapOf(options.config) };
  const english = await buildApp({ ...shared, site: "en" });
  const dutch = options.config.portNl === null ? null : await buildApp({ ...shared, site: "nl" });
  return { english, dutch };
}
