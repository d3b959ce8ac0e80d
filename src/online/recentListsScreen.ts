// pageListsRecent: the most recent lists of the chosen method.

import "./online.css";
import type { AppScreenView, OnlineContext } from "../session/context.ts";
import type { ListView } from "../ui/index.ts";
import { defaultIds, LatestRequest } from "./browse.ts";
import { listsCall } from "./client/replies.ts";
import { fetchReply } from "./client/site.ts";
import { filteredList, listRow } from "./screenParts.ts";
import { browseOf } from "./browseState.ts";

/**
 * Lives as long as the screen, so that successive showings share one list and one request tracker.
 */
interface RecentView {
  list: ListView;
  latest: LatestRequest;
}

export const recentListsView: AppScreenView<RecentView, OnlineContext> = {
  create(frame, context) {
    const t = context.activeLanguage;
    const list = filteredList(frame, context, t.lists.title, t.listsRecent.info, t.listsRecent.explain);
    frame.content.append(list.element);
    return { list, latest: new LatestRequest() };
  },

  show(view, frame, context) {
    // Emptied before the request goes out, so rows of an earlier showing, perhaps for another
    // method, are not left standing if no reply comes.
    view.list.removeRows();
    const current = view.latest.begin();
    // An unset id, being falsy, gives way to the default book.
    const book = browseOf(context).bookId || defaultIds.book;
    void fetchReply(context, frame.messagePopup, listsCall({ book, recent: true }), current).then((reply) => {
      // Without a reply the list stays empty and the title as it was.
      if (!reply) return;
      frame.setTitle(reply.desc);
      for (const item of reply.items) listRow(context, view.list, item.key, item.val);
    });
  },
};
