// The screen layer's own texts. Start-up sets them once from the English table, so they stay
// English for the whole run whatever the interface language (only the message pop-up's close
// button reads its label afresh at each message).

export interface FrameworkTexts {
  /** Text of the loading indicator. */
  loading: string;
  /** Shown when a screen cannot be displayed. */
  loadError: string;
  /** Label of the header back buttons. */
  backBtn: string;
  /** Label of the close buttons of dialogs. */
  closeBtn: string;
  /** Cue of an expanded collapsible section. */
  collapseQueText: string;
  /** Cue of a collapsed collapsible section. */
  expandQueText: string;
  /** Label of the clear button of text fields. */
  clearBtnText: string;
}

let current: FrameworkTexts = {
  loading: "Loading",
  loadError: "Error Loading Page",
  backBtn: "Back",
  closeBtn: "Close",
  collapseQueText: "click to collapse contents",
  expandQueText: "click to expand contents",
  clearBtnText: "clear text",
};

export function configureFramework(texts: FrameworkTexts): void {
  current = { ...texts };
}

export function frameworkTexts(): FrameworkTexts {
  return current;
}
