import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { Writable } from "node:stream";
import zlib from "node:zlib";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildSites, openStore } from "./app.ts";
import type { Store } from "./store/types.ts";
import { get, json, post, testApp, testClock, testConfig } from "./testing.ts";

/**
 * A fresh directory for each run, so that parallel runs don't meet; the `afterAll` below removes
 * it with all its contents.
 */
const dist = fs.mkdtempSync(path.join(os.tmpdir(), "parlivo-dist-"));

/** A file of the build, with the brotli and gzip copies that the build leaves beside it. */
function built(name: string, text: string): void {
  // Makes `assets` for the nested name, and does nothing for the names directly in `dist`, which
  // exists already.
  fs.mkdirSync(path.dirname(path.join(dist, name)), { recursive: true });
  fs.writeFileSync(path.join(dist, name), text);
  // Both copies are packed from the same text, so whichever one a reply carries, it must unpack to
  // the plain file.
  fs.writeFileSync(path.join(dist, `${name}.br`), zlib.brotliCompressSync(text));
  fs.writeFileSync(path.join(dist, `${name}.gz`), zlib.gzipSync(text));
}
built("index.html", "<!doctype html><h1>Parlivo</h1>");
built("assets/index-Ab12Cd34.js", "console.log('the app');");
built("sw.js", "self.addEventListener('fetch', () => {});");
built("manifest.webmanifest", '{"name":"Parlivo"}');
afterAll(() => fs.rmSync(dist, { recursive: true, force: true }));

describe("the server", () => {
  it("serves the built app beside the scripts", async () => {
    const app = await testApp({ config: testConfig({ distDir: dist }) });
    const page = await app.inject({ url: "/" });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain("<h1>Parlivo</h1>");
    // A script that doesn't exist must give 404 and not the app's page, which a browser would then
    // try to run as code.
    expect((await app.inject({ url: "/missing.js" })).statusCode).toBe(404);
    await app.close();
  });

  // Only the file under `assets` may be kept for a year (31,536,000 seconds) without asking; the
  // others keep their names from build to build, so the browser must check them each time. The
  // fourth row has gzip win by its higher q value, although a brotli copy exists. An empty header
  // gets the plain file, with no encoding named.
  it.each([
    // What the browser accepts, the file asked for, the encoding sent, how long it may be kept.
    ["br, gzip, deflate", "/", "br", "no-cache"],
    ["gzip, deflate", "/index.html", "gzip", "no-cache"],
    ["", "/", undefined, "no-cache"],
    ["gzip;q=1, br;q=0.5", "/assets/index-Ab12Cd34.js", "gzip", "public, max-age=31536000, immutable"],
    ["br", "/sw.js", "br", "no-cache"],
    ["br", "/manifest.webmanifest", "br", "no-cache"],
  ])("sends the app's files (accepting %j, %s) as %s, kept %s", async (accepts, url, encoding, cache) => {
    const app = await testApp({ config: testConfig({ distDir: dist }) });
    const reply = await app.inject({ url, headers: { "accept-encoding": accepts } });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["content-encoding"]).toBe(encoding);
    expect(reply.headers["cache-control"]).toBe(cache);
    // Expected on the plain reply as well: without it, a shared cache could hand a brotli copy to
    // a browser that can't read it.
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    const raw = reply.rawPayload;
    // The injected reply is not unpacked for us, so the bytes are decoded by the encoding the row
    // expects.
    const text = (
      encoding === "br" ? zlib.brotliDecompressSync(raw) : encoding === "gzip" ? zlib.gunzipSync(raw) : raw
    ).toString();
    expect(text).toBe(fs.readFileSync(path.join(dist, url === "/" ? "index.html" : url.slice(1)), "utf8"));
    await app.close();
  });

  it("compresses list-site replies from a small size on, and only for a browser that accepts it", async () => {
    const app = await testApp();
    const search = get("search", { q: "quokka" });
    // Brotli is accepted here, so only the small size of the reply can be the reason that it goes
    // out plain.
    const small = await app.inject({
      ...get("select_list", { list: 1 }),
      headers: { "accept-encoding": "br" },
    });
    expect(small.rawPayload.length).toBeLessThan(1024);
    expect(small.headers["content-encoding"]).toBeUndefined();
    // `identity` asks for no compression. This gives both the size and the text that the gzip
    // reply to the same search is measured against.
    const plain = await app.inject({ ...search, headers: { "accept-encoding": "identity" } });
    expect(plain.rawPayload.length).toBeGreaterThan(1024);
    expect(plain.headers["content-encoding"]).toBeUndefined();
    const packed = await app.inject({ ...search, headers: { "accept-encoding": "gzip" } });
    expect(packed.headers["content-encoding"]).toBe("gzip");
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
    expect(zlib.gunzipSync(packed.rawPayload).toString()).toBe(plain.body);
    await app.close();
  });

  it("says how to build the app when it is not built", async () => {
    const app = await testApp();
    expect((await app.inject({ url: "/" })).body).toMatch(/npm run build/);
    await app.close();
  });

  it("serves the Dutch source with its own library and Dutch pages", async () => {
    const app = await testApp({ site: "nl" });
    const page = await app.inject({ url: "/questions.php?chapter=1" });
    expect(page.body).toContain('lang="nl"');
    expect(page.body).toContain("Toegevoegd door");
    expect((await app.inject({ url: "/quiz" })).body).toContain("Demoquiz");
    await app.close();
  });
});

