/*
 * Runs the choice of list site over an in-memory store, checking both the returned code and the
 * base address written into the state.
 */
import { describe, expect, it } from "vitest";
import { chooseDataSource } from "./dataSource.ts";
import { readConfig } from "./config.ts";
import { VdlFile } from "../storage/index.ts";
import { MemoryKeyValueStore } from "../platform/keyValue.ts";

const config = readConfig({}, "http://127.0.0.1:8080");

describe("chooseDataSource", () => {
  it.each([
    ["nl", "nl", "http://127.0.0.1:8081"],
    ["en", "en", "http://127.0.0.1:8080"],
    ["", "en", "http://127.0.0.1:8080"],
    ["NL", "en", "http://127.0.0.1:8080"],
  ])('setting "src" = %j chooses %s at %s', (setting, source, base) => {
    const fileStore = new VdlFile(new MemoryKeyValueStore());
    // The "" row stores nothing, so it covers a setting that was never written.
    if (setting) fileStore.settingSet("src", setting);
    // Starting from "" shows that the call itself sets the base.
    const state = { listSiteBase: "", config, fileStore };
    expect(chooseDataSource(state)).toBe(source);
    expect(state.listSiteBase).toBe(base);
  });
});
