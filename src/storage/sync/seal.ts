// Sealing a change: its JSON, compressed (raw deflate), then encrypted with AES-GCM under the
// code's key and a fresh 12-byte nonce, bound to the code's identifier, as base64url. Opening
// checks all of it: a change of another code, or one changed on the way, does not open.

import { deflateSync, inflateSync } from "fflate";
import type { SyncKeys } from "./code.ts";

/** The browser's own base64 of typed arrays, where it has one (a history is megabytes of it). */
const base64 = Uint8Array as unknown as {
  fromBase64?: (text: string, options: { alphabet: "base64url" }) => Uint8Array<ArrayBuffer>;
};
type ToBase64 = (options: { alphabet: "base64url"; omitPadding: true }) => string;

function toBase64Url(bytes: Uint8Array): string {
  const own = (bytes as unknown as { toBase64?: ToBase64 }).toBase64;
  if (own) return own.call(bytes, { alphabet: "base64url", omitPadding: true });
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> | undefined {
  if (base64.fromBase64) {
    try {
      return base64.fromBase64(text, { alphabet: "base64url" });
    } catch {
      return undefined;
    }
  }
  if (!/^[A-Za-z0-9_-]*$/.test(text)) return undefined;
  try {
    const binary = atob(text.replace(/-/g, "+").replace(/_/g, "/"));
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return undefined;
  }
}

/** Whether the browser compresses itself (far quicker on a history of megabytes). */
const native = typeof CompressionStream === "function" && typeof DecompressionStream === "function";

/** Raw deflate of these bytes, through the browser's own compression where it has one. */
async function squeezed(bytes: Uint8Array<ArrayBuffer>, stream: CompressionStream | DecompressionStream) {
  return new Uint8Array(await new Response(new Blob([bytes]).stream().pipeThrough(stream)).arrayBuffer());
}

async function deflate(bytes: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>> {
  return native ? squeezed(bytes, new CompressionStream("deflate-raw")) : new Uint8Array(deflateSync(bytes));
}

async function inflate(bytes: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>> {
  return native
    ? squeezed(bytes, new DecompressionStream("deflate-raw"))
    : new Uint8Array(inflateSync(bytes));
}

/** The sealed text of a value. */
export async function seal(keys: SyncKeys, value: unknown): Promise<string> {
  const plain = await deflate(new TextEncoder().encode(JSON.stringify(value)));
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const sealed = new Uint8Array(
    await crypto.subtle.encrypt({ name: "AES-GCM", iv, additionalData: keys.binding }, keys.key, plain),
  );
  const out = new Uint8Array(12 + sealed.length);
  out.set(iv);
  out.set(sealed, 12);
  return toBase64Url(out);
}

/** The value of a sealed text, or undefined when it does not open with these keys. */
export async function unseal(keys: SyncKeys, text: string): Promise<unknown> {
  const bytes = fromBase64Url(text);
  if (!bytes || bytes.length < 28) return undefined;
  try {
    const plain = await crypto.subtle.decrypt(
      { name: "AES-GCM", iv: bytes.subarray(0, 12), additionalData: keys.binding },
      keys.key,
      bytes.subarray(12),
    );
    return JSON.parse(new TextDecoder().decode(await inflate(new Uint8Array(plain)))) as unknown;
  } catch {
    return undefined;
  }
}
