// The list-site client as the library screens use it: its dependencies taken from the session,
// and one call that sends a request and tells the screen's pop-up about an error reply or a
// failure, giving the screen only a good reply.

import type { OnlineContext } from "../../session/context.ts";
import type { MessageTarget } from "../../ui/index.ts";
import {
  callApi,
  replyOf,
  type ApiCall,
  type ApiOutcome,
  type ConnectErrorDeps,
  type ListSiteDeps,
} from "./api.ts";

type SessionPart = Pick<
  OnlineContext,
  "services" | "listSiteBase" | "activeLanguage" | "appVersion" | "showMessage"
>;

/** The client's dependencies, read from the session at the moment of each request. */
export function listSiteDeps(context: SessionPart): ListSiteDeps & ConnectErrorDeps<MessageTarget> {
  return {
    http: context.services.http,
    timers: context.services.timers,
    listSiteBase: () => context.listSiteBase,
    locale: () => context.activeLanguage.config.language.loc,
    platform: context.services.device.platform,
    appVersion: context.appVersion,
    showMessage: (message, popup) => context.showMessage(message, popup),
    connectErrorText: () => context.activeLanguage.global.connect_error,
  };
}

/**
 * Sends `call` and resolves with its good reply, or with undefined after showing the error reply or
 * the failure in `popup`. When `current` says, at the reply's arrival, that the screen has moved on
 * to another choice, the reply is dropped without a word.
 */
export async function fetchReply<T>(
  context: SessionPart,
  popup: MessageTarget,
  call: ApiCall<T>,
  current: () => boolean = () => true,
): Promise<T | undefined> {
  return replyFrom(context, popup, callApi(listSiteDeps(context), call), current);
}

/** `fetchReply` for a request already sent: waits for its outcome and tells the pop-up as that does. */
export async function replyFrom<T>(
  context: SessionPart,
  popup: MessageTarget,
  outcome: Promise<ApiOutcome<T>>,
  current: () => boolean = () => true,
): Promise<T | undefined> {
  const arrived = await outcome;
  if (!current()) return undefined;
  return replyOf(arrived, popup, listSiteDeps(context));
}

/** Sends `call` and resolves with its outcome, telling nobody. */
export function fetchOutcome<T>(context: SessionPart, call: ApiCall<T>): Promise<ApiOutcome<T>> {
  return callApi(listSiteDeps(context), call);
}
