// The edit screen's content as data: what `setEditorContent` sets. Sources of lists call it before
// the edit screen (or the save dialog, whose name it presets) may have been built, so the values
// live here and the screens draw them when they are built; a built screen is told at once.

/** What the edit screen draws; the screen attaches itself when it is built. */
export interface EditorView {
  /** The list text as the field holds it now. */
  getText(): string;
  /** Puts `text` into the field, replacing all of it. */
  setText(text: string): void;
  /** Puts `text` in place of the field's selection, the cursor after it, the focus in the field. */
  insertAtCursor(text: string): void;
  /** New content is in: update the start button. */
  contentReplaced(): void;
  /** Draws title, book, poster button, language, description and comments button from the state. */
  render(state: VdlEditorState): void;
}

/** The save dialog's part: its name field, when it has been built. */
export interface SaveNameView {
  setName(name: string): void;
}

export class VdlEditorState {
  /**
   * The list text while the edit screen is not built; null when nothing has been put in yet, so the
   * screen's create step puts in the stored text instead.
   */
  private pendingText: string | null = null;
  /** Header title: the list's title ("" for none); null until a list was put in, for the screen's own title. */
  title: string | null = null;
  /** Book (method) or file name shown above the start button. */
  book = "";
  /** Language tag of the list text ("" for none); the speech output and the mistakes text read it. */
  language = "";
  /** The "More from this poster" button is shown. */
  posterButton = false;
  /** Rich text about an online list, below the list text ("" when none). */
  descriptionHtml = "";
  /** Label of the comments button, or "" while it is hidden. */
  commentsLabel = "";
  /** The save dialog's name; kept between openings of the dialog. */
  saveName = "";

  private view: EditorView | null = null;
  private saveView: SaveNameView | null = null;

  /** The list text: from the field once the screen is built, else what was put in ("" for nothing). */
  get text(): string {
    return this.view ? this.view.getText() : (this.pendingText ?? "");
  }

  /** Whether a source has put text in before the edit screen was built. */
  get hasPendingText(): boolean {
    return this.pendingText !== null;
  }

  /** Replaces the list text (the edit screen's create step, the keyboard dialog). */
  setText(text: string): void {
    if (this.view) this.view.setText(text);
    else this.pendingText = text;
  }

  /** Inserts `text` at the cursor of the list text (or at its end while the screen is not built). */
  insertText(text: string): void {
    if (this.view) this.view.insertAtCursor(text);
    else this.setText(this.text + text);
  }

  /** Adds `text` at the end of the list text, as lists that arrive one by one do; the count follows. */
  appendText(text: string): void {
    this.setText(this.text + text);
    this.view?.contentReplaced();
  }

  /** The edit screen has been built: it draws from now on, starting with the state gathered so far. */
  attach(view: EditorView): void {
    this.view = view;
    if (this.pendingText !== null) view.setText(this.pendingText);
    this.pendingText = null;
    view.render(this);
  }

  /** The save dialog has been built. */
  attachSaveName(view: SaveNameView): void {
    this.saveView = view;
    view.setName(this.saveName);
  }

  /** The user typed into the save dialog's name field. */
  nameTyped(name: string): void {
    this.saveName = name;
  }

  /** Fills the description block of an online list. */
  setDescription(html: string): void {
    this.descriptionHtml = html;
    this.view?.render(this);
  }

  /** Shows the comments button with `label`, or hides it when `label` is "". */
  setCommentsButton(label: string): void {
    this.commentsLabel = label;
    this.view?.render(this);
  }

  /**
   * Puts a list into the editor. All arguments are texts, "" meaning none: an empty `text` keeps
   * the list text, an empty `poster` hides the "More from this poster" button.
   */
  setEditorContent(text: string, title: string, book: string, poster: string, language: string): void {
    this.language = language;
    if (text !== "") this.setText(text);
    this.view?.contentReplaced();
    this.title = title;
    this.saveName = saveNameFor(title, book);
    this.saveView?.setName(this.saveName);
    this.book = book;
    this.descriptionHtml = "";
    this.commentsLabel = "";
    this.posterButton = poster !== "";
    this.view?.render(this);
  }
}

/** The save name that goes with a list: "book - title" when the book adds something, else the title. */
export function saveNameFor(title: string, book: string): string {
  return book !== "" && book !== title ? `${book} - ${title}` : title;
}
