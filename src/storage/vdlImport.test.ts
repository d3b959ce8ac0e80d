/*
 * Checks that desktop .vdl files become list text, or are refused, the same way by the built-in
 * streaming reader and by a DOM parser. Fixture files drive the broad comparison, and small
 * documents built in place cover version numbers, namespaces, document type declarations, deep
 * nesting and size. Two layers are tested: parseVdl returns text or throws VdlFormatError, while
 * importDesktopText turns such outcomes into a result object that names a message. The last block
 * maps file read errors to the sentences shown to the user.
 */
import fs from "node:fs";
import path from "node:path";
import { DOMParser } from "@xmldom/xmldom";
import { describe, expect, it } from "vitest";
import { importDesktopText, fileReadFailureText } from "./desktopImport.ts";
import { parseVdl, VdlFormatError } from "./vdlImport.ts";
import { withoutDoctype, type XmlParser } from "./xml.ts";

const fixtures = path.resolve(import.meta.dirname, "../../test/fixtures/vdl");

/** xmldom made as strict as a browser: anything but a warning refuses the document. */
function strictParser(): XmlParser {
  // An error thrown from this callback ends the parse, so markup that xmldom would otherwise
  // report and carry on from is refused.
  return new DOMParser({
    onError: (level, message) => {
      if (level !== "warning") throw new Error(message);
    },
  });
}

function read(name: string): string {
  return fs.readFileSync(path.join(fixtures, name), "utf8");
}

/** The list text of a file, read with the streaming reader that the app uses. */
function convert(text: string): string {
  return parseVdl(text);
}

/** A version 830 file of the given items, each a [questions, answers] pair of kind 0. */
function file830(items: [string[], string[]][]): string {
  // The ampersand must go first: done second, it would turn the "&lt;" made from "<" into
  // "&amp;lt;". A ">" or a quote may stand as it is in element text.
  const escape = (s: string) => s.replace(/&/g, "&amp;").replace(/</g, "&lt;");
  const body = items
    .map(
      ([qs, as]) =>
        "<item><questions>" +
        qs.map((q) => `<question>${escape(q)}</question>`).join("") +
        '</questions><answers type="0">' +
        as.map((a) => `<answer>${escape(a)}</answer>`).join("") +
        "</answers></item>",
    )
    .join("\n");
  return `<?xml version="1.0" encoding="UTF-8"?>\n<message_data><version>830</version><items>\n${body}\n</items></message_data>\n`;
}

/**
 * The files on disk decide which cases run. One with an .expected.txt beside it must convert, and
 * one named bad-* must be refused; a new fixture needs one of the two to be picked up.
 */
const files = fs.readdirSync(fixtures).filter((f) => f.endsWith(".vdl"));
const goodFiles = files.filter((f) =>
  fs.existsSync(path.join(fixtures, f.replace(/\.vdl$/, ".expected.txt"))),
);
const badFiles = files.filter((f) => f.startsWith("bad-"));

// The streaming reader, and a DOM parser as browsers have one: both read every file alike.
describe.each([
  ["the streaming reader", undefined],
  ["a DOM parser", strictParser()],
] as const)("parseVdl on the fixture files, with %s", (_reader, parser) => {
  it.each(goodFiles)("%s gives the expected list text line by line", (name) => {
    const expected = read(name.replace(/\.vdl$/, ".expected.txt"));
    // Splitting keeps the empty string after a final line break, so a missing or extra one at the
    // end fails too.
    expect(parseVdl(read(name), parser).split("\n")).toEqual(expected.split("\n"));
  });

  it.each(badFiles)("%s is refused with invalidFileFormat and no text", async (name) => {
    // The same refusal is seen at both layers: parseVdl throws, while importDesktopText resolves
    // with a result and does not reject.
    expect(() => parseVdl(read(name), parser)).toThrow(VdlFormatError);
    await expect(importDesktopText(read(name), parser)).resolves.toEqual({
      kind: "invalid",
      messageKey: "invalidFileFormat",
    });
  });
});

