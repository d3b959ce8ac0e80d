// Loading the online list that the session's `onlineList` asks for into the editor.

import type { OnlineContext } from "../session/context.ts";
import type { MessageTarget } from "../ui/index.ts";
import { setEditorContent } from "../session/editor.ts";
import { VdlCodeConverter } from "../model/codes.ts";
import { commentsLabel, descriptionBlock, editorPoster } from "./browse.ts";
import { listCall } from "./client/replies.ts";
import { fetchOutcome, replyFrom } from "./client/site.ts";
import { browseOf, type PendingList } from "./browseState.ts";

const codes = new VdlCodeConverter();

type ChoiceSession = Pick<
  OnlineContext,
  "onlineList" | "listSiteBase" | "slots" | "services" | "activeLanguage" | "appVersion" | "showMessage"
>;

/**
 * Starts downloading the list just chosen for the editor, so that it comes in while the edit screen
 * is shown (and, the first time, while its code arrives); the edit screen's loader takes it over.
 * A list that the editor holds already is not downloaded.
 */
export function downloadChosenList(context: ChoiceSession): void {
  const request = context.onlineList;
  const id = request.requestedId;
  browseOf(context).pendingList = id === undefined || !request.waiting ? undefined : download(context, id);
}

/** The download of list `id` as the session asks for it now: from the active site, by code or not. */
function download(context: ChoiceSession, id: number): PendingList {
  const code = codeFor(context, id);
  return { id, base: context.listSiteBase, code, outcome: fetchOutcome(context, listCall(id, code)) };
}

/** The code sent with list `id`: for a list opened by its code. */
function codeFor(context: ChoiceSession, id: number): string | undefined {
  return context.onlineList.byCode ? codes.toCode(String(id)) : undefined;
}

/** The download under way for list `id`, if it asks for it as the session would now. */
function pendingDownload(context: ChoiceSession, id: number): PendingList | undefined {
  const pending = browseOf(context).pendingList;
  browseOf(context).pendingList = undefined;
  return pending?.id === id && pending.base === context.listSiteBase && pending.code === codeFor(context, id)
    ? pending
    : undefined;
}

/**
 * Loads the online list that `onlineList` asks for into the editor, started by the edit screen's
 * show step when the editor does not hold it. Resolves true when the list arrived and false when
 * the load failed (the loader has told the user why) or a later choice took its place.
 */
export async function loadRequestedList(context: OnlineContext, popup: MessageTarget): Promise<boolean> {
  const request = context.onlineList;
  const id = request.take(context.listSiteBase);
  if (id === undefined) return false;
  // A download started at the choice of this very list is taken over; any other is left to end unread.
  const { outcome } = pendingDownload(context, id) ?? download(context, id);
  // A reply for a list that is no longer the one asked for is dropped: the later choice fills the editor.
  const current = () => request.loadedId === id;
  const list = await replyFrom(context, popup, outcome, current);
  if (!current()) return false;
  if (!list) {
    // Nothing is loaded: the same list chosen again is loaded anew, and no showing of the edit
    // screen asks the site for a list -1 meanwhile.
    request.failed();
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
  request.arrived();
  return true;
}
