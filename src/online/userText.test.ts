/*
 * Checks the three steps that turn a user's plain text into display markup: linking addresses,
 * replacing emoticon codes, and the two combined after escaping. The `linkify` cases take text
 * that is already escaped, while those of `formatUserText` take it as typed. Expected markup is
 * built by small helpers, so a change to the attributes of a link or picture has to be made there
 * too. One test reads the picture files from disk to compare their sizes with the emoticon table.
 */
import { describe, expect, it } from "vitest";
import { emoticonsToHtml, formatUserText, linkify } from "./userText.ts";
import { emoticons } from "./emoticons.ts";
import fs from "node:fs";
import path from "node:path";

const url = (name: string) => `/m/${name}.png`;
/**
 * 19 by 19 is the default size; a picture of another size passes its own, as "goodjob" does with
 * 31 by 20. The blank that `emoticonToHtml` puts before each word is not included, so the expected
 * strings add it.
 */
const pic = (name: string, alt: string, w = 19, h = 19) =>
  `<img src="/m/${name}.png" width="${w}" height="${h}" alt="${alt}" class="emoticon">`;
const a = (href: string, text = href) =>
  `<a href="${href}" target="_blank" rel="noopener noreferrer">${text}</a>`;

describe("linkify", () => {
  it.each([
    ["see www.example.com, or not", `see ${a("http://www.example.com", "www.example.com")}, or not`],
    ["https://www.example.com/a?b=1", a("https://www.example.com/a?b=1")],
    ["FTP://files.example.org/x.zip.", `${a("FTP://files.example.org/x.zip")}.`],
    ["http://a.com/?u=www.b.com", a("http://a.com/?u=www.b.com")],
    ["www.a.com\nwww.b.com", `${a("http://www.a.com", "www.a.com")}\n${a("http://www.b.com", "www.b.com")}`],
    ["x/www.a.com", "x/www.a.com"],
    ["xhttp://a.com", "xhttp://a.com"],
    ["http:// alone", "http:// alone"],
    ["javascript://alert(1)", "javascript://alert(1)"],
    // Escaped quotes end an address: they are no part of one.
    ["&quot;http://a.com/x&quot;", `&quot;${a("http://a.com/x")}&quot;`],
    ["http://a.com/?a=1&amp;b=2", a("http://a.com/?a=1&amp;b=2")],
    ["www.a.com&#39;s", `${a("http://www.a.com", "www.a.com")}&#39;s`],
  ])("%s", (text, expected) => {
    expect(linkify(text)).toBe(expected);
  });
});

describe('linkify: "www." runs to the last word boundary of its non-blank run, or to the line end', () => {
  const www = (run: string) => a(`http://${run}`, run);
  it.each([
    ["www.a.com, more", `${www("www.a.com")}, more`],
    ["www.a.com/", www("www.a.com/")],
    ["(see www.a.com)", `(see ${www("www.a.com)")}`],
    ["(www.a.com) more", `(${www("www.a.com")}) more`],
    ["www.a.com/\nnext", `${www("www.a.com/")}\nnext`],
    ["www.a.com/x/ y", `${www("www.a.com/x")}/ y`],
    ["see WWW.A.COM.", `see ${www("WWW.A.COM.")}`],
    ["www.a.com. Next", `${www("www.a.com")}. Next`],
    ["a www. b", "a www. b"],
    ["www.", "www."],
    ["x/www.a.com", "x/www.a.com"],
    ["https://www.a.com/x", a("https://www.a.com/x")],
    // Escaped characters count as one: a run never ends inside one.
    ["&quot;www.a.com&quot; x", `&quot;${www("www.a.com")}&quot; x`],
    ["www.a.com&#039;s", www("www.a.com&#039;s")],
    ["&lt;www.a.com&gt;", `&lt;${www("www.a.com&gt;")}`],
  ])("%j", (escaped, expected) => {
    expect(linkify(escaped)).toBe(expected);
  });
});

// Only a whole word counts as a code, so "a:-)" stays text. Lookup ignores case, but `alt` keeps
// what was typed. Two blanks enclose an empty word, which yields nothing, so one blank remains. A
// carriage return adds a break; a line feed only ends the word.
describe("emoticons", () => {
  it.each([
    [":-)", ` ${pic("smile", ":-)")}`],
    [":-d", ` ${pic("very_happy", ":-d")}`],
    ["^o)", ` ${pic("wink", "^o)")}`],
    ["^O)", ` ${pic("wink", "^O)")}`],
    [":-|", ` ${pic("neutral", ":-|")}`],
    ["(3", ` ${pic("love", "(3")}`],
    ["(y)", ` ${pic("goodjob", "(y)", 31, 20)}`],
    ["a:-)", " a:-)"],
    ["two  blanks", " two blanks"],
    ["line\rbreak\nfeed", " line<br /> break feed"],
    ["", ""],
  ])("%j", (text, expected) => {
    expect(emoticonsToHtml(text, url)).toBe(expected);
  });

  it("has one picture file at its size for each picture of the table", () => {
    const folder = path.resolve(import.meta.dirname, "../resources/minismiles");
    expect(emoticons).toHaveLength(38);
    // A PNG starts with an 8-byte signature, then the length and type of its header chunk, 4 bytes
    // each. Width and height follow as big-endian numbers at offsets 16 and 20. A missing file
    // makes the read throw, which fails the test as well.
    for (const e of emoticons) {
      const png = fs.readFileSync(path.join(folder, `${e.picture}.png`));
      expect([png.readUInt32BE(16), png.readUInt32BE(20)], e.picture).toEqual([e.width, e.height]);
    }
  });
});

// Escaping comes first, so typed markup is text before any tag is added. In the last case the
// typed quote has become "&quot;", which ends the address after "x.com/" and leaves the rest as
// text. The blanks inside a generated link tag pass through the word splitting unchanged.
describe("formatUserText", () => {
  it.each([
    ["<3 stays text", " &lt;3 stays text"],
    ["<script>alert(1)</script>", " &lt;script&gt;alert(1)&lt;/script&gt;"],
    ['<img src=x onerror="alert(1)">', " &lt;img src=x onerror=&quot;alert(1)&quot;&gt;"],
    ["Nice :) see www.x.nl, bye", ` Nice ${pic("smile", ":)")} see ${a("http://www.x.nl", "www.x.nl")}, bye`],
    ['http://x.com/"onmouseover="alert(1)', ` ${a("http://x.com/")}&quot;onmouseover=&quot;alert(1)`],
  ])("%s", (text, expected) => {
    expect(formatUserText(text, url)).toBe(expected);
  });

  it("makes no element but links and pictures, whatever the text", () => {
    const corpus = [
      "<svg onload=alert(1)>",
      "javascript:alert(1)",
      "www.<b>x</b>.com",
      "http://a.com/<script>",
      "' onclick='x' (h) :D",
    ];
    for (const text of corpus) {
      const html = formatUserText(text, url);
      // Collects the name of every opening or closing tag in the output; text that yields no tag
      // gives an empty array, which passes.
      const tags = html.match(/<\/?([a-z]+)/gi) ?? [];
      expect(
        tags.every((t) => /^<\/?(a|img|br)$/i.test(t)),
        html,
      ).toBe(true);
      // Link targets are checked apart from the tag names, since an allowed `a` could still carry
      // another scheme.
      for (const href of html.matchAll(/href="([^"]*)"/g)) expect(href[1]).toMatch(/^(https?|ftp):\/\//i);
    }
  });
});