describe("parseVdl details", () => {
  // The border lies between 719 and 720: up to 719 "q%20x" is decoded to "q x", from 720 it is
  // kept as written.
  it.each([
    ["719 still percent-decodes", "<version>719</version>", "q x = a"],
    ["720 takes texts as they are", "<version>720</version>", "q%20x = a"],
    ["white space around the number is allowed", "<version> 700 </version>", "q x = a"],
    [
      "all version elements read together: 7 and 19 make 719",
      "<version>7</version><version>19</version>",
      "q x = a",
    ],
  ])("version %s", (_, version, line) => {
    // Here the question and answer stand directly in the item, without the questions and answers
    // wrappers that file830 writes.
    const items = `<items><item><question>q%20x</question><answer>a</answer></item></items>`;
    // A version element after the items counts as much as one before them.
    expect(convert(`<message_data>${items}${version}</message_data>`)).toBe(line + "\n");
    const text = `<message_data>${version}<items><item><question>q%20x</question><answer>a</answer></item></items></message_data>`;
    expect(convert(text)).toBe(line + "\n");
  });

  it("reads items in document order, namespaced or not, with a byte-order mark in front", () => {
    const text = `\uFEFF<?xml version="1.0"?><v:message_data xmlns:v="urn:x"><v:version>830</v:version><v:items>
      <v:item><v:questions><v:question>one</v:question></v:questions><v:answers type="0"><v:answer>1</v:answer></v:answers></v:item>
      <v:item><v:questions><v:question>two</v:question></v:questions><v:answers type="0"><v:answer>2</v:answer></v:answers></v:item>
      </v:items></v:message_data>`;
    expect(convert(text)).toBe("one = 1\ntwo = 2\n");
  });

  // In the third case the declaration holds only inside `a`, which is closed before `v:b` opens,
  // so the prefix is unknown again at that point.
  it.each([
    ["an element of a prefix that no element declares", "<v:item/>"],
    ["an attribute of such a prefix", '<items v:x="1"/>'],
    ["a prefix declared only by an element that has closed", '<a xmlns:v="urn:x"/><v:b/>'],
  ])("refuses %s, with either reader", (_, inner) => {
    const text = `<message_data><version>830</version>${inner}</message_data>`;
    expect(() => convert(text)).toThrow(VdlFormatError);
    expect(() => parseVdl(text, strictParser())).toThrow(VdlFormatError);
  });

  it("gives each line once when the quick reader hands a file to saxes after some items", () => {
    // Three items place the switch of readers in the middle: two are read before it and one after.
    // Starting again from the top without dropping the first two would give them twice.
    const plain = file830([
      [["one"], ["1"]],
      [["two"], ["2"]],
      [["three"], ["3"]],
    ]);
    // An instruction after the second item is XML that only saxes reads.
    const mixed = plain.replace(
      "</item>\n<item><questions><question>three",
      "</item><?note x?>\n<item><questions><question>three",
    );
    // A replace that finds nothing returns the text unchanged, and the test would then pass
    // without any switch of readers. The search text relies on the line break file830 puts between
    // items.
    expect(mixed).not.toBe(plain);
    expect(convert(mixed)).toBe("one = 1\ntwo = 2\nthree = 3\n");
  });

  it("never hands the parser a document type declaration", () => {
    const seen: string[] = [];
    const spy: XmlParser = {
      parseFromString(source, mimeType) {
        // The source is noted before it is parsed, so one that the parser then refuses is still
        // among those checked at the end.
        seen.push(source);
        return strictParser().parseFromString(source, mimeType);
      },
    };
    parseVdl(read("doctype-ignored.vdl"), spy);
    expect(() => parseVdl(read("bad-external-entity.vdl"), spy)).toThrow(VdlFormatError);
    expect(seen.join("\n")).not.toMatch(/DOCTYPE|ENTITY|127\.0\.0\.1/);
  });

  // Only the declaration itself is cut, so the line breaks on both sides of it stay and leave an
  // empty line. A "]>" inside quotes does not end the subset, and the search stops at the first
  // element.
  it.each([
    ["no declaration", "<a/>", "<a/>"],
    [
      "after the xml declaration",
      '<?xml version="1.0"?>\n<!DOCTYPE a SYSTEM "x.dtd">\n<a/>',
      '<?xml version="1.0"?>\n\n<a/>',
    ],
    ["lower case, after a comment", "<!-- c --><!doctype a><a/>", "<!-- c --><a/>"],
    ["subset with ] in quotes", '<!DOCTYPE a [<!ENTITY x "]>">]><a/>', "<a/>"],
    ["one inside the element is left to the parser", "<a><!DOCTYPE b></a>", "<a><!DOCTYPE b></a>"],
  ])("withoutDoctype: %s", (_, source, stripped) => {
    expect(withoutDoctype(source)).toBe(stripped);
  });

  it("refuses a browser-style result that reports a parse error inside the document", () => {
    // Browsers do not throw: they return what they read so far with a parsererror element in it.
    const browserLike: XmlParser = {
      // The source passed in is ignored. The document returned is well formed, so the strict
      // parser accepts it, and the refusal has to come from finding the parsererror element.
      // Without that check the half-read item would pass for a list.
      parseFromString: () =>
        strictParser().parseFromString(
          '<message_data><parsererror xmlns="http://www.w3.org/1999/xhtml">error</parsererror><version>830</version><items><item><questions><question>half</question></questions></item></items></message_data>',
          "text/xml",
        ),
    };
    expect(() => parseVdl("<whatever/>", browserLike)).toThrow(VdlFormatError);
  });

  it("turns a parser that fails in an unexpected way into invalidFileFormat", async () => {
    // A RangeError is not a VdlFormatError, yet the caller must still get the ordinary refusal and
    // not a rejected promise.
    const broken: XmlParser = {
      parseFromString: () => {
        throw new RangeError("Maximum call stack size exceeded");
      },
    };
    await expect(importDesktopText("<a/>", broken)).resolves.toEqual({
      kind: "invalid",
      messageKey: "invalidFileFormat",
    });
  });

  it("reads a deeply nested file without exhausting the stack", async () => {
    // A reader that called itself once per level would need 100,000 nested calls. The unknown
    // elements hold no items, so success shows as an empty list, which differs from the invalid
    // result a caught overflow would give.
    const depth = 100_000;
    const text = "<message_data>" + "<x>".repeat(depth) + "</x>".repeat(depth) + "</message_data>";
    await expect(importDesktopText(text)).resolves.toEqual({ kind: "list", text: "" });
    await expect(importDesktopText(text, strictParser())).resolves.toEqual({ kind: "list", text: "" });
  });

  it("converts a file of 5 MB", () => {
    const items: [string[], string[]][] = [];
    // About 150 characters an item: 40,000 items make a little over 5 MB.
    for (let i = 0; i < 40_000; i++) {
      items.push([[`pregunta número ${i} 🙂`, `alt ${i}`], [`answer ${i} "quoted" & <escaped>`]]);
    }
    const text = file830(items);
    // The length counts UTF-16 units, not bytes. 5,242,880 over 40,000 items asks for about 131
    // each, most of it taken up by the tags.
    expect(text.length).toBeGreaterThanOrEqual(5 * 1024 * 1024);
    const lines = convert(text).split("\n");
    // Each line ends in a line break, so splitting gives one more entry than there are items,
    // 40,001, and the last is empty.
    expect(lines).toHaveLength(items.length + 1);
    // The two questions are joined with "; ", and the escaped "&" and "<" come back as plain
    // characters.
    expect(lines[0]).toBe('pregunta número 0 🙂; alt 0 = answer 0 "quoted" & <escaped>');
    const last = items.length - 1;
    expect(lines[last]).toBe(`pregunta número ${last} 🙂; alt ${last} = answer ${last} "quoted" & <escaped>`);
    expect(lines[items.length]).toBe("");
  });
});

