// Texts that users wrote on a list site (list and poster descriptions, method information,
// comments) arrive as plain text. Their display form escapes every markup character, turns web
// addresses into links that open outside the app and emoticon codes into small pictures; nothing
// else of the text can become markup.

import { escapeHtml } from "../model/text.ts";
import { emoticonByCode } from "./emoticons.ts";

export { escapeHtml };

/** Address of an emoticon picture, by its name. */
export type PictureUrl = (picture: string) => string;

/** Pictures as the build serves them; a name without a file gives "". */
const builtPictures = import.meta.glob<string>("../resources/minismiles/*.png", {
  eager: true,
  query: "?url",
  import: "default",
});

export const emoticonUrl: PictureUrl = (picture) =>
  builtPictures[`../resources/minismiles/${picture}.png`] ?? "";

// The characters of an address, as they stand in escaped text: "&" only as "&amp;", so that the
// escaped quotes, apostrophes and angle brackets (which no address holds) end an address.
const urlChar = String.raw`(?:&amp;|[-a-z0-9+@#/%?=~_|!:,.;])`;
const urlEnd = String.raw`(?:&amp;|[-a-z0-9+@#/%=~_|])`;
const fullAddress = String.raw`\b(?:https?|ftp):\/\/${urlChar}*${urlEnd}`;
// One non-blank character of the text as it was typed: an escaped character counts as one, so that
// an address never ends inside "&quot;" or its like.
const typedChar = String.raw`(?:&(?:amp|lt|gt|quot|#039);|[^\s&])`;
// "www." at a line start or after any character but "/", then one or more non-blank characters up
// to the last word boundary of their run, or to the end of the line: "www.a.com/" and
// "(www.a.com)" at a line's end keep their last character.
const bareAddress = String.raw`(^|[^/])(www\.${typedChar}+(?:\b|$))`;
// One scan for both forms: an address matched as a whole is never linked a second time inside.
const addressPattern = new RegExp(`(${fullAddress})|${bareAddress}`, "gimu");

function link(href: string, text: string): string {
  return `<a href="${href}" target="_blank" rel="noopener noreferrer">${text}</a>`;
}

/** Links every web address of an escaped text; their targets are only http, https or ftp. */
export function linkify(escaped: string): string {
  return escaped.replace(addressPattern, (_, full: string | undefined, before: string, bare: string) => {
    if (full !== undefined) return link(full, full);
    return `${before}${link(`http://${bare}`, bare)}`;
  });
}

/** One word: its picture when it is an emoticon code (case ignored), else the word; each after a blank. */
export function emoticonToHtml(word: string, pictureUrl: PictureUrl = emoticonUrl): string {
  if (word === "") return "";
  const emoticon = emoticonByCode.get(word.toUpperCase());
  if (!emoticon) return ` ${word}`;
  return (
    ` <img src="${escapeHtml(pictureUrl(emoticon.picture))}" width="${emoticon.width}"` +
    ` height="${emoticon.height}" alt="${word}" class="emoticon">`
  );
}

/**
 * Words end at a blank, a carriage return or a line feed; each becomes `emoticonToHtml` of it, and
 * one ended by a carriage return is followed by a line break. Runs of blanks so shrink to one.
 */
export function emoticonsToHtml(text: string, pictureUrl: PictureUrl = emoticonUrl): string {
  let out = "";
  let start = 0;
  for (let i = 0; i <= text.length; i++) {
    const c = text.charCodeAt(i);
    // NaN at the end of the text ends the last word.
    if (i < text.length && c !== 32 && c !== 13 && c !== 10) continue;
    out += emoticonToHtml(text.slice(start, i), pictureUrl);
    if (c === 13) out += "<br />";
    start = i + 1;
  }
  return out;
}

/** The display form of a user's text. */
export function formatUserText(text: string, pictureUrl: PictureUrl = emoticonUrl): string {
  return emoticonsToHtml(linkify(escapeHtml(text)), pictureUrl);
}
