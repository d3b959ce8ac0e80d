// Sync through the reference server: two devices' change logs over the real sync scripts and the
// SQLite store in a file, which afterwards holds no list text, word or answer.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, expect, it } from "vitest";
import { buildApp } from "../server/app.ts";
import { openSqliteStore } from "../server/store/sqlite/index.ts";
import { testClock, testConfig } from "../server/testing.ts";
import type { HttpClient } from "../src/platform/http.ts";
import { encodeForm, withQuery } from "../src/platform/http.ts";
import { newSyncCode, readSyncCode, syncKeys } from "../src/storage/sync/code.ts";
import { SyncLog } from "../src/storage/sync/syncLog.ts";
import { siteTransport } from "../src/storage/sync/transport.ts";

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

it("keeps nothing readable on the server, and a wrong code finds nothing", async () => {
  const dir = mkdtempSync(path.join(tmpdir(), "parlivo-sync-"));
  dirs.push(dir);
  const file = path.join(dir, "db.sqlite");
  const store = openSqliteStore(file);
  const app = await buildApp({ config: testConfig(), store, now: testClock().now });
  const http: HttpClient = {
    send: async (r) => {
      const res = await app.inject(
        r.method === "GET"
          ? { method: "GET", url: withQuery(r.url, r.fields ?? []) }
          : {
              method: "POST",
              url: r.url,
              headers: { "content-type": "application/x-www-form-urlencoded" },
              payload: encodeForm(r.fields ?? []),
            },
      );
      return { status: res.statusCode, text: res.body };
    },
  };
  const transport = siteTransport({
    http,
    base: () => "",
    locale: () => "en-US",
    unreachable: () => "No reply",
  });
  const keys = await syncKeys(readSyncCode(newSyncCode())!);
  let n = 0;
  const phone = new SyncLog(
    () => 1_000,
    () => `p${++n}`,
  );
  phone.listSaved("Dieren", "aardvarken = aardvark\nhond = dog");
  phone.answered({
    list: "saved:Dieren",
    question: "aardvarken",
    answer: "aardvark",
    remarks: "burrowing",
    settings: "S",
    grade: "good",
    time: 1_000,
  });
  expect((await phone.sync(transport, keys)).failure).toBeUndefined();
  const laptop = new SyncLog(
    () => 2_000,
    () => `l${++n}`,
  );
  const got = await laptop.sync(transport, keys);
  expect(got.lists).toEqual([{ name: "Dieren", text: "aardvarken = aardvark\nhond = dog" }]);
  expect(got.answers.map((a) => a.question)).toEqual(["aardvarken"]);

  const wrong = await new SyncLog(
    () => 3_000,
    () => "w",
  ).sync(transport, await syncKeys(readSyncCode(newSyncCode())!));
  expect([wrong.lists, wrong.answers, wrong.unreadable]).toEqual([[], [], 0]);

  await app.close();
  await store.close();
  const bytes = readFileSync(file).toString("latin1");
  expect(bytes).toContain(keys.identifier);
  for (const word of ["aardvark", "Dieren", "burrowing", "saved:"]) expect(bytes).not.toContain(word);
});
