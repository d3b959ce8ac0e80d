/*
 * Sends a freshly made sync code through a page address and back: one function writes it into the
 * fragment, the other reads it out in normal form, or gives undefined for text that is no code.
 */
import { describe, expect, it } from "vitest";
import { newSyncCode } from "../storage/sync/code.ts";
import { addressWithCode, codeOfAddress } from "./sync.ts";

describe("a sync code in the app's address", () => {
  const code = newSyncCode();
  it.each([
    ["https://lists.example/", "https://lists.example/"],
    ["https://lists.example/app/?test=12", "https://lists.example/app/?test=12"],
    ["https://lists.example/#elsewhere", "https://lists.example/"],
  ])("is read back from the fragment of %s", (address, page) => {
    const withCode = addressWithCode(address, code);
    expect(withCode.startsWith(page + "#sync=")).toBe(true);
    // The address carries the code without hyphens, so reading has to restore them.
    expect(codeOfAddress(withCode)).toBe(code);
  });

  it.each(["https://lists.example/", "https://lists.example/#sync=", "https://lists.example/#sync=ABC"])(
    "is none in %s",
    (address) => expect(codeOfAddress(address)).toBeUndefined(),
  );

  it("is read typed by hand, in small letters with spaces", () => {
    // The spaces travel as %20, which URLSearchParams decodes before the code is normalised.
    expect(
      codeOfAddress("https://x/#sync=" + encodeURIComponent(code.toLowerCase().replace(/-/g, " "))),
    ).toBe(code);
  });
});
