// The offer to make a list of a table: what was found (rows, columns, separator, header), the first
// rows, and the columns for questions, answers and remarks. Loaded with the table reader, only when
// a pasted text or an opened file looks like a table.

import "./exchange.css";
import type { LanguageTable } from "../../session/lang/index.ts";
import { format } from "../../session/lang/index.ts";
import type { Popup, ScreenFrame } from "../../ui/index.ts";
import { button, CheckBox, DropDown, el } from "../../ui/index.ts";
import {
  defaultColumns,
  hasSemicolons,
  readTable,
  tableToList,
  type ColumnChoice,
  type TableDelimiter,
  type TableListing,
  type TableReading,
} from "../../storage/exchange/table.ts";

/**
 * Passed on from here so that callers that load this module on demand get the reader and the offer
 * from one import.
 */
export { readTable };
export type { TableReading, TableListing };

/** Rows shown in the preview; a phone shows about this many without scrolling. */
const PREVIEW_ROWS = 5;
/** Characters of a cell in the preview and the column names. */
const CELL_CHARACTERS = 40;

/** What the user chose: a list, the text as it is (only offered for a paste), or nothing. */
export type TableOfferResult =
  { kind: "list"; listing: TableListing } | { kind: "asIs" } | { kind: "cancel" };

/**
 * One popup for each frame, used again by later offers; the weak keys let a frame that is no
 * longer used be collected.
 */
const popups = new WeakMap<ScreenFrame, Popup>();

/**
 * The label counts only when the popup is made; a later call for the same frame gets the first
 * popup back, whatever label it passes.
 */
function popupOf(frame: ScreenFrame, label: string): Popup {
  let popup = popups.get(frame);
  if (popup === undefined) {
    popup = frame.createPopup({ className: "popup-exchange", label, dismissible: false });
    popups.set(frame, popup);
  }
  return popup;
}

/**
 * Line breaks and runs of spaces become one space first, so the limit counts what is shown. A text
 * of 41 characters keeps 39 and gets the ellipsis, 40 in all.
 */
function shortened(text: string): string {
  const flat = text.replace(/\s+/g, " ").trim();
  return flat.length > CELL_CHARACTERS ? flat.slice(0, CELL_CHARACTERS - 1) + "…" : flat;
}

/**
 * The order of these keys is also the order of the separators in the drop-down.
 */
const DELIMITER_KEYS: Record<TableDelimiter, keyof LanguageTable["exchange"]["separators"]> = {
  "\t": "tab",
  ";": "semicolon",
  ",": "comma",
};

/**
 * Shows the offer for `text` read as `table` and waits for the choice. `pasting` adds the choice to
 * keep the text as it is.
 */
