// The navigator's view over the DOM: builds screen frames into the app's root element and
// displays one full screen at a time, with dialogs as modal <dialog>s over it.

import type { FrameOptions, NavigatorView } from "./navigator.ts";
import type { ScreenId, ScreenKind } from "./screen.ts";
import type { PopupHost } from "./popup.ts";
import type { FrameworkTexts } from "./framework.ts";
import { ScreenFrame } from "./frame.ts";
import { focusAfresh } from "./focus.ts";
import { closeModal, openModal } from "./modal.ts";

export interface ScreenHostDeps {
  popups: () => PopupHost;
  back(): void;
  home(): void;
  texts: () => FrameworkTexts;
  /** Accessible name of the footer home buttons, read when a screen is built. */
  homeLabel: () => string;
  /** Language code of the active texts, read when a screen is built. */
  lang: () => string;
}

export class ScreenHost implements NavigatorView<ScreenFrame> {
  private readonly frames = new Map<ScreenId, ScreenFrame>();
  private openDialogs: ScreenId[] = [];
  private base: ScreenId | null = null;
  /** Where each screen was scrolled and what had the focus when it was left. */
  private readonly left = new Map<ScreenId, { scroll: number; focus: Element | null }>();
  /** A full screen just gone to, whose title gets the focus unless its show step places it. */
  private titleFocusDue: ScreenId | null = null;

  constructor(
    private readonly root: HTMLElement,
    private readonly deps: ScreenHostDeps,
  ) {}

  build(id: ScreenId, kind: ScreenKind, options: FrameOptions): ScreenFrame {
    const frame = new ScreenFrame(id, kind, options, {
      popups: this.deps.popups(),
      back: () => this.deps.back(),
      home: () => this.deps.home(),
      texts: this.deps.texts(),
      homeLabel: this.deps.homeLabel(),
      lang: this.deps.lang(),
    });
    if (kind === "dialog") {
      // Escape closes a dialog the way its close button does: one step back.
      frame.root.addEventListener("cancel", (event) => {
        if (event.target !== frame.root) return;
        event.preventDefault();
        this.deps.back();
      });
    }
    // A screen is out of view until it is displayed, for assistive technology too: one may be built
    // ahead of its first display.
    if (kind === "screen") setScreenHidden(frame.root, true);
    this.frames.set(id, frame);
    this.root.append(frame.root);
    return frame;
  }

  display(base: ScreenId, dialogs: readonly ScreenId[], returning: boolean): void {
    const top = dialogs.length > 0 ? dialogs[dialogs.length - 1] : base;
    const previousTop =
      this.openDialogs.length > 0 ? this.openDialogs[this.openDialogs.length - 1] : this.base;
    // Read before anything changes, while the layout is still that of the screen on view.
    const pageScroll = window.scrollY;
    if (previousTop !== null && previousTop !== top) {
      this.left.set(previousTop, { scroll: this.scrollOf(previousTop), focus: document.activeElement });
    }
    this.titleFocusDue = null;

    let keep = 0;
    while (
      keep < this.openDialogs.length &&
      keep < dialogs.length &&
      this.openDialogs[keep] === dialogs[keep]
    )
      keep++;
    for (const id of this.openDialogs.slice(keep).reverse()) {
      const dialog = this.frames.get(id)?.root;
      if (dialog instanceof HTMLDialogElement && dialog.open) closeModal(dialog);
    }

    if (this.base !== base) {
      for (const [id, frame] of this.frames) {
        if (frame.kind === "screen") setScreenHidden(frame.root, id !== base);
      }
      this.base = base;
    }

    for (const id of dialogs.slice(keep)) {
      const dialog = this.frames.get(id)?.root;
      if (dialog instanceof HTMLDialogElement && !dialog.open) openModal(dialog);
    }
    this.openDialogs = [...dialogs];

    if (previousTop !== top) this.settle(top, returning, pageScroll);
  }

  /** The screen's show step has run: a full screen gone to gets the focus on its title if it has none. */
  shown(id: ScreenId): void {
    const due = this.titleFocusDue;
    this.titleFocusDue = null;
    if (due !== id) return;
    const frame = this.frames.get(id);
    if (!frame || frame.root.hidden) return;
    const active = document.activeElement;
    if (active !== null && active !== document.body && frame.root.contains(active)) return;
    frame.title.focus({ preventScroll: true });
  }

  /**
   * Scroll position and focus of the screen that came to the top. Each of them makes the browser
   * lay the new screen out at once, so neither is done where it changes nothing: the page stays
   * where it is when it is there already, and a screen gone to gets the focus on its title only
   * after its show step, when that has not put the focus somewhere of its own.
   */
  private settle(top: ScreenId, returning: boolean, pageScroll: number): void {
    const frame = this.frames.get(top);
    if (!frame) return;
    const remembered = returning ? this.left.get(top) : undefined;
    if (frame.kind === "screen") {
      const scroll = remembered?.scroll ?? 0;
      if (scroll !== pageScroll) window.scrollTo(0, scroll);
    } else if (!returning) frame.main.scrollTop = 0;
    const focus = remembered?.focus;
    if (focus instanceof HTMLElement && focus.isConnected && frame.root.contains(focus)) {
      // Afresh: a dialog that just closed has given it the focus back without its caret.
      focusAfresh(focus, { preventScroll: true });
    } else if (frame.kind === "screen" && !returning) {
      this.titleFocusDue = top;
    } else {
      frame.title.focus({ preventScroll: true });
    }
  }

  private scrollOf(id: ScreenId): number {
    const frame = this.frames.get(id);
    if (!frame) return 0;
    return frame.kind === "screen" ? window.scrollY : frame.main.scrollTop;
  }
}

/**
 * Hides or shows a full screen. A hidden screen keeps its layout (its contents are skipped, see
 * frame.css), so its box stays in the page: it is also taken out of what assistive technology reads.
 */
function setScreenHidden(root: HTMLElement, hidden: boolean): void {
  if (root.hidden !== hidden) root.hidden = hidden;
  if (root.hasAttribute("aria-hidden") === hidden) return;
  if (hidden) root.setAttribute("aria-hidden", "true");
  else root.removeAttribute("aria-hidden");
}
