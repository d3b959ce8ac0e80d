/*
 * Runs platformName over pairs of reported platform and user-agent text. The Android and iPhone
 * rows also contain "linux" and "mac", so they pin that the mobile checks come before the desktop
 * ones.
 */
import { describe, expect, it } from "vitest";
import { platformName } from "./device.ts";

describe("platformName", () => {
  it.each([
    ["Win32", "Mozilla/5.0 (Windows NT 10.0; Win64; x64)", "windows"],
    ["Linux armv8l", "Mozilla/5.0 (Linux; Android 14; Pixel 8)", "android"],
    ["iPhone", "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)", "ios"],
    ["MacIntel", "Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0)", "macos"],
    ["Linux x86_64", "Mozilla/5.0 (X11; Linux x86_64)", "linux"],
    ["", "", "web"],
  ])("%s / %s is %s", (reported, userAgent, expected) => {
    expect(platformName(reported, userAgent)).toBe(expected);
  });
});
