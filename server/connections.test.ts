import type { FastifyInstance } from "fastify";
import http from "node:http";
import type { AddressInfo } from "node:net";
import net from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { buildApp, buildSites, openStore } from "./app.ts";
import type { ConnectionLimits } from "./connections.ts";
import type { Store } from "./store/types.ts";
import { testConfig } from "./testing.ts";

const status = "/api/status.php?hl=en-US";

let store: Store;
const servers: FastifyInstance[] = [];
const sockets: net.Socket[] = [];
beforeAll(async () => {
  store = (await openStore(testConfig())).store;
});
afterEach(async () => {
  for (const s of sockets.splice(0)) s.destroy();
  await Promise.all(servers.splice(0).map((s) => s.close()));
});
afterAll(() => store.close());

const roomy: ConnectionLimits = {
  headersTimeoutMs: 60_000,
  requestTimeoutMs: 60_000,
  keepAliveTimeoutMs: 60_000,
  perAddress: 0,
};

async function listening(app: FastifyInstance): Promise<number> {
  servers.push(app);
  await app.listen({ host: "127.0.0.1", port: 0 });
  return (app.server.address() as AddressInfo).port;
}

/** A raw connection from `localAddress`; `closed` settles with what the server sent before closing. */
async function connect(port: number, localAddress = "127.0.0.1") {
  const socket = net.connect({ host: "127.0.0.1", port, localAddress });
  sockets.push(socket);
  let received = "";
  socket.on("data", (chunk) => (received += String(chunk)));
  const closed = new Promise<string>((resolve) => socket.on("close", () => resolve(received)));
  socket.on("error", () => undefined);
  await new Promise((resolve) => socket.once("connect", resolve));
  return { socket, closed };
}

/** The status of a GET from `localAddress`, on a connection of its own. */
function get(port: number, path: string, localAddress = "127.0.0.1", headers: http.OutgoingHttpHeaders = {}) {
  return new Promise<number>((resolve, reject) => {
    http
      .get({ host: "127.0.0.1", port, path, localAddress, headers, agent: false }, (res) => {
        res.resume();
        res.on("end", () => resolve(res.statusCode ?? 0));
      })
      .on("error", reject);
  });
}

/** Settles with "open" if `closed` has not settled within `ms`. */
const within = (closed: Promise<string>, ms: number) =>
  Promise.race([closed, new Promise<string>((resolve) => setTimeout(() => resolve("open"), ms))]);

describe("the deadlines of a connection", () => {
  const limits: ConnectionLimits = {
    headersTimeoutMs: 300,
    requestTimeoutMs: 600,
    keepAliveTimeoutMs: 300,
    perAddress: 0,
  };
  const trickle = (socket: net.Socket) => {
    const timer = setInterval(() => socket.write("x"), 50);
    socket.once("close", () => clearInterval(timer));
  };

  it.each([
    [
      "headers that come a byte at a time",
      (socket: net.Socket) => {
        socket.write(`GET ${status} HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: `);
        trickle(socket);
      },
      /^HTTP\/1\.1 408/,
    ],
    [
      "a body that comes a byte at a time",
      (socket: net.Socket) => {
        socket.write(
          "POST /api/mail.php HTTP/1.1\r\nHost: 127.0.0.1\r\n" +
            "Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100000\r\n\r\n",
        );
        trickle(socket);
      },
      /^HTTP\/1\.1 408/,
    ],
    [
      "a kept-alive connection with no further request",
      (socket: net.Socket) => socket.write(`GET ${status} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`),
      /^HTTP\/1\.1 200[^]*keep-alive/i,
    ],
  ])("closes %s", async (_name, send, reply) => {
    const port = await listening(
      await buildApp({ config: testConfig({ connections: limits }), store, mailer: null }),
    );
    const { socket, closed } = await connect(port);
    send(socket);
    // The client would go on for ever; the deadline ends it well within this.
    const outcome = await within(closed, 5_000);
    expect(outcome).toMatch(reply);
  });
});

describe("the connections of one address", () => {
  it("are capped across both sites, and other addresses still get in", async () => {
    const { english, dutch } = await buildSites({
      config: testConfig({ connections: { ...roomy, perAddress: 3 } }),
      store,
      mailer: null,
    });
    const [en, nl] = [await listening(english), await listening(dutch!)];
    const held = [await connect(en), await connect(en), await connect(nl)];
    const beyond = await connect(nl);
    expect(await within(beyond.closed, 2_000)).toBe("");
    expect(await get(en, status, "127.0.0.2")).toBe(200);
    expect(await within(held[0].closed, 100)).toBe("open");
    // A place that is given back can be taken again.
    held[2].socket.destroy();
    await held[2].closed;
    expect(await get(nl, status)).toBe(200);
  });

  it("behind a proxy are the requests under way of each address it names", async () => {
    const app = await buildApp({
      config: testConfig({ trustProxy: true, connections: { ...roomy, perAddress: 2 } }),
      store,
      mailer: null,
    });
    const port = await listening(app);
    const slowPost = async (client: string) => {
      const c = await connect(port);
      c.socket.write(
        `POST /api/mail.php HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Forwarded-For: ${client}\r\n` +
          "Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\nname=",
      );
      return c;
    };
    const first = await slowPost("203.0.113.7");
    await slowPost("203.0.113.7");
    // Both requests are under way once the server has read their headers.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const forwarded = (client: string) => get(port, status, "127.0.0.1", { "x-forwarded-for": client });
    expect(await forwarded("203.0.113.7")).toBe(429);
    expect(await forwarded("203.0.113.8")).toBe(200);
    first.socket.destroy();
    await first.closed;
    expect(await forwarded("203.0.113.7")).toBe(200);
  });
});
