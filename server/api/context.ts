// What every list-site script gets: its site, the language of the request, checked fields, the
// store and the clock. Scripts throw `ApiError`; `script` turns it into an error reply.

import type { FastifyCompressRouteOptions } from "@fastify/compress";
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ServerConfig } from "../config.ts";
import type { Mailer } from "../mail/mailer.ts";
import type { Limits } from "../limits.ts";
import { StoreUnavailable } from "../store/sql.ts";
import type { Site, Store } from "../store/types.ts";
import { ApiError, langOf, message, type Lang } from "./messages.ts";

/** What the routes of one site share; built once per server. */
export interface Services {
  site: Site;
  store: Store;
  config: ServerConfig;
  now: () => number;
  random: () => number;
  /** Waits a few milliseconds of the same clock as `now`. */
  wait: (ms: number) => Promise<void>;
  /** Shared by both sites of a process. */
  limits: Limits;
  mailer: Mailer | null;
}

export interface ApiContext {
  services: Services;
  site: Site;
  store: Store;
  lang: Lang;
  /** The "hl" field as sent, for the records. */
  hl: string;
  /** The platform text ("ios_model"), for the records. */
  platform: string;
  /** The client's address, for rate limits. */
  ip: string;
  now: number;
  /** A field's text, or undefined when it is absent. Longer than `max` is an error. */
  optional(name: string, max: number): string | undefined;
  /** A field's text without surrounding blanks; absent or empty is an error. */
  required(name: string, max: number): string;
  /** A base-10 whole number; absent, empty or anything else is an error unless a fallback is given. */
  whole(name: string, fallback?: number): number;
}

/** The first text of a field in one source of fields, or undefined. */
function fieldIn(source: unknown, name: string): string | undefined {
  if (source === null || typeof source !== "object") return undefined;
  const value = (source as Record<string, unknown>)[name];
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === "string" ? first : undefined;
}

/** The first value of a field, looked up in the body first (POST) and then in the query. */
function rawField(req: FastifyRequest, name: string): string | undefined {
  return fieldIn(req.body, name) ?? fieldIn(req.query, name);
}

/**
 * The context of one request. A class, so that a request makes one object and no functions: every
 * script, the fixed reply included, begins by making one.
 */
class RequestContext implements ApiContext {
  readonly site: Site;
  readonly store: Store;
  readonly lang: Lang;
  readonly hl: string;
  readonly platform: string;
  readonly ip: string;
  readonly now: number;

  constructor(
    private readonly req: FastifyRequest,
    readonly services: Services,
  ) {
    const hl = rawField(req, "hl") ?? "";
    this.site = services.site;
    this.store = services.store;
    this.lang = langOf(hl);
    this.hl = hl.slice(0, 20);
    this.platform = (rawField(req, "ios_model") ?? "").slice(0, 200);
    this.ip = req.ip;
    this.now = services.now();
  }

  optional(name: string, max: number): string | undefined {
    const value = rawField(this.req, name);
    if (value !== undefined && value.length > max) throw new ApiError("tooLong", name);
    return value;
  }

  required(name: string, max: number): string {
    const value = this.optional(name, max)?.trim();
    if (!value) throw new ApiError("missingField", name);
    return value;
  }

  whole(name: string, fallback?: number): number {
    const value = this.optional(name, 40)?.trim();
    if (value === undefined || value === "") {
      if (fallback !== undefined) return fallback;
      throw new ApiError("missingField", name);
    }
    if (!/^-?\d{1,15}$/.test(value)) throw new ApiError("badNumber", name);
    return Number(value);
  }
}

export function contextOf(req: FastifyRequest, services: Services): ApiContext {
  return new RequestContext(req, services);
}

/**
 * The reply to a script's `ApiError`, or to a database that cannot answer now (which the app
 * shows as it shows any error text); any other fault goes on to Fastify's error handling.
 */
function errorReply(req: FastifyRequest, lang: Lang, err: unknown): object {
  if (err instanceof ApiError) return { error: message(lang, err.key, ...err.params) };
  if (err instanceof StoreUnavailable) {
    req.log.warn(err.message);
    return { error: message(lang, "storeAway") };
  }
  throw err;
}

export type ScriptHandler = (c: ApiContext) => object | Promise<object>;

/**
 * The fields of a script's reply as JSON schema properties, for the hottest scripts: Fastify then
 * writes the reply with a serializer made for it.
 */
export interface ReplySchema {
  properties: Record<string, unknown>;
}

/**
 * Registers a list-site script at "/api/" + name + ".php". Error replies come with status 200:
 * the app shows an `error` text only from a reply it could read, and an HTTP error status would
 * turn it into a connection failure. A `replySchema` must name every field the script sends:
 * the serializer leaves out the others. An error reply fits every schema.
 */
export function script(
  app: FastifyInstance,
  services: Services,
  method: "GET" | "POST",
  name: string,
  handler: ScriptHandler,
  replySchema?: ReplySchema,
  /** How the route's replies are compressed, when not as every reply is. */
  compress?: Exclude<FastifyCompressRouteOptions["compress"], false | undefined>,
): void {
  app.route({
    method,
    ...(compress ? { compress } : {}),
    url: `/api/${name}.php`,
    ...(replySchema
      ? {
          schema: {
            response: {
              200: {
                type: "object",
                properties: { ...replySchema.properties, error: { type: "string" } },
              },
            },
          },
        }
      : {}),
    // Not an async function: most scripts answer at once, and a reply sent straight away skips
    // the promise that Fastify would otherwise wait for.
    handler: (req, reply) => {
      const c = contextOf(req, services);
      void reply.header("Cache-Control", "no-store");
      let result: object | Promise<object>;
      try {
        result = handler(c);
      } catch (err) {
        return reply.send(errorReply(req, c.lang, err));
      }
      if (result instanceof Promise) return result.catch((err: unknown) => errorReply(req, c.lang, err));
      return reply.send(result);
    },
  });
}
