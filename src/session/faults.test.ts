/*
 * Checks how a fault becomes a stored text. The first group drives recordFault against an
 * in-memory store and reads the two slots back through a second VdlFile over that same store. The
 * second group feeds error events, rejection reasons and stack traces to the converters, mostly
 * comparing the text describeFault makes of the result.
 */
import { describe, expect, it } from "vitest";
import { describeFault, faultOfErrorEvent, faultOfRejection, recordFault, stackLocation } from "./faults.ts";
import type { FaultRecorder } from "./faults.ts";
import { VdlFile } from "../storage/index.ts";
import { MemoryKeyValueStore } from "../platform/keyValue.ts";

const page = "http://127.0.0.1:8080/";

/**
 * Each call wraps the store in a new VdlFile, so what one recordFault call leaves for the next is
 * carried by the store passed in.
 */
function recorder(
  store: MemoryKeyValueStore | null,
  testListData: () => unknown = () => ({ ver: 1 }),
): FaultRecorder {
  return {
    fileStore: new VdlFile(store),
    testListData,
    // A fixed text, so the whole record can be compared exactly.
    dateTime: () => "23/12/2025, 13:00:00",
    appVersion: "1.3.2",
  };
}

const fault = (message: string) => ({ message, source: "http://127.0.0.1:8080/assets/index.js", line: 12 });

describe("fault records", () => {
  it("describes a fault by source, line and message, then the test state, the date and the version", () => {
    const store = new MemoryKeyValueStore();
    recordFault(fault("Uncaught Error: boom"), recorder(store));
    expect(new VdlFile(store).settingGet("exception_l")).toBe(
      'http://127.0.0.1:8080/assets/index.js line 12:\nUncaught Error: boom\n\n{"ver":1}\n\n23/12/2025, 13:00:00, version 1.3.2',
    );
  });

  it("keeps the first fault since the upload in exception_f and the latest in exception_l", () => {
    const store = new MemoryKeyValueStore();
    // The first call finds exception_f empty and fills it; the second and third find it filled and
    // replace only exception_l.
    for (const message of ["first", "second", "third"]) recordFault(fault(message), recorder(store));
    const file = new VdlFile(store);
    expect(file.settingGet("exception_f")).toContain("\nfirst\n");
    expect(file.settingGet("exception_l")).toContain("\nthird\n");
  });

  it("writes the first slot again once the upload has emptied it", () => {
    const store = new MemoryKeyValueStore();
    const file = new VdlFile(store);
    recordFault(fault("old"), recorder(store));
    file.settingSet("exception_f", "");
    recordFault(fault("new"), recorder(store));
    expect(file.settingGet("exception_f")).toContain("\nnew\n");
  });

  it("describes a fault that carries an object by the object's JSON", () => {
    // A null message selects the JSON branch, which leaves source and line out of the text.
    expect(describeFault({ message: null, object: { code: 7, why: "x" }, source: page, line: 0 })).toBe(
      '{"code":7,"why":"x"}',
    );
  });

  it.each([
    { name: "without a store", store: null },
    {
      name: "with a store that refuses writes",
      store: Object.assign(new MemoryKeyValueStore(), { failWrites: true }),
    },
  ])("records nothing and throws nothing $name", ({ store }) => {
    // recordFault runs inside the page's error handlers, so an exception escaping it would itself
    // be a new uncaught fault.
    expect(() => recordFault(fault("boom"), recorder(store))).not.toThrow();
  });

  it("still records the fault when the test state cannot be read", () => {
    const store = new MemoryKeyValueStore();
    recordFault(
      fault("boom"),
      recorder(store, () => {
        // recordFault catches this and goes on with null as the state, which is serialised as the
        // "null" expected below.
        throw new Error("broken list");
      }),
    );
    expect(new VdlFile(store).settingGet("exception_l")).toContain("boom\n\nnull\n\n");
  });
});

describe("faults from the platform", () => {
  it("takes an error event's message, file and line", () => {
    const event = {
      message: "Uncaught Error: boom",
      filename: "http://h/app.js",
      lineno: 3,
      error: new Error("boom"),
    };
    // The thrown value is a real Error, so the event's own fields are used and no object is set.
    expect(faultOfErrorEvent(event, page)).toEqual({
      message: "Uncaught Error: boom",
      source: "http://h/app.js",
      line: 3,
    });
  });

  it("takes a thrown plain object as a structured fault", () => {
    const event = {
      message: "Uncaught [object Object]",
      filename: "http://h/app.js",
      lineno: 3,
      error: { code: 1 },
    };
    expect(describeFault(faultOfErrorEvent(event, page))).toBe('{"code":1}');
  });

  it.each([
    {
      name: "an error",
      reason: Object.assign(new Error("late"), { stack: "Error: late\n    at f (http://h/app.js:40:7)" }),
      text: "http://h/app.js line 40:\nUncaught (in promise) Error: late",
    },
    { name: "a text", reason: "nope", text: `${page} line 0:\nUncaught (in promise) nope` },
    { name: "an object", reason: { status: 500 }, text: '{"status":500}' },
  ])("describes a rejection with $name", ({ reason, text }) => {
    expect(describeFault(faultOfRejection(reason, page))).toBe(text);
  });

  it.each([
    ["Error: x\n    at f (http://h/a.js:12:5)", { source: "http://h/a.js", line: 12 }],
    ["f@http://h/a.js:7:1\n", { source: "http://h/a.js", line: 7 }],
    ["Error: x", null],
  ])("finds the location in %j", (stack, expected) => {
    expect(stackLocation(stack)).toEqual(expected);
  });
});
