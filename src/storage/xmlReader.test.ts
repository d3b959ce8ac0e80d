/*
 * Checks the hand-over between two XML readers: `readPlainXml`, which returns undefined for a
 * document it leaves alone, and `readAnyXml`, whose result is the reference. Both results are
 * flattened by `shape` into nested arrays, so that trees built differently can be compared with
 * `toEqual`. Fixture files and a table of small documents check that the results agree, and a
 * second table checks what must be left alone. A property test then mixes intact and damaged
 * generated documents, and counts how many were read so that it cannot pass by reading none.
 */
import fs from "node:fs";
import path from "node:path";
import * as fc from "fast-check";
import { describe, expect, it } from "vitest";
import { readAnyXml, readPlainXml } from "./xmlReader.ts";
import { ELEMENT_NODE, sourceToParse, type XmlDocument, type XmlNode } from "./xml.ts";

/** A document as nested arrays: element name, attributes as read, children; runs of text joined. */
function shape(doc: XmlDocument): unknown {
  const node = (n: XmlNode): unknown => {
    if (n.nodeType !== ELEMENT_NODE) return n.nodeValue;
    const children: unknown[] = [];
    for (let i = 0; i < n.childNodes.length; i++) {
      const child = node(n.childNodes[i]);
      const last = children.length - 1;
      // Readers may cut text at different places, for instance around a CDATA section. Joining
      // neighbours makes "x", " <b> " and "y" the one string "x <b> y" whatever the cuts.
      if (typeof child === "string" && typeof children[last] === "string") children[last] += child;
      else children.push(child);
    }
    const element = n as XmlNode & { getAttribute(name: string): string | null };
    // Only these names are compared, at fixed positions, so attribute order plays no part. A
    // difference in an attribute of another name would go unnoticed: a test that uses a new name
    // must add it here.
    const attributes = ["type", "ok", "label", "rich", "a", "b"].map((name) => element.getAttribute(name));
    return [n.nodeName, attributes, children];
  };
  return doc.documentElement === null ? null : node(doc.documentElement);
}

/** What saxes makes of a document, or "refused". */
function bySaxes(source: string): unknown {
  try {
    // The tree is walked inside the `try` too, so an error while flattening it also counts as a
    // refusal.
    return shape(readAnyXml(source));
  } catch {
    return "refused";
  }
}

const fixtures = path.resolve(import.meta.dirname, "../../test/fixtures/vdl");

