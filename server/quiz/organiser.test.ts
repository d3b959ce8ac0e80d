import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildApp, openStore } from "../app.ts";
import { ensureOrganiserPassword } from "./password.ts";
import type { Store } from "../store/types.ts";
import { testApp, testConfig } from "../testing.ts";

const form = { "content-type": "application/x-www-form-urlencoded" };

let app: FastifyInstance;
let cookie: string;
beforeAll(async () => {
  app = await testApp();
  const login = await app.inject({
    method: "POST",
    url: "/organiser/login",
    headers: form,
    payload: "password=parlivo-test",
  });
  expect(login.statusCode).toBe(303);
  cookie = String(login.headers["set-cookie"]).split(";")[0];
});
afterAll(async () => {
  await app.close();
});

describe("signing in", () => {
  it("shows the sign-in form without a session and refuses a wrong password", async () => {
    const page = await app.inject({ url: "/organiser" });
    expect(page.body).toContain('type="password"');
    const wrong = await app.inject({
      method: "POST",
      url: "/organiser/login",
      headers: form,
      payload: "password=guess",
    });
    expect(wrong.statusCode).toBe(401);
    expect(wrong.headers["set-cookie"]).toBeUndefined();
  });

  it("gives a strict, script-proof session cookie", async () => {
    const login = await app.inject({
      method: "POST",
      url: "/organiser/login",
      headers: form,
      payload: "password=parlivo-test",
    });
    expect(String(login.headers["set-cookie"])).toMatch(/HttpOnly; SameSite=Strict/);
  });

  it("refuses to act without a session", async () => {
    const r = await app.inject({
      method: "POST",
      url: "/organiser/quizzes",
      headers: form,
      payload: "list=1",
    });
    expect(r.statusCode).toBe(303);
    expect(r.headers.location).toBe("/organiser");
  });

  it("limits sign-in attempts per address", async () => {
    const limited = await testApp({
      config: testConfig({ limits: { mail: 1, log: 1, login: 2, chatPerMinute: 1 } }),
    });
    for (let i = 0; i < 2; i++)
      await limited.inject({ method: "POST", url: "/organiser/login", headers: form, payload: "password=x" });
    const r = await limited.inject({
      method: "POST",
      url: "/organiser/login",
      headers: form,
      payload: "password=parlivo-test",
    });
    expect(r.body).toContain("Too many attempts");
    await limited.close();
  });
});

describe("organising a quiz", () => {
  it("creates a quiz from a list code, shows who joined and starts it", async () => {
    const created = await app.inject({
      method: "POST",
      url: "/organiser/quizzes",
      headers: { ...form, cookie },
      payload: "site=en&list=34&name=Class+4B&organiser=Ms+T&questions=5&seconds=20",
    });
    expect(created.statusCode).toBe(303);
    const url = String(created.headers.location);
    const id = Number(url.split("/").pop());
    await app.inject({
      method: "POST",
      url: "/api/game_player_insert.php?hl=en-US",
      headers: form,
      payload: `game=${id}&name=${encodeURIComponent("<b>Robin</b>")}`,
    });
    const page = await app.inject({ url, headers: { cookie } });
    expect(page.body).toContain("&lt;b&gt;Robin&lt;/b&gt;");
    expect(page.body).toContain("Start the quiz");
    const start = await app.inject({ method: "POST", url: `${url}/start`, headers: { cookie } });
    expect(start.statusCode).toBe(303);
    const after = await app.inject({ url, headers: { cookie } });
    expect(after.body).toMatch(/starts in \d+ s/);
    expect(after.body).not.toContain("Start the quiz");
  });

  it("refuses a list that does not exist and a form sent from another site", async () => {
    const missing = await app.inject({
      method: "POST",
      url: "/organiser/quizzes",
      headers: { ...form, cookie },
      payload: "list=999999",
    });
    expect(missing.body).toContain("There is no test with this number or code");
    const foreign = await app.inject({
      method: "POST",
      url: "/organiser/quizzes",
      headers: { ...form, cookie, origin: "http://evil.example" },
      payload: "list=1",
    });
    expect(foreign.statusCode).toBe(403);
  });

  it("removes a quiz", async () => {
    const created = await app.inject({
      method: "POST",
      url: "/organiser/quizzes",
      headers: { ...form, cookie },
      payload: "list=2",
    });
    const url = String(created.headers.location);
    await app.inject({ method: "POST", url: `${url}/delete`, headers: { cookie } });
    expect((await app.inject({ url, headers: { cookie } })).body).toContain("does not exist");
  });
});

describe("the organiser password", () => {
  it("is made once when none is configured, kept hashed, and printed only that once", async () => {
    const config = testConfig({ organiserPassword: null });
    const store: Store = openStore(config).store;
    const password = ensureOrganiserPassword(store, config);
    expect(password).toMatch(/^[a-z0-9]{4}-[a-z0-9]{4}-[a-z0-9]{4}$/);
    expect(ensureOrganiserPassword(store, config)).toBeNull();
    expect(store.setting("organiser_password")).not.toContain(password!);
    const server = await buildApp({ config, store, mailer: null });
    const ok = await server.inject({
      method: "POST",
      url: "/organiser/login",
      headers: form,
      payload: `password=${password}`,
    });
    expect(ok.statusCode).toBe(303);
    const empty = await server.inject({
      method: "POST",
      url: "/organiser/login",
      headers: form,
      payload: "password=",
    });
    expect(empty.statusCode).toBe(401);
    await server.close();
    store.close();
  });
});

describe("the public quiz page", () => {
  it("lists the quizzes that can be joined", async () => {
    const page = await app.inject({ url: "/quiz" });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain("Demo quiz");
  });
});
