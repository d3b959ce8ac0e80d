// A multi-line text field for texts of thousands of lines. A text area lays out every line of its
// text whenever it is given one: for a list of 10,000 lines that is a few hundred milliseconds
// before anything is painted, and again at every change of size. This field is an editor that
// lays out only the lines in view (and a margin around them), and otherwise behaves as a text
// area: typing, selection, undo and redo, the browser's spelling check, Tab leaving the field.
// The browser's own search of the page does not see the lines out of view, so the field has a
// search of its own (Ctrl+F, or Cmd+F), which also replaces.

import "./longTextField.css";
import { Compartment, EditorState, Transaction, type Extension, type Text } from "@codemirror/state";
import { EditorView, keymap, type KeyBinding } from "@codemirror/view";
import * as c from "@codemirror/commands";
import { closeSearchPanel, findNext, findPrevious, openSearchPanel, search } from "@codemirror/search";

/** The texts of the field's search, in the language of the page; "%1" stands for a number. */
export interface LongTextFieldTexts {
  find: string;
  replace: string;
  next: string;
  previous: string;
  /** Selects every match. */
  all: string;
  matchCase: string;
  regexp: string;
  byWord: string;
  /** Replaces the current match. */
  replaceOne: string;
  replaceAll: string;
  close: string;
  /** Read out for the match found, before its text and line: "current match". */
  currentMatch: string;
  /** Read out between a match's text and its line number. */
  onLine: string;
  /** Read out after one replacement: its line number for "%1". */
  replacedOne: string;
  /** Read out after replacing all: their number for "%1". */
  replacedAll: string;
}

export interface LongTextFieldOptions {
  /** Id of the editable element, which is what takes the focus. */
  id: string;
  /** Classes of the field's outer element, which has the field's size. */
  className: string;
  /** Id of the element that names the field. */
  labelledBy: string;
  /** Whether the browser checks the spelling. */
  spellcheck: boolean;
  texts: LongTextFieldTexts;
  /** The user changed the text (typing, pasting, cutting, undo, an insertion at the cursor). */
  onChange(): void;
  /** A key was released in the field. */
  onKeyUp?(): void;
  /**
   * The text that a typed key or character is to put in instead of itself, or null for none. Called
   * with the key-down of a physical key and with the text of a soft keyboard or input method,
   * which send no usable key.
   */
  replaceTyped?(typed: KeyboardEvent | string): string | null;
  /** A text is being pasted: true when the caller takes it over, and the field pastes nothing. */
  onPaste?(text: string): boolean;
}

/** Opens the search, and brings it into view: the field's top may be scrolled out of the window. */
function openSearch(view: EditorView): boolean {
  const opened = openSearchPanel(view);
  view.dom.querySelector(".cm-panels-top")?.scrollIntoView({ block: "nearest" });
  return opened;
}

/**
 * The keys of a text area, and undo and redo: the editor's standard keys, except that a text has
 * no indentation, so Enter is a plain new line and Backspace takes one character. Then the keys of
 * the search; not the editor's whole search keymap, whose "go to line" has texts of its own.
 */
const textAreaKeys: readonly KeyBinding[] = [
  { key: "Enter", run: c.insertNewline, shift: c.insertNewline },
  {
    key: "Backspace",
    run: c.deleteCharBackwardStrict,
    shift: c.deleteCharBackwardStrict,
    preventDefault: true,
  },
  ...c.standardKeymap,
  ...c.historyKeymap,
  { key: "Mod-f", run: openSearch, scope: "editor search-panel" },
  { key: "F3", run: findNext, shift: findPrevious, scope: "editor search-panel", preventDefault: true },
  { key: "Mod-g", run: findNext, shift: findPrevious, scope: "editor search-panel", preventDefault: true },
  { key: "Escape", run: closeSearchPanel, scope: "editor search-panel" },
];

/** The editor's names of the search's texts, given the field's texts. */
function searchPhrases(texts: LongTextFieldTexts): Record<string, string> {
  const numbered = (text: string) => text.replace("%1", "$");
  return {
    Find: texts.find,
    Replace: texts.replace,
    next: texts.next,
    previous: texts.previous,
    all: texts.all,
    "match case": texts.matchCase,
    regexp: texts.regexp,
    "by word": texts.byWord,
    replace: texts.replaceOne,
    "replace all": texts.replaceAll,
    close: texts.close,
    "current match": texts.currentMatch,
    "on line": texts.onLine,
    "replaced match on line $": numbered(texts.replacedOne),
    "replaced $ matches": numbered(texts.replacedAll),
  };
}

