// What a player may be called. A name is shown to every player and on the class screen, so it is
// kept to what reads as it is: one form of each letter (NFC), no invisible or direction-changing
// characters, and something to see.

/** Control, format (zero-width, bidi overrides), separator, private-use, surrogate and unassigned characters. */
const hidden = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Co}\p{Cs}\p{Cn}]/u;
/** What leaves nothing on screen by itself: spaces and marks that only sit on another character. */
const blank = /[\p{Z}\p{M}\s]/gu;

export type NameCheck = { ok: true; name: string } | { ok: false; reason: "short" | "invalid" };

/** The name as it is stored and compared, or why it is refused. */
export function checkPlayerName(typed: string): NameCheck {
  const name = typed.normalize("NFC").trim();
  if (hidden.test(name)) return { ok: false, reason: "invalid" };
  if (name.replace(blank, "") === "") return { ok: false, reason: name === "" ? "short" : "invalid" };
  if (name.length < 2) return { ok: false, reason: "short" };
  return { ok: true, name };
}
