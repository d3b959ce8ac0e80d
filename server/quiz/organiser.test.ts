/*
 * Drives the organiser pages over simulated HTTP requests: signing in and out, the delays after
 * wrong passwords, making, starting and deleting quizzes, and the checks on Origin and Host. Most
 * tests share one app and one session cookie, both made before the first test, so no test may end
 * that session. Tests that count wrong passwords, control time or need their own stored settings
 * build a separate app or store and close it themselves. Results are read as a browser would see
 * them: status, cookies, redirect target and page text. The device key and the host check are also
 * called directly.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildApp, openStore } from "../app.ts";
import { readConfig } from "../config.ts";
import { ensureOrganiserPassword } from "./password.ts";
import type { Store } from "../store/types.ts";
import { testApp, testClock, testConfig } from "../testing.ts";
import { deviceKey } from "./deviceCookie.ts";
import { allowedHost } from "./organiser.ts";

/**
 * A string payload gets no content type from inject, so requests that carry form fields have to
 * name it themselves.
 */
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
  // The header may hold several cookies; String joins them with commas, so the cut at the first
  // semicolon keeps only the first one. This relies on the session cookie being set before the
  // device cookie.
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
    // The payload is an ordinary one and only the cookie is absent, so the redirect to the sign-in
    // page comes from the missing session.
    const r = await app.inject({
      method: "POST",
      url: "/organiser/quizzes",
      headers: form,
      payload: "list=1",
    });
    expect(r.statusCode).toBe(303);
    expect(r.headers.location).toBe("/organiser");
  });

  // With two wrong passwords free, the third waits 1000 ms and the fourth 2000 ms. The right
  // password that follows waits 4000 ms, because the delay is applied before the outcome is known,
  // but it still signs in.
  it("slows wrong passwords down, and still lets the right one in", async () => {
    const clock = testClock();
    const limited = await testApp({
      config: testConfig({ limits: { ...testConfig().limits, login: 2 } }),
      now: clock.now,
      wait: clock.wait,
    });
    // The wait is measured on the test clock, which moves on when the app waits, so the figures
    // are exact and the test does not really take seconds.
    const signIn = async (password: string) => {
      const t = clock.now();
      const r = await limited.inject({
        method: "POST",
        url: "/organiser/login",
        headers: form,
        payload: `password=${password}`,
      });
      return { status: r.statusCode, waited: clock.now() - t };
    };
    const guesses = [];
    // The guesses go one after another: each must be counted before the next is sent, or the
    // delays would not grow in this order.
    for (let i = 0; i < 4; i++) guesses.push(await signIn("guess"));
    expect(guesses).toEqual([
      { status: 401, waited: 0 },
      { status: 401, waited: 0 },
      { status: 401, waited: 1000 },
      { status: 401, waited: 2000 },
    ]);
    expect(await signIn("parlivo-test")).toEqual({ status: 303, waited: 4000 });
    await limited.close();
  });
});

