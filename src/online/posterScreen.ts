// pageListsByPoster: a poster's lists (paged) and own methods, and the way to the poster's school.

import "./online.css";
import type { AppScreenView, OnlineContext } from "../session/context.ts";
import { button, el, ListView, setRichText } from "../ui/index.ts";
import { LatestRequest, pages, PAGE } from "./browse.ts";
import { posterCall } from "./client/replies.ts";
import { fetchReply } from "./client/site.ts";
import { loadMoreLists, type Paged } from "./paging.ts";
import { frameTexts, listRow } from "./screenParts.ts";
import { formatUserText } from "./userText.ts";
import { browseOf } from "./browseState.ts";

/**
 * The view is itself the paging state: `loadMoreLists` receives it whole and moves its `offset`
 * on, while `show` resets it for another poster.
 */
interface PosterView extends Paged {
  description: HTMLDivElement;
  schoolButton: HTMLButtonElement;
  schoolId: number;
}

/**
 * `show` loads a poster when the name differs from the one shown, and the "more" button then adds
 * windows to the same list. Both work on one view, so a new poster has to reset the paging state
 * along with the rows.
 */
export const posterView: AppScreenView<PosterView, OnlineContext> = {
  create(frame, context) {
    const lt = context.activeLanguage.lists;
    frameTexts(frame, context, lt.title, lt.info, lt.explainByPoster);
    const description = el("div", {
      class: "online-user-text online-info",
      attrs: { "data-part": "info" },
      hidden: true,
    });
    const list = new ListView({ label: lt.title });
    // Pages by the shown name, not `context.posterName`, which can already name the poster of
    // another list while this one's rows are on screen.
    const more = button(lt.moreLists, () =>
      loadMoreLists(context, "profile", browseOf(context).shownPosterName, view),
    );
    more.hidden = true;
    const schoolButton = button(lt.btnOpenListsBySchool, () => {
      browseOf(context).schoolId = view.schoolId;
      context.navigator.go("pageListsBySchool");
    });
    schoolButton.hidden = true;
    const view: PosterView = {
      description,
      list,
      more,
      schoolButton,
      popup: frame.messagePopup,
      latest: new LatestRequest(),
      // Applies until the first `show` puts in the check of its own load; the button that would
      // use it is hidden until then.
      current: () => true,
      total: 0,
      offset: PAGE,
      schoolId: 0,
    };
    frame.content.append(description, view.schoolButton, list.element, view.more);
    return view;
  },

  show(view, frame, context) {
    const browse = browseOf(context);
    // The default is written back to the context, so the comparison below and later showings work
    // with the real name instead of an empty one.
    if (context.posterName === "") context.posterName = context.config.defaultPosterName;
    const name = context.posterName;
    if (name === browse.shownPosterName) return;
    frame.setTitle(name);
    browse.shownPosterName = name;
    // Both dividers of this screen are added by each load, unlike the lists screen, whose single
    // divider is added once in `create`.
    view.list.removeRows(true);
    view.more.hidden = true;
    view.schoolButton.hidden = true;
    setRichText(view.description, "");
    view.description.hidden = true;
    // The poster's first reply already brings the first window, so paging begins one `PAGE`
    // further on.
    view.offset = PAGE;
    const current = view.latest.begin();
    // Stored for the "more" button, which copies it at the click. A page asked for under an
    // earlier poster then fails its check and adds no rows here.
    view.current = current;
    void fetchReply(context, frame.messagePopup, posterCall(name), current).then((reply) => {
      if (!reply) return;
      const t = context.activeLanguage;
      view.total = reply.cnt;
      view.more.hidden = !pages(reply.cnt);
      // Methods go in before the lists because later pages are appended at the end of the list,
      // where they must fall under the lists divider. Without methods their divider is left out
      // too.
      if (reply.extra_items.length > 0) {
        view.list.addDivider(t.books.info);
        for (const book of reply.extra_items)
          view.list.addRow({
            text: book.val,
            count: book.cnt,
            onSelect: () => {
              browse.bookId = book.key;
              context.navigator.go("pageLists");
            },
          });
      }
      setRichText(view.description, reply.desc === "" ? "" : formatUserText(reply.desc));
      view.description.hidden = reply.desc === "";
      // A null leaves the previous school's id in place, but the button that would lead there is
      // hidden.
      if (reply.info !== null) view.schoolId = reply.info;
      view.schoolButton.hidden = reply.info === null;
      view.list.addDivider(t.lists.info);
      for (const item of reply.items) listRow(context, view.list, item.key, item.val);
    });
  },
};