describe("importDesktopText", () => {
  // Only a text of no length at all counts as empty; white space goes to the reader and is
  // refused. A valid file without items is a third outcome, a list whose text is empty.
  it.each([
    ["an empty file does nothing", "", { kind: "empty" }],
    ["a file without items gives an empty list", read("no-items.vdl"), { kind: "list", text: "" }],
    [
      "a list file gives its text",
      read("no-version.vdl"),
      { kind: "list", text: "buenos días = good morning\n" },
    ],
    ["white space is not XML", " \n", { kind: "invalid", messageKey: "invalidFileFormat" }],
  ])("%s", async (_, text, result) => {
    await expect(importDesktopText(text)).resolves.toEqual(result);
  });
});

describe("fileReadFailureText", () => {
  // The sentence is chosen by the exception's name, never by its message, which is "x" throughout.
  // A name without a sentence of its own, a plain Error and null all get the general one.
  it.each([
    [new DOMException("x", "NotFoundError"), "File not found!"],
    [
      new DOMException("x", "SecurityError"),
      "Security restrictions prevented Parlivo from reading the file.",
    ],
    [new DOMException("x", "AbortError"), "The file read was aborted."],
    [new DOMException("x", "NotReadableError"), "File is not readable!"],
    [new DOMException("x", "EncodingError"), "Something went wrong loading the file."],
    [new Error("odd"), "Something went wrong loading the file."],
    [null, "Something went wrong loading the file."],
  ])("%s", (error, text) => {
    expect(fileReadFailureText(error)).toBe(text);
  });
});
