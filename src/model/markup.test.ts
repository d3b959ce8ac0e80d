/*
 * Checks both renderings of the bracket tags: stripped by `toPlain` and turned into elements by
 * `toHtml`. Tables fix which tags are recognised, how letter case matters and how unbalanced tags
 * are closed. The last test sends HTML payloads through `toHtml` and expects them to come out as
 * text.
 */
import { describe, expect, it } from "vitest";
import { htmlPayloads, isInertMarkup, unescapeHtml } from "../../test/fixtures/model/htmlPayloads.ts";
import { VdlBBCode } from "./markup.ts";

const bb = new VdlBBCode();

describe("toPlain", () => {
  it.each([
    ["[b]bold[/b] and [i]italic[/i]", "bold and italic"],
    ["[u]u[/u][s]s[/s][sup]2[/sup][sub]n[/sub][red]r[/red]", "us2nr"],
    ["line[br]break", "line break"],
    ["[B]x[/B] [BR] [Red]y", "[B]x[/B] [BR] [Red]y"],
    ["[b]open and [/i] stray", "open and  stray"],
    ["[note] a [x", "[note] a [x"],
    ["<b>&amp;</b>", "<b>&amp;</b>"],
  ])("%j → %j", (text, plain) => {
    // `toPlain` does no pairing: the stray "[/i]" is simply cut out, which leaves the blanks on
    // both of its sides.
    expect(bb.toPlain(text)).toBe(plain);
  });
});

describe("toHtml", () => {
  it.each([
    ["[b]bold[/b]", "<b>bold</b>"],
    ["[i]x[/i]", "<i>x</i>"],
    ["[u]x[/u]", "<u>x</u>"],
    ["[s]x[/s]", "<s>x</s>"],
    ["x[sup]2[/sup]", "x<sup>2</sup>"],
    ["H[sub]2[/sub]O", "H<sub>2</sub>O"],
    ["[red]x[/red]", '<font color="Red">x</font>'],
    ["a[br]b", "a<br>b"],
    ["a[BR]b", "a<BR>b"],
    ["[B]x", "<B>x</b>"],
    ["[Sup]x[/SUP]", "<Sup>x</SUP>"],
  ])("tag %j → %j", (text, html) => {
    expect(bb.toHtml(text)).toBe(html);
  });

  // Closing follows the order of `pairedTags`, not nesting: "[b][i]x" gets "[/b][/i]" appended.
  // For "[RED]x" the name is compared in small letters, so "[/red]" is appended, yet only the
  // exact "[red]" becomes an element.
  it.each([
    ["a reopened tag closes the earlier one", "[b]x[b]y", "<b>x</b><b>y</b>"],
    ["open tags close in the fixed order", "[b][i]x", "<b><i>x</b></i>"],
    [
      "fixed order for all seven",
      "[red][sub][sup][s][u][i][b]x",
      '<font color="Red"><sub><sup><s><u><i><b>x</b></i></u></s></sup></sub></font>',
    ],
    ["a closing tag never opened stays", "x[/b]", "x</b>"],
    ["capital red counts as open but is no element", "[RED]x", "[RED]x</font>"],
    ["an open bracket passes through", "a [note", "a [note"],
    ["a second bracket restarts the name", "a [x [b]y", "a [x <b>y</b>"],
    ["unknown bracketed words pass through", "[x]y[/x]", "[x]y[/x]"],
    ["a closed tag is not closed again", "[b]x[/b]y", "<b>x</b>y"],
    ["text is escaped", "a < b & c > d", "a &lt; b &amp; c &gt; d"],
    ["no text at all", "", ""],
  ])("%s: %j → %j", (_name, text, html) => {
    expect(bb.toHtml(text)).toBe(html);
  });

  it.each(htmlPayloads)("shows %j as text", (payload) => {
    // The payload is tried alone, inside a closed pair, and next to tags left open, which
    // `balanceTags` has to close after it.
    for (const text of [payload, `[b]${payload}[/b]`, `[red]${payload}`, `[i]${payload}[b]`]) {
      expect(isInertMarkup(bb.toHtml(text))).toBe(true);
    }
    // A line without tags comes out as exactly its own characters.
    if (!payload.includes("[")) expect(unescapeHtml(bb.toHtml(payload))).toBe(payload);
  });
});
