import { DOMParser } from "@xmldom/xmldom";
import type { FastifyInstance } from "fastify";
import http from "node:http";
import type { AddressInfo } from "node:net";
import { Writable } from "node:stream";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildApp, openStore } from "../app.ts";
import { hashPassword } from "../secrets.ts";
import { wrtsDemoUser } from "../seed/seed.ts";
import type { Store } from "../store/types.ts";
import { get, testClock, testConfig } from "../testing.ts";
import { buildFakeWrtsServer } from "../wrts/server.ts";
import { wrtsPath } from "./proxy.ts";

const password = "demo";
const host = "www.wrts.nl";

/**
 * Shared by the apps that single tests build as well, so an account added in one test stays there
 * for the later ones.
 */
let store: Store;
let app: FastifyInstance;

beforeAll(async () => {
  const config = testConfig();
  store = (await openStore(config)).store;
  app = await buildApp({ config, store, mailer: null });
});
afterAll(async () => {
  await app.close();
  await store.close();
});

/**
 * `fields` is spread after client and can override it. An address is passed on only when given,
 * which matters for the test that compares sign-ins from two addresses.
 */
function call(server: FastifyInstance, fields: Record<string, string>, remoteAddress?: string) {
  return server.inject({
    method: "POST",
    url: "/api/proxy.php",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: new URLSearchParams({ client: "Parlivo", ...fields }).toString(),
    ...(remoteAddress ? { remoteAddress } : {}),
  });
}

