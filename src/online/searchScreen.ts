// pageSearch: one term sent to the active list site; what it finds, grouped by kind in the
// order of the reply, each result leading to the screen of its kind.

import "./online.css";
import type { OnlineContext, AppScreenView } from "../session/context.ts";
import { format } from "../session/lang/index.ts";
import { VdlSettingKey } from "../storage/index.ts";
import type { ScreenId } from "../ui/index.ts";
import { button, el, ListView, TextField } from "../ui/index.ts";
import { LatestRequest, searchRows, searchStep, type SearchKind } from "./browse.ts";
import { searchCall } from "./client/replies.ts";
import { fetchReply } from "./client/site.ts";
import { browseOf } from "./browseState.ts";
import { chooseList, frameTexts } from "./screenParts.ts";

interface SearchView {
  field: HTMLInputElement;
  results: ListView;
  latest: LatestRequest;
}

type SearchTexts = OnlineContext["activeLanguage"]["search"];

/** Each kind's divider text and where its rows lead, with what tapping one sets. */
const kinds: Record<
  SearchKind,
  { divider: keyof SearchTexts; to: ScreenId; choose(context: OnlineContext, id: number, text: string): void }
> = {
  cat: { divider: "categories", to: "pageBooks", choose: (s, id) => void (browseOf(s).categoryId = id) },
  book: { divider: "books", to: "pageLists", choose: (s, id) => void (browseOf(s).bookId = id) },
  list: { divider: "lists", to: "pageEdit", choose: (s, id) => chooseList(s, id, false) },
  user: { divider: "posters", to: "pageListsByPoster", choose: (s, _id, name) => void (s.posterName = name) },
  school: {
    divider: "schools",
    to: "pageListsBySchool",
    // Only the id is set. The school screen compares it with shownSchoolId when it is shown, so
    // choosing the school it already displays does not fetch again.
    choose: (s, id) => void (browseOf(s).schoolId = id),
  },
  pub: {
    divider: "publishers",
    to: "pageBooksByPublisher",
    choose: (s, id) => void (browseOf(s).publisherId = id),
  },
};

/**
 * The results outlive a visit to another screen: `create` builds the list once, and `show` touches
 * only the title and the focus.
 */
export const searchView: AppScreenView<SearchView, OnlineContext> = {
  create(frame, context) {
    const t = context.activeLanguage.search;
    frameTexts(frame, context, t.titleWithoutDatasource, t.info, t.explain);
    const store = context.fileStore;
    const field = new TextField({
      label: t.caption,
      type: "search",
      autocomplete: "off",
      value: store.isSupported() ? store.settingGet(VdlSettingKey.searchQuery) : "",
    });
    const input = field.input as HTMLInputElement;
    const results = new ListView({ label: t.titleWithoutDatasource });
    const view: SearchView = { field: input, results, latest: new LatestRequest() };
    const find = button(t.btnText, () => search(context, frame.messagePopup, view), "primary");
    context.enterClicksButton(input, find);
    frame.content.append(el("div", { class: "online-search" }, field.element, find), results.element);
    return view;
  },

  show(view, frame, context) {
    // Set at each showing because the host changes with the data source; `create` can only give
    // the title without it.
    frame.setTitle(format(context.activeLanguage.search.title, context.listSiteHost()));
    view.field.focus();
  },
};

/**
 * Runs one click of the button. A term that is too short or already searched ends here without a
 * request; any other term clears the list, is sent, and fills the list when its reply arrives.
 */
function search(
  context: OnlineContext,
  popup: Parameters<OnlineContext["showMessage"]>[1],
  view: SearchView,
): void {
  const t = context.activeLanguage.search;
  const browse = browseOf(context);
  // The term is judged against the last search kept in the browse state. `dataSourceChanged`
  // empties that term, so the same word can be sent to the new site.
  const step = searchStep(view.field.value, browse);
  if (step.kind === "tooShort") return context.showMessage(t.termTooShort, popup);
  // The rows of that search are still in the list, so there is nothing to fetch: the user gets the
  // "no results" message again, or just the focus.
  if (step.kind === "again") {
    if (!step.hadResults) return context.showMessage(t.noResults, popup);
    view.field.focus();
    return;
  }
  view.results.removeRows(true);
  // Stored when the search is sent, not when it succeeds, so a term that got no answer also fills
  // the field the next time the screen is created.
  if (context.fileStore.isSupported()) context.fileStore.settingSet(VdlSettingKey.searchQuery, step.term);
  const current = view.latest.begin();
  void fetchReply(context, popup, searchCall(step.term), current).then((reply) => {
    if (!reply) return;
    // Recorded only once a reply is in: a failed search must not count as done, or repeating it
    // would send nothing.
    browse.lastSearchTerm = step.term;
    const rows = searchRows(reply.items);
    browse.lastSearchHadResults = rows.length > 0;
    if (rows.length === 0) return context.showMessage(t.noResults, popup);
    // Dividers and results come as one flat sequence, so the order of `rows` is the order on
    // screen. A divider row of kind "school" shows the text `t.schools`; a result row of that kind
    // leads to pageListsBySchool.
    for (const row of rows) {
      const kind = kinds[row.of];
      if (row.kind === "divider") {
        view.results.addDivider(t[kind.divider] as string).dataset.kind = row.of;
        continue;
      }
      view.results.addRow({
        text: row.text,
        count: row.count,
        // The choice is set before the navigation because the target screen reads it when it is
        // shown. A school row with id 12 sets schoolId to 12, and that screen then loads school
        // 12.
        onSelect: () => {
          kind.choose(context, row.id, row.text);
          context.navigator.go(kind.to);
        },
      }).dataset.kind = row.of;
    }
  });
  // Runs right after the request is sent, without waiting for the reply.
  view.field.focus();
}
