// The small set of square-bracket formatting tags that list texts may carry, rendered for display
// (`toHtml`) or stripped for comparisons, hints and speech (`toPlain`).

import { escapeHtml } from "./text.ts";

/** Tags that come in opening and closing pairs, in the order in which open ones are closed at the end. */
const pairedTags = ["b", "i", "u", "s", "sup", "sub", "red"] as const;
type PairedTag = (typeof pairedTags)[number];

const pairedTagSet: ReadonlySet<string> = new Set(pairedTags);

/** Opening and closing tags of the paired set, written in small letters only. */
const plainTagPattern = /\[\/?(?:b|i|u|s|sup|sub|red)\]/g;
/** The tags that become HTML elements of the same name, in any mix of capitals and small letters. */
const htmlTagPattern = /\[(\/?(?:b|i|u|s|sup|sub))\]|\[(br)\]/gi;

export class VdlBBCode {
  /** The text without its tags; "[br]" becomes a blank. Only small-letter tags are recognised. */
  toPlain(text: string): string {
    return text.replace(plainTagPattern, "").replaceAll("[br]", " ");
  }

  /**
   * Display markup for a text. Everything but the tags this converter produces is escaped, so list
   * text (which comes from downloads and pastes) is always shown as characters and never runs.
   */
  toHtml(text: string): string {
    const escaped = escapeHtml(balanceTags(text));
    return escaped
      .replace(htmlTagPattern, (_whole, paired: string | undefined, br: string | undefined) =>
        paired !== undefined ? `<${paired}>` : `<${br}>`,
      )
      .replaceAll("[red]", '<font color="Red">')
      .replaceAll("[/red]", "</font>");
  }
}

/**
 * Makes paired tags balanced in one scan: an opening tag met while the same tag is open closes the
 * earlier one first, and tags still open at the end are closed in the fixed order of `pairedTags`.
 * Closing tags that were never opened, "[br]" and unknown bracketed words pass through unchanged.
 */
export function balanceTags(text: string): string {
  const open = new Set<PairedTag>();
  let out = "";
  // While a tag name is being collected, `start` is the position just after its "[";
  // otherwise it is the start of the plain text not yet copied.
  let collecting = false;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === "[") {
      out += (collecting ? "[" : "") + text.slice(start, i);
      collecting = true;
      start = i + 1;
    } else if (c === "]" && collecting) {
      const name = text.slice(start, i);
      const lower = name.toLowerCase();
      if (pairedTagSet.has(lower)) {
        const tag = lower as PairedTag;
        if (open.has(tag)) out += `[/${tag}]`;
        else open.add(tag);
      } else if (lower.startsWith("/") && pairedTagSet.has(lower.slice(1))) {
        open.delete(lower.slice(1) as PairedTag);
      }
      out += "[" + name + "]";
      collecting = false;
      start = i + 1;
    }
  }
  out += (collecting ? "[" : "") + text.slice(start);
  for (const tag of pairedTags) if (open.has(tag)) out += `[/${tag}]`;
  return out;
}
