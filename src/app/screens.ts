// Every screen of the app. The home screen and the help come with the first download; every other
// screen is fetched at its first display, so that a phone paints the home screen early. A new screen
// module exports its definition and gets an entry here.

import type { AppContext, AppScreenEntry } from "./context.ts";
import { homeScreen } from "./home.ts";
import { helpScreen } from "./help.ts";
import { installEditing } from "./edit/editor.ts";

const practiceScreens = () => import("../test_screens/index.ts");

export const screens: readonly AppScreenEntry[] = [
  homeScreen,
  helpScreen,
  {
    id: "pageEdit",
    kind: "screen",
    homeButton: true,
    load: () => import("./edit/editScreen.ts").then((m) => m.editScreen),
  },
  {
    id: "pageEditSettings",
    kind: "dialog",
    load: () => import("./editSettings/keyboardDialog.ts").then((m) => m.keyboardDialog),
  },
  {
    id: "pageOpen",
    kind: "screen",
    homeButton: true,
    load: () => import("./open/openScreen.ts").then((m) => m.openScreen),
  },
  {
    id: "pageSave",
    kind: "dialog",
    homeButton: true,
    load: () => import("./save/saveScreen.ts").then((m) => m.saveScreen),
  },
  {
    id: "pageTest",
    kind: "screen",
    homeButton: true,
    load: () => practiceScreens().then((m) => m.testScreen),
  },
  {
    id: "pageTestSettings",
    kind: "dialog",
    load: () => practiceScreens().then((m) => m.testSettingsScreen),
  },
  {
    id: "pageTestFinished",
    kind: "dialog",
    load: () => practiceScreens().then((m) => m.testFinishedScreen),
  },
  {
    id: "pageTestMarkAnswerCorrect",
    kind: "dialog",
    load: () => practiceScreens().then((m) => m.markCorrectScreen),
  },
  {
    id: "pageTestFlashcards",
    kind: "dialog",
    load: () => import("../test_screens/flashcards/index.ts").then((m) => m.flashcardsScreen),
  },
  {
    id: "pageTestShow",
    kind: "dialog",
    load: () => import("../test_screens/show/index.ts").then((m) => m.showScreen),
  },
];

/**
 * Run at start-up, once the context exists and before the first screen is built: modules that offer
 * shared operations to screens built before theirs put them into the context here. An operation
 * whose code is not downloaded yet fetches it when first used.
 */
export const installers: readonly ((context: AppContext) => void)[] = [
  installEditing,
  (context) => {
    context.operations.resumeSavedTest ??= (popup) =>
      void practiceScreens().then((m) => m.resumeSavedTest(context, popup));
  },
];
