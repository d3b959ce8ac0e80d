// Pop-ups live inside their screen: messages and confirmations shown over it. Each is a modal
// <dialog>, opened through the navigator so that it gets a history entry and the back button
// closes it.

import type { PopupView } from "./navigator.ts";
import type { ScreenId } from "./screen.ts";
import { el } from "./element.ts";
import { icon } from "./icons.ts";
import { setRichText } from "./richText.ts";
import { refocusAfterClose } from "./focus.ts";
import { closeModal, openModal } from "./modal.ts";

/** The part of the navigator a pop-up needs. */
export interface PopupHost {
  openPopup(popup: PopupView): void;
  closePopup(popup: PopupView): void;
}

export interface PopupOptions {
  /** Accessible name of the pop-up. */
  label?: string;
  /** Extra class names of the pop-up element. */
  className?: string;
  /** A tap beside the pop-up closes it (true unless the pop-up asks for a decision). */
  dismissible?: boolean;
}

export class Popup implements PopupView {
  readonly element: HTMLDialogElement;
  /** The pop-up's content; fill it freely. */
  readonly body: HTMLDivElement;
  private visible = false;
  private readonly closeListeners = new Set<() => void>();

  constructor(
    readonly screen: ScreenId,
    private readonly host: PopupHost,
    options: PopupOptions = {},
  ) {
    this.body = el("div", { class: "popup-body" });
    this.element = el("dialog", { class: `popup ${options.className ?? ""}`.trim() }, this.body);
    if (options.label) this.element.setAttribute("aria-label", options.label);
    // Escape closes through the navigator, so the history entry goes with it.
    this.element.addEventListener("cancel", (event) => {
      event.preventDefault();
      this.close();
    });
    if (options.dismissible ?? true) {
      this.element.addEventListener("click", (event) => {
        if (event.target === this.element) this.close();
      });
    }
  }

  get isOpen(): boolean {
    return this.visible;
  }

  open(): void {
    this.host.openPopup(this);
  }

  close(): void {
    this.host.closePopup(this);
  }

  /** Calls `listener` each time the pop-up closes, whatever closed it. */
  onClose(listener: () => void): () => void {
    this.closeListeners.add(listener);
    return () => this.closeListeners.delete(listener);
  }

  /** Replaces the content with a close button and the message (display markup), and opens. */
  showMessage(closeLabel: string, html: string): void {
    const closeButton = el(
      "button",
      {
        class: "icon-button popup-close",
        attrs: { type: "button", "aria-label": closeLabel, title: closeLabel },
        on: { click: () => this.close() },
      },
      icon("close"),
    );
    const message = el("div", { class: "popup-message rich" });
    setRichText(message, html);
    this.body.replaceChildren(closeButton, message);
    this.element.setAttribute("aria-label", message.textContent?.slice(0, 80) ?? "");
    this.open();
  }

  openView(): void {
    if (this.visible || !this.element.isConnected) return;
    this.visible = true;
    openModal(this.element);
  }

  closeView(): void {
    if (!this.visible) return;
    this.visible = false;
    closeModal(this.element);
    // Before the listeners, which may put the focus somewhere of their own.
    refocusAfterClose(this.element);
    for (const listener of [...this.closeListeners]) listener();
  }
}
