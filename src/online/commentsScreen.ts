// The people side of a list site: a poster's lists and own methods, a school's lists and most
// active posters (both paging through long collections), and the comments on a list or a school.

import "./online.css";
import type { AppContext, AppScreenView } from "../session/context.ts";
import type { MessageTarget } from "../ui/index.ts";
import { button, el, ListView, setRichText } from "../ui/index.ts";
import {
  commentsLabel,
  commentsSubject,
  defaultIds,
  LatestRequest,
  nextPage,
  pages,
  PAGE,
} from "./browse.ts";
import {
  commentsCall,
  moreCall,
  posterCall,
  schoolCall,
  type Comment,
  type PagingKind,
} from "./client/replies.ts";
import { fetchOutcome, fetchReply, listSiteDeps } from "./client/site.ts";
import { chooseList, frameTexts } from "./screenParts.ts";
import { formatUserText } from "./userText.ts";
import { replyOf } from "./client/api.ts";

function listRow(session: AppContext, list: ListView, id: number, title: string): void {
  list.addRow({
    text: title,
    onSelect: () => {
      chooseList(session, id, false);
      session.navigator.go("pageEdit");
    },
  });
}

function posterRow(session: AppContext, list: ListView, name: string, count: number): void {
  list.addRow({
    text: name,
    count,
    onSelect: () => {
      session.posterName = name;
      session.navigator.go("pageListsByPoster");
    },
  });
}

