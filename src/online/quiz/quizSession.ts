// The quiz of the run, shared by the overview and the quiz screen: one controller over the app's
// list-site client, timers and clock, and the record of the open quiz in the tab's session storage.

import type { AppContext } from "../../app/context.ts";
import { browserSessionStore } from "../../platform/sessionStorage.ts";
import type { ConnectErrorDeps, ListSiteDeps } from "../api.ts";
import type { MessageTarget } from "../../ui/index.ts";
import { quizApi, type QuizApi } from "./client.ts";
import { QuizController } from "./controller.ts";
import { quizSessionStore, type QuizSessionStore } from "./session.ts";

export interface QuizSession {
  readonly api: QuizApi;
  readonly controller: QuizController;
  readonly stored: QuizSessionStore;
}

/** What the list-site client needs, read from the session at the moment of each request. */
export function listSiteDepsOf(context: AppContext): ListSiteDeps {
  return {
    http: context.services.http,
    timers: context.services.timers,
    listSiteBase: () => context.listSiteBase,
    locale: () => context.activeLanguage.config.language.loc,
    platform: context.services.device.platform,
    appVersion: context.appVersion,
  };
}

/** Where the list-site client's messages go: a screen's pop-up, in the texts of the moment. */
export function messageDeps(context: AppContext): ConnectErrorDeps<MessageTarget> {
  return {
    showMessage: (html, popup) => context.showMessage(html, popup),
    connectErrorText: () => context.activeLanguage.global.connect_error,
    listSiteBase: () => context.listSiteBase,
  };
}

/** The quiz of the run, made at the first display of either quiz screen. */
export function quizSessionOf(context: AppContext): QuizSession {
  if (context.online.quiz) return context.online.quiz;
  const api = quizApi(listSiteDepsOf(context));
  const stored = quizSessionStore(browserSessionStore());
  const controller = new QuizController({
    api,
    timers: context.services.timers,
    now: () => Date.now(),
    session: stored,
  });
  const session: QuizSession = { api, controller, stored };
  context.online.quiz = session;
  return session;
}
