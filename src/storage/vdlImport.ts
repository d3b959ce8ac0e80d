// Conversion of the desktop program's ".vdl" list files (XML, several format versions) into list
// text, one line per item. Reads only its argument and writes nothing.

import { readXml, streamingXmlParser } from "./xmlReader.ts";
import {
  ELEMENT_NODE,
  childElements,
  descendantsNamed,
  forEachDescendant,
  nameOf,
  parseXml,
  sourceToParse,
  textOf,
  XmlSyntaxError,
  type XmlElement,
  type XmlNode,
  type XmlParser,
} from "./xml.ts";

/** Thrown for a file that cannot be converted; `messageKey` is the text to show, in section `open`. */
export class VdlFormatError extends Error {
  override readonly name = "VdlFormatError";
  readonly messageKey = "invalidFileFormat";
}

// Format versions at which the layout changes.
/** Below this, texts are percent-encoded. */
const PLAIN_TEXT_FROM = 720;
/** From here, multiple choice is marked per choice. */
const CHOICE_MARKS_FROM = 817;
/** From here, questions and answers are lists of elements. */
const ELEMENT_LISTS_FROM = 820;
/** From here, question texts are stored ready for use. */
const RAW_QUESTIONS_FROM = 830;

const LINE_BREAK = /\r\n|\r|\n/g;
const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;
const NUMBER = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;
const CHOICE_LETTERS = "ABCDEF";

/**
 * The list text of a ".vdl" file given as one text, read with `parser` (the streaming reader unless
 * told otherwise). Throws VdlFormatError when the file is not XML or breaks the format; never
 * returns part of a file. A file without items gives "".
 */
export function parseVdl(fileText: string, parser: XmlParser = streamingXmlParser): string {
  try {
    return convert(fileText, parser);
  } catch (error) {
    if (error instanceof VdlFormatError) throw error;
    // Whatever else goes wrong on a strange file (parse errors, a stack too deep) means the same
    // to the user: this file cannot be opened.
    throw new VdlFormatError(error instanceof Error ? error.message : "unreadable file");
  }
}

function convert(fileText: string, parser: XmlParser): string {
  if (parser === streamingXmlParser) {
    const lines = convertAsRead(fileText);
    if (lines !== undefined) return lines;
  }
  return convertDocument(fileText, parser);
}

/** Whether an element is one of the file's items: an `item` in the `items` of the `message_data`. */
function isItem(element: XmlElement, parent: XmlElement | null, grandparent: XmlElement | null): boolean {
  return (
    nameOf(element) === "item" &&
    parent !== null &&
    nameOf(parent) === "items" &&
    grandparent !== null &&
    nameOf(grandparent) === "message_data"
  );
}

/**
 * The list text of a file whose version elements all come before its first item, as nearly every
 * file has them: each item is converted as soon as it has been read and then let go, so that the
 * tree of a long file is never held whole. Undefined for any other file (a version after an item,
 * an item within an item, an item that breaks the format), which is then read whole.
 */
function convertAsRead(fileText: string): string | undefined {
  let versionText = "";
  let reader: ItemReader | undefined;
  let lines: string[] = [];
  let asRead = true;
  const restart = () => {
    versionText = "";
    reader = undefined;
    lines = [];
    asRead = true;
  };
  const doc = readXml(
    sourceToParse(fileText),
    (element, parent, grandparent) => {
      if (!asRead) return false;
      const name = nameOf(element);
      if (name === "version") {
        // All version texts are read together, in document order: a later one changes every item.
        if (reader !== undefined || descendantsNamed(element, "version").length > 0) asRead = false;
        else versionText += textOf(element);
        return false;
      }
      if (!isItem(element, parent, grandparent)) return false;
      const elements = new ItemElements(element);
      if (elements.all("item").length > 0) {
        asRead = false;
        return false;
      }
      reader ??= new ItemReader(readVersion(versionText));
      try {
        lines.push(reader.line(elements));
      } catch (error) {
        if (!(error instanceof VdlFormatError)) throw error;
        asRead = false;
      }
      return true;
    },
    restart,
  );
  if (doc.doctype !== null && doc.doctype !== undefined)
    throw new XmlSyntaxError("document type declaration");
  const root = doc.documentElement;
  if (root === null) throw new XmlSyntaxError("no root element");
  // A root named version holds the version text first of all.
  if (!asRead || (nameOf(root) === "version" && reader !== undefined)) return undefined;
  return lines.join("");
}

