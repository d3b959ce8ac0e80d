// The ways into the screen folders' code that screens of other folders call, fetched at its first
// use: the lists and the practice state come with the edit screen or the first practice screen,
// whichever is first; the list download with the first list the edit screen loads.

import type { AppContext, ScreenCalls } from "../session/context.ts";
import type * as PracticeScreenModule from "../test_screens/index.ts";
import type * as PracticeSessionModule from "../test_screens/practiceSession.ts";
import type { MessageTarget } from "../ui/index.ts";

/** The practice screens' module. */
type PracticeScreens = typeof PracticeScreenModule;

/** The practice state's module, once it has arrived. */
let practiceModule: typeof PracticeSessionModule | null = null;

/** Fetches the code of the lists and the practice state, and makes the session's practice state. */
export function loadPracticeSession(context: AppContext): Promise<void> {
  return import("../test_screens/practiceSession.ts").then((module) => {
    practiceModule = module;
    module.practiceOf(context);
  });
}

/**
 * The saved state of the test list: at once when the practice code is at hand, else a promise of
 * it, after fetching that code.
 */
export function testListData(context: AppContext): unknown {
  const read = (module: typeof PracticeSessionModule) => module.practiceOf(context).testList.getData();
  return practiceModule
    ? read(practiceModule)
    : loadPracticeSession(context).then(() => read(practiceModule as typeof PracticeSessionModule));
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

/** The calls between screen folders, each fetching the code it needs at its first use. */
export function screenCalls(context: AppContext): ScreenCalls {
  return {
    loadRequestedList: (popup) =>
      import("../online/listLoader.ts").then((online) => online.loadRequestedList(context, popup)),
    resumeSavedTest: (popup) => resumeSavedTest(context, popup),
  };
}
