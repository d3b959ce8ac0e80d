import { describe, expect, it } from "vitest";
import type { HttpRequest, ScriptedAnswer } from "../platform/http.ts";
import { HttpFailure, ScriptedHttpClient } from "../platform/http.ts";
import { MemoryKeyValueStore } from "../platform/keyValue.ts";
import { ManualTimers } from "../platform/timers.ts";
import { VdlFile } from "../storage/index.ts";
import { recordFault } from "../session/faults.ts";
import { faultReport, sendFaultReport } from "./faultReport.ts";

function setUp(answer: (request: HttpRequest) => ScriptedAnswer = () => "{}") {
  const kv = new MemoryKeyValueStore();
  const fileStore = new VdlFile(kv);
  const http = new ScriptedHttpClient(answer);
  const deps = {
    http,
    timers: new ManualTimers(),
    // Differs from englishListSite by its port, so a test can tell which address the request went
    // to and which one is only named in the "source" field.
    listSiteBase: () => "http://127.0.0.1:9001",
    locale: () => "en-US",
    platform: "android",
    appVersion: "1.3.2",
    fileStore,
    userAgent: "Agent/2",
    englishListSite: "http://127.0.0.1:9000",
  };
  // Date, version and test data are fixed, so that record below can spell out the stored text
  // exactly; its "null" line comes from testListData.
  const fault = (message: string) =>
    recordFault(
      { message, source: "http://127.0.0.1/app.js", line: 3 },
      { fileStore, testListData: () => null, dateTime: () => "24-12-2026 10:00", appVersion: "1.3.2" },
    );
  return { kv, fileStore, http, deps, fault };
}

const record = (message: string) =>
  `http://127.0.0.1/app.js line 3:\n${message}\n\nnull\n\n24-12-2026 10:00, version 1.3.2`;

describe("faultReport", () => {
  // Equal slots count as a single fault, so "A" and "A" give "A"; different ones are joined by a
  // line with "+".
  it.each([
    ["one fault", "A", "A", "A"],
    ["a first and a later fault", "A", "C", "A\n+\nC"],
    ["no latest slot", "A", "", "A"],
  ])("of %s", (_, first, last, expected) => expect(faultReport(first, last)).toBe(expected));
});

describe("sendFaultReport", () => {
  it.each([
    ["one fault", ["first"], record("first")],
    [
      "three faults: the first and the third",
      ["first", "second", "third"],
      `${record("first")}\n+\n${record("third")}`,
    ],
  ])("sends %s to the active site's log script and empties both slots", async (_, faults, report) => {
    // With three faults, the third takes the place of the second in the latest slot, so the second
    // never reaches the report.
    const { http, deps, fault, fileStore } = setUp();
    for (const message of faults) fault(message);
    await sendFaultReport(deps);
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0].method).toBe("POST");
    expect(http.requests[0].url).toMatch(/^http:\/\/127\.0\.0\.1:9001\/api\/insert_log\.php\?dataType=json&/);
    expect(http.requests[0].fields).toEqual([
      ["severity", "C"],
      ["text", `android - Agent/2\n${report}`],
      ["source", "Parlivo 1.3.2 en-US (http://127.0.0.1:9000)"],
    ]);
    expect([fileStore.settingGet("exception_f"), fileStore.settingGet("exception_l")]).toEqual(["", ""]);
  });

  it("sends nothing when nothing is recorded", async () => {
    const { http, deps } = setUp();
    await sendFaultReport(deps);
    expect(http.requests).toEqual([]);
  });

  // The slots end up empty even when sending fails: a failed report is lost, not kept for another
  // try.
  it.each([
    ["no connection", () => new HttpFailure(0, "")],
    ["an error reply", () => '{"error":"no"}'],
    ["a client that throws at once", () => Promise.reject(new Error("boom"))],
  ])("after %s the report is gone and nothing is raised", async (_, answer) => {
    const { deps, fault, fileStore } = setUp(answer as () => ScriptedAnswer);
    fault("first");
    await expect(sendFaultReport(deps)).resolves.toBeUndefined();
    expect(fileStore.settingGet("exception_f")).toBe("");
  });

  it("sends nothing when the slots cannot be emptied, so the same report is not sent at every load", async () => {
    const { http, deps, fault, kv } = setUp();
    fault("first");
    // Set only after the fault is recorded; any earlier, the slots would stay empty and the test
    // would pass without proving anything.
    kv.failWrites = true;
    await expect(sendFaultReport(deps)).resolves.toBeUndefined();
    expect(http.requests).toEqual([]);
  });

  it("does nothing without a store", async () => {
    const { http, deps } = setUp();
    // The scripted client stays in place, so a request sent by mistake would still show up.
    await sendFaultReport({ ...deps, fileStore: new VdlFile(null) });
    expect(http.requests).toEqual([]);
  });
});
