// pageListsBySchool: a school's lists (paged), its most active posters and its comments.

import "./online.css";
import type { AppScreenView, OnlineContext } from "../session/context.ts";
import { button, ListView } from "../ui/index.ts";
import { commentsLabel, defaultIds, LatestRequest, pages, PAGE } from "./browse.ts";
import { schoolCall } from "./client/replies.ts";
import { fetchReply } from "./client/site.ts";
import { loadMoreLists, type Paged } from "./paging.ts";
import { frameTexts, listRow, posterRow } from "./screenParts.ts";
import { browseOf } from "./browseState.ts";

/**
 * `Paged` holds what paging works with; the two fields added here stay hidden until a school's
 * reply has something to put in them.
 */
interface SchoolView extends Paged {
  posters: ListView;
  commentsButton: HTMLButtonElement;
}

export const schoolView: AppScreenView<SchoolView, OnlineContext> = {
  create(frame, context) {
    const lt = context.activeLanguage.lists;
    frameTexts(frame, context, lt.title, lt.info, lt.explainBySchool);
    const list = new ListView({ label: lt.title });
    list.addDivider(lt.info);
    const posters = new ListView({ label: lt.activePosters });
    posters.addDivider(lt.activePosters);
    posters.element.hidden = true;
    // The handler reads `view`, which is declared further down. That works because it runs on a
    // click, after `create` has finished. It pages the school on display, and falls back to the
    // default id while none has been shown.
    const more = button(lt.moreLists, () =>
      loadMoreLists(context, "school", browseOf(context).shownSchoolId ?? defaultIds.school, view),
    );
    more.hidden = true;
    const commentsButton = button("", () => context.navigator.go("pageComments"));
    commentsButton.hidden = true;
    const view: SchoolView = {
      list,
      posters,
      more,
      commentsButton,
      popup: frame.messagePopup,
      latest: new LatestRequest(),
      // Placeholder until `show` puts the check of its own request here.
      current: () => true,
      total: 0,
      offset: PAGE,
    };
    frame.content.append(list.element, view.more, posters.element, view.commentsButton);
    return view;
  },

  show(view, frame, context) {
    const browse = browseOf(context);
    // Coming back to the same school keeps its rows. After `dataSourceChanged` shownSchoolId is
    // undefined, so the ids differ and the screen loads again.
    if (browse.schoolId === browse.shownSchoolId) return;
    // An id of 0 means no school was chosen. The default replaces it before the copy to
    // shownSchoolId, so the next showing finds both ids equal.
    if (browse.schoolId === 0) browse.schoolId = defaultIds.school;
    browse.shownSchoolId = browse.schoolId;
    view.list.removeRows();
    view.posters.removeRows();
    view.more.hidden = true;
    view.commentsButton.hidden = true;
    // Paging done for the previous school must not carry over to this one.
    view.offset = PAGE;
    const current = view.latest.begin();
    view.current = current;
    void fetchReply(context, frame.messagePopup, schoolCall(browse.schoolId), current).then((reply) => {
      if (!reply) return;
      view.total = reply.val;
      view.more.hidden = !pages(reply.val);
      frame.setTitle(reply.desc);
      for (const item of reply.items) listRow(context, view.list, item.key, item.val);
      for (const poster of reply.extra_items) posterRow(context, view.posters, poster.val, poster.cnt);
      view.posters.element.hidden = reply.extra_items.length === 0;
      // An undefined label means there is no comments page to offer, so the button stays hidden.
      const label = commentsLabel(reply.cnt, context.activeLanguage.comments);
      view.commentsButton.textContent = label ?? "";
      view.commentsButton.hidden = label === undefined;
    });
  },
};
