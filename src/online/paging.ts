// "More tests" on the poster and school screens: their collections come a window at a time.

import type { OnlineContext } from "../session/context.ts";
import type { ListView, MessageTarget } from "../ui/index.ts";
import type { LatestRequest } from "./browse.ts";
import { nextPage, PAGE } from "./browse.ts";
import { moreCall, type PagingKind } from "./client/replies.ts";
import { fetchOutcome, listSiteDeps } from "./client/site.ts";
import { replyOf } from "./client/api.ts";
import { listRow } from "./screenParts.ts";

/** What paging needs of its screen. */
export interface Paged {
  list: ListView;
  more: HTMLButtonElement;
  popup: MessageTarget;
  /** Counts the screen's fresh loads, so that a page of an earlier poster or school is dropped. */
  latest: LatestRequest;
  current: () => boolean;
  /** Lists of the poster or school shown, and how many of them have been fetched. */
  total: number;
  offset: number;
}

/**
 * "More tests": the next window of the poster's or school's lists. The button does nothing while
 * its request is under way; after any reply it works again, and after the last page it hides.
 */
export function loadMoreLists(
  context: OnlineContext,
  kind: PagingKind,
  id: string | number,
  paged: Paged,
): void {
  if (paged.more.disabled) return;
  paged.more.disabled = true;
  const page = nextPage(paged.offset, paged.total);
  const current = paged.current;
  void fetchOutcome(context, moreCall(kind, id, page.from, page.to)).then((outcome) => {
    // A failed request reports nothing; the button works again so that the user may retry.
    paged.more.disabled = false;
    if (!current()) return;
    if (outcome.kind === "failed") return;
    const reply = replyOf(outcome, paged.popup, listSiteDeps(context));
    if (!reply) return;
    for (const item of reply.items) listRow(context, paged.list, item.key, item.val);
    if (page.last) paged.more.hidden = true;
    else paged.offset += PAGE;
  });
}
