/*
 * Drives `sync_put` and `sync_get` through a whole app with injected requests, to check order,
 * separation of codes, compression and refusals. Each test calls `start` first: it fills the
 * shared `store` and `app`, which `put` and `changesOf` read when called and `afterEach` closes. A
 * refusal comes back with status 200 and an error text, so most tests compare whole replies and
 * then read the changes back to see what was kept.
 */
import type { FastifyInstance } from "fastify";
import { randomBytes } from "node:crypto";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterEach, describe, expect, it } from "vitest";
import { buildApp, openStore } from "../app.ts";
import type { Store } from "../store/types.ts";
import { get, json, post, testClock, testConfig } from "../testing.ts";

let store: Store;
let app: FastifyInstance;
const clock = testClock();

/**
 * Lays the given limits over those of the test configuration, so that a test names only the ones
 * it depends on. The app takes its time from `clock`.
 */
async function start(limits: Partial<ReturnType<typeof testConfig>["limits"]> = {}) {
  const base = testConfig();
  const config = { ...base, limits: { ...base.limits, ...limits } };
  store = (await openStore(config)).store;
  app = await buildApp({ config, store, now: clock.now });
}

// The app goes first, because it works on the store until it is closed.
afterEach(async () => {
  await app.close();
  await store.close();
});

/**
 * Sixty-four characters, each a lowercase hex digit: the only form of identifier that `sync_put`
 * and `sync_get` accept.
 */
const codeA = "a".repeat(64);
const codeB = "b".repeat(64);
/** A change as the app seals it: random bytes (a nonce, a ciphertext and its tag) in base64url. */
const sealed = (bytes = 60) => randomBytes(bytes).toString("base64url");

const put = (code: string, change: string) => json(app, post("sync_put", { code, change }));
const changesOf = (code: string, since = 0) =>
  json<{ changes: { seq: number; blob: string }[]; more: boolean }>(app, get("sync_get", { code, since }));

describe("the sync scripts", () => {
  it("keep a code's changes in order and give those after a point, to that code alone", async () => {
    await start();
    const [one, two] = [sealed(), sealed()];
    expect(await put(codeA, one)).toEqual({ status: 200, body: { seq: 1 } });
    expect(await put(codeA, two)).toEqual({ status: 200, body: { seq: 2 } });
    expect((await changesOf(codeA)).body).toEqual({
      changes: [
        { seq: 1, blob: one },
        { seq: 2, blob: two },
      ],
      more: false,
    });
    // `since` is exclusive: with 1, the change numbered 1 is left out. The app can thus pass the
    // last number it has.
    expect((await changesOf(codeA, 1)).body.changes).toEqual([{ seq: 2, blob: two }]);
    // Another code, a wrong code: nothing of this one.
    expect((await changesOf(codeB)).body).toEqual({ changes: [], more: false });
  });

  it.each(["gzip", "br"])("send changes compressed (%s) to their full text", async (encoding) => {
    await start();
    // Each blob is 53,334 characters of base64url, so the reply is over 100,000 characters and the
    // cost of the code tables hardly counts in the size check below.
    const blobs = [sealed(40_000), sealed(40_000)];
    for (const blob of blobs) await put(codeA, blob);
    // Injected directly, since the test needs the headers and the bytes as sent.
    const reply = await app.inject({
      ...get("sync_get", { code: codeA, since: 0 }),
      headers: { "accept-encoding": encoding },
    });
    expect(reply.headers["content-encoding"]).toBe(encoding);
    const body = encoding === "gzip" ? gunzipSync(reply.rawPayload) : brotliDecompressSync(reply.rawPayload);
    expect(JSON.parse(body.toString()).changes.map((c: { blob: string }) => c.blob)).toEqual(blobs);
    // Sealed text codes to about three quarters of its size.
    expect(reply.rawPayload.length).toBeLessThan(0.8 * body.length);
  });

  // With the limit of 1000 set below, a change must be 38 to 1000 characters long. Eight bytes
  // give 11 characters, and 800 bytes give 1067.
  it.each([
    ["a code that is no identifier", "XYZ", sealed(), "This is not the identifier of a sync code."],
    [
      "a change that is not sealed",
      codeA,
      "plain list text = platte tekst",
      "This sync change is not sealed as the app seals it, so it was not kept.",
    ],
    [
      "a change too short to be sealed",
      codeA,
      sealed(8),
      "This sync change is not sealed as the app seals it, so it was not kept.",
    ],
    [
      "a change over the size limit",
      codeA,
      sealed(800),
      "This sync change is larger than this list site keeps (1000 bytes at most), so it was not kept.",
    ],
  ])("refuse %s and keep what was stored", async (_, code, change, error) => {
    await start({ syncChangeBytes: 1000 });
    // Stored before the refused put, so that finding it alone, still numbered 1, shows that the
    // refusal neither added nor replaced anything.
    const kept = sealed();
    await put(codeA, kept);
    expect(await put(code, change)).toEqual({ status: 200, body: { error } });
    expect((await changesOf(codeA)).body.changes).toEqual([{ seq: 1, blob: kept }]);
  });

  it("refuse a flood of puts, and a code that holds its most, and keep what was stored", async () => {
    // The hourly allowance is counted before the store is asked, so a put refused for a full code
    // uses it up too. The third put is within the 3 allowed but finds 2 changes held; the fourth
    // stops at the allowance.
    await start({ syncPutsPerHour: 3, syncChangesPerCode: 2 });
    expect((await put(codeA, sealed())).body).toEqual({ seq: 1 });
    expect((await put(codeA, sealed())).body).toEqual({ seq: 2 });
    expect((await put(codeA, sealed())).body).toEqual({
      error:
        "This sync code holds as much as this list site keeps for one code, so the change was not kept. Everything synced before is still there.",
    });
    expect((await put(codeA, sealed())).body).toEqual({
      error: "This sync code has sent too many changes in the last hour; the app tries again later.",
    });
    // Another code has an allowance of its own.
    expect((await put(codeB, sealed())).body).toEqual({ seq: 1 });
    expect((await changesOf(codeA)).body.changes.map((c) => c.seq)).toEqual([1, 2]);
  });
});
