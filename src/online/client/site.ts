// The list-site client as the library screens use it: its dependencies taken from the session,
// and one call that sends a request and tells the screen's pop-up about an error reply or a
// failure, giving the screen only a good reply.

import type { AppContext } from "../../session/context.ts";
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
  AppContext,
  "services" | "listSiteBase" | "activeLanguage" | "appVersion" | "showMessage"
>;

/** The client's dependencies, read from the session at the moment of each request. */
export function listSiteDeps(session: SessionPart): ListSiteDeps & ConnectErrorDeps<MessageTarget> {
  return {
    http: session.services.http,
    timers: session.services.timers,
    listSiteBase: () => session.listSiteBase,
    locale: () => session.activeLanguage.config.language.loc,
    platform: session.services.device.platform,
    appVersion: session.appVersion,
    showMessage: (message, popup) => session.showMessage(message, popup),
    connectErrorText: () => session.activeLanguage.global.connect_error,
  };
}

/**
 * Sends `call` and resolves with its good reply, or with undefined after showing the error reply or
 * the failure in `popup`. When `current` says, at the reply's arrival, that the screen has moved on
 * to another choice, the reply is dropped without a word.
 */
export async function fetchReply<T>(
  session: SessionPart,
  popup: MessageTarget,
  call: ApiCall<T>,
  current: () => boolean = () => true,
): Promise<T | undefined> {
  return replyFrom(session, popup, callApi(listSiteDeps(session), call), current);
}

/** `fetchReply` for a request already sent: waits for its outcome and tells the pop-up as that does. */
export async function replyFrom<T>(
  session: SessionPart,
  popup: MessageTarget,
  outcome: Promise<ApiOutcome<T>>,
  current: () => boolean = () => true,
): Promise<T | undefined> {
  const arrived = await outcome;
  if (!current()) return undefined;
  return replyOf(arrived, popup, listSiteDeps(session));
}

/** Sends `call` and resolves with its outcome, telling nobody. */
export function fetchOutcome<T>(session: SessionPart, call: ApiCall<T>): Promise<ApiOutcome<T>> {
  return callApi(listSiteDeps(session), call);
}
