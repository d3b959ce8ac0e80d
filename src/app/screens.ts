// Every screen of the app, each declared once. The home screen and the help come with the first
// download; every other screen's steps are fetched at its first display, so that a phone paints the
// home screen early.

import { defineScreen } from "../session/context.ts";
import { loadPracticeScreens, loadPracticeSession } from "./loaders.ts";
import type { AppScreen } from "../session/context.ts";
import { homeScreen } from "./home.ts";
import { helpScreen } from "./help.ts";
import type { ScreenId } from "../ui/index.ts";

/**
 * The start-up code registers all of these with the navigator in one call. A `view` is either the
 * steps themselves or a function that promises them, and the function form keeps a screen's code
 * out of the first download. `onlineScreens` can be called here, above its declaration, because
 * function declarations are hoisted and its helpers are local to it.
 */
export const screens: readonly AppScreen[] = [
  homeScreen,
  helpScreen,
  defineScreen({
    id: "pageEdit",
    kind: "screen",
    homeButton: true,
    // The lists' code comes with the edit screen, where every test starts.
    view: (context) =>
      Promise.all([import("../lists/edit/editScreen.ts"), loadPracticeSession(context)]).then(
        ([m]) => m.editView,
      ),
  }),
  defineScreen({
    id: "pageEditSettings",
    kind: "dialog",
    view: () => import("../lists/editSettings/keyboardDialog.ts").then((m) => m.keyboardView),
  }),
  defineScreen({
    id: "pageOpen",
    kind: "screen",
    homeButton: true,
    view: () => import("../lists/open/openScreen.ts").then((m) => m.openView),
  }),
  defineScreen({
    id: "pageReview",
    kind: "screen",
    homeButton: true,
    view: () => import("../test_screens/review/reviewScreen.ts").then((m) => m.reviewView),
  }),
  defineScreen({
    id: "pageWrts",
    kind: "screen",
    homeButton: true,
    view: () => import("../online/wrts/wrtsScreen.ts").then((m) => m.wrtsView),
  }),
  defineScreen({
    id: "pageContact",
    kind: "screen",
    homeButton: true,
    view: () => import("../online/contact/contactScreen.ts").then((m) => m.contactView),
  }),
  defineScreen({
    id: "pageSave",
    kind: "dialog",
    homeButton: true,
    view: () => import("../lists/save/saveScreen.ts").then((m) => m.saveView),
  }),
  defineScreen({
    id: "pageTest",
    kind: "screen",
    homeButton: true,
    // `loadPracticeScreens` waits for the screens' module and for the session's practice state
    // together, so the steps of `testView` cannot run before that state exists. The other practice
    // dialogs below rely on the same call.
    view: (context) => loadPracticeScreens(context).then((m) => m.testView),
  }),
  defineScreen({
    id: "pageTestSettings",
    kind: "dialog",
    // When the test screen has been shown before, the modules come from the module cache and this
    // resolves without another download.
    view: (context) => loadPracticeScreens(context).then((m) => m.testSettingsView),
  }),
  defineScreen({
    id: "pageTestFinished",
    kind: "dialog",
    view: (context) => loadPracticeScreens(context).then((m) => m.finishedView),
  }),
  defineScreen({
    id: "pageTestMarkAnswerCorrect",
    kind: "dialog",
    view: (context) => loadPracticeScreens(context).then((m) => m.markCorrectView),
  }),
  defineScreen({
    id: "pageTestFlashcards",
    kind: "dialog",
    // The flashcards have a module of their own, so a user who never opens them does not fetch it.
    // The first result is dropped: that call is there for the practice code and state, which must
    // be ready before the view is handed over.
    view: (context) =>
      Promise.all([loadPracticeScreens(context), import("../test_screens/flashcards/index.ts")]).then(
        ([, m]) => m.flashcardsView,
      ),
  }),
  defineScreen({
    id: "pageTestShow",
    kind: "dialog",
    view: (context) =>
      Promise.all([loadPracticeScreens(context), import("../test_screens/show/index.ts")]).then(
        ([, m]) => m.showView,
      ),
  }),
  ...onlineScreens(),
  defineScreen({
    id: "pageQuizOverview",
    kind: "screen",
    homeButton: true,
    view: () => import("../online/quiz/overviewScreen.ts").then((m) => m.quizOverviewView),
  }),
  defineScreen({
    id: "pageQuiz",
    kind: "screen",
    // A tap on home would leave the quiz in the middle of a question.
    homeButton: false,
    view: () => import("../online/quiz/quizScreen.ts").then((m) => m.quizView),
  }),
];

/** The library screens; fetched in two groups, each at the first display of one of its screens. */
function onlineScreens(): AppScreen[] {
  // Five screens share this import and three share the next. A repeated `import()` of a module
  // already loaded gives the same module, so after the first screen of a group the others open
  // without a download. The search screen belongs to neither group and has its own module.
  const browse = () => import("../online/library.ts");
  const people = () => import("../online/people.ts");
  // Fixes what these screens have in common, so that each line below gives only an id and where
  // its steps come from.
  const screen = (id: ScreenId, view: AppScreen["view"]) =>
    defineScreen({ id, kind: "screen", homeButton: true, view });
  return [
    screen("pageCategories", () => browse().then((m) => m.topicsView)),
    screen("pageBooks", () => browse().then((m) => m.booksView)),
    screen("pageBooksByPublisher", () => browse().then((m) => m.publisherBooksView)),
    screen("pageLists", () => browse().then((m) => m.listsView)),
    screen("pageListsRecent", () => browse().then((m) => m.recentListsView)),
    screen("pageSearch", () => import("../online/searchScreen.ts").then((m) => m.searchView)),
    screen("pageListsByPoster", () => people().then((m) => m.posterView)),
    screen("pageListsBySchool", () => people().then((m) => m.schoolView)),
    screen("pageComments", () => people().then((m) => m.commentsView)),
  ];
}