/** A Wrts stand-in on 127.0.0.1 that answers every call with `handler`. */
async function upstream(handler: http.RequestListener) {
  const server = http.createServer(handler);
  // Port 0 lets the system choose a free port, which is known only once the server listens; hence
  // the proxy's app is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const port = (server.address() as AddressInfo).port;
  const config = testConfig();
  const proxy = await buildApp({
    config: {
      ...config,
      wrts: { ...config.wrts, fake: false, upstream: `http://127.0.0.1:${port}`, maxReplyBytes: 100_000 },
    },
    store,
    mailer: null,
  });
  return {
    proxy,
    close: async () => {
      await proxy.close();
      // server.close waits for open connections, and a handler that is still writing could keep
      // one open, so they are cut first.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

function xml(text: string) {
  return new DOMParser().parseFromString(text, "text/xml");
}

const texts = (doc: ReturnType<typeof xml>, name: string) =>
  Array.from(doc.getElementsByTagName(name)).map((e) => e.textContent);

describe("the Wrts proxy with the built-in Wrts", () => {
  it("signs in with the demo account and refuses a wrong password", async () => {
    const good = await call(app, { username: wrtsDemoUser, password, uri: `${host}/api/users/me` });
    expect(good.statusCode).toBe(200);
    expect(good.headers["content-type"]).toMatch(/xml/);
    expect(xml(good.body).getElementsByTagName("error")).toHaveLength(0);
    const bad = await call(app, { username: wrtsDemoUser, password: "nope", uri: `${host}/api/users/me` });
    const errors = xml(bad.body).getElementsByTagName("error");
    expect(errors).toHaveLength(1);
    expect(errors[0].getAttribute("status")).toBe("401");
  });

  it("lists the account's lists and loads one with its languages and words", async () => {
    const lists = xml((await call(app, { username: wrtsDemoUser, password, uri: `${host}/api/lists` })).body);
    const ids = texts(lists, "id");
    // This title holds an ampersand and angle brackets, so it reads back whole only if the reply
    // escapes them.
    expect(texts(lists, "title")).toContain("Aan tafel & <thuis>");
    expect(texts(lists, "word-count").every((n) => Number(n) > 0)).toBe(true);
    const one = xml(
      (await call(app, { username: wrtsDemoUser, password, uri: `${host}/api/lists/${ids[0]}` })).body,
    );
    expect(texts(one, "lang-a")).toEqual(["Frans"]);
    expect(texts(one, "lang-b")).toEqual(["Nederlands"]);
    expect(one.getElementsByTagName("word").length).toBeGreaterThan(5);
    expect(texts(one, "word-a")[0]).toEqual(expect.any(String));
    const missing = xml(
      (await call(app, { username: wrtsDemoUser, password, uri: `${host}/api/lists/999999` })).body,
    );
    expect(missing.getElementsByTagName("error")[0].getAttribute("status")).toBe("404");
  });

  // The rows differ in what is wrong, among them another host, the host as the start of a longer
  // name, a user part before it, two dots in the path, a path outside /api, a scheme and a port.
  it.each([
    "evil.example/api/users/me",
    "www.wrts.nl.evil.example/api/lists",
    "user@www.wrts.nl/api/lists",
    "www.wrts.nl/api/../admin",
    "www.wrts.nl/other",
    "https://www.wrts.nl/api/lists",
    "www.wrts.nl:8443/api/lists",
    "",
  ])("refuses the uri %j without passing anything on", async (uri) => {
    const r = await call(app, { username: wrtsDemoUser, password, uri });
    expect(xml(r.body).getElementsByTagName("error")[0].getAttribute("status")).toBe("403");
  });

  it("answers other requests while it checks passwords", async () => {
    const server = await buildApp({ config: testConfig(), store, mailer: null });
    const guessCount = 8;
    let arrived = 0;
    // The ! is needed because the compiler cannot see that the Promise constructor runs its
    // callback at once, which assigns this before the hook can call it.
    let allArrived!: () => void;
    const checking = new Promise<void>((resolve) => (allArrived = resolve));
    // Has to be added before the first inject, which starts the app; Fastify takes no hooks after
    // that.
    server.addHook("preHandler", async (req) => {
      if (req.url.startsWith("/api/proxy.php") && ++arrived === guessCount) allArrived();
    });
    const order: string[] = [];
    const guesses = Array.from({ length: guessCount }, (_, i) =>
      call(server, { username: "nobody@x.test", password: `guess${i}`, uri: `${host}/api/users/me` }).then(
        () => order.push("guess"),
      ),
    );
    // Asked once every guess is in the proxy: a check on the event loop would hold it up.
    await checking;
    await server.inject(get("search", { q: "french" })).then(() => order.push("search"));
    await Promise.all(guesses);
    expect(order[0]).toBe("search");
    await server.close();
  });

  it("slows down wrong passwords from one address, and lets the right one through in its turn", async () => {
    const clock = testClock();
    const config = testConfig();
    // The app takes both its time and its waits from this clock, and waited is measured on it too,
    // which makes the exact 1000 and 2000 below possible.
    const slowed = await buildApp({
      config: { ...config, limits: { ...config.limits, wrtsSignIn: 2 } },
      store,
      mailer: null,
      now: clock.now,
      wait: clock.wait,
    });
    const signIn = async (pass: string, from = "10.0.0.1") => {
      const t = clock.now();
      const r = await call(
        slowed,
        { username: wrtsDemoUser, password: pass, uri: `${host}/api/users/me` },
        from,
      );
      const error = xml(r.body).getElementsByTagName("error")[0];
      return { status: error?.getAttribute("status") ?? "ok", waited: clock.now() - t };
    };
    const seen = [];
    for (const pass of ["guess", "guess", "guess", password]) seen.push(await signIn(pass));
    seen.push(await signIn("guess", "10.0.0.2"));
    // With a limit of 2 the first two guesses are checked at once, the third waits 1000 and the
    // right password, fourth in turn, 2000. The other address has a count of its own and waits 0.
    expect(seen).toEqual([
      { status: "401", waited: 0 },
      { status: "401", waited: 0 },
      { status: "401", waited: 1000 },
      { status: "ok", waited: 2000 },
      { status: "401", waited: 0 },
    ]);
    await slowed.close();
  });

  it("turns away the checks of one address that cannot wait their turn", async () => {
    const config = testConfig();
    // Of six calls at the same moment, one is within the limit of 1 and two may wait, so three are
    // checked and get 401; the other three get 429. The delay of 1 ms keeps the real waiting
    // short.
    const slowed = await buildApp({
      config: { ...config, limits: { ...config.limits, wrtsSignIn: 1, signInDelayMs: 1, signInWaiting: 2 } },
      store,
      mailer: null,
    });
    const replies = await Promise.all(
      Array.from({ length: 6 }, () =>
        call(slowed, { username: "nobody@x.test", password: "guess", uri: `${host}/api/users/me` }),
      ),
    );
    const statuses = replies.map((r) => xml(r.body).getElementsByTagName("error")[0].getAttribute("status"));
    // Sorted, because which of the calls are turned away is not part of the expectation.
    expect(statuses.sort()).toEqual(["401", "401", "401", "429", "429", "429"]);
    await slowed.close();
  });

  it.each([
    ["WWW.Wrts.NL/api/lists", "/api/lists"],
    ["www.wrts.nl/api/lists/12", "/api/lists/12"],
    ["other.example/api/lists", null],
  ])("reads the path of %j", (uri, path) => {
    expect(wrtsPath(uri, host)).toBe(path);
  });
});

describe("the Wrts proxy forwarding to a Wrts host", () => {
  it("passes the call on with the credentials and returns the reply unchanged", async () => {
    const wrts = buildFakeWrtsServer(store);
    await wrts.listen({ host: "127.0.0.1", port: 0 });
    const port = (wrts.server.address() as AddressInfo).port;
    const config = testConfig();
    const forwarding = await buildApp({
      config: { ...config, wrts: { ...config.wrts, fake: false, upstream: `http://127.0.0.1:${port}` } },
      store,
      mailer: null,
    });
    const secret = "s3cret-Passw0rd";
    await store.addWrtsAccount("logtest@parlivo.test", hashPassword(secret), [
      { title: "Test", langA: "", langB: "", words: [["a", "b"]] },
    ]);
    const direct = await wrts.inject({
      url: "/api/lists",
      headers: { authorization: `Basic ${Buffer.from(`logtest@parlivo.test:${secret}`).toString("base64")}` },
    });
    const proxied = await call(forwarding, {
      username: "logtest@parlivo.test",
      password: secret,
      uri: `${host}/api/lists`,
    });
    expect(proxied.statusCode).toBe(direct.statusCode);
    expect(proxied.body).toBe(direct.body);
    expect(proxied.body).toContain("<title>Test</title>");
    await forwarding.close();
    await wrts.close();
  });

  it("answers as XML that cannot run, whatever type Wrts names", async () => {
    const page = '<html xmlns="http://www.w3.org/1999/xhtml"><script>alert(document.cookie)</script></html>';
    const wrts = await upstream((_req, res) => {
      res.writeHead(200, { "content-type": "text/html" });
      res.end(page);
    });
    const r = await call(wrts.proxy, { username: wrtsDemoUser, password, uri: `${host}/api/lists` });
    await wrts.close();
    // The body is passed on as it came; what keeps a browser from running it are the headers
    // checked next.
    expect(r.body).toBe(page);
    expect(r.headers["content-type"]).toBe("application/xml; charset=utf-8");
    expect(r.headers["x-content-type-options"]).toBe("nosniff");
    expect(r.headers["content-security-policy"]).toMatch(/default-src 'none'.*sandbox/);
  });

  it.each([
    ["without a length", false],
    ["with its length", true],
  ])("stops reading a reply %s beyond the size limit", async (_name, withLength) => {
    let written = 0;
    const wrts = await upstream((_req, res) => {
      // A declared length of 50,000,000 allows a refusal on the header alone; without one the
      // reply is sent in chunks, and only counting the bytes read can stop it.
      res.writeHead(
        200,
        withLength ? { "content-type": "application/xml", "content-length": 50_000_000 } : {},
      );
      const chunk = Buffer.alloc(16_384, "x");
      // Writes for as long as the proxy reads, which without a limit would be for ever.
      const more = () => {
        while (!res.destroyed && written < 50_000_000) {
          written += chunk.length;
          // write returns false when the buffer is full. Waiting for drain ties written to what
          // the proxy takes; a loop without it could reach 50,000,000 whatever the proxy does.
          if (!res.write(chunk)) return void res.once("drain", more);
        }
      };
      more();
    });
    const r = await call(wrts.proxy, { username: wrtsDemoUser, password, uri: `${host}/api/lists` });
    await wrts.close();
    expect(r.statusCode).toBe(502);
    expect(xml(r.body).getElementsByTagName("error")[0].textContent).toBe("The reply of Wrts is too large.");
    // Far above the limit of 100,000 bytes, to leave room for what the sockets buffer, yet well
    // below the 50,000,000 that a full read would give.
    expect(written).toBeLessThan(10_000_000);
  });

  it.each([600, 999])("answers an upstream status of %i with its own XML error", async (status) => {
    const wrts = await upstream((_req, res) => {
      res.writeHead(status, { "content-type": "application/xml" });
      res.end("<odd/>");
    });
    const r = await call(wrts.proxy, { username: wrtsDemoUser, password, uri: `${host}/api/lists` });
    await wrts.close();
    expect(r.statusCode).toBe(502);
    expect(r.headers["content-type"]).toBe("application/xml; charset=utf-8");
    expect(xml(r.body).getElementsByTagName("error")[0].textContent).toBe(
      `Wrts answered with status ${status}, which this proxy does not pass on.`,
    );
  });

  it("answers with an XML error when the Wrts host cannot be reached", async () => {
    const config = testConfig();
    // The test counts on nothing listening on port 1, so the connection fails.
    const forwarding = await buildApp({
      config: { ...config, wrts: { ...config.wrts, fake: false, upstream: "http://127.0.0.1:1" } },
      store,
      mailer: null,
    });
    const r = await call(forwarding, { username: wrtsDemoUser, password, uri: `${host}/api/lists` });
    await forwarding.close();
    expect(r.statusCode).toBe(502);
    expect(xml(r.body).getElementsByTagName("error")).toHaveLength(1);
  });
});

describe("the request log", () => {
  it("never holds the password of a proxy call", async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _enc, done) {
        lines.push(String(chunk));
        done();
      },
    });
    const secret = "another-s3cret";
    const logged = await buildApp({ config: testConfig(), store, mailer: null, logStream: stream });
    await call(logged, { username: wrtsDemoUser, password: secret, uri: `${host}/api/users/me` });
    // Here the password is in the query of the request, so a log line that holds the url would
    // show it even without the body.
    await logged.inject({ method: "POST", url: `/api/proxy.php?password=${secret}`, payload: "" });
    await logged.close();
    // An empty log would pass the next check without proving anything.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join("")).not.toContain(secret);
  });
});
