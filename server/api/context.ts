// What every list-site script gets: its site, the language of the request, checked fields, the
// store and the clock. Scripts throw `ApiError`; `script` turns it into an error reply.

import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ServerConfig } from "../config.ts";
import type { Mailer } from "../mail/mailer.ts";
import type { RateLimiter } from "../rateLimit.ts";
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
  limiter: RateLimiter;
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

/** The first value of a field, looked up in the body first (POST) and then in the query. */
function rawField(req: FastifyRequest, name: string): string | undefined {
  for (const source of [req.body, req.query]) {
    if (source === null || typeof source !== "object") continue;
    const value = (source as Record<string, unknown>)[name];
    const first = Array.isArray(value) ? value[0] : value;
    if (typeof first === "string") return first;
  }
  return undefined;
}

export function contextOf(req: FastifyRequest, services: Services): ApiContext {
  const hl = rawField(req, "hl") ?? "";
  const optional = (name: string, max: number) => {
    const value = rawField(req, name);
    if (value !== undefined && value.length > max) throw new ApiError("tooLong", name);
    return value;
  };
  return {
    services,
    site: services.site,
    store: services.store,
    lang: langOf(hl),
    hl: hl.slice(0, 20),
    platform: (rawField(req, "ios_model") ?? "").slice(0, 200),
    ip: req.ip,
    now: services.now(),
    optional,
    required(name, max) {
      const value = optional(name, max)?.trim();
      if (!value) throw new ApiError("missingField", name);
      return value;
    },
    whole(name, fallback) {
      const value = optional(name, 40)?.trim();
      if (value === undefined || value === "") {
        if (fallback !== undefined) return fallback;
        throw new ApiError("missingField", name);
      }
      if (!/^-?\d{1,15}$/.test(value)) throw new ApiError("badNumber", name);
      return Number(value);
    },
  };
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
): void {
  app.route({
    method,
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
    handler: async (req, reply) => {
      const c = contextOf(req, services);
      void reply.header("Cache-Control", "no-store");
      try {
        return await handler(c);
      } catch (err) {
        if (err instanceof ApiError) return { error: message(c.lang, err.key, ...err.params) };
        throw err;
      }
    },
  });
}
