// Loading the online list named by the session's `requestedListId` into the editor.

import type { AppContext } from "../app/context.ts";
import type { MessageTarget } from "../ui/index.ts";
import { setEditorContent } from "../app/edit/editor.ts";
import { VdlCodeConverter } from "../model/codes.ts";
import { commentsLabel, descriptionBlock, editorPoster } from "./browse.ts";
import { listCall } from "./replies.ts";
import { fetchOutcome, replyFrom } from "./site.ts";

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
  const browse = context.online.browse;
  browse.pendingList = undefined;
  if (id === undefined || id === context.loadedListId) return;
  const code = context.openByCode ? codes.toCode(String(id)) : undefined;
  const base = context.listSiteBase;
  browse.pendingList = { id, base, code, outcome: fetchOutcome(context, listCall(id, code)) };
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
  const code = context.openByCode ? codes.toCode(String(id)) : undefined;
  // A download started at the choice of this very list is taken over; any other is left to end unread.
  const pending = browse.pendingList;
  browse.pendingList = undefined;
  const outcome =
    pending && pending.id === id && pending.base === context.listSiteBase && pending.code === code
      ? pending.outcome
      : fetchOutcome(context, listCall(id, code));
  // A reply for a list that is no longer the one asked for is dropped: the later choice fills the editor.
  const current = () => context.loadedListId === id;
  const list = await replyFrom(context, popup, outcome, current);
  if (!current()) return false;
  if (!list) {
    context.requestedListId = -1;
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
