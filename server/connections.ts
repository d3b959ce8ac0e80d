// What one client may hold of the server's connections. Without limits, one client that opens
// connections and sends a request a byte at a time holds them all (and the process's file
// descriptors with them), and every other request is refused. So every connection has a
// deadline for its headers, for its whole request and for idling between requests, and one
// address may hold only so many at once, counted over both sites.
//
// Behind a reverse proxy (`trustProxy`) every connection comes from the proxy, and a cap on the
// proxy's address would cut off everyone at once. The cap then counts the requests under way of
// each client address the proxy names; holding connections open is then the proxy's to limit.

import type { FastifyInstance } from "fastify";
import type { ServerOptions } from "node:http";
import type { Socket } from "node:net";
import { langOf, message } from "./api/messages.ts";

/** Deadlines of a connection and the share of connections one address may hold. */
export interface ConnectionLimits {
  /** Time from a connection's (or a kept-alive request's) first byte to the end of its headers. */
  headersTimeoutMs: number;
  /** Time for a whole request, its body included. */
  requestTimeoutMs: number;
  /** Time a connection may stay open with no request after the last reply. */
  keepAliveTimeoutMs: number;
  /** Connections (behind a proxy: requests under way) of one address at once; 0 for no cap. */
  perAddress: number;
}

/** The server options that set the deadlines of every connection. */
export function connectionOptions(limits: ConnectionLimits): {
  http: ServerOptions;
  requestTimeout: number;
  keepAliveTimeout: number;
} {
  const headersTimeout = Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs);
  return {
    http: {
      headersTimeout,
      requestTimeout: limits.requestTimeoutMs,
      // Node looks for connections past their deadline this often (30 s unless told).
      connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(headersTimeout / 4))),
    },
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
  };
}

/** Counts what each address holds, shared by the servers of one process. */
export interface ConnectionCap {
  /** Applies the cap to the connections (or requests) of `app`. */
  watch(app: FastifyInstance): void;
}

export function createConnectionCap(perAddress: number, trustProxy: boolean): ConnectionCap {
  const held = new Map<string, number>();
  const take = (address: string) => {
    const count = held.get(address) ?? 0;
    if (count >= perAddress) return false;
    held.set(address, count + 1);
    return true;
  };
  const give = (address: string) => {
    const count = (held.get(address) ?? 1) - 1;
    if (count > 0) held.set(address, count);
    else held.delete(address);
  };
  return {
    watch(app) {
      if (perAddress <= 0) return;
      if (!trustProxy) {
        // Closed before a byte is read: a connection beyond the cap costs no parser and no timer.
        app.server.on("connection", (socket: Socket) => {
          const address = socket.remoteAddress ?? "";
          if (!take(address)) return void socket.destroy();
          socket.once("close", () => give(address));
        });
        return;
      }
      app.addHook("onRequest", async (req, reply) => {
        const address = req.ip;
        if (!take(address)) {
          const hl = (req.query as Record<string, unknown> | undefined)?.hl;
          return reply.code(429).send({ error: message(langOf(hl), "tooManyRequests") });
        }
        // Sent, or dropped with its connection (its client gone, or past its deadline).
        reply.raw.once("close", () => give(address));
      });
    },
  };
}
