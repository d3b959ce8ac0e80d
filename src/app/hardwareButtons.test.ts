/*
 * Checks which dialog the menu button opens over a screen, and that screens without one give null.
 */
import { describe, expect, it } from "vitest";
import { menuTarget } from "./hardwareButtons.ts";

describe("menu button", () => {
  it.each([
    ["pageHome", "pageHelp"],
    ["pageEdit", "pageEditSettings"],
    ["pageTest", "pageTestSettings"],
    ["pageOpen", null],
    ["pageHelp", null],
  ] as const)("on %s opens %s", (screen, dialog) => {
    expect(menuTarget(screen)).toBe(dialog);
  });
});
