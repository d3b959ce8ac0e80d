// The short code of a quiz that its players type: shown on the organiser's page, read off a
// projector or said aloud.

import { randomInt } from "node:crypto";

/** A join code as typed: without blanks or dashes, in capitals. */
export function joinCodeOf(typed: string): string {
  return typed.replace(/[\s-]+/g, "").toUpperCase();
}

/** A new join code: letters and digits that are not mistaken for one another when read aloud or off a screen. */
export function newJoinCode(): string {
  const alphabet = "ACDEFGHJKLMNPQRTUVWXY3479";
  let code = "";
  for (let i = 0; i < 6; i++) code += alphabet[randomInt(alphabet.length)];
  return code;
}
