/*
 * Checks the conversion of field HTML to list markup in both of its modes, then the way back to
 * HTML and the plain text for sorting.
 */
import { describe, expect, it } from "vitest";
import { fieldHtmlToMarkup, fieldPlainText, markupToFieldHtml } from "./fieldHtml.ts";

describe("the HTML of a flashcard field as list markup", () => {
  it.each([
    [
      "formatting",
      "<b>big</b> <strong>bold</strong> <em>it</em> <u>u</u> <del>s</del> H<sub>2</sub>O",
      "[b]big[/b] [b]bold[/b] [i]it[/i] [u]u[/u] [s]s[/s] H[sub]2[/sub]O",
    ],
    [
      "red text, other colours as text",
      '<font color="red">r</font> <font color="#00f">b</font>',
      "[red]r[/red] b",
    ],
    ["lines and blocks", "<div>one</div><div>two<br>three</div><p></p>", "one[br]two[br]three"],
    ["entities and spaces", "a&nbsp;&amp;&#160;b &lt;c&gt;  &#x41;\n d", "a & b <c> A d"],
    [
      "pictures, sounds, styles and comments left out",
      '<img src="x.png">word[sound:w.mp3]<style>.a{}</style><!-- n -->',
      "word",
    ],
    ["list syntax in the text stays text", "a; b (x*)(y) [b]", "a, b (x*)(y) [\u2060b]"],
  ])("%s", (_name, html, markup) => {
    // With `listSyntax` false, "a; b" must come out as "a, b" and a typed "[b]" gets an invisible
    // U+2060 after its bracket, so neither is read as list syntax.
    expect(fieldHtmlToMarkup(html, "answer", false)).toBe(markup);
  });

  it("keeps list syntax in a field that this app wrote", () => {
    const html = markupToFieldHtml("uno; [b]one[/b] (a*)(b) & ‹x›");
    expect(html).toBe("uno; <b>one</b> (a*)(b) &amp; ‹x›");
    expect(fieldHtmlToMarkup(html, "answer", true)).toBe("uno; [b]one[/b] (a*)(b) & ‹x›");
  });

  it("gives a field's plain text for sorting", () => {
    // Tags turn into blanks first, so the blanks around "el" and after "pan" must collapse or be
    // trimmed away.
    expect(fieldPlainText("<b>el</b>&nbsp;pan<br>")).toBe("el pan");
  });
});
