// The small JSON record that wraps every stored value: {"version":1,"text":...}.

/** Version number written into every record. */
export const RECORD_VERSION = 1;

/** The stored form of `text`: the record's JSON without white space between the tokens. */
export function encodeRecord(text: string): string {
  // Member order matters to readers of the raw store: "version" first, then "text".
  return JSON.stringify({ version: RECORD_VERSION, text });
}

/** How a stored value that is not a readable record is read. */
export type UnreadableRecord = "absent" | "plainText";

/**
 * The text held by a stored value. Any version is accepted; only "text" is read. A value that is
 * JSON but not an object with a text member reads as "". A value that is not JSON at all (typed in by
 * hand, written by something else) reads as "" or, with `unreadable` "plainText", as the value itself.
 */
export function decodeRecord(stored: string, unreadable: UnreadableRecord): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return unreadable === "plainText" ? stored : "";
  }
  if (typeof parsed === "object" && parsed !== null && !Array.isArray(parsed)) {
    const text = (parsed as { text?: unknown }).text;
    if (typeof text === "string") return text;
  }
  return "";
}
