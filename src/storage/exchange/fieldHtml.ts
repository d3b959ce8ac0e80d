// The HTML of a flashcard field as list markup, and list markup as such HTML. Fields hold the small
// HTML of a rich-text editor: inline formatting, line and block breaks, pictures, entities. Read
// without a DOM, so that it runs in tests and workers alike.

import { escapeFieldText, VdlBBCode, type FieldRole } from "../../model/index.ts";

const bbcode = new VdlBBCode();

/** HTML elements that the list markup has, by the tag they become. */
const FORMAT_TAGS: Record<string, string> = {
  b: "b",
  strong: "b",
  i: "i",
  em: "i",
  u: "u",
  ins: "u",
  s: "s",
  strike: "s",
  del: "s",
  sup: "sup",
  sub: "sub",
};
/** Elements that begin or end a line of their own. */
const BLOCK_TAGS = new Set(["div", "p", "li", "tr", "h1", "h2", "h3", "h4", "h5", "h6", "blockquote"]);
/** Elements whose content is no text of the card. */
const HIDDEN_CONTENT = new Set(["script", "style", "head", "title"]);

const NAMED_ENTITIES: Record<string, string> = {
  amp: "&",
  lt: "<",
  gt: ">",
  quot: '"',
  apos: "'",
  nbsp: " ",
  ndash: "–",
  mdash: "—",
  hellip: "…",
  laquo: "«",
  raquo: "»",
  lsquo: "‘",
  rsquo: "’",
  ldquo: "“",
  rdquo: "”",
  euro: "€",
  copy: "©",
  shy: "",
};

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === "#") {
      const code =
        name[1] === "x" || name[1] === "X" ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return NAMED_ENTITIES[name.toLowerCase()] ?? whole;
  });
}

const TOKEN = /<!--[\s\S]*?-->|<(\/?)([a-zA-Z][a-zA-Z0-9]*)((?:[^>"']|"[^"]*"|'[^']*')*)>|[^<]+|</g;
/** White space other than a single blank, which HTML shows as one blank. */
const SPACES = /\s\s|[\t\n\r\f\v\u00a0]/;
const SPACE_RUNS = /\s+/g;
/** A sound of the card, which the list cannot play. */
const SOUND = /\[sound:[^\]]*\]/g;

/**
 * The list markup of a field. Plain runs are escaped for `role` unless `listSyntax` (a field that
 * this app wrote, whose text is list syntax already); formatting becomes tags, breaks "[br]",
 * pictures and sounds are left out, and everything else is its text.
 */
export function fieldHtmlToMarkup(html: string, role: FieldRole, listSyntax: boolean): string {
  const out: string[] = [];
  let hidden = 0;
  // Which open font elements were red, innermost last.
  const fontIsRed: boolean[] = [];
  const text = (plain: string) => {
    const collapsed = SPACES.test(plain) ? plain.replace(SPACE_RUNS, " ") : plain;
    out.push(listSyntax ? collapsed : escapeFieldText(collapsed, role));
  };
  const lineBreak = () => {
    if (out.length > 0 && out[out.length - 1] !== "[br]") out.push("[br]");
  };
  if (!html.includes("<")) {
    text(plainRun(html));
    return finish(out);
  }
  TOKEN.lastIndex = 0;
  for (let match = TOKEN.exec(html); match !== null; match = TOKEN.exec(html)) {
    const whole = match[0];
    const closing = match[1];
    const rawName = match[2];
    const attributes = match[3];
    if (rawName === undefined) {
      if (hidden === 0 && !whole.startsWith("<!--")) text(plainRun(whole));
      continue;
    }
    const name = rawName.toLowerCase();
    if (HIDDEN_CONTENT.has(name)) {
      hidden = Math.max(0, hidden + (closing ? -1 : 1));
    } else if (name === "br") {
      lineBreak();
    } else if (BLOCK_TAGS.has(name)) {
      lineBreak();
    } else if (FORMAT_TAGS[name] !== undefined) {
      out.push(`[${closing}${FORMAT_TAGS[name]}]`);
    } else if (name === "font" && !closing && /color\s*=\s*["']?red\b/i.test(attributes ?? "")) {
      out.push("[red]");
      fontIsRed.push(true);
      continue;
    } else if (name === "font") {
      if (closing) {
        if (fontIsRed.pop() === true) out.push("[/red]");
      } else fontIsRed.push(false);
    }
  }
  return finish(out);
}

/** The text of a run between tags: its sounds left out, its entities decoded. */
function plainRun(run: string): string {
  const withoutSounds = run.includes("[sound:") ? run.replace(SOUND, "") : run;
  return withoutSounds.includes("&") ? decodeEntities(withoutSounds) : withoutSounds;
}

/** The pieces joined, without the line breaks and blanks at the end. */
function finish(out: string[]): string {
  while (out.length > 0 && (out[out.length - 1] === "[br]" || out[out.length - 1]!.trim() === "")) out.pop();
  return out.join("").trim();
}

/** The HTML of a list text for a flashcard field: its display markup. */
export function markupToFieldHtml(text: string): string {
  return bbcode.toHtml(text);
}

/** A field's text without any HTML, as the flashcard app keeps it for sorting. */
export function fieldPlainText(html: string): string {
  return decodeEntities(html.replace(/<[^>]*>/g, " "))
    .replace(/\s+/g, " ")
    .trim();
}
