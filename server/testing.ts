// Helpers for the server's tests: an app over a small in-memory library, and a clock that only
// moves when the test says so.

import type { FastifyInstance, InjectOptions } from "fastify";
import { buildApp, type AppOptions } from "./app.ts";
import { readConfig, type ServerConfig } from "./config.ts";

export interface TestClock {
  now: () => number;
  advance: (ms: number) => void;
  set: (t: number) => void;
  /** A `wait` that moves this clock instead of sleeping. */
  wait: (ms: number) => Promise<void>;
}

export function testClock(start = Date.UTC(2025, 8, 1, 12)): TestClock {
  let t = start;
  return {
    now: () => t,
    advance: (ms) => void (t += ms),
    set: (value) => void (t = value),
    wait: async (ms) => void (t += ms),
  };
}

export function testConfig(overrides: Partial<ServerConfig> = {}): ServerConfig {
  return {
    ...readConfig({ PARLIVO_TEST: "1", PARLIVO_DIST: "/nonexistent" }),
    seedLists: 400,
    // The limits of a real server, so that the tests see them work.
    limits: readConfig({}).limits,
    // The host that `inject` sends by default.
    allowedHosts: ["localhost:80"],
    ...overrides,
  };
}

export async function testApp(options: Partial<AppOptions> = {}): Promise<FastifyInstance> {
  return buildApp({ config: testConfig(), mailer: null, ...options });
}

/** Injects a request and parses its JSON reply. */
export async function json<T = Record<string, unknown>>(
  app: FastifyInstance,
  options: InjectOptions,
): Promise<{ status: number; body: T }> {
  const res = await app.inject(options);
  return { status: res.statusCode, body: JSON.parse(res.body) as T };
}

/** The address form of a POST script: the fixed query, the fields in the body. */
export function post(name: string, fields: Record<string, string | number>, hl = "en-US"): InjectOptions {
  return {
    method: "POST",
    url: `/api/${name}.php?dataType=json&app=Quorimo&version=1.1&hl=${encodeURIComponent(hl)}&ios_model=Test&dataType=json`,
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  };
}

/** The address form of a GET script: the common fields, then the script's own. */
export function get(name: string, fields: Record<string, string | number> = {}, hl = "en-US"): InjectOptions {
  const query = new URLSearchParams([
    ["app", "Quorimo"],
    ["version", "1.1"],
    ["hl", hl],
    ["dataType", "json"],
    ["ios_model", "Test"],
    ...Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)]),
  ]);
  return { method: "GET", url: `/api/${name}.php?${query.toString()}` };
}