function convertDocument(fileText: string, parser: XmlParser): string {
  const root = parseXml(fileText, parser).documentElement!;
  let versionText = nameOf(root) === "version" ? textOf(root) : "";
  const items: XmlElement[] = [];
  forEachDescendant(root, (element, parent, grandparent) => {
    const name = nameOf(element);
    if (name === "version") versionText += textOf(element);
    else if (
      name === "item" &&
      nameOf(parent) === "items" &&
      grandparent !== null &&
      nameOf(grandparent) === "message_data"
    ) {
      items.push(element);
    }
  });
  const reader = new ItemReader(readVersion(versionText));
  return items.map((item) => reader.line(new ItemElements(item))).join("");
}

/** `text` with each line break (CR LF, CR or LF) replaced by `mark`. */
function withoutLineBreaks(text: string, mark: string): string {
  // Nearly every text of a file is one line.
  return text.indexOf("\n") < 0 && text.indexOf("\r") < 0 ? text : text.replace(LINE_BREAK, mark);
}

/** The format version: 0 when absent, NaN when it is not a number at all. */
function readVersion(text: string): number {
  if (text.trim() === "") return 0;
  return NUMBER.test(text) ? Number(text) : NaN;
}

function wholeNumber(text: string | null): number {
  return text !== null && WHOLE_NUMBER.test(text) ? Number(text) : NaN;
}

/** Pieces joined with "; ", skipping those that are empty or white space. */
function join(pieces: string[]): string {
  return pieces.filter((piece) => piece.trim() !== "").join("; ");
}

/** Only the characters between pairs of double quotes: a"bc"d"ef" gives bcef. */
function quotedParts(text: string): string {
  const parts = text.split('"');
  let kept = "";
  // Odd parts stand inside quotes; the last one counts only when its closing quote exists.
  for (let i = 1; i < parts.length - 1; i += 2) kept += parts[i];
  return kept;
}

/** The elements of one item, by name, at any depth. */
class ItemElements {
  /** Every element below the item, in document order, and their names. */
  private readonly elements: XmlElement[] = [];
  private readonly names: string[] = [];

  constructor(item: XmlElement) {
    // By an explicit stack: a deeply nested item must not exhaust the call stack. An item has a
    // dozen elements or so, and is asked for a few names: looking through them costs less than
    // sorting them by name first.
    const stack: XmlNode[] = [];
    pushChildren(item, stack);
    while (stack.length > 0) {
      const element = stack.pop() as XmlElement;
      this.elements.push(element);
      this.names.push(nameOf(element));
      pushChildren(element, stack);
    }
  }

  all(name: string): XmlElement[] {
    const found: XmlElement[] = [];
    for (let i = 0; i < this.names.length; i++) if (this.names[i] === name) found.push(this.elements[i]);
    return found;
  }

  first(name: string): XmlElement | undefined {
    const at = this.names.indexOf(name);
    return at < 0 ? undefined : this.elements[at];
  }

  /** The text of all elements of that name together. */
  text(name: string): string {
    return this.all(name).map(textOf).join("");
  }

  /** The children named `child` of every element named `parent`, in order. */
  children(parent: string, child: string): XmlElement[] {
    return this.all(parent).flatMap((element) => childElements(element, child));
  }
}

/** Pushes the child elements of `node` onto `stack`, the last first. */
function pushChildren(node: XmlNode, stack: XmlNode[]): void {
  const children = node.childNodes;
  for (let i = children.length - 1; i >= 0; i--) {
    if (children[i].nodeType === ELEMENT_NODE) stack.push(children[i]);
  }
}

class ItemReader {
  constructor(private readonly version: number) {}

  /** The list line of an item, from its elements. */
  line(elements: ItemElements): string {
    const remarks = this.remarks(elements);
    // Joined into one flat text: a file's lines are all kept until the end, and a line made by
    // adding pieces would keep every piece besides.
    return [
      this.questions(elements),
      " = ",
      this.answers(elements),
      remarks !== "" ? " { " + remarks + " }" : "",
      "\n",
    ].join("");
  }

