// The loading indicator: shown while at least one web request is under way.

import type { RequestActivity } from "../platform/activity.ts";
import { el } from "./element.ts";

export class LoadingIndicator {
  readonly element: HTMLDivElement;
  private readonly label: HTMLSpanElement;

  constructor(parent: HTMLElement, activity: RequestActivity, text: string) {
    this.label = el("span", { class: "visually-hidden", text });
    this.element = el(
      "div",
      { class: "loading", attrs: { role: "status", "aria-live": "polite" } },
      el("span", { class: "loading-spinner", attrs: { "aria-hidden": "true" } }),
      this.label,
    );
    // As a manual popover it sits in the top layer, above any open dialog.
    if (supportsPopover(this.element)) this.element.setAttribute("popover", "manual");
    this.element.dataset.active = "false";
    parent.append(this.element);
    activity.subscribe((pending) => this.update(pending > 0));
  }

  private update(active: boolean): void {
    const wasActive = this.element.dataset.active === "true";
    if (active === wasActive) return;
    this.element.dataset.active = String(active);
    if (!supportsPopover(this.element)) return;
    try {
      if (active) this.element.showPopover();
      else this.element.hidePopover();
    } catch {
      // Not connected or already in that state: the data attribute still tells the CSS.
    }
  }
}

function supportsPopover(element: HTMLElement): boolean {
  return typeof element.showPopover === "function";
}
