// Display markup: the rich text of the language tables and of the markup converter, written in
// HTML. Text from servers never comes here as HTML: it goes through the user-text formatter or is
// set as plain text.

import { isOutsideAddress } from "../platform/links.ts";

/** Puts display markup into `element`, with outside links marked to open in a new tab. */
export function setRichText(element: Element, html: string): void {
  element.innerHTML = html;
  markOutsideLinks(element);
}

export function markOutsideLinks(root: Element): void {
  for (const link of root.querySelectorAll<HTMLAnchorElement>("a[href]")) {
    const href = link.getAttribute("href") ?? "";
    if (screenOfLink(link) !== null) continue;
    if (isOutsideAddress(href)) {
      link.target = "_blank";
      link.rel = "external noopener noreferrer";
    }
  }
}

/** The screen an in-app link opens ("#pageHelp" or data-screen="pageHelp"), or null. */
export function screenOfLink(link: HTMLAnchorElement): string | null {
  const named = link.dataset.screen;
  if (named && /^page\w+$/.test(named)) return named;
  const href = link.getAttribute("href") ?? "";
  const match = /^#(page\w+)$/.exec(href);
  return match ? match[1] : null;
}

export interface LinkRule {
  /** Opens an app screen named by an in-app link. */
  openScreen(id: string): void;
  /** Opens an outside address outside the app. */
  openExternal(address: string): void;
}

/**
 * One click handler for the whole document: in-app links open their screen, every other link with
 * an address leaves the app in a new tab; the app itself never shows an outside page.
 */
export function installLinkRule(root: Document | HTMLElement, rule: LinkRule): void {
  root.addEventListener("click", (event) => {
    if (event.defaultPrevented || !(event.target instanceof Element)) return;
    const link = event.target.closest<HTMLAnchorElement>("a[href]");
    if (!link || link.hasAttribute("download")) return;
    const screen = screenOfLink(link);
    const href = link.getAttribute("href") ?? "";
    if (screen !== null) {
      event.preventDefault();
      rule.openScreen(screen);
    } else if (isOutsideAddress(href)) {
      event.preventDefault();
      rule.openExternal(link.href);
    } else if (href.startsWith("#") || /^(javascript|data):/i.test(href.trim())) {
      event.preventDefault();
    }
  });
}