  /** Percent-decoded in the oldest format, line breaks as markup line breaks. */
  private clean(text: string): string {
    let cleaned = text;
    if (this.version < PLAIN_TEXT_FROM) {
      try {
        cleaned = decodeURIComponent(cleaned);
      } catch {
        throw new VdlFormatError("invalid percent-encoding");
      }
      cleaned = cleaned.replace(/\+/g, " ");
    }
    return withoutLineBreaks(cleaned, "[BR]");
  }

  private questions(elements: ItemElements): string {
    if (this.version >= ELEMENT_LISTS_FROM) {
      const questions = elements.first("questions");
      const list = questions === undefined ? [] : childElements(questions, "question");
      return join(list.map((question) => this.listedQuestion(question)));
    }
    let question = this.clean(elements.text("question"));
    if (elements.text("rf").trim() === "-1") question = quotedParts(question);
    // Further questions are kept as written, also in the percent-encoded format.
    const more = elements.text("alt_questions").trim().replace(LINE_BREAK, "; ");
    return join([question, more]);
  }

  private listedQuestion(question: XmlElement): string {
    const text = textOf(question);
    if (this.version >= RAW_QUESTIONS_FROM) {
      // Taken as stored, except that a line break would split the item over two lines.
      return withoutLineBreaks(text, "[BR]");
    }
    if (!question.hasAttribute("rich")) throw new VdlFormatError("question without rich");
    const cleaned = this.clean(text);
    return question.getAttribute("rich") === "Y" ? quotedParts(cleaned) : cleaned;
  }

  private answers(elements: ItemElements): string {
    if (this.version >= ELEMENT_LISTS_FROM) return this.listedAnswers(elements);
    if (this.version >= CHOICE_MARKS_FROM) {
      const kind = wholeNumber(elements.text("answer_type"));
      if (kind === 1 || kind === 2) {
        return elements
          .children("mc_answers", "mc_answer")
          .map((choice) => this.choice(textOf(choice), this.okMark(choice)))
          .join("");
      }
      return this.openAnswers(elements);
    }
    if (elements.text("is_multiplechoice").trim() === "Y") {
      const right = this.clean(elements.text("answer")).trim();
      return elements
        .children("mc_answers", "mc_answer")
        .map((choice, i) =>
          this.choice(textOf(choice), i < CHOICE_LETTERS.length && CHOICE_LETTERS[i] === right),
        )
        .join("");
    }
    return this.openAnswers(elements);
  }

  private listedAnswers(elements: ItemElements): string {
    const answers = elements.first("answers");
    if (answers === undefined) return "";
    const list = childElements(answers, "answer");
    switch (wholeNumber(answers.getAttribute("type"))) {
      case 0:
      case 4:
        return join(list.map((answer) => this.clean(textOf(answer))));
      case 1:
      case 2:
        return list.map((answer) => this.choice(textOf(answer), this.okMark(answer))).join("");
      case 3:
        return list
          .map(
            (answer) => "(" + (answer.getAttribute("label") ?? "") + "=" + this.clean(textOf(answer)) + ")",
          )
          .join("");
      default:
        return "";
    }
  }

  /** Whether a choice is marked right; a choice without the mark breaks the format. */
  private okMark(choice: XmlElement): boolean {
    if (!choice.hasAttribute("ok")) throw new VdlFormatError("choice without ok");
    return choice.getAttribute("ok") === "Y";
  }

  private choice(text: string, right: boolean): string {
    return "(" + this.clean(text) + (right ? "*" : "") + ")";
  }

  private openAnswers(elements: ItemElements): string {
    const more = elements.text("alt_answers").trim().replace(LINE_BREAK, "; ");
    return join([
      this.clean(elements.text("answer")),
      this.clean(elements.text("second_answer")),
      this.clean(more),
    ]);
  }

  private remarks(elements: ItemElements): string {
    let remarks = this.clean(elements.text("remarks"));
    let afterAnswer = "";
    for (const aa of elements.all("remarks_aa")) {
      for (const text of descendantsNamed(aa, "text")) afterAnswer += textOf(text);
    }
    afterAnswer = withoutLineBreaks(afterAnswer, "[br]");
    if (afterAnswer !== "") remarks += " { " + afterAnswer + " }";
    return remarks;
  }
}
