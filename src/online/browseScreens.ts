// The library's browsing screens: topics (with open by code and the data source), the methods of a
// topic or of a publisher, the lists of a method by chapter, and its most recent lists.

import "./online.css";
import type { AppContext, AppScreenView } from "../app/context.ts";
import { format } from "../app/lang/index.ts";
import { VdlSettingKey } from "../storage/index.ts";
import { VdlCodeConverter } from "../model/codes.ts";
import { hostOf } from "../app/config.ts";
import type { MessageTarget, ScreenFrame } from "../ui/index.ts";
import { button, Collapsible, DropDown, el, ListView, setRichText, TextField } from "../ui/index.ts";
import { chapterRows, defaultIds, LatestRequest } from "./browse.ts";
import {
  booksCall,
  categoriesCall,
  languagesCall,
  listsCall,
  publisherBooksCall,
  type ListFilters,
  type ListsReply,
} from "./replies.ts";
import { fetchReply, replyFrom } from "./site.ts";
import { chooseList, dataSourceChanged, frameTexts } from "./screenParts.ts";
import { formatUserText } from "./userText.ts";
import { uploadFaultReport } from "./faultReport.ts";

const codes = new VdlCodeConverter();

// ---- Topics ----

interface TopicsView {
  list: ListView;
  /**
   * Each load calls begin() on it and passes the result to fetchReply along with the call.
   */
  latest: LatestRequest;
  load(): void;
}

/**
 * Topics load lazily: create only builds the parts, and show calls load while categoriesLoaded is
 * false. That flag is kept in the session's browse state, so a later showing keeps the rows
 * already there.
 */
export const topicsView: AppScreenView<TopicsView> = {
  create(frame, session) {
    const t = session.activeLanguage;
    const list = filteredList(frame, session, t.categories.title, t.categories.info, t.categories.explain);
    const latest = new LatestRequest();
    const browse = session.online.browse;

    const load = () => {
      // Rows go before the request is made, because the reply only appends. Without this a second
      // load would list every topic twice.
      list.removeRows();
      // Until this load succeeds the next showing tries again.
      browse.categoriesLoaded = false;
      const current = latest.begin();
      void fetchReply(session, frame.messagePopup, categoriesCall, current).then((reply) => {
        if (!reply) return;
        for (const item of reply.items)
          list.addRow({
            text: item.val,
            // Only the id is handed over. The show of booksView compares it with shownCategoryId
            // to decide whether to load, so it has to be set before navigating.
            onSelect: () => {
              browse.categoryId = item.key;
              session.navigator.go("pageBooks");
            },
          });
        // Set after the rows are in. A load without a reply returns earlier and leaves the flag
        // false.
        browse.categoriesLoaded = true;
        uploadFaultReport(session);
      });
    };

    const code = new TextField({
      label: t.categories.openByCode,
      autocapitalize: false,
      autocorrect: false,
      spellcheck: false,
      autocomplete: "off",
    });
    // The field is read at the click, not when the button is made. Enter in the field ends up here
    // too, through enterClicksButton.
    const get = button(t.categories.btnOpen, () => void openByCode(session, frame, code.input.value));
    session.enterClicksButton(code.input, get);
    const codeRow = el("div", { class: "online-code" }, code.element, get);

    const store = session.fileStore;
    const source = new DropDown({
      label: t.categories.dataSource,
      options: [
        { value: "en", label: hostOf(session.config.listSiteEn) },
        { value: "nl", label: hostOf(session.config.listSiteNl) },
      ],
      onChange: (value) => {
        // Without a supported store the drop-down is hidden, and this keeps settingSet from being
        // reached in that case.
        if (!store.isSupported()) return;
        // The order matters: chooseDataSource takes no argument, so the choice must be stored
        // before it is called, and load comes last so that its request goes out after the switch.
        store.settingSet(VdlSettingKey.dataSource, value);
        session.chooseDataSource();
        dataSourceChanged(session);
        load();
      },
    });
    // The same call that activates a source also returns its value, which here preselects the
    // matching option.
    if (store.isSupported()) source.value = session.chooseDataSource();
    else source.setHidden(true);

    frame.content.append(list.element, codeRow, source.element);
    return { list, latest, load };
  },

  show(view, _frame, session) {
    // Coming back from a topic finds the flag true and sends no request.
    if (!session.online.browse.categoriesLoaded) view.load();
  },
};

/** Gives the frame its texts and makes its filterable list, headed by the footer text. */
function filteredList(
  frame: ScreenFrame,
  session: AppContext,
  title: string,
  footer: string,
  explain: string,
): ListView {
  frameTexts(frame, session, title, footer, explain);
  const list = new ListView({ label: title, filter: true });
  list.addDivider(footer);
  return list;
}