/** What paging needs of its screen. */
interface Paged {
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
function loadMoreLists(session: AppContext, kind: PagingKind, id: string | number, paged: Paged): void {
  if (paged.more.disabled) return;
  paged.more.disabled = true;
  const page = nextPage(paged.offset, paged.total);
  const current = paged.current;
  void fetchOutcome(session, moreCall(kind, id, page.from, page.to)).then((outcome) => {
    // A failed request reports nothing; the button works again so that the user may retry.
    paged.more.disabled = false;
    if (!current()) return;
    if (outcome.kind === "failed") return;
    const reply = replyOf(outcome, paged.popup, listSiteDeps(session));
    if (!reply) return;
    for (const item of reply.items) listRow(session, paged.list, item.key, item.val);
    if (page.last) paged.more.hidden = true;
    else paged.offset += PAGE;
  });
}

// ---- A poster's lists ----

interface PosterView extends Paged {
  description: HTMLDivElement;
  schoolButton: HTMLButtonElement;
  schoolId: number;
}

export const posterView: AppScreenView<PosterView> = {
  create(frame, session) {
    const lt = session.activeLanguage.lists;
    frameTexts(frame, session, lt.title, lt.info, lt.explainByPoster);
    const description = el("div", { class: "online-user-text online-info", hidden: true });
    const list = new ListView({ label: lt.title });
    const more = button(lt.moreLists, () =>
      loadMoreLists(session, "profile", session.online.browse.shownPosterName, view),
    );
    more.hidden = true;
    const schoolButton = button(lt.btnOpenListsBySchool, () => {
      session.online.browse.schoolId = view.schoolId;
      session.navigator.go("pageListsBySchool");
    });
    schoolButton.hidden = true;
    const view: PosterView = {
      description,
      list,
      more,
      schoolButton,
      popup: frame.messagePopup,
      latest: new LatestRequest(),
      current: () => true,
      total: 0,
      offset: PAGE,
      schoolId: 0,
    };
    frame.content.append(description, view.schoolButton, list.element, view.more);
    return view;
  },

  show(view, frame, session) {
    const browse = session.online.browse;
    if (session.posterName === "") session.posterName = session.config.defaultPosterName;
    const name = session.posterName;
    if (name === browse.shownPosterName) return;
    frame.setTitle(name);
    browse.shownPosterName = name;
    view.list.removeRows(true);
    view.more.hidden = true;
    view.schoolButton.hidden = true;
    setRichText(view.description, "");
    view.description.hidden = true;
    view.offset = PAGE;
    const current = view.latest.begin();
    view.current = current;
    void fetchReply(session, frame.messagePopup, posterCall(name), current).then((reply) => {
      if (!reply) return;
      const t = session.activeLanguage;
      view.total = reply.cnt;
      view.more.hidden = !pages(reply.cnt);
      if (reply.extra_items.length > 0) {
        view.list.addDivider(t.books.info);
        for (const book of reply.extra_items)
          view.list.addRow({
            text: book.val,
            count: book.cnt,
            onSelect: () => {
              browse.bookId = book.key;
              session.navigator.go("pageLists");
            },
          });
      }
      setRichText(view.description, reply.desc === "" ? "" : formatUserText(reply.desc));
      view.description.hidden = reply.desc === "";
      if (reply.info !== null) view.schoolId = reply.info;
      view.schoolButton.hidden = reply.info === null;
      view.list.addDivider(t.lists.info);
      for (const item of reply.items) listRow(session, view.list, item.key, item.val);
    });
  },
};

// ---- A school's lists ----

interface SchoolView extends Paged {
  posters: ListView;
  commentsButton: HTMLButtonElement;
}

export const schoolView: AppScreenView<SchoolView> = {
  create(frame, session) {
    const lt = session.activeLanguage.lists;
    frameTexts(frame, session, lt.title, lt.info, lt.explainBySchool);
    const list = new ListView({ label: lt.title });
    list.addDivider(lt.info);
    const posters = new ListView({ label: lt.activePosters });
    posters.addDivider(lt.activePosters);
    posters.element.hidden = true;
    const more = button(lt.moreLists, () =>
      loadMoreLists(session, "school", session.online.browse.shownSchoolId ?? defaultIds.school, view),
    );
    more.hidden = true;
    const commentsButton = button("", () => session.navigator.go("pageComments"));
    commentsButton.hidden = true;
    const view: SchoolView = {
      list,
      posters,
      more,
      commentsButton,
      popup: frame.messagePopup,
      latest: new LatestRequest(),
      current: () => true,
      total: 0,
      offset: PAGE,
    };
    frame.content.append(list.element, view.more, posters.element, view.commentsButton);
    return view;
  },

  show(view, frame, session) {
    const browse = session.online.browse;
    if (browse.schoolId === browse.shownSchoolId) return;
    if (browse.schoolId === 0) browse.schoolId = defaultIds.school;
    browse.shownSchoolId = browse.schoolId;
    view.list.removeRows();
    view.posters.removeRows();
    view.more.hidden = true;
    view.commentsButton.hidden = true;
    view.offset = PAGE;
    const current = view.latest.begin();
    view.current = current;
    void fetchReply(session, frame.messagePopup, schoolCall(browse.schoolId), current).then((reply) => {
      if (!reply) return;
      view.total = reply.val;
      view.more.hidden = !pages(reply.val);
      frame.setTitle(reply.desc);
      for (const item of reply.items) listRow(session, view.list, item.key, item.val);
      for (const poster of reply.extra_items) posterRow(session, view.posters, poster.val, poster.cnt);
      view.posters.element.hidden = reply.extra_items.length === 0;
      const label = commentsLabel(reply.cnt, session.activeLanguage.comments);
      view.commentsButton.textContent = label ?? "";
      view.commentsButton.hidden = label === undefined;
    });
  },
};

// ---- Comments ----

interface CommentsView {
  list: ListView;
  latest: LatestRequest;
}

/** The thumbs-up sign with a medium-light skin tone. */
const THUMBS_UP = "\u{1F44D}\u{1F3FC}";

function commentRow(session: AppContext, list: ListView, comment: Comment): void {
  const body = el("div", { class: "online-user-text online-comment-text" });
  setRichText(body, formatUserText(comment.val));
  const linked = comment.cnt > 0;
  const toPoster = () => {
    session.posterName = comment.poster;
    session.navigator.go("pageListsByPoster");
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

export const commentsView: AppScreenView<CommentsView> = {
  create(frame, session) {
    const t = session.activeLanguage.comments;
    frameTexts(frame, session, t.title, t.info, t.explain);
    const list = new ListView({ label: t.title });
    frame.content.append(list.element);
    return { list, latest: new LatestRequest() };
  },

  show(view, frame, session, visit) {
    const browse = session.online.browse;
    // Coming back from a poster keeps the comments that led there.
    if (visit.returning && browse.commentsSubjectType !== undefined) return;
    if (session.requestedListId === undefined && visit.from !== "pageListsBySchool")
      session.requestedListId = defaultIds.commentsList;
    const subject = commentsSubject(
      visit.from === "pageListsBySchool",
      browse.schoolId,
      session.requestedListId,
    );
    if (subject.type === browse.commentsSubjectType && subject.id === browse.commentsSubjectId) return;
    browse.commentsSubjectType = subject.type;
    browse.commentsSubjectId = subject.id;
    view.list.removeRows(true);
    const current = view.latest.begin();
    void fetchReply(session, frame.messagePopup, commentsCall(subject.id, subject.type), current).then(
      (reply) => {
        if (!reply) return;
        for (const comment of reply.items) commentRow(session, view.list, comment);
      },
    );
  },
};
