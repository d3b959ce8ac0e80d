/*
 * Checks that a value sealed with a code's keys opens to an equal value, both through seal and
 * from a sealed text built step by step here, and that another code's keys do not open it.
 */
import { deflateSync } from "fflate";
import { describe, expect, it } from "vitest";
import { newSyncCode, readSyncCode, syncKeys } from "./code.ts";
import { seal, unseal } from "./seal.ts";

describe("sealed changes", () => {
  it("open to their value, and a change compressed as earlier versions did opens too", async () => {
    const keys = await syncKeys(readSyncCode(newSyncCode())!);
    const value = {
      format: "parlivo-sync",
      answers: Array.from({ length: 500 }, (_, i) => ({ id: `a${i}`, time: i })),
    };
    expect(await unseal(keys, await seal(keys, value))).toEqual(value);
    // Sealed by hand with the library that compressed changes before the browser's own compression.
    const plain = deflateSync(new TextEncoder().encode(JSON.stringify(value)));
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = new Uint8Array(
      await crypto.subtle.encrypt({ name: "AES-GCM", iv, additionalData: keys.binding }, keys.key, plain),
    );
    // The nonce goes first: unseal takes bytes 0 to 11 as the nonce and the rest as ciphertext
    // with its tag.
    const bytes = new Uint8Array([...iv, ...sealed]);
    const text = btoa(String.fromCharCode(...bytes))
      .replace(/\+/g, "-")
      .replace(/\//g, "_")
      .replace(/=+$/, "");
    expect(await unseal(keys, text)).toEqual(value);
    // With another code's keys the tag check fails, which must give undefined, not a throw.
    const other = await syncKeys(readSyncCode(newSyncCode())!);
    expect(await unseal(other, text)).toBeUndefined();
  });
});
