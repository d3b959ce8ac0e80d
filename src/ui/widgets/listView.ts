// A list of tappable rows with dividers, count bubbles and an optional filter field, as the menus
// and the browsing screens use it.

import { el } from "../element.ts";
import { icon } from "../icons.ts";

export interface ListRowOptions {
  text: string;
  /** Makes the row a button. */
  onSelect?: () => void;
  /** A count bubble at the right. */
  count?: number | string;
  /** The arrow at the right: "chevron" for rows that lead somewhere (the default with onSelect). */
  arrow?: "chevron" | "down" | "none";
  /** Drawn in the highlighted theme (expansion rows). */
  highlight?: boolean;
}

export interface ListViewOptions {
  /** Accessible name of the list. */
  label?: string;
  /** A filter field above the list that hides rows not holding its text. */
  filter?: boolean;
  /** Placeholder of the filter field. */
  filterPlaceholder?: string;
}

export class ListView {
  readonly element: HTMLDivElement;
  readonly list: HTMLUListElement;
  readonly filterField: HTMLInputElement | null = null;

  constructor(options: ListViewOptions = {}) {
    this.list = el("ul", { class: "list", attrs: { "aria-label": options.label } });
    this.element = el("div", { class: "list-view" });
    if (options.filter) {
      const placeholder = options.filterPlaceholder ?? "Filter..";
      this.filterField = el("input", {
        class: "list-filter",
        attrs: { type: "search", placeholder, "aria-label": placeholder, autocomplete: "off" },
        on: { input: () => this.applyFilter() },
      });
      this.element.append(this.filterField);
    }
    this.element.append(this.list);
  }

  addDivider(text: string): HTMLLIElement {
    const row = el(
      "li",
      { class: "list-divider" },
      el("span", { attrs: { role: "heading", "aria-level": 2 }, text }),
    );
    this.list.append(row);
    return row;
  }

  addRow(options: ListRowOptions): HTMLLIElement {
    const arrow = options.arrow ?? (options.onSelect ? "chevron" : "none");
    const parts: Node[] = [
      el("span", { class: "list-label", attrs: { "data-part": "label" }, text: options.text }),
    ];
    if (options.count !== undefined)
      parts.push(
        el("span", { class: "count-bubble", attrs: { "data-part": "count" }, text: String(options.count) }),
      );
    if (arrow !== "none") parts.push(icon(arrow));
    const inner = options.onSelect
      ? el(
          "button",
          { class: "list-button", attrs: { type: "button" }, on: { click: options.onSelect } },
          ...parts,
        )
      : el("div", { class: "list-static" }, ...parts);
    const row = el("li", { class: `list-row${options.highlight ? " highlight" : ""}` }, inner);
    this.list.append(row);
    this.applyFilterTo(row);
    return row;
  }

  /** Changes the text of a row made by addRow. */
  setRowText(row: HTMLLIElement, text: string): void {
    const label = row.querySelector(".list-label");
    if (label) label.textContent = text;
  }

  /** Shows or hides a row whatever the filter says. */
  setRowHidden(row: HTMLLIElement, hidden: boolean): void {
    row.dataset.forcedHidden = String(hidden);
    this.applyFilterTo(row);
  }

  /** Removes every row; the first divider (the list's prompt) stays unless `all`. */
  removeRows(all = false): void {
    const rows = [...this.list.children];
    const keep = !all && rows[0]?.classList.contains("list-divider") ? rows[0] : null;
    for (const row of rows) if (row !== keep) row.remove();
  }

  rows(): HTMLLIElement[] {
    return [...this.list.querySelectorAll<HTMLLIElement>(":scope > li.list-row")];
  }

  applyFilter(): void {
    for (const row of this.rows()) this.applyFilterTo(row);
  }

  private applyFilterTo(row: HTMLLIElement): void {
    const needle = this.filterField?.value.trim().toLowerCase() ?? "";
    const text = row.querySelector(".list-label")?.textContent?.toLowerCase() ?? "";
    row.hidden = row.dataset.forcedHidden === "true" || (needle !== "" && !text.includes(needle));
  }
}
