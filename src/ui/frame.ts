// The frame every screen shares: a header with the title, a back button at the left (a close button
// on dialogs) and room for a button at the right; a collapsible explanation; the content; one
// message pop-up; a footer with the info line and, on some screens, a home button.

import type { ScreenId, ScreenKind } from "./screen.ts";
import type { PopupHost, PopupOptions } from "./popup.ts";
import { Popup } from "./popup.ts";
import { el } from "./element.ts";
import { icon } from "./icons.ts";
import type { IconName } from "./icons.ts";
import { setRichText } from "./richText.ts";
import { Collapsible } from "./widgets/collapsible.ts";
import type { FrameworkTexts } from "./framework.ts";

/** What a frame needs from the app around it. */
export interface FrameDeps {
  popups: PopupHost;
  back(): void;
  home(): void;
  texts: FrameworkTexts;
  /** Accessible name of the footer's home button. */
  homeLabel: string;
  /** Language code of the texts the screen is built with ("en", "nl"). */
  lang: string;
}

export interface FrameParts {
  homeButton: boolean;
  backButton: boolean;
}

export class ScreenFrame {
  /** The screen's element: a block of the page, or a <dialog> for dialogs. */
  readonly root: HTMLElement;
  readonly header: HTMLElement;
  readonly title: HTMLHeadingElement;
  /** Holds the header's right-hand button. */
  readonly headerEnd: HTMLElement;
  readonly main: HTMLElement;
  /** Where the screen's own controls go. */
  readonly content: HTMLElement;
  readonly footer: HTMLElement;
  readonly footerText: HTMLElement;
  /** The pop-up that showMessage fills. */
  readonly messagePopup: Popup;
  private explanation: Collapsible | null = null;

  constructor(
    readonly id: ScreenId,
    readonly kind: ScreenKind,
    parts: FrameParts,
    private readonly deps: FrameDeps,
  ) {
    const titleId = `${id}-title`;
    this.title = el("h1", { class: "bar-title", attrs: { id: titleId, tabindex: -1 } });
    const start = el("div", { class: "bar-start" });
    if (kind === "dialog") {
      start.append(this.iconButton("close", deps.texts.closeBtn, () => deps.back()));
    } else if (parts.backButton) {
      start.append(this.iconButton("back", deps.texts.backBtn, () => deps.back()));
    }
    this.headerEnd = el("div", { class: "bar-end" });
    // Inside a dialog the header is not the page's banner, so it stays a plain block there.
    this.header = el(
      kind === "dialog" ? "div" : "header",
      { class: "bar header" },
      start,
      this.title,
      this.headerEnd,
    );
    this.content = el("div", { class: "content-body" });
    this.main = el(kind === "dialog" ? "div" : "main", { class: "content" }, this.content);
    this.footerText = el("p", { class: "footer-text" });
    this.footer = el(kind === "dialog" ? "div" : "footer", { class: "bar footer" });
    if (parts.homeButton) this.footer.append(this.iconButton("home", deps.homeLabel, () => deps.home()));
    this.footer.append(this.footerText);

    const attrs = { id, lang: deps.lang, "aria-labelledby": titleId };
    this.root =
      kind === "dialog"
        ? el("dialog", { class: "screen screen-dialog", attrs }, this.header, this.main, this.footer)
        : el("div", { class: "screen", attrs, hidden: true }, this.header, this.main, this.footer);
    this.messagePopup = this.createPopup({ className: "popup-message-box" });
  }

  get titleText(): string {
    return this.title.textContent ?? "";
  }

  setTitle(text: string): void {
    this.title.textContent = text;
  }

  setFooter(text: string): void {
    this.footerText.textContent = text;
  }

  /** The collapsible explanation above the content, collapsed; `html` is display markup. */
  setExplanation(heading: string, html: string): Collapsible {
    if (!this.explanation) {
      this.explanation = new Collapsible({ heading, collapsed: true, className: "explanation" });
      this.main.insertBefore(this.explanation.element, this.content);
    }
    this.explanation.setHeading(heading);
    setRichText(this.explanation.body, html);
    return this.explanation;
  }

  /** The header's right-hand button; calling again replaces it. */
  setHeaderButton(label: string, onClick: () => void, iconName?: IconName): HTMLButtonElement {
    const button = el(
      "button",
      { class: "bar-button", attrs: { type: "button" }, on: { click: onClick } },
      iconName ? icon(iconName) : null,
      el("span", { text: label }),
    );
    this.headerEnd.replaceChildren(button);
    return button;
  }

  /** A further pop-up of this screen (confirmations, forms); its content goes into `body`. */
  createPopup(options: PopupOptions = {}): Popup {
    const popup = new Popup(this.id, this.deps.popups, options);
    this.root.append(popup.element);
    return popup;
  }

  private iconButton(name: IconName, label: string, onClick: () => void): HTMLButtonElement {
    return el(
      "button",
      {
        class: `icon-button bar-${name}`,
        attrs: { type: "button", "aria-label": label, title: label },
        on: { click: onClick },
      },
      icon(name),
    );
  }
}
