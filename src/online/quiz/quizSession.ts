// The quiz of the run, shared by the overview and the quiz screen: one controller over the app's
// list-site client (with the dependencies the library screens take), timers and clock, and the
// record of the open quiz in the tab's session storage.

import type { OnlineContext } from "../../session/context.ts";
import { SessionSlot } from "../../session/slots.ts";
import { browserEventStreams } from "../../platform/eventStream.ts";
import { browserSessionStore } from "../../platform/sessionStorage.ts";
import { listSiteDeps } from "../client/site.ts";
import { quizApi, type QuizApi } from "./client.ts";
import { QuizController } from "./controller.ts";
import { quizSessionStore, type QuizSessionStore } from "./session.ts";

export interface QuizSession {
  readonly api: QuizApi;
  readonly controller: QuizController;
  readonly stored: QuizSessionStore;
}

const quizSlot = new SessionSlot("quiz", () => ({ quiz: null as QuizSession | null }));

/** The quiz of the run, made at the first display of either quiz screen. */
export function quizSessionOf(context: OnlineContext): QuizSession {
  const slot = context.slots.get(quizSlot);
  if (slot.quiz) return slot.quiz;
  const api = quizApi(listSiteDeps(context));
  const stored = quizSessionStore(browserSessionStore());
  const controller = new QuizController({
    api,
    timers: context.services.timers,
    now: () => Date.now(),
    session: stored,
    push: browserEventStreams,
  });
  const session: QuizSession = { api, controller, stored };
  slot.quiz = session;
  return session;
}
