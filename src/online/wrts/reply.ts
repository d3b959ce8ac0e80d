// Reading the XML replies of the Wrts proxy: the error elements of any reply, the lists of an
// account and one list as list text. Only the elements named here are read; elements are looked up
// anywhere below the document root, as Wrts nests them differently per call.

import type { XmlElement, XmlNode, XmlParser } from "../../storage/xml.ts";
import { descendantsNamed, nameOf, parseXml, textOf } from "../../storage/xml.ts";

/** One of the account's lists: id, title and word count, as the reply gives them. */
export type WrtsItem = readonly [id: string, title: string, wordCount: string];

/** A Wrts error element: its `status` attribute and its text. */
export interface WrtsError {
  status: string;
  text: string;
}

/** A list read from Wrts: the title as the app shows it and the list text. */
export interface WrtsListText {
  title: string;
  text: string;
}

/** The root element of a reply, or null when the reply is not a well-formed XML document. */
export function readWrtsDocument(source: string, parser: XmlParser): XmlElement | null {
  try {
    return parseXml(source, parser).documentElement;
  } catch {
    return null;
  }
}

/** Every `error` element of the reply, the root included, in document order. */
export function readWrtsErrors(root: XmlElement): WrtsError[] {
  const elements = nameOf(root) === "error" ? [root] : descendantsNamed(root, "error");
  return elements.map((element) => ({ status: element.getAttribute("status") ?? "", text: textOf(element) }));
}

/** The text of the first element of that name below `node`, or "". */
function firstText(node: XmlNode, name: string): string {
  const found = descendantsNamed(node, name)[0];
  return found === undefined ? "" : textOf(found);
}

/**
 * The lists of a lists reply in document order, then sorted by title: both titles in capitals,
 * compared by the locale's collation. The sort is stable, so equal titles keep the reply's order.
 */
export function readWrtsLists(root: XmlElement, compareText: (a: string, b: string) => number): WrtsItem[] {
  const items = descendantsNamed(root, "list").map((list): WrtsItem => [
    firstText(list, "id"),
    firstText(list, "title"),
    firstText(list, "word-count"),
  ]);
  const keys = new Map(items.map((item) => [item, item[1].toUpperCase()]));
  return items.sort((a, b) => compareText(keys.get(a)!, keys.get(b)!));
}

/** "lang-a", "lang-a/lang-b" or "lang-b", whichever of the two are given. */
export function wrtsLanguages(langA: string, langB: string): string {
  if (langB === "") return langA;
  return langA === "" ? langB : `${langA}/${langB}`;
}

/** One list reply as list text ("word-a = word-b" per word) with its languages and title. */
export function readWrtsList(root: XmlElement): WrtsListText {
  const languages = wrtsLanguages(firstText(root, "lang-a"), firstText(root, "lang-b"));
  let text = "";
  for (const words of descendantsNamed(root, "words")) {
    for (const word of descendantsNamed(words, "word")) {
      text += `${firstText(word, "word-a")} = ${firstText(word, "word-b")}\n`;
    }
  }
  // The Wrts title is trimmed on its own too, so that blanks around it never double the separator.
  return { title: `${languages} ${firstText(root, "title").trim()}`.trim(), text: text.trim() };
}
