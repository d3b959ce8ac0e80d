// pageLists: the lists of a method by chapter, with its filters, its information and the way to its
// publisher and to its most recent lists.

import "./online.css";
import type { OnlineContext, AppScreenView } from "../session/context.ts";
import { format } from "../session/lang/index.ts";
import type { MessageTarget } from "../ui/index.ts";
import { button, Collapsible, DropDown, el, ListView, setRichText } from "../ui/index.ts";
import { chapterRows, defaultIds, LatestRequest } from "./browse.ts";
import { listsCall, type ListFilters, type ListsReply } from "./client/replies.ts";
import { fetchReply } from "./client/site.ts";
import { frameTexts, listRow } from "./screenParts.ts";
import { formatUserText } from "./userText.ts";
import { browseOf } from "./browseState.ts";

/**
 * Gives the drop-downs their order on the screen and is also the key set of the labels, the view's
 * filters and the reply's filter options. A new name needs an entry in each of those and in the
 * values sent by `onChange`.
 */
const filterNames = ["part", "schooltype", "year", "date"] as const;

/**
 * `create` builds this once and `show` refills it. Book loads and filter loads take their checks
 * from the same `latest`, so starting either one outdates the other.
 */
interface ListsView {
  list: ListView;
  latest: LatestRequest;
  information: HTMLDivElement;
  publisherButton: HTMLButtonElement;
  /** The publisher that the publisher button leads to. */
  publisherId: number;
  filters: Record<(typeof filterNames)[number], DropDown>;
  /**
   * Kept here because opening a chapter happens outside `show`, with no frame at hand to report a
   * failure in.
   */
  popup: MessageTarget;
}

/**
 * `create` builds the empty screen and `show` loads a book into it, but just when the book differs
 * from the one shown, so coming back keeps the rows, open chapters and chosen filters. Changing a
 * filter reloads the rows alone.
 */
