import { DOMParser } from "@xmldom/xmldom";
import type { FastifyInstance } from "fastify";
import type { AddressInfo } from "node:net";
import { Writable } from "node:stream";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildApp, openStore } from "../app.ts";
import { hashPassword } from "../secrets.ts";
import { wrtsDemoUser } from "../seed/seed.ts";
import type { Store } from "../store/types.ts";
import { testConfig } from "../testing.ts";
import { buildFakeWrtsServer } from "../wrts/server.ts";
import { wrtsPath } from "./proxy.ts";

const password = "demo";
const host = "www.wrts.nl";

let store: Store;
let app: FastifyInstance;

beforeAll(async () => {
  const config = testConfig();
  store = openStore(config).store;
  app = await buildApp({ config, store, mailer: null });
});
afterAll(async () => {
  await app.close();
  store.close();
});

function call(server: FastifyInstance, fields: Record<string, string>) {
  return server.inject({
    method: "POST",
    url: "/api/proxy.php",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: new URLSearchParams({ client: "Parlivo", ...fields }).toString(),
  });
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
    store.addWrtsAccount("logtest@parlivo.test", hashPassword(secret), [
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

  it("answers with an XML error when the Wrts host cannot be reached", async () => {
    const config = testConfig();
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
    await logged.inject({ method: "POST", url: `/api/proxy.php?password=${secret}`, payload: "" });
    await logged.close();
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join("")).not.toContain(secret);
  });
});
