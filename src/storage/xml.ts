// Reading XML safely through whichever DOMParser-compatible parser the caller has: the streaming
// reader of xmlReader.ts for list files, the browser's DOMParser for service replies, @xmldom/xmldom
// in unit tests. A document type declaration is cut away before parsing, so no parser ever loads a
// DTD or expands an entity that the file declares.

/** The parts of a DOM node the readers here use. */
export interface XmlNode {
  readonly nodeType: number;
  readonly nodeName: string;
  readonly localName?: string | null;
  readonly nodeValue: string | null;
  readonly childNodes: { readonly length: number; readonly [index: number]: XmlNode };
}

/** The parts of a DOM element the readers here use. */
export interface XmlElement extends XmlNode {
  getAttribute(name: string): string | null;
  hasAttribute(name: string): boolean;
}

/** The parts of a DOM document the readers here use. */
export interface XmlDocument {
  readonly documentElement: XmlElement | null;
  readonly doctype?: unknown;
}

/** Anything shaped like DOMParser. */
export interface XmlParser {
  parseFromString(source: string, mimeType: "text/xml"): XmlDocument;
}

/** Thrown when a text is not a well-formed XML document. */
export class XmlSyntaxError extends Error {
  override readonly name = "XmlSyntaxError";
}

export const ELEMENT_NODE = 1;
export const TEXT_NODE = 3;
export const CDATA_SECTION_NODE = 4;

/** The browser's DOMParser, or null outside a browser. */
export function browserXmlParser(): XmlParser | null {
  const Parser = (globalThis as { DOMParser?: new () => XmlParser }).DOMParser;
  return Parser === undefined ? null : new Parser();
}

/** The element's name without a namespace prefix. */
export function nameOf(node: XmlNode): string {
  return node.localName ?? node.nodeName;
}

/** All text below `node`, CDATA included, comments and instructions left out. */
export function textOf(node: XmlNode): string {
  const children = node.childNodes;
  // Most elements of a list file hold one text or nothing.
  if (children.length === 0) return isText(node) ? (node.nodeValue ?? "") : "";
  if (children.length === 1 && isText(children[0])) return children[0].nodeValue ?? "";
  let text = "";
  // An explicit stack: a deeply nested file must not exhaust the call stack.
  const stack: XmlNode[] = [node];
  while (stack.length > 0) {
    const current = stack.pop()!;
    if (isText(current)) {
      text += current.nodeValue ?? "";
      continue;
    }
    const below = current.childNodes;
    for (let i = below.length - 1; i >= 0; i--) stack.push(below[i]);
  }
  return text;
}

const isText = (node: XmlNode) => node.nodeType === TEXT_NODE || node.nodeType === CDATA_SECTION_NODE;

/**
 * Calls `visit` for every element below `node` (not `node` itself), in document order, with its
 * parent and grandparent (null above `node`).
 */
export function forEachDescendant(
  node: XmlNode,
  visit: (element: XmlElement, parent: XmlNode, grandparent: XmlNode | null) => void,
): void {
  // An explicit stack of elements with their parents and grandparents, side by side: deep nesting
  // must not exhaust the call stack, and a long file passes here for every item.
  const elements: XmlNode[] = [];
  const parents: XmlNode[] = [];
  const grandparents: (XmlNode | null)[] = [];
  pushChildElements(node, null, elements, parents, grandparents);
  while (elements.length > 0) {
    const current = elements.pop()!;
    const parent = parents.pop()!;
    const grandparent = grandparents.pop()!;
    visit(current as XmlElement, parent, grandparent);
    pushChildElements(current, parent, elements, parents, grandparents);
  }
}

/** Pushes the child elements of `parent`, last first, with their parent and grandparent. */
function pushChildElements(
  parent: XmlNode,
  grandparent: XmlNode | null,
  elements: XmlNode[],
  parents: XmlNode[],
  grandparents: (XmlNode | null)[],
): void {
  const children = parent.childNodes;
  for (let i = children.length - 1; i >= 0; i--) {
    if (children[i].nodeType !== ELEMENT_NODE) continue;
    elements.push(children[i]);
    parents.push(parent);
    grandparents.push(grandparent);
  }
}