/**
 * The nonce under which the app page's policy lets the editor add its style element, from the
 * page's `csp-nonce` meta element (read from its property: browsers hide a nonce attribute).
 */
function styleNonce(): string {
  return document.querySelector<HTMLMetaElement>('meta[name="csp-nonce"]')?.nonce ?? "";
}

/**
 * The editor's own listener to the window's scrolls, where this version of the editor has one:
 * taken out of the page, the editor still answers every scroll of the window by measuring itself
 * (until the browser tells it, a frame later, that it is out of sight), in the frame that paints the
 * next screen. Null where the editor has no such listener: it then stays as it is. Its other
 * listeners stay: what it reads of the selection on the way back depends on having seen every
 * change of the selection.
 */
function windowScrolls(view: EditorView): { win: Window; onScroll: EventListener } | null {
  const observer = (view as unknown as { observer?: { win?: unknown; onScroll?: unknown } }).observer;
  return observer?.win instanceof Window && typeof observer.onScroll === "function"
    ? { win: observer.win, onScroll: observer.onScroll as EventListener }
    : null;
}

export class LongTextField {
  /** The field's outer element, to be placed in the page. */
  readonly element: HTMLElement;
  private readonly view: EditorView;
  private readonly extensions: Extension;
  /** Holds the undo history, so that a new text can start it afresh. */
  private readonly historySlot = new Compartment();
  /** Holds the texts of the search, so that they can follow a change of language. */
  private readonly phrasesSlot = new Compartment();
  /** The field has scrolled since its text was last replaced. */
  private scrolled = false;
  /** The text is being replaced from outside, which the owner knows without being told. */
  private replacing = false;
  /** The text of `doc` as last read, since reading a long text joins all its lines. */
  private readDoc: Text | null = null;
  private readText = "";
  /** The editor is out of the page, or about to be (see `leavePage`). */
  private away = false;
  /** Where the field was scrolled when it was taken out of the page, to go back to there. */
  private awayAt: ReturnType<EditorView["scrollSnapshot"]> | null = null;

  constructor(options: LongTextFieldOptions) {
    const insert = (view: EditorView, text: string): void => {
      view.dispatch(view.state.replaceSelection(text), { scrollIntoView: true, userEvent: "input.type" });
    };
    this.extensions = [
      this.historySlot.of(c.history()),
      keymap.of(textAreaKeys),
      search({ top: true }),
      EditorView.cspNonce.of(styleNonce()),
      // Long lines wrap at the field's edge, as in a text area; the text itself gets no line breaks.
      EditorView.lineWrapping,
      this.phrasesSlot.of(EditorState.phrases.of(searchPhrases(options.texts))),
      EditorView.contentAttributes.of({
        id: options.id,
        "aria-labelledby": options.labelledBy,
        spellcheck: options.spellcheck ? "true" : "false",
        autocapitalize: "off",
        autocorrect: "off",
        // An editable element is in the tab order anyway; saying so lets checkers see that the
        // scrolling region around it can be reached from the keyboard.
        tabindex: "0",
      }),
      EditorView.updateListener.of((update) => {
        if (update.docChanged && !this.replacing) options.onChange();
      }),
      EditorView.domEventHandlers({
        keydown(event, view) {
          const text = options.replaceTyped?.(event) ?? null;
          if (text === null) return false;
          event.preventDefault();
          insert(view, text);
          return true;
        },
        keyup() {
          options.onKeyUp?.();
          return false;
        },
        paste(event) {
          const text = event.clipboardData?.getData("text/plain") ?? "";
          if (text === "" || options.onPaste?.(text) !== true) return false;
          event.preventDefault();
          return true;
        },
      }),
      EditorView.inputHandler.of((view, _from, _to, typed) => {
        const text = options.replaceTyped?.(typed) ?? null;
        if (text === null) return false;
        insert(view, text);
        return true;
      }),
    ];
    this.view = new EditorView({ state: EditorState.create({ extensions: this.extensions }) });
    // The editor keeps the classes of its own element; the field's classes, size and language are
    // on an element around it.
    this.element = document.createElement("div");
    this.element.className = `long-text-field ${options.className}`;
    this.element.append(this.view.dom);
    this.view.scrollDOM.addEventListener("scroll", () => (this.scrolled = true), { passive: true });
  }

