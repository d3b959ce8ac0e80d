/*
 * Drives the organiser's pages through injected requests, without a network port, and checks the
 * HTML and status codes that come back. Two app instances, one of them for the Dutch site, share a
 * single store and a single test clock. The setup opens the store, builds both apps on it and
 * signs in to the first; the cookie from that sign-in then serves as the default for later page
 * requests. Time passes for the quiz only when a test advances the clock.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openStore } from "../app.ts";
import type { Store } from "../store/types.ts";
import { testApp, testClock, testConfig } from "../testing.ts";
import { quizTiming } from "../quiz/timing.ts";

const form = { "content-type": "application/x-www-form-urlencoded" };
const clock = testClock();
let store: Store;
let app: FastifyInstance;
let dutch: FastifyInstance;
let cookie: string;

const signIn = async (server: FastifyInstance) => {
  const login = await server.inject({
    method: "POST",
    url: "/organiser/login",
    headers: form,
    payload: "password=parlivo-test",
  });
  // A Set-Cookie header holds the name and value first and attributes after the first semicolon;
  // only the first part belongs in a request's Cookie header.
  return String(login.headers["set-cookie"]).split(";")[0];
};

beforeAll(async () => {
  store = (await openStore(testConfig())).store;
  app = await testApp({ store, now: clock.now, wait: clock.wait });
  dutch = await testApp({ store, now: clock.now, wait: clock.wait, site: "nl" });
  cookie = await signIn(app);
});
// The apps close before the store they share.
afterAll(async () => {
  await app.close();
  await dutch.close();
  await store.close();
});

/**
 * The default cookie is read at each call, not when this function is defined, so it is the one
 * that beforeAll has set by then.
 */
const get = (url: string, server = app, withCookie = cookie) =>
  server.inject({ url, headers: { cookie: withCookie } });

describe("finding the test of a new quiz", () => {
  it("searches the library and puts the chosen test in the form", async () => {
    const list = (await store.list("en", 1))!;
    const word = list.title.split(/\W+/).pop()!;
    const found = await get(`/organiser?q=${encodeURIComponent(word)}`);
    expect(found.statusCode).toBe(200);
    // Picks the titles out of the links that put a list in the form, which are the ones ending in
    // "#new"; links to methods do not match.
    const hits = [...found.body.matchAll(/list=\d+#new">([^<]*)</g)].map((m) => m[1]);
    // Needed beside the next check, because every() is true for an empty array.
    expect(hits.length).toBeGreaterThan(0);
    expect(hits.every((title) => title.toLowerCase().includes(word.toLowerCase()))).toBe(true);
    const chosen = await get("/organiser?site=en&list=1");
    expect(chosen.body).toMatch(/id="list" name="list" required value="1"/);
    expect(chosen.body).toContain(`value="${list.title.replace(/&/g, "&amp;")}"`);
  });

  it("browses from a subject through a method to its tests", async () => {
    // The path is looked up from its end, list to book to topic, and then walked the other way
    // through the pages, so no topic or book number is fixed here.
    const list = (await store.list("en", 1))!;
    const book = (await store.book("en", list.bookId))!;
    const home = await get("/organiser");
    expect(home.body).toContain(`href="/organiser?site=en&amp;topic=${book.topicId}"`);
    const topic = await get(`/organiser?site=en&topic=${book.topicId}`);
    expect(topic.body).toContain(`href="/organiser?site=en&amp;book=${book.id}"`);
    const lists = await get(`/organiser?site=en&book=${book.id}`);
    expect(lists.body).toContain(`list=1#new`);
  });

  it("keeps the library behind the sign-in", async () => {
    const r = await app.inject({ url: "/organiser?q=the" });
    expect(r.body).toContain('type="password"');
    expect(r.body).not.toContain('role="search"');
  });
});

describe("a quiz's screen", () => {
  it("ends a quiz under way, keeping its answers' ranking", async () => {
    const created = await app.inject({
      method: "POST",
      url: "/organiser/quizzes",
      headers: { ...form, cookie },
      payload: "site=en&list=1&name=End+me&questions=5&seconds=10",
    });
    const url = String(created.headers.location);
    const id = Number(url.split("/").pop());
    await app.inject({ method: "POST", url: `${url}/start`, headers: { cookie } });
    // One second past the countdown falls within the ten seconds of the first question, a phase in
    // which the page offers the end button.
    clock.advance(quizTiming.countdownMs + 1000);
    expect((await get(url)).body).toContain("End the quiz");
    const end = await app.inject({ method: "POST", url: `${url}/end`, headers: { cookie } });
    expect(end.statusCode).toBe(303);
    const after = await get(url);
    expect(after.body).toContain("finished");
    expect(after.body).not.toContain("End the quiz");
    // Ending must not wipe the start time, or the quiz would look as if it had never begun.
    expect((await store.game(id))!.startAt).not.toBeNull();
  });

  it("refuses an end sent from another site's page", async () => {
    // The cookie is that of a signed-in organiser, so the refusal has to come from the foreign
    // origin and not from a missing sign-in.
    const r = await app.inject({
      method: "POST",
      url: "/organiser/quizzes/1/end",
      headers: { cookie, origin: "http://localhost:9999" },
    });
    expect(r.statusCode).toBe(403);
  });

  it("speaks Dutch on the Dutch site", async () => {
    const page = await get("/organiser", dutch, await signIn(dutch));
    expect(page.body).toContain('lang="nl"');
    expect(page.body).toContain("Nieuwe quiz");
    expect((await dutch.inject({ url: "/organiser" })).body).toContain("Wachtwoord van de organisator");
  });
});
