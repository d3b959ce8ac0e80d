// The ways into the practice screens' code, fetched at its first use: the lists and the practice
// state come with the edit screen or the first practice screen, whichever is first.

import type { AppContext } from "../session/context.ts";
import type * as PracticeScreenModule from "../test_screens/index.ts";
import type { MessageTarget } from "../ui/index.ts";

/** The practice screens' module. */
type PracticeScreens = typeof PracticeScreenModule;

/** Fetches the code of the lists and the practice state, and makes the session's practice state. */
export function loadPracticeSession(context: AppContext): Promise<void> {
  return import("../test_screens/practiceSession.ts").then((module) =>
    context.providePractice(() => new module.PracticeSession()),
  );
}

/** Fetches the practice screens' code, with the session's practice state. */
export function loadPracticeScreens(context: AppContext): Promise<PracticeScreens> {
  return Promise.all([import("../test_screens/index.ts"), loadPracticeSession(context)]).then(
    ([practiceScreens]) => practiceScreens,
  );
}

/** Resumes the saved test (from the home or the open screen); messages go to `popup`. */
export function resumeSavedTest(context: AppContext, popup: MessageTarget): void {
  void loadPracticeScreens(context).then((practiceScreens) =>
    practiceScreens.resumeSavedTest(context, popup),
  );
}