  /** The whole text, lines joined by "\n" (line ends that came in as "\r\n" or "\r" read as "\n"). */
  get value(): string {
    const doc = this.view.state.doc;
    if (doc !== this.readDoc) {
      this.readDoc = doc;
      this.readText = doc.toString();
    }
    return this.readText;
  }

  /**
   * Replaces the whole text, as a text area's value does: the cursor goes to the end of the text (so
   * that typing adds to the list) and the view to its start; undo starts afresh. The view stays (not a new editor state), so that what it has measured of
   * the lines holds for the new text, which then needs no second pass to find its height.
   */
  set value(text: string) {
    const view = this.view;
    // The field shows the new text from its start; the page around it stays where it is. A field
    // that was not scrolled is left alone: scrolling it would lay the page out once more.
    if (this.scrolled) view.scrollDOM.scrollTo(0, 0);
    this.scrolled = false;
    // Out of the page, the field comes back at the start of the new text.
    this.awayAt = null;
    if (!view.inView) {
      // A field out of sight, or not yet measured since it came into sight (a list that arrives
      // right after its screen appeared), maps the lines it drew over the whole new text and would
      // draw every line of it: it starts afresh instead, drawing the first lines, and measures them
      // once it is in sight.
      view.setState(
        EditorState.create({ doc: text, selection: { anchor: text.length }, extensions: this.extensions }),
      );
    } else {
      this.replacing = true;
      try {
        view.dispatch({
          changes: { from: 0, to: view.state.doc.length, insert: text },
          effects: this.historySlot.reconfigure([]),
          annotations: Transaction.addToHistory.of(false),
        });
      } finally {
        this.replacing = false;
      }
      view.dispatch({
        selection: { anchor: view.state.doc.length },
        effects: this.historySlot.reconfigure(c.history()),
      });
    }
    // The new text reads back as it came, unless its line ends were others than "\n".
    this.readDoc = view.state.doc;
    this.readText = text.includes("\r") ? this.readDoc.toString() : text;
  }

  /** Puts `text` in place of the selection, the cursor after it and in view, the focus in the field. */
  insertAtCursor(text: string): void {
    this.view.dispatch(this.view.state.replaceSelection(text), { scrollIntoView: true, userEvent: "input" });
    this.view.focus();
  }

  focus(): void {
    this.view.focus();
  }

  /**
   * Takes the editor out of the page while the field is out of view, once the change of screen
   * under way is done and `outOfView` says that it is; `backInPage` puts it back where it was
   * scrolled. The outer element stays. Left in the page, an editor out of view still follows every
   * scroll of the window and measures itself; inside a screen whose contents the browser skips, each
   * of its readings makes the browser lay those contents out, which on the way to another screen
   * costs milliseconds before that screen is first painted.
   */
  leavePage(outOfView: () => boolean): void {
    if (this.away) return;
    const view = this.view;
    this.away = true;
    // Read while the field is on view, where it costs no layout.
    this.awayAt = view.scrollSnapshot();
    // Before anything is painted, with the next screen on view: taking the editor out of a screen
    // out of view makes the browser lay out nothing, and by then the focus has usually gone to the
    // next screen, as it would have from an editor left in place.
    queueMicrotask(() => {
      if (!this.away || !view.dom.isConnected) return;
      if (!outOfView()) {
        // A dialog over the field's screen: the field stays in view under it.
        this.away = false;
        this.awayAt = null;
        return;
      }
      if (view.hasFocus) view.contentDOM.blur();
      view.dom.remove();
      const scrolls = windowScrolls(view);
      scrolls?.win.removeEventListener("scroll", scrolls.onScroll);
    });
  }

  /** Puts the editor back in the page after `leavePage`, where it was scrolled. */
  backInPage(): void {
    if (!this.away) return;
    const view = this.view;
    this.away = false;
    const at = this.awayAt;
    this.awayAt = null;
    if (view.dom.isConnected) return;
    this.element.append(view.dom);
    const scrolls = windowScrolls(view);
    scrolls?.win.addEventListener("scroll", scrolls.onScroll);
    if (at !== null) view.dispatch({ effects: at });
  }

  /** The texts of the search, from its next opening on. */
  set texts(texts: LongTextFieldTexts) {
    this.view.dispatch({
      effects: this.phrasesSlot.reconfigure(EditorState.phrases.of(searchPhrases(texts))),
    });
  }

  /** The language of the text ("" for that of the page), for spelling checks and speech. */
  set lang(tag: string) {
    if (tag !== "") this.element.lang = tag;
    else this.element.removeAttribute("lang");
  }
}