describe("the request log", () => {
  /** An app whose log lines, other than the request and reply lines, land in the returned list. */
  async function logged() {
    // The same array is returned to the test and filled as the app logs, so it must be read after
    // the requests.
    const lines: Record<string, unknown>[] = [];
    const logStream = new Writable({
      // Each write is taken to hold one whole JSON line. Without the call of `done`, the stream
      // would take no further lines.
      write(chunk, _enc, done) {
        const line = JSON.parse(String(chunk)) as Record<string, unknown>;
        // Fastify logs these two messages for ordinary requests; dropping them lets the tests
        // count exactly the lines that a failure adds.
        if (!["incoming request", "request completed"].includes(line.msg as string)) lines.push(line);
        done();
      },
    });
    return { app: await testApp({ logStream }), lines };
  }
  // A type the server reads, so that the oversized body is refused for its size (413) and not for
  // its type (415).
  const form = { "content-type": "application/x-www-form-urlencoded" };

  // Each request carries the word "secret" in its query or body, so that one pattern can show that
  // neither reaches the log. The statuses differ, but the reply text is the same for all four.
  it.each([
    ["an address that cannot be decoded", { url: "/api/search.php/%zz?secret=1" }, 400],
    [
      "a body that is not JSON",
      {
        method: "POST",
        url: "/api/more.php",
        headers: { "content-type": "application/json" },
        payload: '{"secret',
      },
      400,
    ],
    [
      "a body of a foreign type",
      {
        method: "POST",
        url: "/api/more.php",
        headers: { "content-type": "application/xml" },
        payload: "<secret/>",
      },
      415,
    ],
    [
      "a body beyond the size limit",
      { method: "POST", url: "/api/more.php", headers: form, payload: `secret=${"x".repeat(1_100_000)}` },
      413,
    ],
  ] as const)("writes one line without a stack for %s", async (_name, request, status) => {
    const { app, lines } = await logged();
    const r = await app.inject(request);
    // Closed before the lines are counted, so that one written late would be counted too.
    await app.close();
    expect(r.statusCode).toBe(status);
    expect(JSON.parse(r.body)).toEqual({ error: "The request could not be read." });
    expect(lines).toHaveLength(1);
    // Level 30 is pino's info: a request that can't be read is the sender's mistake, while the
    // server's own fault below is logged at 50, error.
    expect(lines[0]).toMatchObject({ level: 30, msg: "bad request", statusCode: status });
    expect(JSON.stringify(lines[0])).not.toMatch(/stack|secret/);
  });

  it("answers a fault of the server with 500 and logs it in full", async () => {
    const { app, lines } = await logged();
    // Must come before the first `inject`, which makes the app ready; Fastify takes no new routes
    // after that.
    app.get("/broken", async () => {
      throw new Error("the store went away");
    });
    const r = await app.inject({ url: "/broken" });
    await app.close();
    expect(r.statusCode).toBe(500);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatchObject({ level: 50, err: { message: "the store went away" } });
    // The error is thrown in this file, so its name in the stack shows that the real stack was
    // logged.
    expect((lines[0].err as { stack: string }).stack).toMatch(/app\.test\.ts/);
  });
});

describe("the two sites of one process", () => {
  // Shared by the tests of this group: each closes its sites but leaves the store to `afterAll`.
  let store: Store;
  beforeAll(async () => {
    store = (await openStore(testConfig())).store;
  });
  afterAll(() => store.close());

  // The last column must match the limits that `testConfig()` sets for mails and fault reports, as
  // the test doesn't override them.
  it.each([
    ["mail", { name: "Robin", email: "robin@example.org", body: "Hello there" }, 10],
    ["insert_log", { severity: "C", text: "TypeError", source: "Parlivo" }, 120],
  ])("give an address one allowance of %s between them", async (name, fields, allowance) => {
    const { english, dutch } = await buildSites({ config: testConfig(), store, mailer: null });
    const sites = [english, dutch!];
    // Requests alternate between the sites. For mail, each site takes five of the ten; if each
    // kept its own count, both would still have room and the next request would pass. Instead,
    // both must refuse it.
    for (let i = 0; i < allowance; i++)
      expect((await json(sites[i % 2], post(name, fields))).body).toEqual({});
    for (const site of sites)
      expect((await json(site, post(name, fields))).body.error).toMatch(/^Too many requests/);
    await Promise.all(sites.map((site) => site.close()));
  });

  it("count wrong organiser passwords together", async () => {
    const clock = testClock();
    const config = testConfig();
    // With `login` at 2, the two guesses on the English site use up what is free of delay. `wait`
    // comes from the test clock, so a delay shows as a jump in `clock.now()`.
    const { english, dutch } = await buildSites({
      config: { ...config, limits: { ...config.limits, login: 2 } },
      store,
      mailer: null,
      now: clock.now,
      wait: clock.wait,
    });
    const guess = (site: FastifyInstance) =>
      site.inject({
        method: "POST",
        url: "/organiser/login",
        headers: { "content-type": "application/x-www-form-urlencoded" },
        payload: "password=guess",
      });
    await guess(english);
    await guess(english);
    // Read after the first two guesses, so that only the delay of the third is measured. Counted
    // by site, that one would be the Dutch site's first guess and within the limit.
    const t = clock.now();
    await guess(dutch!);
    expect(clock.now() - t).toBe(1000);
    await Promise.all([english.close(), dutch!.close()]);
  });

  it("leave the Dutch one out when its port is off", async () => {
    // A null `portNl` is what makes `dutch` null; the tests above keep the port set and can
    // therefore use `dutch!`.
    const sites = await buildSites({ config: testConfig({ portNl: null }), store, mailer: null });
    expect(sites.dutch).toBeNull();
    await sites.english.close();
  });
});
