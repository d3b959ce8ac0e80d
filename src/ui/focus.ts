// Giving the focus back after a dialog or a pop-up closes.
//
// When a modal dialog closes, Chromium gives the focus back to the control that had it before, but
// leaves the document's caret where the last tap inside the dialog put it (on its close button, in
// its text, or on the backdrop). The control then looks focused and drops every key until it is
// tapped again. A control that is focused afresh takes its caret along.

/** Puts the focus on `element` so that typing goes into it, also when it has the focus already. */
export function focusAfresh(element: HTMLElement, options?: FocusOptions): void {
  if (element.ownerDocument.activeElement === element) element.blur();
  element.focus(options);
}

/** After a dialog closed: the control the browser gave the focus back to is focused afresh. */
export function refocusAfterClose(dialog: HTMLElement): void {
  const restored = dialog.ownerDocument.activeElement;
  if (!(restored instanceof HTMLElement) || restored === dialog.ownerDocument.body) return;
  if (dialog.contains(restored)) return;
  focusAfresh(restored, { preventScroll: true });
}
