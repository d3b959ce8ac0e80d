// A streaming XML reader behind the DOMParser-shaped interface that the file readers use: saxes, a
// strict, conformant reader made for the job, feeds a tree of small plain nodes with just the parts
// of a DOM that the readers look at. A list file of 10,000 items is read several times faster
// than through a full DOM, and the same code runs in the browser and in Node.

import { SaxesParser } from "saxes";
import {
  CDATA_SECTION_NODE,
  ELEMENT_NODE,
  TEXT_NODE,
  XmlSyntaxError,
  type XmlDocument,
  type XmlElement,
  type XmlNode,
  type XmlParser,
} from "./xml.ts";

const noChildren: readonly XmlNode[] = [];

class TextNode implements XmlNode {
  readonly nodeName = "#text";
  readonly childNodes = noChildren;
  constructor(
    readonly nodeType: number,
    readonly nodeValue: string,
  ) {}
}

class ElementNode implements XmlElement {
  readonly nodeType = ELEMENT_NODE;
  readonly nodeValue = null;
  readonly childNodes: XmlNode[] = [];
  constructor(
    readonly nodeName: string,
    readonly localName: string,
    private readonly attributes: Record<string, string>,
  ) {}

  getAttribute(name: string): string | null {
    return Object.hasOwn(this.attributes, name) ? this.attributes[name] : null;
  }

  hasAttribute(name: string): boolean {
    return Object.hasOwn(this.attributes, name);
  }
}

/**
 * The namespace prefixes in force, kept as the elements open and close: a prefixed name needs a
 * prefix that an open element (or the element itself) declares, as a conforming reader requires.
 */
class PrefixBindings {
  /** How many open elements declare each prefix. */
  readonly #bound = new Map<string, number>();
  /** The prefixes each open element declared, or null for none (most elements). */
  readonly #declared: (string[] | null)[] = [];

  /** Takes in an opening element and gives its local name; throws for an unbound prefix. */
  open(name: string, attributes: Record<string, string>): string {
    let declared: string[] | null = null;
    const names = Object.keys(attributes);
    // Declarations first: an element may use a prefix that it declares itself.
    for (const attribute of names) {
      if (!attribute.startsWith("xmlns:")) continue;
      const prefix = attribute.slice(6);
      if (prefix === "" || attributes[attribute] === "") {
        throw new XmlSyntaxError("bad namespace declaration");
      }
      (declared ??= []).push(prefix);
      this.#bound.set(prefix, (this.#bound.get(prefix) ?? 0) + 1);
    }
    this.#declared.push(declared);
    for (const attribute of names) {
      if (attribute.includes(":") && !attribute.startsWith("xmlns:")) this.#localName(attribute);
    }
    return this.#localName(name);
  }

  /** Takes out the element that closes. */
  close(): void {
    for (const prefix of this.#declared.pop() ?? []) this.#bound.set(prefix, this.#bound.get(prefix)! - 1);
  }

  #localName(name: string): string {
    const colon = name.indexOf(":");
    if (colon < 0) return name;
    const prefix = name.slice(0, colon);
    const local = name.slice(colon + 1);
    if (prefix === "" || local === "" || local.includes(":")) throw new XmlSyntaxError("bad name " + name);
    if (prefix !== "xml" && !(this.#bound.get(prefix)! > 0)) {
      throw new XmlSyntaxError("unbound namespace prefix " + prefix);
    }
    return local;
  }
}

/**
 * Called for each element as it closes, with its parent and grandparent (null above the root);
 * returns true to take the element out of the tree, which then no longer holds it.
 */
export type ClosedElementHandler = (
  element: XmlElement,
  parent: XmlElement | null,
  grandparent: XmlElement | null,
) => boolean;

/**
 * Reads a whole XML document into plain nodes; throws XmlSyntaxError at the first error, so no
 * part of a broken file is ever used. Entities other than the five of XML and character references
 * are errors: a document type declaration is neither read nor followed. `onClose` sees each
 * element as it closes.
 */
export function readXml(source: string, onClose?: ClosedElementHandler): XmlDocument {
  // Namespaces are checked here rather than by saxes, whose own check looks through every open
  // element for each name and so takes quadratic time on a deeply nested file.
  const parser = new SaxesParser({ xmlns: false, position: false });
  const namespaces = new PrefixBindings();
  let root: ElementNode | null = null;
  let doctype: string | null = null;
  const open: ElementNode[] = [];
  parser.on("error", (error) => {
    throw new XmlSyntaxError(error.message);
  });
  parser.on("doctype", (text) => {
    doctype = text;
  });
  parser.on("opentag", (tag) => {
    const element = new ElementNode(tag.name, namespaces.open(tag.name, tag.attributes), tag.attributes);
    const parent = open[open.length - 1];
    if (parent === undefined) root = element;
    else parent.childNodes.push(element);
    if (!tag.isSelfClosing) open.push(element);
  });
  parser.on("closetag", (tag) => {
    namespaces.close();
    const element = tag.isSelfClosing ? undefined : open.pop();
    if (onClose === undefined) return;
    // A self-closing element was never pushed: it is the last child of the element now open.
    const depth = open.length;
    const parent = depth > 0 ? open[depth - 1] : null;
    const closed = element ?? (parent === null ? root : parent.childNodes[parent.childNodes.length - 1]);
    if (closed === null || !(closed instanceof ElementNode)) return;
    if (onClose(closed, parent, depth > 1 ? open[depth - 2] : null) && parent !== null) {
      parent.childNodes.pop();
    }
  });
  parser.on("text", (text) => {
    // Text outside the root element can only be white space, which a DOM leaves out too.
    open[open.length - 1]?.childNodes.push(new TextNode(TEXT_NODE, text));
  });
  parser.on("cdata", (text) => {
    open[open.length - 1]?.childNodes.push(new TextNode(CDATA_SECTION_NODE, text));
  });
  parser.write(source).close();
  return { documentElement: root, doctype };
}

/** The streaming reader as an XmlParser. */
export const streamingXmlParser: XmlParser = {
  parseFromString: (source) => readXml(source),
};
