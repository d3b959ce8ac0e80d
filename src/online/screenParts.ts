// Pieces the library screens share: the frame's texts, the rows that lead to a list, a method or a
// poster, choosing a list for the edit screen, and what a change of data source undoes.

import type { OnlineContext } from "../session/context.ts";
import type { ScreenFrame } from "../ui/index.ts";
import { ListView } from "../ui/index.ts";
import { downloadChosenList } from "./listLoader.ts";
import { browseOf } from "./browseState.ts";

/** Title, footer and the collapsible help of a library screen. */
export function frameTexts(
  frame: ScreenFrame,
  context: Pick<OnlineContext, "activeLanguage">,
  title: string,
  footer: string,
  explain: string,
): void {
  frame.setTitle(title);
  frame.setFooter(footer);
  frame.setExplanation(context.activeLanguage.global.explain, explain);
  frame.content.classList.add("online-content");
}

/** Asks the edit screen for list `id` of the active site, and starts its download. */
export function chooseList(
  context: Parameters<typeof downloadChosenList>[0],
  id: number,
  byCode: boolean,
): void {
  context.onlineList.ask(id, { base: context.listSiteBase, byCode });
  downloadChosenList(context);
}

/**
 * After a change of data source nothing the screens hold belongs to the active site: every screen
 * loads again at its next showing, and the next search runs again.
 */
export function dataSourceChanged(context: Pick<OnlineContext, "slots">): void {
  const browse = browseOf(context);
  browse.lastSearchTerm = "";
  browse.shownCategoryId = undefined;
  browse.shownBookId = undefined;
  browse.shownPublisherId = undefined;
  browse.shownSchoolId = undefined;
  browse.shownPosterName = "";
  browse.commentsSubjectType = undefined;
  browse.commentsSubjectId = undefined;
}

/** Gives the frame its texts and makes its filterable list, headed by the footer text. */
export function filteredList(
  frame: ScreenFrame,
  context: OnlineContext,
  title: string,
  footer: string,
  explain: string,
): ListView {
  frameTexts(frame, context, title, footer, explain);
  const list = new ListView({ label: title, filter: true });
  list.addDivider(footer);
  return list;
}

/** A row that opens list `id` in the edit screen. */
export function listRow(context: OnlineContext, list: ListView, id: number, title: string): HTMLLIElement {
  return list.addRow({
    text: title,
    onSelect: () => {
      chooseList(context, id, false);
      context.navigator.go("pageEdit");
    },
  });
}

/** A row that opens a method's lists. */
export function bookRow(
  context: OnlineContext,
  list: ListView,
  item: { key: number; val: string; count: number },
): void {
  list.addRow({
    text: item.val,
    count: item.count,
    onSelect: () => {
      browseOf(context).bookId = item.key;
      context.navigator.go("pageLists");
    },
  });
}

/** A row that opens a poster's lists. */
export function posterRow(context: OnlineContext, list: ListView, name: string, count: number): void {
  list.addRow({
    text: name,
    count,
    onSelect: () => {
      context.posterName = name;
      context.navigator.go("pageListsByPoster");
    },
  });
}
