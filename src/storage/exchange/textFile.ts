// A chosen file's bytes as text: the encodings that spreadsheets and other apps write, told apart
// from files that hold no text at all.

/** What reading a file as text gave. */
export type TextFileReading =
  { ok: true; text: string } | { ok: false; reason: "empty" | "binary" | "encoding" };

/**
 * The characters of Windows-1252 at 0x80 to 0x9F, where it differs from Latin-1 ("" where it has
 * none: a file holding such a byte is in some other encoding). Decoded here rather than by the
 * platform, some of whose decoders read this encoding as Latin-1.
 */
const HIGH_1252 = [..."€\0‚ƒ„…†‡ˆ‰Š‹Œ\0Ž\0\0‘’“”•–—˜™š›œ\0žŸ"].map((c) => (c === "\0" ? "" : c));
/** How much of the file the look for binary content takes. */
const SNIFF_BYTES = 65536;

function decode(bytes: Uint8Array, label: string): string | null {
  try {
    return new TextDecoder(label, { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

/** Control characters that no text file holds (tab, line breaks, form feed and escape are text). */
function isBinaryByte(byte: number): boolean {
  return byte < 0x09 || (byte > 0x0d && byte < 0x20 && byte !== 0x1a && byte !== 0x1b);
}

/**
 * The text of a file: UTF-8 (with or without its byte-order mark), UTF-16 with its byte-order mark,
 * or else Windows-1252, which older spreadsheets write; refused when the file is empty, holds
 * control characters that no text has, or bytes that none of these encodings gives.
 */
export function readTextFile(bytes: Uint8Array): TextFileReading {
  if (bytes.length === 0) return { ok: false, reason: "empty" };
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return fromDecoded(decode(bytes, "utf-16le"));
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return fromDecoded(decode(bytes, "utf-16be"));
  const sniffed = bytes.subarray(0, SNIFF_BYTES);
  if (sniffed.some(isBinaryByte)) return { ok: false, reason: "binary" };
  const utf8 = decode(bytes, "utf-8");
  if (utf8 !== null) return fromDecoded(utf8);
  return fromDecoded(decodeWindows1252(bytes));
}

function decodeWindows1252(bytes: Uint8Array): string | null {
  let text = "";
  for (const byte of bytes) {
    if (byte < 0x80 || byte >= 0xa0) text += String.fromCharCode(byte);
    else if (HIGH_1252[byte - 0x80] !== "") text += HIGH_1252[byte - 0x80];
    else return null;
  }
  return text;
}

function fromDecoded(text: string | null): TextFileReading {
  if (text === null) return { ok: false, reason: "encoding" };
  if (text.trim() === "") return { ok: false, reason: "empty" };
  return { ok: true, text };
}