describe("a flood of wrong passwords from the organiser's address", () => {
  // Takes a single header or a list of them and returns the whole "name=value" pair, without the
  // attributes, so the result can be sent back as a Cookie header as it is.
  const cookieValue = (setCookie: unknown, name: string) =>
    ([setCookie].flat() as string[]).find((c) => c.startsWith(`${name}=`))?.split(";")[0];

  it("does not slow a browser that has signed in before, while new ones wait their turn", async () => {
    // The flood's delays never end in this test: whatever waits for them stays waiting.
    const limited = await testApp({
      config: testConfig({ limits: { ...testConfig().limits, login: 2 } }),
      // The clock stands still, so no delay can run out through time passing.
      now: () => Date.UTC(2025, 8, 1, 12),
      wait: () => new Promise<void>(() => undefined),
    });
    const signIn = (password: string, cookie?: string) =>
      limited.inject({
        method: "POST",
        url: "/organiser/login",
        headers: { ...form, ...(cookie ? { cookie } : {}) },
        payload: `password=${password}`,
      });
    const first = await signIn("parlivo-test");
    // A successful sign-in hands out the device cookie beside the session cookie; this one stands
    // for a browser that knew the password before the wrong guesses began.
    const device = cookieValue(first.headers["set-cookie"], "parlivo_device")!;
    expect(String(first.headers["set-cookie"])).toMatch(
      /parlivo_device=[^;]+; Path=\/organiser; HttpOnly; SameSite=Strict; Max-Age=31536000/,
    );

    // These 62 requests are started but not awaited, since those held back never settle. The
    // altered cookie has its last character swapped for another allowed one, so it still fits the
    // cookie pattern and fails on the comparison of its HMAC.
    let answered = 0;
    void [
      ...Array.from({ length: 60 }, () => signIn("guess")),
      signIn("parlivo-test"),
      // A cookie this server did not sign proves nothing: that browser waits like any new one.
      signIn(
        "parlivo-test",
        device.replace(/.$/, (c) => (c === "A" ? "B" : "A")),
      ),
    ].forEach((r) => void r.then(() => answered++));
    // Sent after all the others and awaited: it can only finish if the device cookie keeps it out
    // of their queue. Were it made to wait, the test would run into its time limit.
    const known = await signIn("parlivo-test", device);
    expect(known.statusCode).toBe(303);
    expect(cookieValue(known.headers["set-cookie"], "parlivo_organiser")).toMatch(
      /^parlivo_organiser=[a-z0-9]{32}$/,
    );
    // Only the two wrong passwords that were free have been answered.
    expect(answered).toBe(2);
    await limited.close();
  });
});