/**
 * Opens the list of a code in the editor once the site has it. A code the site does not know (or
 * no answer) is said on this screen, the code still in its field, and the editor keeps what it was
 * to show.
 */
async function openByCode(session: AppContext, frame: ScreenFrame, text: string): Promise<void> {
  const t = session.activeLanguage.categories;
  const code = text.trim();
  // Text of spaces alone is trimmed to "" and gets the message for an empty code, not the one for
  // an invalid code.
  if (code === "") return session.showMessage(t.codeEmpty, frame.messagePopup);
  const id = codes.toListId(code);
  // The converter answers NaN for text that is no code. NaN is unequal to itself, so a plain
  // comparison would not catch it.
  if (Number.isNaN(id)) return session.showMessage(t.codeInvalid, frame.messagePopup);
  // Taken before chooseList, so that a failed attempt can put both values back at the end.
  const before = { requested: session.requestedListId, byCode: session.openByCode };
  chooseList(session, id, true);
  // Read only after chooseList, which deals with the download; undefined means there is nothing to
  // wait for.
  const pending = session.online.browse.pendingList;
  // A list the editor holds already is not downloaded again.
  if (pending === undefined) return session.navigator.go("pageEdit");
  // Used twice: replyFrom gets it, and it is tested again after the wait, during which the user
  // may have gone to another screen.
  const here = () => session.navigator.activeScreen() === "pageCategories";
  const list = await replyFrom(session, frame.messagePopup, pending.outcome, here);
  // Once the user has left, this attempt neither navigates nor restores anything, so it cannot
  // pull them to the editor from elsewhere.
  if (!here()) return;
  if (list) return session.navigator.go("pageEdit");
  // The download that gave no list is dropped, so that the editor does not pick it up, and the
  // earlier request returns. If requestedListId was 12 before the attempt, it is 12 again.
  session.online.browse.pendingList = undefined;
  session.requestedListId = before.requested;
  session.openByCode = before.byCode;
}

// ---- Methods of a topic, of a publisher ----

interface BooksView {
  list: ListView;
  latest: LatestRequest;
  languageFilter: DropDown;
  /**
   * Loads the shown topic's methods in one language; -1 stands for all languages.
   */
  load(language: number): void;
}

/**
 * Shared by the topic and publisher screens. Both leave the chosen id in browse.bookId, which
 * listsView compares with shownBookId when it is shown.
 */
function bookRow(session: AppContext, list: ListView, item: { key: number; val: string; count: number }) {
  list.addRow({
    text: item.val,
    count: item.count,
    onSelect: () => {
      session.online.browse.bookId = item.key;
      session.navigator.go("pageLists");
    },
  });
}

export const booksView: AppScreenView<BooksView> = {
  create(frame, session) {
    const t = session.activeLanguage;
    const list = filteredList(frame, session, t.books.title, t.books.info, t.books.explain);
    const latest = new LatestRequest();
    // True while a language request is under way, so that a second load in that time does not send
    // another.
    let languagesAsked = false;
    const languageFilter = new DropDown({
      label: t.books.language,
      options: [{ value: "-1", label: "-" }],
      // load is declared further down; that works because this runs only on a change, after create
      // has assigned it. The option values are text, so "-1" becomes -1 again.
      onChange: (value) => load(Number.parseInt(value, 10)),
    });
    languageFilter.setHidden(true);

    const fetchLanguages = () => {
      // The drop-down starts with one option, "-". More than one means the languages are already
      // in, and they are kept for later topics.
      if (languageFilter.select.options.length > 1 || languagesAsked) return;
      languagesAsked = true;
      void fetchReply(session, frame.messagePopup, languagesCall).then((reply) => {
        languagesAsked = false;
        // A failed request leaves the first option alone, so the next load asks again.
        if (!reply || languageFilter.select.options.length > 1) return;
        for (const item of reply.items)
          languageFilter.addOption({ value: String(item.key), label: item.val });
      });
    };

    const load = (language: number) => {
      list.removeRows();
      const current = latest.begin();
      // Uses the shown topic, not the chosen one, so a language change stays with the topic on
      // screen. The default applies only while nothing has been shown yet.
      const call = booksCall(session.online.browse.shownCategoryId ?? defaultIds.category, language);
      void fetchReply(session, frame.messagePopup, call, current).then((reply) => {
        if (!reply) return;
        // The reply's info decides whether a language choice is offered at all. The languages
        // themselves are fetched only when it is first needed.
        languageFilter.setHidden(!reply.info);
        if (reply.info) fetchLanguages();
        frame.setTitle(reply.desc);
        for (const item of reply.items) bookRow(session, list, item);
      });
    };

    frame.content.append(languageFilter.element, list.element);
    return { list, latest, languageFilter, load };
  },

  show(view, _frame, session) {
    const browse = session.online.browse;
    // The same topic keeps its rows and its language choice. At the first showing shownCategoryId
    // is undefined, so even an unset categoryId of 0 gets past this test.
    if (browse.categoryId === browse.shownCategoryId) return;
    // 0 means no topic was chosen; the default is written back, so the next showing compares equal
    // and returns above.
    if (browse.categoryId === 0) browse.categoryId = defaultIds.category;
    // Must precede load, which takes the topic from shownCategoryId.
    browse.shownCategoryId = browse.categoryId;
    // A new topic starts with all its languages.
    view.languageFilter.value = "-1";
    view.load(-1);
  },
};