export function offerTable(
  frame: ScreenFrame,
  texts: LanguageTable,
  text: string,
  first: TableReading,
  pasting: boolean,
): Promise<TableOfferResult> {
  const t = texts.exchange;
  const popup = popupOf(frame, t.tableTitle);
  // The reading and the choice are shared by all the handlers below. The choice holds column
  // indexes into this reading, so whoever replaces the table must replace the choice too.
  let table = first;
  let choice: ColumnChoice = defaultColumns(table);

  const explain = el("p", { class: "exchange-explain" });
  const ragged = el("p", { class: "exchange-warning", attrs: { role: "status" } });
  const separator = new DropDown({
    label: t.lblSeparator,
    options: (Object.keys(DELIMITER_KEYS) as TableDelimiter[]).map((value) => ({
      value,
      label: t.separators[DELIMITER_KEYS[value]],
    })),
    value: table.delimiter,
    onChange: (value) => {
      // The original text is read again, not the rows. Another separator can give other columns,
      // so the choice starts from the defaults and earlier picks are dropped; a null reading
      // leaves table and choice as they were.
      const reread = readTable(text, value as TableDelimiter);
      if (reread === null) return;
      table = reread;
      choice = defaultColumns(table);
      render();
    },
  });
  const header = new CheckBox({
    label: t.lblHeader,
    onChange: (checked) => {
      // The column picks stay, but the row count, the column names and the preview all depend on
      // the header, so everything is drawn again.
      choice = { ...choice, header: checked };
      render();
    },
  });
  const alternatives = new CheckBox({
    label: t.lblAlternatives,
    // Nothing in the preview depends on this choice; it is kept for the conversion.
    onChange: (checked) => (choice = { ...choice, alternatives: checked }),
  });
  const question = new DropDown({ label: t.lblQuestion, onChange: (v) => pick("question", v) });
  const answer = new DropDown({ label: t.lblAnswer, onChange: (v) => pick("answer", v) });
  const remark = new DropDown({ label: t.lblRemark, onChange: (v) => pick("remark", v) });
  const preview = el("table", { class: "exchange-preview" });
  const previewBox = el(
    "div",
    { class: "exchange-preview-box", attrs: { tabindex: "0", role: "region", "aria-label": t.preview } },
    preview,
  );

  // The value is a column index as text, "-1" for no remark. Names and row count stay the same, so
  // only the preview and the semicolon choice are brought up to date, as other cells may now be
  // the chosen ones.
  function pick(column: "question" | "answer" | "remark", value: string): void {
    choice = { ...choice, [column]: Number(value) };
    renderPreview();
    showAlternatives();
  }

  function columnNames(): string[] {
    const names: string[] = [];
    for (let i = 0; i < table.columnCount; i++) {
      // A blank or absent header cell falls back to a numbered name, counted from 1: index 2 is
      // shown as column 3.
      const name = choice.header ? shortened(table.rows[0]?.[i] ?? "") : "";
      names.push(name !== "" ? name : format(t.column, i + 1));
    }
    return names;
  }

  function renderPreview(): void {
    const names = columnNames();
    // Later entries win, so a column picked for both question and answer is marked as the answer.
    // A remark of -1 matches no column and marks nothing.
    const roles = new Map<number, string>([
      [choice.question, t.lblQuestion],
      [choice.answer, t.lblAnswer],
      [choice.remark, t.lblRemark],
    ]);
    const head = el(
      "tr",
      {},
      ...names.map((name, i) =>
        el(
          "th",
          { attrs: { scope: "col" }, class: roles.has(i) ? "exchange-picked" : "" },
          name,
          ...(roles.has(i) ? [el("span", { class: "exchange-role", text: roles.get(i)! })] : []),
        ),
      ),
    );
    // With a header the rows 1 to 5 are shown, without one 0 to 4. The cells follow the column
    // names, so a short row is filled up with empty cells.
    const body = table.rows
      .slice(choice.header ? 1 : 0, (choice.header ? 1 : 0) + PREVIEW_ROWS)
      .map((row) =>
        el(
          "tr",
          {},
          ...names.map((_name, i) =>
            el("td", { class: roles.has(i) ? "exchange-picked" : "", text: shortened(row[i] ?? "") }),
          ),
        ),
      );
    preview.replaceChildren(el("thead", {}, head), el("tbody", {}, ...body));
  }

  /** The choice about semicolons, only while the chosen cells hold one. */
  function showAlternatives(): void {
    // Hiding the box does not change the choice; the value set earlier still goes to the
    // conversion.
    alternatives.element.hidden = !hasSemicolons(table, choice);
    alternatives.checked = choice.alternatives;
  }

  // Brings every control in line with the table and the choice. The options are replaced before
  // the values are set, because the values are indexes into the new options.
  function render(): void {
    const rowCount = table.rows.length - (choice.header ? 1 : 0);
    explain.textContent = format(
      t.tableExplain,
      rowCount,
      table.columnCount,
      t.separators[DELIMITER_KEYS[table.delimiter]],
    );
    separator.value = table.delimiter;
    header.checked = choice.header;
    const options = columnNames().map((label, i) => ({ value: String(i), label }));
    question.setOptions(options);
    answer.setOptions(options);
    // Only the remark may be left out, so only this list gets the entry with -1.
    remark.setOptions([{ value: "-1", label: t.noColumn }, ...options]);
    question.value = String(choice.question);
    answer.value = String(choice.answer);
    remark.value = String(choice.remark);
    ragged.textContent =
      table.raggedCount > 0 ? format(t.ragged, table.columnCount, table.raggedRows.join(", ")) : "";
    ragged.hidden = table.raggedCount === 0;
    renderPreview();
    showAlternatives();
  }

  // The promise is settled in the close handler alone, so each way of closing the popup ends the
  // wait. The result starts as a cancel, which holds if the popup closes without a choice made
  // here.
  return new Promise((resolve) => {
    let result: TableOfferResult = { kind: "cancel" };
    const finish = (chosen: TableOfferResult) => {
      // Set before closing, because the close handler hands over whatever the result is by then.
      result = chosen;
      popup.close();
    };
    const stopListening = popup.onClose(() => {
      // The popup is used again for the next offer on this frame, so this offer's listener must go
      // or it would stay on with the later ones.
      stopListening();
      resolve(result);
    });
    const convert = button(
      t.btnConvert,
      () => finish({ kind: "list", listing: tableToList(table, choice) }),
      "primary",
    );
    popup.body.replaceChildren(
      el("h2", { class: "popup-title", text: t.tableTitle }),
      explain,
      ragged,
      header.element,
      el(
        "div",
        { class: "exchange-columns" },
        separator.element,
        question.element,
        answer.element,
        remark.element,
      ),
      alternatives.element,
      el("p", { class: "exchange-caption", text: t.preview }),
      previewBox,
      el(
        "div",
        { class: "popup-actions" },
        button(texts.global.cancel, () => finish({ kind: "cancel" })),
        ...(pasting ? [button(t.btnPasteAsIs, () => finish({ kind: "asIs" }))] : []),
        convert,
      ),
    );
    // Filled before it opens, so the popup never shows empty drop-downs.
    render();
    popup.open();
  });
}
