/*
 * Checks `patternMatches` without the engine, with it, and for patterns it cannot read. The engine
 * is module state that nothing unloads, so the first test would fail if an earlier one had loaded
 * it.
 */
import { describe, expect, it } from "vitest";
import { isPatternEngineLoaded, loadPatternEngine, patternMatches } from "./pattern.ts";

describe("pattern engine", () => {
  // Runs first: nothing in this file has loaded the engine yet.
  it("matches nothing before the engine is loaded", () => {
    expect(isPatternEngineLoaded()).toBe(false);
    expect(patternMatches("^a$", "a", false)).toBe(false);
  });

  it("matches once loaded, with or without case", async () => {
    // The second call finds `loading` already set and gets the same promise, so both wait for one
    // import.
    await Promise.all([loadPatternEngine(), loadPatternEngine()]);
    expect(isPatternEngineLoaded()).toBe(true);
    expect(patternMatches("^a+$", "aaa", false)).toBe(true);
    expect(patternMatches("^a+$", "AAA", false)).toBe(false);
    expect(patternMatches("^a+$", "AAA", true)).toBe(true);
    expect(patternMatches("^ä$", "Ä", true)).toBe(true);
  });

  it.each([
    "^(a$",
    "^(a)\\1$",
    "^(?=a)a$",
    "^(?!b)a$",
    "^(?<=a)a$",
    "^(?>a)$",
    "^a++$",
    "^a{1001}$",
    "^[z-a]$",
  ])("reads %j as a pattern that matches nothing", async (pattern) => {
    await loadPatternEngine();
    expect(patternMatches(pattern, "a", false)).toBe(false);
    // The case flag is part of the cache key, so this compiles the pattern again instead of
    // reading the null stored by the check above.
    expect(patternMatches(pattern, "aa", true)).toBe(false);
  });
});
