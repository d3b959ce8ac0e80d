// The sync code: a random secret of 128 bits that a learner takes from one device to another, shown
// as groups of characters of an alphabet without look-alikes, and what the browser derives from it
// with HKDF: the AES-GCM key that seals every change, and apart from it the identifier that the
// list site files the changes under. The site never sees the code or the key.

/** Characters of the code: digits and capitals without I, L, O and U. */
const alphabet = "0123456789ABCDEFGHJKMNPQRSTVWXYZ";
const codeBytes = 16;
/** 128 bits in characters of 5 bits. */
const codeLength = Math.ceil((codeBytes * 8) / 5);

/** A new code from `random` bytes (the browser's `crypto.getRandomValues` in the app). */
export function newSyncCode(
  random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array = (b) => crypto.getRandomValues(b),
): string {
  return formatCode(random(new Uint8Array(codeBytes)));
}

function formatCode(bytes: Uint8Array): string {
  let bits = 0;
  let value = 0;
  let out = "";
  for (const byte of bytes) {
    value = (value << 8) | byte;
    bits += 8;
    while (bits >= 5) {
      out += alphabet[(value >>> (bits - 5)) & 31];
      bits -= 5;
    }
  }
  if (bits > 0) out += alphabet[(value << (5 - bits)) & 31];
  return out.match(/.{1,4}/g)!.join("-");
}

/**
 * The bytes of a code as typed or scanned: case, spaces and dashes do not count, and the letters
 * taken for digits (O, I, L) are read as those. Undefined for anything that is not a code.
 */
export function readSyncCode(typed: string): Uint8Array<ArrayBuffer> | undefined {
  const text = typed.toUpperCase().replace(/[\s-]/g, "").replace(/O/g, "0").replace(/[IL]/g, "1");
  if (text.length !== codeLength) return undefined;
  const bytes = new Uint8Array(codeBytes);
  let bits = 0;
  let value = 0;
  let at = 0;
  for (const char of text) {
    const digit = alphabet.indexOf(char);
    if (digit < 0) return undefined;
    value = ((value << 5) | digit) & 0xffff;
    bits += 5;
    if (bits >= 8) {
      if (at < codeBytes) bytes[at++] = (value >>> (bits - 8)) & 255;
      bits -= 8;
    }
  }
  // The last character's spare bits are zero in a code this app made.
  if ((value & ((1 << bits) - 1)) !== 0) return undefined;
  return bytes;
}

/** The code in its usual form, or undefined when it is none. */
export function normalSyncCode(typed: string): string | undefined {
  const bytes = readSyncCode(typed);
  return bytes && formatCode(bytes);
}

/** What a device derives from a code: the key of its changes and the identifier the site sees. */
export interface SyncKeys {
  key: CryptoKey;
  /** 32 bytes in lowercase hex. */
  identifier: string;
  /** The identifier's bytes, bound into every sealed change as its additional data. */
  binding: Uint8Array<ArrayBuffer>;
}

const salt = new TextEncoder().encode("parlivo sync");

/** Derives the key and, apart from it, the identifier of a code's bytes. */
export async function syncKeys(code: Uint8Array<ArrayBuffer>): Promise<SyncKeys> {
  const subtle = crypto.subtle;
  const secret = await subtle.importKey("raw", code, "HKDF", false, ["deriveKey", "deriveBits"]);
  const hkdf = (info: string) => ({
    name: "HKDF",
    hash: "SHA-256",
    salt,
    info: new TextEncoder().encode(info),
  });
  const key = await subtle.deriveKey(hkdf("change key"), secret, { name: "AES-GCM", length: 256 }, false, [
    "encrypt",
    "decrypt",
  ]);
  const binding = new Uint8Array(await subtle.deriveBits(hkdf("identifier"), secret, 256));
  const identifier = [...binding].map((b) => b.toString(16).padStart(2, "0")).join("");
  return { key, identifier, binding };
}