describe("the key of the device cookies", () => {
  it("is made once and kept in the database, unless one is configured", async () => {
    // Two stores with separate databases, so that a key kept in one cannot be found in the other.
    const stores = [(await openStore(testConfig())).store, (await openStore(testConfig())).store];
    const kept = { deviceCookieKey: null };
    const chosen = { deviceCookieKey: "chosen by the operator" };
    // With null configured, the first call makes a random secret and saves it, and the next call
    // on the same store reads it back. Buffers are compared by content here, not by identity.
    const made = await deviceKey(stores[0], kept);
    expect(await deviceKey(stores[0], kept)).toEqual(made);
    expect(await deviceKey(stores[1], kept)).not.toEqual(made);
    // A configured secret is hashed without asking the store, so both stores give the same key,
    // even though the first already holds a made one.
    const configured = await deviceKey(stores[0], chosen);
    expect(configured).not.toEqual(made);
    expect(await deviceKey(stores[1], chosen)).toEqual(configured);
    for (const store of stores) await store.close();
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
    // The redirect points at the new quiz's page, and the last part of that path is the number the
    // player scripts expect as "game".
    const id = Number(url.split("/").pop());
    await app.inject({
      method: "POST",
      url: "/api/game_player_insert.php?hl=en-US",
      headers: form,
      payload: `game=${id}&name=${encodeURIComponent("<b>Robin</b>")}`,
    });
    // The name holds only visible characters, so the name check has no reason to refuse it; the
    // page itself must escape the markup when it lists the player.
    const page = await app.inject({ url, headers: { cookie } });
    expect(page.body).toContain("&lt;b&gt;Robin&lt;/b&gt;");
    expect(page.body).toContain("Start the quiz");
    const start = await app.inject({ method: "POST", url: `${url}/start`, headers: { cookie } });
    expect(start.statusCode).toBe(303);
    const after = await app.inject({ url, headers: { cookie } });
    expect(after.body).toMatch(/starts in \d+ s/);
    expect(after.body).not.toContain("Start the quiz");
  });

  it("makes a quiz that only players given its join code can find, and shows the code", async () => {
    const created = await app.inject({
      method: "POST",
      url: "/organiser/quizzes",
      headers: { ...form, cookie },
      payload: "site=en&list=34&name=Class+4C&questions=5&seconds=20&listing=code",
    });
    const id = Number(String(created.headers.location).split("/").pop());
    const page = await app.inject({ url: String(created.headers.location), headers: { cookie } });
    expect(page.body).toContain("joined only with its code");
    const code = /class="join-code">([A-Z0-9]{6})</.exec(page.body)![1];
    // Gives the script's error text, or "joined" when the reply has none, so both attempts can be
    // compared in one list.
    const join = async (extra: string) =>
      (
        JSON.parse(
          (
            await app.inject({
              method: "POST",
              url: "/api/game_player_insert.php?hl=en-US",
              headers: form,
              payload: `game=${id}&name=Robin${extra}`,
            })
          ).body,
        ) as { error?: string }
      ).error ?? "joined";
    // The elements are evaluated in order: the attempt without the code is finished before the
    // same name is sent with it.
    expect([await join(""), await join(`&joincode=${code}`)]).toEqual([
      "This quiz can be joined only with its code.",
      "joined",
    ]);
  });

  it("refuses a list that does not exist and a form sent from another site", async () => {
    const missing = await app.inject({
      method: "POST",
      url: "/organiser/quizzes",
      headers: { ...form, cookie },
      payload: "list=999999",
    });
    expect(missing.body).toContain("There is no test with this number or code");
    // The session and the list number are ordinary here, so the Origin header alone accounts for
    // the 403. Requests in other tests send no Origin and are accepted.
    const foreign = await app.inject({
      method: "POST",
      url: "/organiser/quizzes",
      headers: { ...form, cookie, origin: "http://evil.example" },
      payload: "list=1",
    });
    expect(foreign.statusCode).toBe(403);
  });

  it.each([
    ["/organiser/quizzes", "http://evil.example"],
    ["/organiser/logout", "http://evil.example"],
    // Another port of the same machine: the browser sends the strict cookie along.
    ["/organiser/logout", "http://localhost:8081"],
    ["/organiser/logout", "null"],
  ])("refuses a form posted to %s from %s and keeps the session", async (url, origin) => {
    const foreign = await app.inject({
      method: "POST",
      url,
      headers: { ...form, cookie, origin },
      payload: "",
    });
    expect(foreign.statusCode).toBe(403);
    expect(foreign.headers["set-cookie"]).toBeUndefined();
    // The shared session must still work after a refused logout; later tests depend on it too.
    expect((await app.inject({ url: "/organiser", headers: { cookie } })).body).toContain("Sign out");
  });

  it("signs out from its own page", async () => {
    // Signs in afresh, because logging out with the shared cookie would end the session the
    // remaining tests use.
    const login = await app.inject({
      method: "POST",
      url: "/organiser/login",
      headers: form,
      payload: "password=parlivo-test",
    });
    const own = String(login.headers["set-cookie"]).split(";")[0];
    // Unless told otherwise, inject sends the Host localhost:80, so this Origin is the page's own.
    const out = await app.inject({
      method: "POST",
      url: "/organiser/logout",
      headers: { ...form, cookie: own, origin: "http://localhost:80" },
      payload: "",
    });
    expect(out.statusCode).toBe(303);
    // Sending the old cookie again shows that the session ended on the server, not merely that the
    // browser was told to drop its cookie.
    expect((await app.inject({ url: "/organiser", headers: { cookie: own } })).body).toContain(
      'type="password"',
    );
  });

  it("removes a quiz once the organiser confirms it", async () => {
    const created = await app.inject({
      method: "POST",
      url: "/organiser/quizzes",
      headers: { ...form, cookie },
      payload: "list=2",
    });
    const url = String(created.headers.location);
    // The button asks first; the quiz goes once that is confirmed.
    const asked = await app.inject({ method: "POST", url: `${url}/delete`, headers: { cookie } });
    expect(asked.body).toContain("This cannot be undone.");
    // Asking must leave the quiz in place: only the later request with confirm=yes removes it.
    expect((await app.inject({ url, headers: { cookie } })).body).not.toContain("does not exist");
    await app.inject({
      method: "POST",
      url: `${url}/delete`,
      headers: { ...form, cookie },
      payload: "confirm=yes",
    });
    expect((await app.inject({ url, headers: { cookie } })).body).toContain("does not exist");
  });
});