describe("the reader of plain documents", () => {
  it.each(fs.readdirSync(fixtures).filter((f) => f.endsWith(".vdl")))(
    "reads %s as saxes does, or leaves it to saxes",
    (name) => {
      const source = sourceToParse(fs.readFileSync(path.join(fixtures, name), "utf8"));
      const plain = readPlainXml(source);
      // A fixture that is left alone passes without any comparison.
      if (plain !== undefined) expect(shape(plain)).toEqual(bySaxes(source));
    },
  );

  it.each([
    ["a list file", '<?xml version="1.0" encoding="UTF-8"?>\n<a><b type="1">x &amp; &lt;y&gt;</b><c/></a>\n'],
    ["line ends of every kind", '<a b="1">x\r\ny\rz\n</a>\r\n'],
    ["attributes in either quotes, white space around", "<a  a = 'x\"' b=\"y'\"  ><b a='1'/></a>"],
    ["comments, inside and around the root", "<!-- one --><a>x<!---->y<!-- - --></a><!-- two -->"],
    ["CDATA sections", "<a>x<![CDATA[ <b> & ]] ]]>y</a>"],
    ["character references", "<a>&#233;&#x1F642;&#13;&#x9;&#0065;</a>"],
  ])("reads %s as saxes does", (_, source) => {
    const plain = readPlainXml(source);
    // Unlike with the fixtures, leaving one of these documents alone is a failure.
    expect(plain).toBeDefined();
    expect(shape(plain!)).toEqual(bySaxes(source));
  });

  // Several of these are well-formed XML, such as the prefix, the instruction and the name outside
  // ASCII. Undefined therefore means "not read here", not "malformed".
  it.each([
    ["a comment with -- inside", "<a><!-- a -- b --></a>"],
    ["a comment that ends in --->", "<a><!-- a ---></a>"],
    ["a CDATA section outside the root", "<![CDATA[x]]><a/>"],
    ["a reference to a character that XML does not allow", "<a>&#0;</a>"],
    ["a reference to a surrogate", "<a>&#xD800;</a>"],
    ["a reference in an attribute", '<a b="&amp;"/>'],
    ["a prefix", '<v:a xmlns:v="urn:x"/>'],
    ["an instruction", "<a><?p x?></a>"],
    ["an unknown entity", "<a>&nbsp;</a>"],
    ["a bare ampersand", "<a>x & y</a>"],
    ["]]> in text", "<a>]]></a>"],
    ["a tab in an attribute", '<a b="x\ty"/>'],
    ["a name outside ASCII", "<ä/>"],
    ["a control character", "<a>\u0001</a>"],
    ["a lone surrogate", "<a>\ud800</a>"],
    ["a wrong end tag", "<a></b>"],
    ["an end tag with more name", "<a></ab>"],
    ["an unclosed element", "<a><b></b>"],
    ["two root elements", "<a/><b/>"],
    ["text after the root", "<a/>x"],
    ["text before the root", "x<a/>"],
    ["no element", "  "],
    ["a repeated attribute", '<a b="1" b="2"/>'],
    ["an attribute without a value", "<a b/>"],
    ["attributes without white space between", '<a b="1"c="2"/>'],
    ["a declaration of another version", '<?xml version="1.1"?><a/>'],
    ["a declaration not at the start", ' <?xml version="1.0"?><a/>'],
    ["a < in an attribute", '<a b="<"/>'],
  ])("leaves %s to saxes", (_, source) => {
    expect(readPlainXml(source)).toBeUndefined();
  });

  it("never accepts a document that saxes refuses, and reads every other one as saxes does", () => {
    const name = fc.constantFrom("a", "b", "item", "x.y", "_z-1");
    const text = fc
      .array(
        fc.constantFrom(
          "t",
          " ",
          "\n",
          "\r\n",
          "&amp;",
          "&lt;",
          "&#233;",
          "&#x1F642;",
          "\u00e9",
          "<!-- c -->",
          "<![CDATA[<&]]>",
        ),
        { maxLength: 4 },
      )
      .map((parts) => parts.join(""));
    const attributes = fc
      .uniqueArray(
        fc.tuple(fc.constantFrom("type", "ok", "label", "a"), fc.constantFrom('"1"', "'Y'", '""', '"x y"')),
        {
          // Unique by name alone: `a="1"` beside `a='Y'` would repeat an attribute and break a
          // document meant to be well-formed.
          selector: ([key]) => key,
          maxLength: 3,
        },
      )
      .map((pairs) => pairs.map(([key, value]) => ` ${key}=${value}`).join(""));
    // `tie` lets an element contain further elements, and `depthSize` keeps the nesting small.
    // With `withCrossShrink` a failing case can shrink to the first alternative, a single empty
    // element.
    const { element } = fc.letrec<{ element: string }>((tie) => ({
      element: fc.oneof(
        { depthSize: "small", withCrossShrink: true },
        fc.tuple(name, attributes).map(([n, a]) => `<${n}${a}/>`),
        fc
          .tuple(name, attributes, fc.array(fc.oneof(text, tie("element")), { maxLength: 4 }))
          .map(([n, a, children]) => `<${n}${a}>${children.join("")}</${n}>`),
      ),
    }));
    // Well-formed documents, and the same with a piece put in somewhere, which mostly breaks them.
    const breaker = fc.constantFrom(
      "<",
      ">",
      "&",
      "]]>",
      "</a>",
      "<a>",
      '"',
      "=",
      "--",
      "<!-",
      "<?p?>",
      "\u0001",
      "x",
    );
    const document = fc.tuple(
      fc.boolean(),
      element,
      fc.oneof(fc.constant(undefined), fc.tuple(breaker, fc.nat())),
    );
    let read = 0;
    fc.assert(
      fc.property(document, ([declared, root, broken]) => {
        let source = (declared ? '<?xml version="1.0" encoding="UTF-8"?>\n' : "") + root + "\n";
        if (broken !== undefined) {
          // The remainder brings any generated number into range, both ends included: for a source
          // of 5 characters, 5 puts the piece at the very end and 6 puts it at the start.
          const at = broken[1] % (source.length + 1);
          source = source.slice(0, at) + broken[0] + source.slice(at);
        }
        const plain = readPlainXml(source);
        if (plain !== undefined) {
          read++;
          // For a refused document the right side is the string "refused", which no flattened tree
          // equals, so accepting such a document fails here as well.
          expect(shape(plain)).toEqual(bySaxes(source));
        }
      }),
      { numRuns: 3000 },
    );
    // Most of the well-formed ones are read here rather than left to saxes.
    expect(read).toBeGreaterThan(1000);
  });
});