export const listsView: AppScreenView<ListsView, OnlineContext> = {
  create(frame, context) {
    const t = context.activeLanguage;
    const lt = t.lists;
    frameTexts(frame, context, lt.title, lt.info, lt.explain);
    const information = el("div", {
      class: "online-user-text online-info",
      attrs: { "data-part": "info" },
      hidden: true,
    });
    const list = new ListView({ label: lt.title });
    list.addDivider(lt.info);
    const latest = new LatestRequest();
    const browse = browseOf(context);
    // The handler reads `view`, declared further down. That works because a click cannot come
    // before `create` has finished, and it picks up the publisher of the last reply, not the
    // initial 0.
    const publisherButton = button(lt.btnShowPublisher, () => {
      browse.publisherId = view.publisherId;
      context.navigator.go("pageBooksByPublisher");
    });
    publisherButton.hidden = true;
    const recentButton = button(lt.btnListsRecent, () => context.navigator.go("pageListsRecent"));

    const filterSection = new Collapsible({
      heading: lt.filter,
      collapsed: true,
      className: "online-filters",
    });
    const labels = {
      part: lt.filterPart,
      schooltype: lt.filterSchoolType,
      year: lt.filterSchoolYear,
      date: lt.filterDate,
    };
    // Empty at first despite its type; the loop below fills it. `view` holds this same object, so
    // it sees the finished set. No `onChange` may run before the loop ends, since each reads all
    // four filters.
    const filters = {} as ListsView["filters"];
    const view: ListsView = {
      list,
      latest,
      information,
      publisherButton,
      publisherId: 0,
      filters,
      popup: frame.messagePopup,
    };
    for (const name of filterNames) {
      filters[name] = new DropDown({
        label: labels[name],
        options: [{ value: "none", label: lt.filterNone }],
        // Sends all four values, not just the changed one, so that filters combine: with a year
        // chosen, picking a part asks for both. Title, information and options are left alone,
        // which keeps the user's selections.
        onChange: () => {
          list.removeRows();
          const values: ListFilters = {
            part: filters.part.value,
            schooltype: filters.schooltype.value,
            year: filters.year.value,
            date: filters.date.value,
          };
          const current = latest.begin();
          const call = listsCall({ book: browse.shownBookId ?? defaultIds.book, filters: values });
          void fetchReply(context, frame.messagePopup, call, current).then((reply) => {
            if (reply) showLists(context, view, reply);
          });
        },
      });
      filterSection.body.append(filters[name].element);
    }

    frame.content.append(
      information,
      filterSection.element,
      list.element,
      el("div", { class: "online-buttons" }, recentButton, publisherButton),
    );
    return view;
  },

  // The shown id is compared first, then set before the request goes out, so a second showing
  // during the load does not ask again. The filters and chapter rows read it too, and so stay with
  // the book on screen.
  show(view, frame, context) {
    const browse = browseOf(context);
    if (browse.bookId === browse.shownBookId) return;
    // 0 means that no book was chosen. The default is written back to `bookId`; were it not, 0
    // would differ from the shown id at each showing and load the same book again.
    if (browse.bookId === 0) browse.bookId = defaultIds.book;
    browse.shownBookId = browse.bookId;
    setRichText(view.information, "");
    view.information.hidden = true;
    view.list.removeRows();
    const current = view.latest.begin();
    void fetchReply(context, frame.messagePopup, listsCall({ book: browse.bookId }), current).then(
      (reply) => {
        if (!reply) return;
        frame.setTitle(reply.desc);
        setRichText(view.information, reply.info === "" ? "" : formatUserText(reply.info));
        view.information.hidden = reply.info === "";
        // Without a publisher the earlier id stays in the view, but the button that uses it is
        // hidden on the next line.
        if (reply.publisher !== null) view.publisherId = reply.publisher;
        view.publisherButton.hidden = reply.publisher === null;
        const lt = context.activeLanguage.lists;
        const none = { value: "none", label: lt.filterNone };
        // "none" comes first in each drop-down so that a filter can be lifted again. A pair such
        // as ["4", "Year 4"] becomes the value "4" with the label "Year 4".
        for (const name of filterNames) {
          view.filters[name].setOptions([
            none,
            ...reply.filter[name].map(([value, label]) => ({ value, label })),
          ]);
        }
        showLists(context, view, reply);
      },
    );
  },
};

/** Fills the lists with a reply's items, five per chapter run and then one row that opens the chapter. */
function showLists(context: OnlineContext, view: ListsView, reply: ListsReply): void {
  const lt = context.activeLanguage.lists;
  // Rows are added to what the list holds, so callers must clear it before asking for the reply.
  for (const row of chapterRows(reply.items)) {
    if (row.kind === "list") {
      listRow(context, view.list, row.id, row.title);
      continue;
    }
    const expansion = view.list.addRow({
      text: format(lt.more, row.chapter),
      arrow: "down",
      highlight: true,
      // `expansion` is used inside its own initialiser; the handler runs at a later selection,
      // when the row exists.
      onSelect: () => openChapter(context, view, expansion, row.chapter),
    });
    expansion.dataset.chapter = row.chapter;
  }
}

/**
 * Takes no check from `latest`, so several chapters can be opened side by side without cancelling
 * each other. Instead the row itself decides: if a new book or filter has removed it from the page
 * meanwhile, the reply is dropped.
 */
function openChapter(context: OnlineContext, view: ListsView, row: HTMLLIElement, chapter: string): void {
  const book = browseOf(context).shownBookId ?? defaultIds.book;
  void fetchReply(context, view.popup, listsCall({ book, chapter })).then((reply) => {
    if (!reply || !row.isConnected) return;
    const nested = new ListView({ label: format(context.activeLanguage.lists.chapters, chapter) });
    nested.addDivider(format(context.activeLanguage.lists.chapters, chapter));
    for (const item of reply.items) listRow(context, nested, item.key, item.val);
    // The list item stays in place and turns from a selectable row into the holder of the nested
    // list, so the chapter opens where its row stood.
    row.classList.remove("highlight");
    row.classList.add("online-chapter");
    row.replaceChildren(nested.element);
  });
}
