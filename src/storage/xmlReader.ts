// A streaming XML reader behind the DOMParser-shaped interface that the file readers use. It feeds
// a tree of small plain nodes with just the parts of a DOM that the readers look at: from a quick
// reader of the plain XML that list files are written in, or, for any other document, from saxes,
// a strict, conformant reader made for the job. A list file of 10,000 items is read more than ten
// times faster than through a full DOM, and the same code runs in the browser and in Node.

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

/** The attribute names or values of an element that has none. */
const none: readonly string[] = [];

class ElementNode implements XmlElement {
  readonly nodeType = ELEMENT_NODE;
  readonly nodeValue = null;
  /** The children; most elements of a list file have one, and an array made for one stays that size. */
  childNodes: XmlNode[] = [];
  /**
   * The attributes' names and, at the same places, their values: an element has few, mostly none,
   * and looking through a short array costs less than making an object of them.
   */
  constructor(
    readonly nodeName: string,
    readonly localName: string,
    private readonly attributeNames: readonly string[],
    private readonly attributeValues: readonly string[],
  ) {}

  /** Adds a child after the others. */
  append(child: XmlNode): void {
    if (this.childNodes.length === 0) this.childNodes = [child];
    else this.childNodes.push(child);
  }

  getAttribute(name: string): string | null {
    const at = this.attributeNames.indexOf(name);
    return at < 0 ? null : this.attributeValues[at];
  }

