// Keeps the question in view on a short window. Closing the configuration above the question, or
// the verdict growing below it, moves the page under the reader (the browser keeps its scroll
// position, or anchors it to a node that has just moved); a focus scrolls only as far as the
// focused control, which can leave the question under the header that stays on top.

/** Room left between the header and the question, in CSS pixels. */
const GAP = 8;

/**
 * Scrolls the page so that `first` starts just below the header when any part of `first` to
 * `last` is out of view: under the header, above the window or below its end. Nothing moves when
 * all of it is in view already, so a window tall enough for the whole screen keeps its place.
 */
export function revealBelowHeader(header: HTMLElement, first: HTMLElement, last: HTMLElement): void {
  // A header that scrolls away with the page (on a very low window) covers nothing once gone.
  const stays = getComputedStyle(header).position === "sticky";
  const top = stays ? Math.max(0, header.getBoundingClientRect().bottom) : 0;
  const view = window.visualViewport;
  const bottom = view ? view.offsetTop + view.height : window.innerHeight;
  const start = first.getBoundingClientRect().top;
  const end = last.getBoundingClientRect().bottom;
  if (start >= top && end <= bottom) return;
  window.scrollBy({ top: start - top - GAP, behavior: "instant" });
}
