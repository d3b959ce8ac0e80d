// A collapsible section: a native <details> with its heading in <summary>.

import { el } from "../element.ts";
import { icon } from "../icons.ts";
import { frameworkTexts } from "../framework.ts";

export interface CollapsibleOptions {
  heading: string;
  collapsed?: boolean;
  /** Colour of the heading: a verdict panel is green (correct) or orange-red (wrong). */
  tone?: "plain" | "correct" | "wrong";
  className?: string;
}

export class Collapsible {
  readonly element: HTMLDetailsElement;
  readonly summary: HTMLElement;
  /** The section's content. */
  readonly body: HTMLDivElement;
  private readonly headingText: HTMLSpanElement;

  /**
   * The section starts collapsed unless `collapsed` is false. The cue is set by hand at the end
   * because the toggle event comes later, after this constructor has returned.
   */
  constructor(options: CollapsibleOptions) {
    this.headingText = el("span", { class: "collapsible-heading", text: options.heading });
    this.summary = el("summary", {}, icon("chevron"), this.headingText);
    this.body = el("div", { class: "collapsible-body" });
    // No tone and "plain" both add no class. Tone "wrong" with class name "note" gives
    // "collapsible tone-wrong note"; with neither, the trim leaves just "collapsible".
    const tone = options.tone && options.tone !== "plain" ? ` tone-${options.tone}` : "";
    this.element = el(
      "details",
      { class: `collapsible${tone} ${options.className ?? ""}`.trim() },
      this.summary,
      this.body,
    );
    this.element.open = !(options.collapsed ?? true);
    this.element.addEventListener("toggle", () => this.updateCue());
    this.updateCue();
  }

  get isOpen(): boolean {
    return this.element.open;
  }

  /**
   * Updates the cue at once, since the browser sends the toggle event only afterwards. That
   * listener is still needed for the user's own clicks on the summary, which don't pass through
   * here.
   */
  setOpen(open: boolean): void {
    this.element.open = open;
    this.updateCue();
  }

  setHeading(text: string): void {
    this.headingText.textContent = text;
  }

  private updateCue(): void {
    const texts = frameworkTexts();
    this.summary.title = this.element.open ? texts.collapseQueText : texts.expandQueText;
  }
}
