// pageBooks: the methods of the chosen topic, with a filter by language when the site offers one.

import "./online.css";
import type { AppScreenView, OnlineContext } from "../session/context.ts";
import type { ListView } from "../ui/index.ts";
import { DropDown } from "../ui/index.ts";
import { defaultIds, LatestRequest } from "./browse.ts";
import { booksCall, languagesCall } from "./client/replies.ts";
import { fetchReply } from "./client/site.ts";
import { bookRow, filteredList } from "./screenParts.ts";
import { browseOf } from "./browseState.ts";

interface BooksView {
  list: ListView;
  latest: LatestRequest;
  languageFilter: DropDown;
  load(language: number): void;
}

export const booksView: AppScreenView<BooksView, OnlineContext> = {
  create(frame, context) {
    const t = context.activeLanguage;
    const list = filteredList(frame, context, t.books.title, t.books.info, t.books.explain);
    const latest = new LatestRequest();
    // True while a languages request is under way, so topics loaded in the meantime do not send a
    // second one.
    let languagesAsked = false;
    const languageFilter = new DropDown({
      label: t.books.language,
      options: [{ value: "-1", label: "-" }],
      // `load` is declared further down, so this arrow must not run before `create` has got that
      // far.
      onChange: (value) => load(Number.parseInt(value, 10)),
    });
    languageFilter.setHidden(true);

    const fetchLanguages = () => {
      // The filter starts with "-" alone; a second option means the languages are already in.
      if (languageFilter.select.options.length > 1 || languagesAsked) return;
      languagesAsked = true;
      void fetchReply(context, frame.messagePopup, languagesCall).then((reply) => {
        languagesAsked = false;
        // A failed request leaves the first option alone, so the next load asks again.
        if (!reply || languageFilter.select.options.length > 1) return;
        for (const item of reply.items)
          languageFilter.addOption({ value: String(item.key), label: item.val });
      });
    };

    // Empties the list at once, then asks for the methods. Without a reply it stays empty, and the
    // title and filter keep their last state.
    const load = (language: number) => {
      list.removeRows();
      const current = latest.begin();
      // `show` stores the topic before it loads, so a change of language reloads the topic on
      // screen.
      const call = booksCall(browseOf(context).shownCategoryId ?? defaultIds.category, language);
      void fetchReply(context, frame.messagePopup, call, current).then((reply) => {
        if (!reply) return;
        languageFilter.setHidden(!reply.info);
        if (reply.info) fetchLanguages();
        frame.setTitle(reply.desc);
        for (const item of reply.items) bookRow(context, list, item);
      });
    };

    frame.content.append(languageFilter.element, list.element);
    return { list, latest, languageFilter, load };
  },

  show(view, _frame, context) {
    const browse = browseOf(context);
    // Coming back to the same topic keeps its rows and the chosen language.
    if (browse.categoryId === browse.shownCategoryId) return;
    // 0 means no topic chosen. Writing the default back makes both ids 1, so the next visit counts
    // as the same topic.
    if (browse.categoryId === 0) browse.categoryId = defaultIds.category;
    // Must come before the load, which reads the topic from here.
    browse.shownCategoryId = browse.categoryId;
    // A new topic starts with all its languages.
    view.languageFilter.value = "-1";
    view.load(-1);
  },
};