/** Every element below `node` with the given name, in document order. */
export function descendantsNamed(node: XmlNode, name: string): XmlElement[] {
  const found: XmlElement[] = [];
  forEachDescendant(node, (element) => {
    if (nameOf(element) === name) found.push(element);
  });
  return found;
}

/** The child elements of `node` with the given name, in order. */
export function childElements(node: XmlNode, name: string): XmlElement[] {
  const found: XmlElement[] = [];
  const children = node.childNodes;
  for (let i = 0; i < children.length; i++) {
    if (children[i].nodeType === ELEMENT_NODE && nameOf(children[i]) === name) {
      found.push(children[i] as XmlElement);
    }
  }
  return found;
}

/**
 * Parses `source` as XML. Throws XmlSyntaxError when it is not a well-formed document, whichever way
 * the parser says so: by throwing (xmldom) or by a parsererror element in the result (browsers, which
 * also hand back the part read before the error: that part is never used).
 */
export function parseXml(source: string, parser: XmlParser): XmlDocument {
  const text = sourceToParse(source);
  let doc: XmlDocument;
  try {
    doc = parser.parseFromString(text, "text/xml");
  } catch (error) {
    throw new XmlSyntaxError(error instanceof Error ? error.message : "not well-formed");
  }
  const root = doc.documentElement;
  if (root === null || root === undefined) throw new XmlSyntaxError("no root element");
  if (doc.doctype !== null && doc.doctype !== undefined)
    throw new XmlSyntaxError("document type declaration");
  if (nameOf(root) === "parsererror") throw new XmlSyntaxError("not well-formed");
  if (descendantsNamed(root, "parsererror").length > 0) throw new XmlSyntaxError("not well-formed");
  return doc;
}

/** What a parser is given of a document: no byte-order mark and no document type declaration. */
export function sourceToParse(source: string): string {
  return withoutDoctype(source.startsWith("\uFEFF") ? source.slice(1) : source);
}

/**
 * `source` with the document type declaration of its prolog removed, internal subset and all.
 * Entity references that the declaration defined are then unknown and make the parse fail, which is
 * what such a file deserves here. Throws XmlSyntaxError for a declaration that never ends.
 */
export function withoutDoctype(source: string): string {
  let pos = 0;
  for (;;) {
    while (pos < source.length && /\s/.test(source[pos])) pos++;
    if (source.startsWith("<?", pos)) {
      const end = source.indexOf("?>", pos + 2);
      if (end < 0) return source;
      pos = end + 2;
    } else if (source.startsWith("<!--", pos)) {
      const end = source.indexOf("-->", pos + 4);
      if (end < 0) return source;
      pos = end + 3;
    } else if (source.slice(pos, pos + 9).toUpperCase() === "<!DOCTYPE") {
      return source.slice(0, pos) + source.slice(doctypeEnd(source, pos + 9));
    } else {
      return source;
    }
  }
}

/** Position just after the ">" that closes a document type declaration whose body starts at `pos`. */
function doctypeEnd(source: string, pos: number): number {
  let depth = 0;
  let quote = "";
  while (pos < source.length) {
    const c = source[pos];
    if (quote !== "") {
      if (c === quote) quote = "";
    } else if (depth > 0 && source.startsWith("<!--", pos)) {
      const end = source.indexOf("-->", pos + 4);
      if (end < 0) break;
      pos = end + 2;
    } else if (depth > 0 && source.startsWith("<?", pos)) {
      const end = source.indexOf("?>", pos + 2);
      if (end < 0) break;
      pos = end + 1;
    } else if (c === '"' || c === "'") {
      quote = c;
    } else if (c === "[") {
      depth++;
    } else if (c === "]") {
      depth--;
    } else if (c === ">" && depth <= 0) {
      return pos + 1;
    }
    pos++;
  }
  throw new XmlSyntaxError("document type declaration not closed");
}
