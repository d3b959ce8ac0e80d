// Loading the online list named by the session's `requestedListId` into the editor.

import type { AppContext } from "../app/context.ts";
import type { MessageTarget } from "../ui/index.ts";
import { setEditorContent } from "../app/edit/editor.ts";
import { VdlCodeConverter } from "../model/codes.ts";
import { commentsLabel, descriptionBlock, editorPoster } from "./browse.ts";
import { listCall } from "./replies.ts";
import { fetchOutcome, replyFrom } from "./site.ts";
import type { PendingList } from "./browseState.ts";

const codes = new VdlCodeConverter();

type ChoiceSession = Pick<
  AppContext,
  | "requestedListId"
  | "loadedListId"
  | "openByCode"
  | "listSiteBase"
  | "online"
  | "services"
  | "activeLanguage"
  | "appVersion"
  | "showMessage"
>;

/**
 * Starts downloading the list just chosen for the editor, so that it comes in while the edit screen
 * is shown (and, the first time, while its code arrives); the edit screen's loader takes it over.
 * A list that the editor holds already is not downloaded.
 */
export function downloadChosenList(context: ChoiceSession): void {
  const id = context.requestedListId;
  context.online.browse.pendingList =
    id === undefined || id === context.loadedListId ? undefined : download(context, id);
}

/** The download of list `id` as the session asks for it now: from the active site, by code or not. */
function download(context: ChoiceSession, id: number): PendingList {
  const code = codeFor(context, id);
  return { id, base: context.listSiteBase, code, outcome: fetchOutcome(context, listCall(id, code)) };
}

/** The code sent with list `id`: for a list opened by its code. */
function codeFor(context: ChoiceSession, id: number): string | undefined {
  return context.openByCode ? codes.toCode(String(id)) : undefined;
}

/** The download under way for list `id`, if it asks for it as the session would now. */
function pendingDownload(context: ChoiceSession, id: number): PendingList | undefined {
  const pending = context.online.browse.pendingList;
  context.online.browse.pendingList = undefined;
  return pending?.id === id && pending.base === context.listSiteBase && pending.code === codeFor(context, id)
    ? pending
    : undefined;
}

/**
 * Loads the online list named by `requestedListId` into the editor, started by the edit screen's show
 * step when that id differs from `loadedListId`. Resolves true when the list arrived and false when
 * the load failed (the loader has told the user why) or a later choice took its place.
 */
export async function loadRequestedList(context: AppContext, popup: MessageTarget): Promise<boolean> {
  const id = context.requestedListId;
  if (id === undefined || id === context.loadedListId) return false;
  context.loadedListId = id;
  const browse = context.online.browse;
  browse.loadedListBase = context.listSiteBase;
  // A download started at the choice of this very list is taken over; any other is left to end unread.
  const { outcome } = pendingDownload(context, id) ?? download(context, id);
  // A reply for a list that is no longer the one asked for is dropped: the later choice fills the editor.
  const current = () => context.loadedListId === id;
  const list = await replyFrom(context, popup, outcome, current);
  if (!current()) return false;
  if (!list) {
    // Nothing is loaded: the same list chosen again is loaded anew, and no showing of the edit
    // screen asks the site for a list -1 meanwhile.
    context.requestedListId = -1;
    context.loadedListId = -1;
    return false;
  }
  setEditorContent(context, list.val, list.title, list.book, editorPoster(list), list.culture);
  const t = context.activeLanguage;
  context.editor.setDescription(
    descriptionBlock(list, id, context.listSiteBase, {
      date: t.edit.date,
      submittedBy: t.edit.submittedBy,
      vote: t.edit.vote,
      link: t.edit.link,
    }),
  );
  context.editor.setCommentsButton(commentsLabel(list.comments, t.comments) ?? "");
  context.openByCode = false;
  return true;
}