interface PublisherBooksView {
  list: ListView;
  latest: LatestRequest;
}

export const publisherBooksView: AppScreenView<PublisherBooksView> = {
  create(frame, session) {
    const t = session.activeLanguage;
    const list = filteredList(frame, session, t.books.title, t.books.info, t.books.explainByPublisher);
    frame.content.append(list.element);
    return { list, latest: new LatestRequest() };
  },

  show(view, frame, session) {
    const browse = session.online.browse;
    // The same rule as for topics: only a change of publisher reloads, and the first showing
    // always does, since undefined differs from any id.
    if (browse.publisherId === browse.shownPublisherId) return;
    if (browse.publisherId === 0) browse.publisherId = defaultIds.publisher;
    browse.shownPublisherId = browse.publisherId;
    view.list.removeRows();
    const current = view.latest.begin();
    const call = publisherBooksCall(browse.publisherId);
    void fetchReply(session, frame.messagePopup, call, current).then((reply) => {
      if (!reply) return;
      frame.setTitle(reply.desc);
      for (const item of reply.items) bookRow(session, view.list, item);
    });
  },
};

// ---- Lists of a method ----

const filterNames = ["part", "schooltype", "year", "date"] as const;

interface ListsView {
  list: ListView;
  latest: LatestRequest;
  information: HTMLDivElement;
  publisherButton: HTMLButtonElement;
  /** The publisher that the publisher button leads to. */
  publisherId: number;
  /**
   * One drop-down for each of filterNames; the same names drive their creation, their options and
   * the values sent.
   */
  filters: Record<(typeof filterNames)[number], DropDown>;
  /**
   * Kept here because openChapter receives the view but not the frame, and still needs a place for
   * its messages.
   */
  popup: MessageTarget;
}

function listRow(session: AppContext, list: ListView, id: number, title: string): HTMLLIElement {
  return list.addRow({ text: title, onSelect: () => goToList(session, id) });
}

/**
 * Goes to the editor at once, without waiting for the download as openByCode does. The false marks
 * a list not opened by code.
 */
function goToList(session: AppContext, id: number): void {
  chooseList(session, id, false);
  session.navigator.go("pageEdit");
}

/**
 * A change of method reloads everything through show: title, information, publisher button, filter
 * options and lists. A change of filter reloads only the lists. Both end in showLists.
 */
