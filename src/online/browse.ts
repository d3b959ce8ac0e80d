// What the library screens decide, apart from the page: the browsing state they share, the rows of
// a method's lists with their chapter grouping, the rows of a search, the paging windows and the
// list's description block. The screens only draw what these give.

import type { ListsReply, OnlineList, PagingKind, SearchItem } from "./client/replies.ts";
import { escapeHtml, formatUserText, type PictureUrl } from "./userText.ts";
import { fillPlaceholders } from "../model/text.ts";
import { PAGE, type BrowseState } from "./browseState.ts";

export { createBrowseState, PAGE, type BrowseState } from "./browseState.ts";

/** Where a screen with nothing chosen starts. */
export const defaultIds = { category: 1, book: 1, publisher: 35, school: 52, commentsList: 100 } as const;

/** From this many lists on, the poster and school screens page. */
export const PAGING_FROM = 34;

/** The "More tests" button shows for a collection of PAGING_FROM lists or more. */
export const pages = (total: number): boolean => total >= PAGING_FROM;

/** The window the next "More tests" press asks for. */
export function nextPage(offset: number, total: number): { from: number; to: number; last: boolean } {
  const to = offset + PAGING_FROM < total ? offset + PAGE : total;
  return { from: offset, to, last: to >= total };
}

/** Rows of a method's lists: up to five per chapter run, then one row that opens the chapter. */
export type ListRow = { kind: "list"; id: number; title: string } | { kind: "chapter"; chapter: string };

export const CHAPTER_ROWS = 5;

export function chapterRows(items: ListsReply["items"]): ListRow[] {
  const rows: ListRow[] = [];
  let previous: string | undefined;
  let counter = 0;
  for (const item of items) {
    counter = item.ch === previous ? counter + 1 : 0;
    previous = item.ch;
    if (counter < CHAPTER_ROWS) rows.push({ kind: "list", id: item.key, title: item.val });
    else if (counter === CHAPTER_ROWS) rows.push({ kind: "chapter", chapter: item.ch });
  }
  return rows;
}

export type SearchKind = "cat" | "book" | "list" | "user" | "school" | "pub";
export const searchKinds: readonly SearchKind[] = ["cat", "book", "list", "user", "school", "pub"];
const isSearchKind = (type: string): type is SearchKind => (searchKinds as readonly string[]).includes(type);

/** A search result row, or a divider before a run of one kind. */
export type SearchRow =
  | { kind: "divider"; of: SearchKind }
  | { kind: "result"; of: SearchKind; id: number; text: string; count: number | undefined };

/** Kinds whose rows carry a count bubble. */
const counted: ReadonlySet<SearchKind> = new Set(["book", "user"]);

export function searchRows(items: readonly SearchItem[]): SearchRow[] {
  const rows: SearchRow[] = [];
  let previous: string | undefined;
  for (const item of items) {
    if (!isSearchKind(item.type)) continue;
    if (item.type !== previous) rows.push({ kind: "divider", of: item.type });
    previous = item.type;
    rows.push({
      kind: "result",
      of: item.type,
      id: item.key,
      text: item.val,
      count: counted.has(item.type) ? item.cnt : undefined,
    });
  }
  return rows;
}

/** The search term as sent, or why it is not sent. */
export type SearchStep =
  { kind: "tooShort" } | { kind: "send"; term: string } | { kind: "again"; hadResults: boolean };

export const MIN_SEARCH_LENGTH = 3;

export function searchStep(
  field: string,
  state: Pick<BrowseState, "lastSearchTerm" | "lastSearchHadResults">,
): SearchStep {
  const term = field.trim();
  if (term.length < MIN_SEARCH_LENGTH) return { kind: "tooShort" };
  if (term === state.lastSearchTerm) return { kind: "again", hadResults: state.lastSearchHadResults };
  return { kind: "send", term };
}

/** The subject of the comments screen: the school when it was opened from there, else the list. */
export function commentsSubject(
  fromSchoolScreen: boolean,
  schoolId: number,
  requestedListId: number | undefined,
): { type: "L" | "S"; id: number } {
  if (fromSchoolScreen) return { type: "S", id: schoolId };
  return { type: "L", id: requestedListId ?? defaultIds.commentsList };
}

/** The comments button's label, or undefined when there are none. */
export function commentsLabel(
  count: number,
  texts: { comments_1: string; comments: string },
): string | undefined {
  if (count <= 0) return undefined;
  return count === 1 ? texts.comments_1 : texts.comments.replaceAll("%1", String(count));
}

export interface DescriptionTexts {
  date: string;
  submittedBy: string;
  vote: string;
  link: string;
}

/** Votes needed before a rating is shown. */
export const MIN_VOTES = 3;

/**
 * The description block of a loaded list, as display markup: the server's values as text, the
 * description through formatUserText, and the link to the list's page.
 */
export function descriptionBlock(
  list: OnlineList,
  listId: number,
  listSiteBase: string,
  texts: DescriptionTexts,
  pictureUrl?: PictureUrl,
): string {
  const t = (value: string) => escapeHtml(value);
  let html = fillPlaceholders(texts.date, [t(list.upload_dt)]);
  html += `<br />${fillPlaceholders(texts.submittedBy, [t(list.poster)])}`;
  if (list.schooltype !== "") {
    html += `, ${t(list.schooltype)}`;
    if (list.year !== "") html += ` ${t(list.year)}`;
  }
  if (list.votes >= MIN_VOTES)
    html += `<br /><br />${fillPlaceholders(texts.vote, [t(list.vote), String(list.votes)])}`;
  if (list.desc !== "") html += `<br /><br />${formatUserText(list.desc, pictureUrl)}`;
  const href = `${listSiteBase}/questions.php?chapter=${listId}`;
  html += `<br /><br /><a href="${t(href)}" target="_blank" rel="noopener noreferrer">${texts.link}</a>`;
  return html;
}

/** The poster passed to the editor: only a registered poster has lists to show. */
export const editorPoster = (list: OnlineList): string => (list.registered ? list.poster : "");

/** The paging kind's id field: the poster's name or the school's id. */
export type PagingTarget = { kind: PagingKind; id: string | number };

/**
 * Requests for the same screen content (the methods of a topic, the lists of a poster...): only
 * the reply of the last one sent may fill the screen. A reply to an earlier choice, arriving late,
 * is dropped, so that tapping topic A and then topic B shows B's methods whichever reply comes last.
 */
export class LatestRequest {
  private sent = 0;

  /** Marks a new request; the returned check tells, when its reply arrives, whether it is still the last. */
  begin(): () => boolean {
    const ticket = ++this.sent;
    return () => ticket === this.sent;
  }
}