describe("the organiser password", () => {
  it("is made once when none is configured, kept hashed, and printed only that once", async () => {
    const config = testConfig({ organiserPassword: null });
    const store: Store = (await openStore(config)).store;
    const password = await ensureOrganiserPassword(store, config);
    expect(password).toMatch(/^[a-z0-9]{4}-[a-z0-9]{4}-[a-z0-9]{4}$/);
    // Null means a password is already kept. Only its hashed form is stored, so the text returned
    // by the first call cannot be had again.
    expect(await ensureOrganiserPassword(store, config)).toBeNull();
    expect(await store.setting("organiser_password")).not.toContain(password!);
    const server = await buildApp({ config, store, mailer: null });
    const ok = await server.inject({
      method: "POST",
      url: "/organiser/login",
      headers: form,
      payload: `password=${password}`,
    });
    expect(ok.statusCode).toBe(303);
    // An empty password is refused like any other wrong one.
    const empty = await server.inject({
      method: "POST",
      url: "/organiser/login",
      headers: form,
      payload: "password=",
    });
    expect(empty.statusCode).toBe(401);
    await server.close();
    await store.close();
  });
});

describe("the host name", () => {
  it.each([
    ["GET", "/organiser"],
    ["POST", "/organiser/login"],
    ["POST", "/organiser/logout"],
    ["GET", "/organiser/quizzes/1"],
  ] as const)("%s %s answers only under a configured name", async (method, url) => {
    // The cookie and the password are both good, so only the foreign Host can cause the refusal.
    // Without a Set-Cookie in the answer, the right password has not opened a session either.
    const rebound = await app.inject({
      method,
      url,
      headers: { ...form, cookie, host: "rebind.example:80" },
      payload: method === "POST" ? "password=parlivo-test" : undefined,
    });
    expect(rebound.statusCode).toBe(421);
    expect(rebound.headers["set-cookie"]).toBeUndefined();
  });

  it("leaves the list-site scripts open under any name", async () => {
    expect(
      (await app.inject({ url: "/api/status.php", headers: { host: "192.168.1.20:8080" } })).statusCode,
    ).toBe(200);
  });

  // Names are compared without regard to case and as a whole: 127.0.0.1.rebind.example begins like
  // an allowed address and is still refused. The port counts too, as localhost:9999 shows, and an
  // empty or absent Host is turned away.
  it.each([
    ["127.0.0.1:8080", true],
    ["LOCALHOST:8081", true],
    ["localhost:9999", false],
    ["rebind.example:8080", false],
    ["127.0.0.1.rebind.example:8080", false],
    ["", false],
    [undefined, false],
  ])("with the default names, takes the Host %j: %s", (host, ok) => {
    // An empty environment makes readConfig fall back to its default host names.
    expect(allowedHost(host, readConfig({}).allowedHosts)).toBe(ok);
  });

  it("takes a configured name on any port", () => {
    const allowed = readConfig({ PARLIVO_ALLOWED_HOSTS: "quiz.school.example, 10.0.0.5:8080" }).allowedHosts;
    expect(
      ["quiz.school.example", "quiz.school.example:443", "10.0.0.5:8080", "10.0.0.5:80"].map((h) =>
        allowedHost(h, allowed),
      ),
    ).toEqual([true, true, true, false]);
  });
});

describe("the public quiz page", () => {
  it("lists the quizzes that can be joined", async () => {
    // No cookie is sent: pupils reach this page without signing in. The quiz it lists is not
    // created by any test here, so it has to come with the test app.
    const page = await app.inject({ url: "/quiz" });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain("Demo quiz");
  });
});