export const listsView: AppScreenView<ListsView> = {
  create(frame, session) {
    const t = session.activeLanguage;
    const lt = t.lists;
    frameTexts(frame, session, lt.title, lt.info, lt.explain);
    const information = el("div", { class: "online-user-text online-info", hidden: true });
    const list = new ListView({ label: lt.title });
    list.addDivider(lt.info);
    const latest = new LatestRequest();
    const browse = session.online.browse;
    const publisherButton = button(lt.btnShowPublisher, () => {
      // Read at the click, so it is the publisher of the latest reply that named one. view is
      // declared below but assigned before any click can come.
      browse.publisherId = view.publisherId;
      session.navigator.go("pageBooksByPublisher");
    });
    publisherButton.hidden = true;
    const recentButton = button(lt.btnListsRecent, () => session.navigator.go("pageListsRecent"));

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
    // Starts empty under a cast; the loop below fills it. view holds the same object, so its
    // filters are complete when create returns.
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
        onChange: () => {
          list.removeRows();
          // All four values go along whichever one changed, so the filters combine. Choosing only
          // a year sends that year and "none" for the other three.
          const values: ListFilters = {
            part: filters.part.value,
            schooltype: filters.schooltype.value,
            year: filters.year.value,
            date: filters.date.value,
          };
          const current = latest.begin();
          const call = listsCall({ book: browse.shownBookId ?? defaultIds.book, filters: values });
          void fetchReply(session, frame.messagePopup, call, current).then((reply) => {
            // Only the lists are refilled. Setting the options again here would disturb the
            // choices the user has just made.
            if (reply) showLists(session, view, reply);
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

  show(view, frame, session) {
    const browse = session.online.browse;
    if (browse.bookId === browse.shownBookId) return;
    if (browse.bookId === 0) browse.bookId = defaultIds.book;
    browse.shownBookId = browse.bookId;
    // The previous method's information is cleared before the request, so it does not stand above
    // the new method while the reply is awaited.
    setRichText(view.information, "");
    view.information.hidden = true;
    view.list.removeRows();
    const current = view.latest.begin();
    void fetchReply(session, frame.messagePopup, listsCall({ book: browse.bookId }), current).then(
      (reply) => {
        if (!reply) return;
        frame.setTitle(reply.desc);
        setRichText(view.information, reply.info === "" ? "" : formatUserText(reply.info));
        view.information.hidden = reply.info === "";
        // A null publisher leaves the old id in place, but the next line hides the button that
        // would use it.
        if (reply.publisher !== null) view.publisherId = reply.publisher;
        view.publisherButton.hidden = reply.publisher === null;
        const lt = session.activeLanguage.lists;
        const none = { value: "none", label: lt.filterNone };
        for (const name of filterNames) {
          // Replaces the options of the previous method. "none" stays first, and each pair from
          // the reply, such as ["3", "Year 3"], becomes one option.
          view.filters[name].setOptions([
            none,
            ...reply.filter[name].map(([value, label]) => ({ value, label })),
          ]);
        }
        showLists(session, view, reply);
      },
    );
  },
};

/** Fills the lists with a reply's items, five per chapter run and then one row that opens the chapter. */
function showLists(session: AppContext, view: ListsView, reply: ListsReply): void {
  // Rows are only appended here, so callers empty the list before they send their request.
  const lt = session.activeLanguage.lists;
  for (const row of chapterRows(reply.items)) {
    if (row.kind === "list") {
      listRow(session, view.list, row.id, row.title);
      continue;
    }
    // The handler refers to the row that this very call returns. That is possible because it runs
    // at a click, after expansion has been assigned.
    const expansion = view.list.addRow({
      text: format(lt.more, row.chapter),
      arrow: "down",
      highlight: true,
      onSelect: () => openChapter(session, view, expansion, row.chapter),
    });
    expansion.dataset.chapter = row.chapter;
  }
}

function openChapter(session: AppContext, view: ListsView, row: HTMLLIElement, chapter: string): void {
  const book = session.online.browse.shownBookId ?? defaultIds.book;
  // No LatestRequest token is used: several chapters may be opened side by side, and each reply
  // fills its own row.
  void fetchReply(session, view.popup, listsCall({ book, chapter })).then((reply) => {
    // Changing the method or a filter removes the rows; a reply arriving after that finds its row
    // detached and is dropped. Without a reply the row stays as it was and can be chosen again.
    if (!reply || !row.isConnected) return;
    const nested = new ListView({ label: format(session.activeLanguage.lists.chapters, chapter) });
    nested.addDivider(format(session.activeLanguage.lists.chapters, chapter));
    for (const item of reply.items) listRow(session, nested, item.key, item.val);
    row.classList.remove("highlight");
    row.classList.add("online-chapter");
    // The row itself becomes the container of the chapter's lists, so they appear in place and its
    // former content, with the text for more, is gone.
    row.replaceChildren(nested.element);
  });
}

// ---- Most recent lists ----

interface RecentView {
  list: ListView;
  latest: LatestRequest;
}

export const recentListsView: AppScreenView<RecentView> = {
  create(frame, session) {
    const t = session.activeLanguage;
    const list = filteredList(frame, session, t.lists.title, t.listsRecent.info, t.listsRecent.explain);
    frame.content.append(list.element);
    return { list, latest: new LatestRequest() };
  },

  // There is no comparison with a shown id here: every showing asks again, so lists added since
  // the last visit can appear.
  show(view, frame, session) {
    view.list.removeRows();
    const current = view.latest.begin();
    // The operator is || because an unset bookId is 0, which ?? would let through.
    const book = session.online.browse.bookId || defaultIds.book;
    void fetchReply(session, frame.messagePopup, listsCall({ book, recent: true }), current).then((reply) => {
      if (!reply) return;
      frame.setTitle(reply.desc);
      for (const item of reply.items) listRow(session, view.list, item.key, item.val);
    });
  },
};
