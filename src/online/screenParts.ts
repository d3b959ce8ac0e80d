// Pieces the library screens share: the frame's texts, choosing a list for the edit screen, and
// what a change of data source undoes.

import type { AppContext } from "../session/context.ts";
import type { ScreenFrame } from "../ui/index.ts";
import { downloadChosenList } from "./listLoader.ts";

/** Title, footer and the collapsible help of a library screen. */
export function frameTexts(
  frame: ScreenFrame,
  session: Pick<AppContext, "activeLanguage">,
  title: string,
  footer: string,
  explain: string,
): void {
  frame.setTitle(title);
  frame.setFooter(footer);
  frame.setExplanation(session.activeLanguage.global.explain, explain);
  frame.content.classList.add("online-content");
}

/**
 * Records the list the edit screen is to load, and starts its download. A list of the same id from
 * the other list site is another list: the editor's copy came from elsewhere, so it is loaded again.
 */
export function chooseList(
  session: Parameters<typeof downloadChosenList>[0],
  id: number,
  byCode: boolean,
): void {
  session.requestedListId = id;
  if (byCode) session.openByCode = true;
  if (id === session.loadedListId && session.online.browse.loadedListBase !== session.listSiteBase)
    session.loadedListId = undefined;
  downloadChosenList(session);
}

/**
 * After a change of data source nothing the screens hold belongs to the active site: every screen
 * loads again at its next showing, and the next search runs again.
 */
export function dataSourceChanged(session: Pick<AppContext, "online">): void {
  const browse = session.online.browse;
  browse.lastSearchTerm = "";
  browse.shownCategoryId = undefined;
  browse.shownBookId = undefined;
  browse.shownPublisherId = undefined;
  browse.shownSchoolId = undefined;
  browse.shownPosterName = "";
  browse.commentsSubjectType = undefined;
  browse.commentsSubjectId = undefined;
}