  hasAttribute(name: string): boolean {
    return this.attributeNames.includes(name);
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
    // Nearly every element of a list file has no attributes, or none with a prefix.
    let prefixed = false;
    for (const attribute in attributes) {
      if (attribute.includes(":")) {
        prefixed = true;
        break;
      }
    }
    if (!prefixed) {
      this.#declared.push(null);
      return name.includes(":") ? this.#localName(name) : name;
    }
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
    const declared = this.#declared.pop();
    if (declared == null) return;
    for (const prefix of declared) this.#bound.set(prefix, this.#bound.get(prefix)! - 1);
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
 *
 * A document of the plain kind that list files are is read by `readPlainXml`; at the first thing
 * outside that kind it gives up, `onRestart` is called and the document is read again from the
 * start by saxes, which reads the rest of XML and says what is wrong with a broken file.
 */
export function readXml(source: string, onClose?: ClosedElementHandler, onRestart?: () => void): XmlDocument {
  const plain = readPlainXml(source, onClose);
  if (plain !== undefined) return plain;
  onRestart?.();
  return readAnyXml(source, onClose);
}

/** Characters that XML does not allow, other than halves of surrogate pairs. */
// eslint-disable-next-line no-control-regex
const unusableCharacter = /[\x00-\x08\x0B\x0C\x0E-\x1F\uFFFE\uFFFF]/;
const surrogate = /[\uD800-\uDFFF]/g;

/**
 * Whether `text` holds a character that XML does not allow, a half of a surrogate pair standing
 * alone among them. Two patterns of a few ranges each, which read a text of characters beyond
 * Latin-1 several times faster than one pattern of the allowed ranges does.
 */
function hasUnusableCharacter(text: string): boolean {
  if (unusableCharacter.test(text)) return true;
  surrogate.lastIndex = 0;
  for (let found = surrogate.exec(text); found !== null; found = surrogate.exec(text)) {
    const at = found.index;
    const low = text.charCodeAt(at + 1);
    if (text.charCodeAt(at) > 0xdbff || !(low >= 0xdc00 && low <= 0xdfff)) return true;
    surrogate.lastIndex = at + 2;
  }
  return false;
}
/** An XML declaration of version 1.0, at the start of the document. */
const xmlDeclaration =
  /<\?xml[ \t\n]+version[ \t\n]*=[ \t\n]*(?:"1\.0"|'1\.0')(?:[ \t\n]+encoding[ \t\n]*=[ \t\n]*(?:"[A-Za-z][A-Za-z0-9._-]*"|'[A-Za-z][A-Za-z0-9._-]*'))?(?:[ \t\n]+standalone[ \t\n]*=[ \t\n]*(?:"(?:yes|no)"|'(?:yes|no)'))?[ \t\n]*\?>/y;
/**
 * What an attribute value of a plain document does not hold: a < (an error), a reference, or white
 * space that XML would turn into blanks.
 */
const unplainValue = /[<&\t\n]/;
/** White space and the end of an end tag, after its name. */
const endTagRest = /[ \t\n]*>/y;
/** 1 for the characters that begin a plain name, 2 for those that may follow, by character code. */
const nameCharacter = new Uint8Array(128);
for (let c = 0; c < 128; c++) {
  const char = String.fromCharCode(c);
  if (/[A-Za-z_]/.test(char)) nameCharacter[c] = 1;
  else if (/[0-9.-]/.test(char)) nameCharacter[c] = 2;
}

/** Whether a character code is white space in XML, line ends read as line feeds. */
function isWhiteSpace(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x09;
}

/** The first position from `start` on that is not white space. */
function afterWhiteSpace(source: string, start: number): number {
  let position = start;
  while (isWhiteSpace(source.charCodeAt(position))) position++;
  return position;
}

/** Where the plain name that begins at `start` ends; `start` when none begins there. */
function nameEnd(source: string, start: number): number {
  const first = source.charCodeAt(start);
  if (!(first < 128 && nameCharacter[first] === 1)) return start;
  let end = start + 1;
  for (;;) {
    const c = source.charCodeAt(end);
    if (!(c < 128 && nameCharacter[c] !== 0)) return end;
    end++;
  }
}
/** An ampersand that does not begin one of the five references of XML or a character reference. */
const otherReference = /&(?!(?:amp|lt|gt|quot|apos|#[0-9]+|#x[0-9A-Fa-f]+);)/;
const reference = /&(?:(amp|lt|gt|quot|apos)|#([0-9]+)|#x([0-9A-Fa-f]+));/g;
const referenced: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'" };

/** Whether `code` is a character that XML allows. */
function isXmlCharacter(code: number): boolean {
  return (
    code === 0x9 ||
    code === 0xa ||
    code === 0xd ||
    (code >= 0x20 && code <= 0xd7ff) ||
    (code >= 0xe000 && code <= 0xfffd) ||
    (code >= 0x10000 && code <= 0x10ffff)
  );
}

/** A text with its references replaced; undefined when one names a character that XML does not allow. */
function withReferencesReplaced(text: string): string | undefined {
  let allowed = true;
  const replaced = text.replace(reference, (_, name: string | undefined, decimal?: string, hex?: string) => {
    if (name !== undefined) return referenced[name];
    const code = decimal !== undefined ? Number(decimal) : parseInt(hex as string, 16);
    if (!isXmlCharacter(code)) {
      allowed = false;
      return "";
    }
    return String.fromCodePoint(code);
  });
  return allowed ? replaced : undefined;
}
const onlyWhiteSpace = /^[ \t\n]*$/;

/**
 * Reads a document that uses only elements and attributes with plain ASCII names and no prefix,
 * text with references, CDATA sections, comments and an XML declaration of version 1.0; undefined
 * at the first thing outside that (an instruction, a prefix, a reference in an attribute, any
 * error), whatever was read and handed to `onClose` until then. What it gives is what saxes
 * gives for the same document. Tags are found with `indexOf` and read with sticky patterns, so that
 * the document is not walked character by character in script.
 */
export function readPlainXml(text: string, onClose?: ClosedElementHandler): XmlDocument | undefined {
  // Line ends are read as line feeds before anything else, as XML has it.
  const source = text.includes("\r") ? text.replace(/\r\n?/g, "\n") : text;
  if (hasUnusableCharacter(source)) return undefined;
  let position = 0;
  if (source.startsWith("<?xml")) {
    xmlDeclaration.lastIndex = 0;
    if (!xmlDeclaration.test(source)) return undefined;
    position = xmlDeclaration.lastIndex;
  }
  let root: ElementNode | null = null;
  const open: ElementNode[] = [];
  for (;;) {
    const next = source.indexOf("<", position);
    const end = next < 0 ? source.length : next;
    if (end > position) {
      const run = source.slice(position, end);
      const parent = open[open.length - 1];
      if (parent === undefined) {
        if (!onlyWhiteSpace.test(run)) return undefined;
      } else {
        if (run.includes("]]>")) return undefined;
        let value: string | undefined = run;
        if (run.includes("&")) {
          value = otherReference.test(run) ? undefined : withReferencesReplaced(run);
          if (value === undefined) return undefined;
        }
        parent.append(new TextNode(TEXT_NODE, value));
      }
    }
    if (next < 0) break;
    if (source.charCodeAt(next + 1) === 0x21 /* ! */) {
      // A comment, left out of the tree, or a CDATA section inside the root element.
      const parent = open[open.length - 1];
      if (source.startsWith("<!--", next)) {
        const close = source.indexOf("--", next + 4);
        if (close < 0 || source.charCodeAt(close + 2) !== 0x3e /* > */) return undefined;
        position = close + 3;
      } else if (parent !== undefined && source.startsWith("<![CDATA[", next)) {
        const close = source.indexOf("]]>", next + 9);
        if (close < 0) return undefined;
        parent.append(new TextNode(CDATA_SECTION_NODE, source.slice(next + 9, close)));
        position = close + 3;
      } else return undefined;
      continue;
    }
    if (source.charCodeAt(next + 1) === 0x2f /* / */) {
      const element = open.pop();
      if (element === undefined) return undefined;
      const name = element.nodeName;
      const nameAt = next + 2;
      for (let i = 0; i < name.length; i++) {
        if (source.charCodeAt(nameAt + i) !== name.charCodeAt(i)) return undefined;
      }
      position = nameAt + name.length;
      if (source.charCodeAt(position) === 0x3e /* > */) position++;
      else {
        endTagRest.lastIndex = position;
        if (!endTagRest.test(source)) return undefined;
        position = endTagRest.lastIndex;
      }
      if (onClose !== undefined) closed(element, open, onClose);
      continue;
    }
    const nameStop = nameEnd(source, next + 1);
    if (nameStop === next + 1 || (root !== null && open.length === 0)) return undefined;
    const name = source.slice(next + 1, nameStop);
    let names = none;
    let values = none;
    let selfClosing = false;
    // The attributes, each after white space, then the end of the tag.
    position = nameStop;
    for (;;) {
      const c = source.charCodeAt(position);
      if (c === 0x3e /* > */) {
        position++;
        break;
      }
      if (c === 0x2f /* / */) {
        if (source.charCodeAt(position + 1) !== 0x3e /* > */) return undefined;
        selfClosing = true;
        position += 2;
        break;
      }
      if (!isWhiteSpace(c)) return undefined;
      position = afterWhiteSpace(source, position);
      const next = source.charCodeAt(position);
      if (next === 0x3e /* > */ || next === 0x2f /* / */) continue;
      const attributeStop = nameEnd(source, position);
      if (attributeStop === position) return undefined;
      const attribute = source.slice(position, attributeStop);
      position = afterWhiteSpace(source, attributeStop);
      if (source.charCodeAt(position) !== 0x3d /* = */) return undefined;
      position = afterWhiteSpace(source, position + 1);
      const quote = source.charCodeAt(position);
      if (quote !== 0x22 /* " */ && quote !== 0x27 /* ' */) return undefined;
      const close = source.indexOf(quote === 0x22 ? '"' : "'", position + 1);
      if (close < 0) return undefined;
      const value = source.slice(position + 1, close);
      if (unplainValue.test(value) || names.includes(attribute)) return undefined;
      if (names === none) {
        names = [attribute];
        values = [value];
      } else {
        (names as string[]).push(attribute);
        (values as string[]).push(value);
      }
      position = close + 1;
    }
    const element = new ElementNode(name, name, names, values);
    const parent = open[open.length - 1];
    if (parent === undefined) root = element;
    else parent.append(element);
    if (!selfClosing) open.push(element);
    else if (onClose !== undefined) closed(element, open, onClose);
  }
  if (root === null || open.length > 0) return undefined;
  return { documentElement: root, doctype: null };
}

/**
 * Hands an element that closed to `onClose` with its parent and grandparent, the elements open
 * now, and takes it out of its parent, where it stands last, when `onClose` says so.
 */
function closed(element: ElementNode, open: readonly ElementNode[], onClose: ClosedElementHandler): void {
  const depth = open.length;
  const parent = depth > 0 ? open[depth - 1] : null;
  if (onClose(element, parent, depth > 1 ? open[depth - 2] : null) && parent !== null)
    parent.childNodes.pop();
}

/** `readXml` through saxes, for any document. */
export function readAnyXml(source: string, onClose?: ClosedElementHandler): XmlDocument {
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
    const names = Object.keys(tag.attributes);
    const element = new ElementNode(
      tag.name,
      namespaces.open(tag.name, tag.attributes),
      names,
      names.map((name) => tag.attributes[name]),
    );
    const parent = open[open.length - 1];
    if (parent === undefined) root = element;
    else parent.append(element);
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
    open[open.length - 1]?.append(new TextNode(TEXT_NODE, text));
  });
  parser.on("cdata", (text) => {
    open[open.length - 1]?.append(new TextNode(CDATA_SECTION_NODE, text));
  });
  parser.write(source).close();
  return { documentElement: root, doctype };
}

/** The streaming reader as an XmlParser. */
export const streamingXmlParser: XmlParser = {
  parseFromString: (source) => readXml(source),
};
