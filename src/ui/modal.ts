// Modal dialogs and pop-ups, and the mark on the page's root element that one of them is open: the
// style sheet holds the page still under it. The mark is a class rather than a `:has()` rule over
// open dialogs, which made the browser look through the whole page for one at every change of its
// content (every question shown, every answer).

/** The class of the root element while a modal dialog or pop-up is open. */
export const MODAL_OPEN_CLASS = "modal-open";

const followed = new WeakSet<HTMLDialogElement>();

/** Opens `dialog` as a modal dialog, and marks the page until it closes, however it closes. */
export function openModal(dialog: HTMLDialogElement): void {
  if (!followed.has(dialog)) {
    followed.add(dialog);
    dialog.addEventListener("close", () => markModal(dialog.ownerDocument));
  }
  dialog.showModal();
  markModal(dialog.ownerDocument);
}

/** Closes `dialog`; the page keeps its mark while another dialog is still open. */
export function closeModal(dialog: HTMLDialogElement): void {
  dialog.close();
  markModal(dialog.ownerDocument);
}

function markModal(doc: Document): void {
  const open = doc.querySelector("dialog[open]") !== null;
  const root = doc.documentElement;
  if (root.classList.contains(MODAL_OPEN_CLASS) !== open) root.classList.toggle(MODAL_OPEN_CLASS, open);
}
