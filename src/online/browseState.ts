// The browsing state of the library screens for the run: chosen and shown ids, paging and the
// last search. It lives under its key in the session, made at the first library screen.

import type { ApiOutcome } from "./client/api.ts";
import type { OnlineList } from "./client/replies.ts";
import { SessionSlot, type SessionSlots } from "../session/slots.ts";

/** Lists per page of the poster and school screens. */
export const PAGE = 30;

/** Browsing state of the run: chosen ids, shown ids, paging and the last search. */
export interface BrowseState {
  categoriesLoaded: boolean;
  categoryId: number;
  shownCategoryId: number | undefined;
  bookId: number;
  shownBookId: number | undefined;
  publisherId: number;
  shownPublisherId: number | undefined;
  schoolId: number;
  shownSchoolId: number | undefined;
  shownPosterName: string;
  commentsSubjectType: "L" | "S" | undefined;
  commentsSubjectId: number | undefined;
  /** Term of the last search that got a good reply; undefined before any. */
  lastSearchTerm: string | undefined;
  lastSearchHadResults: boolean;
  /** The download of the list chosen for the editor, started at the choice; taken by the loader. */
  pendingList: PendingList | undefined;
}

/** A list download under way: which list, from which site, by code or not, and its outcome to come. */
export interface PendingList {
  id: number;
  base: string;
  code: string | undefined;
  outcome: Promise<ApiOutcome<OnlineList>>;
}

export function createBrowseState(): BrowseState {
  return {
    categoriesLoaded: false,
    categoryId: 0,
    shownCategoryId: undefined,
    bookId: 0,
    shownBookId: undefined,
    publisherId: 0,
    shownPublisherId: undefined,
    schoolId: 0,
    shownSchoolId: undefined,
    shownPosterName: "",
    commentsSubjectType: undefined,
    commentsSubjectId: undefined,
    lastSearchTerm: undefined,
    lastSearchHadResults: false,
    pendingList: undefined,
  };
}

const browseSlot = new SessionSlot("browse", createBrowseState);

/** The browsing state of the run, made at the first call. */
export function browseOf(context: { readonly slots: SessionSlots }): BrowseState {
  return context.slots.get(browseSlot);
}
