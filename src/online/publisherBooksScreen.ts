// pageBooksByPublisher: the methods of a publisher.

import "./online.css";
import type { AppScreenView, OnlineContext } from "../session/context.ts";
import type { ListView } from "../ui/index.ts";
import { defaultIds, LatestRequest } from "./browse.ts";
import { publisherBooksCall } from "./client/replies.ts";
import { fetchReply } from "./client/site.ts";
import { bookRow, filteredList } from "./screenParts.ts";
import { browseOf } from "./browseState.ts";

interface PublisherBooksView {
  list: ListView;
  latest: LatestRequest;
}

/**
 * Loads a publisher's methods when the publisher differs from the one shown; otherwise the rows
 * stay as they are. The divider and texts are set in `create`, so `show` has just the rows and the
 * title to replace.
 */
export const publisherBooksView: AppScreenView<PublisherBooksView, OnlineContext> = {
  create(frame, context) {
    const t = context.activeLanguage;
    const list = filteredList(frame, context, t.books.title, t.books.info, t.books.explainByPublisher);
    frame.content.append(list.element);
    return { list, latest: new LatestRequest() };
  },

  show(view, frame, context) {
    const browse = browseOf(context);
    if (browse.publisherId === browse.shownPublisherId) return;
    // 0 means none chosen. Writing the default back makes the next showing find equal ids and skip
    // the load.
    if (browse.publisherId === 0) browse.publisherId = defaultIds.publisher;
    browse.shownPublisherId = browse.publisherId;
    view.list.removeRows();
    // Begun after the rows are cleared, so that a slower reply for an earlier publisher does not
    // add its methods to this one's.
    const current = view.latest.begin();
    const call = publisherBooksCall(browse.publisherId);
    void fetchReply(context, frame.messagePopup, call, current).then((reply) => {
      if (!reply) return;
      frame.setTitle(reply.desc);
      for (const item of reply.items) bookRow(context, view.list, item);
    });
  },
};
