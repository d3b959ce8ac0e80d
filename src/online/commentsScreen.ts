// pageComments: the comments on a list or a school.

import "./online.css";
import type { OnlineContext, AppScreenView } from "../session/context.ts";
import { el, ListView, setRichText } from "../ui/index.ts";
import { commentsSubject, defaultIds, LatestRequest } from "./browse.ts";
import { commentsCall, type Comment } from "./client/replies.ts";
import { fetchReply } from "./client/site.ts";
import { frameTexts } from "./screenParts.ts";
import { formatUserText } from "./userText.ts";
import { browseOf } from "./browseState.ts";

interface CommentsView {
  list: ListView;
  latest: LatestRequest;
}

/** The thumbs-up sign with a medium-light skin tone. */
const THUMBS_UP = "\u{1F44D}\u{1F3FC}";

function commentRow(context: OnlineContext, list: ListView, comment: Comment): void {
  const body = el("div", { class: "online-user-text online-comment-text" });
  setRichText(body, formatUserText(comment.val));
  const linked = comment.cnt > 0;
  const toPoster = () => {
    context.posterName = comment.poster;
    context.navigator.go("pageListsByPoster");
  };
  // A poster with lists makes the whole row lead to them: the name is the row's button for the
  // keyboard and screen readers, and a tap anywhere else on the row (but on a link) does the same.
  const name = linked
    ? el("button", {
        class: "online-comment-poster",
        attrs: { type: "button" },
        text: comment.poster,
        on: { click: toPoster },
      })
    : el("span", { class: "online-comment-poster", text: comment.poster });
  const content = el(
    "div",
    { class: "online-comment" },
    name,
    body,
    el("span", { class: "online-comment-date", text: comment.dt }),
  );
  if (comment.votes > 0)
    content.append(el("span", { class: "count-bubble", text: `${THUMBS_UP} ${comment.votes}` }));
  const inner = el("div", { class: `list-static${linked ? " online-comment-link" : ""}` }, content);
  if (linked)
    inner.addEventListener("click", (event) => {
      if (event.target instanceof Element && event.target.closest("a[href], button")) return;
      toPoster();
    });
  list.list.append(el("li", { class: "list-row online-comment-row" }, inner));
}

export const commentsView: AppScreenView<CommentsView, OnlineContext> = {
  create(frame, context) {
    const t = context.activeLanguage.comments;
    frameTexts(frame, context, t.title, t.info, t.explain);
    const list = new ListView({ label: t.title });
    frame.content.append(list.element);
    return { list, latest: new LatestRequest() };
  },

  show(view, frame, context, visit) {
    const browse = browseOf(context);
    // Coming back from a poster keeps the comments that led there.
    if (visit.returning && browse.commentsSubjectType !== undefined) return;
    const request = context.onlineList;
    if (request.requestedId === undefined && visit.from !== "pageListsBySchool")
      request.ask(defaultIds.commentsList);
    const subject = commentsSubject(visit.from === "pageListsBySchool", browse.schoolId, request.requestedId);
    if (subject.type === browse.commentsSubjectType && subject.id === browse.commentsSubjectId) return;
    browse.commentsSubjectType = subject.type;
    browse.commentsSubjectId = subject.id;
    view.list.removeRows(true);
    const current = view.latest.begin();
    void fetchReply(context, frame.messagePopup, commentsCall(subject.id, subject.type), current).then(
      (reply) => {
        if (!reply) return;
        for (const comment of reply.items) commentRow(context, view.list, comment);
      },
    );
  },
};
